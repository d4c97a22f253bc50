import { act } from '@testing-library/react-native';
import { store } from '../../src/platform/store';
import { FreeLogin } from '../../src/screens/account/FreeLogin';
import { Login } from '../../src/screens/account/Login';
import { Regist } from '../../src/screens/account/Regist';
import { renderStack, shown, type Entry } from '../support/stack';

/** The sign-in road on one stack holding `routes`, the last one shown; the other routes are probes. */
export const renderSignInStack = (routes: Entry[], { withForgetPassword = true } = {}) =>
  renderStack({
    screens: { Login, FreeLogin, Regist },
    probes: [
      'Home',
      'Account',
      'Setting',
      ...(withForgetPassword ? ['ForgetPassword' as const] : []),
      'Service',
    ],
    routes,
  });

/**
 * The sign-in tests run on fake timers throughout: once a file has used them, the frame time that
 * animations read stays frozen even after going back to real timers.
 */
export function fakeClockForEachTest() {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
}

let clock = Date.now();
/** Moves the fake clock well past the image buttons' one-second guard of any earlier press. */
export function pastPressGuard() {
  clock += 2000;
  jest.setSystemTime(clock);
}

export interface RefreshSeen {
  token: unknown;
  /** The route shown when refresh ran. */
  shownOn: string | undefined;
  /** The token in the store when refresh ran. */
  stored: unknown;
}

/** A `refresh` whose `seen()` tells what it was called with and what held at that moment. */
export function refreshProbe() {
  let resolve: (seen: RefreshSeen) => void = () => undefined;
  const done = new Promise<RefreshSeen>((result) => (resolve = result));
  const refresh = jest.fn((token?: unknown) => {
    const shownOn = shown().name;
    void store.get('token').then((stored) => resolve({ token, shownOn, stored }));
  });
  /** Waits, also under fake timers, until refresh has run. */
  const seen = async () => {
    let value: RefreshSeen | undefined;
    await act(async () => {
      value = await done;
    });
    return value;
  };
  return { refresh, seen };
}
