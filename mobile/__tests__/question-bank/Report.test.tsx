import { render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { AppRoutesParamList } from '../../src/navigation/routes';
import { Report } from '../../src/screens/question-bank/Report';
import { quietWarnings } from '../support/quietWarnings';

const Stack = createNativeStackNavigator<AppRoutesParamList>();

function renderReport(info: string) {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Report" component={Report} initialParams={{ info, isVisible: false }} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const figures = () =>
  ['score', 'rightNum', 'wrongNum', 'unDoNum', 'totalScore'].map(
    (field) => screen.getByTestId(`report-${field}`).props.children,
  );

beforeAll(quietWarnings);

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
