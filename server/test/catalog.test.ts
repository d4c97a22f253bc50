import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { seedIfEmpty } from '../src/seed/seed.ts';
import { groupCourses, type CourseRecord } from '../src/services/question-bank/catalog.ts';
import { postForm, startTestServer, suiteScope, type TestServer } from './helpers.ts';

interface Group {
  name: string;
  courses: CourseRecord[];
}

const TIME = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/;

describe('course catalogue', () => {
  const suite = suiteScope();
  let server: TestServer;
  before(async () => {
    server = await startTestServer(suite);
  });

  async function courseList(fields: Record<string, string>): Promise<Group[]> {
    const { body } = await postForm(server.app, '/course/list', fields);
    assert.equal(body.code, 0, body.msg);
    return body.data as Group[];
  }

  const summary = (groups: Group[]) => groups.map((g) => [g.name, g.courses.map((c) => c.id)]);

  it('lists professions with their groups, courses and curriculums in the app’s shape', async () => {
    const { body } = await postForm(server.app, '/profession/list');
    const professions = body.data as {
      id: number;
      name: string;
      courseCategory: Group[];
    }[];
    const accounting = professions[0];
    assert.deepEqual(Object.keys(accounting).sort(), [
      'comments',
      'courseCategory',
      'id',
      'image',
      'name',
      'status',
    ]);
    assert.equal(accounting.id, 1);
    assert.equal(accounting.name, '会计');
    assert.deepEqual(summary(accounting.courseCategory), [
      ['初级', [1, 2]],
      ['中级', [3, 4, 5]],
    ]);
    const course = accounting.courseCategory[1].courses[0];
    assert.deepEqual(Object.keys(course).sort(), [
      'category',
      'comments',
      'curriculums',
      'gmtCreate',
      'gmtModified',
      'id',
      'image',
      'name',
      'professionId',
      'status',
    ]);
    assert.match(course.gmtCreate, TIME);
    const chapter = course.curriculums[0];
    assert.deepEqual(Object.keys(chapter).sort(), [
      'comments',
      'courseId',
      'gmtCreate',
      'gmtModified',
      'id',
      'image',
      'name',
      'professionId',
      'status',
    ]);
    assert.equal(chapter.courseId, 3);
    assert.equal(chapter.professionId, 1);
    // Every course sits under its own profession.
    for (const p of professions) {
      for (const g of p.courseCategory) {
        assert.ok(g.courses.every((c) => c.professionId === p.id && c.category === g.name));
      }
    }
  });

  it('lists the groups of a profession, or of one group word', async () => {
    assert.deepEqual(summary(await courseList({ professionId: '1' })), [
      ['初级', [1, 2]],
      ['中级', [3, 4, 5]],
    ]);
    assert.deepEqual(summary(await courseList({ professionId: '1', category: '中级' })), [
      ['中级', [3, 4, 5]],
    ]);
    assert.deepEqual(await courseList({ professionId: '1', category: '税务师' }), []);
  });

  it('puts the asked-for course first in its group, siblings after in order', async () => {
    assert.deepEqual(summary(await courseList({ courseId: '4' })), [['中级', [4, 3, 5]]]);
    assert.deepEqual(
      summary(await courseList({ professionId: '1', category: '中级', courseId: '5' })),
      [['中级', [5, 3, 4]]],
    );
    // The lead course carries its curriculums: the switcher lists them when there are several.
    const [group] = await courseList({ courseId: '3' });
    assert.equal(group.courses[0].curriculums.length, 25);
    // A course outside the given profession or group word is in none of its groups.
    assert.deepEqual(await courseList({ professionId: '2', courseId: '3' }), []);
    assert.deepEqual(await courseList({ category: '初级', courseId: '3' }), []);
  });

  it('refuses a profession or course that does not exist', async () => {
    for (const [url, fields, msg] of [
      ['/course/list', { courseId: '999' }, '课程不存在'],
      ['/course/list', { professionId: '999' }, '专业不存在'],
      ['/course/curriculumList', { courseId: '999' }, '课程不存在'],
    ] as const) {
      const { status, body } = await postForm(server.app, url, fields);
      assert.equal(status, 404);
      assert.deepEqual(body, { code: 1, data: null, msg });
    }
  });

  it('lists a course’s curriculums in order', async () => {
    const { body } = await postForm(server.app, '/course/curriculumList', { courseId: '3' });
    const names = (body.data as { name: string }[]).map((c) => c.name);
    assert.equal(names.length, 25);
    assert.deepEqual(names.slice(0, 2), ['第一章 总论', '第二章 存货']);
    assert.equal(names[24], '第二十五章 民间非营利组织会计');
    const first = await postForm(server.app, '/course/curriculumList', { courseId: '1' });
    assert.deepEqual((first.body.data as { id: number; name: string }[])[0], {
      ...(first.body.data as object[])[0],
      id: 10,
      name: '第一章 概述',
    });
  });

  it('adds the chapters that a database seeded before them lacks, after the stored ones', async () => {
    const ids = async () =>
      (await postForm(server.app, '/course/curriculumList', { courseId: '3' })).body.data as {
        id: number;
      }[];
    const before = (await ids()).map((c) => c.id);
    await server.db.deleteFrom('curriculums').where('id', '>=', 10).execute();
    assert.deepEqual(
      (await ids()).map((c) => c.id),
      before.slice(0, 8),
    );
    assert.equal(await seedIfEmpty(server.db), false);
    assert.deepEqual(
      (await ids()).map((c) => c.id),
      before,
    );
  });

  it('leaves hidden courses and curriculums out everywhere', async () => {
    await server.db.updateTable('courses').set({ status: 0 }).where('id', '=', 4).execute();
    await server.db.updateTable('curriculums').set({ status: 0 }).where('id', '=', 2).execute();
    try {
      assert.deepEqual(summary(await courseList({ professionId: '1', category: '中级' })), [
        ['中级', [3, 5]],
      ]);
      const [group] = await courseList({ courseId: '3' });
      assert.ok(group.courses[0].curriculums.every((c) => c.id !== 2));
      const { status } = await postForm(server.app, '/course/list', { courseId: '4' });
      assert.equal(status, 404);
    } finally {
      await server.db.updateTable('courses').set({ status: 1 }).where('id', '=', 4).execute();
      await server.db.updateTable('curriculums').set({ status: 1 }).where('id', '=', 2).execute();
    }
  });
});

describe('course groups', () => {
  const course = (id: number, professionId: number, category: string) =>
    ({ id, professionId, category }) as CourseRecord;

  it('keep the same word of two professions apart, in first-seen order', () => {
    const groups = groupCourses([
      course(1, 1, '初级'),
      course(2, 1, '中级'),
      course(3, 2, '初级'),
      course(4, 1, '初级'),
    ]);
    assert.deepEqual(
      groups.map((g) => [g.name, g.courses.map((c) => c.id)]),
      [
        ['初级', [1, 4]],
        ['中级', [2]],
        ['初级', [3]],
      ],
    );
  });
});
