import type { ReactNode } from 'react';

/** Phones hide the screens that are not shown from touch and screen readers themselves. */
export function InertUnlessFocused({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
