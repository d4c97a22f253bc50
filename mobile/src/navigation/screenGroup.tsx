import { lazy, useState, type ComponentType } from 'react';

/**
 * The screens of a module loaded when the first of them is drawn (a chunk of its own on the web).
 * Once the module is there, a screen draws at once, without waiting a turn for its code.
 */
export function screenGroup<M extends object>(load: () => Promise<M>) {
  let loaded: M | null = null;
  let loading: Promise<M> | null = null;
  const get = () =>
    (loading ??= load().then((module) => {
      loaded = module;
      return module;
    }));

  return function lazyScreen<P extends object>(pick: (module: M) => ComponentType<P>) {
    const Waiting = lazy(() => get().then((module) => ({ default: pick(module) })));
    return function LaterScreen(props: P) {
      // Chosen once per screen, so that a screen never changes its component while shown.
      const [Screen] = useState<ComponentType<P>>(() => (loaded ? pick(loaded) : Waiting));
      return <Screen {...props} />;
    };
  };
}
