import type { ComponentType } from 'react';
import { act, render } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { AppRoutesParamList, RouteName, RouteParams } from '../../src/navigation/routes';
import { showAlert, type AlertButton } from '../../src/platform/alert';
import { Probe } from '../navigation/Probe';
import { ref } from './columnStack';

const Stack = createNativeStackNavigator<AppRoutesParamList>();

/** The routes of the checkout and the voucher lists, and those they return to. */
const ROUTES: RouteName[] = ['ColumnDetail', 'Article', 'Balance', 'Ticket', 'HistoryTicket'];

/** A stack of these routes, each a probe unless given; `routes` are on it at start, the last shown. */
export function renderShopStack(
  screens: Partial<Record<RouteName, ComponentType<never>>>,
  routes: { name: RouteName; params?: RouteParams }[],
) {
  render(
    <NavigationContainer ref={ref} initialState={{ routes }}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        {ROUTES.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={(screens[name] ?? Probe) as ComponentType<object>}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** The alerts shown so far (`showAlert` must be mocked by the test file), as title and message. */
export const alertsShown = () =>
  jest.mocked(showAlert).mock.calls.map(([title, message]) => ({ title, message }));

/** Presses a button of the latest alert with that title, as the user would. */
export function pressAlertButton(title: string, text: string) {
  const call = jest
    .mocked(showAlert)
    .mock.calls.filter(([shownTitle]) => shownTitle === title)
    .at(-1);
  const button = (call?.[2] ?? []).find((candidate: AlertButton) => candidate.text === text);
  if (!button) throw new Error(`no alert "${title}" with a button "${text}"`);
  act(() => button.onPress?.());
}
