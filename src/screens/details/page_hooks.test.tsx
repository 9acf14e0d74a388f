// @vitest-environment jsdom
import { renderHook, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppProfile } from '../../models/app_profile';
import { MediaItem } from '../../models/media_item';
import { User } from '../../models/user';
import { MemoryKv } from '../../platform/kv';
import {
  getCurrentAudienceContext,
  setAudienceDepsForTests,
} from '../../services/catalogue/content_audience_service';
import { HiveService } from '../../services/store/hive_service';
import { useKidsGuard } from './page_hooks';

/**
 * Nothing in its texts marks it as adult, so the guard has to wait for `mayOpenTitle` unless the
 * viewer may see everything.
 */
const PLAIN = new MediaItem({ id: '1001', title: 'Horizonte Final', type: 'movie' });
/**
 * The title itself carries the marker; the item has no category or genre that could give it away.
 */
const NAMED_ADULT = new MediaItem({ id: '9002', title: 'Horizonte XXX', type: 'movie' });

/** The viewer: a grown-up profile, the parental keys read, protection on or off. */
async function viewer(o: { protection: boolean; audienceFails?: boolean }) {
  // A new memory store for each viewer, so no parental setting carries over from an earlier test.
  const hive = new HiveService(new MemoryKv(), { pinIterations: 1 });
  await hive.init();
  await hive.definirContaParental('u1');
  await hive.setParentalControlEnabled(o.protection);
  await hive.setShowAdultContent(false);
  // Makes this store the instance that `useKidsGuard` reads during render, so it must be in place
  // before the hook is mounted.
  HiveService.resetForTests(hive);
  const ana = new AppProfile({ id: 'a', name: 'Ana', avatarKey: 'a' });
  setAudienceDepsForTests({
    storage: {
      // Rejecting here makes the audience lookup fail, which is how a check that cannot be
      // completed is staged.
      getUser: () =>
        o.audienceFails
          ? Promise.reject(new Error('store locked'))
          : Promise.resolve(new User({ id: 'u1', email: 'ana@example.test' })),
      getProfiles: () => Promise.resolve([ana]),
      getCurrentProfile: () => Promise.resolve('a'),
    },
    xtream: {
      isConfigured: false,
      getVodCategories: () => Promise.resolve([]),
      getSeriesCategories: () => Promise.resolve([]),
      getLiveCategories: () => Promise.resolve([]),
    },
    // A fixed scope and a clock standing at 0 keep the viewer and the time the same throughout a
    // test.
    scopeKey: () => 'u1|a|p1',
    now: () => 0,
  });
}

/** What the page drew on each render, and how many times it left. */
function guard(item: MediaItem) {
  // A plain array filled during render, so even the first result is recorded and recording causes
  // no further render.
  const drawn: boolean[] = [];
  let left = 0;
  renderHook(() => {
    const allowed = useKidsGuard(item, () => (left += 1));
    drawn.push(allowed);
    return allowed;
  });
  // `left` is handed out as a function because a plain number would be copied at this point and
  // stay 0.
  return { drawn, left: () => left };
}

afterEach(() => {
  // The audience and the store are shared by the whole module, so both are put back before the
  // next viewer is set up.
  setAudienceDepsForTests(null);
  HiveService.resetForTests();
});

describe(useKidsGuard.name, () => {
  // Regression: a title whose own texts say nothing adult (its category does) drew its page on
  // the first render, before the check that then led away from it.
  it.each([
    { name: 'before any audience is known, filter off', protection: false, known: false },
    { name: 'with the filter on, a grown-up audience known', protection: true, known: true },
    { name: 'with the filter on, no audience known', protection: true, known: false },
  ])('holds the page $name until the title is cleared', async (c) => {
    await viewer({ protection: c.protection });
    // Asking for the audience once fills the cache that the guard reads synchronously on its first
    // render.
    if (c.known) await getCurrentAudienceContext();
    const page = guard(PLAIN);
    // Drawing at once needs a known grown-up audience and a filter known to be off. The first case
    // lacks the audience, the second has the filter on, and the third fails on both counts.
    expect(page.drawn[0]).toBe(false);
    await waitFor(() => expect(page.drawn.at(-1)).toBe(true));
    expect(page.left()).toBe(0);
  });

  it('draws at once for a grown-up viewer whose filter is known to be off', async () => {
    await viewer({ protection: false });
    await getCurrentAudienceContext();
    const page = guard(PLAIN);
    // Both conditions hold here, so the first render already allows the page, without waiting for
    // the title check.
    expect(page.drawn[0]).toBe(true);
  });

  it.each([
    { name: 'a title named adult under the filter', item: NAMED_ADULT, fails: false },
    { name: 'a title whose check fails', item: PLAIN, fails: true },
  ])('leaves $name without ever drawing it', async (c) => {
    await viewer({ protection: true, audienceFails: c.fails });
    const page = guard(c.item);
    // Exactly one departure is expected; a second call would navigate back twice.
    await waitFor(() => expect(page.left()).toBe(1));
    // Looks at all the renders so far and not just the last, since a single allowed render would
    // already have shown the page.
    expect(page.drawn).not.toContain(true);
  });
});
