import { ScrollView } from 'react-native';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { AnswerCard } from '../../src/screens/question-bank/AnswerCard';

describe('the answer card', () => {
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
});
