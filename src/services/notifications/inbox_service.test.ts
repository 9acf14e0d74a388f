/*
 * Runs InboxService against a recording fake API under fake timers, then checks inboxItemOf on a
 * table of incomplete entries. Tests share mutable state with the service: flipping
 * `world.failing`, `world.token` or `account.id` between clock steps changes what its next request
 * meets, and `calls` shows what was sent. An action that is meant to fail is started without
 * awaiting it, because its promise settles only once the clock has been advanced through the
 * retries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs } from '../../testing/log_capture';
import { systemTimerClock } from '../../utils/timer_clock';
import { inboxItemOf } from './inbox_item';
import { InboxService } from './inbox_service';
import type { InboxApi } from './inbox_service';

type Call = { readonly method: string; readonly path: string; readonly token: string | null };

/** A product API that records every call with the token it carried and fails while told to. */
function fakeApi(entries: unknown[]) {
  const calls: Call[] = [];
  const world = { token: 'token-a' as string | null, failing: false, entries };
  const answer = (method: string, path: string) => {
    // Recorded before the failure check, so failed attempts count too, each with the token held at
    // that moment.
    calls.push({ method, path, token: world.token });
    if (world.failing) return Promise.reject(new Error('offline'));
    // A DELETE leaves `entries` untouched, so an item missing from a later load was hidden by the
    // service, not by this fake.
    const data = method === 'GET' ? { notifications: world.entries, unread_count: 0 } : {};
    return Promise.resolve({ status: 200, data, headers: new Headers() });
  };
  const api = {
    // A getter, so a test that changes `world.token` later is seen; a plain property would stay at
    // "token-a".
    get accessToken() {
      return world.token;
    },
    get: (path: string) => answer('GET', path),
    put: (path: string) => answer('PUT', path),
    delete: (path: string) => answer('DELETE', path),
  } as unknown as InboxApi;
  return { api, calls, world };
}

const entry = (id: string | number, over: Record<string, unknown> = {}) => ({
  id,
  is_read: false,
  created_at: '2026-12-27T02:00:00Z',
  notification: { title: `T${id}`, body: 'B', deep_link: null, is_popup: false },
  ...over,
});

function setup(entries: unknown[] = [entry('n1'), entry('n2')]) {
  const fake = fakeApi(entries);
  const account = { id: 'A' as string | null };
  const inbox = new InboxService({
    // Both are passed as functions over shared objects, so switching account in mid-test reaches a
    // service that already exists.
    api: () => fake.api,
    conta: () => account.id,
    clock: systemTimerClock,
  });
  return { ...fake, account, inbox };
}

describe(InboxService.name, () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('retries a failed dismiss after 1, 3 and 6 s, keeps it hidden on reload and sends it again then', async () => {
    const logs = captureLogs();
    const { inbox, calls, world } = setup();
    world.failing = true;
    const deletes = () => calls.filter((c) => c.method === 'DELETE').length;
    const done = inbox.dismiss('n1');
    // Advancing by 0 ms moves no timer forward but lets pending promises run, so the first attempt
    // has failed before the count is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(deletes()).toBe(1);
    // Stops 1 ms short of each wait to pin its length: attempts fall at 0, 1,000, 4,000 and 10,000
    // ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(deletes()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(deletes()).toBe(2);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(deletes()).toBe(3);
    await vi.advanceTimersByTimeAsync(5_999);
    expect(deletes()).toBe(3);
    await vi.advanceTimersByTimeAsync(1);
    // The promise must resolve even though all four attempts failed; a rejection would fail the
    // test here.
    await done;
    expect(deletes()).toBe(4);
    expect(logs.lines.some((l) => l.includes('dismiss(n1) falhou após 4 tentativas'))).toBe(true);
    logs.stop();

    world.failing = false;
    const load = await inbox.load();
    expect(load?.items.map((i) => i.id)).toEqual(['n2']);
    await vi.advanceTimersByTimeAsync(0);
    expect(calls.at(-1)).toMatchObject({ method: 'DELETE', path: '/api/notifications/me/n1' });
    expect(inbox.pendingIds('dismiss')).toEqual([]);
  });

  it('shows an item read while its read mark is still on its way', async () => {
    const { inbox, world } = setup();
    world.failing = true;
    const done = inbox.markAsRead('n2');
    await vi.advanceTimersByTimeAsync(0);
    // No time has passed since the first failure, so the retry due at 1 s is still waiting when
    // the load runs.
    world.failing = false;
    // the load succeeds before the retry does
    const load = await inbox.load();
    expect(load?.items.find((i) => i.id === 'n2')?.isRead).toBe(true);
    // Covers the whole 1 + 3 + 6 s of waits.
    await vi.advanceTimersByTimeAsync(10_000);
    await done;
    expect(inbox.pendingIds('markAsRead')).toEqual([]);
  });

  it("never sends account A's pending requests with account B's token", async () => {
    const { inbox, calls, world, account } = setup();
    world.failing = true;
    const done = inbox.dismiss('n1');
    await vi.advanceTimersByTimeAsync(0);
    // Switched while A's first retry is still waiting, so every later retry comes due under B.
    account.id = 'B';
    world.token = 'token-b';
    world.failing = false;
    await vi.advanceTimersByTimeAsync(10_000);
    await done;
    const load = await inbox.load();
    await vi.advanceTimersByTimeAsync(0);
    // B still sees n1: a removal pending for A hides nothing from another account.
    expect(load?.items.map((i) => i.id)).toEqual(['n1', 'n2']);
    expect(calls.filter((c) => c.token === 'token-b' && c.method === 'DELETE')).toEqual([]);

    // back on A, its removal goes out with A's token at the next load
    account.id = 'A';
    world.token = 'token-a';
    await inbox.load();
    await vi.advanceTimersByTimeAsync(0);
    expect(calls.at(-1)).toEqual({
      method: 'DELETE',
      path: '/api/notifications/me/n1',
      token: 'token-a',
    });
  });

  it('is empty without a backend session, and clear all forgets every pending action', async () => {
    const { inbox, world, calls } = setup();
    world.token = null;
    expect(await inbox.load()).toBeNull();
    world.token = 'xtream-direct-token-1798345179222';
    expect(await inbox.load()).toBeNull();
    // Neither load may reach the API, not even to be refused.
    expect(calls).toEqual([]);
    world.token = 'token-a';
    world.failing = true;
    const pending = [inbox.dismiss('n1'), inbox.markAsRead('n2')];
    await vi.advanceTimersByTimeAsync(0);
    world.failing = false;
    await inbox.clearAll();
    expect(inbox.pendingIds('dismiss')).toEqual([]);
    expect(inbox.pendingIds('markAsRead')).toEqual([]);
    await vi.advanceTimersByTimeAsync(10_000);
    await Promise.all(pending);
  });

  it('percent-encodes the id joined into the path', async () => {
    const { inbox, calls } = setup();
    // Unescaped, the slashes would add path segments and ".." could resolve to another path;
    // encodeURIComponent-style escaping turns "/" into "%2F" and leaves the dots.
    await inbox.markAsRead('a/../b');
    expect(calls.at(-1)?.path).toBe('/api/notifications/me/a%2F..%2Fb/read');
  });
});

describe(inboxItemOf.name, () => {
  const cases: Array<{ name: string; json: unknown; pending?: string[]; want: object }> = [
    {
      name: 'no "notification" object',
      json: { id: 7, is_read: true },
      want: { id: '7', title: '', body: '', isRead: true, createdAt: null, deepLink: null },
    },
    {
      name: 'unreadable date and a deep link',
      json: { id: 'x', created_at: 'soon', notification: { deep_link: 'talvio://series/3' } },
      want: { createdAt: null, deepLink: 'talvio://series/3', isRead: false },
    },
    {
      name: 'read only in the pending set',
      json: { id: 'p', is_read: 'true' },
      pending: ['p'],
      want: { isRead: true },
    },
    { name: 'not an object', json: 'oops', want: { id: '', title: '' } },
  ];
  it.each(cases)('$name', ({ json, pending = [], want }) => {
    // Matches only the fields listed in `want`, so a case names just what it is about; the string
    // 'true' does not count as read, which leaves the pending set to decide.
    expect(inboxItemOf(json, new Set(pending))).toMatchObject(want);
  });
});
