import { courseRoutes } from './course.ts';
import { examRoutes } from './exam.ts';
import { homeRoutes } from './home.ts';
import { professionRoutes } from './profession.ts';
import { questionRoutes } from './question.ts';
import { timuRoutes } from './timu.ts';
import type { ZodApp } from '../../validation.ts';

/** The question bank: the catalogue, the home lists, the papers, their questions and hand-ins. */
export async function questionBankRoutes(app: ZodApp): Promise<void> {
  app.register(professionRoutes);
  app.register(courseRoutes);
  app.register(homeRoutes);
  app.register(questionRoutes);
  app.register(examRoutes);
  app.register(timuRoutes);
}
