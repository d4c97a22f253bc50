import { emptyListRoutes } from './emptyLists.ts';
import { feedbackRoutes } from './feedback.ts';
import { fileUploadRoutes } from './fileUpload.ts';
import { profileRoutes } from './profile.ts';
import { recoveryRoutes } from './recovery.ts';
import { smsCodeRoutes } from './smsCode.ts';
import type { ZodApp } from '../../validation.ts';

/** The account area beyond registration and sign-in (those are `userRoutes`). */
export function accountRoutes(app: ZodApp): void {
  profileRoutes(app);
  fileUploadRoutes(app);
  recoveryRoutes(app);
  smsCodeRoutes(app);
  feedbackRoutes(app);
  emptyListRoutes(app);
}
