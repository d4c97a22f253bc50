import { act, fireEvent, render, screen } from '@testing-library/react-native';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { goBackFromKey, openRoute, pushRoute } from '../../src/navigation/navigate';
import { commonHeader } from '../../src/navigation/commonHeader';
import type { ScreenParams, RouteName } from '../../src/navigation/routes';
import { AppNavigator } from '../../src/navigation/AppNavigator';
import { Probe, probes } from './Probe';

// The real map with test screens in place of the question-bank screens.
jest.mock('../../src/screens/question-bank/Home', () => ({ Home: require('./Probe').Probe }));
jest.mock('../../src/screens/question-bank/Category', () => ({
  Category: require('./Probe').Probe,
}));
jest.mock('../../src/screens/question-bank/Exam', () => ({ Exam: require('./Probe').Probe }));

type State = NavigationState | PartialState<NavigationState>;

const ref = createNavigationContainerRef<ParamListBase>();
const Stack = createNativeStackNavigator<ScreenParams>();

/** The screens of the focused innermost stack, bottom first. */
function stack(): { name: string; key: string; params?: object }[] {
  let state: State | undefined = ref.getRootState();
  while (state?.routes[state.index ?? 0]?.state) state = state.routes[state.index ?? 0].state;
  return (state?.routes ?? []).map(({ name, key, params }) => ({ name, key: key ?? '', params }));
}
const names = () => stack().map((route) => route.name);
/** The navigation of the top screen of the focused stack. */
const top = () => probes.get(stack()[stack().length - 1].key)!;

function HomeStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      {(['Home', 'Subject', 'Timu', 'Report'] as RouteName[]).map((name) => (
        <Stack.Screen key={name} name={name} component={Probe as never} />
      ))}
    </Stack.Navigator>
  );
}

const renderStack = () =>
  render(
    <NavigationContainer ref={ref}>
      <HomeStack />
    </NavigationContainer>,
  );

/** Opens Subject, Timu and Report above Home, as a paper's session does. */
function openSession() {
  act(() => openRoute(top(), 'Subject', { id: 1, title: '真题', isVisible: false }));
  act(() => openRoute(top(), 'Timu', { id: 9, isVisible: false }));
  act(() => openRoute(top(), 'Report', { info: '{}', isVisible: false }));
}

beforeEach(() => probes.clear());

describe('opening routes', () => {
  it('returns to a screen of the route on the stack, closing those above and merging params', () => {
    renderStack();
    openSession();
    const subject = stack()[1];
    act(() => openRoute(top(), 'Subject', { id: 1, title: '模拟' }));
    expect(names()).toEqual(['Home', 'Subject']);
    expect(stack()[1].key).toBe(subject.key);
    expect(stack()[1].params).toEqual({ id: 1, title: '模拟', isVisible: false });
  });

  it('places a new screen on top when the stack holds none of the route', () => {
    renderStack();
    act(() => openRoute(top(), 'Subject', { id: 1 }));
    act(() => openRoute(top(), 'Timu', { id: 9 }));
    expect(names()).toEqual(['Home', 'Subject', 'Timu']);
  });

  it('merges the params into the shown screen when it is of the route', () => {
    renderStack();
    act(() => openRoute(top(), 'Subject', { id: 1, title: '真题', isVisible: true }));
    act(() => openRoute(top(), 'Subject', { id: 1, title: '模拟' }));
    expect(names()).toEqual(['Home', 'Subject']);
    expect(stack()[1].params).toEqual({ id: 1, title: '模拟', isVisible: true });
  });

  it('pushRoute always places a new screen on top', () => {
    renderStack();
    act(() => pushRoute(top(), 'Subject', { id: 1 }));
    act(() => pushRoute(top(), 'Subject', { id: 2 }));
    expect(names()).toEqual(['Home', 'Subject', 'Subject']);
    expect(stack()[2].params).toEqual({ id: 2 });
  });
});

describe('going back from a key', () => {
  it('closes that screen and every screen above it', () => {
    renderStack();
    openSession();
    const timu = stack()[2];
    act(() => goBackFromKey(top(), timu.key));
    expect(names()).toEqual(['Home', 'Subject']);
    expect(screen.queryByText('Report')).toBeNull();
  });

  it('changes nothing for a key that is not on the stack', () => {
    renderStack();
    openSession();
    act(() => goBackFromKey(top(), 'no-such-key'));
    expect(names()).toEqual(['Home', 'Subject', 'Timu', 'Report']);
  });
});

describe('a route the current stack does not register', () => {
  const Tab = createBottomTabNavigator();
  function AccountStack() {
    return (
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        {(['Account', 'Setting'] as RouteName[]).map((name) => (
          <Stack.Screen key={name} name={name} component={Probe as never} />
        ))}
      </Stack.Navigator>
    );
  }
  const renderTabs = () =>
    render(
      <NavigationContainer ref={ref}>
        <Tab.Navigator screenOptions={{ headerShown: false }}>
          <Tab.Screen name="HomeStack" component={HomeStack} />
          <Tab.Screen name="AccountStack" component={AccountStack} />
        </Tab.Navigator>
      </NavigationContainer>,
    );

  it.each([
    ['not yet shown', false],
    ['shown before', true],
  ])(
    "opens on the tab whose stack has it, above that stack's first screen (%s)",
    (_case, visited) => {
      renderTabs();
      const home = top();
      if (visited) {
        act(() => ref.navigate('AccountStack'));
        act(() => ref.navigate('HomeStack'));
      }
      act(() => openRoute(home, 'Setting', { title: '设置' }));
      expect(ref.getCurrentRoute()?.name).toBe('Setting');
      expect(names()).toEqual(['Account', 'Setting']);
      expect(stack()[1].params).toEqual({ title: '设置' });
    },
  );
});

describe('the tab bar', () => {
  // The screens past the first road (Home and the course chooser) load their code when the first of
  // them opens; the others then draw at once.
  const loaded = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

  it('shows while the stack shows its first screen only', async () => {
    render(
      <NavigationContainer ref={ref}>
        <AppNavigator />
      </NavigationContainer>,
    );
    const tab = () => screen.getByTestId('tab-HomeStack', { includeHiddenElements: true });
    expect(tab()).toBeVisible();
    act(() => openRoute(top(), 'Category', { isVisible: false, chooseCallback: jest.fn() }));
    expect(tab()).not.toBeVisible();
    act(() =>
      openRoute(top(), 'Exam', {
        isVisible: false,
        professionId: 1,
        courseId: 2,
        chooseCallback: jest.fn(),
      }),
    );
    await loaded();
    expect(tab()).not.toBeVisible();
    act(() => openRoute(top(), 'Home'));
    expect(names()).toEqual(['Home']);
    expect(tab()).toBeVisible();
    // The tab view settles 32 ms after a change of its shown screen: let that happen inside the test.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  });
});

describe('the common header', () => {
  function CommonStack() {
    return (
      <Stack.Navigator>
        <Stack.Screen name="Home" component={Probe as never} options={{ headerShown: false }} />
        {(['News', 'Timu'] as RouteName[]).map((name) => (
          <Stack.Screen key={name} name={name} component={Probe as never} options={commonHeader} />
        ))}
      </Stack.Navigator>
    );
  }
  const renderCommon = () =>
    render(
      <NavigationContainer ref={ref}>
        <CommonStack />
      </NavigationContainer>,
    );

  it.each([
    [{ title: '设置', isVisible: true }, '设置'],
    [{ title: '设置' }, '设置'],
    [undefined, ''],
  ])('is drawn for params %p with the title %p and a back button', (params, title) => {
    renderCommon();
    act(() => openRoute(top(), 'News', params));
    expect(screen.getByTestId('header-title')).toHaveTextContent(title, { exact: true });
    expect(screen.getByTestId('header-back')).toBeTruthy();
  });

  it('is not drawn when isVisible is false', () => {
    renderCommon();
    act(() => openRoute(top(), 'News', { title: '设置', isVisible: false }));
    expect(screen.queryByTestId('header-title')).toBeNull();
    expect(screen.queryByTestId('header-back')).toBeNull();
  });

  it('runs callback once and goes back once, also when tapped twice quickly', () => {
    jest.useFakeTimers();
    try {
      renderCommon();
      const newsDone = jest.fn();
      const timuDone = jest.fn();
      act(() => openRoute(top(), 'News', { title: '真题', callback: newsDone }));
      act(() => openRoute(top(), 'Timu', { title: '做题', callback: timuDone }));
      const back = () => screen.getAllByTestId('header-back').at(-1)!;

      fireEvent.press(back());
      expect(timuDone).toHaveBeenCalledTimes(1);
      expect(names()).toEqual(['Home', 'News']);

      // The second tap of a double tap lands on the back button of the screen now shown.
      act(() => jest.advanceTimersByTime(300));
      fireEvent.press(back());
      expect(newsDone).not.toHaveBeenCalled();
      expect(names()).toEqual(['Home', 'News']);

      act(() => jest.advanceTimersByTime(700));
      fireEvent.press(back());
      expect(newsDone).toHaveBeenCalledTimes(1);
      expect(timuDone).toHaveBeenCalledTimes(1);
      expect(names()).toEqual(['Home']);
    } finally {
      jest.useRealTimers();
    }
  });
});
