/** One stack for the screen tests: real screens where given, test screens (probes) elsewhere. */
import type { ComponentType } from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { RouteName, ScreenParams } from '../../src/navigation/routes';
import { Probe } from '../navigation/Probe';

export const ref = createNavigationContainerRef<ScreenParams>();
const Stack = createNativeStackNavigator<ScreenParams>();

/** A function a screen hands over in params; a test calls it as the opened screen would. */
type Handed = (value?: unknown) => void;

/** Tests open screens with any params, also incomplete ones, to see how a screen copes. */
export type TestParams = Record<string, unknown> & {
  callback?: Handed;
  refresh?: Handed;
  chooseCallback?: Handed;
};

export interface Entry {
  name: RouteName;
  key?: string;
  params?: TestParams;
}

export type Screens = Partial<Record<RouteName, ComponentType<never>>>;

export interface StackSetup {
  /** The real screens, by route; the first one is shown at start unless `routes` says otherwise. */
  screens?: Screens;
  /** Routes drawn by a probe, which shows the route's name. */
  probes?: RouteName[];
  /** The screens on the stack at start, the last one shown. */
  routes?: Entry[];
}

export function renderStack({ screens = {}, probes = [], routes }: StackSetup) {
  const real = Object.keys(screens) as RouteName[];
  const names = [...new Set([...real, ...probes])];
  render(
    <NavigationContainer ref={ref} initialState={routes ? { routes } : undefined}>
      <Stack.Navigator initialRouteName={names[0]} screenOptions={{ headerShown: false }}>
        {names.map((name) => (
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

/** The shown screen's route name and params. */
export function shown() {
  const route = ref.getCurrentRoute();
  return { name: route?.name, params: (route?.params ?? {}) as TestParams };
}

/** The shown screen's key. */
export const shownKey = () => ref.getCurrentRoute()?.key;

/** The route names on the stack, bottom first. */
export const stackNames = () => ref.getRootState()?.routes.map((route) => route.name);

/** Opens a route on the stack as a screen would, with any params. */
export const openOnStack = (name: RouteName, params?: TestParams) =>
  act(() => ref.dispatch({ type: 'NAVIGATE', payload: { name, params } }));

/** Lets the requests in flight come back (real timers). */
export const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/** The text the toast of that test id shows now, or null when it shows none. */
export function toastText(testID: string): string | null {
  const toast = screen.queryByTestId(testID);
  if (!toast) return null;
  const texts = toast.findAll((node) => String(node.type) === 'Text');
  return texts.map((node) => node.props.children).join('');
}
