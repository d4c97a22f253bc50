/** Drives a question session inside a real stack, against the fake server, on fake timers. */
import { StyleSheet } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen } from '@testing-library/react-native';
import { common } from '../../src/api/common';
import { setAppState } from '../../src/app/appState';
import { resetOutbox } from '../../src/outbox/answerOutbox';
import { resetOwner } from '../../src/outbox/outboxOwner';
import { Report } from '../../src/screens/question-bank/Report';
import { SingleTimu } from '../../src/screens/question-bank/SingleTimu';
import { Timu } from '../../src/screens/question-bank/Timu';
import { WrongTimu } from '../../src/screens/question-bank/WrongTimu';
import { fakeServer, okAnswer, type Handler } from '../support/fakeServer';
import { wait } from '../support/clock';
import { openOnStack, renderStack, type TestParams } from '../support/stack';

type Ask = { id: number } & Record<string, unknown>;
export type Question = { id: number; type: string; name?: string; askList: Ask[] } & Record<
  string,
  unknown
>;

/** An ask with choices A to D, reference answer and analysis. */
export const choiceAsk = (id: number, extra: Record<string, unknown> = {}): Ask => ({
  id,
  ask: `问${id}`,
  choiceA: '现金',
  choiceB: '银行存款',
  choiceC: '应收账款',
  choiceD: '存货',
  answer: 'A',
  analysis: `解析${id}`,
  ...extra,
});

export const question = (id: number, type: string, askList: Ask[], extra = {}): Question => ({
  id,
  type,
  name: `题目${id}`,
  professionId: 2,
  courseId: 5,
  paperId: 9,
  hasCollect: 0,
  askList,
  ...extra,
});

/**
 * A paper's questions served at the session's paths; saved answers come back as `myAnswer`
 * when a question is loaded again. Handlers may be replaced.
 */
export function servePaper(questions: Question[], handlers: Record<string, Handler> = {}) {
  const byId = new Map(questions.map((q) => [String(q.id), q]));
  const saved = new Map<string, unknown>();
  const withSaved = (q: Question | undefined) =>
    q && {
      ...q,
      askList: q.askList.map((ask) =>
        saved.has(String(ask.id)) ? { ...ask, myAnswer: saved.get(String(ask.id)) } : ask,
      ),
    };
  type Saved = { qaas: { askAndAnswers: { askId: unknown; answer: unknown }[] }[] };
  const save: Handler = (fields) => {
    for (const pair of (fields as Saved).qaas[0].askAndAnswers)
      saved.set(String(pair.askId), pair.answer);
    return okAnswer(null);
  };
  const server = fakeServer({
    '/question/list': () => okAnswer(questions.map((q) => q.id)),
    '/question/info': (fields) => okAnswer(withSaved(byId.get(String(fields.questionId)))),
    '/question/saveDoRecord': save,
    '/question/collect': () => okAnswer(null),
    '/question/scantron': () => okAnswer(questions.map((q) => ({ id: q.id, done: 0 }))),
    '/exam/submit': () => okAnswer({ score: 3, totalScore: 10, rightNum: 1 }),
    '/user/info': () => okAnswer({ id: 7, nickName: '考生' }),
    ...handlers,
  });
  /** `save` is the saving handler, to put back after a test has replaced it. */
  return { ...server, save };
}

type Route = 'Timu' | 'WrongTimu' | 'SingleTimu';
const sessions = { Timu, WrongTimu, SingleTimu };

/** A list screen (a test screen) with the session opened above it with these params. */
export async function openSession(params: TestParams, route: Route = 'Timu') {
  renderStack({
    screens: { [route]: sessions[route], Report },
    probes: ['Subject', 'Login'],
    routes: [{ name: 'Subject' }],
  });
  openOnStack(route, { isVisible: false, ...params });
  await wait(0);
}

/** Lets time pass, with the server's answers arriving in between. */
export /** The text colour of a text, or of the first text inside a control. */
const colorOf = (testID: string) => {
  const node = screen.getByTestId(testID);
  const isText = (item: { type: unknown }) => item.type === 'Text';
  const text = isText(node) ? node : node.findAll(isText)[0];
  return StyleSheet.flatten(text.props.style).color;
};

export const backgroundOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

/** The JSON bodies sent to save answers. */
export const saves = (server: ReturnType<typeof fakeServer>) =>
  server.callsTo('/question/saveDoRecord').map((call) => call.fields);

export const shownIds = (server: ReturnType<typeof fakeServer>) =>
  server.callsTo('/question/info').map((call) => Number(call.fields.questionId));

export function sessionSetup() {
  beforeEach(async () => {
    jest.useFakeTimers();
    common.isHack = false;
    common.inError = false;
    common.netStatus = 'wifi';
    await AsyncStorage.clear();
    resetOutbox();
    resetOwner();
    setAppState({ token: 'token-1' });
  });
  afterEach(() => {
    jest.useRealTimers();
  });
}
