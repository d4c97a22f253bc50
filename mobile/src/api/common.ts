import type { NetInfoState } from '@react-native-community/netinfo';
import { config } from '../app/config';
import { appState, setAppState } from '../app/appState';
import { showAlert } from '../platform/alert';
import { getDeviceInfo } from '../platform/deviceInfo';
import { store } from '../platform/store';
import { answerSchemas, envelopeSchema } from './answerSchemas';
import {
  asNumber,
  codeOf,
  type Completion,
  type Envelope,
  type RequestFailure,
  type RequestResult,
} from './types';

export type HttpMethod = 'GET' | 'POST';

/** Receives the connection type each time the network-state service reports one. */
export interface NetStateObserver {
  onNetStateChange(type: string): void;
}

const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded;charset=UTF-8';
const JSON_CONTENT_TYPE = 'application/json';
const OFFLINE_STATES = ['none', 'NONE', 'unknown', 'UNKNOWN'];

type Fields = Record<string, unknown>;

const isRecord = (value: unknown) =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isPresent = (value: unknown) => value !== undefined && value !== null && value !== '';

/** What the first screen asks for: Home's sections, or on a first visit the chooser's professions. */
const HOME_SECTIONS = ['/home/slide', '/home/functions', '/home/my'];
const PROFESSIONS = '/profession/list';

/** The API client: one set of settings and one error state for the whole process. */
export class common {
  static httpServer = config.httpServer;
  static hackServer = config.hackServer;
  static baseUrl = config.baseUrl;
  static isPreAlpha = config.isPreAlpha;
  static isHack = config.isHack;
  /** The app and operator names that the terms and about screens show. */
  static name = config.appName;
  static company = config.company;

  static netStatus = 'unknown';
  static _netObserver: NetStateObserver[] = [];
  /** True from a failure's alert until some request gets an answer again. */
  static inError = false;
  static _netTracking = false;
  /** Answers asked for before their screen was drawn, each handed to that screen's request once. */
  static _early = new Map<string, Promise<RequestResult>>();

  /** Sends one request; the promise always resolves, with the answer or the failure value. */
  static async httpRequest(
    path: string,
    params?: object,
    method?: HttpMethod,
    contentType?: string,
  ): Promise<RequestResult> {
    // Token, mode and time are those of the moment the request is built.
    const token = appState.token || 'null';
    const hack = common.isHack;
    const now = Date.now();
    try {
      const headers = {
        Accept: 'application/json',
        'Content-Type': contentType ?? FORM_CONTENT_TYPE,
        Authorization: `Bearer ${token}`,
      };
      const verb: HttpMethod = method ?? (params ? 'POST' : 'GET');
      // A copy: the caller's record stays as it was.
      const fields: Fields = { ...params };
      if (isPresent(fields.pageNumber) && asNumber(fields.pageNumber) !== 0) {
        fields.pageNum = fields.pageNumber;
      }
      if (!isPresent(fields.sign)) {
        const device = await getDeviceInfo();
        fields.plt = device.plt;
        fields.dt = now;
        fields.ver = device.ver;
        fields.guid = device.guid;
      }
      const query = common.parseObj(fields);
      let address = path;
      let body: string | undefined;
      if (verb === 'GET') {
        if (!hack && query !== '') address = `${path}?${query}`;
      } else {
        body = contentType === JSON_CONTENT_TYPE ? JSON.stringify(fields) : query;
      }
      const server = hack ? common.hackServer : common.httpServer;
      const response = await fetch(server + address, { method: verb, headers, body });
      const answer = common._checked(path, await response.json(), hack);
      if (!answer) return common._failed();
      // The canned table is loaded only in canned mode (a chunk of its own on the web).
      const canned = hack ? (await import('./cannedResponses')).cannedResponses : null;
      return common._answered(path, answer, canned, response.status);
    } catch {
      return common._failed();
    }
  }

  static get(path: string, params?: object, contentType?: string): Promise<RequestResult> {
    return common.httpRequest(path, params, 'GET', contentType);
  }

  static post(path: string, params?: object, contentType?: string): Promise<RequestResult> {
    return common.httpRequest(path, params, 'POST', contentType);
  }

  /** name=value pairs joined by "&"; values percent-encoded as UTF-8, names as they stand. */
  static parseObj(params: object): string {
    return Object.entries(params)
      .filter(([, value]) => value !== undefined && value !== null)
      .map(([name, value]) => `${name}=${encodeURIComponent(String(value))}`)
      .join('&');
  }

  /** Compares by value, so 3 and "3" are equal. */
  static isInArray(value: unknown, list: readonly unknown[]): boolean {
    const number = asNumber(value);
    return list.some(
      (item) => item === value || (number !== undefined && asNumber(item) === number),
    );
  }

  static subscribeNetState(observer?: NetStateObserver): void {
    if (observer && !common._netObserver.includes(observer)) common._netObserver.push(observer);
  }

  static unSubscribeNetState(observer?: NetStateObserver): void {
    const index = observer ? common._netObserver.indexOf(observer) : -1;
    if (index >= 0) common._netObserver.splice(index, 1);
  }

  /**
   * Keeps `netStatus` on the connection type the service reports; started once, after the first
   * screen is drawn. The service's code is loaded then (a chunk of its own on the web).
   */
  static startNetStateTracking(): void {
    if (common._netTracking) return;
    common._netTracking = true;
    void import('@react-native-community/netinfo').then(({ default: NetInfo }) =>
      NetInfo.fetch()
        .then((state) => {
          common.netStatus = state.type;
        })
        // Without a first answer the status stays "unknown"; changes are still followed.
        .catch(() => undefined)
        .then(() => {
          NetInfo.addEventListener((state: NetInfoState) => {
            common.netStatus = state.type;
            for (const observer of [...common._netObserver]) observer.onNetStateChange(state.type);
          });
        }),
    );
  }

  /**
   * The answer as the screens may read it, or null when it has not the form of one: no envelope,
   * or on success a `data` of the wrong form for its path (lists lose the items that do not fit).
   */
  static _checked(path: string, answer: unknown, hack: boolean): Envelope | null {
    // In canned mode the table answers; the server's reply only has to be a JSON record.
    if (hack) return isRecord(answer) ? (answer as Envelope) : null;
    const envelope = envelopeSchema.try(answer);
    if (!envelope.ok) return null;
    const schema = answerSchemas[path];
    if (!schema || asNumber(envelope.value.code) !== 0) return envelope.value as Envelope;
    const data = schema.try(envelope.value.data);
    return data.ok ? ({ ...envelope.value, data: data.value } as Envelope) : null;
  }

  static _answered(
    path: string,
    answer: RequestResult,
    canned: Record<string, RequestResult> | null,
    status = 200,
  ): RequestResult {
    common.inError = false;
    if (codeOf(answer) === 2) {
      setAppState({ token: null });
      void store.remove('token');
    }
    // A server too busy or failing (429, 5xx) may well take the same request later.
    if (!canned) return status === 429 || status >= 500 ? { ...answer, transient: true } : answer;
    // Canned mode must not pass a path without samples off as a success.
    return canned[path] ?? { code: 1, data: null, msg: '没有示例数据' };
  }

  static _failed(): RequestFailure {
    appState.mLoadingComponentRef?.show(false);
    if (!common.inError) {
      common.inError = true;
      showAlert(
        OFFLINE_STATES.includes(common.netStatus) ? '网络出错啦，请检查网络设置！' : '网络出错啦！',
      );
    }
    return { failed: true };
  }

  static _send(path: string, fields: object, completion: Completion, contentType?: string): void {
    const early = common._early.get(path);
    if (early && Object.keys(fields).length === 0 && contentType === undefined) {
      common._early.delete(path);
      void early.then(completion);
      return;
    }
    void common.post(path, fields, contentType).then(completion);
  }

  /**
   * Sends the first screen's requests at once, while the navigation is still being set up: Home's
   * sections when a course is chosen, the professions the chooser lists when none is. The screen's
   * own requests then take these answers instead of asking again.
   */
  static sendFirstScreenRequests(hasCourse: boolean): void {
    for (const path of hasCourse ? HOME_SECTIONS : [PROFESSIONS]) {
      if (!common._early.has(path)) common._early.set(path, common.post(path, {}));
    }
  }

  // Question bank

  /** The record is accepted and not sent. */
  static getBanners(_record: object | undefined, completion: Completion): void {
    common._send(HOME_SECTIONS[0], {}, completion);
  }

  static getHomeFunc(completion: Completion): void {
    common._send(HOME_SECTIONS[1], {}, completion);
  }

  static getHomeMy(completion: Completion): void {
    common._send(HOME_SECTIONS[2], {}, completion);
  }

  static getSubjectList(record: object, completion: Completion): void {
    common._send('/home/functionInfo', record, completion);
  }

  static getExamList(record: object, completion: Completion): void {
    common._send('/course/list', record, completion);
  }

  static getCategoryList(record: object, completion: Completion): void {
    common._send(PROFESSIONS, record, completion);
  }

  static getClassesList(record: object, completion: Completion): void {
    common._send('/course/curriculumList', record, completion);
  }

  static getTimuList(record: object, completion: Completion): void {
    common._send('/question/list', record, completion);
  }

  static getScantron(record: object, completion: Completion): void {
    common._send('/question/scantron', record, completion);
  }

  static getTimu(record: object, completion: Completion): void {
    common._send('/question/info', record, completion);
  }

  static getTimuAnalyse(record: object, completion: Completion): void {
    common._send('/timu/analyse', record, completion);
  }

  static collectTimu(record: object, completion: Completion): void {
    common._send('/question/collect', record, completion);
  }

  /** The one JSON body: `qaas` is a list of records. */
  static saveTimu(record: object, completion: Completion): void {
    common._send('/question/saveDoRecord', record, completion, JSON_CONTENT_TYPE);
  }

  static handlePaper(record: object, completion: Completion): void {
    common._send('/exam/submit', record, completion);
  }

  static getMyCollect(record: object, completion: Completion): void {
    common._send('/question/collection', record, completion);
  }

  static getMyRecord(record: object, completion: Completion): void {
    common._send('/question/doRecord', record, completion);
  }

  static getWrongTimuList(record: object, completion: Completion): void {
    common._send('/question/wrong', record, completion);
  }

  // News and columns

  static getHomeList(completion: Completion): void {
    common._send('/home/list', { pageSize: 4 }, completion);
  }

  static getNews(record: object, completion: Completion): void {
    common._send('/news/list', record, completion);
  }

  static getNewsInfo(record: object, completion: Completion): void {
    common._send('/news/info', record, completion);
  }

  /** The bought columns when `from` is "purchase"; `from` is sent either way. */
  static getColumnList(record: object, completion: Completion): void {
    const purchased = (record as { from?: unknown }).from === 'purchase';
    common._send(purchased ? '/user/hadsubColumnList' : '/column/list', record, completion);
  }

  /** `id` is absent where the opener had none (a banner without a column). */
  static getColumnInfo(id: number | string | undefined, completion: Completion): void {
    common._send('/column/info', { id }, completion);
  }

  static getLatest(record: object, completion: Completion): void {
    common._send('/article/list', record, completion);
  }

  static getArticles(record: object, completion: Completion): void {
    common._send('/article/list', record, completion);
  }

  static getArticle(id: number | string, completion: Completion): void {
    common._send('/article/info', { id }, completion);
  }

  static getComments(record: object, completion: Completion): void {
    common._send('/comment/list', record, completion);
  }

  /** type 1 likes, 0 takes the like back. */
  static addZan(id: number | string, type: number | string, completion: Completion): void {
    common._send('/article/addLike', { id, type }, completion);
  }

  static zanComment(id: number | string, type: number | string, completion: Completion): void {
    common._send('/comment/addLike', { id, type }, completion);
  }

  static publishComment(articleId: number | string, content: string, completion: Completion): void {
    common._send('/comment/publish', { articleId, content }, completion);
  }

  static getMyMessages(record: object, completion: Completion): void {
    common._send('/comment/my', record, completion);
  }

  /** The voucher goes out only when one is chosen (not 0, not empty). */
  static buy(
    id: number | string | undefined,
    userVoucherId: number | string | null | undefined,
    completion: Completion,
  ): void {
    const withVoucher = isPresent(userVoucherId) && asNumber(userVoucherId) !== 0;
    common._send('/column/buy', withVoucher ? { id, userVoucherId } : { id }, completion);
  }

  static getMyTickets(record: object, completion: Completion): void {
    common._send('/user/voucher', record, completion);
  }

  static getPurchase(record: object, completion: Completion): void {
    common._send('/user/purchase', record, completion);
  }

  static getMyNotes(completion: Completion): void {
    common._send('/note/all', {}, completion);
  }

  static getNote(resourceId: number | string, type: number | string, completion: Completion): void {
    common._send('/note/listByResource', { resourceId, type }, completion);
  }

  // Account

  static getAccount(completion: Completion): void {
    common._send('/user/info', {}, completion);
  }

  /** Ends the session of the token held now on the server too. */
  static logout(completion: Completion): void {
    common._send('/user/logout', {}, completion);
  }

  static login(phone: string, password: string, completion: Completion): void {
    common._send('/user/login', { phone, password }, completion);
  }

  static freeLogin(phone: string, code: string, completion: Completion): void {
    common._send('/account/freeLogin', { phone, code }, completion);
  }

  /** Asks for an SMS code to that phone, for the code sign-in and the safety check. */
  static sendCode(phone: string, completion: Completion): void {
    common._send('/account/sendCode', { phone }, completion);
  }

  static thirdPartyLogin(
    type: number | string,
    openid: string,
    accessToken: string,
    completion: Completion,
  ): void {
    common._send('/user/thirdPartyLogin', { type, openid, accessToken }, completion);
  }

  static regist(
    nickName: string,
    phone: string,
    password: string,
    email: string,
    completion: Completion,
  ): void {
    common._send('/user/register', { nickName, phone, password, email }, completion);
  }

  static changePwd(oldPassword: string, newPassword: string, completion: Completion): void {
    common._send('/user/modifyPassword', { oldPassword, newPassword }, completion);
  }

  static safeValidate(phone: string, code: string, completion: Completion): void {
    common._send('/account/safeValidate', { phone, code }, completion);
  }

  static sendEmail(email: string, completion: Completion): void {
    common._send('/user/findPassword', { email }, completion);
  }

  static setPassword(
    email: string,
    code: string,
    newPassword: string,
    completion: Completion,
  ): void {
    common._send('/user/resetPassword', { email, code, newPassword }, completion);
  }

  /** One field per call. */
  static updateUser(record: object, completion: Completion): void {
    common._send('/user/update', record, completion);
  }

  static suggest(name: string, email: string, content: string, completion: Completion): void {
    common._send('/user/feedback', { name, email, content }, completion);
  }
}
