import type { CourseRecord } from '../api/types';

export interface LoadingOverlayHandle {
  show(flag?: boolean): void;
}

/** The one app-wide state of the process, shared by the screens and the API client. */
export const appState: {
  token: string | null;
  course: CourseRecord | null;
  mLoadingComponentRef: LoadingOverlayHandle | null;
} = {
  token: null,
  course: null,
  mLoadingComponentRef: null,
};
