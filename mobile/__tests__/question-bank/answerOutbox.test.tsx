import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { common } from '../../src/api/common';
import { setAppState } from '../../src/app/appState';
import { answerOutbox, resetOutbox, type OutboxEntry } from '../../src/outbox/answerOutbox';
import { store } from '../../src/platform/store';
import { Setting } from '../../src/screens/account/Setting';
import { Colors } from '../../src/theme/colors';
import { okAnswer, refused, type Answer } from '../support/fakeServer';
import { wait } from '../support/clock';
import { renderStack, shown } from '../support/stack';
import {
  backgroundOf,
  choiceAsk,
  colorOf,
  openSession,
  question,
  saves,
  servePaper,
  sessionSetup,
} from './TimuHarness';

jest.mock('../../src/platform/alert', () => ({ showAlert: jest.fn() }));

sessionSetup();
// As the root does at start-up: the outbox follows the network and the sign-in.
answerOutbox.start();

const single = (id: number) => question(id, '单选题', [choiceAsk(id * 10)]);
const multiple = (id: number) => question(id, '多选题', [choiceAsk(id * 10)]);
const fillIn = (id: number) => question(id, '填空题', [{ id: id * 10, ask: '填写', answer: '借' }]);
const answering = { id: 9, name: '真题', functionName: '章节练习', functionId: 4, type: 2 };

const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const type = (text: string) => fireEvent.changeText(screen.getByTestId('ask-0.input'), text);
const waitingLine = () => screen.queryByTestId('timu-waiting-line');

/** The network as the network-state service reports it. */
async function network(online: boolean) {
  common.netStatus = online ? 'wifi' : 'none';
  act(() => common._netObserver.forEach((observer) => observer.onNetStateChange(common.netStatus)));
  await wait(0);
}

const stored = async () =>
  JSON.parse((await AsyncStorage.getItem('answerOutbox')) ?? '[]') as OutboxEntry[];

/** What the saves carried: question id and the first ask's answer. */
const sent = (server: ReturnType<typeof servePaper>) =>
  saves(server).map((body) => {
    const { qaas } = body as { qaas: { askAndAnswers: { answer: unknown }[] }[] };
    return [body.questionId, qaas[0].askAndAnswers[0].answer];
  });

/** Accounts by token: the server says whose each one is. */
const accounts = (byToken: Record<string, number>) => ({
  '/user/info': (_fields: unknown, call: { headers: Record<string, string> }) =>
    okAnswer({ id: byToken[call.headers.Authorization.replace('Bearer ', '')] }),
});

describe('answers given without a network', () => {
  it('are kept and marked waiting, then sent in order, the newest of each question only', async () => {
    const server = servePaper([single(1), multiple(2), fillIn(3)]);
    await openSession(answering);
    await network(false);

    tap('ask-0.choice-a');
    tap('timu-next');
    await wait(0);
    tap('ask-0.choice-a');
    tap('timu-prev');
    await wait(0);
    tap('ask-0.choice-b'); // replaces question 1's answer a, and goes after question 2
    await wait(0);
    expect(screen.getByTestId('timu-waiting')).toHaveTextContent('待上传');
    tap('timu-next');
    await wait(0);
    tap('timu-next');
    await wait(0);
    type('借方');
    await wait(2000);

    expect(saves(server)).toHaveLength(0);
    expect(waitingLine()).toHaveTextContent('3道题的答案待上传');
    expect((await stored()).map((entry) => [entry.questionId, entry.owner])).toEqual([
      ['2', 'u:7'],
      ['1', 'u:7'],
      ['3', 'u:7'],
    ]);
    tap('timu-counter');
    await wait(0);
    expect(['card-1', 'card-2'].map(backgroundOf)).toEqual([
      Colors.warningBackground,
      Colors.warningBackground,
    ]);
    tap('card-backdrop');

    await network(true);
    expect(sent(server)).toEqual([
      [2, 'a'],
      [1, 'b'],
      [3, '借方'],
    ]);
    const ids = saves(server).map((body) => body.clientId);
    expect(new Set(ids).size).toBe(3);
    expect(saves(server).every((body) => typeof body.givenAt === 'number')).toBe(true);
    expect(waitingLine()).toBeNull();
    expect(await stored()).toEqual([]);
    tap('timu-counter');
    expect(['card-1', 'card-2'].map(backgroundOf)).toEqual([Colors.highlight, Colors.highlight]);
  });

  it('can be given to any question the session has shown: moving there works without a network', async () => {
    const server = servePaper([single(1), fillIn(2), single(3)]);
    await openSession(answering);
    tap('timu-next');
    await wait(0);
    type('借');
    tap('timu-prev');
    await wait(0);
    server.on('/question/info', () => 'fail');
    tap('timu-next');
    await wait(0);
    expect(screen.getByTestId('timu-counter')).toHaveTextContent('2/3');
    expect(screen.getByTestId('ask-0.input').props.value).toBe('借');
    tap('timu-next'); // never shown: the session stays
    await wait(0);
    expect(screen.getByTestId('timu-counter')).toHaveTextContent('2/3');
  });

  it('outlive the app: sent when a session opens, and shown on their question until then', async () => {
    servePaper([single(1), single(2)]);
    await openSession(answering);
    await network(false);
    tap('ask-0.choice-c');
    await wait(0);
    screen.unmount();
    resetOutbox(); // the app is closed: only what was stored remains

    let answerSave: (answer: Answer) => void = () => undefined;
    const server = servePaper([single(1), single(2)], {
      '/question/saveDoRecord': () => new Promise<Answer>((resolve) => (answerSave = resolve)),
    });
    common.netStatus = 'wifi';
    await openSession(answering);
    expect(sent(server)).toEqual([[1, 'c']]);
    expect(colorOf('ask-0.choice-c')).toBe(Colors.special);
    expect(screen.getByTestId('timu-waiting')).toBeTruthy();

    answerSave(okAnswer([{ id: 1, done: 1 }]));
    await wait(0);
    expect(screen.queryByTestId('timu-waiting')).toBeNull();
    expect(await stored()).toEqual([]);
  });
});

describe('whose answers', () => {
  it('an account signing in on the phone neither sees nor sends another account’s answers', async () => {
    const server = servePaper([single(1)], accounts({ 'token-1': 7, 'token-2': 8, 'token-3': 7 }));
    await openSession(answering);
    await network(false);
    tap('ask-0.choice-d');
    await wait(0);
    expect(waitingLine()).toHaveTextContent('1道题的答案待上传');

    screen.unmount();
    setAppState({ token: 'token-2' });
    await network(true);
    await openSession(answering);
    expect(saves(server)).toHaveLength(0);
    expect(waitingLine()).toBeNull();
    expect(await stored()).toHaveLength(1);

    // The first account again, with a new sign-in: its answer goes out.
    act(() => setAppState({ token: 'token-3' }));
    await wait(0);
    expect(sent(server)).toEqual([[1, 'd']]);
    expect(server.callsTo('/question/saveDoRecord')[0].headers.Authorization).toBe(
      'Bearer token-3',
    );
  });
});

describe('a save the server does not take', () => {
  it('refused for good: leaves the outbox and is told once', async () => {
    const server = servePaper([single(1), single(2)], {
      '/question/saveDoRecord': () => refused('答案与题目不符'),
    });
    await openSession(answering);
    tap('ask-0.choice-a');
    await wait(0);
    expect(screen.getByText('答案与题目不符')).toBeTruthy();
    expect(waitingLine()).toBeNull();
    expect(await stored()).toEqual([]);
    await network(true);
    await wait(60_000);
    expect(saves(server)).toHaveLength(1);
  });

  it('a busy server or no answer: tried again after 1, 2 and 4 s, then as soon as the network is back', async () => {
    const server = servePaper([single(1), single(2)], {
      '/question/saveDoRecord': () => ({ code: 1, msg: '服务器繁忙', status: 503 }),
    });
    await openSession(answering);
    tap('ask-0.choice-a');
    await wait(0);
    expect(saves(server)).toHaveLength(1);
    expect(screen.queryByText('服务器繁忙')).toBeNull();
    await wait(1000);
    expect(saves(server)).toHaveLength(2);
    server.on('/question/saveDoRecord', () => 'fail');
    await wait(1999);
    expect(saves(server)).toHaveLength(2);
    await wait(1);
    expect(saves(server)).toHaveLength(3);
    server.on('/question/saveDoRecord', server.save);
    await network(true);
    expect(saves(server)).toHaveLength(4);
    expect(waitingLine()).toBeNull();
    await wait(1000);
    expect(screen.getByTestId('timu-counter')).toHaveTextContent('2/2');
  });
});

describe('handing in', () => {
  it('sends the outbox first; while answers still wait, it says so and hands in nothing', async () => {
    const server = servePaper([fillIn(1), fillIn(2)]);
    await openSession(answering);
    await network(false);
    type('借');
    tap('timu-counter');
    await wait(0);
    tap('card-hand-in');
    await wait(0);
    expect(screen.getByText('还有1道题的答案未上传，请检查网络后再交卷')).toBeTruthy();
    expect(server.callsTo('/exam/submit')).toHaveLength(0);

    await network(true);
    tap('timu-counter');
    tap('card-hand-in');
    await wait(0);
    expect(server.calls.map((call) => call.path).slice(-2)).toEqual([
      '/question/saveDoRecord',
      '/exam/submit',
    ]);
    expect(shown().name).toBe('Report');
  });

  it('a refused save before it is shown, and the hand-in waits for the candidate', async () => {
    const server = servePaper([fillIn(1)], {
      '/question/saveDoRecord': () => refused('答案过长'),
    });
    await openSession(answering);
    type('借');
    tap('timu-counter');
    await wait(0);
    tap('card-hand-in');
    await wait(0);
    expect(screen.getByTestId('hand-in-dialog')).toHaveTextContent('答案过长', { exact: false });
    expect(server.callsTo('/exam/submit')).toHaveLength(0);

    tap('hand-in-dialog.ok');
    await wait(0);
    expect(server.callsTo('/exam/submit')).toHaveLength(1);
    expect(shown().name).toBe('Report');
  });
});

describe('signing out', () => {
  it('with answers waiting, the question says how many will not be sent', async () => {
    servePaper([single(1)]);
    await store.save('token', 'token-1');
    common.netStatus = 'none';
    answerOutbox.put({ questionId: '1', paperId: '9', body: { questionId: 1, qaas: [] } });
    answerOutbox.put({ questionId: '2', paperId: '9', body: { questionId: 2, qaas: [] } });
    await wait(0);
    renderStack({
      screens: { Setting },
      probes: ['Account', 'Login'],
      routes: [{ name: 'Account' }, { name: 'Setting', params: { isVisible: false } }],
    });
    await wait(0);
    tap('setting-logout');
    expect(screen.getByTestId('logout-dialog')).toHaveTextContent(
      '还有2道题的答案未上传，重新登录本账号后才会上传',
      { exact: false },
    );
  });
});
