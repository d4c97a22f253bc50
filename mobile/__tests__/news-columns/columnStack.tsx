import type { ComponentType } from 'react';
import { act, render } from '@testing-library/react-native';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { AppRoutesParamList, RouteName, RouteParams } from '../../src/navigation/routes';
import { Probe } from '../navigation/Probe';

/** One stack holding every route the column screens open; each is a probe unless given. */
export const ref = createNavigationContainerRef<AppRoutesParamList>();
const Stack = createNativeStackNavigator<AppRoutesParamList>();

const ROUTES: RouteName[] = [
  'Course',
  'Column',
  'ColumnDetail',
  'Articles',
  'Article',
  'Comment',
  'Login',
  'Balance',
  'Account',
  'Message',
];

export interface StackOptions {
  /** Real screens in place of probes. */
  screens: Partial<Record<RouteName, ComponentType<never>>>;
  /** The routes on the stack at start, the last one shown. */
  routes: { name: RouteName; params?: RouteParams }[];
}

export function renderColumnStack({ screens, routes }: StackOptions) {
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

/** The shown screen's route name and params. */
export function shown() {
  const route = ref.getCurrentRoute();
  return { name: route?.name, params: (route?.params ?? {}) as RouteParams };
}

export { quietWarnings } from '../support/quietWarnings';

/** Lets the requests in flight come back (real timers). */
export const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
