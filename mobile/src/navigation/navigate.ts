import {
  CommonActions,
  StackActions,
  type NavigationAction,
  type NavigationState,
} from '@react-navigation/native';
import {
  stackHas,
  type RouteName,
  type ScreenParams,
  type StackName,
  type TokenRefresh,
} from './routes';

/** What the helpers need of a screen's `navigation`. */
export interface Navigation {
  dispatch(action: NavigationAction): void;
  getState(): NavigationState | undefined;
  getParent(): Navigation | undefined;
  goBack(): void;
}

/** A route's params: required where the route has fields of its own that it needs. */
export type ParamsArg<R extends RouteName> = undefined extends ScreenParams[R]
  ? [params?: ScreenParams[R]]
  : [params: ScreenParams[R]];

/**
 * Opens a route. A screen of that route already on the current stack is returned to: the screens
 * above it close and the params are merged into its own. Otherwise a new screen goes on top. A route
 * that the current stack does not register opens on the first other tab whose stack does.
 */
export function openRoute<R extends RouteName>(
  navigation: Navigation,
  name: R,
  ...[params]: ParamsArg<R>
) {
  const action = CommonActions.navigate(name, params, { pop: true, merge: true });
  if (navigation.getState()?.routeNames.includes(name)) {
    navigation.dispatch(action);
    return;
  }
  const tabs = navigation.getParent();
  const tabState = tabs?.getState();
  const otherTab = tabState?.routeNames.find(
    (tab, index) => index !== tabState.index && stackHas(tab as StackName, name),
  );
  if (tabs && otherTab) {
    // `initial: false` keeps that stack's first screen below, also when the tab was never shown.
    const nested = { screen: name, params, pop: true, merge: true, initial: false };
    tabs.dispatch(CommonActions.navigate(otherTab, nested));
  } else {
    // Routes above the tabs (`Main`) are found by the navigators further up.
    navigation.dispatch(action);
  }
}

/** Always places a new screen of the route on top of the current stack. */
export function pushRoute<R extends RouteName>(
  navigation: Navigation,
  name: R,
  ...[params]: ParamsArg<R>
) {
  navigation.dispatch(StackActions.push(name, params));
}

/** Closes the top screen of the current stack. */
export function goBack(navigation: Navigation) {
  navigation.goBack();
}

/** Closes the screen with that key and every screen above it, so that the one below it shows. */
export function goBackFromKey(navigation: Navigation, key: string) {
  const state = navigation.getState();
  const index = state?.routes.findIndex((route) => route.key === key) ?? -1;
  if (!state || index < 1) return;
  // A pop with a `source` would keep the screens above the source, so count from the top instead.
  navigation.dispatch({ ...StackActions.pop(state.index - index + 1), target: state.key });
}

/** The back buttons: runs the opener's `callback`, when it handed one, then closes this screen. */
export function goBackWith(navigation: Navigation, callback?: () => void) {
  if (typeof callback === 'function') callback();
  goBack(navigation);
}

/** Opens the password sign-in as the screens that ask for one do; `params` adds to or overrides that. */
export function openSignIn(navigation: Navigation, params: ScreenParams['Login'] = {}) {
  openRoute(navigation, 'Login', {
    isVisible: false,
    title: '密码登录',
    transition: 'forVertical',
    ...params,
  });
}

/** A sign-in's `refresh` that acts only when a token came back. */
export const whenSignedIn =
  (action: () => void): TokenRefresh =>
  (token) => {
    if (token !== undefined && token !== null) action();
  };

/** Closes the screen of `returnKey` with every screen above it; without a key, only the top one. */
export function goBackTo(navigation: Navigation, returnKey?: string) {
  if (returnKey) goBackFromKey(navigation, returnKey);
  else goBack(navigation);
}
