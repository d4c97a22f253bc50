import type { Page, Route } from '@playwright/test';

/** The ways a broken or hostile server answers. */
export const KINDS = [
  'null items',
  'not JSON',
  'HTTP 500',
  'connection reset',
  'data null',
  'missing fields',
  'wrong types',
] as const;
export type Kind = (typeof KINDS)[number];

const COURSE = { id: 1, name: '初级会计实务', professionId: 1, category: '初级', curriculums: [] };
const QUESTION = {
  id: 101,
  type: '单选题',
  name: '',
  professionId: 1,
  courseId: 1,
  paperId: 7,
  askList: [
    {
      id: 1001,
      ask: '1.企业拥有的、预期会带来经济利益的资源是：',
      choiceA: '资产',
      choiceB: '负债',
      choiceC: '收入',
      choiceD: '费用',
      answer: 'A',
      analysis: '资产是企业拥有或者控制的、预期会给企业带来经济利益的资源。',
      myAnswer: '',
    },
  ],
};

/** What a sound server answers on each path of the main roads: the `data` of a success. */
export const SOUND: Record<string, unknown> = {
  '/profession/list': [
    { id: 1, name: '会计', courseCategory: [{ name: '初级', courses: [COURSE] }] },
  ],
  '/course/list': [{ name: '初级', courses: [COURSE, { ...COURSE, id: 2, name: '经济法基础' }] }],
  '/home/slide': [{ id: 5, image: 'banner.png', type: 'news' }],
  '/home/functions': [
    { id: 1, name: '历年真题' },
    { id: 2, name: '模拟试卷' },
  ],
  '/home/my': {
    contents: [
      { id: 1, name: '试题收藏' },
      { id: 2, name: '做题记录' },
      { id: 3, name: '错题库' },
    ],
  },
  '/home/functionInfo': [
    { id: 7, name: '初级测试试卷', type: '真题', level: '简单', userStatus: 1 },
  ],
  '/question/list': [101],
  '/question/info': QUESTION,
  '/question/saveDoRecord': null,
  '/question/scantron': [{ id: 101, done: 1 }],
  '/exam/submit': { score: 2, rightNum: 1, wrongNum: 0, unDoNum: 0, totalScore: 2 },
  '/question/collection': [
    { id: 101, type: '单选题', askList: [{ ask: QUESTION.askList[0].ask }] },
  ],
  '/question/doRecord': [
    { id: 7, name: '初级测试试卷', functionName: '历年真题', functionId: 1, userStatus: 2 },
  ],
  '/question/wrong': [{ id: 101 }],
  '/news/list': [{ id: 5, name: '考试报名通知', publisher: '考试中心', publishTime: '2026-03-01' }],
  '/news/info': {
    name: '考试报名通知',
    publishTime: '2026-03-01',
    author: '考试中心',
    content: '<p>报名时间另行通知。</p>',
  },
  '/user/info': { nickName: '考生小林', phone: '13800001111', balance: 0 },
  '/user/login': { token: 'token-from-fake' },
  '/user/logout': null,
};

/** The refusal that HTTP 500 carries: screens that show refusals show this text. */
export const REFUSAL = '服务器出了点问题';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const mapValues = (value: Record<string, unknown>, f: (v: unknown) => unknown) =>
  Object.fromEntries(Object.entries(value).map(([k, v]) => [k, f(v)]));

/** Every record, at any depth, without the fields that name or find it. */
function missingFields(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(missingFields);
  if (!isRecord(value)) return value;
  const kept = Object.entries(value).filter(
    ([name]) => !['id', 'name', 'token', 'list', 'contents', 'askList', 'courses'].includes(name),
  );
  return Object.fromEntries(kept.map(([name, field]) => [name, missingFields(field)]));
}

/** Each field of the answer (or of each of its items) of another type: texts as numbers and so on. */
function wrongTypes(value: unknown, depth = 0): unknown {
  if (Array.isArray(value)) return depth === 0 ? value.map((v) => wrongTypes(v, 1)) : 3;
  if (isRecord(value)) return depth <= 1 ? mapValues(value, (v) => wrongTypes(v, depth + 1)) : 'x';
  if (typeof value === 'string') return 9;
  if (typeof value === 'number') return {};
  if (typeof value === 'boolean') return 'yes';
  return value;
}

/** Every list, at any depth, with a null before and after its items. */
function nullItems(value: unknown): unknown {
  if (Array.isArray(value)) return [null, ...value.map(nullItems), null];
  return isRecord(value) ? mapValues(value, nullItems) : value;
}

/** Kinds whose answer no client can take: the app must treat them as a failed request. */
const FAILS: Kind[] = ['not JSON', 'connection reset', 'data null'];
/** Kinds that a careful client still takes as an answer (a refusal, or a list less its junk). */
const ANSWERS: Kind[] = ['null items', 'HTTP 500'];

const API_PATH =
  /^\/(home|question|exam|news|user|account|course|profession|column|article|comment|note|timu)\/\w+$/;

/**
 * A fake API in the page: every request of the app is answered here, soundly, except those to the
 * paths under attack, which get the garbage of the kind in force. It keeps the app's error episode
 * as the app must see it, so that a test knows when the network alert is due.
 */
export class HostileApi {
  attack: { paths: string[]; kind: Kind } | null = null;
  /** Requests answered with garbage so far. */
  attacked = 0;
  /** Whether the app is in a failure episode: false after an answer it must take; unknown after junk. */
  inError: boolean | 'unknown' = false;
  /** A failure came while the app was not in error: the alert is due. */
  alertDue = false;
  /** The paths asked for, in order. */
  readonly asked: string[] = [];

  constructor(private readonly page: Page) {}

  async install() {
    await this.page.route(
      (url) => API_PATH.test(url.pathname),
      (route) => this.answer(route),
    );
  }

  private async answer(route: Route) {
    const path = new URL(route.request().url()).pathname;
    this.asked.push(path);
    const sound = SOUND[path];
    const kind = this.attack?.paths.includes(path) ? this.attack.kind : null;
    if (kind === null) {
      this.inError = false;
      if (!(path in SOUND)) return envelope(route, { code: 1, data: null, msg: '没有这个接口' });
      return envelope(route, { code: 0, data: sound, msg: '' });
    }
    this.attacked += 1;
    const fails = FAILS.includes(kind) && !(kind === 'data null' && sound === null);
    if (fails) {
      if (this.inError === false) this.alertDue = true;
      this.inError = true;
    } else {
      this.inError = ANSWERS.includes(kind) || sound === null ? false : 'unknown';
    }
    switch (kind) {
      case 'null items':
        return envelope(route, { code: 0, data: nullItems(sound), msg: '' });
      case 'not JSON':
        return route.fulfill({ status: 200, contentType: 'text/html', body: '<html>502</html>' });
      case 'HTTP 500':
        return envelope(route, { code: 1, data: null, msg: REFUSAL }, 500);
      case 'connection reset':
        return route.abort('connectionreset');
      case 'data null':
        return envelope(route, { code: 0, data: null, msg: '' });
      case 'missing fields':
        return envelope(route, { code: 0, data: missingFields(sound), msg: '' });
      case 'wrong types':
        return envelope(route, { code: 0, data: wrongTypes(sound), msg: '' });
    }
  }
}

function envelope(route: Route, body: object, status = 200) {
  return route.fulfill({ status, contentType: 'application/json', body: JSON.stringify(body) });
}

/** Local storage as the app leaves it: a chosen course and, when given, a sign-in token. */
export async function seedStorage(page: Page, token: string | null) {
  await page.addInitScript(
    ({ course, token: held }) => {
      // Once per tab: a reload finds what the app itself left there.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('course', JSON.stringify(course));
      if (held) localStorage.setItem('token', JSON.stringify(held));
    },
    { course: COURSE, token },
  );
}
