import { appState } from '../../app/appState';
import { openRoute, openSignIn, whenSignedIn, type Navigation } from '../../navigation/navigate';
import type { TimuParams } from '../../navigation/routes';
import { courseScope, type CourseScope } from './courseScope';

export interface PaperRecord {
  id: number | string;
  name?: string;
  type?: string;
  level?: string;
  /** 2 started, 3 finished, anything else not started. */
  userStatus?: number | string;
}

/** In an answering session of these functions the analysis and collecting are blocked. */
export const EXAM_FUNCTIONS = ['历年真题', '模拟试卷'];

export const isExamFunction = (name: unknown) =>
  typeof name === 'string' && EXAM_FUNCTIONS.includes(name);

/** The scope of the chosen course; none before a course is chosen. */
export const currentScope = (): Partial<CourseScope> =>
  appState.course ? courseScope(appState.course) : {};

/** The session's kind: 1 reviews with every analysis shown, 2 answers. */
export const sessionKind = (review: boolean) =>
  review ? { type: 1, isAnalyse: true } : { type: 2 };

/**
 * Opens a question session whose return reloads the list; signed out, opens the sign-in screen
 * instead, and a sign-in that hands back a token reloads the list.
 */
export function openSession(navigation: Navigation, params: TimuParams, reload: () => void) {
  if (!appState.token) {
    openSignIn(navigation, { refresh: whenSignedIn(reload) });
    return;
  }
  openRoute(navigation, 'Timu', { ...params, isVisible: false, callback: reload });
}
