import { useRef } from 'react';

/**
 * The route's params as they are now: params may be merged while a screen is open, and its later
 * steps (a closing timer, an answer) must read the latest.
 */
export function useLatestParams<P>(params: P) {
  const latest = useRef(params);
  latest.current = params;
  return latest;
}
