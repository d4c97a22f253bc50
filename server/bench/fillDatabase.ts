import BetterSqlite3 from 'better-sqlite3';
import { createHash, randomBytes } from 'node:crypto';
import { hashToken } from '../src/services/account/sessions.ts';

/** How much the generator writes besides the heavy user's own rows. */
export interface Crowd {
  users: number;
  answersPerUser: number;
  handIns: number;
  wrongPerUser: number;
  collectedPerUser: number;
}

export const FULL_CROWD: Crowd = {
  users: 100_000,
  answersPerUser: 10,
  handIns: 100_000,
  wrongPerUser: 3,
  collectedPerUser: 3,
};
export const NO_CROWD: Crowd = {
  users: 0,
  answersPerUser: 0,
  handIns: 0,
  wrongPerUser: 0,
  collectedPerUser: 0,
};

export const BENCH_PAPERS = 300;
export const QUESTIONS_PER_PAPER = 20;

/** What the benchmark's requests name: the heavy user's token and the papers and scope. */
export interface Filled {
  token: string;
  userId: number;
  functionId: number;
  professionId: number;
  courseId: number;
  /** The paper the heavy user hands in; a third of the crowd's hand-ins are of it. */
  handInPaperId: number;
  /** Questions and asks the heavy user saves answers to. */
  saves: { questionId: number; askId: number }[];
}

/**
 * Fills a migrated, seeded SQLite file, through its schema: bench papers of single-choice questions
 * in the first course, a heavy user with thousands of answers, wrong questions, collections and
 * work records, and a crowd of other users with their own.
 */
export function fillDatabase(file: string, crowd: Crowd): Filled {
  const db = new BetterSqlite3(file);
  db.pragma('synchronous = OFF');
  try {
    return db.transaction(() => fill(db, crowd))();
  } finally {
    db.pragma('optimize');
    db.close();
  }
}

function fill(db: BetterSqlite3.Database, crowd: Crowd): Filled {
  const now = new Date().toISOString();
  const scope = db
    .prepare(
      `select c.profession_id as professionId, c.id as courseId,
        (select id from practice_functions order by sort_order, id limit 1) as functionId
       from courses c order by c.profession_id, c.sort_order, c.id limit 1`,
    )
    .get() as { professionId: number; courseId: number; functionId: number };

  const paper = db.prepare(
    `insert into papers (profession_id, course_id, curriculum_id, function_id, name, kind, level, status, sort_order, created_at)
     values (?, ?, null, ?, ?, '测试', 1, 1, ?, ?)`,
  );
  const question = db.prepare(
    `insert into questions (paper_id, type, name, sort_order) values (?, '单选题', '', ?)`,
  );
  const ask = db.prepare(
    `insert into asks (question_id, ask, choice_a, choice_b, answer, score_cents, sort_order)
     values (?, ?, '甲', '乙', 'A', 100, 0)`,
  );
  const papers: number[] = [];
  const questions: { id: number; askId: number; paperId: number }[] = [];
  for (let p = 0; p < BENCH_PAPERS; p += 1) {
    const paperId = Number(
      paper.run(
        scope.professionId,
        scope.courseId,
        scope.functionId,
        `测试卷 ${p + 1}`,
        1000 + p,
        now,
      ).lastInsertRowid,
    );
    papers.push(paperId);
    for (let q = 0; q < QUESTIONS_PER_PAPER; q += 1) {
      const id = Number(question.run(paperId, q).lastInsertRowid);
      const askId = Number(ask.run(id, `第 ${q + 1} 题`).lastInsertRowid);
      questions.push({ id, askId, paperId });
    }
  }

  const user = db.prepare(
    `insert into users (phone, nickname, password_hash, password_salt, created_at) values (?, '考生', ?, ?, ?)`,
  );
  const session = db.prepare(
    `insert into sessions (token_hash, user_id, created_at, expires_at) values (?, ?, ?, ?)`,
  );
  const answer = db.prepare(
    `insert or ignore into user_answers (user_id, ask_id, question_id, paper_id, answer, updated_at) values (?, ?, ?, ?, ?, ?)`,
  );
  const progress = db.prepare(
    `insert or ignore into paper_progress (user_id, paper_id, status, updated_at) values (?, ?, ?, ?)`,
  );
  const handIn = db.prepare(
    `insert into hand_ins (user_id, paper_id, score_cents, total_cents, right_num, wrong_num, undo_num, cost_time, created_at)
     values (?, ?, ?, 2000, ?, ?, 0, 600, ?)`,
  );
  const wrong = db.prepare(
    `insert or ignore into wrong_questions (user_id, question_id, updated_at) values (?, ?, ?)`,
  );
  const collected = db.prepare(
    `insert or ignore into collections (user_id, question_id, updated_at) values (?, ?, ?)`,
  );
  const expires = new Date(Date.now() + 30 * 86_400_000).toISOString();
  const time = (i: number) => new Date(Date.UTC(2026, 0, 1) + i * 1000).toISOString();

  // The heavy user: every paper worked on, the first half answered wrongly and in the wrong
  // book, the second half collected.
  const token = randomBytes(32).toString('base64url');
  const userId = Number(user.run('19900000000', 'x', 'x', now).lastInsertRowid);
  session.run(hashToken(token), userId, now, expires);
  const half = questions.length / 2;
  questions.forEach((q, i) => {
    if (i < half) {
      answer.run(userId, q.askId, q.id, q.paperId, 'B', time(i));
      wrong.run(userId, q.id, time(i));
    } else {
      collected.run(userId, q.id, time(i));
    }
  });
  papers.forEach((paperId, i) => progress.run(userId, paperId, i < 150 ? 2 : 3, time(i)));
  for (let i = 0; i < 300; i += 1) handIn.run(userId, papers[i % papers.length], 0, 0, 20, time(i));

  // The crowd, spread over the bench papers; a third of the hand-ins are of the hand-in paper.
  let seed = 1;
  const random = (n: number) => {
    seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
    return seed % n;
  };
  const fakeHash = createHash('sha256').update('crowd').digest('hex');
  for (let u = 0; u < crowd.users; u += 1) {
    const id = Number(
      user.run(`17${String(u).padStart(9, '0')}`, fakeHash, fakeHash, now).lastInsertRowid,
    );
    session.run(randomBytes(32).toString('hex'), id, now, expires);
    const p = random(BENCH_PAPERS);
    const first = p * QUESTIONS_PER_PAPER;
    for (let a = 0; a < crowd.answersPerUser; a += 1) {
      const q = questions[first + (a % QUESTIONS_PER_PAPER)];
      answer.run(id, q.askId, q.id, q.paperId, 'A', time(u));
    }
    progress.run(id, papers[p], 2, time(u));
    progress.run(id, papers[(p + 1) % BENCH_PAPERS], 3, time(u));
    for (let w = 0; w < crowd.wrongPerUser; w += 1) {
      wrong.run(id, questions[random(questions.length)].id, time(u));
    }
    for (let c = 0; c < crowd.collectedPerUser; c += 1) {
      collected.run(id, questions[random(questions.length)].id, time(u));
    }
  }
  for (let h = 0; h < crowd.handIns && crowd.users > 0; h += 1) {
    const paperId = h % 3 === 0 ? papers[0] : papers[random(BENCH_PAPERS)];
    const right = random(QUESTIONS_PER_PAPER + 1);
    handIn.run(userId + 1 + random(crowd.users), paperId, right * 100, right, 20 - right, time(h));
  }

  return {
    token,
    userId,
    ...scope,
    handInPaperId: papers[0],
    saves: questions.slice(-QUESTIONS_PER_PAPER).map((q) => ({ questionId: q.id, askId: q.askId })),
  };
}
