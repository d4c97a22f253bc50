/**
 * The input rules the server holds the app's forms to, in one table that the app can import or
 * test against. Plain data and one function, no imports, so that any TypeScript can read it.
 *
 * Lengths are counted in Unicode code points (`textLength`), as a person counts characters: an
 * emoji or a rare Chinese character outside the basic plane is one character, not two UTF-16
 * units. A form and the server that count alike never disagree about a text.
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
