import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { ok, Refusal } from '../../envelope.ts';
import {
  findCourse,
  findProfession,
  groupCourses,
  groupOfCourse,
  listCourses,
  listCurriculums,
} from '../../services/catalog.ts';
import { id, optionalId, optionalText, readInput } from '../../validation.ts';

const courseListInput = z.object({
  professionId: optionalId,
  category: optionalText(50),
  courseId: optionalId,
});

const curriculumListInput = z.object({ courseId: id });

export function courseRoutes(app: FastifyInstance): void {
  // The course groups of a profession (of one group word when given). With a course id: only the
  // group that holds it, that course first, so the subject switcher can start from it.
  app.route({
    method: ['GET', 'POST'],
    url: '/course/list',
    handler: async (request) => {
      const input = readInput(request, courseListInput);
      if (input.professionId !== undefined && !(await findProfession(app.db, input.professionId))) {
        throw new Refusal('专业不存在', 404);
      }
      if (input.courseId === undefined) {
        return ok(groupCourses(await listCourses(app.db, input)));
      }
      const course = await findCourse(app.db, input.courseId);
      if (!course) throw new Refusal('课程不存在', 404);
      const courses = await listCourses(app.db, {
        professionId: input.professionId ?? course.profession_id,
        category: input.category,
      });
      return ok(groupOfCourse(courses, course.id));
    },
  });

  app.route({
    method: ['GET', 'POST'],
    url: '/course/curriculumList',
    handler: async (request) => {
      const { courseId } = readInput(request, curriculumListInput);
      if (!(await findCourse(app.db, courseId))) throw new Refusal('课程不存在', 404);
      return ok(await listCurriculums(app.db, courseId));
    },
  });
}
