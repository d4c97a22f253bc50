import { emojiFace } from './emoji';

type MaybeText = string | null | undefined;

/** The date part (first 10 characters) of a date-time text. */
export function formatDate(text: MaybeText): string {
  return text ? String(text).slice(0, 10) : '';
}

/** The date and time (first 19 characters) of a date-time text, without fractions. */
export function formatFullTime(text: MaybeText): string {
  return text ? String(text).slice(0, 19) : '';
}

export function trim(text: MaybeText): string {
  return text ? String(text).trim() : '';
}

/** True only for a text that parses as JSON. */
export function isJson(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  try {
    JSON.parse(value);
    return true;
  } catch {
    return false;
  }
}

function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/** Whole seconds of a number, or of the leading digits of a text; anything else counts as 0. */
function wholeSeconds(value: number | string): number {
  const n = typeof value === 'number' ? value : parseInt(value, 10);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/** Seconds as "00:mm:ss"; minutes are not carried into hours (3700 gives 00:61:40). */
export function formatTime(value: number | string): string {
  let s = wholeSeconds(value);
  let m = 0;
  if (s >= 60) {
    m = Math.floor(s / 60);
    s %= 60;
  }
  return `00:${twoDigits(m)}:${twoDigits(s)}`;
}

/** Seconds as "mm:ss". */
export function formateMinSec(seconds: number): string {
  const whole = wholeSeconds(seconds);
  return `${twoDigits(Math.floor(whole / 60))}:${twoDigits(whole % 60)}`;
}

/** The local date of a time in milliseconds, or none for an absent or unreadable one. */
function localDate(ms: number | string | null | undefined): Date | null {
  if (ms === null || ms === undefined || ms === '') return null;
  const date = new Date(Math.trunc(Number(ms)));
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Milliseconds since 1970 as the local "y-m-d", without leading zeros. */
export function formatDateString(ms: number | string | null | undefined): string {
  const date = localDate(ms);
  return date ? `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}` : '';
}

/** Milliseconds since 1970 as the local "m-d", without leading zeros. */
export function formatDateToMonthDay(ms: number | string | null | undefined): string {
  const date = localDate(ms);
  return date ? `${date.getMonth() + 1}-${date.getDate()}` : '';
}

/** Unescapes five HTML entities; "&amp;" goes before "&lt;" and "&gt;", so "&amp;lt;" ends as "<". */
export function formatStringWithHtml(text: MaybeText): string {
  if (!text) return '';
  return text
    .replace(/&nbsp;/g, ' ')
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>');
}

/** "a=1&b=2" as { a: '1', b: '2' }; later names win, nothing is percent-decoded. */
export function parseNativeArgs(text: MaybeText): Record<string, string | undefined> {
  const args: Record<string, string | undefined> = {};
  if (!text) return args;
  for (const piece of text.split('&')) {
    const [name, value] = piece.split('=');
    args[name] = value;
  }
  return args;
}

/** A count as shown to users: tens of thousands as "万" with one decimal, below 500 of them dropped. */
export function getPlayNumber(count: unknown): number | string {
  if (typeof count !== 'number' || Number.isNaN(count)) return 0;
  if (count < 10000) return count;
  if (count % 10000 < 500) return `${Math.floor(count / 10000)}万`;
  return `${(count / 10000).toFixed(1)}万`;
}

/** Display length: wide characters count 1, Latin-1 ones 0.5, rounded up. */
export function getLength(text: MaybeText): number {
  if (!text) return 0;
  let length = 0;
  for (let i = 0; i < text.length; i++) {
    length += text.charCodeAt(i) > 0xff ? 1 : 0.5;
  }
  return Math.ceil(length);
}

/** Each known "[name]" becomes its emoji picture; an unknown name stays as it was written. */
export function emojiReplace(text: MaybeText): string {
  if (!text) return '';
  return text.replace(/\[[^[\]\r\n\u2028\u2029]+\]/g, (run) => {
    const src = emojiFace[run];
    return src ? `<img width="20" height="20" src="${src}">` : run;
  });
}
