import { existsSync } from 'node:fs';
import { join } from 'node:path';
import * as app from '../../src/utils/inputRules';

/** The server's table: the app's forms are held to it. */
const serverRulesFile = join(__dirname, '../../../server/src/rules.ts');

const SAMPLES = ['', 'abc', '考生', '😀', '𠮷野家', 'é', 'e\u0301', '👨‍👩‍👧', `${'ab12'.repeat(6)}😀`];

describe('lengths', () => {
  it.each([
    ['abc', 3],
    ['考生小林', 4],
    // Outside the basic plane: one character, two UTF-16 units.
    ['😀', 1],
    ['𠮷', 1],
    // A letter and its combining accent are two code points, as the server counts them.
    ['e\u0301', 2],
  ])('%p counts %p', (text, length) => {
    expect(app.textLength(text)).toBe(length);
  });

  it('a password of 24 characters with an emoji is within the rule, one more is not', () => {
    const password = `${'ab12'.repeat(6).slice(1)}😀`;
    expect(password.length).toBe(25);
    expect(app.passwordLengthOk(password)).toBe(true);
    expect(app.passwordLengthOk(`${password}x`)).toBe(false);
  });

  it('an input cut to its limit never splits a character', () => {
    expect(app.cutToLength('a😀b', 2)).toBe('a😀');
    expect(app.cutToLength('考生', 5)).toBe('考生');
  });
});

(existsSync(serverRulesFile) ? describe : describe.skip)('the server', () => {
  const load = () => require(serverRulesFile) as typeof app;

  it('holds the same rules', () => {
    expect(app.RULES).toEqual(load().RULES);
  });

  it('counts every text alike', () => {
    const server = load();
    for (const text of SAMPLES) {
      expect([text, app.textLength(text)]).toEqual([text, server.textLength(text)]);
      expect([text, app.passwordLengthOk(text)]).toEqual([text, server.passwordLengthOk(text)]);
    }
  });
});
