import type { ComponentType } from 'react';
import { FlatList } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type InitialState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { AppRoutesParamList, RouteName, RouteParams } from '../../src/navigation/routes';
import { Probe } from '../navigation/Probe';

export const ref = createNavigationContainerRef<AppRoutesParamList>();
const Stack = createNativeStackNavigator<AppRoutesParamList>();

const PROBED: RouteName[] = ['NewsDetail', 'Column', 'ColumnDetail'];

/**
 * A stack that shows the screen under test, above a probe of `below` when given; the routes it
 * opens are probes.
 */
export function renderStack(
  name: RouteName,
  component: ComponentType<never>,
  params?: RouteParams,
  below?: RouteName,
) {
  const routes = [...(below ? [{ name: below }] : []), { name, params }];
  const state = { routes } as InitialState;
  render(
    <NavigationContainer ref={ref} initialState={state}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name={name} component={component as ComponentType<object>} />
        {PROBED.filter((probe) => probe !== name).map((probe) => (
          <Stack.Screen key={probe} name={probe} component={Probe as never} />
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

/** The ids of the rows of the list with that test id. */
export const listIds = (testID: string) =>
  (
    screen.UNSAFE_getAllByType(FlatList).find((list) => list.props.testID === testID)?.props
      .data as { id: number }[]
  ).map((row) => row.id);

export const reachEnd = (testID: string) => fireEvent(screen.getByTestId(testID), 'onEndReached');

/** Lets the requests in flight come back (real timers). */
export const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/** `count` records with ids from `from`. */
export const records = <T extends object>(count: number, from: number, make: (id: number) => T) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, ...make(from + i) }));

export { quietWarnings } from '../support/quietWarnings';
