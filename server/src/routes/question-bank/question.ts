import { z } from 'zod';
import { requireUser, signedOut, userIdOf } from '../../auth.ts';
import { ok } from '../../envelope.ts';
import { bearerToken } from '../../services/account/sessions.ts';
import { saveAnswers } from '../../services/question-bank/answers.ts';
import { listCollected, setCollected } from '../../services/question-bank/collections.ts';
import { listWorkedPapers, requirePaper } from '../../services/question-bank/papers.ts';
import {
  doneMarks,
  questionRecords,
  questionsOfPaper,
  requireQuestion,
} from '../../services/question-bank/questions.ts';
import { listWrongQuestions } from '../../services/question-bank/wrongBook.ts';
import {
  courseScopeFields,
  id,
  oneOf,
  optional,
  optionalId,
  optionalText,
  pageFields,
  pageOf,
  readRoute,
  type ZodApp,
} from '../../validation.ts';

const courseScope = z.object(courseScopeFields);
const pagedScope = z.object({ ...pageFields, ...courseScopeFields });

// `type` (1 review, 2 answering) is checked; both sessions get the same questions.
const paperInput = z.object({ paperId: id, type: optional(oneOf(1, 2)) });
const questionInput = z.object({ questionId: id });

const collectInput = z.object({
  questionId: id,
  type: oneOf(0, 1),
  professionId: optionalId,
  courseId: optionalId,
  paperId: optionalId,
});

// Written answers can be long; a whole paper's worth of asks is far below these caps.
const saveInput = z
  .object({
    functionId: optionalId,
    professionId: optionalId,
    courseId: optionalId,
    paperId: optionalId,
    questionId: optionalId,
    doMode: optionalText(50),
    // Sent by clients that may send a save again: the save's own id and when it was given.
    clientId: optional(z.string().regex(/^[\w-]{1,64}$/)),
    givenAt: optional(z.number().int().min(0).max(Number.MAX_SAFE_INTEGER)),
    qaas: z
      .array(
        z.object({
          questionId: optionalId,
          askAndAnswers: z
            .array(z.object({ askId: id, answer: z.string().max(5000).nullable().optional() }))
            .min(1)
            .max(50),
        }),
      )
      .min(1)
      .max(50),
  })
  // Each item names its question, or the save names one for all.
  .refine(
    (input) => input.questionId !== undefined || input.qaas.every((item) => item.questionId),
    { path: ['questionId'] },
  );

// The question screen and the user's own lists: every route needs a signed-in user and reads or
// changes only that user's rows.
export async function questionRoutes(app: ZodApp): Promise<void> {
  // The paper's question ids, in paper order.
  readRoute(app, {
    url: '/question/list',
    preValidation: requireUser,
    schema: { body: paperInput },
    handler: async (request) => {
      const { paperId } = request.body;
      const paper = await requirePaper(app.db, paperId);
      return ok((await questionsOfPaper(app.db, paper.id)).map((q) => q.id));
    },
  });

  // One question with its asks, the user's saved answer per ask and whether it is collected.
  readRoute(app, {
    url: '/question/info',
    preValidation: requireUser,
    schema: { body: questionInput },
    handler: async (request) => {
      const { questionId } = request.body;
      const question = await requireQuestion(app.db, questionId);
      const [record] = await questionRecords(app.db, userIdOf(request), [question]);
      return ok(record);
    },
  });

  // The answer card: every question of the paper with its done mark, in paper order.
  readRoute(app, {
    url: '/question/scantron',
    preValidation: requireUser,
    schema: { body: paperInput },
    handler: async (request) => {
      const { paperId } = request.body;
      const paper = await requirePaper(app.db, paperId);
      const questions = await questionsOfPaper(app.db, paper.id);
      return ok(
        await doneMarks(
          app.db,
          userIdOf(request),
          questions.map((q) => q.id),
        ),
      );
    },
  });

  readRoute(app, {
    url: '/question/collection',
    preValidation: requireUser,
    schema: { body: pagedScope },
    handler: async (request) => {
      const input = request.body;
      return ok(await listCollected(app.db, userIdOf(request), input, pageOf(input)));
    },
  });

  readRoute(app, {
    url: '/question/doRecord',
    preValidation: requireUser,
    schema: { body: pagedScope },
    handler: async (request) => {
      const input = request.body;
      return ok(await listWorkedPapers(app.db, userIdOf(request), input, pageOf(input)));
    },
  });

  readRoute(app, {
    url: '/question/wrong',
    preValidation: requireUser,
    schema: { body: courseScope },
    handler: async (request) => {
      const input = request.body;
      return ok(await listWrongQuestions(app.db, userIdOf(request), input));
    },
  });

  // Saves the answers of one question (the body is JSON); saving again replaces them. The save
  // reads the session inside its own transaction, where that costs least; a signed-out caller
  // still hears so before anything about the fields, as on every route that needs a user.
  app.post(
    '/question/saveDoRecord',
    { schema: { body: saveInput }, attachValidation: true },
    async (request) => {
      if (request.validationError) {
        await requireUser(request);
        throw request.validationError;
      }
      const input = request.body;
      const items = input.qaas.map((item) => ({
        // The schema saw to it that each item has a question: its own, or the save's.
        questionId: (item.questionId ?? input.questionId) as number,
        askAndAnswers: item.askAndAnswers,
      }));
      // The answer: the saved questions' list entries with their new done marks.
      const order = { clientId: input.clientId, givenAt: input.givenAt };
      const token = bearerToken(request.headers.authorization);
      const entries = await saveAnswers(app.db, token, items, order);
      if (!entries) throw signedOut();
      return ok(entries);
    },
  );

  app.post(
    '/question/collect',
    { preValidation: requireUser, schema: { body: collectInput } },
    async (request) => {
      const { questionId, type } = request.body;
      await setCollected(app.db, userIdOf(request), questionId, type === 1);
      return ok({ questionId, hasCollect: type });
    },
  );
}
