import { spawn, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import { join } from 'node:path';
import { answerSchemas } from '../../src/api/answerSchemas';
import { common } from '../../src/api/common';
import type { Completion, RequestResult } from '../../src/api/types';
import { appState, setAppState } from '../../src/app/appState';
import { showAlert } from '../../src/platform/alert';
import { store } from '../../src/platform/store';

// The API server is an ES module run by tsx, which Jest cannot load, so it runs in a child process
// on a fresh seeded database; the client talks to it over real HTTP.
jest.mock('../../src/platform/alert', () => ({ showAlert: jest.fn() }));
jest.setTimeout(20000);

/** The platform's fetch, carried by node's HTTP client: the fetch of the Jest runtime is a stub. */
function nodeFetch(url: string, init: RequestInit) {
  return new Promise((resolve, reject) => {
    const headers = init.headers as Record<string, string>;
    const request = http.request(url, { method: init.method, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        resolve({ status: response.statusCode, json: async () => JSON.parse(text) });
      });
    });
    request.on('error', reject);
    request.end(init.body as string | undefined);
  });
}
global.fetch = nodeFetch as unknown as typeof fetch;

const serverDir = join(__dirname, '../../../server');
let child: ChildProcess;

beforeAll(async () => {
  child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, 'realServer.mjs')], {
    cwd: serverDir,
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  common.httpServer = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (out.includes('\n')) resolve(out.trim());
    });
    child.on('exit', (code) => reject(new Error(`the server stopped (${code})`)));
  });
});

afterAll(async () => {
  const stopped = new Promise((resolve) => child.on('exit', resolve));
  child.stdin?.end();
  await stopped;
});

const run = (operation: (done: Completion) => void) =>
  new Promise<RequestResult>((resolve) => operation(resolve));

describe('the client against the API server', () => {
  it('gets answers, sends Chinese values intact and drops a token the server refuses', async () => {
    const functions = await run((done) => common.getHomeFunc(done));
    expect(functions).toMatchObject({ code: 0, data: expect.any(Array) });

    // A form value with Chinese text and "&" must reach the server as the one field it is.
    const groups = await run((done) => common.getExamList({ category: '中级审计师' }, done));
    expect(groups).toMatchObject({ code: 0, data: [{ name: '中级审计师' }] });
    const odd = await run((done) => common.getExamList({ professionId: '1&courseId=x' }, done));
    expect(odd).toMatchObject({ code: 1, msg: '参数 professionId 不正确' });

    setAppState({ token: 'stale-token' });
    await store.save('token', 'stale-token');
    const wrong = await run((done) => common.getWrongTimuList({}, done));
    expect(wrong).toMatchObject({ code: 2 });
    expect(appState.token).toBeNull();
    expect(await store.get('token')).toBeNull();
    expect(showAlert).not.toHaveBeenCalled();
  });
});

/** The value with every null field left out: the client's checks hand null on as absent. */
const withoutNulls = (value: unknown): unknown => {
  if (Array.isArray(value)) return value.map(withoutNulls);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value)
      .filter(([, field]) => field !== null)
      .map(([name, field]) => [name, withoutNulls(field)]),
  );
};

describe('the answer forms against the seeded server', () => {
  it('take every answer of the main roads whole: nothing refused, no item dropped', async () => {
    const checked: string[] = [];
    /** Sends one request; what the client's checks make of the reply must be the reply itself. */
    const read = async (path: string, fields: object = {}) => {
      const response = await fetch(common.httpServer + path, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          Authorization: `Bearer ${appState.token ?? 'null'}`,
        },
        body: JSON.stringify(fields),
      });
      const raw = (await response.json()) as { code: number; data: unknown; msg: string };
      expect({ path, code: raw.code, msg: raw.code === 0 ? '' : raw.msg }).toEqual({
        path,
        code: 0,
        msg: '',
      });
      const handed = common._checked(path, raw, false);
      expect({ path, handed: withoutNulls(handed) }).toEqual({ path, handed: withoutNulls(raw) });
      checked.push(path);
      return raw.data as any; // eslint-disable-line @typescript-eslint/no-explicit-any
    };

    const signedIn = await read('/user/register', {
      nickName: '考生小周',
      phone: '13900001111',
      password: 'abc12345',
      email: '',
    });
    setAppState({ token: signedIn.token });
    const professions = await read('/profession/list');
    const courses = professions
      .flatMap((p: { courseCategory: { courses: unknown[] }[] }) => p.courseCategory)
      .flatMap((group: { courses: unknown[] }) => group.courses);
    const functions = await read('/home/functions');
    const paging = { pageNumber: 1, pageSize: 10 };
    // The first course and function that hold papers.
    let papers: { id: number }[] = [];
    let course: { id: number; professionId: number } | undefined;
    for (const candidate of courses) {
      for (const fn of functions) {
        const scope = { professionId: candidate.professionId, courseId: candidate.id };
        papers = await read('/home/functionInfo', { ...paging, ...scope, functionId: fn.id });
        course = candidate;
        if (papers.length > 0) break;
      }
      if (papers.length > 0) break;
    }
    if (!course) throw new Error('no course holds papers');
    const scope = { professionId: course.professionId, courseId: course.id };
    await read('/course/list', scope);
    await read('/home/slide');
    await read('/home/my');
    const ids = await read('/question/list', { paperId: papers[0].id, type: 2 });
    const question = await read('/question/info', { questionId: ids[0] });
    await read('/question/saveDoRecord', {
      ...scope,
      paperId: papers[0].id,
      questionId: question.id,
      qaas: [
        {
          questionId: question.id,
          askAndAnswers: [{ askId: question.askList[0].id, answer: 'A' }],
        },
      ],
    });
    await read('/question/collect', { ...scope, questionId: question.id, type: 1 });
    await read('/question/scantron', { paperId: papers[0].id });
    await read('/exam/submit', { ...scope, paperId: papers[0].id, useTime: 5 });
    await read('/question/collection', { ...paging, ...scope });
    await read('/question/doRecord', { ...paging, ...scope });
    await read('/question/wrong', scope);
    const news = await read('/news/list', paging);
    await read('/news/info', { id: news[0].id });
    const sections = await read('/home/list', { pageSize: 4 });
    // A section of columns (type 1 is the news, not shown) names the category to list.
    const category = sections.find(
      (section: { category?: string; type: number }) => section.category && section.type !== 1,
    ).category;
    const columns = await read('/column/list', { ...paging, category });
    await read('/user/hadsubColumnList', { ...paging, category, from: 'purchase' });
    const columnId = columns.list[0].id;
    await read('/column/info', { id: columnId });
    const articles = await read('/article/list', { ...paging, columnId, order: 'DESC' });
    const listed = Array.isArray(articles) ? articles : articles.list;
    // A trial article: readable without a subscription.
    const articleId = listed.find((a: { couldPreview: boolean }) => a.couldPreview).id;
    await read('/article/info', { id: articleId });
    await read('/comment/list', { ...paging, articleId });
    await read('/comment/my', paging);
    await read('/user/voucher', { ...paging, type: 1 });
    await read('/user/info');
    await read('/user/login', { phone: '13900001111', password: 'abc12345' });

    // Every form of the table was put to the test; the code and provider sign-ins share the
    // password sign-in's.
    expect(Object.keys(answerSchemas).filter((path) => !checked.includes(path))).toEqual([
      '/account/freeLogin',
      '/user/thirdPartyLogin',
    ]);
  });
});
