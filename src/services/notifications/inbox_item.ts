import { asObject, asText } from '../../utils/json_values';

/** One entry of the user's notification list, as the inbox shows it. */
export type InboxItem = {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  readonly isRead: boolean;
  readonly createdAt: Date | null;
  readonly deepLink: string | null;
};

function dateOf(value: unknown): Date | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const at = new Date(value);
  return Number.isNaN(at.getTime()) ? null : at;
}

/** An entry of "/api/notifications/me"; `pendingRead` tells ids whose read mark is still on its way. */
export function inboxItemOf(json: unknown, pendingRead: ReadonlySet<string>): InboxItem {
  const entry = asObject(json);
  const inner = asObject(entry['notification']);
  const id = asText(entry['id']) ?? '';
  const deepLink = inner['deep_link'];
  return {
    id,
    title: asText(inner['title']) ?? '',
    body: asText(inner['body']) ?? '',
    isRead: entry['is_read'] === true || pendingRead.has(id),
    createdAt: dateOf(entry['created_at']),
    deepLink: deepLink === null || deepLink === undefined ? null : (asText(deepLink) ?? null),
  };
}

/** An unread entry the home screen shows as a popup once per run. */
export type PopupItem = {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  readonly deepLink: string | null;
  readonly imageUrl: string | null;
};

/** The entry as a popup, when it has an id, is unread and carries the popup flag. */
export function popupOf(json: unknown, pendingRead: ReadonlySet<string>): PopupItem | null {
  const item = inboxItemOf(json, pendingRead);
  const inner = asObject(asObject(json)['notification']);
  if (item.id === '' || item.isRead || inner['is_popup'] !== true) return null;
  const image = asText(inner['image_url']) ?? '';
  return {
    id: item.id,
    title: item.title,
    body: item.body,
    deepLink: item.deepLink,
    imageUrl: image.trim() === '' ? null : image,
  };
}
