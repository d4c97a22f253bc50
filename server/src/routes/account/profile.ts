import { z } from 'zod';
import { requireUser, userIdOf } from '../../auth.ts';
import { ok } from '../../envelope.ts';
import { changePassword } from '../../services/account/passwordChange.ts';
import { updateProfile, userInfo } from '../../services/account/profile.ts';
import { bearerToken } from '../../services/account/sessions.ts';
import {
  noFields,
  optionalRawText,
  optionalText,
  optionalWholeNumber,
  readRoute,
  type ZodApp,
} from '../../validation.ts';

// Generous caps: the rules give their own texts; these only stop absurd input.
const updateInput = z.object({
  nickName: optionalText(200),
  email: optionalText(200),
  sex: optionalWholeNumber(0, 99),
  education: optionalWholeNumber(0, 99),
  avatarImage: optionalText(200),
  phone: optionalText(200),
});

const passwordInput = z.object({
  oldPassword: optionalRawText(200),
  newPassword: optionalRawText(200),
});

// The signed-in user's own record: reading it, changing it one field at a time, and the password.
export async function profileRoutes(app: ZodApp): Promise<void> {
  readRoute(app, {
    url: '/user/info',
    schema: { body: noFields },
    preValidation: requireUser,
    handler: async (request) => {
      return ok(await userInfo(app.db, userIdOf(request)));
    },
  });

  app.post(
    '/user/update',
    { preValidation: requireUser, schema: { body: updateInput } },
    async (request) => {
      const change = request.body;
      await updateProfile(app.db, userIdOf(request), change);
      return ok(null);
    },
  );

  // The session that asks stays signed in; every other session of the user ends.
  app.post(
    '/user/modifyPassword',
    { preValidation: requireUser, schema: { body: passwordInput } },
    async (request) => {
      const { oldPassword, newPassword } = request.body;
      const token = bearerToken(request.headers.authorization) as string;
      await changePassword(app.db, userIdOf(request), oldPassword, newPassword, token);
      return ok(null);
    },
  );
}
