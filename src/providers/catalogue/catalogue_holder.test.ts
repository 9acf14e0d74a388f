/*
 * Checks how the movies-or-series holder fills its store from saved titles, from the provider and
 * from both, and what it shows when the provider fails. Most tests run a notifier over a fake
 * source whose functions read one mutable world object, so a test can change the provider's
 * answers between two calls and then inspect the requests and saves recorded there. The nested
 * provider group swaps the fake lists for the real client talking to a local demo panel. The last
 * group checks the state's copy rules without a notifier.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppProfile } from '../../models/app_profile';
import { MediaItem } from '../../models/media_item';
import { ContentAudienceContext } from '../../services/catalogue/content_audience_service';
import { KidsCategoryPreferencesService } from '../../services/catalogue/kids_category_preferences_service';
import { KidsRatingsService } from '../../services/catalogue/kids_ratings_service';
import { MemoryKv } from '../../platform/kv';
import { XtreamService } from '../../services/provider/xtream_service';
import { PrefsCategorias } from '../../utils/categorias_da_lista';
import { parseXtreamBody } from '../../workers/xtream_catalog_parse';
import { startXtreamPanel } from '../../../server/demo/xtream_panel';
import type { ApiOverride } from '../../../server/demo/xtream_panel';
import { CatalogueNotifier, CatalogueState } from './catalogue_holder';
import type { CatalogueSource } from './catalogue_holder';

/**
 * A fixed clock: sync ages are subtracted from it and the holder reads the same value as now, so
 * the refresh limit can be tested to the exact second.
 */
const NOW = 100_000_000;
/**
 * The id doubles as the added time, so a higher id is a newer title; that is why the empty-store
 * test expects 2 before 1.
 */
const row = (id: number, category = 1, name = `Filme ${id}`) => ({
  stream_id: id,
  name,
  category_id: category,
  stream_icon: 'i',
  added: String(id),
});

/**
 * The state behind the fake source. Its functions read it at call time, so changing a field after
 * setup affects the next call.
 */
type World = {
  stored: MediaItem[];
  /**
   * Age of the last sync in milliseconds; null means there was no sync.
   */
  syncAgoMs: number | null;
  configured: boolean;
  categories: Array<Record<string, unknown>>;
  streams: Array<Record<string, unknown>>;
  /**
   * Provider calls in the order they were made; a single-category call carries its id, as in
   * "streams:9".
   */
  requests: string[];
  saved: Array<{ count: number; scope: string }>;
  adultHidden: boolean;
  kids: boolean;
};

/**
 * An override replaces the whole default field, not part of it. By default two titles sit in
 * category 1 and one in "Adultos", with nothing stored, so a first read must go to the provider.
 */
function setup(overrides: Partial<World> = {}) {
  const world: World = {
    stored: [],
    syncAgoMs: null,
    configured: true,
    categories: [
      { category_id: 1, category_name: 'Ação' },
      { category_id: 2, category_name: 'Adultos' },
    ],
    streams: [row(1), row(2), row(3, 2)],
    requests: [],
    saved: [],
    adultHidden: false,
    kids: false,
    ...overrides,
  };
  const source: CatalogueSource = {
    failureLog: 'filmes',
    heroLimit: 5,
    // Honours the limit the holder passes, so a store larger than 2500 titles is cut here as a
    // real one would be.
    recent: (n) => world.stored.slice(0, n),
    lastSync: () => (world.syncAgoMs === null ? null : new Date(NOW - world.syncAgoMs)),
    isConfigured: () => world.configured,
    // The call is recorded before the promise is returned, so the order in requests is the order
    // in which the holder started its calls.
    categories: () => {
      world.requests.push('categories');
      return Promise.resolve(world.categories);
    },
    // Answers with the same rows whatever category is asked for; a test that wants a category's
    // own rows sets world.streams first.
    streams: (categoryId) => {
      world.requests.push(categoryId === undefined ? 'streams' : `streams:${categoryId}`);
      return Promise.resolve(world.streams);
    },
    read: (r) => MediaItem.fromXtreamVod(r),
    // Records the save without touching world.stored, so a save never changes what a later read
    // finds in the store.
    save: (items, scope) => {
      world.saved.push({ count: items.length, scope });
      return Promise.resolve();
    },
    currentScope: () => 'p1',
    kidsNames: (context) => context.vodCategoryNamesById,
    // Builds a fresh context at each call, since the holder asks again for a background refresh
    // and for a category.
    audience: () =>
      Promise.resolve(
        new ContentAudienceContext({
          profile: new AppProfile({ id: 'x', name: 'x', avatarKey: 'a', isKids: world.kids }),
          vodCategoryNamesById: new Map([['1', 'Infantil']]),
        }),
      ),
    adultoEscondido: () => world.adultHidden,
    now: () => NOW,
  };
  const notifier = new CatalogueNotifier(source);
  const value = () => notifier.store.getState().value;
  return { world, notifier, value, source };
}

/**
 * All titles share category 1 and the timestamps fall from n to 1, so s0 is the newest and the
 * list is already in newest-first order.
 */
const stored = (n: number) =>
  Array.from(
    { length: n },
    (_, i) =>
      new MediaItem({
        id: `s${i}`,
        title: `Guardado ${i}`,
        type: 'movie',
        categoryId: '1',
        posterUrl: 'p',
        addedTimestamp: n - i,
      }),
  );

describe(CatalogueNotifier.name, () => {
  beforeEach(() => {
    // Every age look-up fails and nothing is remembered, so ages stay unknown unless a test puts
    // in its own service.
    KidsRatingsService.resetForTests(
      new KidsRatingsService({
        api: { accessToken: null, post: () => Promise.reject(new Error('offline')) },
        kv: new MemoryKv(),
      }),
    );
    KidsCategoryPreferencesService.resetForTests(
      new KidsCategoryPreferencesService({
        storage: {
          getProfiles: () => Promise.resolve([]),
          saveProfiles: () => Promise.resolve(true),
        },
      }),
    );
  });
  afterEach(() => {
    KidsRatingsService.resetForTests();
    KidsCategoryPreferencesService.resetForTests();
  });

  // A source that is not configured returns the stored state before any fetch, in the first build
  // and in refreshContent alike.
  it('without an account shows the store and asks nothing, also on refresh', async () => {
    const { world, notifier, value } = setup({ configured: false });
    await notifier.read();
    expect(notifier.store.getState().status).toBe('data');
    expect(value()?.isEmpty).toBe(true);
    await notifier.refreshContent();
    expect(world.requests).toEqual([]);
  });

  // The two ages sit on either side of the 20-minute limit, which is inclusive: 1,199,000 ms is
  // still fresh, 1,200,000 ms is not.
  it.each([
    { name: '1199 s old: no request', ago: 1_199_000, requests: [] as string[] },
    {
      name: '1200 s old: a background fetch replaces it',
      ago: 1_200_000,
      requests: ['categories', 'streams'],
    },
  ])('a usable store $name', async ({ ago, requests }) => {
    const { world, notifier, value } = setup({ stored: stored(3000), syncAgoMs: ago });
    const shown: unknown[] = [];
    // Subscribed before the read, because a background fetch may already have replaced the stored
    // state by the time the test looks. The loading step has a null value and is skipped below.
    notifier.store.subscribe((s) => shown.push(s.value));
    await notifier.read();
    const first = shown.find((v) => v !== null) as ReturnType<typeof value>;
    // 3000 titles are stored, the holder takes 2500 of them, and a category made from stored
    // titles shows 200.
    expect(first?.byCategory.get('1')).toHaveLength(200);
    // read() resolves with the stored state and does not wait for the background refresh, so its
    // requests have to be polled for.
    await vi.waitFor(() => expect(world.requests).toEqual(requests));
    if (requests.length > 0) {
      await vi.waitFor(() => expect(value()).not.toBe(first));
      expect(value()?.categories.map((c) => c['category_name'])).toEqual(['Ação', 'Adultos']);
      // All three titles are saved, under the scope that was read before the fetch began.
      expect(world.saved).toEqual([{ count: 3, scope: 'p1' }]);
    }
  });

  it('an empty store waits for the provider', async () => {
    const { world, notifier, value } = setup();
    await notifier.read();
    // No polling here: with nothing usable stored, read() itself waits for the fetch.
    expect(world.requests).toEqual(['categories', 'streams']);
    expect(
      value()
        ?.byCategory.get('1')
        ?.map((i) => i.id),
    ).toEqual(['2', '1']);
  });

  // A missing sync time counts as old, so the refresh does run; its empty result must neither
  // replace the five titles nor be saved.
  it('keeps what is shown when the background refresh brings nothing', async () => {
    const { world, notifier, value } = setup({
      stored: stored(5),
      syncAgoMs: null,
      categories: [],
      streams: [],
    });
    await notifier.read();
    const shown = value();
    await vi.waitFor(() => expect(world.requests).toHaveLength(2));
    // Both requests are recorded before their answers are handled; this short wait lets the
    // refresh run to its end.
    await new Promise((done) => setTimeout(done, 10));
    // Compares identity: an equal but rebuilt state would mean the empty refresh had been written.
    expect(value()).toBe(shown);
    expect(world.saved).toEqual([]);
  });

  it('hides adult categories and titles only for grown-ups with the parental setting', async () => {
    const grown = setup({ adultHidden: true });
    await grown.notifier.read();
    expect(grown.value()?.categories.map((c) => c['category_id'])).toEqual(['1']);
    const kids = setup({
      adultHidden: true,
      kids: true,
      categories: [{ category_id: 1, category_name: 'Infantil' }],
    });
    await kids.notifier.read();
    expect(kids.value()?.categories.map((c) => c['category_id'])).toEqual(['1']);
    // No age is known yet, so a kids profile sees no title until the look-ups answer.
    expect(kids.value()?.byCategory.size).toBe(0);
  });

  // The fetch checks for a kids profile first and applies the adult filter in the else branch, so
  // the two never both run.
  it('a kids profile gets the kids rule alone, not the adult one, with adult content hidden', async () => {
    // "Hot" is an adult name as a whole word, while the category is a kids one.
    const { value, notifier } = setup({
      adultHidden: true,
      kids: true,
      categories: [{ category_id: 1, category_name: 'Desenhos Hot Wheels' }],
    });
    await notifier.read();
    expect(value()?.categories.map((c) => c['category_id'])).toEqual(['1']);
  });

  it('a kids profile sees the titles whose age was answered after its page was made', async () => {
    // The rebuild after an age answer waits 300 ms on a timer, which fake timers let the test step
    // through.
    vi.useFakeTimers();
    try {
      const ratings = new KidsRatingsService({
        api: {
          accessToken: 'token',
          post: (_path, options) => {
            // One answer is returned per title asked about, so no title is left without an age.
            const asked = (options?.data as { items: unknown[] }).items;
            const items = asked.map(() => ({ status: 'rated', age: 6 }));
            return Promise.resolve({ data: { items } } as never);
          },
        },
        kv: new MemoryKv(),
        languageTag: () => Promise.resolve('pt-BR'),
      });
      // The audience rule and the notifier's listener must use the same service; with two, ages
      // would arrive without triggering a rebuild.
      KidsRatingsService.resetForTests(ratings);
      const { source } = setup({
        kids: true,
        categories: [{ category_id: 1, category_name: 'Infantil' }],
        streams: [row(1), row(2)],
      });
      // setup's own notifier has no ratingsRevision and would not hear the answers, so a second
      // one is made over the same source.
      const notifier = new CatalogueNotifier({ ...source, ratingsRevision: ratings.revisao });
      const titles = () =>
        [...(notifier.store.getState().value?.byCategory.values() ?? [])]
          .flat()
          .map((i) => i.title);
      await notifier.read();
      // Unknown ages hide a title from kids until they are answered.
      expect(titles()).toEqual([]);
      // Picked before the ages are in, so the rebuild has to carry the selection over. A picked
      // state is a copy, and the lists kept for the rebuild survive it.
      await notifier.selectCategory('1', 'Infantil');
      await vi.advanceTimersByTimeAsync(10_000);
      expect(titles().sort()).toEqual(['Filme 1', 'Filme 2']);
      expect(notifier.store.getState().value?.selectedCategoryId).toBe('1');
      expect(notifier.store.getState().value?.heroItems.length).toBeGreaterThan(0);
    } finally {
      // Restored even when an expectation fails, because later tests wait on real timers and real
      // connections.
      vi.useRealTimers();
    }
  });

  it('selects a present category at once and fetches a missing one', async () => {
    const { world, notifier, value } = setup();
    await notifier.read();
    await notifier.selectCategory('1', 'Ação');
    // Category 1 already has titles, so choosing it sends no further request.
    expect(world.requests).toEqual(['categories', 'streams']);
    expect(value()?.selectedCategoryId).toBe('1');
    world.streams = [row(9, 9)];
    await notifier.selectCategory('9', 'Nova');
    expect(world.requests.at(-1)).toBe('streams:9');
    // The row carries no genre of its own; "Nova" comes from the name passed to selectCategory.
    expect(
      value()
        ?.byCategory.get('9')
        ?.map((i) => [i.id, i.genres]),
    ).toEqual([['9', 'Nova']]);
    notifier.clearFilter();
    expect(value()?.selectedCategoryId).toBeNull();
  });

  // The read shows two stored titles and starts a background refresh. Invalidating raises the
  // generation, so that refresh's late result is dropped and the store stays idle.
  it('clearFilter before the first value does nothing; invalidation drops late work', async () => {
    const { notifier } = setup({ stored: stored(2), syncAgoMs: null });
    notifier.clearFilter();
    expect(notifier.store.getState().status).toBe('idle');
    await notifier.read();
    notifier.invalidate();
    await new Promise((done) => setTimeout(done, 10));
    expect(notifier.store.getState()).toEqual({ status: 'idle', value: null });
  });

  describe('a provider that gives no list', () => {
    /** The real client against a demo panel that answers as given, or one that was stopped. */
    async function provider(answer: 'down' | ApiOverride): Promise<XtreamService> {
      // The "down" panel is started as well, so the client gets a real address, and is closed
      // before the first request.
      const panel = await startXtreamPanel(answer === 'down' ? {} : { override: answer });
      const service = new XtreamService({
        fetch: (input, init) => fetch(input, init),
        hosts: { registrar: () => undefined },
        categorias: {
          prefs: PrefsCategorias.vaziaPadrao,
          garantirListaAtual: () => Promise.resolve(),
        },
        extensoes: { saveVodExtensions: () => Promise.resolve() },
        formatos: { registrar: () => undefined },
        // Parses in the calling thread with the function from the workers folder, so no worker is
        // needed.
        decodeLarge: (bytes) => Promise.resolve(parseXtreamBody(new Uint8Array(bytes))),
      });
      service.configure({
        serverUrl: panel.url,
        username: panel.username,
        password: panel.password,
      });
      if (answer === 'down') await panel.close();
      else closers.push(() => panel.close());
      return service;
    }
    const closers: Array<() => Promise<void>> = [];
    afterEach(async () => {
      // splice(0) empties the list while handing out its entries, so a later test does not close
      // the same panel again.
      await Promise.all(closers.splice(0).map((close) => close()));
    });

    // Of the world passed in, stored and syncAgoMs alone have an effect here; the account, the
    // audience and the adult setting are fixed below.
    function holderOn(service: XtreamService, world: Partial<World> = {}) {
      const made = setup(world);
      const notifier = new CatalogueNotifier({
        failureLog: 'filmes',
        heroLimit: 5,
        recent: (n) => made.world.stored.slice(0, n),
        lastSync: () =>
          made.world.syncAgoMs === null ? null : new Date(NOW - made.world.syncAgoMs),
        isConfigured: () => true,
        // reportFailure makes the client reject instead of giving an empty list, which is how the
        // holder tells a failure from an empty catalogue.
        categories: () => service.getVodCategories({ reportFailure: true }),
        streams: (categoryId) =>
          service.getVodStreams({
            reportFailure: true,
            ...(categoryId !== undefined && { categoryId }),
          }),
        read: (r) => MediaItem.fromXtreamVod(r),
        save: () => Promise.resolve(),
        currentScope: () => 'p1',
        kidsNames: (context) => context.vodCategoryNamesById,
        audience: () =>
          Promise.resolve(
            new ContentAudienceContext({
              profile: new AppProfile({ id: 'x', name: 'x', avatarKey: 'a', isKids: false }),
            }),
          ),
        adultoEscondido: () => false,
        now: () => NOW,
      });
      return notifier;
    }

    // A refusal carries its HTTP status. The login answer arrives with 200 but is not a list, so
    // it counts as unreadable and has no status.
    it.each([
      { name: 'stopped', answer: 'down' as const, kind: 'unreachable', status: null },
      {
        name: 'refusing with 503',
        answer: (() => ({ status: 503 })) satisfies ApiOverride,
        kind: 'refused',
        status: 503,
      },
      {
        name: 'answering a login refusal instead of a list',
        answer: (() => ({ status: 200, body: '{"user_info":{"auth":0}}' })) satisfies ApiOverride,
        kind: 'unreadable',
        status: null,
      },
    ])('$name, with nothing stored: the holder carries the typed error', async (c) => {
      const notifier = holderOn(await provider(c.answer));
      await notifier.read();
      const state = notifier.store.getState();
      expect(state.status).toBe('error');
      // Narrows the union so that failure can be read; the expectation above has already failed
      // for any other status.
      if (state.status !== 'error') return;
      expect(state.value).toBeNull();
      expect(state.failure).toMatchObject({ kind: c.kind, status: c.status });
      // A retry that fails again stays an error.
      await notifier.refreshContent();
      expect(notifier.store.getState().status).toBe('error');
    });

    // At 25 minutes the store is past the limit, so the read starts a background refresh. That
    // failure is silent, whereas refreshContent reports it and keeps the four titles beside the
    // error.
    it('stopped, with titles stored: the stored titles stay, and a reload reports the failure with them', async () => {
      const notifier = holderOn(await provider('down'), {
        stored: stored(4),
        syncAgoMs: 25 * 60_000,
      });
      await notifier.read();
      await new Promise((r) => setTimeout(r, 50));
      const shown = () => notifier.store.getState();
      expect(shown()).toMatchObject({ status: 'data' });
      expect(shown().value?.heroItems.length).toBeGreaterThan(0);
      await notifier.refreshContent();
      expect(shown()).toMatchObject({ status: 'error', failure: { kind: 'unreachable' } });
      expect([...(shown().value?.byCategory.values() ?? [])].flat()).toHaveLength(4);
    });

    // Returning undefined leaves the panel's normal answer in place. A failed category list
    // becomes an empty one, and the categories are then built from the titles.
    it('refusing only its category list: the titles show under categories made from them', async () => {
      const notifier = holderOn(
        await provider(({ action }) =>
          action === 'get_vod_categories' ? { status: 503 } : undefined,
        ),
      );
      await notifier.read();
      const state = notifier.store.getState();
      expect(state.status).toBe('data');
      expect(state.value?.categories.length).toBeGreaterThan(0);
      expect([...(state.value?.byCategory.values() ?? [])].flat().length).toBeGreaterThan(0);
    });

    // "[]" is a readable list, so the state is data with nothing in it and not an error.
    it('an empty catalogue is no error', async () => {
      const notifier = holderOn(await provider(() => ({ status: 200, body: '[]' })));
      await notifier.read();
      expect(notifier.store.getState()).toMatchObject({ status: 'data' });
      expect(notifier.store.getState().value?.isEmpty).toBe(true);
    });
  });
});

describe('CatalogueState.copyWith', () => {
  const before = new CatalogueState({
    byCategory: new Map([['1', []]]),
    selectedCategoryId: '1',
    selectedCategoryName: 'Ação',
  });
  const next = new Map([['2', []]]);
  it.each([
    { name: 'movies', change: { moviesByCategory: next } },
    { name: 'series', change: { seriesByCategory: next } },
  ])('the $name holder replaces the titles by their own name', ({ change }) => {
    const after = before.copyWith(change);
    // The series case is read through moviesByCategory too, as both getters return the same map.
    expect([...after.moviesByCategory.keys()]).toEqual(['2']);
    expect([after.selectedCategoryId, after.selectedCategoryName]).toEqual(['1', 'Ação']);
  });
  it('clearFilter drops the selection and keeps the titles', () => {
    // clearFilter wins over a selection given in the same call, so "9" is ignored.
    const after = before.copyWith({ clearFilter: true, selectedCategoryId: '9' });
    expect([after.selectedCategoryId, after.selectedCategoryName]).toEqual([null, null]);
    expect(after.byCategory).toBe(before.byCategory);
  });
});
