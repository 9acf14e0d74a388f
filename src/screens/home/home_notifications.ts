import { asText, isPlainObject } from '../../utils/json_values';
import { describeError } from '../../utils/log';

/** The bell's pill: nothing at 0, the count up to 9, then "9+". */
export function badgeText(count: number): string | null {
  if (count <= 0) return null;
  return count <= 9 ? String(count) : '9+';
}

/** The answer's "unread_count" when the body is an object holding an integer, else null. */
export function unreadCountOf(body: unknown): number | null {
  if (!isPlainObject(body)) return null;
  const count = body['unread_count'];
  return typeof count === 'number' && Number.isInteger(count) ? count : null;
}

/** The entries list of the answer: an empty list when missing, null when it is not a list. */
export function popupEntriesOf(body: unknown): readonly unknown[] | null {
  const entries = isPlainObject(body) ? body['notifications'] : undefined;
  if (entries === undefined || entries === null) return [];
  return Array.isArray(entries) ? entries : null;
}

export type ImportantPopup = {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  readonly imageUrl: string | null;
  readonly deepLink: string | null;
};

/**
 * The first unread entry flagged as a popup whose id is not empty and not yet shown; read marks
 * still on their way count as read. An entry that is not an object ends the search.
 */
export function chooseImportantPopup(
  entries: readonly unknown[],
  shown: ReadonlySet<string>,
  pendingRead: ReadonlySet<string>,
): ImportantPopup | null {
  for (const entry of entries) {
    if (!isPlainObject(entry)) return null;
    const inner = isPlainObject(entry['notification']) ? entry['notification'] : {};
    const id = asText(entry['id']) ?? '';
    if (id === '' || shown.has(id) || entry['is_read'] === true || pendingRead.has(id)) continue;
    if (inner['is_popup'] !== true) continue;
    const image = asText(inner['image_url']) ?? null;
    return {
      id,
      title: asText(inner['title']) ?? '',
      body: asText(inner['body']) ?? '',
      imageUrl: image !== null && image.trim() !== '' ? image : null,
      deepLink: asText(inner['deep_link']) ?? null,
    };
  }
  return null;
}

/** Popup ids shown in this run of the app, by every home screen; never removed. */
const shownPopupIds = new Set<string>();

export function resetShownPopupsForTests(): void {
  shownPopupIds.clear();
}

export type HomeNotificationsDeps = {
  readonly log: (line: string) => void;
  readonly isShown: () => boolean;
  /** The raw answer of "/api/notifications/me", or null without a product session. */
  readonly fetchInbox: () => Promise<unknown>;
  /** Ids whose read mark has not reached the server yet. */
  readonly pendingRead: () => ReadonlySet<string>;
  /** Marks one entry read; true once the server took it. */
  readonly markRead: (id: string) => Promise<boolean>;
  readonly setUnreadCount: (count: number) => void;
  /** True for "view now"; anything else closes. */
  readonly showPopup: (popup: ImportantPopup & { hasDeepLink: boolean }) => Promise<boolean | null>;
  readonly openDeepLink: (link: string) => Promise<void>;
};

/**
 * The home screen's side of the inbox: the bell's unread count, and once per run the first
 * unread popup entry, one at a time, marked read once seen. A mark that reached the server
 * loads the count again, which brings the next popup entry.
 */
export class HomeNotifications {
  readonly #d: HomeNotificationsDeps;
  #popupShowing = false;

  constructor(deps: HomeNotificationsDeps) {
    this.#d = deps;
  }

  get popupShowing(): boolean {
    return this.#popupShowing;
  }

  async loadUnreadNotificationsCount(): Promise<void> {
    const d = this.#d;
    try {
      const body = await d.fetchInbox();
      if (body === null) return;
      const count = unreadCountOf(body);
      if (!d.isShown() || count === null) return;
      d.setUnreadCount(count);
      const entries = popupEntriesOf(body);
      if (entries !== null) void this.maybeShowImportantPopup(entries);
    } catch (error) {
      d.log(`[HomeNotifications] contagem falhou: ${describeError(error)}`);
    }
  }

  async maybeShowImportantPopup(entries: readonly unknown[]): Promise<void> {
    const d = this.#d;
    if (this.#popupShowing || !d.isShown()) return;
    const popup = chooseImportantPopup(entries, shownPopupIds, d.pendingRead());
    if (!popup) return;
    shownPopupIds.add(popup.id);
    this.#popupShowing = true;
    let choice: boolean | null = null;
    try {
      choice = await d.showPopup({
        ...popup,
        hasDeepLink: popup.deepLink !== null && popup.deepLink !== '',
      });
    } catch (error) {
      d.log(`[HomeNotifications] popup falhou: ${describeError(error)}`);
    } finally {
      this.#popupShowing = false;
    }
    const marked = d.markRead(popup.id).catch(() => false);
    // NOTE: a chosen link leaves the home screen first, so the next popup waits for the next
    // home screen instead of opening over the title page. This screen asks for none after it
    // either: it may still count as shown for a moment while the page changes, and a popup it
    // opened then would be lost with it, and taken as seen.
    let left = false;
    if (choice === true && popup.deepLink !== null && popup.deepLink !== '' && d.isShown()) {
      left = true;
      try {
        await d.openDeepLink(popup.deepLink);
      } catch (error) {
        d.log(`[HomeNotifications] link falhou: ${describeError(error)}`);
      }
    }
    if ((await marked) && !left) await this.loadUnreadNotificationsCount();
  }
}
