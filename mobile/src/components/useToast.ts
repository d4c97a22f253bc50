import { useMemo, useRef } from 'react';
import { msgOf, type RequestResult } from '../api/types';
import type { ToastHandle } from './Toast';

/** A screen's toast (drawn with `<Toast ref={toast.ref} />`) and the things screens say through it. */
export function useToast() {
  const ref = useRef<ToastHandle>(null);
  return useMemo(
    () => ({
      ref,
      show: (text: string) => ref.current?.show(text),
      /** The server's reason; after a network failure the box stays empty (the alert has spoken). */
      refusal: (result: RequestResult) => ref.current?.show(msgOf(result)),
      /** The server's reason, when the server answered; a network failure leaves it to the alert. */
      answeredRefusal: (result: RequestResult) => {
        if ('code' in result) ref.current?.show(msgOf(result));
      },
      /** Sends only when `check` finds nothing; otherwise shows the first failing rule's text. */
      submit: (check: () => string | null, send: () => void) => {
        const failure = check();
        if (failure) ref.current?.show(failure);
        else send();
      },
    }),
    [],
  );
}
