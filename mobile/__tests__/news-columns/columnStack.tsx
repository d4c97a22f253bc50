import type { RouteName } from '../../src/navigation/routes';
import { renderStack, type Entry, type Screens } from '../support/stack';

/** Every route the column screens open; each is a probe unless a real screen is given. */
const ROUTES: RouteName[] = [
  'Course',
  'Column',
  'ColumnDetail',
  'Articles',
  'Article',
  'Comment',
  'Login',
  'Balance',
  'Account',
  'Message',
];

export interface StackOptions {
  /** Real screens in place of probes. */
  screens: Screens;
  /** The routes on the stack at start, the last one shown. */
  routes: Entry[];
}

export const renderColumnStack = ({ screens, routes }: StackOptions) =>
  renderStack({ screens, probes: ROUTES, routes });
