import { z } from 'zod';
import { ok, Refusal } from '../../envelope.ts';
import {
  recoveryEmailProblem,
  resetPasswordWithCode,
  sendRecoveryMail,
} from '../../services/account/passwordRecovery.ts';
import { optionalRawText, optionalText, type ZodApp } from '../../validation.ts';

const findInput = z.object({ email: optionalText(200) });

const resetInput = z.object({
  email: optionalText(200),
  code: optionalText(50),
  newPassword: optionalRawText(200),
});

// Password recovery by a code mailed to the account's address; no sign-in needed.
export async function recoveryRoutes(app: ZodApp): Promise<void> {
  // The same answer whether or not an account has the address.
  app.post('/user/findPassword', { schema: { body: findInput } }, async (request) => {
    const { email } = request.body;
    const problem = recoveryEmailProblem(email);
    if (problem) throw new Refusal(problem);
    await sendRecoveryMail(app.db, app.mail, email as string, request.ip);
    return ok(null);
  });

  // Every session of the account ends: whoever held one may be why the password was lost.
  app.post('/user/resetPassword', { schema: { body: resetInput } }, async (request) => {
    const { email, code, newPassword } = request.body;
    await resetPasswordWithCode(app.db, email, code, newPassword);
    return ok(null);
  });
}
