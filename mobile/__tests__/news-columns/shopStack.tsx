import { act } from '@testing-library/react-native';
import type { RouteName } from '../../src/navigation/routes';
import { showAlert, type AlertButton } from '../../src/platform/alert';
import { renderStack, type Entry, type Screens } from '../support/stack';

/** The routes of the checkout and the voucher lists, and those they return to. */
const ROUTES: RouteName[] = ['ColumnDetail', 'Article', 'Balance', 'Ticket', 'HistoryTicket'];

/** A stack of these routes, each a probe unless given; `routes` are on it at start, the last shown. */
export const renderShopStack = (screens: Screens, routes: Entry[]) =>
  renderStack({ screens, probes: ROUTES, routes });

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
