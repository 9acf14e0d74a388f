import type { ReactNode } from 'react';

/** One entry of an overlay layer; removing it twice is harmless. */
export type OverlayHandle = {
  remove(): void;
  readonly mounted: boolean;
};

type Entry = { readonly id: number; readonly render: () => ReactNode };

let nextId = 1;

/**
 * A stack of views drawn over a part of the app: toasts go into the nearest layer, dialogs,
 * sheets and the blocking spinner into the root one. Entries are drawn in insertion order, so a
 * newer entry lies over the older ones.
 */
export class OverlayLayer {
  /** The app-wide layer that modal views use. */
  readonly root: OverlayLayer;
  #entries: readonly Entry[] = [];
  readonly #listeners = new Set<() => void>();

  constructor(parent?: OverlayLayer | null) {
    this.root = parent?.root ?? this;
  }

  insert(render: () => ReactNode): OverlayHandle {
    const entry: Entry = { id: nextId++, render };
    this.#entries = [...this.#entries, entry];
    this.#notify();
    const isMounted = (): boolean => this.#entries.includes(entry);
    return {
      remove: () => {
        if (!isMounted()) return;
        this.#entries = this.#entries.filter((e) => e !== entry);
        this.#notify();
      },
      get mounted() {
        return isMounted();
      },
    };
  }

  get entries(): readonly Entry[] {
    return this.#entries;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  readonly snapshot = (): readonly Entry[] => this.#entries;

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
