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
 * Back presses from the window's key events, in the capture phase, to the newest handler; and
 * the browser's own Back (a phone's system Back is history back): while a handler is registered
 * one extra history entry stands above the page's, so history back first reaches the top dialog
 * or sheet and only a further one leaves the page.
 */
export class WindowBackKeys implements BackKeys {
  readonly #handlers: Array<() => void> = [];
  #listening = false;
  /** Whether our entry is in the history, above the page's own. */
  #guarded = false;
  /** The popstate of our own `history.back()` is not a Back press. */
  #ownBack = false;
  #syncQueued = false;
  #watchingHistory = false;

  readonly #onKeyDown = (event: KeyboardEvent): void => {
    const top = this.#handlers.at(-1);
    if (!top || !isBackKey(event)) return;
    // NOTE: capture phase, so the page's own Back handling and the focus library never see it.
    event.preventDefault();
    event.stopImmediatePropagation();
    top();
  };

  readonly #onPopState = (): void => {
    if (this.#ownBack) {
      this.#ownBack = false;
      return;
    }
    if (!this.#guarded) return;
    // The browser went back past our entry: that is one Back press for the top overlay.
    this.#guarded = false;
    this.#handlers.at(-1)?.();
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
   * After the current task's changes (one overlay closing as the next opens), our history entry
   * is there exactly while some handler is.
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
    if (wanted && !this.#guarded) {
      // The page's own state is kept, so the router sees the same location on this entry.
      const state = (window.history.state ?? {}) as Record<string, unknown>;
      window.history.pushState({ ...state, [GUARD]: true }, '');
      this.#guarded = true;
    } else if (!wanted && this.#guarded) {
      this.#guarded = false;
      // Closed by a button, not by history back: take our entry away again, unless the app has
      // moved on to another location since (then the entry stays and back returns to this page).
      if (isGuardEntry(window.history.state)) {
        this.#ownBack = true;
        window.history.back();
      }
    }
    if (!wanted && this.#listening) {
      window.removeEventListener('keydown', this.#onKeyDown, true);
      this.#listening = false;
    }
  }
}
