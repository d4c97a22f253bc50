import { useEffect } from 'react';
import { appState } from './appState';

/** Shown while a screen's code loads: the app's loading overlay, and nothing in the screen's place. */
export function ScreenLoading() {
  useEffect(() => {
    const overlay = appState.mLoadingComponentRef;
    overlay?.show();
    return () => overlay?.show(false);
  }, []);
  return null;
}
