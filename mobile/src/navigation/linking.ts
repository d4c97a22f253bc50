import { getPathFromState, getStateFromPath, type LinkingOptions } from '@react-navigation/native';
import { routesOf, type RootParamList, type RouteName, type StackName } from './routes';

type Params = Record<string, unknown>;

/** A route's params as a record of named values (a copy: the navigation state stays untouched). */
export function paramsOf(route: { params?: object }): Params | undefined {
  return route.params && { ...route.params };
}

/** Where a reload lands: a route with the params it can be drawn with, or the stack's first screen. */
type Landing = { name: RouteName; params?: Params } | 'first';

interface RouteLink {
  /** The route's path under its stack's; `:name` takes that param. */
  path: string;
  /**
   * For a screen that needs what an address cannot hold (an opener's action, a record handed over
   * in full): the screen a reload lands on instead, drawn from the params the address does hold.
   */
  reload?: (params: Params) => Landing | undefined;
}

const first = (): Landing => 'first';

/** Every route's address. Routes shared by several stacks have the same path under each stack's. */
export const routeLinks: { [R in RouteName]: RouteLink } = {
  Home: { path: '' },
  Category: { path: 'profession', reload: first },
  Exam: { path: 'course', reload: first },
  Subject: { path: 'papers/:id' },
  Timu: { path: 'paper/:id' },
  Report: { path: 'report', reload: first },
  MyCollect: { path: 'collected', reload: first },
  SingleTimu: { path: 'question/:id' },
  MyRecord: { path: 'records', reload: first },
  WrongTimu: { path: 'wrong', reload: first },
  News: { path: '' },
  NewsDetail: { path: 'news/:id' },
  Course: { path: '' },
  Column: { path: 'columns' },
  ColumnDetail: { path: 'column/:id' },
  Articles: { path: 'column/:columnId/articles' },
  Article: { path: 'article/:id' },
  Comment: { path: 'article/:id/comment' },
  Balance: {
    path: 'checkout/:columnId',
    reload: ({ columnId }) =>
      columnId === undefined ? 'first' : { name: 'ColumnDetail', params: { id: columnId } },
  },
  // Choosing a voucher hands it to the checkout; browsing needs nothing.
  Ticket: { path: 'vouchers', reload: ({ type }) => (type === 'choose' ? 'first' : undefined) },
  HistoryTicket: { path: 'vouchers/history' },
  Message: { path: 'comments' },
  Account: { path: '' },
  Login: { path: 'login' },
  FreeLogin: { path: 'login/code' },
  Regist: { path: 'register' },
  ForgetPassword: { path: 'recover' },
  SetPassword: {
    path: 'recover/password',
    reload: () => ({ name: 'ForgetPassword', params: { isVisible: true, title: '安全验证' } }),
  },
  SafeAccount: { path: 'security' },
  UpdatePassword: { path: 'security/password' },
  UpdatePhone: { path: 'security/phone' },
  Profile: { path: 'profile', reload: first },
  Setting: { path: 'settings' },
  About: { path: 'about' },
  Service: { path: 'terms' },
  Contact: { path: 'contact' },
  Suggest: { path: 'feedback' },
};

/** Each stack's part of the address; the question bank's home is the bare `/`. */
export const stackPaths: Record<StackName, string> = {
  HomeStack: 'bank',
  CourseStack: 'course',
  NewsStack: 'news',
  AccountStack: 'account',
};

/** Params an address never carries: screen keys die with a reload, and records go in full. */
const UNSAFE_PARAMS = new Set(['returnKey', 'transition', 'info', 'detail']);
const NUMERIC_PARAMS = new Set(['id', 'columnId', 'functionId', 'type', 'price']);

const isRoute = (name: string): name is RouteName => name in routeLinks;

/** The params of a route that an address can hold: texts, numbers and truth values. */
export function addressParams(params: Params | undefined): Params | undefined {
  if (!params) return undefined;
  const kept = Object.entries(params).filter(
    ([name, value]) =>
      !UNSAFE_PARAMS.has(name) && ['string', 'number', 'boolean'].includes(typeof value),
  );
  return kept.length > 0 ? Object.fromEntries(kept) : undefined;
}

/** Params read back from an address, with their numbers and truth values. */
function parsedParams(params: Params | undefined): Params | undefined {
  if (!params) return undefined;
  return Object.fromEntries(
    Object.entries(params).map(([name, value]) => {
      if (value === 'true' || value === 'false') return [name, value === 'true'];
      if (NUMERIC_PARAMS.has(name) && typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value))
        return [name, Number(value)];
      return [name, value];
    }),
  );
}

/** What the address rules read and change of a navigation state, full or partial. */
interface AnyState {
  index?: number;
  routes: AnyRoute[];
}
interface AnyRoute {
  name: string;
  key?: string;
  params?: object;
  state?: AnyState;
}

/** The state with each screen's params cut down to what an address holds. */
function addressState(state: AnyState): AnyState {
  const routes = state.routes.map((route: AnyRoute): AnyRoute => {
    const nested = route.state ? { state: addressState(route.state) } : {};
    if (isRoute(route.name)) return { ...route, params: addressParams(paramsOf(route)), ...nested };
    // A tab opened by name before its stack existed holds the screen's params in its own.
    const own = paramsOf(route);
    const screen = own?.screen;
    if (typeof screen === 'string' && isRoute(screen)) {
      const inner = own?.params;
      const params = addressParams(
        typeof inner === 'object' && inner ? paramsOf({ params: inner }) : undefined,
      );
      return { ...route, params: { ...own, params }, ...nested };
    }
    return { ...route, ...nested };
  });
  return { ...state, routes };
}

/** The address's state, each screen with its params, and each screen that cannot be rebuilt replaced. */
function rebuiltState(state: AnyState, stack?: StackName): AnyState {
  const index = state.index ?? state.routes.length - 1;
  const routes = state.routes.map((route: AnyRoute, i): AnyRoute => {
    if (route.state) {
      const inner = route.name in stackPaths ? (route.name as StackName) : stack;
      return { ...route, state: rebuiltState(route.state, inner) };
    }
    if (!isRoute(route.name)) return route;
    const params = parsedParams(paramsOf(route));
    const landing = i === index ? routeLinks[route.name].reload?.(params ?? {}) : undefined;
    if (!landing) return { ...route, params };
    if (landing !== 'first') return { name: landing.name, params: landing.params };
    return stack ? { name: routesOf(stack)[0][0] } : { ...route, params };
  });
  // A landing on the stack's first screen, which the stack already holds below, shows that one.
  const last = routes.length - 1;
  if (last > 0 && routes[last].name === routes[0].name && !routes[last].state) routes.pop();
  return { ...state, routes, index: Math.min(index, routes.length - 1) };
}

type Screens = Record<string, unknown>;

/**
 * The addresses of the app: each tab's stack under its own path, each screen under its stack's.
 * `stacks` are the tabs shown, each with the routes it registers.
 */
export function createLinking(
  stacks: { stack: StackName; routes: RouteName[] }[],
): LinkingOptions<RootParamList> {
  const tabScreens: Screens = {};
  for (const { stack, routes } of stacks) {
    const screens: Screens = {};
    const prefix = `${stackPaths[stack]}/`;
    for (const name of routes) {
      const { path } = routeLinks[name];
      // A stack's own screens do not repeat its name: /news/12, not /news/news/12.
      const own = path.startsWith(prefix) ? path.slice(prefix.length) : path;
      // The first screen of the question bank is the app's start page.
      screens[name] = stack === 'HomeStack' && name === 'Home' ? { path: '', exact: true } : own;
    }
    tabScreens[stack] = { path: stackPaths[stack], initialRouteName: routes[0], screens };
  }
  const config = {
    screens: { Main: { path: '', initialRouteName: stacks[0]?.stack, screens: tabScreens } },
  } as unknown as NonNullable<LinkingOptions<RootParamList>['config']>;
  return {
    prefixes: ['brevalo://'],
    config,
    getPathFromState: (state, options) =>
      getPathFromState(addressState(state) as typeof state, options),
    getStateFromPath: (path, options) => {
      const state = getStateFromPath(path, options);
      return state && rebuiltState(state);
    },
  };
}
