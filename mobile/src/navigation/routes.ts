import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { CourseRecord } from '../api/types';
import type { UserInfo } from '../screens/account/Account';
import type { ArticleRecord } from '../screens/news-columns/articleRecord';
import type { ColumnRecord } from '../screens/news-columns/columnTexts';
import type { VoucherRecord } from '../screens/news-columns/TicketCard';

/** Params that mean the same on every route that takes them. */
export interface CommonParams {
  /** false: the stack draws no header; the screen draws its own bars. */
  isVisible?: boolean;
  title?: string;
  /** Run by the back buttons before going back (and by some screens on success). */
  callback?: () => void;
  /** Key of a screen to close, with every screen above it, when the opened screen is done. */
  returnKey?: string;
  /** "forVertical" where the sign-in and the article list open; no stack reads it. */
  transition?: string;
}

type Id = number | string;

/** Hands a sign-in's new token back to the opener; none after a sign-out. */
export type TokenRefresh = (token?: string | null) => void;

export type ChooseCallback = (course: CourseRecord) => void;

/** The question session's params: a paper's, or the views built on the session. */
export interface TimuParams extends CommonParams {
  /** The paper id. */
  id?: Id;
  /** The paper title, shown in the bar. */
  name?: string;
  functionName?: string;
  functionId?: Id;
  /** 1 review, 2 answering; sent when the question list is fetched. */
  type?: number;
  isAnalyse?: boolean;
  /** The wrong-question book: its questions, and the course they belong to. */
  list?: unknown[];
  course?: CourseRecord | null;
}

/** The lists of the user's own questions and papers, within a course. */
interface OwnListParams extends CommonParams {
  course?: CourseRecord | null;
  id?: Id;
}

/** The sign-in road: each screen hands a new token back through `refresh`. */
interface SignInParams extends CommonParams {
  refresh?: TokenRefresh;
}

/** Each route's own params; a route name in several stacks names the same screen everywhere. */
export type ScreenParams = {
  // Question bank.
  Home: undefined;
  Category: CommonParams & { chooseCallback: ChooseCallback; leftBtnIsHidden?: boolean };
  Exam: CommonParams & {
    professionId: CourseRecord['professionId'];
    category?: CourseRecord['category'];
    courseId: CourseRecord['id'];
    course?: CourseRecord;
    chooseCallback: ChooseCallback;
  };
  Subject: CommonParams & { id: Id; title?: string };
  Timu: TimuParams;
  WrongTimu: TimuParams;
  SingleTimu: CommonParams & { id: Id; isViewMode?: boolean };
  /** `info`: the hand-in answer as JSON text. */
  Report: CommonParams & { info?: string };
  MyCollect: OwnListParams;
  MyRecord: OwnListParams;
  // News and columns.
  News: (CommonParams & { category?: unknown }) | undefined;
  NewsDetail: CommonParams & { id: Id; type?: unknown };
  Course: undefined;
  /** `from` "purchase": the columns the user has bought. */
  Column: CommonParams & { category?: unknown; from?: string };
  /** `id` is absent for a banner that names no column. */
  ColumnDetail: CommonParams & { id?: ColumnRecord['id'] };
  /** `columnId` is absent when opened before the column has arrived. */
  Articles: CommonParams & {
    columnId?: ColumnRecord['id'];
    hadSub?: ColumnRecord['hadSub'];
    price?: ColumnRecord['price'];
  };
  Article: CommonParams & { columnId?: ColumnRecord['id']; id: ArticleRecord['id'] };
  /** `refresh` gets the published comment. */
  Comment: CommonParams & { id: Id; refresh?: (comment: unknown) => void };
  /** `detail`: the column record as JSON text. */
  Balance: CommonParams & { detail: string; columnId?: ColumnRecord['id']; type?: unknown };
  /** `type` "choose": a tap hands the voucher to `callback` and closes the list; absent: browsing. */
  Ticket: Omit<CommonParams, 'callback'> & {
    type?: string;
    callback?: (voucher?: VoucherRecord) => void;
  };
  HistoryTicket: CommonParams;
  Message: CommonParams;
  // Account.
  Account: undefined;
  /** From the settings after a sign-out: `from` "setting". */
  Login: SignInParams & { from?: string };
  FreeLogin: SignInParams;
  Regist: SignInParams;
  ForgetPassword: SignInParams;
  /** `email`: where the recovery code went. */
  SetPassword: SignInParams & { email?: string };
  SafeAccount: CommonParams;
  UpdatePassword: CommonParams;
  UpdatePhone: CommonParams;
  /** `info`: the user info record as JSON text; `refresh` gets each stored change. */
  Profile: CommonParams & { info?: string; refresh?: (info: UserInfo) => void };
  /** `refresh`: null after a sign-out, the new token after a sign-in from here. */
  Setting: CommonParams & { refresh?: TokenRefresh };
  About: CommonParams;
  Service: CommonParams;
  Contact: CommonParams;
  Suggest: CommonParams;
};

export type RouteName = keyof ScreenParams;

/** "common": the stack draws the common header (unless `isVisible` is false); "none": the screen draws its own bars. */
export type HeaderKind = 'common' | 'none';

/** The routes of each stack, first route first, with the header each gets from its stack. */
export const stackRoutes = {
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
    // Opened from a Login of this stack: the sign-in road stays on the tab it started from.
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
    // Opened from a column or an article: the sign-in and the checkout stay on this tab.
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
    // The bought columns and my comments open their columns and articles on this tab.
    ColumnDetail: 'common',
    Articles: 'common',
    Article: 'common',
    Comment: 'common',
  },
} as const satisfies Record<string, Partial<Record<RouteName, HeaderKind>>>;

export type StackName = keyof typeof stackRoutes;

/** The param list of one stack: its routes, each with its own params. */
type StackParamList<S extends StackName> = Pick<
  ScreenParams,
  Extract<keyof (typeof stackRoutes)[S], RouteName>
>;

export type HomeStackParamList = StackParamList<'HomeStack'>;
export type CourseStackParamList = StackParamList<'CourseStack'>;
export type NewsStackParamList = StackParamList<'NewsStack'>;
export type AccountStackParamList = StackParamList<'AccountStack'>;

/** The routes of a stack, first route first, and the header of each. */
export const routesOf = (stack: StackName) =>
  Object.entries(stackRoutes[stack]) as [RouteName, HeaderKind][];

export const stackHas = (stack: StackName, name: RouteName) => name in stackRoutes[stack];

export type TabParamList = {
  HomeStack: NavigatorScreenParams<HomeStackParamList> | undefined;
  CourseStack: NavigatorScreenParams<CourseStackParamList> | undefined;
  NewsStack: NavigatorScreenParams<NewsStackParamList> | undefined;
  AccountStack: NavigatorScreenParams<AccountStackParamList> | undefined;
};

export type RootParamList = { Main: NavigatorScreenParams<TabParamList> | undefined };

/** Props of the screen of a route. */
export type ScreenProps<R extends RouteName> = NativeStackScreenProps<ScreenParams, R>;
