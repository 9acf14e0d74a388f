import { Emitter } from '../../utils/emitter';

/** The app's lifecycle as a player sees it. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

/** The app's lifecycle: absent until the first report, then every change. */
export interface AppLifecycle {
  readonly state: AppLifecycleState | undefined;
  listen(listener: (state: AppLifecycleState) => void): () => void;
}

/**
 * The page's visibility: a hidden page is "hidden" and, once the browser freezes or unloads it,
 * "paused"; a visible page is "resumed".
 */
export class BrowserAppLifecycle implements AppLifecycle {
  readonly #changes = new Emitter<AppLifecycleState>();
  #state: AppLifecycleState | undefined;

  constructor() {
    if (typeof document === 'undefined') return;
    const report = (state: AppLifecycleState): void => {
      if (state === this.#state) return;
      this.#state = state;
      this.#changes.emit(state);
    };
    document.addEventListener('visibilitychange', () =>
      report(document.visibilityState === 'hidden' ? 'hidden' : 'resumed'),
    );
    window.addEventListener('pagehide', () => report('paused'));
    window.addEventListener('pageshow', () => report('resumed'));
  }

  get state(): AppLifecycleState | undefined {
    return this.#state;
  }

  listen(listener: (state: AppLifecycleState) => void): () => void {
    return this.#changes.listen(listener);
  }
}

/** A lifecycle that tests drive with `report`. */
export class MemoryAppLifecycle implements AppLifecycle {
  readonly #changes = new Emitter<AppLifecycleState>();
  #state: AppLifecycleState | undefined;

  get state(): AppLifecycleState | undefined {
    return this.#state;
  }

  listen(listener: (state: AppLifecycleState) => void): () => void {
    return this.#changes.listen(listener);
  }

  report(state: AppLifecycleState): void {
    this.#state = state;
    this.#changes.emit(state);
  }
}

/** Unknown, resumed and inactive count as foreground; hidden, paused and detached do not. */
export function isForeground(state: AppLifecycleState | undefined): boolean {
  return state === undefined || state === 'resumed' || state === 'inactive';
}
