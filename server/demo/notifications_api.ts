/*
 * Serves a per-account notification list from memory. The route handler first decides whether the
 * path is its own, then identifies the account by its bearer token, creates that account's list on
 * first use and finally picks an action from the path and method. Reads and changes work on the
 * same stored list, so a change shows in the next GET.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { BackendState } from './backend_state';
import { bearerOf, sendJson } from './hosted_auth';

/**
 * Only `is_read` changes after creation; marking as read edits the entry in place.
 */
type Entry = {
  readonly id: string;
  is_read: boolean;
  readonly created_at: string;
  readonly notification: Record<string, unknown>;
};

const BASE = '/api/notifications/me';

/** A few entries for a new account: one that opens a title, one announcement, one read. */
function seed(now: number): Entry[] {
  // Ages count back from the moment the list is created, so at(3 * 60) is three hours earlier.
  const at = (minutesAgo: number): string => new Date(now - minutesAgo * 60_000).toISOString();
  return [
    {
      id: 'demo-1',
      is_read: false,
      created_at: at(12),
      notification: {
        title: 'New episodes in your playlist',
        body: 'Season 2 of a series you follow has arrived.',
        deep_link: 'talvio://series/2001',
        is_popup: false,
        image_url: null,
      },
    },
    {
      id: 'demo-2',
      is_read: false,
      created_at: at(3 * 60),
      notification: {
        title: 'Sports hub',
        body: "Today's games now show the channels of your playlist that carry them.",
        deep_link: null,
        is_popup: false,
        image_url: null,
      },
    },
    {
      id: 'demo-3',
      is_read: true,
      created_at: at(2 * 24 * 60),
      notification: {
        title: 'Welcome to Talvio',
        body: 'Your profiles, lists and history follow you on every device.',
        deep_link: null,
        is_popup: false,
        image_url: null,
      },
    },
  ];
}

/** Two important entries that the home screen shows as popups, one after the other. */
function importantEntries(now: number): Entry[] {
  // One minute old, newer than the youngest seeded entry at 12 minutes, so putting these first
  // keeps the list newest first.
  const at = new Date(now - 60_000).toISOString();
  return [
    {
      id: 'demo-popup-1',
      is_read: false,
      created_at: at,
      notification: {
        title: 'Cidade Alta: season 2',
        body: 'The new season is in your playlist. Watch it now.',
        deep_link: 'talvio://series/5001',
        is_popup: true,
        image_url: null,
      },
    },
    {
      id: 'demo-popup-2',
      is_read: false,
      created_at: at,
      notification: {
        title: 'Scheduled maintenance',
        body: 'Some channels may be unavailable tonight between 2 and 3 a.m.',
        deep_link: null,
        is_popup: true,
        image_url: null,
      },
    },
  ];
}

/**
 * The product API's notification list of each signed-in account: read, mark read (one or all)
 * and remove (one or all). Lists live while the demo runs. With `important`, a new account's
 * list also starts with two popup entries.
 */
export function notificationsRoute(state: BackendState, options: { important?: boolean } = {}) {
  const lists = new Map<string, Entry[]>();
  return (req: IncomingMessage, res: ServerResponse, url: URL): boolean => {
    const path = url.pathname;
    // The added slash keeps a longer name that merely begins with BASE from matching. False means
    // nothing was sent and the request is left to the caller.
    if (path !== BASE && !path.startsWith(`${BASE}/`)) return false;
    const account = state.productAccount(bearerOf(req));
    if (!account) {
      sendJson(res, 401, { code: 'UNAUTHORIZED' });
      return true;
    }
    let list = lists.get(account.id);
    // An emptied list is still a truthy array, so an account that removed everything is not seeded
    // again.
    if (!list) {
      const now = Date.now();
      // Entries are built anew for each account, so marking one as read cannot affect another
      // account.
      list = [...(options.important ? importantEntries(now) : []), ...seed(now)];
      lists.set(account.id, list);
    }
    const method = req.method ?? 'GET';
    const rest = path.slice(BASE.length + 1);
    // "demo-1/read" gives the id "demo-1" and the suffix "/read"; "demo-1" alone leaves the suffix
    // undefined. An empty rest or a deeper path does not match.
    const one = /^([^/]+)(\/read)?$/.exec(rest);
    const id = one?.[1] !== undefined ? decodeURIComponent(one[1]) : undefined;
    if (path === BASE && method === 'GET') {
      const unread = list.filter((e) => !e.is_read).length;
      sendJson(res, 200, { notifications: list, unread_count: unread });
    } else if (path === BASE && method === 'DELETE') {
      // Stores an empty list instead of deleting the key, which would bring the seeded entries
      // back on the next request.
      lists.set(account.id, []);
      sendJson(res, 200, { ok: true });
    } else if (rest === 'read-all' && method === 'PUT') {
      // "read-all" also fits the id pattern, but without the "/read" suffix it cannot reach the
      // single-entry branch below.
      for (const entry of list) entry.is_read = true;
      sendJson(res, 200, { ok: true });
    } else if (id !== undefined && one?.[2] === '/read' && method === 'PUT') {
      const entry = list.find((e) => e.id === id);
      if (entry) entry.is_read = true;
      sendJson(res, entry ? 200 : 404, entry ? { ok: true } : { code: 'NOT_FOUND' });
    } else if (id !== undefined && one?.[2] === undefined && method === 'DELETE') {
      // Removing an unknown id still answers ok, unlike marking one as read, which gives 404.
      lists.set(
        account.id,
        list.filter((e) => e.id !== id),
      );
      sendJson(res, 200, { ok: true });
    } else {
      // Also reached by a known path with an unsupported method, such as POST on BASE.
      sendJson(res, 404, { code: 'NOT_FOUND' });
    }
    // True even after an error answer, because the response has already been sent.
    return true;
  };
}
