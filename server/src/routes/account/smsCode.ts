import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { ok, Refusal } from '../../envelope.ts';
import { createSession } from '../../services/sessions.ts';
import {
  checkSmsCode,
  sendSmsCode,
  signInWithCode,
  smsPhoneProblem,
} from '../../services/smsCodes.ts';
import { optionalText, readInput } from '../../validation.ts';

const sendInput = z.object({ phone: optionalText(200) });
const checkInput = z.object({ phone: optionalText(200), code: optionalText(50) });

// Codes texted to a phone: asking for one, checking one, and signing in with one.
export function smsCodeRoutes(app: FastifyInstance): void {
  app.post('/account/sendCode', async (request) => {
    const { phone } = readInput(request, sendInput);
    const problem = smsPhoneProblem(phone);
    if (problem) throw new Refusal(problem);
    await sendSmsCode(app.db, app.sms, phone as string, request.ip);
    return ok(null);
  });

  // Proves that the sender holds the phone; the code is used up.
  app.post('/account/safeValidate', async (request) => {
    const { phone, code } = readInput(request, checkInput);
    await checkSmsCode(app.db, phone, code);
    return ok(null);
  });

  app.post('/account/freeLogin', async (request) => {
    const { phone, code } = readInput(request, checkInput);
    const userId = await signInWithCode(app.db, phone, code);
    return ok({ token: await createSession(app.db, userId, app.config.tokenTtlDays) });
  });
}
