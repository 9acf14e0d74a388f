/*
 * Runs a real `MoviePlayerController` on fake timers and checks what it opens, saves, logs and
 * shows. `setup` wires it to fakes that write what they are asked into arrays; a test calls
 * `initializePlayer`, feeds positions through `report` or errors through `manager.onError`,
 * advances the clock, then compares the arrays and `controller.view`. `driver()` has nothing to
 * return before the first successful `initialize`, because the fake manager makes its driver
 * there. Addresses come from a real `XtreamService` without a network, and some tests put a real
 * `WatchHistoryService` over memory storage to cover what is written down.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lookupAppLocalizations } from '../../../l10n/app_localizations';
import { MediaItem } from '../../../models/media_item';
import { MemoryOrientation } from '../../../platform/device';
import type { MediaItemFields } from '../../../models/media_item';
import { PlaybackSessionCache } from '../../../models/playback_session_cache';
import { MemoryKv, MemoryKvBackend } from '../../../platform/kv';

import { WatchHistoryService } from '../../../services/user_data/watch_history_service';
import { productApiForSuite } from '../../../testing/product_api';
import { XtreamService } from '../../../services/provider/xtream_service';
import { FakePlayerDriver } from '../../../testing/fake_player_driver';
import { captureLogs } from '../../../testing/log_capture';
import { PrefsCategorias } from '../../../utils/categorias_da_lista';
import { Emitter } from '../../../utils/emitter';
import { systemTimerClock } from '../../../utils/timer_clock';
import {
  BOOT_LIMIT_MS,
  MoviePlayerController,
  alternativeAddress,
  detectLanguage,
  formatDuration,
  formatPosition,
  shouldSuppressLoading,
} from './movie_player_controller';
import type {
  MoviePlayerArgs,
  MoviePlayerHistory,
  MoviePlayerManager,
} from './movie_player_controller';
import type { PlayerEngine, PlayerState } from '../../../models/video_content';

/**
 * Shared by the expected addresses and by the searches through logs, stored rows and request
 * bodies, so both look for the same text.
 */
const PASSWORD = 's3cr3t-pass';
/**
 * The trailing slash must not double up in built addresses: `movieUrl` expects a single slash
 * between the port and "movie".
 */
const SERVER = 'http://127.0.0.1:9/';

/** A manager that makes one fake driver per initialize and reports errors when told. */
class FakeManager implements MoviePlayerManager {
  /**
   * Undefined until `initialize` succeeds, and replaced by later opens and by `swapDriver`, so a
   * test must not hold on to an old one by accident.
   */
  driver: FakePlayerDriver | undefined;
  engine: PlayerEngine | undefined;
  state: PlayerState = 'idle';
  /**
   * Counts attempts, not successes: an open that is about to fail is recorded too, as the push
   * comes before the failure check.
   */
  readonly opened: Array<{ url: string; startAtMs: number | undefined }> = [];
  readonly #changes = new Emitter<void>();
  disposed = false;
  /**
   * Makes one `initialize` call reject and is cleared by it, so the open after that succeeds
   * again.
   */
  failNext: Error | undefined;
  /**
   * The controller's own error handler, kept public so that a test can play the part of an engine
   * that fails.
   */
  constructor(readonly onError: (message: string) => void) {}
  initialize(url: string, engine: PlayerEngine, options: { startAtMs?: number } = {}) {
    this.opened.push({ url, startAtMs: options.startAtMs });
    if (this.failNext) {
      const failure = this.failNext;
      this.failNext = undefined;
      return Promise.reject(failure);
    }
    // The driver has to exist before `setState`, which copies the playing flag into it and then
    // wakes the listeners; they may read the driver at once.
    this.driver = new FakePlayerDriver(engine);
    this.engine = engine;
    this.setState('playing');
    return Promise.resolve();
  }
  /**
   * Updates the manager's state and the driver's flag before emitting, so a listener sees both in
   * agreement. It is harmless before the first open, when there is no driver yet.
   */
  setState(state: PlayerState) {
    this.state = state;
    if (this.driver) this.driver.isPlaying = state === 'playing';
    this.#changes.emit(undefined);
  }
  /** The engine fallback: a new driver of another engine takes over, playing. */
  swapDriver(engine: PlayerEngine): FakePlayerDriver {
    // Goes round `initialize`, so `opened` does not grow; the controller hears of the new driver
    // through the change that `setState` emits.
    this.driver = new FakePlayerDriver(engine);
    this.engine = engine;
    this.setState('playing');
    return this.driver;
  }
  addListener(listener: () => void) {
    return this.#changes.listen(listener);
  }
  dispose() {
    this.disposed = true;
  }
}

/**
 * Position and duration are in seconds, whereas the engine reports milliseconds. The audio and
 * subtitle ids reach the controller only along with a `session`, since `getPlaybackSession`
 * returns undefined without one.
 */
type Saved = {
  position?: number;
  duration?: number;
  session?: string;
  audio?: string;
  subtitle?: string;
};

/**
 * A history that answers from fixed values and records the writes. Nothing written is read back:
 * after `invalidatePlaybackSession` the saved session is still returned, so a test that depends on
 * the removal uses the real service.
 */
function fakeHistory(saved: Saved = {}) {
  const calls: string[] = [];
  const sessions: string[] = [];
  const history: MoviePlayerHistory = {
    getPlaybackSession: () =>
      saved.session
        ? new PlaybackSessionCache(saved.session, saved.audio, saved.subtitle)
        : undefined,
    getProgressPosition: () => saved.position,
    getProgressDuration: () => saved.duration,
    saveProgress: (duration, _item, _id, position, options) => {
      // The line puts the position before the duration, the reverse of the argument order: 12 s
      // into a title of 100 s reads "save 12/100", with " force" added for a forced save.
      calls.push(`save ${position}/${duration}${options?.force ? ' force' : ''}`);
      return Promise.resolve();
    },
    savePlaybackSession: (_id, url) => {
      // Sessions have a list of their own, so tests can compare `calls` as a whole without session
      // writes getting in between.
      sessions.push(url);
      return Promise.resolve();
    },
    invalidatePlaybackSession: () => {
      calls.push('invalidate');
      return Promise.resolve();
    },
    markAsWatched: (duration, _item, id) => {
      calls.push(`watched ${id} ${duration}`);
      return Promise.resolve();
    },
    recordWatch: () => Promise.resolve(),
    flush: () => Promise.resolve(),
  };
  return { history, calls, sessions };
}

/**
 * A real service, so the expected addresses go through the real address building. With
 * `configured` false it is never given an account, which is how a test gets a title without any
 * address.
 */
function account(configured = true): XtreamService {
  const xtream = new XtreamService({
    // Rejecting makes an unexpected request fail at once instead of reaching for a network.
    fetch: () => Promise.reject(new Error('no network in this test')),
    hosts: { registrar: () => undefined },
    categorias: { prefs: PrefsCategorias.vaziaPadrao, garantirListaAtual: () => Promise.resolve() },
    extensoes: { saveVodExtensions: () => Promise.resolve() },
    formatos: { registrar: () => undefined },
    decodeLarge: () => Promise.resolve(null),
  });
  if (configured) xtream.configure({ serverUrl: SERVER, username: 'ana', password: PASSWORD });
  return xtream;
}

/**
 * The id 77 is the one `movieUrl` builds on. `fields` is spread last, so a test can override any
 * of the defaults.
 */
const movie = (fields: Partial<MediaItemFields> = {}) =>
  new MediaItem({ id: '77', title: 'The Long Road', type: 'movie', ...fields });

/**
 * Builds one controller with its fakes and returns the arrays they write to. The controller is
 * neither started nor initialized here, so a test can look at the state right after construction
 * or attach something first.
 */
function setup(
  options: {
    item?: MediaItem;
    streamUrl?: string;
    saved?: Saved;
    vodExt?: string;
    seriesExt?: string;
    configured?: boolean;
    episodes?: MediaItem[];
    seasonNum?: number;
    audioLanguage?: string;
    subtitleLanguage?: string;
    autoNext?: boolean;
    uiLanguage?: string;
    engine?: PlayerEngine;
    history?: MoviePlayerHistory;
    orientation?: MemoryOrientation;
    /** What the native side hears about picture-in-picture; pass one to share it. */
    pipSent?: string[];
    /** The panel's answer to the movie's info request. */
    vodInfo?: () => Promise<Record<string, unknown> | null>;
    /** Where a downloaded copy of the title is. */
    localPath?: string;
  } = {},
) {
  const fakes = fakeHistory(options.saved);
  const { calls, sessions } = fakes;
  const history = options.history ?? fakes.history;
  const stored: string[] = [];
  let manager: FakeManager | undefined;
  const xtream = account(options.configured ?? true);
  const opened: MoviePlayerArgs[] = [];
  const activity: string[] = [];
  const online: string[] = [];
  const heads: string[] = [];
  // Two set-ups given the same array write into it in real order, which is what shows whether one
  // player's message came after another's.
  const pipSent = options.pipSent ?? [];
  const controller = new MoviePlayerController(
    {
      item: options.item ?? movie(),
      streamUrl: options.streamUrl,
      episodes: options.episodes,
      seasonNum: options.seasonNum,
    },
    {
      // The assignment is also the return value, so the test keeps hold of the very manager the
      // controller uses. The lines after the constructor rely on the controller calling this while
      // it is being built.
      makeManager: (onError) => (manager = new FakeManager(onError)),
      history,
      extensions: {
        getVodExtension: () => options.vodExt ?? null,
        getSeriesExtension: () => options.seriesExt ?? null,
        // Remembered containers go to one list for movies and series, told apart by their first
        // word, such as "vod 77 mp4".
        saveVodExtension: (id, ext) => {
          stored.push(`vod ${id} ${ext}`);
          return Promise.resolve();
        },
        saveSeriesExtension: (key, ext) => {
          stored.push(`series ${key} ${ext}`);
          return Promise.resolve();
        },
      },
      xtream: {
        // A getter, so the controller sees the account's state at the moment it asks, not a copy
        // from when the object was made.
        get isConfigured() {
          return xtream.isConfigured;
        },
        getVodStreamUrl: (id, o) => xtream.getVodStreamUrl(id, o),
        getSeriesStreamUrl: (id) => xtream.getSeriesStreamUrl(id),
        getVodInfo:
          options.vodInfo ??
          (() => Promise.resolve({ movie_data: { container_extension: 'mp4' } })),
      },
      // Null stands for a title that has not been downloaded, which sends the controller on to the
      // stored session and the network addresses.
      getLocalPath: () => Promise.resolve(options.localPath ?? null),
      clock: systemTimerClock,
      engineFor: () => options.engine ?? 'native',
      autoFallback: () => true,
      prefs: {
        // With nothing chosen, audio follows the app's language, subtitles are off, the next
        // episode starts by itself and the app is in English. Track tests change one or two of
        // these at a time.
        audioLanguage: () => options.audioLanguage ?? 'auto',
        subtitleLanguage: () => options.subtitleLanguage ?? 'off',
        autoNextEpisode: () => options.autoNext ?? true,
        uiLanguage: () => options.uiLanguage ?? 'en',
      },
      heartbeat: {
        start: () => activity.push('start'),
        setCurrentActivity: (id, name, kind) => activity.push(`${kind} ${id} ${name}`),
        clearActivity: () => activity.push('clear'),
      },
      // Opening the next title is recorded, not carried out, so a test can inspect the arguments
      // the next player would get.
      openPlayer: (args) => opened.push(args),
      preferredOnlineSubtitle: (language) => {
        online.push(language);
        return Promise.resolve();
      },
      // Records the time limit in front of the address, then fails, so the pre-warm tests also
      // cover a host that does not answer.
      head: (url, limitMs) => {
        heads.push(`${limitMs} ${url}`);
        return Promise.reject(new Error('no host here'));
      },
      orientation: options.orientation ?? new MemoryOrientation(),
      pip: {
        setPipEligible: (eligible) => pipSent.push(`eligible ${eligible}`),
        markActiveView: () => pipSent.push('active view'),
      },
    },
  );
  // The compiler does not follow the assignment made inside `makeManager`, hence the cast through
  // `unknown`.
  const fake = manager as unknown as FakeManager;
  // A function and not a value, because a container swap or an engine fallback puts another driver
  // in place; each call returns the current one.
  const driver = () => fake.driver as FakePlayerDriver;
  /** The engine reports a position (ms) with a known duration (ms). */
  const report = (ms: number, durationMs = 3_600_000) => {
    // The duration is set before the position goes out, so whatever listens to the position finds
    // the matching duration. `report(12_000, 100_000)` means 12 s into a title of 100 s; the
    // default is one hour.
    driver().duration = durationMs;
    driver().positionStream.add(ms);
  };
  return {
    controller,
    manager: fake,
    driver,
    report,
    calls,
    sessions,
    stored,
    opened,
    activity,
    online,
    heads,
    pipSent,
  };
}

/**
 * Advancing by zero lets pending promises settle and due timers run without moving the clock, for
 * tests where time itself must not pass.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
const kit = productApiForSuite();
const movieUrl = (ext: string) => `http://127.0.0.1:9/movie/ana/${PASSWORD}/77.${ext}`;

describe(MoviePlayerController.name, () => {
  let logs: ReturnType<typeof captureLogs>;
  // Fake timers go in before any controller is built, so the timers it starts are the ones the
  // tests advance.
  beforeEach(() => {
    vi.useFakeTimers();
    logs = captureLogs();
  });
  // Real timers come back after each test, so a faked clock does not carry over into other suites.
  afterEach(() => {
    logs.stop();
    vi.useRealTimers();
  });

  describe('picture-in-picture', () => {
    // Nothing is sent at construction, a second `start` or `dispose` adds nothing, and a `start`
    // after `dispose` does not make the player eligible again.
    it('tells the native side a player is eligible from its start to its close', () => {
      const { controller, pipSent } = setup();
      expect(pipSent).toEqual([]);
      controller.start();
      controller.start();
      expect(pipSent).toEqual(['eligible true']);
      controller.dispose();
      controller.dispose();
      controller.start();
      expect(pipSent).toEqual(['eligible true', 'eligible false']);
    });

    // Regression: eligibility went out from the constructor, and the next episode's screen is
    // built before the old screen's clean-up runs, so the old "false" came last.
    it("keeps the next episode's player eligible when it is built before the old one closes", () => {
      const old = setup();
      old.controller.start();
      // Built while the old controller is still open, and started only after that one has closed:
      // the order in which a change of episode happens.
      const next = setup({ pipSent: old.pipSent });
      old.controller.dispose();
      next.controller.start();
      expect(old.pipSent).toEqual(['eligible true', 'eligible false', 'eligible true']);
    });

    // Only a controller that announced itself may withdraw. Without that rule, throwing away an
    // unused one would switch off the player being shown.
    it('a player closed before it started takes nothing back from the one on screen', () => {
      const shown = setup();
      shown.controller.start();
      setup({ pipSent: shown.pipSent }).controller.dispose();
      expect(shown.pipSent).toEqual(['eligible true']);
    });
  });

  describe('address resolution', () => {
    // It has no address of its own, so the controller must build one from the id and the container
    // remembered for the series.
    const episode = new MediaItem({
      id: 'e5',
      title: 'Ep',
      type: 'episode',
      seriesId: 's9',
      seriesTitle: 'Show',
    });
    it.each([
      ['movie without memory opens .mkv', {}, movieUrl('mkv')],
      ['movie with memory opens it', { vodExt: 'mp4' }, movieUrl('mp4')],
      [
        'given address: first .mp4 only is swapped',
        { streamUrl: 'http://h/a.mp4/b.mp4', vodExt: 'mkv' },
        'http://h/a.mkv/b.mp4',
      ],
      [
        'given address without container stays',
        { streamUrl: 'http://h/x.ts', vodExt: 'mkv' },
        'http://h/x.ts',
      ],
      [
        'item address is played as stored',
        { item: movie({ streamUrl: 'http://h/list/1.mp4' }), vodExt: 'mkv' },
        'http://h/list/1.mp4',
      ],
      [
        'episode uses the series memory',
        { item: episode, seriesExt: 'mkv' },
        `http://127.0.0.1:9/series/ana/${PASSWORD}/e5.mkv`,
      ],
      [
        'stored session wins over the given address',
        { streamUrl: 'http://h/given.mp4', saved: { session: 'xtream-ref:movie/77.mp4' } },
        movieUrl('mp4'),
      ],
    ] as const)('%s', async (_name, options, expected) => {
      // One open is enough for these rows: the first address shows which source won. The rows rank
      // a stored session above a given address, and show that a given address may have its
      // container swapped while the item's own is left as it is.
      const { controller, manager } = setup(options);
      await controller.initializePlayer();
      expect(manager.opened[0]?.url).toBe(expected);
    });

    // The start sent to the Cast device is in seconds and always a number: 754 for a saved
    // position, 0 when there is none or when the title was nearly over, as with 3590 of 3600.
    it.each([
      { name: 'a saved position', saved: { position: 754, duration: 3600 }, startS: 754 },
      { name: 'no saved position: from the start', saved: {}, startS: 0 },
      {
        name: 'near the end: from the start',
        saved: { position: 3590, duration: 3600 },
        startS: 0,
      },
    ])('a Cast session connected at opening is given the address from $name', async (c) => {
      const { controller, manager } = setup({ saved: c.saved });
      const sent: Array<[string, number]> = [];
      // Attached before `initializePlayer`, because the address is offered to a connected session
      // while the title opens.
      controller.attachCast({ loadIfConnected: (url, startS) => sent.push([url, startS]) });
      await controller.initializePlayer();
      expect(sent).toEqual([[manager.opened[0]?.url, c.startS]]);
    });

    it.each([
      {
        name: 'the movie data names the container',
        vodInfo: () => Promise.resolve({ movie_data: { container_extension: 'mp4' } }),
        stored: ['vod 77 mp4'],
        line: '📦 [Premium Player] Background extension cached: mp4 for 77',
      },
      {
        name: 'the info block names it when there is no movie data',
        vodInfo: () => Promise.resolve({ info: { container_extension: 'avi' } }),
        stored: ['vod 77 avi'],
        line: '📦 [Premium Player] Background extension cached: avi for 77',
      },
      {
        name: 'a panel that never answers is given up after 3 s',
        // This promise never settles, so nothing but the controller's own 3 s limit can end the
        // wait and produce the log line.
        vodInfo: () => new Promise<null>(() => undefined),
        stored: [],
        line: '⚠️ [Premium Player] Background getVodInfo failed: timeout after 3 s',
      },
      {
        name: 'a refused request',
        vodInfo: () => Promise.reject(new Error('HTTP 500')),
        stored: [],
        line: '⚠️ [Premium Player] Background getVodInfo failed: HTTP 500',
      },
    ])('looks the container up behind a movie without memory: $name', async (c) => {
      const { controller, manager, stored } = setup({ vodInfo: c.vodInfo });
      await controller.initializePlayer();
      // Exactly the lookup's limit. The rows that answer or fail at once need none of it; the
      // silent panel needs all of it.
      await vi.advanceTimersByTimeAsync(3000);
      expect(stored).toEqual(c.stored);
      expect(logs.lines.some((l) => l.includes(c.line))).toBe(true);
      // The lookup serves the next open; this one keeps the address it opened.
      expect(manager.opened.map((o) => o.url)).toEqual([movieUrl('mkv')]);
    });

    it.each([
      { name: 'a file path', localPath: '/downloads/77.mp4', url: 'file:///downloads/77.mp4' },
      { name: "the browser's address of it", localPath: 'blob:http://a/1', url: 'blob:http://a/1' },
    ])('a downloaded copy plays over a stored session, without its tracks: $name', async (c) => {
      // The session names tracks of the streamed file. A local copy may number its tracks
      // differently, so both the stored address and the stored track ids have to be ignored.
      const { controller, manager, driver } = setup({
        localPath: c.localPath,
        saved: { session: 'xtream-ref:movie/77.mkv', audio: 'a2', subtitle: '3' },
      });
      await controller.initializePlayer();
      expect(manager.opened.map((o) => o.url)).toEqual([c.url]);
      expect(logs.lines).toContain(`📦 [Premium Player] Offline — arquivo local: ${c.localPath}`);
      // Long enough for the controller's delayed track attempts, so that a wrongly restored track
      // would have shown up in the driver's calls.
      await vi.advanceTimersByTimeAsync(2_500);
      const tracks = driver().calls.filter((call) => /^(audio|subtitle) /.test(call));
      expect(tracks).not.toContain('audio a2');
      expect(tracks).not.toContain('subtitle 3');
      expect(controller.view.selectedSubtitleTrackId).toBe('no');
    });

    // Without an account, a given address or an item address there is nothing to open. The empty
    // `opened` list shows that the failure is caught before the manager is asked.
    it('shows the error overlay, never another video, when there is no address', async () => {
      const { controller, manager } = setup({ configured: false });
      await controller.initializePlayer();
      expect(manager.opened).toEqual([]);
      expect(controller.view).toMatchObject({
        hasError: true,
        errorMessage: 'errorLoadingContent',
      });
    });

    // A start is passed on only from beyond 5 s and not near the end: 5 s gives none, 6 s gives
    // 6000 ms, and 4950 of 5000 s gives none. A duration of 0 means it is unknown, so the end
    // cannot be judged and 40 s is still used.
    it.each([
      [5, 5000, undefined],
      [6, 5000, 6000],
      [4950, 5000, undefined],
      [40, 0, 40000],
    ])('saved %is of %is starts at %s ms', async (position, duration, startAtMs) => {
      const { controller, manager } = setup({ saved: { position, duration } });
      await controller.initializePlayer();
      expect(manager.opened[0]?.startAtMs).toBe(startAtMs);
    });
  });

  describe('failures', () => {
    // A format error on ".mp4" opens the same title as ".mkv". That second open carries no start
    // position, so the controller has to bring the viewer back to 30 s by seeking. Another format
    // error must end in the overlay, or the two containers would alternate without end.
    it('swaps the container once, seeks back, then shows the overlay', async () => {
      const { controller, manager, driver, report } = setup({
        vodExt: 'mp4',
        saved: { position: 30, duration: 3600 },
      });
      await controller.initializePlayer();
      manager.onError('Failed to recognize format');
      await flush();
      expect(manager.opened.map((o) => o.url)).toEqual([movieUrl('mp4'), movieUrl('mkv')]);
      expect(manager.opened[1]?.startAtMs).toBeUndefined();
      // Gives the new driver a duration and a position before the saved one, which both ways of
      // seeking back are waiting for.
      report(0);
      await vi.advanceTimersByTimeAsync(1500);
      // One initial-seek attempt on the report and the fallback's three seeks.
      expect(driver().calls.filter((c) => c === 'seek 30000')).toHaveLength(4);
      manager.onError('Failed to recognize format');
      // Here `errorMessage` must really be undefined: `toMatchObject` compares a property that is
      // listed as undefined.
      expect(controller.view).toMatchObject({ hasError: true, errorMessage: undefined });
      expect(manager.opened).toHaveLength(2);
    });

    // Neither address contains ".mp4" or ".mkv", so `alternativeAddress` has nothing to offer and
    // the same text that would swap a movie's container ends in the overlay.
    it.each(['http://h/x.ts', 'http://h/x.m3u8'])(
      '%s fails straight to the overlay',
      async (url) => {
        const { controller, manager } = setup({ streamUrl: url });
        await controller.initializePlayer();
        manager.onError('Failed to open');
        await flush();
        expect(controller.view).toMatchObject({
          hasError: true,
          errorMessage: 'playerErrorPlaying',
        });
        expect(manager.opened).toHaveLength(1);
      },
    );

    // The opened address ends in ".mkv" and does have an alternative, so it is the error text
    // alone that keeps the controller from swapping.
    it('an unrelated error text goes straight to the overlay', async () => {
      const { controller, manager } = setup();
      await controller.initializePlayer();
      manager.onError('player_load_timeout');
      expect(controller.view.hasError).toBe(true);
      expect(manager.opened).toHaveLength(1);
    });

    // The overlay has to go away as well as the session; the fake history keeps returning the old
    // session, so the address itself is checked in the next test.
    it('retry forgets the session and resolves the address anew', async () => {
      const { controller, manager, calls } = setup({
        saved: { session: 'xtream-ref:movie/77.mp4' },
      });
      await controller.initializePlayer();
      manager.onError('player_load_timeout');
      await controller.retry();
      expect(calls).toContain('invalidate');
      expect(controller.view.hasError).toBe(false);
    });

    // The session says ".mkv" and the remembered container says ".mp4", so the second address
    // tells which source `retry` used. It must not read the session again, whose removal from
    // storage may still be under way.
    it('retry opens the resolved address even before the stored session is removed', async () => {
      const service = new WatchHistoryService(new MemoryKv(new MemoryKvBackend()), kit.client(), {
        scope: () => ({ playlistId: 'pl1', profileId: 'p1', syncKey: '0123456789abcdef' }),
      });
      await service.init();
      await service.savePlaybackSession('77', 'xtream-ref:movie/77.mkv');
      const { controller, manager } = setup({ vodExt: 'mp4', history: service });
      await controller.initializePlayer();
      manager.onError('player_load_timeout');
      await controller.retry();
      expect(manager.opened.map((o) => o.url)).toEqual([movieUrl('mkv'), movieUrl('mp4')]);
      await service.flush();
      // The reopened title writes a session of its own, so after the flush the store holds the
      // ".mp4" reference and not the one that failed.
      expect(service.getPlaybackSession('77')?.lastResolvedUrl).toBe('xtream-ref:movie/77.mp4');
      controller.dispose();
    });

    // Some engines have no duration to give until the metadata is in. The seek after a swap must
    // treat a throwing read as "not yet" and carry on, not as a new playback failure.
    it('the seek back after the swap waits out a duration read that throws', async () => {
      const { controller, manager, driver } = setup({
        vodExt: 'mp4',
        saved: { position: 30, duration: 3600 },
      });
      await controller.initializePlayer();
      manager.onError('Failed to open');
      await flush();
      // Placed on the driver made by the swap, which is why it comes after the flush; before that,
      // `driver()` would still return the first one.
      Object.defineProperty(driver(), 'duration', {
        get() {
          throw new Error('no metadata yet');
        },
      });
      // 33 waits of 150 ms make 4950 ms and three seeks 400 ms apart make 1200 ms, so 6150 ms
      // covers the whole attempt even when the duration never becomes readable.
      await vi.advanceTimersByTimeAsync(33 * 150 + 3 * 400);
      expect(controller.view.hasError).toBe(false);
      // Three here against four in the swap test above: no position is reported, so the seek that
      // a report sets off does not happen.
      expect(driver().calls.filter((c) => c === 'seek 30000')).toHaveLength(3);
    });

    // `where` picks the moment of failure: an error from the running engine, the first open, or
    // the open that follows a swap. Each has its own log line, and each text carries the full
    // address.
    it.each([
      ['an engine error that swaps the container', 'engine', 'Failed to open', 'Async error'],
      ['an engine error for the overlay', 'engine', 'Refused', 'Erro do PlayerManager'],
      ['a failed first open', 'open', 'Failed to open', 'Sync init error'],
      ['a failed swap', 'swap', 'Failed to open', 'Fallback failed'],
    ])('%s logs the address in the error text masked', async (_case, where, text, line) => {
      const { controller, manager } = setup({ vodExt: 'mp4' });
      const failure = `${text} ${movieUrl('mp4')}`;
      if (where === 'open') manager.failNext = new Error(failure);
      await controller.initializePlayer();
      // Set after the first open has succeeded, so it is the swapped container that fails to open.
      if (where === 'swap') manager.failNext = new Error(failure);
      // For the failed swap the engine's text is left without an address, so the address can reach
      // the log only through the rejected second open. A failed first open needs no `onError`, as
      // the rejection is the failure.
      if (where !== 'open') manager.onError(where === 'swap' ? 'Failed to open' : failure);
      await flush();
      const logged = logs.lines.filter((l) => l.includes(line));
      expect(logged).toHaveLength(1);
      // User name and password are starred out while the kind, id and container stay readable, so
      // the line still tells which title failed.
      expect(logged[0]).toContain('/movie/***/***/77.mp4');
      expect(logs.lines.join('\n')).not.toContain(PASSWORD);
    });

    // Checked one millisecond before the limit and again at it, which pins the limit down from
    // both sides.
    it('shows the overlay when nothing started within 30 s', async () => {
      const { controller } = setup();
      await controller.initializePlayer();
      await vi.advanceTimersByTimeAsync(BOOT_LIMIT_MS - 1);
      expect(controller.view.hasError).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(controller.view).toMatchObject({
        hasError: true,
        errorMessage: 'errorLoadingContent',
      });
    });

    // One report with a known duration counts as started, and the whole limit then passes without
    // the overlay.
    it('does not time out once playback started', async () => {
      const { controller, report } = setup();
      await controller.initializePlayer();
      report(600);
      await vi.advanceTimersByTimeAsync(BOOT_LIMIT_MS);
      expect(controller.view).toMatchObject({ hasStarted: true, hasError: false });
    });
  });

  describe('progress', () => {
    // The first 5 s tick finds no duration and must write nothing, since a position without one
    // cannot be judged. After the report, 12,000 ms of 100,000 ms is saved as seconds, 12/100.
    it('saves nothing without a duration and every 5 s with one', async () => {
      const { controller, report, calls } = setup();
      await controller.initializePlayer();
      await vi.advanceTimersByTimeAsync(5000);
      expect(calls).toEqual([]);
      report(12_000, 100_000);
      await vi.advanceTimersByTimeAsync(5000);
      expect(calls).toEqual(['save 12/100']);
    });

    it.each([
      ['started: a forced save on close', {}, ['save 96/100 force']],
      ['not started, within 5 s of the end: no save', { position: 99, duration: 200 }, []],
    ])('%s', async (_name, saved, expected) => {
      // Both rows close at 96 s of 100 s, 4 s before the end; they differ in what was saved
      // before. The manager must be disposed of in either case, whether or not a save is made.
      const { controller, manager, report, calls } = setup({ saved });
      await controller.initializePlayer();
      report(96_000, 100_000);
      controller.dispose();
      expect(calls).toEqual(expected);
      expect(manager.disposed).toBe(true);
    });

    // The 12 reports run from 0 to 11 s, all short of the saved 40 s, so each would justify
    // another seek. The cap keeps a stream that cannot seek from being asked for ever.
    it('seeks to the saved position at most 8 times', async () => {
      const { controller, driver, report } = setup({ saved: { position: 40, duration: 3600 } });
      await controller.initializePlayer();
      for (let i = 0; i < 12; i++) report(i * 1000);
      expect(driver().calls.filter((c) => c === 'seek 40000')).toHaveLength(8);
    });

    // The prompt needs more than 60 s watched, so 61 s shows it and 60 s does not, and it is left
    // out near the end, as with 3590 of 3600. Hours appear in the text only when there are some.
    it.each([
      [61, 3600, true, '01:01'],
      [3725, 7200, true, '01:02:05'],
      [60, 3600, false, ''],
      [3590, 3600, false, ''],
    ])('saved %is of %is: prompt %s', (position, duration, shown, text) => {
      // Read straight after construction: the prompt is decided before anything is opened, so it
      // can cover the picture from the first frame.
      const { controller } = setup({ saved: { position, duration } });
      expect(controller.view.showResumePrompt).toBe(shown);
      if (shown) expect(formatPosition(controller.view.resumePosition)).toBe(text);
    });

    it('pauses muted behind the prompt; saves and hiding wait for the choice', async () => {
      const { controller, driver, report, calls } = setup({
        saved: { position: 120, duration: 3600 },
      });
      await controller.initializePlayer();
      // `arrayContaining` asks that both calls were made, whatever their order and whatever else
      // the driver was told.
      expect(driver().calls).toEqual(expect.arrayContaining(['volume 0', 'pause']));
      report(120_000);
      // Goes past the 30 s start limit and a further save tick, so neither may act while the
      // viewer has yet to choose.
      await vi.advanceTimersByTimeAsync(BOOT_LIMIT_MS + 5000);
      expect(calls).toEqual([]);
      expect(controller.view).toMatchObject({ hasError: false, controlsVisible: true });
      controller.resumeContinue();
      // Sound comes back before playback does. No seek to zero may follow, as the title already
      // stands at the saved 120 s.
      expect(driver().calls.slice(-2)).toEqual(['volume 1', 'play']);
      expect(driver().calls).not.toContain('seek 0');
      report(121_000);
      await vi.advanceTimersByTimeAsync(5000);
      expect(calls).toEqual(['save 121/3600']);
      expect(controller.view.controlsVisible).toBe(false);
    });

    // Reports of 0 and 1 s are far from the saved 120 s and would normally set off the initial
    // seek, which would undo the viewer's choice to start over.
    it('restart from the prompt seeks to zero and stops the initial seek', async () => {
      const { controller, driver, report } = setup({ saved: { position: 120, duration: 3600 } });
      await controller.initializePlayer();
      controller.resumeRestart();
      report(0);
      report(1000);
      expect(driver().calls.filter((c) => c.startsWith('seek'))).toEqual(['seek 0']);
    });
  });

  describe('controls', () => {
    it('hide 4 s after play, stay while paused; jumps are clamped at zero', async () => {
      const { controller, manager, driver, report } = setup();
      await controller.initializePlayer();
      await vi.advanceTimersByTimeAsync(4000);
      expect(controller.view.controlsVisible).toBe(false);
      // The pause comes from the manager, as when the engine itself changes state; the controls
      // brought up after it must then outlast the usual 4 s.
      manager.setState('paused');
      controller.toggleControls();
      await vi.advanceTimersByTimeAsync(10_000);
      expect(controller.view.controlsVisible).toBe(true);
      report(4000);
      // From 4 s, ten back would be -6 s and is clamped to 0. The jump forward then counts from
      // that pending 0 and asks for 10 s, not for 14 s, since the engine has not reported the
      // first seek yet.
      controller.seekRelative(-10);
      controller.seekRelative(10);
      controller.togglePlayPause();
      expect(driver().calls.slice(-3)).toEqual(['seek 0', 'seek 10000', 'play']);
      manager.setState('playing');
      await vi.advanceTimersByTimeAsync(4000);
      expect(controller.view.controlsVisible).toBe(false);
    });

    it('jumps start from a seek the engine has not reported landing yet', async () => {
      const { controller, driver, report } = setup();
      // Before the first open there is no driver to seek, so there is no jump to tell about
      // either.
      expect(controller.seekRelative(10)).toBeUndefined();
      await controller.initializePlayer();
      const seeks = () => driver().calls.filter((c) => c.startsWith('seek'));
      report(30_000);
      // Quick presses add up, and a press right after a drag starts where the drag let go; each
      // press tells the jump it made, for intro learning.
      const jumps = [controller.seekRelative(10), controller.seekRelative(10)];
      // A drag replaces the pending target of 50 s, so the next press starts from 600 s although
      // the last report still says 30 s.
      controller.seekTo(600_000);
      jumps.push(controller.seekRelative(10));
      expect(seeks()).toEqual(['seek 40000', 'seek 50000', 'seek 600000', 'seek 610000']);
      expect(jumps).toEqual([
        { fromMs: 30_000, toMs: 40_000 },
        { fromMs: 40_000, toMs: 50_000 },
        { fromMs: 600_000, toMs: 610_000 },
      ]);
      // Once the engine is there, its reports are the start again.
      report(611_200);
      // With the seek to 610 s landed, this report is the new start, and ten back from 615 s gives
      // 605 s.
      report(615_000);
      controller.seekRelative(-10);
      expect(seeks().at(-1)).toBe('seek 605000');
      // A seek that never lands stops counting after a while.
      await vi.advanceTimersByTimeAsync(5_000);
      controller.seekRelative(10);
      // The seek to 605 s was never confirmed. After 5 s it is dropped and the last report counts
      // again: 615 s plus ten is 625 s, where the stale target would have given 615 s.
      expect(seeks().at(-1)).toBe('seek 625000');
    });
  });

  describe('default tracks', () => {
    // Ids and labels are unlike on purpose: the choice has to be made from the label, while the
    // driver is told the id.
    const audio = new Map([
      ['a1', 'English'],
      ['a2', 'Portuguese (Brazil)'],
    ]);
    it.each([
      ['"auto" with the app in Portuguese: the Brazilian track', { uiLanguage: 'pt' }, 'a2'],
      [
        '"en" even with the app in Portuguese: English',
        { uiLanguage: 'pt', audioLanguage: 'en' },
        'a1',
      ],
      ['"auto" with the app in English: English', {}, 'a1'],
    ])('%s, once the tracks appear', async (_name, options, want) => {
      const { controller, driver } = setup(options);
      await controller.initializePlayer();
      // Three quarters of the way to the track's appearance nothing may be chosen; once the list
      // is there, the next 300 ms are enough for another try to find it.
      await vi.advanceTimersByTimeAsync(900);
      expect(controller.view.selectedAudioTrackId).toBeUndefined();
      driver().audioTracks = audio;
      await vi.advanceTimersByTimeAsync(300);
      expect(controller.view.selectedAudioTrackId).toBe(want);
      // The full list of audio calls, so the track is applied once and not again on every later
      // try.
      expect(driver().calls.filter((c) => c.startsWith('audio'))).toEqual([`audio ${want}`]);
    });

    it.each([
      ['a listed session track is applied', 'a2', 'a2'],
      ['a session track that is gone falls back to the default', 'a9', 'a1'],
    ])('%s', async (_name, cached, want) => {
      const { controller, driver, sessions } = setup({
        saved: { session: 'xtream-ref:movie/77.mkv', audio: cached },
      });
      await controller.initializePlayer();
      await vi.advanceTimersByTimeAsync(400);
      // The tracks turn up late, so the stored id has to be kept until it can be checked against
      // the real list. Id "a9" is not in it, and the English default is taken.
      driver().audioTracks = audio;
      await vi.advanceTimersByTimeAsync(600);
      expect(controller.view.selectedAudioTrackId).toBe(want);
      // The session written along with the track choice holds a reference to the title, not the
      // account's full address.
      expect(sessions.at(-1)).toBe('xtream-ref:movie/77.mkv');
    });

    // Without an end to the tries, a title that lists no audio tracks would be polled for as long
    // as it plays.
    it('gives up after 10 tries without tracks, and logs it', async () => {
      const { controller } = setup();
      await controller.initializePlayer();
      await vi.advanceTimersByTimeAsync(3000);
      expect(controller.view.selectedAudioTrackId).toBeUndefined();
      expect(logs.lines.join('\n')).toContain('Default audio not applied after 10 attempts');
    });

    const subtitles = new Map([
      ['s1', 'Portuguese'],
      ['s2', 'English'],
    ]);
    // The last column is what the online search is asked for. It stays empty when an embedded
    // track fits, and when the audio is already in the wanted language.
    it.each([
      ['"pt" with Portuguese audio: stays off', 'pt', subtitles, 'no', []],
      ['"en" with an English track: turns it on', 'en', subtitles, 's2', []],
      [
        '"en" without one: asks online for "en"',
        'en',
        new Map([['s1', 'Portuguese']]),
        'no',
        ['en'],
      ],
    ])('subtitles %s', async (_name, preference, tracks, want, online) => {
      const result = setup({ uiLanguage: 'pt', subtitleLanguage: preference });
      await result.controller.initializePlayer();
      await vi.advanceTimersByTimeAsync(600);
      // Until the tracks are known the subtitles are explicitly off, shown by the id "no" and not
      // by undefined.
      expect(result.controller.view.selectedSubtitleTrackId).toBe('no');
      // Audio and subtitles appear together because the subtitle choice depends on the audio's
      // language: Portuguese audio leaves Portuguese subtitles off.
      result.driver().audioTracks = new Map([['a1', 'Português']]);
      result.driver().subtitleTracks = tracks;
      await vi.advanceTimersByTimeAsync(1000);
      expect(result.controller.view.selectedSubtitleTrackId).toBe(want);
      expect(result.online).toEqual(online);
    });

    it('a new driver after an engine fallback gets the chosen tracks, or the default', async () => {
      const { controller, manager, driver } = setup({ uiLanguage: 'pt' });
      await controller.initializePlayer();
      driver().audioTracks = audio;
      await vi.advanceTimersByTimeAsync(300);
      expect(controller.view.selectedAudioTrackId).toBe('a2');
      // Another engine numbers its tracks anew. The chosen "a2" does not exist there, so the
      // default rules pick "b2", the Portuguese one, from the label.
      const next = manager.swapDriver('mediaKit');
      next.audioTracks = new Map([
        ['b1', 'English'],
        ['b2', 'Português'],
      ]);
      await vi.advanceTimersByTimeAsync(2200);
      // The whole list of calls to the new driver: it gets the volume first, then its track. The
      // view goes on naming the track chosen before the fallback.
      expect(next.calls).toEqual(['volume 1', 'audio b2']);
      expect(controller.view.selectedAudioTrackId).toBe('a2');
    });

    // The two engines differ in what the viewer sees: the native one shows no label, the other
    // shows it for 1.5 s. Right after the switch, both keep the loading indicator back.
    it.each([
      ['native: no label, buffering hidden 800 ms', 'native' as const, undefined],
      ['libmpv: the label for 1.5 s', 'mediaKit' as const, 'playerSwitchingAudio'],
    ])('switch feedback on %s', async (_name, engine, label) => {
      const { controller } = setup({ engine });
      await controller.initializePlayer();
      controller.showSwitchingOverlay('playerSwitchingAudio');
      expect(controller.view.switchingLabel).toBe(label);
      expect(shouldSuppressLoading(controller.view)).toBe(true);
      await vi.advanceTimersByTimeAsync(1500);
      expect(controller.view.switchingLabel).toBeUndefined();
    });

    // Short codes and regional additions are cut down to one language name. The names come from
    // the app's texts, here English, yet Portuguese is still written "Português".
    it.each([
      ['Eng 5.1', 'English'],
      ['Português', 'Português'],
      ['Spanish (Latin America)', 'Spanish'],
      ['JPN', 'Japanese'],
    ])('the track %s is named %s', (label, name) => {
      expect(detectLanguage(label, lookupAppLocalizations({ languageCode: 'en' }))).toBe(name);
    });
  });

  describe('pre-warm of a continue-watching title', () => {
    it.each([
      {
        name: 'a movie with its remembered container',
        vodExt: 'mp4',
        type: 'movie' as const,
        want: [`700 ${movieUrl('mp4')}`],
      },
      {
        name: 'a movie without one asks for mkv',
        type: 'movie' as const,
        want: [`700 ${movieUrl('mkv')}`],
      },
      {
        name: 'an episode',
        type: 'episode' as const,
        want: [`700 http://127.0.0.1:9/series/ana/${PASSWORD}/77.mp4`],
      },
      { name: 'no account configured', type: 'movie' as const, configured: false, want: [] },
    ])('$name', async ({ vodExt, type, configured, want }) => {
      // Rows that leave out `vodExt` or `configured` pass undefined, which `setup` turns into no
      // remembered container and a configured account.
      const { controller, heads } = setup({ vodExt, configured });
      controller.prewarmStream('77', type);
      // Lets the refused request settle inside the test; `prewarmStream` has to swallow it, since
      // nobody waits for its result.
      await flush();
      expect(heads).toEqual(want);
      // A host that does not answer is silent, and the address built never reaches a log line.
      expect(logs.lines.filter((l) => l.includes(PASSWORD))).toEqual([]);
    });
  });

  // Full screen first allows every direction, and the first turn of the device narrows that to the
  // one it was turned to. What closing does depends on whether another episode follows.
  describe('orientation', () => {
    // The order matters, because `toEqual` compares the arrays position by position.
    const EVERY = ['landscapeLeft', 'landscapeRight', 'portraitUp', 'portraitDown'];
    it.each([
      { name: 'closing goes back to portrait', next: false, last: ['portraitUp', 'portraitDown'] },
      {
        name: 'the next episode keeps the full-screen set-up',
        next: true,
        last: ['landscapeRight'],
      },
    ])('the player turns with the device; $name', async ({ next, last }) => {
      const orientation = new MemoryOrientation();
      const episodes = ['e1', 'e2'].map((id) => new MediaItem({ id, title: id, type: 'episode' }));
      const { controller } = setup({ orientation, item: episodes[0], episodes });
      await controller.initializePlayer();
      controller.setupFullscreen();
      expect(orientation.allowed.at(-1)).toEqual(EVERY);
      orientation.push('landscapeRight');
      expect(orientation.allowed.at(-1)).toEqual(['landscapeRight']);
      // Comes before `dispose`, as the close has to know already that another player takes over.
      // It then leaves the orientation alone, so the screen does not flip to portrait between two
      // episodes.
      if (next) controller.playNextEpisode();
      controller.dispose();
      // A turn after closing must change nothing; together with the subscriber count of 0 it shows
      // that the controller has let go of the device.
      orientation.push('portraitUp');
      expect(orientation.allowed.at(-1)).toEqual(last);
      expect(orientation.subscriberCount).toBe(0);
    });
  });

  describe('next episode', () => {
    const ep = (n: number) =>
      new MediaItem({
        id: `e${n}`,
        title: `Episode ${n}`,
        type: 'episode',
        seriesId: 's1',
        seriesTitle: 'Show',
        episodeNum: n,
      });
    // A season whose list starts at episode 4: list positions and episode numbers differ.
    const season = [ep(4), ep(5), ep(6)];

    // The title lasts 100 s. At 69 s there are 31 s left and nothing shows; at 70 s there are
    // exactly 30 and the countdown begins.
    it('counts down from 30 s before the end, marks the episode watched and opens the next', async () => {
      const { controller, report, opened, calls } = setup({
        item: season[0],
        episodes: season,
        seasonNum: 2,
      });
      await controller.initializePlayer();
      report(69_000, 100_000);
      expect(controller.view.showNextEpisodeCountdown).toBe(false);
      report(70_000, 100_000);
      expect(controller.view).toMatchObject({
        showNextEpisodeCountdown: true,
        countdownSeconds: 30,
      });
      // No further position is reported, so the countdown runs on its own timer: after 29 s it
      // stands at 1, and the thirtieth second opens the next episode.
      await vi.advanceTimersByTimeAsync(29_000);
      expect(controller.view.countdownSeconds).toBe(1);
      expect(opened).toEqual([]);
      await vi.advanceTimersByTimeAsync(1000);
      expect(calls).toContain('watched e4 100');
      expect(opened).toHaveLength(1);
      // The number 5 comes from the episode itself. Its place in the list would give 1, or 2 when
      // counting from one.
      expect(opened[0]).toMatchObject({ item: season[1], episodeNum: 5, seasonNum: 2 });
      // `toBe` asks for the very same array, so the next player can go on through the season in
      // the same order.
      expect(opened[0]?.episodes).toBe(season);
      expect(controller.navigatingToOtherTitle).toBe(true);
    });

    it('a cancelled countdown stays cancelled for the rest of the episode', async () => {
      const { controller, report, opened } = setup({ item: season[0], episodes: season });
      await controller.initializePlayer();
      report(75_000, 100_000);
      controller.cancelNextEpisodeCountdown();
      // Every one of these reports lies inside the last 30 s and could start the countdown again,
      // so cancelling must be remembered and not just hide it.
      for (let s = 76; s < 100; s++) report(s * 1000, 100_000);
      await vi.advanceTimersByTimeAsync(40_000);
      expect(controller.view.showNextEpisodeCountdown).toBe(false);
      expect(opened).toEqual([]);
      // The button still opens the next episode.
      controller.playNextEpisode();
      expect(opened[0]?.item.id).toBe('e5');
    });

    it('does not count down behind the resume prompt', async () => {
      const { controller, report } = setup({
        item: season[0],
        episodes: season,
        saved: { position: 120, duration: 3600 },
      });
      await controller.initializePlayer();
      // 3580 of 3600 s leaves 20 s, well within the window, so it is the unanswered prompt alone
      // that holds the countdown back.
      report(3_580_000, 3_600_000);
      expect(controller.view.showNextEpisodeCountdown).toBe(false);
      controller.resumeContinue();
      report(3_581_000, 3_600_000);
      expect(controller.view.showNextEpisodeCountdown).toBe(true);
    });

    // All rows report a position 20 s before the end, where a countdown would otherwise start: 80
    // of 100 s, or 35 of 55 s for the short episode. That leaves the reason named in the row as
    // the only one.
    it.each([
      ['with auto-next off', { item: season[0], episodes: season, autoNext: false }, 100_000],
      ['for an episode of 55 s', { item: season[0], episodes: season }, 55_000],
      ['for the last episode', { item: season[2], episodes: season }, 100_000],
      ['for a movie', {}, 100_000],
    ])('never counts down %s', async (_name, options, durationMs) => {
      const { controller, report, calls } = setup(options);
      await controller.initializePlayer();
      report(durationMs - 20_000, durationMs);
      // One second longer than a full countdown, so a hidden one would have finished and marked
      // the episode as watched.
      await vi.advanceTimersByTimeAsync(31_000);
      expect(controller.view.showNextEpisodeCountdown).toBe(false);
      expect(calls.filter((c) => c.startsWith('watched'))).toEqual([]);
    });

    it('the last episode passes no next episode to the progress saves', async () => {
      const saves: Array<MediaItem | undefined> = [];
      const { history } = fakeHistory();
      const { controller, report } = setup({
        item: season[2],
        episodes: season,
        history: {
          ...history,
          saveProgress: (_d, _i, _id, _p, options) => {
            // Keeps just the next episode handed to the save. `[undefined]` therefore means one
            // save was made and it named none, which is not the same as no save.
            saves.push(options?.nextEpisode);
            return Promise.resolve();
          },
        },
      });
      await controller.initializePlayer();
      report(20_000, 100_000);
      await vi.advanceTimersByTimeAsync(5000);
      expect(saves).toEqual([undefined]);
    });
  });

  describe('lifecycle', () => {
    it.each([
      [
        'an episode reports "series"',
        new MediaItem({ id: 'e1', title: 'Ep', type: 'episode' }),
        'series e1 Ep',
      ],
      ['a movie reports "vod"', movie(), 'vod 77 The Long Road'],
    ])('%s; closing clears the activity', async (_name, item, line) => {
      // The given address keeps account and container lookups out of the picture; the activity
      // list must then hold nothing but the start, the title and the clearing.
      const { controller, activity } = setup({ item, streamUrl: 'http://h/x.mp4' });
      await controller.initializePlayer();
      controller.dispose();
      expect(activity).toEqual(['start', line, 'clear']);
    });

    it('leaving the foreground hides the controls and closes the overlay and the sheet', async () => {
      const { controller } = setup();
      await controller.initializePlayer();
      controller.showInfoOverlay('info');
      controller.openSheet('audio');
      // Coming back to the foreground is not leaving it: the controls and the sheet must stay as
      // they were.
      controller.handleLifecycle('resumed');
      expect(controller.view).toMatchObject({ controlsVisible: true, activeSheet: 'audio' });
      controller.handleLifecycle('paused');
      expect(controller.view).toMatchObject({
        controlsVisible: false,
        infoOverlayTab: undefined,
        activeSheet: undefined,
      });
    });

    it('a page opened from the player pauses a playing title and plays it again on return', async () => {
      const { controller, manager, driver } = setup();
      await controller.initializePlayer();
      controller.pauseForExternalNavigation();
      controller.resumeAfterExternalNavigation();
      expect(driver().calls.slice(-2)).toEqual(['pause', 'play']);
      // The viewer has paused by hand. The page must neither pause again nor start playback on
      // return, so the last two calls are still those of the first round.
      manager.setState('paused');
      controller.pauseForExternalNavigation();
      controller.resumeAfterExternalNavigation();
      expect(driver().calls.slice(-2)).toEqual(['pause', 'play']);
    });

    // An open sheet gets 6 s where the bare controls get 4 s. Both go at the same moment, so no
    // sheet is left standing without its controls.
    it('hides a side sheet with the controls 6 s after the last touch, only while playing', async () => {
      const { controller } = setup();
      await controller.initializePlayer();
      controller.openSheet('audio');
      await vi.advanceTimersByTimeAsync(5999);
      expect(controller.view.activeSheet).toBe('audio');
      await vi.advanceTimersByTimeAsync(1);
      expect(controller.view).toMatchObject({ activeSheet: undefined, controlsVisible: false });
    });
  });

  describe('volume', () => {
    it('mutes and gives back the last volume above 0.001', async () => {
      const { controller, driver } = setup();
      await controller.initializePlayer();
      controller.setVolume(0.4);
      // At or below 0.001 counts as muted: the view keeps 0.0005 while the driver gets 0, and 0.4
      // stays the volume to go back to.
      controller.setVolume(0.0005);
      expect(controller.view).toMatchObject({ isMuted: true, volume: 0.0005 });
      controller.toggleMute();
      expect(controller.view).toMatchObject({ isMuted: false, volume: 0.4 });
      controller.toggleMute();
      expect(controller.view).toMatchObject({ isMuted: true, volume: 0 });
      // Volumes are held to the range up to 1, so 3 arrives at both the view and the driver as 1.
      controller.setVolume(3);
      expect(controller.view.volume).toBe(1);
      expect(driver().calls.filter((c) => c.startsWith('volume'))).toEqual([
        'volume 0.4',
        'volume 0',
        'volume 0.4',
        'volume 0',
        'volume 1',
      ]);
    });
  });

  // Plays an episode nearly to its end with the real history service, then searches all that was
  // stored, sent or logged. The episodes carry full account addresses, so the password is in the
  // input and has to be turned into references on the way out.
  it('no stored row, sync body or log line holds the password, and what is kept still plays', async () => {
    const backend = new MemoryKvBackend();
    const service = new WatchHistoryService(new MemoryKv(backend), kit.client(), {
      scope: () => ({ playlistId: 'pl1', profileId: 'p1', syncKey: '0123456789abcdef' }),
    });
    await service.init();
    // What a series page hands over: episodes with the full address of the account.
    const episodeUrl = (id: string) => `http://127.0.0.1:9/series/ana/${PASSWORD}/${id}.mp4`;
    const ep = (id: string, n: number) =>
      new MediaItem({
        id,
        title: `Ep ${n}`,
        type: 'episode',
        seriesId: 's1',
        seriesTitle: 'Show',
        episodeNum: n,
        streamUrl: episodeUrl(id),
      });
    const season = [ep('e1', 1), ep('e2', 2)];
    const { controller, report } = setup({ item: season[0], episodes: season, history: service });
    await controller.initializePlayer();
    report(30_000, 100_000);
    await vi.advanceTimersByTimeAsync(5000);
    // With 3 s left the episode is close enough to its end for the history to bring up the next
    // one, which is looked for below.
    report(97_000, 100_000);
    await vi.advanceTimersByTimeAsync(5000);
    controller.dispose();
    // Writes are finished first, then 61 s pass so that a delayed sync can go out, and `settled`
    // waits for its requests. Searching earlier could miss a body.
    await service.flush();
    await vi.advanceTimersByTimeAsync(61_000);
    await kit.settled();

    const stored: string[] = [];
    // Reads the backend directly, keys as well as values, so the search covers the rows as they
    // lie in storage and not as the service presents them.
    for (const name of await backend.listNames()) {
      for (const [key, value] of await backend.load(name)) stored.push(key, JSON.stringify(value));
    }
    const bodies = kit.requests().map((r) => JSON.stringify(r.body ?? null) + r.path);
    // Without at least one request the search below would pass with nothing to look at.
    expect(bodies.length).toBeGreaterThan(0);
    for (const text of [...stored, ...bodies, ...logs.lines]) expect(text).not.toContain(PASSWORD);

    // The next-up entry keeps a reference, which opens the episode with the current account.
    const nextUp = service.getContinueWatching().find((entry) => entry['id'] === 'e2');
    expect(nextUp?.['streamUrl']).toBe('xtream-ref:series/e2.mp4');
    // A second controller with nothing but the reference: the address it opens must equal the full
    // one, rebuilt from its own account.
    const reopened = setup({
      item: new MediaItem({
        id: 'e2',
        title: 'Ep 2',
        type: 'episode',
        streamUrl: 'xtream-ref:series/e2.mp4',
      }),
    });
    await reopened.controller.initializePlayer();
    expect(reopened.manager.opened[0]?.url).toBe(episodeUrl('e2'));
    reopened.controller.dispose();
  });

  it('keeps no credential in the session or the log', async () => {
    const { controller, report, sessions } = setup({ vodExt: 'mkv' });
    await controller.initializePlayer();
    report(3000);
    await vi.advanceTimersByTimeAsync(5000);
    controller.dispose();
    // `every` is true for an empty list, so this line makes sure that a session was written at
    // all.
    expect(sessions.length).toBeGreaterThan(0);
    expect(sessions.every((s) => s === 'xtream-ref:movie/77.mkv')).toBe(true);
    expect(logs.lines.join('\n')).not.toContain(PASSWORD);
  });

  describe('working container', () => {
    // The title "Cidade Alta" becomes the key "cidade_alta" in the memory for the series: lower
    // case, with an underscore for the space.
    const ep = (id: string) =>
      new MediaItem({ id, title: id, type: 'episode', seriesId: 's9', seriesTitle: 'Cidade Alta' });
    // The same episode under either directory, so the two episode rows differ in nothing but the
    // kind of address.
    const episodeUrl = (dir: string) => `http://127.0.0.1:9/${dir}/ana/${PASSWORD}/e5.mkv`;

    it.each([
      {
        name: 'a movie address in ".mkv" is kept for the title once',
        item: movie(),
        url: movieUrl('mkv'),
        want: ['vod 77 mkv'],
      },
      {
        name: 'an episode address under "/series/" keeps nothing',
        item: ep('e5'),
        url: episodeUrl('series'),
        want: [],
      },
      {
        name: 'an episode on a movie address is kept for its series too',
        item: ep('e5'),
        url: episodeUrl('movie'),
        want: ['vod e5 mkv', 'series cidade_alta mkv'],
      },
      { name: 'another container is not kept', item: movie(), url: movieUrl('avi'), want: [] },
    ])('$name', async ({ item, url, want }) => {
      const { controller, report, stored } = setup({ item, streamUrl: url });
      await controller.initializePlayer();
      // Two reports with playback well under way: the container is noted once it has proved to
      // work, and the second report must not note it again.
      report(2500);
      report(3500);
      expect(stored).toEqual(want);
      controller.dispose();
    });
  });

  // The swap works both ways between ".mp4" and ".mkv" and touches the first match alone, so the
  // query text stays. Any other container gives undefined, which the controller takes as no second
  // try.
  it.each([
    ['http://h/a.mp4?x=.mp4', 'http://h/a.mkv?x=.mp4'],
    ['http://h/a.mkv', 'http://h/a.mp4'],
    ['http://h/a.ts', undefined],
  ])('alternative of %s', (url, expected) => {
    expect(alternativeAddress(url)).toBe(expected);
  });

  // Hours appear from 3,600,000 ms on: one second less is still "59:59". 65,000 ms is 65 s, or one
  // minute and five seconds.
  it.each([
    [0, '00:00'],
    [65_000, '01:05'],
    [3_599_000, '59:59'],
    [3_600_000, '01:00:00'],
  ])('formatDuration(%i)', (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });
});
