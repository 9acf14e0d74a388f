/** The system share sheet for a text. */
export interface ShareSheet {
  /**
   * True when a sheet opened (or the user closed it); false when the browser has none. The
   * subject is what a target that takes one (a mail) puts above the text.
   */
  shareText(text: string, subject?: string): Promise<boolean>;
}

/** `navigator.share` where present (phones); TV and desktop browsers mostly have none. */
export class BrowserShareSheet implements ShareSheet {
  async shareText(text: string, subject?: string): Promise<boolean> {
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return false;
    try {
      await navigator.share(subject === undefined ? { text } : { text, title: subject });
      return true;
    } catch (error) {
      // the user closing the sheet counts as shown
      return error instanceof DOMException && error.name === 'AbortError';
    }
  }
}

export class MemoryShareSheet implements ShareSheet {
  readonly shared: string[] = [];
  readonly subjects: Array<string | undefined> = [];
  available = true;
  shareText(text: string, subject?: string): Promise<boolean> {
    if (this.available) {
      this.shared.push(text);
      this.subjects.push(subject);
    }
    return Promise.resolve(this.available);
  }
}

let sheet: ShareSheet | undefined;

export const ShareSheets = {
  get instance(): ShareSheet {
    return (sheet ??= new BrowserShareSheet());
  },
  resetForTests(next?: ShareSheet): void {
    sheet = next;
  },
};
