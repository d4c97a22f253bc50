import { fireEvent, screen } from '@testing-library/react-native';
import { setAppState } from '../../src/app/appState';
import { showAlert } from '../../src/platform/alert';
import { Colors } from '../../src/theme/colors';
import { okAnswer, refused, type Answer } from '../support/fakeServer';
import {
  backgroundOf,
  choiceAsk,
  colorOf,
  openSession,
  question,
  saves,
  servePaper,
  sessionSetup,
  shownIds,
} from './TimuHarness';
import { wait } from '../support/clock';
import { shown } from '../support/stack';

jest.mock('../../src/platform/alert', () => ({ showAlert: jest.fn() }));

sessionSetup();

const single = (id: number, extra = {}) => question(id, '单选题', [choiceAsk(id * 10)], extra);
const multiple = (id: number, myAnswer?: string) =>
  question(id, '多选题', [choiceAsk(id * 10, { myAnswer })]);
const fillIn = (id: number) => question(id, '填空题', [{ id: id * 10, ask: '填写', answer: '借' }]);

const answering = { id: 9, name: '2023年真题', functionName: '章节练习', functionId: 4, type: 2 };
const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const counter = () => screen.getByTestId('timu-counter');

describe('opening', () => {
  it('loads the list and the first question, and an empty paper asks for no question', async () => {
    const server = servePaper([single(1), single(2)]);
    await openSession(answering);
    expect(server.callsTo('/question/list')[0].fields).toMatchObject({ paperId: '9', type: '2' });
    const nonce = Number(server.callsTo('/question/info')[0].fields.nonce);
    expect(nonce).toBeGreaterThanOrEqual(999999);
    expect(nonce).toBeLessThan(1099999);
    expect(screen.getByText('1. 题目1')).toBeTruthy();
    expect(counter()).toHaveTextContent('1/2');

    const empty = servePaper([]);
    await openSession(answering);
    expect(empty.callsTo('/question/info')).toHaveLength(0);
    expect(screen.getAllByTestId('timu-counter').at(-1)).toHaveTextContent('1/0');
  });

  it('shows the refusal of the list and keeps the counter at its first values', async () => {
    servePaper([], { '/question/list': () => refused('试卷不存在') });
    await openSession(answering);
    expect(screen.getByText('试卷不存在')).toBeTruthy();
    expect(counter()).toHaveTextContent('1/10');
  });
});

describe('exam rules', () => {
  it.each([
    ['历年真题', undefined, true],
    ['模拟试卷', undefined, true],
    ['历年真题', true, false],
    ['章节练习', undefined, false],
  ])(
    '%s with isAnalyse %s blocks analysis and collecting: %s',
    async (name, isAnalyse, blocked) => {
      const server = servePaper([single(1)]);
      await openSession({ ...answering, functionName: name, isAnalyse, type: isAnalyse ? 1 : 2 });
      const analysisAtStart = !!isAnalyse;
      expect(!!screen.queryByTestId('timu-analysis')).toBe(analysisAtStart);

      tap('timu-analyse');
      tap('timu-collect');
      await wait(0);
      if (blocked) {
        expect(screen.getByText('答题时不能收藏哦~')).toBeTruthy();
        expect(!!screen.queryByTestId('timu-analysis')).toBe(false);
        expect(server.callsTo('/question/collect')).toHaveLength(0);
      } else {
        expect(!!screen.queryByTestId('timu-analysis')).toBe(!analysisAtStart);
        expect(server.callsTo('/question/collect')[0].fields).toMatchObject({
          professionId: '2',
          courseId: '5',
          paperId: '9',
          questionId: '1',
          type: '1',
        });
        expect(screen.getByText('已收藏')).toBeTruthy();
      }
    },
  );

  it('shows the analysis toast in an answering exam session', async () => {
    servePaper([single(1)]);
    await openSession({ ...answering, functionName: '历年真题' });
    tap('timu-analyse');
    expect(screen.getByText('答题时不能查看解析哦~')).toBeTruthy();
  });

  it('a refused collect changes nothing; a second tap removes the collection', async () => {
    const server = servePaper([single(1, { hasCollect: 1 })]);
    server.on('/question/collect', () => refused('稍后再试'));
    await openSession(answering);
    tap('timu-collect');
    await wait(0);
    expect(screen.getByText('已收藏')).toBeTruthy();
    expect(screen.queryByText('稍后再试')).toBeNull();
    expect(server.callsTo('/question/collect')[0].fields.type).toBe('0');
  });
});

describe('auto-advance', () => {
  it('moves on once, 1 s after a single-answer save, and not from the last question', async () => {
    const server = servePaper([single(1), single(2)]);
    await openSession(answering);
    tap('ask-0.choice-b');
    await wait(0);
    expect(saves(server)).toHaveLength(1);
    await wait(999);
    expect(shownIds(server)).toEqual([1]);
    await wait(1);
    expect(shownIds(server)).toEqual([1, 2]);
    expect(counter()).toHaveTextContent('2/2');

    tap('ask-0.choice-c');
    await wait(3000);
    expect(saves(server)).toHaveLength(2);
    expect(shownIds(server)).toEqual([1, 2]);
  });

  it('is cancelled by a move, also when the save answers after the move', async () => {
    let answerSave: (answer: Answer) => void = () => undefined;
    const server = servePaper([single(1), single(2), single(3)]);
    await openSession(answering);
    tap('ask-0.choice-a');
    await wait(500);
    tap('timu-next');
    await wait(3000);
    expect(shownIds(server)).toEqual([1, 2]);

    server.on('/question/saveDoRecord', () => new Promise<Answer>((r) => (answerSave = r)));
    tap('ask-0.choice-a');
    tap('timu-prev');
    await wait(0);
    answerSave(okAnswer(null));
    await wait(3000);
    expect(shownIds(server)).toEqual([1, 2, 1]);
  });

  it('never follows a multiple-answer save', async () => {
    const server = servePaper([multiple(1), single(2)]);
    await openSession(answering);
    tap('ask-0.choice-a');
    await wait(3000);
    expect(saves(server)).toHaveLength(1);
    expect(shownIds(server)).toEqual([1]);
  });
});

describe('saving', () => {
  it('sends every ask of a two-ask question in one qaas element, in ask order', async () => {
    const twoAsks = question(1, '不定项选择题', [choiceAsk(11, { myAnswer: 'a' }), choiceAsk(12)]);
    const server = servePaper([twoAsks]);
    await openSession(answering);
    tap('ask-1.choice-c');
    tap('ask-1.choice-b');
    await wait(0);
    expect(saves(server)[1]).toMatchObject({
      functionId: 4,
      professionId: 2,
      courseId: 5,
      paperId: 9,
      questionId: 1,
      doMode: '练习模式',
      qaas: [
        {
          askAndAnswers: [
            { askId: 11, answer: 'a' },
            { askId: 12, answer: 'bc' },
          ],
          questionId: 1,
        },
      ],
    });
    expect(server.callsTo('/question/saveDoRecord')[0].headers['Content-Type']).toBe(
      'application/json',
    );
  });

  it('saves typed text 2 s after the last change, and flushes it on leaving', async () => {
    const server = servePaper([fillIn(1), fillIn(2)]);
    await openSession(answering);
    fireEvent.changeText(screen.getByTestId('ask-0.input'), '借');
    await wait(1500);
    fireEvent.changeText(screen.getByTestId('ask-0.input'), '借方');
    await wait(1999);
    expect(saves(server)).toHaveLength(0);
    await wait(1);
    expect(saves(server).map((body) => body.qaas)).toEqual([
      [{ askAndAnswers: [{ askId: 10, answer: '借方' }], questionId: 1 }],
    ]);

    fireEvent.changeText(screen.getByTestId('ask-0.input'), '贷');
    tap('timu-bar.back');
    await wait(0);
    expect(shown().name).toBe('Subject');
    expect(saves(server)).toHaveLength(2);
  });

  it('saves text typed on another question before waiting for the new one', async () => {
    const server = servePaper([fillIn(1), fillIn(2)]);
    await openSession(answering);
    fireEvent.changeText(screen.getByTestId('ask-0.input'), '一');
    tap('timu-next');
    await wait(0);
    fireEvent.changeText(screen.getByTestId('ask-0.input'), '二');
    await wait(0);
    expect(saves(server).map((body) => body.questionId)).toEqual([1]);
    await wait(2000);
    expect(saves(server).map((body) => body.questionId)).toEqual([1, 2]);
  });

  it('marks done only what the server saved, and not done when an ask is emptied', async () => {
    const server = servePaper([multiple(1), single(2), multiple(3)]);
    await openSession(answering);
    tap('timu-counter');
    await wait(0);
    tap('card-1'); // the card closes and question 1 loads again
    await wait(0);
    server.on('/question/saveDoRecord', () => refused('保存失败'));
    tap('ask-0.choice-a');
    await wait(0);
    server.on('/question/saveDoRecord', server.save);
    tap('timu-next');
    await wait(0);
    tap('ask-0.choice-a');
    await wait(1000); // saved, and moved on to question 3
    tap('ask-0.choice-c');
    await wait(0);
    tap('timu-counter');
    expect(['card-1', 'card-2', 'card-3'].map(backgroundOf)).toEqual([
      'white',
      Colors.highlight,
      Colors.special, // the shown question looks current, though done
    ]);

    tap('card-3');
    await wait(0);
    tap('ask-0.choice-c'); // taken out again: the ask is empty
    await wait(0);
    tap('timu-prev');
    await wait(0);
    tap('timu-counter');
    expect(backgroundOf('card-3')).toBe('white');
    expect(server.callsTo('/question/scantron')).toHaveLength(1);
  });
});

describe('a save or hand-in the server refuses', () => {
  it('shows the refusal text; a failure leaves it to the alert', async () => {
    const server = servePaper([single(1), single(2)], {
      '/question/saveDoRecord': () => refused('答案格式错误'),
    });
    await openSession(answering);
    tap('ask-0.choice-a');
    await wait(2000);
    expect(screen.getByText('答案格式错误')).toBeTruthy();
    expect(shownIds(server)).toEqual([1]);
    expect(colorOf('ask-0.choice-a')).toBe(Colors.special);

    server.on('/question/saveDoRecord', () => 'fail');
    await wait(1000);
    tap('ask-0.choice-b');
    await wait(2000);
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('timu-toast')).toBeNull();
    expect(shownIds(server)).toEqual([1]);
  });

  it('on a lapsed sign-in opens Login, and saves the answers again after the sign-in', async () => {
    const server = servePaper([single(1), single(2)], {
      '/question/saveDoRecord': () => refused('请先登录', 2),
    });
    await openSession(answering);
    tap('ask-0.choice-d');
    await wait(0);
    const login = shown();
    expect(login.name).toBe('Login');
    expect(login.params).toMatchObject({ isVisible: false, title: '密码登录' });

    server.on('/question/saveDoRecord', server.save);
    // As a sign-in does: the new token, then the opener's refresh.
    setAppState({ token: 'token-2' });
    login.params.refresh?.('token-2');
    await wait(0);
    expect(saves(server)).toHaveLength(2);
    // The same save again, by its client id.
    expect(saves(server)[1]).toEqual(saves(server)[0]);
    expect(saves(server)[1].qaas).toEqual([
      { askAndAnswers: [{ askId: 10, answer: 'd' }], questionId: 1 },
    ]);
  });

  it('keeps the session on a refused hand-in and opens Login for a lapsed sign-in', async () => {
    const server = servePaper([single(1)], { '/exam/submit': () => refused('请稍后再交卷') });
    await openSession(answering);
    tap('timu-counter');
    await wait(0);
    tap('card-hand-in');
    await wait(0);
    expect(screen.getByText('请稍后再交卷')).toBeTruthy();
    expect(shown().name).toBe('Timu');

    server.on('/exam/submit', () => refused('请先登录', 2));
    tap('timu-counter');
    tap('card-hand-in');
    await wait(0);
    expect(shown().name).toBe('Login');
  });
});

describe('handing in', () => {
  it('sends the seconds since opening, runs callback, and the report goes back to the list', async () => {
    const callback = jest.fn();
    const server = servePaper([single(1), single(2)]);
    await openSession({ ...answering, callback });
    await wait(65_400);
    tap('timu-counter');
    await wait(0);
    tap('card-hand-in');
    await wait(0);
    expect(server.callsTo('/exam/submit')[0].fields).toMatchObject({
      professionId: '2',
      courseId: '5',
      paperId: '9',
      questionId: '1',
      useTime: '65',
    });
    expect(callback).toHaveBeenCalledTimes(1);
    expect(shown().name).toBe('Report');
    expect(JSON.parse(String(shown().params.info))).toEqual({
      score: 3,
      totalScore: 10,
      rightNum: 1,
    });

    tap('report-bar.back');
    await wait(0);
    expect(shown().name).toBe('Subject');
  });

  it('saves typed text still waiting before handing in', async () => {
    const server = servePaper([fillIn(1)]);
    await openSession(answering);
    fireEvent.changeText(screen.getByTestId('ask-0.input'), '借');
    tap('timu-counter');
    await wait(0);
    tap('card-hand-in');
    await wait(0);
    expect(server.calls.map((call) => call.path).slice(-2)).toEqual([
      '/question/saveDoRecord',
      '/exam/submit',
    ]);
  });
});

describe('the tip for several answers', () => {
  it('shows once for each family, until the next drawing after the first', async () => {
    const indefinite = question(3, '不定项选择题', [choiceAsk(30)]);
    servePaper([multiple(1), multiple(2), single(4), indefinite]);
    await openSession(answering);
    const typeLine = () => screen.getByTestId('timu-type');
    expect(typeLine()).toHaveTextContent('多选题 （多选题需手动切换下一题）');
    await wait(50);
    tap('ask-0.choice-a');
    expect(typeLine()).toHaveTextContent('多选题', { exact: true });
    tap('timu-next');
    await wait(0);
    expect(typeLine()).toHaveTextContent('多选题', { exact: true });
    tap('timu-next');
    await wait(0);
    expect(typeLine()).toHaveTextContent('单选题', { exact: true });
    tap('timu-next');
    await wait(0);
    expect(typeLine()).toHaveTextContent('不定项选择题 （不定项选择题需手动切换下一题）');
  });
});

describe('review', () => {
  it('shows every analysis, takes no answers and offers no hand-in', async () => {
    const server = servePaper([fillIn(1), single(2)]);
    await openSession({ ...answering, functionName: '历年真题', type: 1, isAnalyse: true });
    expect(screen.getByTestId('timu-analysis')).toBeTruthy();
    expect(screen.getByTestId('ask-0.input').props.editable).toBe(false);
    tap('timu-next');
    await wait(0);
    tap('ask-0.choice-b');
    await wait(2000);
    expect(screen.getByTestId('timu-analysis')).toBeTruthy();
    expect(saves(server)).toHaveLength(0);
    expect(colorOf('ask-0.choice-b')).toBe(Colors.default);
    tap('timu-counter');
    await wait(0);
    expect(screen.queryByTestId('card-hand-in')).toBeNull();
  });
});
