import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { checkBank, keyPointGaps, nearCopies, similarity } from '../src/bank/checkBank.ts';
import type { BankPaper } from '../src/bank/validateBank.ts';
import { readPaperFolder } from '../src/seed/seedPapers.ts';
import { fixturePapersDir } from './helpers.ts';

const stem =
  '甲公司2024年12月购入一台设备并当月投入使用，原价500000元，预计使用5年，预计净残值20000元，采用双倍余额递减法计提折旧。该设备2025年应计提的折旧额为（　）元。';

describe('the content check', () => {
  it('finds a question repeated with other figures, and tells different questions apart', () => {
    const otherFigures = stem.replace('500000', '800万').replace('20000元', '30万元');
    assert.ok(similarity(stem, otherFigures) >= 0.9);
    const different = '下列各项中，应计入管理费用的是（　）。';
    assert.ok(similarity(stem, different) < 0.5);
  });

  it('reports near-copies across files, key points missing from the model answer, and what a course lacks', async () => {
    const { papers, problems } = await readPaperFolder(fixturePapersDir);
    assert.deepEqual(problems, []);
    const copy = structuredClone(papers[0]);
    Object.assign(copy, { file: 'copy.json', place: '第1套试卷「复制」' });
    const copies = nearCopies([papers[0], copy]);
    assert.equal(copies.length, papers[0].questions.length);
    assert.equal(copies[0].reason, '与 copy.json 第1套试卷「复制」第1题 近似重复（相似度 1.00）');

    const written = papers.flatMap((p) => p.questions).find((q) => q.asks[0].keyPoints.length > 0);
    assert.ok(written, 'the fixture has a written ask');
    const gap: BankPaper = {
      ...papers[0],
      questions: [{ ...written, asks: [{ ...written.asks[0], keyPoints: ['不在答案里的要点'] }] }],
    };
    assert.match(keyPointGaps([gap])[0].reason, /得分要点「不在答案里的要点」不在参考答案中/);

    const { report, findings } = checkBank(papers, [], true);
    assert.ok(findings.includes('初级会计实务：「考前押题」没有试卷'), findings.join('\n'));
    assert.ok(findings.includes('中级会计实务：「历年真题」没有整卷'));
    assert.ok(findings.some((f) => f.startsWith('中级会计实务：章节「第一章 总论」没有 8 题以上')));
    assert.ok(report.includes('会计 · 中级会计实务'));
    assert.match(report.at(-1) ?? '', /^合计：\d+ 套试卷/);
  });
});
