import { emptyListRoutes } from './emptyLists.ts';
import { feedbackRoutes } from './feedback.ts';
import { fileUploadRoutes } from './fileUpload.ts';
import { profileRoutes } from './profile.ts';
import { recoveryRoutes } from './recovery.ts';
import { smsCodeRoutes } from './smsCode.ts';
import { userRoutes } from './user.ts';
import type { ZodApp } from '../../validation.ts';

/** The account area: registration and sign-in, the profile, recovery, codes and feedback. */
export async function accountRoutes(app: ZodApp): Promise<void> {
  app.register(userRoutes);
  app.register(profileRoutes);
  app.register(fileUploadRoutes);
  app.register(recoveryRoutes);
  app.register(smsCodeRoutes);
  app.register(feedbackRoutes);
  app.register(emptyListRoutes);
}
