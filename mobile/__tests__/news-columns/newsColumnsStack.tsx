import type { ComponentType } from 'react';
import { FlatList } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import type { RouteName } from '../../src/navigation/routes';
import { renderStack, type TestParams } from '../support/stack';

/**
 * A stack that shows the screen under test, above a probe of `below` when given; the routes it
 * opens are probes.
 */
export function renderNewsStack(
  name: RouteName,
  component: ComponentType<never>,
  params?: TestParams,
  below?: RouteName,
) {
  renderStack({
    screens: { [name]: component },
    probes: ['NewsDetail', 'Column', 'ColumnDetail', ...(below ? [below] : [])],
    routes: [...(below ? [{ name: below }] : []), { name, params }],
  });
}

/** The ids of the rows of the list with that test id. */
export const listIds = (testID: string) =>
  (
    screen.UNSAFE_getAllByType(FlatList).find((list) => list.props.testID === testID)?.props
      .data as { id: number }[]
  ).map((row) => row.id);

export const reachEnd = (testID: string) => fireEvent(screen.getByTestId(testID), 'onEndReached');

/** `count` records with ids from `from`. */
export const records = <T extends object>(count: number, from: number, make: (id: number) => T) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, ...make(from + i) }));
