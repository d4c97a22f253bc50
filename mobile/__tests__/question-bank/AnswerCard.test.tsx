import React from 'react';
import { Dimensions, ScrollView } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AnswerCard } from '../../src/screens/question-bank/AnswerCard';

describe('the answer card', () => {
  afterEach(() => jest.restoreAllMocks());

  it('scrolls 60 circles above a fixed legend and hand-in, closing before each action', () => {
    const calls: string[] = [];
    const list = Array.from({ length: 60 }, (_, i) => ({ id: i + 1, done: i % 2 }));
    render(
      <AnswerCard
        visible
        index={7}
        list={list}
        choose={(k) => calls.push(`choose ${k}`)}
        handlePaper={() => calls.push('hand in')}
        onRequestClose={() => calls.push('close')}
      />,
    );
    const grid = screen.UNSAFE_getByType(ScrollView);
    expect(within(grid).getByTestId('card-60')).toBeTruthy();
    expect(within(grid).queryByText('已做')).toBeNull();
    expect(within(grid).queryByText('交卷')).toBeNull();

    fireEvent.press(screen.getByTestId('card-7'));
    fireEvent.press(screen.getByTestId('card-hand-in'));
    fireEvent.press(screen.getByTestId('card-backdrop'));
    expect(calls).toEqual(['close', 'choose 7', 'close', 'hand in', 'close']);
  });

  it('draws the circles a phone shows at once, then the rest, each pressable', () => {
    // A phone's width: six circles across, five rows before the grid is scrolled.
    jest.spyOn(Dimensions, 'get').mockReturnValue({ ...Dimensions.get('window'), width: 375 });
    const later: React.TransitionFunction[] = [];
    jest.spyOn(React, 'startTransition').mockImplementation((draw) => void later.push(draw));
    const calls: string[] = [];
    render(
      <AnswerCard
        visible
        index={1}
        list={Array.from({ length: 200 }, (_, i) => ({ id: i + 1, done: false }))}
        choose={(k) => calls.push(`choose ${k}`)}
        handlePaper={() => {}}
        onRequestClose={() => calls.push('close')}
      />,
    );
    expect(screen.getByTestId('card-30')).toBeTruthy();
    expect(screen.queryByTestId('card-31')).toBeNull();

    expect(later).toHaveLength(1);
    act(() => later.forEach((draw) => void draw()));
    expect(screen.getAllByRole('button', { name: /^第\d+题 / })).toHaveLength(200);
    fireEvent.press(screen.getByRole('button', { name: '第200题 未做' }));
    expect(calls).toEqual(['close', 'choose 200']);
  });
});

describe('redrawing the answer card', () => {
  const entries = (done: number[]) =>
    Array.from({ length: 200 }, (_, i) => ({ id: i + 1, done: done.includes(i + 1) }));
  // A circle that was not drawn again keeps the very props object of its earlier drawing.
  const drawnProps = () =>
    Array.from({ length: 200 }, (_, i) => screen.getByTestId(`card-${i + 1}`).props);
  const redrawn = (before: unknown[]) =>
    drawnProps().flatMap((props, i) => (props === before[i] ? [] : [i + 1]));

  it.each([
    ['an answer', { index: 5, done: [1, 2, 3, 4] }, { index: 5, done: [1, 2, 3, 4, 5] }, []],
    ['an answer to another question', { index: 5, done: [] }, { index: 5, done: [9] }, [9]],
    ['a move to the next question', { index: 5, done: [5] }, { index: 6, done: [5] }, [5, 6]],
    ['new functions from the session', { index: 5, done: [] }, { index: 5, done: [] }, []],
  ])('%s redraws only the circles whose look changed', (_, from, to, changed) => {
    const card = (state: { index: number; done: number[] }) => (
      <AnswerCard
        visible
        index={state.index}
        list={entries(state.done)}
        choose={() => {}}
        handlePaper={() => {}}
        onRequestClose={() => {}}
      />
    );
    const { rerender } = render(card(from));
    const before = drawnProps();
    rerender(card(to));
    expect(redrawn(before)).toEqual(changed);
  });

  it('hands the latest session functions the tapped number', () => {
    const calls: string[] = [];
    const card = (tag: string) => (
      <AnswerCard
        visible
        index={1}
        list={entries([])}
        choose={(k) => calls.push(`${tag} choose ${k}`)}
        handlePaper={() => {}}
        onRequestClose={() => calls.push(`${tag} close`)}
      />
    );
    const { rerender } = render(card('first'));
    rerender(card('second'));
    fireEvent.press(screen.getByTestId('card-42'));
    expect(calls).toEqual(['second close', 'second choose 42']);
  });
});
