/*
 * Drives the home feed's loading through fake sources and checks what is published, requested,
 * saved and stamped. The fakes share one mutable `world` that they read when called, so a test can
 * change the scope, the stored rows or a failure while a load is waiting. Gates built from
 * unresolved promises hold a load at a chosen point, and counters show how often the provider and
 * the top 10 were asked. The last group checks the pure helpers and the store's scope check
 * without a notifier.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppProfile } from '../../models/app_profile';
import { MediaItem } from '../../models/media_item';
import { MemoryKv } from '../../platform/kv';
import { ContentAudienceContext } from '../../services/catalogue/content_audience_service';
import { HiveService } from '../../services/store/hive_service';
import { Emitter } from '../../utils/emitter';
import type { TimerClock } from '../../utils/timer_clock';
import {
  HomeContentNotifier,
  buildCachedHomeContentState,
  shouldRefreshHomeContent,
} from './home_content_provider';
import type { HomeSources } from './home_content_provider';
import { quietRowSources } from '../../testing/row_assembly_stub';

/**
 * A fixed "now" in milliseconds: a sync 45 minutes ago falls at 1_000_000_000 - 2_700_000 =
 * 997_300_000.
 */
const NOW = 1_000_000_000;
/**
 * The id doubles as the added time, so '12' is newer than '11'; an id that is not a number gets
 * time 0.
 */
const movie = (id: string, extra: Partial<ConstructorParameters<typeof MediaItem>[0]> = {}) =>
  new MediaItem({
    id,
    title: `Filme ${id}x`,
    type: 'movie',
    posterUrl: 'p',
    addedTimestamp: Number(id) || 0,
    ...extra,
  });
/**
 * A raw provider row, before parsing, as opposed to the ready items of `movie`.
 */
const row = (id: number) => ({
  stream_id: id,
  name: `Remoto ${id}x`,
  category_id: 1,
  stream_icon: 'i',
  added: String(id),
});

type World = {
  scope: string;
  stored: MediaItem[];
  channels: MediaItem[];
  /**
   * Milliseconds before `NOW`; null means that no sync was ever recorded.
   */
  lastSyncAgo: number | null;
  kids: boolean;
  providerCalls: number;
  top10Calls: number;
  /**
   * One entry per movie save, with count and scope: two movies saved under p1 read `vods:2@p1`.
   */
  saves: string[];
  stamps: number;
  /**
   * While set and unresolved, it keeps the movie request, and with it the whole load, waiting.
   */
  gate: Promise<void> | null;
  fail: boolean;
  assemblyThrows: boolean;
  local: boolean;
  startUp: Promise<void> | null;
  adultHidden: boolean;
};

/**
 * Overrides are spread last, so they win over the defaults. Tests change the returned `world`
 * afterwards, which works because the fakes look at it on each call.
 */
function setup(overrides: Partial<World> = {}) {
  const world: World = {
    scope: 'p1',
    stored: [],
    channels: [],
    lastSyncAgo: null,
    kids: false,
    providerCalls: 0,
    top10Calls: 0,
    saves: [],
    stamps: 0,
    gate: null,
    fail: false,
    assemblyThrows: false,
    local: false,
    startUp: null,
    adultHidden: false,
    ...overrides,
  };
  const revision = new Emitter<number>();
  // The time stands still, but the timers call the global functions at the moment of use, so fake
  // timers installed by a test drive them.
  const clock: TimerClock = {
    now: () => NOW,
    setTimer: (fn, ms) => setTimeout(fn, ms),
    clearTimer: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  };
  const sources: HomeSources = {
    startUp: () => world.startUp ?? Promise.resolve(),
    scope: () => world.scope,
    isLocalCatalogue: () => world.local,
    audience: () =>
      Promise.resolve(
        new ContentAudienceContext({
          profile: new AppProfile({ id: 'x', name: 'x', avatarKey: 'a', isKids: world.kids }),
        }),
      ),
    adultHidden: () => world.adultHidden,
    recentVods: (n) => world.stored.slice(0, n),
    recentSeries: () => [],
    channels: () => world.channels,
    // Derived from the fixed time on each call; `stampSync` does not move it, so a null stays null
    // after a finished load.
    lastSync: () => (world.lastSyncAgo === null ? null : new Date(NOW - world.lastSyncAgo)),
    stampSync: () => {
      world.stamps += 1;
      return Promise.resolve();
    },
    saveVods: (items, scope) => {
      world.saves.push(`vods:${items.length}@${scope}`);
      return Promise.resolve();
    },
    saveSeries: () => Promise.resolve(),
    api: {
      get: () => {
        world.top10Calls += 1;
        return Promise.resolve({ status: 200, data: { top10: [] }, headers: new Headers() });
      },
    } as HomeSources['api'],
    xtream: {
      isConfigured: true,
      username: 'ana',
      getVodCategories: () => Promise.resolve([{ category_id: 1, category_name: 'Ação' }]),
      getSeriesCategories: () => Promise.resolve([]),
      getVodStreams: async () => {
        // Counted before the gate is awaited, so a count of 1 tells a test that the load has
        // reached the provider and is held there.
        world.providerCalls += 1;
        if (world.gate) await world.gate;
        // One rejected request is enough to fail the whole group, because the loader awaits the
        // five provider requests together.
        if (world.fail) throw new Error('provider down');
        return [row(1), row(2)];
      },
      getSeries: () => Promise.resolve([]),
      getLiveStreams: () =>
        Promise.resolve([
          { stream_id: 5, name: 'Globo', category_id: '1' },
          { stream_id: 6, name: 'ESPN Sports', category_id: '1' },
          { stream_id: 7, name: 'Canal Noturno', category_id: '9' },
        ]),
      getLiveCategories: () =>
        Promise.resolve([
          { category_id: '1', category_name: 'Abertos' },
          { category_id: '9', category_name: 'Hot XXX' },
        ]),
    },
    reportCounts: () => Promise.resolve(),
    assembly: quietRowSources({
      // A throw here comes during row assembly, outside the loader's provider and store handling,
      // and so ends in its outermost catch.
      favouriteGenres: () => {
        if (world.assemblyThrows) throw new Error('broken');
        return [];
      },
    }),
    ratingsRevision: { listen: (fn) => revision.listen(() => fn()) },
    // Lets everything through as a fresh array: the kids cases test the loading flow, not which
    // titles the real filter keeps.
    kidsFilter: (items) => [...items],
    clock,
    // A constant makes the shuffles repeatable, though not sorted, so tests of several channels
    // sort the titles before comparing.
    random: () => 0.5,
  };
  const notifier = new HomeContentNotifier(sources);
  return { world, notifier, revision, sources, state: () => notifier.store.getState() };
}

describe(HomeContentNotifier.name, () => {
  // One test installs fake timers; left in place they would stall later tests that wait on real
  // ones.
  afterEach(() => vi.useRealTimers());

  it('runs one load at a time with exactly one pending forced reload', async () => {
    // The promise executor runs at once, so `open` is assigned before its first use; the `!` tells
    // the type checker so.
    let open!: () => void;
    const { world, notifier } = setup({ gate: new Promise<void>((done) => (open = done)) });
    const first = notifier.loadContent();
    // These calls join the plain load already in flight. The first forced one sets the pending
    // flag, the second finds it set, and the plain one adds nothing.
    const joined = [
      notifier.loadContent({ forceRefresh: true }),
      notifier.loadContent({ forceRefresh: true }),
      notifier.loadContent(),
    ];
    open();
    world.gate = null;
    await Promise.all(joined);
    // The joined calls settle with the first load; the pending reload is awaited only by the call
    // that started it.
    await first;
    // One call from the plain load, which finds no stored titles, and one from the single forced
    // reload.
    expect(world.providerCalls).toBe(2);
  });

  it('a forced call during a forced load schedules nothing', async () => {
    let open!: () => void;
    const { world, notifier } = setup({ gate: new Promise<void>((done) => (open = done)) });
    const first = notifier.loadContent({ forceRefresh: true });
    // The load in flight is forced already, so the pending flag stays false and no second run
    // follows.
    const joined = notifier.loadContent({ forceRefresh: true });
    open();
    await Promise.all([first, joined]);
    expect(world.providerCalls).toBe(1);
  });

  // 44 minutes are 2_640_000 ms, under the limit of 2_700_000; 45 minutes meet it exactly, and the
  // comparison includes equality.
  it.each([
    { name: '44 minutes: no refresh', ago: 44 * 60_000, top10: 0, stamps: 0 },
    {
      name: '45 minutes: rebuilt from the store without provider calls',
      ago: 45 * 60_000,
      top10: 1,
      stamps: 1,
    },
  ])('usable stored rows, last sync $name', async ({ ago, top10, stamps }) => {
    const { world, notifier, state } = setup({
      stored: [movie('1'), movie('2')],
      lastSyncAgo: ago,
    });
    await notifier.loadContent();
    // Stored titles make the provider unnecessary even in a refresh, so only the top 10 request
    // and the stamp show that a rebuild ran.
    expect([world.top10Calls, world.providerCalls, world.stamps]).toEqual([top10, 0, stamps]);
    expect(state().isLoading).toBe(false);
    expect(state().heroItems.length).toBeGreaterThan(0);
  });

  it('no usable rows fetch the provider even after a recent sync, saving under the scope of the start and stamping nothing once it changed', async () => {
    let open!: () => void;
    const { world, notifier, state } = setup({
      lastSyncAgo: 60_000,
      gate: new Promise<void>((done) => (open = done)),
    });
    const load = notifier.loadContent();
    // The scope may change only after the load has captured it; a provider call proves that this
    // has happened.
    await vi.waitFor(() => expect(world.providerCalls).toBe(1));
    world.scope = 'p2';
    open();
    await load;
    // The save names p1, captured at the start, although p2 is current by the time the answer
    // arrives.
    expect(world.saves).toEqual(['vods:2@p1']);
    expect(world.stamps).toBe(0);
    // 'ESPN Sports' is dropped by the sports words. 'Canal Noturno' stays because the adult filter
    // is off in this setup.
    expect(
      state()
        .liveChannels.map((i) => i.title)
        .sort(),
    ).toEqual(['Canal Noturno', 'Globo']);
  });

  // Channel rows name only their category's id: the live row once listed a channel of an adult
  // category with the filter on, its own name being plain.
  it.each([
    { adultHidden: true, want: ['Globo'] },
    { adultHidden: false, want: ['Canal Noturno', 'Globo'] },
  ])('adult filter $adultHidden: the live row is $want', async ({ adultHidden, want }) => {
    // With the filter on, the loader also asks for the live categories, and the name 'Hot XXX'
    // behind id 9 removes 'Canal Noturno'. With it off, no names are fetched and the channel
    // stays.
    const { notifier, state } = setup({ adultHidden, lastSyncAgo: 60_000 });
    await notifier.loadContent();
    expect(
      state()
        .liveChannels.map((i) => i.title)
        .sort(),
    ).toEqual(want);
  });

  it('the live row taken from the store follows the adult filter too', async () => {
    const { world, notifier, state } = setup({
      adultHidden: true,
      lastSyncAgo: 60_000,
      channels: [
        new MediaItem({ id: '8', title: 'Canal Aberto', type: 'channel', genres: 'Abertos' }),
        new MediaItem({ id: '9', title: 'Canal Noturno', type: 'channel', genres: 'Hot XXX' }),
      ],
    });
    // The failed provider leaves the live row empty, which sends the loader to the stored
    // channels.
    world.fail = true;
    await notifier.loadContent();
    expect(state().liveChannels.map((i) => i.title)).toEqual(['Canal Aberto']);
  });

  it('a store holding only channels still fetches titles', async () => {
    const { world, notifier, state } = setup({
      channels: [new MediaItem({ id: '9', title: 'Canal', type: 'channel' })],
      lastSyncAgo: 60_000,
    });
    await notifier.loadContent();
    // Channels make the state usable but give it no titles, so the minute-old sync does not hold
    // back the fetch.
    expect(world.providerCalls).toBe(1);
    expect(state().heroItems.length).toBeGreaterThan(0);
  });

  // A reload of home drew before start-up had made the stored M3U session known: the feed took
  // the session for a provider account, found nothing and kept its empty rows.
  it('a load started before start-up reads the session and the stores once it is done', async () => {
    let done!: () => void;
    const { world, notifier, state } = setup({
      startUp: new Promise<void>((resolve) => (done = resolve)),
    });
    const load = notifier.loadContent();
    // The load is still waiting for start-up here, so it sees the local catalogue and the channel
    // only after `done`. A local catalogue then returns before any provider call.
    world.local = true;
    world.channels = [new MediaItem({ id: '9', title: 'Canal', type: 'channel' })];
    done();
    await load;
    expect(world.providerCalls).toBe(0);
    expect(state().liveChannels.map((i) => i.id)).toEqual(['9']);
  });

  it('with no provider account (signed out) a load marks nothing as synced', async () => {
    const { world, notifier, sources } = setup({ lastSyncAgo: null });
    // The cast lifts the readonly mark. Nothing has been synced, so the load runs to its end, and
    // only the account check keeps it from stamping.
    (sources.xtream as { isConfigured: boolean }).isConfigured = false;
    await notifier.loadContent();
    expect(world.stamps).toBe(0);
  });

  it('a failed refresh keeps the rows on screen', async () => {
    // The first load takes its rows from the store: a missing sync time asks for a refresh, but
    // stored titles spare the provider.
    const { world, notifier, state } = setup({ stored: [movie('1')], lastSyncAgo: null });
    await notifier.loadContent();
    const shown = state().heroItems;
    world.stored = [];
    world.fail = true;
    // Forced, so the provider is asked; it fails, the store is empty too, and the new state has no
    // rows to replace the old ones.
    await notifier.loadContent({ forceRefresh: true });
    expect(state().heroItems).toEqual(shown);
    expect(state().isLoading).toBe(false);
  });

  it('an exception keeps the rows and shows the retry message', async () => {
    const { world, notifier, state } = setup({ stored: [movie('1')], lastSyncAgo: null });
    await notifier.loadContent();
    world.assemblyThrows = true;
    await notifier.loadContent({ forceRefresh: true });
    expect(state().error).toBe('Something went wrong. Try again.');
    // The catch changes only the loading flag and the message, so the one stored movie stays in
    // the hero row.
    expect([state().heroItems.length, state().isLoading]).toEqual([1, false]);
  });

  // Ids starting with '90' set the curated titles apart from the provider's 1 and 2. They go
  // through `toJson` because the loader parses the answer with `MediaItem.fromJson`.
  const curated = [movie('901'), movie('902')].map((item) => item.toJson());
  it.each([
    {
      name: 'the curated list leads the ranked row, in its order',
      kids: false,
      answer: { status: 200, data: { top10: curated } },
      query: { type: 'movies' },
      ranked: ['901', '902'],
    },
    {
      name: 'a kids profile asks for the kids list',
      kids: true,
      answer: { status: 200, data: { top10: curated } },
      query: { type: 'movies', is_kids: 'true' },
      // The kids filter of the rows decides what of it shows.
      ranked: null,
    },
    {
      name: 'another status counts as no answer',
      kids: false,
      answer: { status: 202, data: { top10: curated } },
      query: { type: 'movies' },
      ranked: [],
    },
    {
      name: 'a body without a list counts as no answer',
      kids: false,
      answer: { status: 200, data: { top10: 'none' } },
      query: { type: 'movies' },
      ranked: [],
    },
    {
      name: 'a failed request counts as no answer',
      kids: false,
      answer: null,
      query: { type: 'movies' },
      ranked: [],
    },
  ])('curated top 10: $name', async ({ kids, answer, query, ranked }) => {
    const { notifier, sources, state } = setup({ kids, lastSyncAgo: null });
    const asked: unknown[] = [];
    // Replaced after the notifier was built: it keeps the same sources object and reads `api` from
    // it at each request.
    (sources as { api: HomeSources['api'] }).api = {
      get: (path, options) => {
        asked.push([path, options?.queryParameters]);
        return answer === null
          ? Promise.reject(new Error('offline'))
          : Promise.resolve({ ...answer, headers: new Headers() });
      },
    } as HomeSources['api'];
    await notifier.loadContent();
    expect(asked).toEqual([['/api/home/top10', query]]);
    const trending = state().trending.map((i) => i.id);
    // Only the curated ids are compared, in row order; titles from the pool may stand around them.
    if (ranked !== null) expect(trending.filter((id) => id.startsWith('90'))).toEqual(ranked);
    // A missing top 10 is not a load failure, so no message appears even when the request was
    // rejected.
    expect(state().error).toBeNull();
  });

  it.each([
    { name: 'a kids profile reloads once per burst', kids: true, loads: 1 },
    { name: 'another profile does not reload', kids: false, loads: 0 },
  ])('new age ratings: $name', async ({ kids, loads }) => {
    vi.useFakeTimers();
    const { world, notifier, revision } = setup({ kids, stored: [movie('1')], lastSyncAgo: null });
    await notifier.loadContent();
    // The first load has stamped already; later stamps are counted from here. Since `lastSync`
    // stays null, each further load refreshes and stamps once.
    const before = world.stamps;
    // The first signal starts the five-second timer and the other three fall into its window.
    for (let i = 0; i < 4; i++) revision.emit(i);
    // The async variant also lets promises settle, which the audience read and the load behind the
    // timer need.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(world.stamps - before).toBe(loads);
    notifier.dispose();
    // Disposal has removed the listener, so this signal starts no timer and the count stays put.
    revision.emit(9);
    await vi.advanceTimersByTimeAsync(6_000);
    expect(world.stamps - before).toBe(loads);
  });
});

describe('home feed helpers', () => {
  it('builds the first rows from the store', () => {
    // Ids 1 to 12 carry ratings 0 to 11, so the newest movie, '12', is also the best rated.
    const movies = Array.from({ length: 12 }, (_, i) => movie(String(i + 1), { rating: i }));
    const state = buildCachedHomeContentState([], [], movies);
    expect(state.heroItems.map((i) => i.id).slice(0, 2)).toEqual(['12', '11']);
    // Twelve titles are more than ten, so recommendations begin after the ten newest and hold the
    // last two.
    expect(state.recommendations.map((i) => i.id)).toEqual(['2', '1']);
    expect(state.topMovies[0]?.id).toBe('12');
    // Rows from the store still count as loading; the load that publishes them clears the flag
    // later.
    expect(state.isLoading).toBe(true);
  });

  // The second and third cases of age sit one second below the 45-minute limit and exactly on it.
  // A forced call or missing content asks for a refresh even at age 0.
  it.each([
    { force: false, usable: true, ago: 2_699_000, want: false },
    { force: false, usable: true, ago: 2_700_000, want: true },
    { force: true, usable: true, ago: 0, want: true },
    { force: false, usable: false, ago: 0, want: true },
  ])('refresh decision forced=$force usable=$usable ago=$ago', ({ force, usable, ago, want }) => {
    expect(shouldRefreshHomeContent(force, usable, new Date(NOW - ago), NOW)).toBe(want);
  });

  it('a save under the scope of an earlier playlist writes nothing into the current one', async () => {
    let scope = 'p1';
    const hive = new HiveService(new MemoryKv(), {
      scope: () => ({ playlistId: scope, profileId: 'r', syncKey: 'k' }),
    });
    await hive.init();
    // Taken while p1 is current, as a load does at its start; `rebind` then moves the store to p2
    // before the save arrives.
    const captured = hive.escopoAtual();
    scope = 'p2';
    await hive.rebind();
    await hive.saveVods([movie('1')], { escopoDaCarga: captured });
    expect(hive.getRecentVods(10)).toEqual([]);
  });
});
