import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  foldWidth,
  scoreAsk,
  scoreQuestion,
  sumResults,
  typeFamily,
  type AskKey,
  type Verdict,
} from '../src/services/question-bank/scoring.ts';

const key = (answer: string, scoreCents: number, more: Partial<AskKey> = {}): AskKey => ({
  answer,
  alternatives: [],
  keyPoints: [],
  scoreCents,
  ...more,
});

const entry = key('借：原材料 10400\n贷：银行存款 10400', 500, {
  keyPoints: ['借：原材料', '贷：银行存款', '10400'],
});
const threePoints = key('…', 1000, { keyPoints: ['甲', '乙', '丙'] });
const fillIn = key('20000', 100, { alternatives: ['2万元'] });

// [type, reference, answer given, verdict, points earned in hundredths]
const cases: [string, AskKey, string | null | undefined, Verdict, number][] = [
  // single answer and judgement: the letter, case and width ignored
  ['单选题', key('B', 150), 'b', 'right', 150],
  ['单选题', key('B', 150), 'Ｂ', 'right', 150],
  ['单选题', key('B', 150), 'c', 'wrong', 0],
  ['单选题', key('B', 150), 'bc', 'wrong', 0],
  ['单项选择题', key('D', 150), 'd', 'right', 150],
  ['判断题', key('A', 100), 'a', 'right', 100],
  ['判断题', key('A', 100), 'b', 'wrong', 0],
  // multiple answer: the exact set or nothing
  ['多选题', key('ACD', 200), 'acd', 'right', 200],
  ['多选题', key('ACD', 200), 'dca', 'right', 200],
  ['多选题', key('ACD', 200), 'ac', 'wrong', 0],
  ['多选题', key('ACD', 200), 'abcd', 'wrong', 0],
  ['多项选择题', key('AB', 200), 'ab', 'right', 200],
  // indefinite answer: the exact set in full, a subset of the right letters in part, a wrong letter 0
  ['不定项选择题', key('ACD', 200), 'acd', 'right', 200],
  ['不定项选择题', key('ACD', 200), 'ac', 'wrong', 133],
  ['不定项选择题', key('ACD', 200), 'd', 'wrong', 67],
  ['不定项选择题', key('AC', 200), 'a', 'wrong', 100],
  ['不定项选择题', key('ACD', 200), 'ab', 'wrong', 0],
  ['不定项选择题', key('ACD', 200), 'acdb', 'wrong', 0],
  ['不定项', key('B', 200), 'b', 'right', 200],
  ['不定项选择题', key('AC', 200), 'a1', 'wrong', 0],
  // fill-in: trimmed, full-width folded, Latin case ignored; the reference or an alternative
  ['填空题', fillIn, '20000', 'right', 100],
  ['填空题', fillIn, ' ２００００　', 'right', 100],
  ['填空题', fillIn, '2万元', 'right', 100],
  ['填空题', fillIn, '２万元', 'right', 100],
  ['填空题', fillIn, '2 万元', 'wrong', 0],
  ['填空题', fillIn, '200000', 'wrong', 0],
  ['填空题', key('FIFO', 100), 'fifo', 'right', 100],
  // written: score × found/total, rounded to a half point; right when all are found
  ['简答题', entry, '借:原材料10400 贷:银行存款10400', 'right', 500],
  ['简答题', entry, '借：原材料  １０４００', 'wrong', 350],
  ['简答题', entry, '借：原材料', 'wrong', 150],
  ['简答题', entry, '不知道', 'wrong', 0],
  ['计算分析题', threePoints, '甲', 'wrong', 350],
  ['计算分析题', threePoints, '甲 乙', 'wrong', 650],
  ['综合题', threePoints, '丙乙甲', 'right', 1000],
  // an empty answer is unanswered, whatever the type
  ['单选题', key('B', 150), '', 'unanswered', 0],
  ['多选题', key('AB', 200), null, 'unanswered', 0],
  ['填空题', fillIn, '   ', 'unanswered', 0],
  ['简答题', entry, undefined, 'unanswered', 0],
];

describe('scoring an ask', () => {
  for (const [type, reference, given, verdict, earned] of cases) {
    it(`${type} ${JSON.stringify(reference.answer)} ← ${JSON.stringify(given)}: ${verdict} ${earned}`, () => {
      assert.deepEqual(scoreAsk(typeFamily(type), reference, given), {
        verdict,
        earnedCents: earned,
      });
    });
  }

  it('never counts an answer to a type without a way to answer as right', () => {
    assert.equal(typeFamily('论述题'), 'other');
    assert.equal(typeFamily('constructor'), 'other');
    assert.equal(scoreAsk('other', key('A', 100), 'a').verdict, 'wrong');
  });

  it('folds only the full-width forms', () => {
    assert.equal(foldWidth('ＡＢｃ１２３：（）　'), 'ABc123:() ');
    assert.equal(foldWidth('借：原材料，'), '借:原材料,');
    assert.equal(foldWidth('①㎡'), '①㎡');
  });
});

describe('scoring a question and a paper', () => {
  const two = [key('AC', 200), key('B', 200)];

  const questionCases: [(string | undefined)[], Verdict, number][] = [
    [['ac', 'b'], 'right', 400],
    [['a', 'b'], 'wrong', 300],
    [['ac', undefined], 'wrong', 200],
    [[undefined, ''], 'unanswered', 0],
  ];
  for (const [answers, verdict, earned] of questionCases) {
    it(`two asks answered ${JSON.stringify(answers)}: ${verdict}`, () => {
      const result = scoreQuestion(
        '不定项选择题',
        two.map((k, i) => ({ key: k, given: answers[i] })),
      );
      assert.deepEqual(result, { verdict, earnedCents: earned, totalCents: 400 });
    });
  }

  it('counts the questions of a paper by their verdicts and sums the scores exactly', () => {
    const results = [
      { verdict: 'right', earnedCents: 150, totalCents: 150 },
      { verdict: 'wrong', earnedCents: 67, totalCents: 200 },
      { verdict: 'wrong', earnedCents: 0, totalCents: 100 },
      { verdict: 'unanswered', earnedCents: 0, totalCents: 1000 },
    ] as const;
    assert.deepEqual(sumResults([...results]), {
      scoreCents: 217,
      totalCents: 1450,
      rightNum: 1,
      wrongNum: 2,
      unDoNum: 1,
    });
  });
});
