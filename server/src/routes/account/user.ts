import { z } from 'zod';
import { ok, Refusal } from '../../envelope.ts';
import { registerUser, signIn } from '../../services/account/accounts.ts';
import { createSession } from '../../services/account/sessions.ts';
import { optionalRawText, optionalText, type ZodApp } from '../../validation.ts';

// Generous caps: the registration rules give their own texts; these only stop absurd input.
const registerInput = z.object({
  nickName: optionalText(200),
  phone: optionalText(200),
  password: optionalRawText(200),
  email: optionalText(200),
});

const loginInput = z.object({
  phone: optionalText(200),
  password: optionalRawText(200),
});

const thirdPartyInput = z.object({
  type: z.enum(['wx', 'qq', 'wb']),
  openid: z.string().trim().min(1).max(10_000),
  accessToken: optionalText(10_000),
});

export async function userRoutes(app: ZodApp): Promise<void> {
  // A new account, signed in at once: the answer carries a new session's token.
  app.post('/user/register', { schema: { body: registerInput } }, async (request) => {
    const input = request.body;
    const userId = await registerUser(app.db, input, app.config.newUserBalanceCents);
    return ok({ token: await createSession(app.db, userId, app.config.tokenTtlDays) });
  });

  app.post('/user/login', { schema: { body: loginInput } }, async (request) => {
    const { phone, password } = request.body;
    if (!phone) throw new Refusal('请输入手机号');
    if (!password) throw new Refusal('请输入密码');
    const userId = await signIn(app.db, phone, password, request.ip);
    return ok({ token: await createSession(app.db, userId, app.config.tokenTtlDays) });
  });

  // An openid is only worth something once the provider has confirmed it with the access token.
  // No provider verifier is set up, so no provider sign-in can be trusted: refuse them all.
  app.post('/user/thirdPartyLogin', { schema: { body: thirdPartyInput } }, async () => {
    throw new Refusal('暂不支持第三方账号登录，请使用手机号注册或登录', 403);
  });
}
