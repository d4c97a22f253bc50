import { act, renderHook } from '@testing-library/react-native';
import type { Navigation } from '../../src/navigation/navigate';
import type { TimuParams } from '../../src/navigation/routes';
import { paperSession, useTimuSession } from '../../src/screens/question-bank/useTimuSession';
import { choiceAsk, question, saves, servePaper, sessionSetup } from './TimuHarness';
import { wait } from '../support/clock';

sessionSetup();

/** A navigation that records what the session opens. */
function fakeNavigation() {
  const dispatch = jest.fn();
  const navigation: Navigation = {
    dispatch,
    getState: () => ({ routeNames: ['Timu', 'Login', 'Report'] }) as never,
    getParent: () => undefined,
    goBack: jest.fn(),
  };
  const opened = () =>
    dispatch.mock.calls.map(([action]) => action.payload as { name: string; params: TimuParams });
  return { navigation, opened };
}

async function startSession(params: TimuParams) {
  const { navigation, opened } = fakeNavigation();
  const hook = renderHook(() =>
    useTimuSession({ navigation, routeKey: 'timu-1', params, variant: paperSession }),
  );
  await wait(0);
  return { session: () => hook.result.current, opened };
}

const answering: TimuParams = { id: 9, functionName: '章节练习', functionId: 4, type: 2 };

describe('the question session without its screen', () => {
  it('saves a single answer at once, marks it done once saved, and moves on 1 s later', async () => {
    const server = servePaper([
      question(1, '单选题', [choiceAsk(10)]),
      question(2, '单选题', [choiceAsk(20)]),
    ]);
    const { session } = await startSession(answering);
    expect(session().index).toBe(1);

    act(() => session()._onChoice(0, 'b'));
    expect(session().currentAnswers).toEqual(['b']);
    await wait(0);
    expect(saves(server)).toHaveLength(1);
    expect(session().list).toEqual([{ id: 1, done: 1 }, { id: 2 }]);

    await wait(999);
    expect(session().index).toBe(1);
    await wait(1);
    expect(session().index).toBe(2);
  });

  it('saves waiting typed answers before handing in, then runs callback and opens Report', async () => {
    const callback = jest.fn();
    const server = servePaper([question(1, '填空题', [{ id: 10, ask: '填写', answer: '借' }])]);
    const { session, opened } = await startSession({ ...answering, callback });

    act(() => session()._onInput(0, '借方'));
    await wait(500);
    act(() => session()._handlePaper());
    await wait(0);

    const order = server.calls.map((call) => call.path).slice(-2);
    expect(order).toEqual(['/question/saveDoRecord', '/exam/submit']);
    expect(saves(server)[0]).toMatchObject({
      qaas: [{ askAndAnswers: [{ askId: 10, answer: '借方' }] }],
    });
    expect(callback).toHaveBeenCalledTimes(1);
    expect(opened().at(-1)).toMatchObject({
      name: 'Report',
      params: { returnKey: 'timu-1', isVisible: false },
    });
    // No second save once the wait would have ended.
    await wait(2000);
    expect(saves(server)).toHaveLength(1);
  });

  it('in review takes no answers, shows the analysis at first, and flips it', async () => {
    const server = servePaper([question(1, '单选题', [choiceAsk(10)])]);
    const { session } = await startSession({ ...answering, type: 1, isAnalyse: true });
    expect(session().canAnswer).toBe(false);
    expect(session().analyseShown).toBe(true);

    act(() => session()._onChoice(0, 'a'));
    await wait(0);
    expect(saves(server)).toHaveLength(0);

    act(() => session()._showAnalyse());
    expect(session().analyseShown).toBe(false);
  });
});
