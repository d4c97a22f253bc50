import { z } from 'zod';
import { identifyUser } from '../../auth.ts';
import { ok } from '../../envelope.ts';
import { saveFeedback } from '../../services/account/feedback.ts';
import { optionalText, type ZodApp } from '../../validation.ts';

// Caps above the rules' own, so that an overlong text gets its rule's message.
const feedbackInput = z.object({
  name: optionalText(10_000),
  email: optionalText(10_000),
  content: optionalText(100_000),
});

// Feedback may be sent signed out; a signed-in sender is noted with it.
export async function feedbackRoutes(app: ZodApp): Promise<void> {
  app.post(
    '/user/feedback',
    { preValidation: identifyUser, schema: { body: feedbackInput } },
    async (request) => {
      const { name, email, content } = request.body;
      await saveFeedback(app.db, { name, contact: email, content }, request.userId, request.ip);
      return ok(null);
    },
  );
}
