import { ClickQueue } from './click_queue';
import type { PushClickData, PushClient } from './push_client';

/** The query keys of an address that opens the app on a link. */
const LINK_KEYS = ['deep_link', 'notification_id'] as const;

/**
 * Push in a browser. Web Push needs a service worker and a subscription that the product API
 * would keep; this app installs no worker and the API has no subscription endpoint, so pushes
 * are reported unavailable and nothing fails. A link the app was opened with
 * ("?deep_link=talvio://series/12") is handed to the click listener like a tapped push, and
 * taken out of the address bar so a reload does not open it again.
 */
export class BrowserPushClient implements PushClient {
  readonly available = false;
  readonly #queue = new ClickQueue();
  #externalId: string | null = null;

  constructor() {
    this.#takeLaunchLink();
  }

  get externalId(): string | null {
    return this.#externalId;
  }

  login(externalId: string): Promise<void> {
    this.#externalId = externalId;
    return Promise.resolve();
  }

  onClick(listener: (data: PushClickData | null) => void): () => void {
    return this.#queue.listen(listener);
  }

  async requestPermission(_fallbackToSettings: boolean): Promise<boolean> {
    if (typeof Notification === 'undefined') throw new Error('this browser has no notifications');
    return (await Notification.requestPermission()) === 'granted';
  }

  #takeLaunchLink(): void {
    if (typeof window === 'undefined') return;
    const url = new URL(window.location.href);
    const data: Record<string, string> = {};
    for (const key of LINK_KEYS) {
      const value = url.searchParams.get(key);
      if (value !== null) data[key] = value;
      url.searchParams.delete(key);
    }
    if (Object.keys(data).length === 0) return;
    window.history.replaceState(window.history.state, '', url.pathname + url.search + url.hash);
    this.#queue.emit(data);
  }
}
