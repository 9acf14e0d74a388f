import { createStore } from 'zustand/vanilla';
import type { StoreApi } from 'zustand/vanilla';

/**
 * A Zustand store whose initial state is computed when the store is first used, not when the
 * module loads: scope mirrors must start from the value that start-up restored.
 */
export function lazyStore<T>(initial: () => T): StoreApi<T> {
  let store: StoreApi<T> | undefined;
  const inner = (): StoreApi<T> => (store ??= createStore<T>()(() => initial()));
  return {
    getState: () => inner().getState(),
    getInitialState: () => inner().getInitialState(),
    setState: (partial, replace) => {
      inner().setState(partial as T, replace as false);
    },
    subscribe: (listener) => inner().subscribe(listener),
  };
}
