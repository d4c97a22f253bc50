import { Suspense, type ComponentType, type ReactNode } from 'react';
import { LogBox, Platform, StyleSheet } from 'react-native';
import { AppIcon } from '../components/AppIcon';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { getFocusedRouteNameFromRoute } from '@react-navigation/native';
import { common } from '../api/common';
import { ErrorBoundary } from '../app/ErrorBoundary';
import { ScreenLoading } from '../app/ScreenLoading';
import { ioniconName } from '../components/ionicon';
import { Colors } from '../theme/colors';
import { Category } from '../screens/question-bank/Category';
import { Home } from '../screens/question-bank/Home';
import { isBrowserBack } from './browserBack';
import { commonHeader } from './commonHeader';
import { InertUnlessFocused } from './InertUnlessFocused';
import { createLinking, paramsOf } from './linking';
import { screenGroup } from './screenGroup';
import {
  routesOf,
  type RootParamList,
  type RouteName,
  type ScreenParams,
  type ScreenProps,
  type StackName,
  type TabParamList,
} from './routes';

// The screens past the first road (Home, and on a first visit the course chooser that Home opens)
// are one module of their own: on the web a chunk loaded when the first of them opens, so the web
// app starts on the code that road needs (one chunk, since code shared by two chunks would be
// loaded at start). Phone bundles hold them all.
const later = screenGroup(() => import('./laterScreens'));
const Exam = later((m) => m.Exam);
const Subject = later((m) => m.Subject);
const Timu = later((m) => m.Timu);
const Report = later((m) => m.Report);
const MyCollect = later((m) => m.MyCollect);
const SingleTimu = later((m) => m.SingleTimu);
const MyRecord = later((m) => m.MyRecord);
const WrongTimu = later((m) => m.WrongTimu);
const Login = later((m) => m.Login);
const FreeLogin = later((m) => m.FreeLogin);
const Regist = later((m) => m.Regist);
const ForgetPassword = later((m) => m.ForgetPassword);
const SetPassword = later((m) => m.SetPassword);
const SafeAccount = later((m) => m.SafeAccount);
const UpdatePassword = later((m) => m.UpdatePassword);
const UpdatePhone = later((m) => m.UpdatePhone);
const Profile = later((m) => m.Profile);
const Account = later((m) => m.Account);
const Setting = later((m) => m.Setting);
const About = later((m) => m.About);
const Service = later((m) => m.Service);
const Contact = later((m) => m.Contact);
const Suggest = later((m) => m.Suggest);
const News = later((m) => m.News);
const NewsDetail = later((m) => m.NewsDetail);
const Course = later((m) => m.Course);
const Column = later((m) => m.Column);
const ColumnDetail = later((m) => m.ColumnDetail);
const Articles = later((m) => m.Articles);
const Article = later((m) => m.Article);
const Comment = later((m) => m.Comment);
const Message = later((m) => m.Message);
const Balance = later((m) => m.Balance);
const Ticket = later((m) => m.Ticket);
const HistoryTicket = later((m) => m.HistoryTicket);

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
 * screen that is not shown cannot be reached in the browser. A screen whose code is still loading
 * shows the loading overlay.
 */
const screenLayout = ({ children }: { children: ReactNode }) => (
  <InertUnlessFocused>
    <ErrorBoundary>
      <Suspense fallback={<ScreenLoading />}>{children}</Suspense>
    </ErrorBoundary>
  </InertUnlessFocused>
);

const tabLayout = ({ children }: { children: ReactNode }) => (
  <InertUnlessFocused>{children}</InertUnlessFocused>
);

/** The browser's back button closes a screen as its own back button does: with the opener's `callback`. */
const screenListeners = ({ route }: { route: { params?: object } }) => ({
  beforeRemove: (event: { data: { action: { type: string } } }) => {
    const callback = paramsOf(route)?.callback;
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
                <AppIcon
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
