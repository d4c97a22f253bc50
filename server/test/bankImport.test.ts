import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import ExcelJS from 'exceljs';
import { writeTemplate } from '../src/bank/workbook.ts';
import type { PaperRecord } from '../src/services/question-bank/papers.ts';
import type { QuestionRecord } from '../src/services/question-bank/questions.ts';
import {
  adminCommand,
  commonFields,
  postForm,
  postJson,
  registerTestUser,
  startTestServer,
  suiteScope,
  type TestServer,
} from './helpers.ts';

// 经济法基础 is course 2 of profession 1; its first chapter is curriculum 18.
const jingjifa = { professionId: '1', courseId: '2' };

const single = (ask: string, answer: string, score = 2) => ({
  type: '单选题',
  asks: [
    {
      ask,
      choiceA: '甲',
      choiceB: '乙',
      choiceC: '丙',
      choiceD: '丁',
      answer,
      score,
      analysis: `本题选${answer}。`,
    },
  ],
});

function bankFile(name = '总论小测', more: object = {}) {
  return {
    course: '经济法基础',
    papers: [
      {
        function: '章节练习',
        curriculum: '第一章 总论',
        name,
        level: 1,
        total: 8,
        questions: [
          single('下列各项中，属于法律关系主体的是（　）。', 'A'),
          {
            type: '多选题',
            asks: [
              {
                ask: '下列各项中，属于法的特征的有（　）。',
                choiceA: '国家意志性',
                choiceB: '强制性',
                choiceC: '规范性',
                choiceD: '随意性',
                answer: 'ABC',
                score: 2,
                analysis: '法具有国家意志性、强制性和规范性，随意性不是法的特征。',
              },
            ],
          },
          {
            type: '不定项选择题',
            name: '甲公司与乙公司签订买卖合同，约定争议提交仲裁。',
            asks: [
              { ...single('该约定的效力为（　）。', 'B').asks[0] },
              { ...single('仲裁裁决作出后的效力为（　）。', 'CD').asks[0] },
            ],
          },
        ],
        ...more,
      },
    ],
  };
}

describe('importing a question bank', () => {
  const suite = suiteScope();
  let server: TestServer;
  let dir: string;
  let auth: Record<string, string>;

  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'velmora-bank-'));
    server = await startTestServer(suite, {}, join(dir, 'no-papers'));
    ({ auth } = await registerTestUser(server.app));
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  const admin = (...args: string[]) => adminCommand(server, ...args);

  function file(name: string, content: unknown): string {
    const path = join(dir, name);
    writeFileSync(path, typeof content === 'string' ? content : JSON.stringify(content));
    return path;
  }

  async function workbook(name: string, change: (sheet: ExcelJS.Worksheet) => void) {
    const path = join(dir, name);
    await writeTemplate(path);
    const book = new ExcelJS.Workbook();
    await book.xlsx.readFile(path);
    change(book.getWorksheet('试题')!);
    await book.xlsx.writeFile(path);
    return path;
  }

  async function data<T>(url: string, fields: Record<string, string> = {}): Promise<T> {
    const { body } = await postForm(server.app, url, { ...commonFields, ...fields }, auth);
    assert.equal(body.code, 0, `${url}: ${body.msg}`);
    return body.data as T;
  }

  const listed = (functionId: number, scope: Record<string, string>) =>
    data<PaperRecord[]>('/home/functionInfo', {
      functionId: String(functionId),
      pageNumber: '1',
      pageSize: '20',
      ...scope,
    });

  async function answerAndHandIn(paper: PaperRecord, answers: string[][]) {
    const ids = await data<number[]>('/question/list', { paperId: String(paper.id), type: '2' });
    for (const [i, id] of ids.entries()) {
      const q = await data<QuestionRecord>('/question/info', { questionId: String(id) });
      if (!answers[i]) continue;
      const { body } = await postJson(
        server.app,
        '/question/saveDoRecord',
        {
          ...commonFields,
          functionId: 3,
          professionId: q.professionId,
          courseId: q.courseId,
          paperId: q.paperId,
          questionId: q.id,
          doMode: '练习模式',
          qaas: [
            {
              questionId: q.id,
              askAndAnswers: q.askList.map((a, k) => ({ askId: a.id, answer: answers[i][k] })),
            },
          ],
        },
        auth,
      );
      assert.equal(body.code, 0, body.msg);
    }
    return data<{ score: number; totalScore: number; rightNum: number }>('/exam/submit', {
      paperId: String(paper.id),
    });
  }

  const counts = async () => ({
    papers: (await server.db.selectFrom('papers').select('id').execute()).length,
    asks: (await server.db.selectFrom('asks').select('id').execute()).length,
  });

  it('imports a JSON file, whose paper is then listed in its chapter and scored', async () => {
    const dry = await admin('import', '--file', file('bank.json', bankFile()), '--dry-run');
    assert.equal(dry.code, 0, dry.err);
    assert.match(dry.out, /将新增 「总论小测」（章节练习，3题，8分）[\s\S]*未写入/);
    assert.deepEqual(await counts(), { papers: 0, asks: 0 });

    const done = await admin('import', '--file', join(dir, 'bank.json'));
    assert.equal(done.code, 0, done.err);
    assert.match(done.out, /导入完成：新增 1 套/);
    const [paper] = await listed(3, { ...jingjifa, curriculumIds: '18' });
    assert.equal(paper.name, '总论小测');
    assert.deepEqual(await listed(3, { ...jingjifa, curriculumIds: '19' }), []);
    // Right, right, and the case half right: B right, C of CD a share of its 2 points.
    const report = await answerAndHandIn(paper, [['a'], ['abc'], ['b', 'c']]);
    assert.deepEqual([report.score, report.totalScore, report.rightNum], [7, 8, 2]);
  });

  it('imports a workbook made from the template, its asks grouped by question number', async () => {
    const path = join(dir, 'template.xlsx');
    assert.equal((await admin('template', '--file', path)).code, 0);
    const done = await admin('import', '--file', path);
    assert.equal(done.code, 0, done.err);
    const [paper] = await listed(3, { professionId: '1', courseId: '1', curriculumIds: '12' });
    assert.equal(paper.name, '示例试卷（请替换）');
    const ids = await data<number[]>('/question/list', { paperId: String(paper.id), type: '2' });
    assert.equal(ids.length, 6);
    const report = await answerAndHandIn(paper, [
      ['a'],
      ['abc'],
      ['b'],
      ['b', 'c'],
      ['4,000'],
      ['购买价款、相关税费、运输费、装卸费、保险费'],
    ]);
    assert.deepEqual([report.score, report.totalScore, report.rightNum], [12.5, 12.5, 6]);
  });

  it('refuses a bad file with every problem and its place, writing nothing', async () => {
    const before = await counts();
    const valid = bankFile('另一套小测').papers[0];
    const cases: [string, () => Promise<string> | string, RegExp][] = [
      [
        'an unknown course',
        () => file('c.json', { ...bankFile(), course: '高级经济法' }),
        /c\.json 字段 course：目录中没有课程「高级经济法」（可用：初级会计实务、经济法基础、/,
      ],
      [
        'an unknown chapter',
        () => file('k.json', bankFile('x', { curriculum: '第九章 公司法' })),
        /试卷「x」，字段 curriculum：课程「经济法基础」没有章节「第九章 公司法」（可用：第一章 总论、/,
      ],
      [
        'a choice answer naming a missing option',
        () =>
          workbook('e.xlsx', (sheet) => {
            sheet.getRow(3).getCell(17).value = 'ABE';
          }),
        /e\.xlsx 工作表「试题」第3行，列「答案」：答案含选项 E，但该选项为空/,
      ],
      [
        'a missing analysis',
        () =>
          workbook('a.xlsx', (sheet) => {
            sheet.getRow(5).getCell(21).value = '';
          }),
        /a\.xlsx 工作表「试题」第5行，列「解析」：不能为空/,
      ],
      [
        'a bad score',
        () =>
          workbook('s.xlsx', (sheet) => {
            sheet.getRow(2).getCell(20).value = '两分';
          }),
        /s\.xlsx 工作表「试题」第2行，列「分值」：应为数字/,
      ],
      [
        'a total that is not the sum',
        () => file('t.json', bankFile('x', { total: 9 })),
        /字段 total：总分 9 与各小问分值之和 8 不符/,
      ],
      [
        'a full-length paper off its exam structure',
        () => file('f.json', bankFile('x', { fullLength: true })),
        /整卷不符合「经济法基础」的考试结构：第1部分「单选题」应有 23 道「单选题」，第2题是「多选题」/,
      ],
      [
        'two papers of one name',
        () => file('d.json', { ...bankFile(), papers: [valid, valid] }),
        /第2套试卷「另一套小测」：与 d\.json 第1套试卷「另一套小测」重复/,
      ],
      [
        'a paper already in the bank',
        () => file('again.json', bankFile()),
        /试卷「总论小测」：题库中已有同名试卷（同一课程、同一功能，编号 \d+）；如需替换请加 --replace/,
      ],
      ['a broken workbook', () => file('broken.xlsx', 'PK not a zip'), /不是有效的 Excel 工作簿/],
      ['broken JSON', () => file('broken.json', '{"course": '), /不是合法的 JSON/],
      ['another kind of file', () => file('bank.csv', 'a,b'), /只能导入 \.json 或 \.xlsx 文件/],
    ];
    for (const [name, make, message] of cases) {
      // A sound paper beside the bad one is not written either.
      const path = await make();
      const result = await admin('import', '--file', path);
      assert.equal(result.code, 1, name);
      assert.match(result.err, /个问题，未写入任何内容/, name);
      assert.match(result.err, message, `${name}: ${result.err}`);
    }
    const mixed = file('mixed.json', {
      ...bankFile(),
      papers: [valid, { ...valid, name: '坏卷', total: 1 }],
    });
    assert.match((await admin('import', '--file', mixed)).err, /试卷「坏卷」，字段 total/);
    assert.deepEqual(await counts(), before);
  });

  it('replaces a paper nobody has started, and refuses to replace a started one', async () => {
    const paperOf = async (name: string) =>
      (await listed(3, jingjifa)).find((p) => p.name === name)!;
    const fresh = file('fresh.json', bankFile('未作答卷'));
    assert.equal((await admin('import', '--file', fresh)).code, 0);
    const untouched = await paperOf('未作答卷');
    const changed = bankFile('未作答卷');
    changed.papers[0].questions = [single('下列各项中，属于行政法规的是（　）。', 'D', 8)];
    const replaced = await admin('import', '--file', file('fresh.json', changed), '--replace');
    assert.equal(replaced.code, 0, replaced.err);
    assert.match(
      replaced.out,
      new RegExp(`已替换 试卷 ${untouched.id} 「未作答卷」（章节练习，1题，8分）`),
    );
    const ids = await data<number[]>('/question/list', {
      paperId: String(untouched.id),
      type: '2',
    });
    assert.equal(ids.length, 1);

    // 总论小测 was answered and handed in by the first test.
    const started = await paperOf('总论小测');
    const answers = await counts();
    const refused = await admin('import', '--file', file('again.json', bankFile()), '--replace');
    assert.equal(refused.code, 1);
    assert.match(
      refused.err,
      new RegExp(`试卷（编号 ${started.id}）已有考生作答、交卷或收藏，不能替换`),
    );
    assert.deepEqual(await counts(), answers);
    const record = await data<{ id: number }[]>('/question/doRecord', jingjifa);
    assert.ok(record.some((r) => r.id === started.id));
  });

  it('exports a course that imports into an empty bank as the same papers', async (t) => {
    const first = join(dir, 'course-2.json');
    const exported = await admin('export', '--course', '2', '--file', first);
    assert.match(exported.out, /已导出课程「经济法基础」的 2 套试卷/);
    assert.match(
      (await admin('export', '--course', '99', '--file', first)).err,
      /没有编号为 99 的课程/,
    );

    const other = await startTestServer(t, {}, join(dir, 'no-papers'));
    const imported = await adminCommand(other, 'import', '--file', first);
    assert.equal(imported.code, 0, imported.err);
    const second = join(dir, 'course-2-again.json');
    assert.equal((await adminCommand(other, 'export', '--course', '2', '--file', second)).code, 0);
    assert.deepEqual(
      JSON.parse(readFileSync(second, 'utf8')),
      JSON.parse(readFileSync(first, 'utf8')),
    );
  });
});
