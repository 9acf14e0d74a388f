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

/** Back presses from the window's key events, in the capture phase, to the newest handler. */
export class WindowBackKeys implements BackKeys {
  readonly #handlers: Array<() => void> = [];
  #listening = false;

  readonly #onKeyDown = (event: KeyboardEvent): void => {
    const top = this.#handlers.at(-1);
    if (!top || !isBackKey(event)) return;
    // NOTE: capture phase, so the page's own Back handling and the focus library never see it.
    event.preventDefault();
    event.stopImmediatePropagation();
    top();
  };

  push(handler: () => void): () => void {
    const entry = (): void => handler();
    this.#handlers.push(entry);
    if (!this.#listening && typeof window !== 'undefined') {
      window.addEventListener('keydown', this.#onKeyDown, true);
      this.#listening = true;
    }
    return () => {
      const at = this.#handlers.lastIndexOf(entry);
      if (at >= 0) this.#handlers.splice(at, 1);
      if (this.#handlers.length === 0 && this.#listening) {
        window.removeEventListener('keydown', this.#onKeyDown, true);
        this.#listening = false;
      }
    };
  }
}
