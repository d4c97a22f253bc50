import { cachedQuery } from '../../db/cachedQuery.ts';
import type { Db } from '../../db/createDb.ts';
import { PAPER_STARTED } from '../../db/schema/index.ts';
import { transaction } from '../../db/transaction.ts';
import { Refusal } from '../../envelope.ts';
import { nowIso } from '../../time.ts';
import type { ListEntry } from './questions.ts';
import { sessionUserIn } from '../account/sessions.ts';

/** Who sent a save and when its answers were given; both absent from older clients. */
export interface SaveOrder {
  clientId?: string;
  /** ms since 1970; a time ahead of the server's clock counts as now. */
  givenAt?: number;
}

export interface QuestionAnswers {
  questionId: number;
  askAndAnswers: { askId: number; answer?: string | null }[];
}

const isEmpty = (answer: string | null | undefined) =>
  answer === undefined || answer === null || answer.trim() === '';

const asksOfShownQuestion = cachedQuery((db, p: { questionId: number }) =>
  db
    .selectFrom('asks')
    .innerJoin('questions', 'questions.id', 'asks.question_id')
    .innerJoin('papers', 'papers.id', 'questions.paper_id')
    .select(['asks.id', 'questions.paper_id'])
    .where('questions.id', '=', p.questionId)
    .where('papers.status', '=', 1),
);

// With a given time, a newer answer stored meanwhile stays.
const removeAnswer = cachedQuery(
  (db, p: { userId: number; askId: number; givenAt: number | null }) =>
    db
      .deleteFrom('user_answers')
      .where('user_id', '=', p.userId)
      .where('ask_id', '=', p.askId)
      .where((eb) =>
        eb.or([
          eb(eb.cast<number | null>(eb.val(p.givenAt), 'bigint'), 'is', null),
          eb('given_at', 'is', null),
          eb('given_at', '<=', eb.cast<number | null>(eb.val(p.givenAt), 'bigint')),
        ]),
      )
      .returning('id'),
);

/**
 * Stores an answer unless the same save was stored already (same client id) or a newer answer is
 * (a later given time). A save without a given time always replaces. Gives a row when it stored.
 */
const putAnswer = cachedQuery(
  (
    db,
    p: {
      userId: number;
      askId: number;
      questionId: number;
      paperId: number;
      answer: string;
      now: string;
      clientId: string | null;
      givenAt: number | null;
    },
  ) =>
    db
      .insertInto('user_answers')
      .values({
        user_id: p.userId,
        ask_id: p.askId,
        question_id: p.questionId,
        paper_id: p.paperId,
        answer: p.answer,
        updated_at: p.now,
        client_id: p.clientId,
        given_at: p.givenAt,
      })
      .onConflict((oc) =>
        oc
          .columns(['user_id', 'ask_id'])
          .doUpdateSet({
            answer: p.answer,
            updated_at: p.now,
            client_id: p.clientId,
            given_at: p.givenAt,
          })
          .where((eb) =>
            eb.or([
              eb('excluded.given_at', 'is', null),
              eb.and([
                eb('user_answers.client_id', 'is distinct from', eb.ref('excluded.client_id')),
                eb.or([
                  eb('user_answers.given_at', 'is', null),
                  eb('user_answers.given_at', '<=', eb.ref('excluded.given_at')),
                ]),
              ]),
            ]),
          ),
      )
      .returning('id'),
);

const markStarted = cachedQuery((db, p: { userId: number; paperId: number; now: string }) =>
  db
    .insertInto('paper_progress')
    .values({ user_id: p.userId, paper_id: p.paperId, status: PAPER_STARTED, updated_at: p.now })
    .onConflict((oc) => oc.columns(['user_id', 'paper_id']).doUpdateSet({ updated_at: p.now })),
);

const answeredCount = cachedQuery((db, p: { userId: number; questionId: number }) =>
  db
    .selectFrom('user_answers')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('user_id', '=', p.userId)
    .where('question_id', '=', p.questionId),
);

/**
 * Saves the answers of the user signed in with `token`, replacing what was saved for those asks;
 * an empty answer removes the saved one. Asks left out keep their answers. Marks each paper
 * started (a finished paper stays finished). Answers the done mark of each question.
 *
 * Null when the token names no session: it is read inside the save's own transaction, where it
 * costs least (one statement of the batch instead of a read of its own).
 *
 * With a client id and a given time, the save is one the client may send again: a save already
 * stored changes nothing, and an answer given before the stored one is not kept.
 *
 * One question costs a read of its asks and one statement per answer, each compiled and prepared
 * once; the done mark is known without a read when the save covers every ask of the question.
 */
export async function saveAnswers(
  db: Db,
  token: string | null,
  items: QuestionAnswers[],
  order: SaveOrder = {},
): Promise<ListEntry[] | null> {
  const clientId = order.clientId ?? null;
  const givenAt = order.givenAt === undefined ? null : Math.min(order.givenAt, Date.now());
  return transaction(db, async (run) => {
    const date = new Date();
    const userId = await sessionUserIn(run, token, date);
    if (userId === null) return null;
    const now = nowIso(date);
    // Per question: its asks, and what this save leaves each named ask (true: an answer).
    const saved = new Map<number, { askIds: number[]; given: Map<number, boolean> }>();
    for (const { questionId, askAndAnswers } of items) {
      const asks = await run(asksOfShownQuestion, { questionId });
      if (asks.length === 0) throw new Refusal('题目不存在', 404);
      const paperId = asks[0].paper_id;
      const askIds = asks.map((a) => a.id);

      // The last answer given to an ask counts.
      const answers = new Map<number, string | null>();
      for (const { askId, answer } of askAndAnswers) {
        if (!askIds.includes(askId)) throw new Refusal('答案与题目不符');
        answers.set(askId, isEmpty(answer) ? null : (answer as string));
      }
      const entry = saved.get(questionId) ?? { askIds, given: new Map() };
      let changed = givenAt === null;
      for (const [askId, answer] of answers) {
        if (answer === null) {
          const removed = await run(removeAnswer, { userId, askId, givenAt });
          if (removed.length > 0) changed = true;
          // Nothing removed under a given time: a newer answer may have stayed.
          if (removed.length > 0 || givenAt === null) entry.given.set(askId, false);
          else entry.given.delete(askId);
        } else {
          const put = { userId, askId, questionId, paperId, answer, now, clientId, givenAt };
          if ((await run(putAnswer, put)).length > 0) changed = true;
          // Stored, or kept out by an answer stored before: the ask has an answer either way.
          entry.given.set(askId, true);
        }
      }
      // A save sent again leaves the paper's progress as it was.
      if (changed) await run(markStarted, { userId, paperId, now });
      saved.set(questionId, entry);
    }

    const entries: ListEntry[] = [];
    for (const [questionId, { askIds, given }] of saved) {
      let done = askIds.every((id) => given.get(id) === true);
      if (!done && askIds.every((id) => given.get(id) !== false)) {
        // Some asks were left out of this save: their answers were saved before, or not.
        const [row] = await run(answeredCount, { userId, questionId });
        done = Number(row.n) >= askIds.length;
      }
      entries.push({ id: questionId, done: done ? 1 : 0 });
    }
    return entries;
  });
}
