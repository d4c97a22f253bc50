import type { ComponentType } from 'react';
import { render } from '@testing-library/react-native';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { AppRoutesParamList, RouteName, RouteParams } from '../../src/navigation/routes';
import { Account } from '../../src/screens/account/Account';
import { Probe } from '../navigation/Probe';

/** The account stack with the real home first; every other route is a probe unless given. */
export const ref = createNavigationContainerRef<AppRoutesParamList>();
const Stack = createNativeStackNavigator<AppRoutesParamList>();

const PROBED: RouteName[] = [
  'Login',
  'Profile',
  'Setting',
  'MyCollect',
  'MyRecord',
  'SafeAccount',
  'Suggest',
  'About',
  'Contact',
  'Service',
  'Regist',
  'FreeLogin',
  'ForgetPassword',
];

export interface StackOptions {
  /** Real screens in place of probes. */
  screens?: Partial<Record<RouteName, ComponentType<never>>>;
  /** Routes left unregistered, as before their screens exist. */
  without?: RouteName[];
  /** The routes on the stack at start, the last one shown; the home alone by default. */
  routes?: { name: RouteName; params?: RouteParams }[];
}

export function renderAccountStack({ screens = {}, without = [], routes }: StackOptions = {}) {
  const names = PROBED.filter((name) => !without.includes(name));
  render(
    <NavigationContainer ref={ref} initialState={routes ? { routes } : undefined}>
      <Stack.Navigator initialRouteName="Account" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Account" component={Account} />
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

/** The shown screen's route name, key and params. */
export function shown() {
  const route = ref.getCurrentRoute();
  return { name: route?.name, key: route?.key, params: (route?.params ?? {}) as RouteParams };
}

/** The route names on the stack, bottom first. */
export const stackNames = () => ref.getRootState()?.routes.map((route) => route.name);

export { quietWarnings } from '../support/quietWarnings';
