import { lazy, type ComponentType } from 'react';

/** A screen whose code is loaded when it is first drawn (a chunk of its own on the web). */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>) {
  return lazy(() => load().then((component) => ({ default: component })));
}
