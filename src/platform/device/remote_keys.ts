/**
 * The remote's player keys as one vocabulary: arrows, OK, the media keys and channel up/down,
 * whatever name or code the browser gives them. Back stays with `BackKeys`.
 */
export const REMOTE_KEYS = [
  'up',
  'down',
  'left',
  'right',
  'enter',
  'playPause',
  'play',
  'pause',
  'channelUp',
  'channelDown',
] as const;
export type RemoteKey = (typeof REMOTE_KEYS)[number];

const BY_NAME: Readonly<Record<string, RemoteKey>> = {
  ArrowUp: 'up',
  ArrowDown: 'down',
  ArrowLeft: 'left',
  ArrowRight: 'right',
  Enter: 'enter',
  // Game pads on Android TV send the A button as its own key.
  GamepadA: 'enter',
  Select: 'enter',
  MediaPlayPause: 'playPause',
  MediaPlay: 'play',
  MediaPause: 'pause',
  ChannelUp: 'channelUp',
  ChannelDown: 'channelDown',
};

// webOS and Tizen send key codes without a key name: 415 play, 19 pause, 10252 play/pause,
// 427/428 channel up/down; many set-top browsers send channel keys as Page Up/Down (33/34).
const BY_CODE: Readonly<Record<number, RemoteKey>> = {
  415: 'play',
  19: 'pause',
  10252: 'playPause',
  179: 'playPause',
  427: 'channelUp',
  428: 'channelDown',
  33: 'channelUp',
  34: 'channelDown',
};

/** The remote key of a key event, or null for any other key. */
export function remoteKeyOf(event: {
  readonly key: string;
  readonly keyCode: number;
}): RemoteKey | null {
  return BY_NAME[event.key] ?? BY_CODE[event.keyCode] ?? null;
}

/** One press as a handler sees it. */
export type RemotePress = { readonly key: RemoteKey; readonly repeat: boolean };

/**
 * Player keys for a full-area view: the newest handler sees each press first; answering true
 * takes the key from the page (and from the focus library), false lets it through.
 */
export interface RemoteKeys {
  listen(handler: (press: RemotePress) => boolean): () => void;
}

function isEditable(target: EventTarget | null): boolean {
  if (typeof HTMLElement === 'undefined' || !(target instanceof HTMLElement)) return false;
  return target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName);
}

/** Key-down events of the window, in the capture phase, ahead of the focus library. */
export class WindowRemoteKeys implements RemoteKeys {
  readonly #handlers: Array<(press: RemotePress) => boolean> = [];

  readonly #onKeyDown = (event: KeyboardEvent): void => {
    const key = remoteKeyOf(event);
    if (key === null || isEditable(event.target)) return;
    const press = { key, repeat: event.repeat };
    for (const handler of [...this.#handlers].reverse()) {
      if (handler(press)) {
        event.preventDefault();
        event.stopImmediatePropagation();
        return;
      }
    }
  };

  listen(handler: (press: RemotePress) => boolean): () => void {
    if (this.#handlers.length === 0 && typeof window !== 'undefined') {
      window.addEventListener('keydown', this.#onKeyDown, true);
    }
    this.#handlers.push(handler);
    return () => {
      const at = this.#handlers.lastIndexOf(handler);
      if (at >= 0) this.#handlers.splice(at, 1);
      if (this.#handlers.length === 0 && typeof window !== 'undefined') {
        window.removeEventListener('keydown', this.#onKeyDown, true);
      }
    };
  }
}

/** Presses given by a test; `press` answers whether a handler took the key. */
export class MemoryRemoteKeys implements RemoteKeys {
  readonly #handlers: Array<(press: RemotePress) => boolean> = [];

  listen(handler: (press: RemotePress) => boolean): () => void {
    this.#handlers.push(handler);
    return () => {
      const at = this.#handlers.lastIndexOf(handler);
      if (at >= 0) this.#handlers.splice(at, 1);
    };
  }

  press(key: RemoteKey, repeat = false): boolean {
    return [...this.#handlers].reverse().some((handler) => handler({ key, repeat }));
  }
}
