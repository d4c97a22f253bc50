import { z } from 'zod';
import { ok, Refusal } from '../../envelope.ts';
import {
  findCourse,
  findProfession,
  groupCourses,
  groupOfCourse,
  listCourses,
  listCurriculums,
} from '../../services/question-bank/catalog.ts';
import { id, optionalId, optionalText, readRoute, type ZodApp } from '../../validation.ts';

const courseListInput = z.object({
  professionId: optionalId,
  category: optionalText(50),
  courseId: optionalId,
});

const curriculumListInput = z.object({ courseId: id });

export async function courseRoutes(app: ZodApp): Promise<void> {
  // The course groups of a profession (of one group word when given). With a course id: only the
  // group that holds it, that course first, so the subject switcher can start from it.
  readRoute(app, {
    url: '/course/list',
    schema: { body: courseListInput },
    handler: async (request) => {
      const input = request.body;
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

  readRoute(app, {
    url: '/course/curriculumList',
    schema: { body: curriculumListInput },
    handler: async (request) => {
      const { courseId } = request.body;
      if (!(await findCourse(app.db, courseId))) throw new Refusal('课程不存在', 404);
      return ok(await listCurriculums(app.db, courseId));
    },
  });
}
