import * as server from '../../../server/src/rules';
import * as app from '../../src/utils/inputRules';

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

describe('the server', () => {
  it("is where the forms' rules come from: one table, one way of counting", () => {
    expect(app.RULES).toBe(server.RULES);
    expect(app.textLength).toBe(server.textLength);
    expect(app.passwordLengthOk).toBe(server.passwordLengthOk);
  });
});
