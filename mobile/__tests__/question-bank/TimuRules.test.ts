import {
  analysisText,
  askText,
  choiceLabel,
  choicesOf,
  tapChoice,
  titleText,
  typeFamily,
} from '../../src/screens/question-bank/questionRules';

describe('leading numbers', () => {
  it.each([
    [titleText, '12、现金', '现金'],
    [titleText, '. 现金', '现金'],
    [titleText, '3.现金', '现金'],
    [titleText, '12．现金', '现金'],
    [titleText, '7 现金', '现金'],
    [titleText, '1.2.现金', '2.现金'], // each mark once
    [titleText, '现金12.', '现金12.'], // only at the very start
    [askText, '3、借：', '借：'],
    [askText, '3 借', '3 借'], // asks keep a number before a space
    [analysisText, '1.解析', '解析'],
    [analysisText, '1、解析', '1、解析'],
  ])('%p(%j) gives %j', (rule, text, expected) => {
    expect(rule(text)).toBe(expected);
  });
});

describe('choices', () => {
  it.each([
    ['a', 'A、现金', 'A、现金'],
    ['c', 'C．存货', 'C．存货'],
    ['d', 'D 存货', 'D 存货'],
    ['a', 'a. 现金', 'A. a. 现金'],
    ['a', 'A现金', 'A. A现金'],
    ['b', 'A. 现金', 'B. A. 现金'],
    ['b', '现金', 'B. 现金'],
  ])('choice %s with text %j shows %j', (letter, text, expected) => {
    expect(choiceLabel(letter, text)).toBe(expected);
  });

  it('keeps only the non-empty choices, by lowercase letter', () => {
    expect(choicesOf({ choiceA: '甲', choiceB: '乙', choiceC: '丙', choiceD: '' })).toEqual({
      a: '甲',
      b: '乙',
      c: '丙',
    });
  });

  it('adds and removes letters in order for several answers, and replaces a single one', () => {
    const taps = ['c', 'a', 'c', 'd', 'b'];
    const seen: string[] = [];
    taps.reduce((answer, letter) => {
      const next = tapChoice('multiple', answer, letter);
      seen.push(next);
      return next;
    }, '');
    expect(seen).toEqual(['c', 'ac', 'a', 'ad', 'abd']);
    expect(tapChoice('indefinite', 'acd', 'a')).toBe('cd');
    expect(tapChoice('multiple', null, 'e')).toBe('e');
    expect(tapChoice('single', 'd', 'b')).toBe('b');
    expect(tapChoice('single', 'b', 'b')).toBe('b');
  });

  it.each([
    ['单项选择题', 'single'],
    ['判断题', 'single'],
    ['多项题', 'multiple'],
    ['不定项', 'indefinite'],
    ['填空题', 'fillIn'],
    ['计算分析题', 'written'],
    ['案例题', 'other'],
    [undefined, 'other'],
  ])('type %j is drawn as %s', (type, family) => {
    expect(typeFamily(type)).toBe(family);
  });
});
