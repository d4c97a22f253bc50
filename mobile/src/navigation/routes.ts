import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { CourseRecord } from '../api/types';

/** Params that mean the same on every route. */
export interface CommonParams {
  /** false: the stack draws no header; the screen draws its own bars. */
  isVisible?: boolean;
  title?: string;
  /** Run by the back buttons before going back (and by some screens on success). */
  callback?: () => void;
  refresh?: (result?: unknown) => void;
  /** Key of a screen to close, with every screen above it, when the opened screen is done. */
  returnKey?: string;
  leftBtnIsHidden?: boolean;
  transition?: string;
}

/** Params of a route whose screen defines its own fields. */
export type RouteParams = CommonParams & Record<string, unknown>;

export type ChooseCallback = (course: CourseRecord) => void;

export type CategoryParams = CommonParams & { chooseCallback: ChooseCallback };

export type ExamParams = CommonParams & {
  professionId: CourseRecord['professionId'];
  category?: CourseRecord['category'];
  courseId: CourseRecord['id'];
  course?: CourseRecord;
  chooseCallback: ChooseCallback;
};

export type HomeStackParamList = {
  Home: undefined;
  Exam: ExamParams;
  Category: CategoryParams;
  Subject: RouteParams;
  Timu: RouteParams;
  Report: RouteParams;
  MyCollect: RouteParams;
  SingleTimu: RouteParams;
  MyRecord: RouteParams;
  WrongTimu: RouteParams;
  NewsDetail: RouteParams;
  Login: RouteParams;
  // Opened from a Login of this stack: the sign-in road stays on the tab it started from.
  FreeLogin: RouteParams;
  Regist: RouteParams;
  ForgetPassword: RouteParams;
  SetPassword: RouteParams;
};

export type CourseStackParamList = {
  Course: undefined;
  NewsDetail: RouteParams;
  Column: RouteParams;
  ColumnDetail: RouteParams;
  Articles: RouteParams;
  Article: RouteParams;
  Comment: RouteParams;
  // Opened from a column or an article: the sign-in and the checkout stay on this tab.
  Login: RouteParams;
  FreeLogin: RouteParams;
  Regist: RouteParams;
  ForgetPassword: RouteParams;
  SetPassword: RouteParams;
  Balance: RouteParams;
  Ticket: RouteParams;
  HistoryTicket: RouteParams;
};

export type NewsStackParamList = {
  News: RouteParams | undefined;
  NewsDetail: RouteParams;
};

export type AccountStackParamList = {
  Account: undefined;
  Login: RouteParams;
  FreeLogin: RouteParams;
  Regist: RouteParams;
  Balance: RouteParams;
  SafeAccount: RouteParams;
  Profile: RouteParams;
  Setting: RouteParams;
  About: RouteParams;
  Service: RouteParams;
  Contact: RouteParams;
  UpdatePassword: RouteParams;
  ForgetPassword: RouteParams;
  SetPassword: RouteParams;
  UpdatePhone: RouteParams;
  Column: RouteParams;
  Ticket: RouteParams;
  HistoryTicket: RouteParams;
  Message: RouteParams;
  Suggest: RouteParams;
  MyCollect: RouteParams;
  SingleTimu: RouteParams;
  MyRecord: RouteParams;
  Timu: RouteParams;
  Report: RouteParams;
  WrongTimu: RouteParams;
  // The bought columns and my comments open their columns and articles on this tab.
  ColumnDetail: RouteParams;
  Articles: RouteParams;
  Article: RouteParams;
  Comment: RouteParams;
};

/** Every screen route of every stack; a name in several stacks names the same screen. */
export type AppRoutesParamList = HomeStackParamList &
  CourseStackParamList &
  NewsStackParamList &
  AccountStackParamList;

export type RouteName = keyof AppRoutesParamList;

export type StackName = 'HomeStack' | 'CourseStack' | 'NewsStack' | 'AccountStack';

export type TabParamList = {
  HomeStack: NavigatorScreenParams<HomeStackParamList> | undefined;
  CourseStack: NavigatorScreenParams<CourseStackParamList> | undefined;
  NewsStack: NavigatorScreenParams<NewsStackParamList> | undefined;
  AccountStack: NavigatorScreenParams<AccountStackParamList> | undefined;
};

export type RootParamList = { Main: NavigatorScreenParams<TabParamList> | undefined };

/** "common": the stack draws the common header (unless `isVisible` is false); "none": the screen draws its own bars. */
export type HeaderKind = 'common' | 'none';

/** The routes of each stack, first route first, with the header each gets from its stack. */
export const stackRoutes: Record<StackName, Partial<Record<RouteName, HeaderKind>>> = {
  HomeStack: {
    Home: 'none',
    Exam: 'none',
    Category: 'none',
    Subject: 'common',
    Timu: 'common',
    Report: 'common',
    MyCollect: 'common',
    SingleTimu: 'common',
    MyRecord: 'common',
    WrongTimu: 'common',
    NewsDetail: 'common',
    Login: 'common',
    FreeLogin: 'common',
    Regist: 'common',
    ForgetPassword: 'common',
    SetPassword: 'common',
  },
  CourseStack: {
    Course: 'none',
    NewsDetail: 'common',
    Column: 'common',
    ColumnDetail: 'common',
    Articles: 'common',
    Article: 'common',
    Comment: 'common',
    Login: 'common',
    FreeLogin: 'common',
    Regist: 'common',
    ForgetPassword: 'common',
    SetPassword: 'common',
    Balance: 'common',
    Ticket: 'common',
    HistoryTicket: 'common',
  },
  NewsStack: { News: 'none', NewsDetail: 'common' },
  AccountStack: {
    Account: 'none',
    Login: 'none',
    FreeLogin: 'common',
    Regist: 'common',
    Balance: 'common',
    SafeAccount: 'common',
    Profile: 'common',
    Setting: 'common',
    About: 'common',
    Service: 'common',
    Contact: 'common',
    UpdatePassword: 'common',
    ForgetPassword: 'common',
    SetPassword: 'common',
    UpdatePhone: 'common',
    Column: 'common',
    Ticket: 'common',
    HistoryTicket: 'common',
    Message: 'common',
    Suggest: 'common',
    MyCollect: 'common',
    SingleTimu: 'common',
    MyRecord: 'common',
    Timu: 'common',
    Report: 'common',
    WrongTimu: 'common',
    ColumnDetail: 'common',
    Articles: 'common',
    Article: 'common',
    Comment: 'common',
  },
};

/** Props of the screen of a route. */
export type ScreenProps<R extends RouteName> = NativeStackScreenProps<AppRoutesParamList, R>;
