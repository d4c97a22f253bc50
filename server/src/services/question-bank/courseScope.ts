import { expressionBuilder, type Expression, type SqlBool } from 'kysely';
import type { Database } from '../../db/schema/index.ts';

/** The course the app works in: a course, or one or more of its curriculums (chapters). */
export interface CourseScope {
  professionId?: number;
  courseId?: number;
  curriculumIds?: number[];
}

/**
 * The condition that a paper (the `papers` table of the query) lies in the scope. With
 * curriculums chosen, the papers of those chapters show, and so do the course's papers that
 * belong to no chapter (past and mock papers cover the whole course).
 */
export function paperInScope(scope: CourseScope): Expression<SqlBool> {
  const eb = expressionBuilder<Database, 'papers'>();
  const conditions: Expression<SqlBool>[] = [eb('papers.status', '=', 1)];
  if (scope.professionId !== undefined) {
    conditions.push(eb('papers.profession_id', '=', scope.professionId));
  }
  if (scope.courseId !== undefined) conditions.push(eb('papers.course_id', '=', scope.courseId));
  if (scope.curriculumIds !== undefined) {
    conditions.push(
      eb.or([
        eb('papers.curriculum_id', 'in', scope.curriculumIds),
        eb('papers.curriculum_id', 'is', null),
      ]),
    );
  }
  return eb.and(conditions);
}
