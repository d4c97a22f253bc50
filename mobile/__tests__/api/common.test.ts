import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { cannedResponses } from '../../src/api/cannedResponses';
import { common } from '../../src/api/common';
import type { Completion, RequestResult } from '../../src/api/types';
import { appState, setAppState } from '../../src/app/appState';
import { showAlert } from '../../src/platform/alert';
import { resetDeviceInfo } from '../../src/platform/deviceInfo';
import { store } from '../../src/platform/store';

jest.mock('../../src/platform/alert', () => ({ showAlert: jest.fn() }));

const alert = jest.mocked(showAlert);
const fetchMock = jest.fn();
global.fetch = fetchMock;

const NOW = 1700000000123;
const COMMON_FIELDS = ['plt', 'dt', 'ver', 'guid'];
const OFFLINE_TEXT = '网络出错啦，请检查网络设置！';

/** A reply whose body is the given text; `json()` fails as the platform's does on a non-JSON body. */
const reply = (text: string, status = 200) => ({
  status,
  ok: status < 400,
  json: async () => JSON.parse(text),
  text: async () => text,
});
const answer = (envelope: object, status = 200) => reply(JSON.stringify(envelope), status);
const offline = () => Promise.reject(new TypeError('Network request failed'));

interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: string;
}

const sent = (call = 0): Sent => {
  const [url, init] = fetchMock.mock.calls[call];
  return { url, ...init };
};
/** The form fields of a request: its query for a GET, its body otherwise. */
const fieldsOf = (request: Sent) =>
  new URLSearchParams(request.method === 'GET' ? (request.url.split('?')[1] ?? '') : request.body);
const fieldNames = (request: Sent) => [...fieldsOf(request).keys()];

/** Runs a catalogue operation and yields what its completion receives. */
const run = (operation: (done: Completion) => void) =>
  new Promise<RequestResult>((resolve) => operation(resolve));

let overlay: { show: jest.Mock };

beforeEach(() => {
  fetchMock.mockReset();
  fetchMock.mockResolvedValue(answer({ code: 0, data: null, msg: '' }));
  alert.mockClear();
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  common.isHack = false;
  common.inError = false;
  common.netStatus = 'unknown';
  setAppState({ token: null });
  overlay = { show: jest.fn() };
  setAppState({ mLoadingComponentRef: overlay });
});

afterEach(() => jest.restoreAllMocks());

describe('building a request', () => {
  it('sends a GET with the common fields in the query when no params are passed', async () => {
    await common.httpRequest('/home/functions');
    const request = sent();
    expect(request.method).toBe('GET');
    expect(request.url.startsWith(`${common.httpServer}/home/functions?`)).toBe(true);
    expect(request.body).toBeUndefined();
    expect(fieldNames(request)).toEqual(COMMON_FIELDS);
  });

  it('sends a POST whose body holds only the common fields when an empty record is passed', async () => {
    await common.httpRequest('/home/functions', {});
    const request = sent();
    expect(request.method).toBe('POST');
    expect(request.url).toBe(`${common.httpServer}/home/functions`);
    expect(fieldNames(request)).toEqual(COMMON_FIELDS);
    const fields = fieldsOf(request);
    expect(fields.get('plt')).toBe('ios');
    expect(fields.get('dt')).toBe(String(NOW));
    expect(fields.get('ver')).not.toBe('');
    expect(fields.get('guid')).toMatch(/^[0-9a-f]{32}$/);
  });

  it('keeps one generated device id in storage when the device gives none', async () => {
    await common.post('/a', {});
    resetDeviceInfo();
    await common.post('/a', {});
    const guid = fieldsOf(sent(0)).get('guid');
    expect(fieldsOf(sent(1)).get('guid')).toBe(guid);
    expect(await AsyncStorage.getItem('guid')).toBe(guid);
  });

  it.each([
    [3, ['pageNumber', 'pageSize', 'pageNum', ...COMMON_FIELDS], '3'],
    [0, ['pageNumber', 'pageSize', ...COMMON_FIELDS], null],
  ])(
    'pageNumber %p: caller fields first, then pageNum (if any) and the common fields',
    async (pageNumber, names, pageNum) => {
      await common.post('/news/list', { pageNumber, pageSize: 10 });
      expect(fieldNames(sent())).toEqual(names);
      expect(fieldsOf(sent()).get('pageNumber')).toBe(String(pageNumber));
      expect(fieldsOf(sent()).get('pageNum')).toBe(pageNum);
    },
  );

  it('overwrites common fields the caller set itself, in their place', async () => {
    await common.post('/question/info', { plt: 'x', dt: 1, questionId: 5 });
    expect(fieldNames(sent())).toEqual(['plt', 'dt', 'questionId', 'ver', 'guid']);
    expect(fieldsOf(sent()).get('plt')).toBe('ios');
    expect(fieldsOf(sent()).get('dt')).toBe(String(NOW));
  });

  const awkward = 'a&b=c+d%e f 中文 100%';
  it.each(['GET', 'POST'] as const)(
    'percent-encodes values in a %s so they decode back exactly',
    async (method) => {
      await common.httpRequest('/search', { q: awkward, n: 7 }, method);
      const request = sent();
      const raw = method === 'GET' ? request.url.split('?')[1] : request.body;
      expect(raw).not.toMatch(/[ 中+]/);
      expect(fieldsOf(request).get('q')).toBe(awkward);
      expect(fieldsOf(request).get('n')).toBe('7');
    },
  );

  it('sends headers: JSON accepted, form content type by default, the bearer token', async () => {
    setAppState({ token: 'tok-1' });
    await common.post('/user/info', {});
    expect(sent().headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8',
      Authorization: 'Bearer tok-1',
    });
  });

  it('sends a placeholder word in place of a token when none is held', async () => {
    await common.post('/user/info', {});
    expect(sent().headers.Authorization).toBe('Bearer null');
  });

  it('reads the token when the request is built, not when it is sent', async () => {
    setAppState({ token: 'old' });
    const pending = common.post('/user/info', {});
    setAppState({ token: 'new' });
    await pending;
    expect(sent().headers.Authorization).toBe('Bearer old');
  });

  it('saveTimu posts JSON: qaas stays a list, numbers stay numbers, common fields added', async () => {
    const qaas = [{ askAndAnswers: [{ askId: 11, answer: 'A,C' }], questionId: 5 }];
    await run((done) => common.saveTimu({ paperId: 3, questionId: 5, doMode: 1, qaas }, done));
    const request = sent();
    expect(request.url).toBe(`${common.httpServer}/question/saveDoRecord`);
    expect(request.headers['Content-Type']).toBe('application/json');
    const body = JSON.parse(request.body ?? '');
    expect(body).toEqual({
      paperId: 3,
      questionId: 5,
      doMode: 1,
      qaas,
      plt: 'ios',
      dt: NOW,
      ver: expect.any(String),
      guid: expect.any(String),
    });
  });
});

describe('handling the reply', () => {
  it.each([2, '2'])('code %p drops the token from memory and the store', async (code) => {
    setAppState({ token: 'tok-1' });
    await store.save('token', 'tok-1');
    const envelope = { code, data: null, msg: '请先登录' };
    fetchMock.mockResolvedValue(answer(envelope, 401));
    expect(await common.post('/user/info', {})).toEqual(envelope);
    expect(appState.token).toBeNull();
    expect(await store.get('token')).toBeNull();
    await common.post('/user/info', {});
    expect(sent(1).headers.Authorization).toBe('Bearer null');
  });

  // A refusal of a busy or failing server (429, 5xx) is marked as one that may pass later.
  it.each([
    ['a refusal', { code: 1, data: null, msg: '手机号已注册' }, 200, {}],
    ['an HTTP 400 refusal', { code: 1, data: null, msg: '答案与题目不符' }, 400, {}],
    [
      'an HTTP 500 refusal',
      { code: 1, data: null, msg: '服务器开小差了' },
      500,
      { transient: true },
    ],
    ['an HTTP 429 refusal', { code: 1, data: null, msg: '操作太频繁' }, 429, { transient: true }],
  ])('passes %s to the caller and says nothing', async (_case, envelope, status, mark) => {
    setAppState({ token: 'tok-1' });
    fetchMock.mockResolvedValue(answer(envelope, status));
    expect(await common.post('/user/register', {})).toEqual({ ...envelope, ...mark });
    expect(appState.token).toBe('tok-1');
    expect(alert).not.toHaveBeenCalled();
    expect(overlay.show).not.toHaveBeenCalled();
  });

  it.each([
    ['no reply', offline],
    ['an HTML page', async () => reply('<!doctype html><html><body>502</body></html>', 502)],
    ['an empty body', async () => reply('')],
  ])('on %s: hides the overlay, alerts once, and yields a failure', async (_case, fake) => {
    fetchMock.mockImplementation(fake);
    const result = await common.post('/home/functions', {});
    for (const field of ['code', 'data', 'msg']) expect(result).not.toHaveProperty(field);
    expect(overlay.show).toHaveBeenCalledWith(false);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith(OFFLINE_TEXT);
  });

  it('still alerts on a failure before the overlay has been drawn', async () => {
    setAppState({ mLoadingComponentRef: null });
    fetchMock.mockImplementation(offline);
    await common.post('/home/functions', {});
    expect(alert).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['none', OFFLINE_TEXT],
    ['NONE', OFFLINE_TEXT],
    ['unknown', OFFLINE_TEXT],
    ['UNKNOWN', OFFLINE_TEXT],
    ['wifi', '网络出错啦！'],
    ['cellular', '网络出错啦！'],
  ])('with the network %p the alert reads %p', async (netStatus, text) => {
    common.netStatus = netStatus;
    fetchMock.mockImplementation(offline);
    await common.post('/home/functions', {});
    expect(alert).toHaveBeenCalledWith(text);
  });

  it.each([
    ['a success', { code: 0, data: [], msg: '' }],
    ['a refusal', { code: 1, data: null, msg: '不行' }],
  ])('alerts once per error episode; %s ends the episode', async (_case, envelope) => {
    fetchMock.mockImplementation(offline);
    await Promise.all([1, 2, 3].map(() => common.post('/home/functions', {})));
    expect(alert).toHaveBeenCalledTimes(1);

    fetchMock.mockResolvedValueOnce(answer(envelope));
    expect(await common.post('/home/functions', {})).toEqual(envelope);
    await common.post('/home/functions', {});
    expect(alert).toHaveBeenCalledTimes(2);
  });
});

describe('catalogue operations', () => {
  it.each([
    [{ from: 'purchase', pageNumber: 1 }, '/user/hadsubColumnList', 'purchase'],
    [{ from: 'home', pageNumber: 1 }, '/column/list', 'home'],
    [{ pageNumber: 1 }, '/column/list', null],
  ])('getColumnList %p posts to %s and sends from unchanged', async (record, path, from) => {
    await run((done) => common.getColumnList(record, done));
    expect(sent().url).toBe(common.httpServer + path);
    expect(fieldsOf(sent()).get('from')).toBe(from);
  });

  it.each([undefined, null, 0, '0', ''])(
    'buy with voucher %p sends only the id',
    async (voucher) => {
      await run((done) => common.buy(7, voucher, done));
      expect(fieldNames(sent())).toEqual(['id', ...COMMON_FIELDS]);
    },
  );

  it('buy with a voucher sends it after the id', async () => {
    await run((done) => common.buy(7, 12, done));
    expect(fieldNames(sent())).toEqual(['id', 'userVoucherId', ...COMMON_FIELDS]);
    expect(fieldsOf(sent()).get('userVoucherId')).toBe('12');
  });

  it('getHomeList always asks for four sections', async () => {
    await run((done) => common.getHomeList(done));
    expect(fieldNames(sent())).toEqual(['pageSize', ...COMMON_FIELDS]);
    expect(fieldsOf(sent()).get('pageSize')).toBe('4');
  });

  describe("the first screen's requests, sent before it is drawn", () => {
    afterEach(() => common._early.clear());
    beforeEach(() =>
      fetchMock.mockImplementation(async (url: string) =>
        answer({ code: 0, data: url.endsWith('/home/my') ? {} : [], msg: '' }),
      ),
    );
    const paths = () =>
      fetchMock.mock.calls.map(([url]) => String(url).replace(common.httpServer, ''));

    it.each([
      [true, ['/home/slide', '/home/functions', '/home/my']],
      [false, ['/profession/list']],
    ])(
      'with a course %p: %p go out once, and the screen takes their answers',
      async (hasCourse, expected) => {
        common.sendFirstScreenRequests(hasCourse);
        common.sendFirstScreenRequests(hasCourse);
        const answers = await Promise.all(
          hasCourse
            ? [
                run((done) => common.getBanners({}, done)),
                run((done) => common.getHomeFunc(done)),
                run((done) => common.getHomeMy(done)),
              ]
            : [run((done) => common.getCategoryList({}, done))],
        );
        expect(answers.map((a) => 'code' in a && a.code)).toEqual(expected.map(() => 0));
        expect(paths()).toEqual(expected);
        // Taken once: the screen's next request (a pull to refresh, a second visit) asks again.
        await run((done) =>
          hasCourse ? common.getHomeFunc(done) : common.getCategoryList({}, done),
        );
        expect(paths()).toHaveLength(expected.length + 1);
      },
    );

    it('a request with fields of its own does not take the early answer', async () => {
      common.sendFirstScreenRequests(false);
      await run((done) => common.getCategoryList({ category: 2 }, done));
      expect(paths()).toEqual(['/profession/list', '/profession/list']);
      expect(fieldsOf(sent(1)).get('category')).toBe('2');
    });
  });

  it('getBanners sends none of the fields of the record it is handed', async () => {
    await run((done) => common.getBanners({ pageSize: 9, category: 2 }, done));
    expect(sent().method).toBe('POST');
    expect(fieldNames(sent())).toEqual(COMMON_FIELDS);
  });

  // The operations that build their record from bare arguments: path, names and order.
  it.each<[string, string, (done: Completion) => void, Record<string, string>]>([
    ['getColumnInfo', '/column/info', (d) => common.getColumnInfo(4, d), { id: '4' }],
    ['getArticle', '/article/info', (d) => common.getArticle(4, d), { id: '4' }],
    ['addZan', '/article/addLike', (d) => common.addZan(4, 0, d), { id: '4', type: '0' }],
    ['zanComment', '/comment/addLike', (d) => common.zanComment(4, 1, d), { id: '4', type: '1' }],
    [
      'publishComment',
      '/comment/publish',
      (d) => common.publishComment(4, '写得好', d),
      { articleId: '4', content: '写得好' },
    ],
    [
      'getNote',
      '/note/listByResource',
      (d) => common.getNote(4, 2, d),
      { resourceId: '4', type: '2' },
    ],
    ['getMyNotes', '/note/all', (d) => common.getMyNotes(d), {}],
    ['getAccount', '/user/info', (d) => common.getAccount(d), {}],
    ['logout', '/user/logout', (d) => common.logout(d), {}],
    ['getHomeFunc', '/home/functions', (d) => common.getHomeFunc(d), {}],
    ['getHomeMy', '/home/my', (d) => common.getHomeMy(d), {}],
    ['login', '/user/login', (d) => common.login('138', 'pw', d), { phone: '138', password: 'pw' }],
    [
      'freeLogin',
      '/account/freeLogin',
      (d) => common.freeLogin('138', '1234', d),
      { phone: '138', code: '1234' },
    ],
    [
      'thirdPartyLogin',
      '/user/thirdPartyLogin',
      (d) => common.thirdPartyLogin(1, 'oid', 'at', d),
      { type: '1', openid: 'oid', accessToken: 'at' },
    ],
    [
      'regist',
      '/user/register',
      (d) => common.regist('小明', '138', 'pw', 'a@b.cn', d),
      { nickName: '小明', phone: '138', password: 'pw', email: 'a@b.cn' },
    ],
    [
      'changePwd',
      '/user/modifyPassword',
      (d) => common.changePwd('old', 'new', d),
      { oldPassword: 'old', newPassword: 'new' },
    ],
    [
      'safeValidate',
      '/account/safeValidate',
      (d) => common.safeValidate('138', '1234', d),
      { phone: '138', code: '1234' },
    ],
    ['sendEmail', '/user/findPassword', (d) => common.sendEmail('a@b.cn', d), { email: 'a@b.cn' }],
    [
      'setPassword',
      '/user/resetPassword',
      (d) => common.setPassword('a@b.cn', '1234', 'new', d),
      { email: 'a@b.cn', code: '1234', newPassword: 'new' },
    ],
    [
      'suggest',
      '/user/feedback',
      (d) => common.suggest('小明', 'a@b.cn', '加油', d),
      { name: '小明', email: 'a@b.cn', content: '加油' },
    ],
  ])('%s posts its arguments to %s', async (_name, path, operation, fields) => {
    // A refusal reaches the caller whatever the operation's answer form.
    const envelope = { code: 1, data: { ok: 1 }, msg: '不行' };
    fetchMock.mockResolvedValue(answer(envelope));
    expect(await run(operation)).toEqual(envelope);
    const request = sent();
    expect(request.method).toBe('POST');
    expect(request.url).toBe(common.httpServer + path);
    const names = fieldNames(request);
    expect(names).toEqual([...Object.keys(fields), ...COMMON_FIELDS]);
    for (const [name, value] of Object.entries(fields)) {
      expect(fieldsOf(request).get(name)).toBe(value);
    }
  });

  it('hands a network failure to the completion', async () => {
    fetchMock.mockImplementation(offline);
    const result = await run((done) => common.getNews({ pageNumber: 1, pageSize: 10 }, done));
    expect(result).toEqual({ failed: true });
  });
});

describe('canned-answer mode', () => {
  beforeEach(() => {
    common.isHack = true;
    fetchMock.mockResolvedValue(answer({ code: 0, data: 'from the server', msg: '' }));
  });

  it('sends a GET without query to the development server and yields the sample', async () => {
    const result = await common.get('/home/slide', { pageSize: 5 });
    expect(sent().url).toBe(`${common.hackServer}/home/slide`);
    expect(result).toEqual(cannedResponses['/home/slide']);
  });

  it('yields the sample for a POST as well, whatever the server answered', async () => {
    const result = await run((done) => common.getCategoryList({}, done));
    expect(sent().url).toBe(`${common.hackServer}/profession/list`);
    expect(result).toEqual(cannedResponses['/profession/list']);
  });

  it('yields a refusal, not a success, for a path without samples', async () => {
    expect(await common.post('/user/info', {})).toEqual({
      code: 1,
      data: null,
      msg: '没有示例数据',
    });
  });

  it('still fails when the development server cannot be reached', async () => {
    fetchMock.mockImplementation(offline);
    expect(await common.get('/home/slide')).toEqual({ failed: true });
    expect(alert).toHaveBeenCalledTimes(1);
  });
});

describe('isInArray', () => {
  it.each<[unknown, unknown[], boolean]>([
    [3, ['3'], true],
    ['3', [1, 3], true],
    ['a', ['b', 'a'], true],
    [4, [3, '5'], false],
    [3, [], false],
    ['', [0], false],
  ])('%p in %p is %p', (value, list, found) => {
    expect(common.isInArray(value, list)).toBe(found);
  });
});

describe('network-state tracking', () => {
  it('follows the reported connection type and tells each observer once per change', async () => {
    const netInfo = jest.mocked(NetInfo);
    netInfo.fetch.mockResolvedValueOnce({ type: 'wifi' } as NetInfoState);
    common.startNetStateTracking();
    common.startNetStateTracking();
    await new Promise((resolve) => setImmediate(resolve));
    expect(common.netStatus).toBe('wifi');
    expect(netInfo.addEventListener).toHaveBeenCalledTimes(1);

    const seen: string[] = [];
    const first = { onNetStateChange: (type: string) => seen.push(`first ${type}`) };
    const second = { onNetStateChange: (type: string) => seen.push(`second ${type}`) };
    common.subscribeNetState(first);
    common.subscribeNetState(second);
    common.subscribeNetState(first);
    const onChange = netInfo.addEventListener.mock.calls[0][0];
    onChange({ type: 'none' } as NetInfoState);
    common.unSubscribeNetState(first);
    common.unSubscribeNetState(first);
    onChange({ type: 'cellular' } as NetInfoState);
    expect(seen).toEqual(['first none', 'second none', 'second cellular']);
    expect(common.netStatus).toBe('cellular');
  });
});
