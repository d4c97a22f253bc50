import { Text } from 'react-native';
import type { Navigation } from '../../src/navigation/navigate';

/** The navigation of each test screen drawn so far, by screen key. */
export const probes = new Map<string, Navigation>();

/** A test screen: shows its route name and leaves its navigation in `probes`. */
export function Probe({
  navigation,
  route,
}: {
  navigation: Navigation;
  route: { key: string; name: string };
}) {
  probes.set(route.key, navigation);
  return <Text>{route.name}</Text>;
}
