/**
 * The remote's Back key for overlays: the newest registered handler gets every Back press until
 * it unregisters, so a dialog over a sheet closes first and the page below never sees the key.
 */
export interface BackKeys {
  /** Returns the function that unregisters this handler. */
  push(handler: () => void): () => void;
}

// Escape on desktops and most TV browsers; "GoBack"/"BrowserBack" on Android TV and some remotes;
// webOS (461) and Tizen (10009) send their own key codes.
const BACK_KEYS = new Set(['Escape', 'GoBack', 'BrowserBack', 'Backspace']);
const BACK_KEY_CODES = new Set([461, 10009]);

function isEditable(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return (
    target.isContentEditable ||
    target.tagName === 'INPUT' ||
    target.tagName === 'TEXTAREA' ||
    target.tagName === 'SELECT'
  );
}

/** Whether a key press means Back; Backspace inside a text field stays an edit. */
export function isBackKey(event: KeyboardEvent): boolean {
  if (BACK_KEY_CODES.has(event.keyCode)) return true;
  if (!BACK_KEYS.has(event.key)) return false;
  return !(event.key === 'Backspace' && isEditable(event.target));
}

/** The marker of the history entry that stands for open overlays. */
const GUARD = 'talvioBackGuard';

function isGuardEntry(state: unknown): boolean {
  return (
    typeof state === 'object' &&
    state !== null &&
    (state as Record<string, unknown>)[GUARD] === true
  );
}

/**
 * Which page a history entry shows: the router's key and position, and the address. Our entry
 * copies the page's state, so it and the page's own entry below it have the same one.
 */
function pageOf(state: unknown): string {
  const record = (typeof state === 'object' && state !== null ? state : {}) as Record<
    string,
    unknown
  >;
  return JSON.stringify([record['key'], record['idx'], window.location.href]);
}

/** The browser's own `history.go`, once ours stands in for the app's calls. */
let browserGo: ((delta: number) => void) | null = null;

/**
 * A history back made by the app (a page closing itself) means the page before this one; on
 * our entry alone it would only take our entry away and leave the page shown, its popstate then
 * taken for a Back press. So the app's history back steps over our entry too, and only the
 * browser's own Back (which does not call these) is a Back press.
 */
function stepOverOurEntry(): (delta: number) => void {
  if (browserGo) return browserGo;
  const history = window.history;
  const go = history.go.bind(history);
  history.go = (delta = 0) => go(delta < 0 && isGuardEntry(history.state) ? delta - 1 : delta);
  history.back = () => history.go(-1);
  browserGo = go;
  return go;
}

/**
 * Back presses from the window's key events, in the capture phase, to the newest handler; and
 * the browser's own Back (a phone's system Back is history back): while a handler is registered
 * one extra history entry stands above the page's, so history back first reaches the top dialog
 * or sheet and only a further one leaves the page.
 */
export class WindowBackKeys implements BackKeys {
  readonly #handlers: Array<() => void> = [];
  #listening = false;
  /** The popstate of our own `history.back()` is not a Back press. */
  #ownBack = false;
  #syncQueued = false;
  #watchingHistory = false;
  #go: (delta: number) => void = () => {};
  /** The page below the entry of ours the history was last seen on, if it still is. */
  #guardedPage: string | null = null;

  readonly #onKeyDown = (event: KeyboardEvent): void => {
    const top = this.#handlers.at(-1);
    if (!top || !isBackKey(event)) return;
    // NOTE: capture phase, so the page's own Back handling and the focus library never see it.
    event.preventDefault();
    event.stopImmediatePropagation();
    top();
  };

  readonly #onPopState = (event: PopStateEvent): void => {
    if (this.#ownBack) {
      this.#ownBack = false;
      this.#guardedPage = null;
      return;
    }
    const guarded = this.#guardedPage;
    if (isGuardEntry(event.state)) {
      // Back onto our entry above a page from a later page: that page closed, no Back press.
      this.#guardedPage = pageOf(event.state);
      this.#queueSync();
      return;
    }
    this.#guardedPage = null;
    // Only the step from our entry down to the page's own is a Back press for the top overlay;
    // any other move is the app's or the browser's own between pages.
    if (guarded !== null && guarded === pageOf(event.state)) this.#handlers.at(-1)?.();
    this.#queueSync();
  };

  push(handler: () => void): () => void {
    const entry = (): void => handler();
    this.#handlers.push(entry);
    if (!this.#listening && typeof window !== 'undefined') {
      window.addEventListener('keydown', this.#onKeyDown, true);
      this.#listening = true;
      if (!this.#watchingHistory) {
        // Kept for good: the popstate of our own history.back() may come after the last close.
        window.addEventListener('popstate', this.#onPopState);
        this.#go = stepOverOurEntry();
        this.#watchingHistory = true;
      }
    }
    this.#queueSync();
    return () => {
      const at = this.#handlers.lastIndexOf(entry);
      if (at >= 0) this.#handlers.splice(at, 1);
      this.#queueSync();
    };
  }

  /**
   * After the current task's changes (one overlay closing as the next opens, one page leaving
   * as the next arrives), our history entry is the current one exactly while some handler is.
   */
  #queueSync(): void {
    if (this.#syncQueued) return;
    this.#syncQueued = true;
    queueMicrotask(() => {
      this.#syncQueued = false;
      this.#syncGuard();
    });
  }

  #syncGuard(): void {
    if (typeof window === 'undefined') return;
    const wanted = this.#handlers.length > 0;
    const state: unknown = window.history.state;
    const onGuard = isGuardEntry(state);
    if (wanted && !onGuard) {
      // The page's own state is kept, so the router sees the same location on this entry.
      window.history.pushState(
        { ...((state ?? {}) as Record<string, unknown>), [GUARD]: true },
        '',
      );
      this.#guardedPage = pageOf(state);
    } else if (wanted) {
      this.#guardedPage = pageOf(state);
    } else if (onGuard) {
      // Closed by a button, not by history back: take our entry away again. An entry of ours
      // left below a later page stays, and back from that page returns onto it.
      this.#ownBack = true;
      this.#go(-1);
    }
    if (!wanted && this.#listening) {
      window.removeEventListener('keydown', this.#onKeyDown, true);
      this.#listening = false;
    }
  }
}
