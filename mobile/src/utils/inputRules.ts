/**
 * The input rules of the app's forms: the same table as the server's (a test compares the two),
 * so that a form never lets through what the server refuses, nor refuses what it takes.
 *
 * Lengths are counted in Unicode code points (`textLength`), as a person counts characters: an
 * emoji is one character, not two UTF-16 units. The inputs are cut the same way (`cutToLength`);
 * a native `maxLength` would count UTF-16 units and stop such a text one character short.
 */

/** The length of a text in code points. */
export function textLength(text: string): number {
  let n = 0;
  for (const _ of text) n += 1;
  return n;
}

export const RULES = {
  /** A mainland mobile number: 11 digits, the first of them 1. */
  phone: /^1\d{10}$/,
  /** Every password (registration, change, recovery): any characters, this many code points. */
  password: { min: 6, max: 24 },
  /** Registration's password besides: at least one ASCII letter and one digit. */
  registrationPassword: { letter: /[A-Za-z]/, digit: /\d/ },
  /** Registration, recovery and profile e-mail addresses. */
  email: { pattern: /^(\w-*\.*)+@(\w-?)+(\.\w{2,})+$/, max: 100 },
  /** Nicknames (after trimming white space at both ends). */
  nickname: { min: 1, max: 20 },
  /** A texted sign-in code and a mailed recovery code: six digits. */
  code: /^\d{6}$/,
  /** An article comment and a reply to one. */
  comment: { max: 500 },
  /** The feedback form. */
  feedback: { name: { max: 50 }, contact: { max: 100 }, content: { max: 2000 } },
} as const;

/** Whether a password's length is within the rule. */
export function passwordLengthOk(password: string): boolean {
  const n = textLength(password);
  return n >= RULES.password.min && n <= RULES.password.max;
}

/** The text cut to at most `max` code points: what an input of that limit keeps. */
export function cutToLength(text: string, max: number): string {
  return textLength(text) <= max ? text : Array.from(text).slice(0, max).join('');
}

/** An input's change handler that keeps at most `max` characters of what is typed or pasted. */
export const keepWithin =
  (max: number, onChange: (text: string) => void) =>
  (text: string): void =>
    onChange(cutToLength(text, max));
