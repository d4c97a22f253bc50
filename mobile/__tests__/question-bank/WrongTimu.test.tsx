import { fireEvent, screen } from '@testing-library/react-native';
import { setAppState } from '../../src/app/appState';
import { Colors } from '../../src/theme/colors';
import {
  backgroundOf,
  choiceAsk,
  openSession,
  question,
  saves,
  servePaper,
  sessionSetup,
  shownIds,
} from './TimuHarness';
import { wait } from '../support/clock';

jest.mock('../../src/platform/alert', () => ({ showAlert: jest.fn() }));

sessionSetup();

const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));
// Wrong questions of an exam function's paper: the exam rules do not apply here.
const wrong = [
  question(1, '单选题', [choiceAsk(10)], { functionName: '历年真题' }),
  question(2, '多选题', [choiceAsk(20)]),
];

describe('the wrong-question book', () => {
  it('steps through the given list with analyses open, taking no answers', async () => {
    const server = servePaper(wrong);
    const list = [{ id: 1 }, { id: 2, done: 1 }];
    await openSession({ list, isAnalyse: true, course: { id: 5 }, id: 3 }, 'WrongTimu');
    expect(server.callsTo('/question/list')).toHaveLength(0);
    expect(screen.getByTestId('timu-analysis')).toBeTruthy();
    expect(screen.getByTestId('timu-counter')).toHaveTextContent('1/2');

    tap('ask-0.choice-b');
    await wait(2000);
    expect(saves(server)).toHaveLength(0);
    expect(shownIds(server)).toEqual([1]);

    tap('timu-analyse');
    expect(screen.queryByTestId('timu-analysis')).toBeNull();
    tap('timu-collect');
    await wait(0);
    expect(server.callsTo('/question/collect')).toHaveLength(1);

    tap('timu-counter');
    expect(server.callsTo('/question/scantron')).toHaveLength(0);
    expect(backgroundOf('card-2')).toBe(Colors.highlight);
    expect(screen.queryByTestId('card-hand-in')).toBeNull();
    tap('card-2');
    await wait(0);
    expect(shownIds(server)).toEqual([1, 2]);
    expect(screen.getByTestId('timu-analysis')).toBeTruthy();
  });

  it('asks the server for the list when none is given', async () => {
    setAppState({ course: { id: 51, courseId: 5, name: '第一章', professionId: 2 } });
    const server = servePaper(wrong, {
      '/question/wrong': () => ({ code: 0, data: [{ id: 2 }], msg: '' }),
    });
    await openSession({ isAnalyse: true }, 'WrongTimu');
    expect(server.callsTo('/question/wrong')[0].fields).toMatchObject({
      professionId: '2',
      courseId: '5',
    });
    expect(shownIds(server)).toEqual([2]);
    expect(screen.getByTestId('timu-counter')).toHaveTextContent('1/1');
  });
});
