import { fireEvent, screen } from '@testing-library/react-native';
import { refused } from '../support/fakeServer';
import { choiceAsk, openSession, question, saves, servePaper, sessionSetup } from './TimuHarness';
import { wait } from '../support/clock';
import { shown } from '../support/stack';

jest.mock('../../src/platform/alert', () => ({ showAlert: jest.fn() }));

sessionSetup();

const params = { id: 1, isViewMode: true };

describe('the single-question view', () => {
  it('shows the question with its analysis, takes no answers and has no bottom bar', async () => {
    const callback = jest.fn();
    const server = servePaper([
      question(1, '多选题', [choiceAsk(10, { ask: '2.下列属于资产的是', myAnswer: 'b' })]),
    ]);
    await openSession({ ...params, callback }, 'SingleTimu');
    expect(screen.getByText('1. 下列属于资产的是')).toBeTruthy();
    expect(screen.getByTestId('timu-type')).toHaveTextContent('多选题', { exact: true });
    expect(screen.queryByText(/题目1/)).toBeNull();
    expect(screen.getByTestId('timu-analysis')).toBeTruthy();
    expect(screen.queryByTestId('timu-counter')).toBeNull();

    fireEvent.press(screen.getByTestId('ask-0.choice-a'));
    await wait(2000);
    expect(saves(server)).toHaveLength(0);
    fireEvent.press(screen.getByTestId('single-bar.back'));
    expect(callback).toHaveBeenCalledTimes(1);
    expect(shown().name).toBe('Subject');
  });

  it('shows the refusal of the question', async () => {
    servePaper([], { '/question/info': () => refused('试题已删除') });
    await openSession(params, 'SingleTimu');
    expect(screen.getByText('试题已删除')).toBeTruthy();
  });
});
