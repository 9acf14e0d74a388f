import type { ReactNode } from 'react';

/** One entry of an overlay layer; removing it twice is harmless. */
export type OverlayHandle = {
  remove(): void;
  readonly mounted: boolean;
};

export type OverlayInsertOptions = {
  /**
   * How the entry ends when the page under it changes: the owner's own close (so the promise it
   * handed out answers as a dismissal). Without one the entry is simply removed.
   */
  readonly dismiss?: () => void;
  /** A notice that leaves on its own timer (a toast) outlives a change of page. */
  readonly keepOnRouteChange?: boolean;
};

type Entry = {
  readonly id: number;
  readonly render: () => ReactNode;
  readonly options: OverlayInsertOptions;
};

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

  insert(render: () => ReactNode, options: OverlayInsertOptions = {}): OverlayHandle {
    const entry: Entry = { id: nextId++, render, options };
    this.#entries = [...this.#entries, entry];
    this.#notify();
    const isMounted = (): boolean => this.#entries.includes(entry);
    return {
      remove: () => this.#remove(entry),
      get mounted() {
        return isMounted();
      },
    };
  }

  /**
   * The page under the layer changed: every dialog, sheet and spinner belonged to the page that
   * opened it, so each one ends (through its owner's dismissal where it has one). Toasts stay.
   */
  closeForRouteChange(): void {
    for (const entry of this.#entries) {
      if (entry.options.keepOnRouteChange) continue;
      if (entry.options.dismiss) entry.options.dismiss();
      this.#remove(entry);
    }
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

  #remove(entry: Entry): void {
    if (!this.#entries.includes(entry)) return;
    this.#entries = this.#entries.filter((e) => e !== entry);
    this.#notify();
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
