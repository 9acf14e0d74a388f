import { describeError, log } from '../../utils/log';

/** The platform's request to leave the app. */
export interface AppExit {
  /** Returns whether the platform took the request; when it did not, the app stays open. */
  request(): boolean;
}

type TvWindow = Window & {
  tizen?: { application?: { getCurrentApplication?: () => { exit?: () => void } } };
  webOS?: { platformBack?: () => void };
};

/**
 * TV platforms expose their own exit call; a plain browser lets a page close only a window a
 * script opened, so there the request may be refused and the app simply stays open.
 */
export class BrowserAppExit implements AppExit {
  request(): boolean {
    if (typeof window === 'undefined') return false;
    const tv = window as TvWindow;
    try {
      const tizenApp = tv.tizen?.application?.getCurrentApplication?.();
      if (tizenApp?.exit) {
        tizenApp.exit();
        return true;
      }
      if (tv.webOS?.platformBack) {
        tv.webOS.platformBack();
        return true;
      }
      window.close();
      if (window.closed) return true;
    } catch (error) {
      log(`[device] exit request failed: ${describeError(error)}`);
      return false;
    }
    log('[device] the browser kept the app open');
    return false;
  }
}

/** Counts the requests; tests choose whether the platform takes them. */
export class MemoryAppExit implements AppExit {
  requests = 0;
  constructor(readonly accepts = true) {}
  request(): boolean {
    this.requests += 1;
    return this.accepts;
  }
}
