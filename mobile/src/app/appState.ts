import { useSyncExternalStore } from 'react';
import type { CourseRecord } from '../api/types';

export interface LoadingOverlayHandle {
  show(flag?: boolean): void;
}

/** The fields of the app-wide state, shared by the screens and the API client. */
export interface AppStateFields {
  token: string | null;
  course: CourseRecord | null;
  mLoadingComponentRef: LoadingOverlayHandle | null;
}

let fields: AppStateFields = { token: null, course: null, mLoadingComponentRef: null };
const listeners = new Set<() => void>();

/** The one app-wide state of the process, read as it is now; changed only through `setAppState`. */
export const appState = {
  get token() {
    return fields.token;
  },
  get course() {
    return fields.course;
  },
  get mLoadingComponentRef() {
    return fields.mLoadingComponentRef;
  },
};

/** Changes some fields and tells every subscriber. */
export function setAppState(change: Partial<AppStateFields>) {
  fields = { ...fields, ...change };
  listeners.forEach((listener) => listener());
}

/** Calls `listener` after every change; gives back the way to stop. */
export function subscribeAppState(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** A screen's view of one part of the app-wide state: it draws again when that part changes. */
export function useAppState<T>(select: (state: AppStateFields) => T): T {
  return useSyncExternalStore(subscribeAppState, () => select(fields));
}
