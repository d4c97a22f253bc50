import { useEffect, useRef } from 'react';

/**
 * Runs a screen's closing step a moment after a success, so that its toast is seen first.
 * A second success replaces the pending step, so two quick successes close the screen once, not
 * also the one below it. Once the screen is gone no step runs, also for an answer that comes later.
 */
export function useDelayedStep() {
  const alive = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      if (timer.current !== null) clearTimeout(timer.current);
    };
  }, []);

  return (step: () => void, delay: number) => {
    if (!alive.current) return;
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      step();
    }, delay);
  };
}
