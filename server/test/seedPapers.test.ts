import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { seedFilesDir } from '../src/app.ts';
import { loadConfig } from '../src/config.ts';
import { createDb } from '../src/db/createDb.ts';
import { migrate } from '../src/db/migrate.ts';
import { seedIfEmpty } from '../src/seed/seed.ts';
import { readPaperFiles, SeedError } from '../src/seed/seedPapers.ts';
import { typeFamily } from '../src/services/question-bank/scoring.ts';
import { fixturePapersDir, freshDatabaseUrl } from './helpers.ts';

const single = {
  type: '单选题',
  name: '',
  asks: [
    {
      ask: '下列各项中，属于资产的是（　）。',
      choiceA: '库存现金',
      choiceB: '短期借款',
      choiceC: '',
      choiceD: '',
      choiceE: '',
      answer: 'A',
      score: 1.5,
      analysis: '库存现金是资产，短期借款是负债。',
    },
  ],
};

function file(change: { course?: string; paper?: object; question?: object; ask?: object }) {
  return {
    course: change.course ?? '中级会计实务',
    papers: [
      {
        function: '历年真题',
        name: '坏试卷',
        level: 1,
        total: 1.5,
        ...change.paper,
        questions: [
          { ...single, ...change.question, asks: [{ ...single.asks[0], ...change.ask }] },
        ],
      },
    ],
  };
}

// Each broken file, and a piece of the message that must point at the fault.
const broken: [string, object | string, RegExp][] = [
  ['an unknown course', file({ course: '高级会计实务' }), /没有课程「高级会计实务」/],
  ['an unknown function', file({ paper: { function: '历年考题' } }), /没有练习功能「历年考题」/],
  [
    'a chapter of another course',
    file({ paper: { curriculum: '第一章 总论（财管）' } }),
    /没有章节「第一章 总论（财管）」/,
  ],
  [
    'an unknown type',
    file({ question: { type: '论述题' } }),
    /第1题，字段 type：未知题型「论述题」/,
  ],
  ['an answer naming an empty choice', file({ ask: { answer: 'C' } }), /选项 C/],
  ['a lower-case answer', file({ ask: { answer: 'a' } }), /大写/],
  ['two letters for a single choice', file({ ask: { answer: 'AB' } }), /一个字母/],
  [
    'a written ask without key points',
    file({ question: { type: '简答题' }, ask: { answer: '略' } }),
    /keyPoints/,
  ],
  ['an empty analysis', file({ ask: { analysis: ' ' } }), /analysis/],
  ['a level out of range', file({ paper: { level: 4 } }), /level/],
  ['a score of three decimals', file({ ask: { score: 1.125 } }), /两位小数/],
  [
    'a picture outside the files',
    file({ ask: { answerImg: '../../etc/passwd.png' } }),
    /answerImg/,
  ],
  ['broken JSON', '{"course": ', /JSON/],
];

describe('paper files', () => {
  let dir: string;
  before(() => {
    dir = mkdtempSync(join(tmpdir(), 'velmora-papers-'));
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  for (const [name, content, msg] of broken) {
    it(`refuse ${name}, naming the file and the place`, async () => {
      const path = join(dir, 'broken.json');
      writeFileSync(path, typeof content === 'string' ? content : JSON.stringify(content));
      await assert.rejects(
        readPaperFiles(dir),
        (error: unknown) =>
          error instanceof SeedError &&
          error.message.startsWith('broken.json') &&
          msg.test(error.message),
      );
      rmSync(path);
    });
  }

  it('resolve names to the catalogue’s ids', async () => {
    const papers = await readPaperFiles(fixturePapersDir);
    const chapter = papers.find((p) => p.name === '存货章节练习');
    assert.deepEqual(
      chapter && [chapter.professionId, chapter.courseId, chapter.curriculumId, chapter.functionId],
      [1, 3, 2, 3],
    );
    assert.equal(papers.find((p) => p.name === '初级测试模拟')?.courseId, 1);
  });
});

describe('seeding', () => {
  it('writes nothing when a paper file is broken, and seeds only an empty database', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'velmora-seed-'));
    const database = await freshDatabaseUrl();
    const db = createDb(loadConfig({ DATA_DIR: dataDir, DATABASE_URL: database.url }));
    try {
      await migrate(db);
      writeFileSync(join(dataDir, 'bad.json'), JSON.stringify(file({ course: '不存在' })));
      await assert.rejects(seedIfEmpty(db, { papersDir: dataDir }), SeedError);
      assert.equal((await db.selectFrom('professions').select('id').execute()).length, 0);

      assert.equal(await seedIfEmpty(db, { papersDir: fixturePapersDir }), true);
      assert.equal(await seedIfEmpty(db, { papersDir: fixturePapersDir }), false);
      const papers = await db.selectFrom('papers').select('id').execute();
      assert.equal(papers.length, 4);
    } finally {
      await db.destroy();
      await database.drop();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('the shipped sample papers', () => {
  let papers: Awaited<ReturnType<typeof readPaperFiles>>;
  before(async () => {
    papers = await readPaperFiles();
  });

  it('load, with at least 12 papers and 150 questions in two courses', () => {
    assert.ok(papers.length >= 12, `${papers.length} papers`);
    const questions = papers.flatMap((p) => p.questions);
    assert.ok(questions.length >= 150, `${questions.length} questions`);
    assert.ok(new Set(papers.map((p) => p.courseId)).size >= 2);
  });

  it('cover every type family and every practice function of each course', () => {
    const families = new Set(papers.flatMap((p) => p.questions.map((q) => typeFamily(q.type))));
    for (const family of ['single', 'multiple', 'indefinite', 'fillIn', 'written']) {
      assert.ok(families.has(family as never), family);
    }
    assert.ok(
      papers.some((p) =>
        p.questions.some((q) => typeFamily(q.type) === 'indefinite' && q.asks.length > 1),
      ),
      'an indefinite case with several asks',
    );
    for (const courseId of new Set(papers.map((p) => p.courseId))) {
      const functions = new Set(
        papers.filter((p) => p.courseId === courseId).map((p) => p.functionId),
      );
      assert.deepEqual([...functions].sort(), [1, 2, 3, 4, 5, 6], `course ${courseId}`);
    }
  });

  it('name only pictures that exist', () => {
    const pictures = papers.flatMap((p) =>
      p.questions.flatMap((q) => q.asks.flatMap((a) => [a.answerImg, a.analysisImg])),
    );
    assert.ok(
      pictures.some((path) => path !== ''),
      'a few pictures',
    );
    for (const path of pictures.filter((p) => p !== '')) {
      assert.ok(existsSync(join(seedFilesDir, path)), path);
    }
  });
});
