import { screen } from '@testing-library/react-native';
import { Report } from '../../src/screens/question-bank/Report';
import { renderStack } from '../support/stack';

const renderReport = (info: string) =>
  renderStack({
    screens: { Report },
    routes: [{ name: 'Report', params: { info, isVisible: false } }],
  });

const figures = () =>
  ['score', 'rightNum', 'wrongNum', 'unDoNum', 'totalScore'].map(
    (field) => screen.getByTestId(`report-${field}`).props.children,
  );

describe('the evaluation report', () => {
  it.each([
    [
      { score: 1.5, rightNum: 3, wrongNum: 2, unDoNum: 1, totalScore: 10 },
      ['1.5', '3', '2', '1', '10'],
    ],
    [{ score: 0, rightNum: null, wrongNum: '', totalScore: '100' }, ['0', '0', '0', '0', '100']],
    ['not json', ['0', '0', '0', '0', '0']],
  ])('shows %j as %j', async (evaluation, expected) => {
    renderReport(typeof evaluation === 'string' ? evaluation : JSON.stringify(evaluation));
    expect(await screen.findByText('评估报告')).toBeTruthy();
    expect(screen.getByText('未做题数')).toBeTruthy();
    expect(figures()).toEqual(expected);
  });
});
