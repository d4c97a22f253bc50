import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { identifyUser } from '../../auth.ts';
import { ok } from '../../envelope.ts';
import { saveFeedback } from '../../services/feedback.ts';
import { optionalText, readInput } from '../../validation.ts';

// Caps above the rules' own, so that an overlong text gets its rule's message.
const feedbackInput = z.object({
  name: optionalText(10_000),
  email: optionalText(10_000),
  content: optionalText(100_000),
});

// Feedback may be sent signed out; a signed-in sender is noted with it.
export function feedbackRoutes(app: FastifyInstance): void {
  app.post('/user/feedback', { preHandler: identifyUser }, async (request) => {
    const { name, email, content } = readInput(request, feedbackInput);
    await saveFeedback(app.db, { name, contact: email, content }, request.userId, request.ip);
    return ok(null);
  });
}
