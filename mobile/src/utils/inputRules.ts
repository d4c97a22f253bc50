/**
 * The input rules of the app's forms: the server's own table,
 * so that a form never lets through what the server refuses, nor refuses what it takes.
 *
 * Lengths are counted in Unicode code points (`textLength`), as a person counts characters: an
 * emoji is one character, not two UTF-16 units. The inputs are cut the same way (`cutToLength`);
 * a native `maxLength` would count UTF-16 units and stop such a text one character short.
 */

import { textLength } from '../../../server/src/rules';

// One table for app and server: the server's file has no imports, so the bundler takes it as it is.
export { passwordLengthOk, RULES, textLength } from '../../../server/src/rules';

/** The text cut to at most `max` code points: what an input of that limit keeps. */
export function cutToLength(text: string, max: number): string {
  return textLength(text) <= max ? text : Array.from(text).slice(0, max).join('');
}

/** An input's change handler that keeps at most `max` characters of what is typed or pasted. */
export const keepWithin =
  (max: number, onChange: (text: string) => void) =>
  (text: string): void =>
    onChange(cutToLength(text, max));
