import { render, screen } from '@testing-library/react-native';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { AppRoutesParamList, RouteName, RouteParams } from '../../src/navigation/routes';
import { ForgetPassword } from '../../src/screens/account/ForgetPassword';
import { Profile } from '../../src/screens/account/Profile';
import { SafeAccount } from '../../src/screens/account/SafeAccount';
import { SetPassword } from '../../src/screens/account/SetPassword';
import { UpdatePassword } from '../../src/screens/account/UpdatePassword';
import { UpdatePhone } from '../../src/screens/account/UpdatePhone';
import { Probe } from '../navigation/Probe';

/** The account screens on one stack, the others (home, sign-in) as probes. */
export const ref = createNavigationContainerRef<AppRoutesParamList>();
const Stack = createNativeStackNavigator<AppRoutesParamList>();

export interface Entry {
  name: RouteName;
  params?: RouteParams;
}

/** Draws the stack holding `routes`, the last one shown. */
export function renderStack(routes: Entry[]) {
  render(
    <NavigationContainer ref={ref} initialState={{ routes }}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Account" component={Probe as never} />
        <Stack.Screen name="Setting" component={Probe as never} />
        <Stack.Screen name="Login" component={Probe as never} />
        <Stack.Screen name="SafeAccount" component={SafeAccount} />
        <Stack.Screen name="UpdatePassword" component={UpdatePassword} />
        <Stack.Screen name="UpdatePhone" component={UpdatePhone} />
        <Stack.Screen name="ForgetPassword" component={ForgetPassword} />
        <Stack.Screen name="SetPassword" component={SetPassword} />
        <Stack.Screen name="Profile" component={Profile} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** The shown screen's route name and params. */
export function shown() {
  const route = ref.getCurrentRoute();
  return { name: route?.name, key: route?.key, params: (route?.params ?? {}) as RouteParams };
}

/** The route names on the stack, bottom first. */
export const stackNames = () => ref.getRootState()?.routes.map((route) => route.name);

/** The text the toast of that test id shows now, or null when it shows none. */
export function toastText(testID: string): string | null {
  const toast = screen.queryByTestId(testID);
  if (!toast) return null;
  const texts = toast.findAll((node) => String(node.type) === 'Text');
  return texts.map((node) => node.props.children).join('');
}

export { quietWarnings } from '../support/quietWarnings';
