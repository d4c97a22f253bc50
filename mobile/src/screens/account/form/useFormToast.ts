import { useMemo, useRef } from 'react';
import { msgOf, type RequestResult } from '../../../api/types';
import type { ToastHandle } from '../../../components/Toast';

/** An account form's toast and the three things a form says through it. */
export function useFormToast() {
  const toast = useRef<ToastHandle>(null);
  return useMemo(
    () => ({
      toast,
      show: (text: string) => toast.current?.show(text),
      /** The server's reason; after a network failure the box stays empty (the alert has spoken). */
      refusal: (result: RequestResult) => toast.current?.show(msgOf(result)),
      /** Sends only when `check` finds nothing; otherwise shows the first failing rule's text. */
      submit: (check: () => string | null, send: () => void) => {
        const failure = check();
        if (failure) toast.current?.show(failure);
        else send();
      },
    }),
    [],
  );
}
