/*
 * Checks how an inbox answer becomes a bell count and at most one open popup at a time. The helper
 * functions are tested with tables of plain values; HomeNotifications then runs against server(),
 * an in-memory inbox that records counts, popups and opened links. A typical flow loads the count,
 * settles the promises, answers the open popup, settles again and compares the records. Popup ids
 * already shown outlive a single HomeNotifications object, so they are cleared before each of its
 * tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  HomeNotifications,
  badgeText,
  chooseImportantPopup,
  resetShownPopupsForTests,
  unreadCountOf,
} from './home_notifications';
import type { HomeNotificationsDeps, ImportantPopup } from './home_notifications';

/**
 * An undefined argument leaves its key out altogether, so a missing is_read can be tested apart
 * from a false one.
 */
const entry = (
  id: unknown,
  notification: Record<string, unknown> | undefined,
  isRead?: boolean,
): Record<string, unknown> => ({
  id,
  ...(isRead === undefined ? {} : { is_read: isRead }),
  ...(notification === undefined ? {} : { notification }),
});
/**
 * The extra fields are spread last and may therefore replace the defaults.
 */
const popup = (title: string, more: Record<string, unknown> = {}) => ({
  title,
  body: `${title} body`,
  is_popup: true,
  ...more,
});

describe('the bell badge', () => {
  // 9 is the last count written out and 10 the first to become "9+"; 0 gives null, not "0".
  it.each([
    [0, null],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [150, '9+'],
  ])('%i unread → %s', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  // Only a whole number counts: "4" is not converted and 4.5 is not rounded. A list or null as the
  // body gives null instead of throwing.
  it.each([
    [{ unread_count: 4 }, 4],
    [{ unread_count: '4' }, null],
    [{ unread_count: 4.5 }, null],
    [{}, null],
    [[], null],
    [null, null],
  ])('the count of %j is %s', (body, count) => {
    expect(unreadCountOf(body)).toBe(count);
  });
});

describe('chooseImportantPopup', () => {
  const none = new Set<string>();
  // The number 7 comes back as the string "7". In the "junk" case entry b would qualify, so the
  // expected null proves that the search stops there and does not skip ahead.
  it.each([
    {
      name: 'is_read missing counts as unread',
      entries: [entry('a', popup('A'))],
      chosen: 'a',
    },
    {
      name: 'read, not a popup, or no popup flag are skipped',
      entries: [
        entry('a', popup('A'), true),
        entry('b', { title: 'B', is_popup: false }),
        entry('c', { title: 'C' }),
        entry(7, popup('Seven'), false),
      ],
      chosen: '7',
    },
    {
      name: 'an empty or missing id is never shown',
      entries: [entry('', popup('A')), entry(undefined, popup('B'))],
      chosen: null,
    },
    {
      name: 'an entry that is not an object ends the search',
      entries: [entry('a', { is_popup: false }), 'junk', entry('b', popup('B'))],
      chosen: null,
    },
    {
      name: 'a missing notification object is no popup',
      entries: [entry('a', undefined)],
      chosen: null,
    },
  ])('$name', ({ entries, chosen }) => {
    expect(chooseImportantPopup(entries, none, none)?.id ?? null).toBe(chosen);
  });

  it('skips ids already shown and ids whose read mark is on its way; reads the texts leniently', () => {
    // One id is held back by each set, which leaves c. It has no title or body, so both become
    // empty strings, and its image address of two spaces becomes null.
    const entries = [
      entry('a', popup('A')),
      entry('b', popup('B')),
      entry('c', { is_popup: true, image_url: '  ', deep_link: 'talvio://movie/5' }),
    ];
    expect(chooseImportantPopup(entries, new Set(['a']), new Set(['b']))).toEqual({
      id: 'c',
      title: '',
      body: '',
      imageUrl: null,
      deepLink: 'talvio://movie/5',
    });
  });
});

/** The inbox on the server: two popup entries, read marks applied as the server takes them. */
function server(list: Record<string, unknown>[], options: { markFails?: boolean } = {}) {
  const shown: (ImportantPopup & { hasDeepLink: boolean })[] = [];
  // Resolvers of the popups still open, oldest first. answer() takes the first one and does
  // nothing when none is open.
  const answers: ((choice: boolean | null) => void)[] = [];
  const counts: number[] = [];
  const opened: string[] = [];
  let fetches = 0;
  let screenShown = true;
  // undefined means "not replaced", so that null can itself be used as an inbox body.
  let body: unknown = undefined;
  // Counted anew on each fetch, so a read mark lowers the next answer: three unread entries give
  // 3, then 2 after one mark.
  const current = (): unknown =>
    body !== undefined
      ? body
      : {
          unread_count: list.filter((e) => e['is_read'] !== true).length,
          notifications: list,
        };
  const deps: HomeNotificationsDeps = {
    log: () => undefined,
    isShown: () => screenShown,
    fetchInbox: () => {
      fetches += 1;
      return Promise.resolve(current());
    },
    pendingRead: () => new Set(),
    markRead: (id) => {
      // The list stays untouched here, so the entry is still unread in the next answer and only
      // the memory of shown ids can hold it back.
      if (options.markFails) return Promise.resolve(false);
      const found = list.find((e) => e['id'] === id);
      if (found) found['is_read'] = true;
      return Promise.resolve(true);
    },
    setUnreadCount: (count) => counts.push(count),
    showPopup: (args) => {
      shown.push(args);
      // Stays pending until answer() is called, like a popup the user has not closed yet.
      return new Promise((resolve) => answers.push(resolve));
    },
    openDeepLink: (link) => {
      opened.push(link);
      return Promise.resolve();
    },
  };
  return {
    deps,
    shown,
    counts,
    opened,
    fetches: () => fetches,
    answer: (choice: boolean | null) => answers.shift()?.(choice),
    setBody: (next: unknown) => {
      body = next;
    },
    hide: () => {
      screenShown = false;
    },
  };
}

/**
 * Each turn lets queued promise steps run, and ten turns cover the chains used here. Timers do not
 * advance, which is why the delayed link needs vi.waitFor.
 */
const settle = async (): Promise<void> => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('HomeNotifications', () => {
  beforeEach(() => resetShownPopupsForTests());

  it('two popups follow one another, each once per run, also on a second home screen', async () => {
    const s = server([
      entry('p1', popup('First', { deep_link: 'talvio://series/2001' })),
      entry('n', { title: 'Plain' }),
      entry('p2', popup('Second')),
    ]);
    const home = new HomeNotifications(s.deps);
    await home.loadUnreadNotificationsCount();
    await settle();
    expect(s.counts).toEqual([3]);
    expect(s.shown.map((p) => [p.title, p.hasDeepLink])).toEqual([['First', true]]);
    // A return to the foreground while it is open: the count follows, no second popup.
    await home.loadUnreadNotificationsCount();
    await settle();
    expect(s.shown).toHaveLength(1);
    // Declining the link still marks p1 read. The counts are then 3 from the first load, 3 from
    // the return with nothing read, and 2 from the reload after the mark.
    s.answer(false);
    await settle();
    // Marked read, the count is loaded again and brings the second popup.
    expect(s.counts).toEqual([3, 3, 2]);
    expect(s.shown.map((p) => [p.title, p.hasDeepLink])).toEqual([
      ['First', true],
      ['Second', false],
    ]);
    // Closing without a choice also marks the popup read, which leaves only the plain entry n: the
    // count is 1 and no link has opened.
    s.answer(null);
    await settle();
    expect(s.counts.at(-1)).toBe(1);
    expect(s.opened).toEqual([]);

    // A new object in the same run must not repeat either popup.
    const again = new HomeNotifications(s.deps);
    await again.loadUnreadNotificationsCount();
    await settle();
    expect(s.shown).toHaveLength(2);
  });

  it('choosing to view opens the link; the next popup waits for the next home screen', async () => {
    const s = server([
      entry('p1', popup('First', { deep_link: 'talvio://series/2001' })),
      entry('p2', popup('Second')),
    ]);
    // The title page opens after a round trip to the provider, then the home screen is gone.
    const leaving = {
      ...s.deps,
      openDeepLink: async (link: string) => {
        await new Promise((resolve) => setTimeout(resolve, 5));
        await s.deps.openDeepLink(link);
        s.hide();
      },
    };
    const home = new HomeNotifications(leaving);
    await home.loadUnreadNotificationsCount();
    await settle();
    expect(s.opened).toEqual([]);
    s.answer(true);
    // The round trip runs on a real timer, which a busy machine may hold up.
    await vi.waitFor(() => expect(s.opened).toEqual(['talvio://series/2001']), { timeout: 5_000 });
    // p2 is still unread at this point, so its absence shows that following a link ends the chain
    // of popups on this screen.
    await settle();
    expect(s.shown.map((p) => p.title)).toEqual(['First']);
    // The copied deps share the inbox and the records with s, so shown keeps growing in the same
    // array; only isShown is replaced, to undo hide() for the new screen.
    const back = new HomeNotifications({ ...s.deps, isShown: () => true });
    await back.loadUnreadNotificationsCount();
    await settle();
    expect(s.shown.map((p) => p.title)).toEqual(['First', 'Second']);
  });

  it('a link chosen while the home still counts as shown for a moment leaves the next popup to the next home', async () => {
    const s = server([
      entry('p1', popup('First', { deep_link: 'talvio://series/2001' })),
      entry('p2', popup('Second')),
    ]);
    // The page changes later than the link opens: the old screen is still "shown" meanwhile.
    const home = new HomeNotifications(s.deps);
    await home.loadUnreadNotificationsCount();
    await settle();
    // isShown still answers true after the link opens, so only the choice to view can hold p2 back
    // here.
    s.answer(true);
    await settle();
    expect(s.opened).toEqual(['talvio://series/2001']);
    expect(s.shown.map((p) => p.title)).toEqual(['First']);
    s.hide();
    const back = new HomeNotifications({ ...s.deps, isShown: () => true });
    await back.loadUnreadNotificationsCount();
    await settle();
    expect(s.shown.map((p) => p.title)).toEqual(['First', 'Second']);
  });

  it('a failed read mark shows the entry no more in this run and loads nothing again', async () => {
    const s = server([entry('p1', popup('First'))], { markFails: true });
    const home = new HomeNotifications(s.deps);
    await home.loadUnreadNotificationsCount();
    await settle();
    s.answer(false);
    await settle();
    // A successful mark would have caused a second fetch, as in the first test; one fetch means
    // the failure ended the chain.
    expect(s.fetches()).toBe(1);
    await home.loadUnreadNotificationsCount();
    await settle();
    expect(s.shown).toHaveLength(1);
  });

  // The count and the list are judged separately: a list of the wrong type still sets the count of
  // 2, while an unusable count sets nothing.
  it.each([
    { name: 'no product session', body: null, counts: [], popups: 0 },
    {
      name: 'a count that is not an integer',
      body: { unread_count: 'x', notifications: [] },
      counts: [],
      popups: 0,
    },
    {
      name: 'notifications that are not a list',
      body: { unread_count: 2, notifications: { id: 'p1' } },
      counts: [2],
      popups: 0,
    },
    {
      name: 'no notifications key',
      body: { unread_count: 5 },
      counts: [5],
      popups: 0,
    },
  ])('$name: counts $counts, $popups popups', async ({ body, counts, popups }) => {
    const s = server([entry('p1', popup('First'))]);
    // Replaces the whole answer, so the popup entry above does not reach the class.
    s.setBody(body);
    const home = new HomeNotifications(s.deps);
    await home.loadUnreadNotificationsCount();
    await settle();
    expect(s.counts).toEqual(counts);
    expect(s.shown).toHaveLength(popups);
  });

  it('a screen gone before the answer sets no count and shows no popup', async () => {
    const s = server([entry('p1', popup('First'))]);
    const home = new HomeNotifications(s.deps);
    const load = home.loadUnreadNotificationsCount();
    // The load has already asked for the inbox, but its answer is handled only after this
    // synchronous code, so the screen is gone by then.
    s.hide();
    await load;
    await settle();
    expect(s.counts).toEqual([]);
    expect(s.shown).toEqual([]);
  });
});
