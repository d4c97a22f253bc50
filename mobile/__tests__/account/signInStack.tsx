import { act, render } from '@testing-library/react-native';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { AppRoutesParamList, RouteName, RouteParams } from '../../src/navigation/routes';
import { store } from '../../src/platform/store';
import { FreeLogin } from '../../src/screens/account/FreeLogin';
import { Login } from '../../src/screens/account/Login';
import { Regist } from '../../src/screens/account/Regist';
import { Probe } from '../navigation/Probe';

/** The sign-in road on one stack; the other routes are probes. */
export const ref = createNavigationContainerRef<AppRoutesParamList>();
const Stack = createNativeStackNavigator<AppRoutesParamList>();

export interface Entry {
  name: RouteName;
  key?: string;
  params?: RouteParams;
}

/** Draws the stack holding `routes`, the last one shown. */
export function renderStack(routes: Entry[], { withForgetPassword = true } = {}) {
  render(
    <NavigationContainer ref={ref} initialState={{ routes }}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={Probe as never} />
        <Stack.Screen name="Account" component={Probe as never} />
        <Stack.Screen name="Setting" component={Probe as never} />
        <Stack.Screen name="Login" component={Login} />
        <Stack.Screen name="FreeLogin" component={FreeLogin} />
        <Stack.Screen name="Regist" component={Regist} />
        {withForgetPassword && <Stack.Screen name="ForgetPassword" component={Probe as never} />}
        <Stack.Screen name="Service" component={Probe as never} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** The shown screen's route name, key and params. */
export function shown() {
  const route = ref.getCurrentRoute();
  return { name: route?.name, key: route?.key, params: (route?.params ?? {}) as RouteParams };
}

/** The route names on the stack, bottom first. */
export const stackNames = () => ref.getRootState()?.routes.map((route) => route.name);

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

/** Lets the requests in flight come back, running the timers due within `ms`. */
export const flush = (ms = 0) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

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

export { quietWarnings } from '../support/quietWarnings';
