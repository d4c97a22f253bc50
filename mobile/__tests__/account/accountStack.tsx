import type { RouteName } from '../../src/navigation/routes';
import { Account } from '../../src/screens/account/Account';
import { renderStack, type Entry, type Screens } from '../support/stack';

/** The routes the account home opens; each is a probe unless a real screen is given. */
const OPENED: RouteName[] = [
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
  screens?: Screens;
  /** Routes left unregistered, as before their screens exist. */
  without?: RouteName[];
  /** The routes on the stack at start, the last one shown; the home alone by default. */
  routes?: Entry[];
}

/** The account stack with the real home first. */
export function renderAccountStack({ screens = {}, without = [], routes }: StackOptions = {}) {
  const opened = OPENED.filter((name) => !without.includes(name));
  const real = Object.fromEntries(
    Object.entries(screens).filter(([name]) => !without.includes(name as RouteName)),
  );
  renderStack({ screens: { Account, ...real }, probes: opened, routes });
}
