import type { CourseRecord } from '../../api/types';

export interface CourseScope {
  professionId: CourseRecord['professionId'];
  courseId: CourseRecord['id'];
  curriculumIds?: string;
}

/** The id of the course a record belongs to: its own, or its course's when it is a curriculum. */
export function courseIdOf(course: CourseRecord): CourseRecord['id'] {
  const { courseId } = course;
  return courseId !== undefined && courseId !== null && courseId !== '' ? courseId : course.id;
}

/** The fields that scope a question-bank request to the chosen course. */
export function courseScope(course: CourseRecord): CourseScope {
  const scope: CourseScope = { professionId: course.professionId, courseId: courseIdOf(course) };
  // A curriculum has no `curriculums` of its own; the list holds just its id.
  if (course.curriculums === undefined) scope.curriculumIds = [course.id].join(',');
  return scope;
}
