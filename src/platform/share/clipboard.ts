/** The system clipboard for plain text. */
export interface Clipboard {
  /** Rejects when the browser refuses the write. */
  writeText(text: string): Promise<void>;
  /**
   * The clipboard's text, or null when the browser does not let the page read it (no API, no
   * permission, not a secure page); the caller then waits for a paste event instead.
   */
  readText(): Promise<string | null>;
}

/** `navigator.clipboard` where present. */
export class BrowserClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    if (typeof navigator === 'undefined' || !navigator.clipboard) {
      throw new Error('no clipboard in this browser');
    }
    await navigator.clipboard.writeText(text);
  }

  async readText(): Promise<string | null> {
    if (typeof navigator === 'undefined' || typeof navigator.clipboard?.readText !== 'function') {
      return null;
    }
    try {
      return await navigator.clipboard.readText();
    } catch {
      // permission refused or no user gesture: the paste event is the way left
      return null;
    }
  }
}

/** A clipboard held in memory, for tests; `readable` false behaves as a browser that refuses reads. */
export class MemoryClipboard implements Clipboard {
  text = '';
  readable = true;
  async writeText(text: string): Promise<void> {
    this.text = text;
    return Promise.resolve();
  }
  readText(): Promise<string | null> {
    return Promise.resolve(this.readable ? this.text : null);
  }
}

let clipboard: Clipboard | undefined;

/** The clipboard of this process, made on first use. */
export const Clipboards = {
  get instance(): Clipboard {
    return (clipboard ??= new BrowserClipboard());
  },
  resetForTests(next?: Clipboard): void {
    clipboard = next;
  },
};
