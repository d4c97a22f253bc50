import type { Db } from '../../db/createDb.ts';
import { type Course, type Curriculum, type Profession, SHOWN } from '../../db/schema/index.ts';
import { clientTime } from '../../time.ts';

export interface CurriculumRecord {
  id: number;
  name: string;
  professionId: number;
  courseId: number;
  image: string;
  status: number;
  comments: string;
  gmtCreate: string;
  gmtModified: string;
}

export interface CourseRecord {
  id: number;
  name: string;
  professionId: number;
  category: string;
  image: string;
  status: number;
  comments: string;
  gmtCreate: string;
  gmtModified: string;
  curriculums: CurriculumRecord[];
}

export interface CourseGroup {
  name: string;
  courses: CourseRecord[];
}

export interface ProfessionRecord {
  id: number;
  name: string;
  image: string;
  status: number;
  comments: string;
  courseCategory: CourseGroup[];
}

function curriculumRecord(row: Curriculum): CurriculumRecord {
  return {
    id: row.id,
    name: row.name,
    professionId: row.profession_id,
    courseId: row.course_id,
    image: row.image,
    status: row.status,
    comments: row.comments,
    gmtCreate: clientTime(row.created_at),
    gmtModified: clientTime(row.updated_at),
  };
}

function courseRecord(row: Course, curriculums: CurriculumRecord[]): CourseRecord {
  return {
    id: row.id,
    name: row.name,
    professionId: row.profession_id,
    category: row.category,
    image: row.image,
    status: row.status,
    comments: row.comments,
    gmtCreate: clientTime(row.created_at),
    gmtModified: clientTime(row.updated_at),
    curriculums,
  };
}

export async function findProfession(db: Db, id: number): Promise<Profession | undefined> {
  return db
    .selectFrom('professions')
    .selectAll()
    .where('id', '=', id)
    .where('status', '=', SHOWN)
    .executeTakeFirst();
}

export async function findCourse(db: Db, id: number): Promise<Course | undefined> {
  return db
    .selectFrom('courses')
    .selectAll()
    .where('id', '=', id)
    .where('status', '=', SHOWN)
    .executeTakeFirst();
}

export async function listProfessions(db: Db): Promise<Profession[]> {
  return db
    .selectFrom('professions')
    .selectAll()
    .where('status', '=', SHOWN)
    .orderBy('sort_order')
    .orderBy('id')
    .execute();
}

/** A course's shown curriculums, in order. */
export async function listCurriculums(db: Db, courseId: number): Promise<CurriculumRecord[]> {
  const rows = await db
    .selectFrom('curriculums')
    .selectAll()
    .where('course_id', '=', courseId)
    .where('status', '=', SHOWN)
    .orderBy('sort_order')
    .orderBy('id')
    .execute();
  return rows.map(curriculumRecord);
}

/** Shown courses of shown professions, with their curriculums, in catalogue order. */
export async function listCourses(
  db: Db,
  filter: { professionId?: number; category?: string } = {},
): Promise<CourseRecord[]> {
  let query = db
    .selectFrom('courses')
    .innerJoin('professions', 'professions.id', 'courses.profession_id')
    .selectAll('courses')
    .where('courses.status', '=', SHOWN)
    .where('professions.status', '=', SHOWN);
  if (filter.professionId !== undefined) {
    query = query.where('courses.profession_id', '=', filter.professionId);
  }
  if (filter.category !== undefined) query = query.where('courses.category', '=', filter.category);
  const courses = await query
    .orderBy('professions.sort_order')
    .orderBy('professions.id')
    .orderBy('courses.sort_order')
    .orderBy('courses.id')
    .execute();
  if (courses.length === 0) return [];

  const curriculums = await db
    .selectFrom('curriculums')
    .selectAll()
    .where(
      'course_id',
      'in',
      courses.map((c) => c.id),
    )
    .where('status', '=', SHOWN)
    .orderBy('sort_order')
    .orderBy('id')
    .execute();
  const byCourse = new Map<number, CurriculumRecord[]>();
  for (const row of curriculums) {
    const list = byCourse.get(row.course_id) ?? [];
    list.push(curriculumRecord(row));
    byCourse.set(row.course_id, list);
  }
  return courses.map((c) => courseRecord(c, byCourse.get(c.id) ?? []));
}

/**
 * Courses grouped by profession and group word, groups in the order their first course comes.
 * Two professions that use the same word keep separate groups.
 */
export function groupCourses(courses: CourseRecord[]): CourseGroup[] {
  const groups = new Map<string, CourseGroup>();
  for (const course of courses) {
    const key = `${course.professionId}\u0000${course.category}`;
    const group = groups.get(key) ?? { name: course.category, courses: [] };
    group.courses.push(course);
    groups.set(key, group);
  }
  return [...groups.values()];
}

/** The group that holds the course, with that course first and its siblings after, in order. */
export function groupOfCourse(courses: CourseRecord[], courseId: number): CourseGroup[] {
  const lead = courses.find((c) => c.id === courseId);
  if (!lead) return [];
  const siblings = courses.filter(
    (c) => c.id !== lead.id && c.professionId === lead.professionId && c.category === lead.category,
  );
  return [{ name: lead.category, courses: [lead, ...siblings] }];
}

export function professionRecord(row: Profession, courses: CourseRecord[]): ProfessionRecord {
  return {
    id: row.id,
    name: row.name,
    image: row.image,
    status: row.status,
    comments: row.comments,
    courseCategory: groupCourses(courses.filter((c) => c.professionId === row.id)),
  };
}
