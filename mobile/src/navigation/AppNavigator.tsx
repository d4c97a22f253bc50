import type { ComponentType, ReactNode } from 'react';
import { LogBox, Platform, StyleSheet } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { getFocusedRouteNameFromRoute } from '@react-navigation/native';
import { common } from '../api/common';
import { ErrorBoundary } from '../app/ErrorBoundary';
import { ioniconName } from '../components/ionicon';
import { Colors } from '../theme/colors';
import { About } from '../screens/account/About';
import { Account } from '../screens/account/Account';
import { Contact } from '../screens/account/Contact';
import { ForgetPassword } from '../screens/account/ForgetPassword';
import { FreeLogin } from '../screens/account/FreeLogin';
import { Login } from '../screens/account/Login';
import { Profile } from '../screens/account/Profile';
import { Regist } from '../screens/account/Regist';
import { SafeAccount } from '../screens/account/SafeAccount';
import { Service } from '../screens/account/Service';
import { SetPassword } from '../screens/account/SetPassword';
import { Setting } from '../screens/account/Setting';
import { Suggest } from '../screens/account/Suggest';
import { UpdatePassword } from '../screens/account/UpdatePassword';
import { UpdatePhone } from '../screens/account/UpdatePhone';
import { Article } from '../screens/news-columns/Article';
import { Articles } from '../screens/news-columns/Articles';
import { Balance } from '../screens/news-columns/Balance';
import { Column } from '../screens/news-columns/Column';
import { ColumnDetail } from '../screens/news-columns/ColumnDetail';
import { Comment } from '../screens/news-columns/Comment';
import { Course } from '../screens/news-columns/Course';
import { HistoryTicket } from '../screens/news-columns/HistoryTicket';
import { Message } from '../screens/news-columns/Message';
import { News } from '../screens/news-columns/News';
import { NewsDetail } from '../screens/news-columns/NewsDetail';
import { Ticket } from '../screens/news-columns/Ticket';
import { Category } from '../screens/question-bank/Category';
import { Exam } from '../screens/question-bank/Exam';
import { Home } from '../screens/question-bank/Home';
import { MyCollect } from '../screens/question-bank/MyCollect';
import { MyRecord } from '../screens/question-bank/MyRecord';
import { Report } from '../screens/question-bank/Report';
import { SingleTimu } from '../screens/question-bank/SingleTimu';
import { Subject } from '../screens/question-bank/Subject';
import { Timu } from '../screens/question-bank/Timu';
import { WrongTimu } from '../screens/question-bank/WrongTimu';
import { isBrowserBack } from './browserBack';
import { commonHeader } from './commonHeader';
import { InertUnlessFocused } from './InertUnlessFocused';
import { createLinking } from './linking';
import {
  routesOf,
  type CommonParams,
  type RootParamList,
  type RouteName,
  type ScreenParams,
  type ScreenProps,
  type StackName,
  type TabParamList,
} from './routes';

/** The screens that exist; a stack registers those of its routes that are listed here. */
const screens: { [R in RouteName]?: ComponentType<ScreenProps<R>> } = {
  Home,
  Category,
  Exam,
  Subject,
  Timu,
  Report,
  MyCollect,
  SingleTimu,
  MyRecord,
  WrongTimu,
  Login,
  FreeLogin,
  Regist,
  ForgetPassword,
  SetPassword,
  SafeAccount,
  UpdatePassword,
  UpdatePhone,
  Profile,
  Account,
  Setting,
  About,
  Service,
  Contact,
  Suggest,
  News,
  NewsDetail,
  Course,
  Column,
  ColumnDetail,
  Articles,
  Article,
  Comment,
  Message,
  Balance,
  Ticket,
  HistoryTicket,
};

/** The tabs, left to right; a tab is shown once the first screen of its stack exists. */
const tabTable: { stack: StackName; label: string; icon: string; preAlphaOnly?: boolean }[] = [
  { stack: 'HomeStack', label: '题库', icon: 'home' },
  { stack: 'CourseStack', label: '课程', icon: 'paper', preAlphaOnly: true },
  { stack: 'NewsStack', label: '资讯', icon: 'navigate' },
  { stack: 'AccountStack', label: '我的', icon: 'person' },
];

const Root = createNativeStackNavigator<RootParamList>();
const Tab = createBottomTabNavigator<TabParamList>();
const Stack = createNativeStackNavigator<ScreenParams>();

const firstRoute = (stack: StackName) => routesOf(stack)[0][0];

/**
 * A screen that throws while drawing shows the error boundary; the tabs and the stack stay. A
 * screen that is not shown cannot be reached in the browser.
 */
const screenLayout = ({ children }: { children: ReactNode }) => (
  <InertUnlessFocused>
    <ErrorBoundary>{children}</ErrorBoundary>
  </InertUnlessFocused>
);

const tabLayout = ({ children }: { children: ReactNode }) => (
  <InertUnlessFocused>{children}</InertUnlessFocused>
);

/** The browser's back button closes a screen as its own back button does: with the opener's `callback`. */
const screenListeners = ({ route }: { route: { params?: object } }) => ({
  beforeRemove: (event: { data: { action: { type: string } } }) => {
    const { callback } = (route.params ?? {}) as CommonParams;
    if (isBrowserBack() && event.data.action.type === 'GO_BACK' && typeof callback === 'function')
      callback();
  },
});

const registered = (stack: StackName) =>
  routesOf(stack)
    .filter(([name]) => screens[name])
    .map(([name]) => name);

function createStack(stack: StackName) {
  const routes = routesOf(stack).filter(([name]) => screens[name]);
  return function StackNavigator() {
    return (
      <Stack.Navigator screenLayout={screenLayout} screenListeners={screenListeners}>
        {routes.map(([name, header]) => (
          <Stack.Screen
            key={name}
            name={name}
            component={screens[name] as ComponentType<object>}
            options={header === 'common' ? commonHeader : { headerShown: false }}
          />
        ))}
      </Stack.Navigator>
    );
  };
}

// The Course tab is settled here, once: changing `isPreAlpha` later has no effect.
const tabs = tabTable
  .filter((tab) => (!tab.preAlphaOnly || common.isPreAlpha) && screens[firstRoute(tab.stack)])
  .map((tab) => ({
    ...tab,
    component: createStack(tab.stack),
    glyph: ioniconName(`${Platform.OS === 'ios' ? 'ios' : 'md'}-${tab.icon}`),
  }));

/** The addresses of the screens on the web and the `brevalo://` links on phones. */
export const linking = createLinking(
  tabs.map((tab) => ({ stack: tab.stack, routes: registered(tab.stack) })),
);

// Production keeps the screens free of development notes; development shows them as shipped.
if (!__DEV__) LogBox.ignoreAllLogs(true);

function MainTabs() {
  return (
    <Tab.Navigator
      screenOptions={{ headerShown: false, tabBarActiveTintColor: Colors.highlight }}
      screenLayout={tabLayout}
    >
      {tabs.map((tab) => (
        <Tab.Screen
          key={tab.stack}
          name={tab.stack}
          component={tab.component}
          options={({ route }) => {
            // The tab bar shows only while the stack shows its first screen.
            const focused = getFocusedRouteNameFromRoute(route) ?? firstRoute(tab.stack);
            return {
              tabBarLabel: tab.label,
              tabBarButtonTestID: `tab-${tab.stack}`,
              tabBarStyle: focused === firstRoute(tab.stack) ? undefined : styles.hidden,
              tabBarIcon: ({ focused: selected }) => (
                <Ionicons
                  name={tab.glyph}
                  size={26}
                  style={styles.icon}
                  color={selected ? Colors.tabIconSelected : Colors.tabIconDefault}
                />
              ),
            };
          }}
        />
      ))}
    </Tab.Navigator>
  );
}

/** The app's navigators: the root route `Main` holding the tabs and their stacks. */
export function AppNavigator() {
  return (
    <Root.Navigator screenOptions={{ headerShown: false }}>
      <Root.Screen name="Main" component={MainTabs} />
    </Root.Navigator>
  );
}

const styles = StyleSheet.create({
  hidden: { display: 'none' },
  icon: { marginBottom: -3 },
});
