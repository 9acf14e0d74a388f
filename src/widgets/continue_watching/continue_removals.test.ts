/*
 * Runs removals against a real watch history service kept in memory, with a test server kit
 * recording its requests. Setup saves one movie at 600 of 3600 seconds and attaches a reload
 * callback, then each test removes it and moves fake time around the 300 ms delay. An undo is
 * tried on both sides of that delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MediaItem } from '../../models/media_item';
import { MemoryKv } from '../../platform/kv';
import { WatchHistoryService } from '../../services/user_data/watch_history_service';
import { WATCH_HISTORY_PATH } from '../../services/user_data/watch_history_sync';
import { productApiForSuite } from '../../testing/product_api';
import { ContinueRemovals } from './continue_removals';

const kit = productApiForSuite();
const movie = new MediaItem({ id: 'm1', title: 'Filme', type: 'movie' });

async function setup() {
  const history = new WatchHistoryService(new MemoryKv(), kit.client(), {
    scope: () => ({ playlistId: 'pl1', profileId: 'p1', syncKey: '0123456789abcdef' }),
  });
  await history.init();
  await history.saveProgress(3600, movie, 'm1', 600, { force: true });
  // Lets the work started by the first save finish, so its requests don't mix with those a test
  // counts later.
  await vi.advanceTimersByTimeAsync(0);
  await kit.settled();
  const removals = new ContinueRemovals({ history });
  // A reload callback must be attached, even an empty one: when the timer fires without one, the
  // removal is dropped.
  removals.attach(() => {});
  const ids = () => history.getContinueWatching().map((e) => e['id']);
  return { history, removals, ids, hide: () => removals.detach() };
}

beforeEach(() => vi.useFakeTimers({ now: Date.UTC(2026, 0, 1) }));
afterEach(async () => {
  await kit.settled();
  vi.useRealTimers();
});

describe(ContinueRemovals.name, () => {
  it('removes the progress 300 ms after the choice', async () => {
    const { removals, ids } = await setup();
    // The ticket comes back at once, while the entry stays listed until the timer fires.
    expect(removals.remove(movie)).toMatchObject({ positionSeconds: 600, durationSeconds: 3600 });
    await vi.advanceTimersByTimeAsync(299);
    expect(ids()).toEqual(['m1']);
    await vi.advanceTimersByTimeAsync(1);
    expect(ids()).toEqual([]);
  });

  it('an undo within the 300 ms keeps the entry and saves it to the server with a forced push', async () => {
    const { removals, ids } = await setup();
    const ticket = removals.remove(movie)!;
    await vi.advanceTimersByTimeAsync(100);
    // Counted after the setup's own save, so the one extra post expected below belongs to the
    // undo.
    const before = kit.posted(WATCH_HISTORY_PATH).length;
    await removals.undo(ticket);
    // Goes well past the 300 ms, which shows that the undo cancelled the timer rather than merely
    // saving ahead of it.
    await vi.advanceTimersByTimeAsync(1_000);
    await kit.settled();
    expect(ids()).toEqual(['m1']);
    expect(kit.posted(WATCH_HISTORY_PATH).length).toBe(before + 1);
    expect(kit.requests('DELETE', WATCH_HISTORY_PATH)).toEqual([]);
  });

  it('an undo after the removal brings the entry back and clears its removal mark', async () => {
    const { removals, ids, history } = await setup();
    const ticket = removals.remove(movie)!;
    await vi.advanceTimersByTimeAsync(300);
    expect(ids()).toEqual([]);
    await removals.undo(ticket);
    expect(ids()).toEqual(['m1']);
    // The entry is gone by now, so the position of 600 comes from the ticket.
    expect(history.getProgressPosition('m1')).toBe(600);
    // A later sign-in sync must not drop it again as deleted.
    await history.syncOnSignIn();
    expect(ids()).toEqual(['m1']);
  });

  it('a removal pending when the row goes does nothing; a title no longer listed gives no ticket', async () => {
    const { removals, ids, hide } = await setup();
    removals.remove(movie);
    // Detaching does not stop the timer; it still fires, finds no reload callback and returns
    // before touching the history.
    hide();
    await vi.advanceTimersByTimeAsync(300);
    expect(ids()).toEqual(['m1']);
    expect(removals.remove(new MediaItem({ id: 'zz', title: 'x', type: 'movie' }))).toBeNull();
  });
});
