import { useEffect, useRef, type RefObject } from 'react';
import type { Envelope } from '../../api/types';
import { setAppState } from '../../app/appState';
import type { ToastHandle } from '../../components/Toast';
import { store } from '../../platform/store';
import { useDelayedStep } from './useDelayedStep';

/** The pause between a successful sign-in's toast and the screen closing. */
export const CLOSE_DELAY = 400;

/**
 * The common end of every successful sign-in or registration: the answer's token becomes the
 * session token and is stored; once stored, the opener's `refresh` gets it, and 400 ms later the
 * screen's closing step runs. An answer that comes after the screen has closed is dropped.
 */
export function useKeepToken(toast: RefObject<ToastHandle | null>) {
  const alive = useRef(true);
  const later = useDelayedStep();

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  return (answer: Envelope, successText: string, refresh: unknown, close: () => void) => {
    if (!alive.current) return;
    toast.current?.show(successText);
    const token = answer.data?.token;
    setAppState({ token });
    void store.save('token', token).then(() => {
      if (typeof refresh === 'function') refresh(token);
      later(close, CLOSE_DELAY);
    });
  };
}
