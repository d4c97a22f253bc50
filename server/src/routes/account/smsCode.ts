import { z } from 'zod';
import { ok, Refusal } from '../../envelope.ts';
import { createSession } from '../../services/account/sessions.ts';
import {
  checkSmsCode,
  sendSmsCode,
  signInWithCode,
  smsPhoneProblem,
} from '../../services/account/smsCodes.ts';
import { optionalText, type ZodApp } from '../../validation.ts';

const sendInput = z.object({ phone: optionalText(200) });
const checkInput = z.object({ phone: optionalText(200), code: optionalText(50) });

// Codes texted to a phone: asking for one, checking one, and signing in with one.
export async function smsCodeRoutes(app: ZodApp): Promise<void> {
  app.post('/account/sendCode', { schema: { body: sendInput } }, async (request) => {
    const { phone } = request.body;
    const problem = smsPhoneProblem(phone);
    if (problem) throw new Refusal(problem);
    await sendSmsCode(app.db, app.sms, phone as string, request.ip);
    return ok(null);
  });

  // Proves that the sender holds the phone; the code is used up.
  app.post('/account/safeValidate', { schema: { body: checkInput } }, async (request) => {
    const { phone, code } = request.body;
    await checkSmsCode(app.db, phone, code);
    return ok(null);
  });

  app.post('/account/freeLogin', { schema: { body: checkInput } }, async (request) => {
    const { phone, code } = request.body;
    const userId = await signInWithCode(app.db, phone, code);
    return ok({ token: await createSession(app.db, userId, app.config.tokenTtlDays) });
  });
}
