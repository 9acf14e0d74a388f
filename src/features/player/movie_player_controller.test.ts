import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MediaItem } from '../../models/media_item';
import type { MediaItemFields } from '../../models/media_item';
import { PlaybackSessionCache } from '../../models/playback_session_cache';
import { XtreamService } from '../../services/provider/xtream_service';
import { FakePlayerDriver } from '../../testing/fake_player_driver';
import { captureLogs } from '../../testing/log_capture';
import { PrefsCategorias } from '../../utils/categorias_da_lista';
import { Emitter } from '../../utils/emitter';
import { systemTimerClock } from '../../utils/timer_clock';
import {
  BOOT_LIMIT_MS,
  MoviePlayerController,
  alternativeAddress,
  formatDuration,
  formatPosition,
} from './movie_player_controller';
import type { MoviePlayerHistory, MoviePlayerManager } from './movie_player_controller';
import type { PlayerEngine, PlayerState } from './video_content';

const PASSWORD = 's3cr3t-pass';
const SERVER = 'http://127.0.0.1:9/';

/** A manager that makes one fake driver per initialize and reports errors when told. */
class FakeManager implements MoviePlayerManager {
  driver: FakePlayerDriver | undefined;
  engine: PlayerEngine | undefined;
  state: PlayerState = 'idle';
  readonly opened: Array<{ url: string; startAtMs: number | undefined }> = [];
  readonly #changes = new Emitter<void>();
  disposed = false;
  failNext: Error | undefined;
  constructor(readonly onError: (message: string) => void) {}
  initialize(url: string, engine: PlayerEngine, options: { startAtMs?: number } = {}) {
    this.opened.push({ url, startAtMs: options.startAtMs });
    if (this.failNext) {
      const failure = this.failNext;
      this.failNext = undefined;
      return Promise.reject(failure);
    }
    this.driver = new FakePlayerDriver(engine);
    this.engine = engine;
    this.setState('playing');
    return Promise.resolve();
  }
  setState(state: PlayerState) {
    this.state = state;
    if (this.driver) this.driver.isPlaying = state === 'playing';
    this.#changes.emit(undefined);
  }
  addListener(listener: () => void) {
    return this.#changes.listen(listener);
  }
  dispose() {
    this.disposed = true;
  }
}

type Saved = { position?: number; duration?: number; session?: string };

function fakeHistory(saved: Saved = {}) {
  const calls: string[] = [];
  const sessions: string[] = [];
  const history: MoviePlayerHistory = {
    getPlaybackSession: () =>
      saved.session ? new PlaybackSessionCache(saved.session, undefined, undefined) : undefined,
    getProgressPosition: () => saved.position,
    getProgressDuration: () => saved.duration,
    saveProgress: (duration, _item, _id, position, options) => {
      calls.push(`save ${position}/${duration}${options?.force ? ' force' : ''}`);
      return Promise.resolve();
    },
    savePlaybackSession: (_id, url) => {
      sessions.push(url);
      return Promise.resolve();
    },
    invalidatePlaybackSession: () => {
      calls.push('invalidate');
      return Promise.resolve();
    },
    recordWatch: () => Promise.resolve(),
  };
  return { history, calls, sessions };
}

function account(configured = true): XtreamService {
  const xtream = new XtreamService({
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

const movie = (fields: Partial<MediaItemFields> = {}) =>
  new MediaItem({ id: '77', title: 'The Long Road', type: 'movie', ...fields });

function setup(
  options: {
    item?: MediaItem;
    streamUrl?: string;
    saved?: Saved;
    vodExt?: string;
    seriesExt?: string;
    configured?: boolean;
    episodes?: MediaItem[];
  } = {},
) {
  const { history, calls, sessions } = fakeHistory(options.saved);
  const stored: string[] = [];
  let manager: FakeManager | undefined;
  const xtream = account(options.configured ?? true);
  const controller = new MoviePlayerController(
    { item: options.item ?? movie(), streamUrl: options.streamUrl, episodes: options.episodes },
    {
      makeManager: (onError) => (manager = new FakeManager(onError)),
      history,
      extensions: {
        getVodExtension: () => options.vodExt ?? null,
        getSeriesExtension: () => options.seriesExt ?? null,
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
        get isConfigured() {
          return xtream.isConfigured;
        },
        getVodStreamUrl: (id, o) => xtream.getVodStreamUrl(id, o),
        getSeriesStreamUrl: (id) => xtream.getSeriesStreamUrl(id),
        getVodInfo: () => Promise.resolve({ movie_data: { container_extension: 'mp4' } }),
      },
      getLocalPath: () => Promise.resolve(null),
      clock: systemTimerClock,
      engineFor: () => 'native',
      autoFallback: () => true,
    },
  );
  const fake = manager as unknown as FakeManager;
  const driver = () => fake.driver as FakePlayerDriver;
  /** The engine reports a position (ms) with a known duration (ms). */
  const report = (ms: number, durationMs = 3_600_000) => {
    driver().duration = durationMs;
    driver().positionStream.add(ms);
  };
  return { controller, manager: fake, driver, report, calls, sessions, stored };
}

const flush = () => vi.advanceTimersByTimeAsync(0);
const movieUrl = (ext: string) => `http://127.0.0.1:9/movie/ana/${PASSWORD}/77.${ext}`;

describe(MoviePlayerController.name, () => {
  let logs: ReturnType<typeof captureLogs>;
  beforeEach(() => {
    vi.useFakeTimers();
    logs = captureLogs();
  });
  afterEach(() => {
    logs.stop();
    vi.useRealTimers();
  });

  describe('address resolution', () => {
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
      const { controller, manager } = setup(options);
      await controller.initializePlayer();
      expect(manager.opened[0]?.url).toBe(expected);
    });

    it('shows the error overlay, never another video, when there is no address', async () => {
      const { controller, manager } = setup({ configured: false });
      await controller.initializePlayer();
      expect(manager.opened).toEqual([]);
      expect(controller.view).toMatchObject({
        hasError: true,
        errorMessage: 'errorLoadingContent',
      });
    });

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
      report(0);
      await vi.advanceTimersByTimeAsync(1500);
      // One initial-seek attempt on the report and the fallback's three seeks.
      expect(driver().calls.filter((c) => c === 'seek 30000')).toHaveLength(4);
      manager.onError('Failed to recognize format');
      expect(controller.view).toMatchObject({ hasError: true, errorMessage: undefined });
      expect(manager.opened).toHaveLength(2);
    });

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

    it('an unrelated error text goes straight to the overlay', async () => {
      const { controller, manager } = setup();
      await controller.initializePlayer();
      manager.onError('player_load_timeout');
      expect(controller.view.hasError).toBe(true);
      expect(manager.opened).toHaveLength(1);
    });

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

    it('does not time out once playback started', async () => {
      const { controller, report } = setup();
      await controller.initializePlayer();
      report(600);
      await vi.advanceTimersByTimeAsync(BOOT_LIMIT_MS);
      expect(controller.view).toMatchObject({ hasStarted: true, hasError: false });
    });
  });

  describe('progress', () => {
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
      const { controller, manager, report, calls } = setup({ saved });
      await controller.initializePlayer();
      report(96_000, 100_000);
      controller.dispose();
      expect(calls).toEqual(expected);
      expect(manager.disposed).toBe(true);
    });

    it('seeks to the saved position at most 8 times', async () => {
      const { controller, driver, report } = setup({ saved: { position: 40, duration: 3600 } });
      await controller.initializePlayer();
      for (let i = 0; i < 12; i++) report(i * 1000);
      expect(driver().calls.filter((c) => c === 'seek 40000')).toHaveLength(8);
    });

    it.each([
      [61, 3600, true, '01:01'],
      [3725, 7200, true, '01:02:05'],
      [60, 3600, false, ''],
      [3590, 3600, false, ''],
    ])('saved %is of %is: prompt %s', (position, duration, shown, text) => {
      const { controller } = setup({ saved: { position, duration } });
      expect(controller.view.showResumePrompt).toBe(shown);
      if (shown) expect(formatPosition(controller.view.resumePosition)).toBe(text);
    });

    it('pauses muted behind the prompt; saves and hiding wait for the choice', async () => {
      const { controller, driver, report, calls } = setup({
        saved: { position: 120, duration: 3600 },
      });
      await controller.initializePlayer();
      expect(driver().calls).toEqual(expect.arrayContaining(['volume 0', 'pause']));
      report(120_000);
      await vi.advanceTimersByTimeAsync(BOOT_LIMIT_MS + 5000);
      expect(calls).toEqual([]);
      expect(controller.view).toMatchObject({ hasError: false, controlsVisible: true });
      controller.resumeContinue();
      expect(driver().calls.slice(-2)).toEqual(['volume 1', 'play']);
      expect(driver().calls).not.toContain('seek 0');
      report(121_000);
      await vi.advanceTimersByTimeAsync(5000);
      expect(calls).toEqual(['save 121/3600']);
      expect(controller.view.controlsVisible).toBe(false);
    });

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
      manager.setState('paused');
      controller.toggleControls();
      await vi.advanceTimersByTimeAsync(10_000);
      expect(controller.view.controlsVisible).toBe(true);
      report(4000);
      controller.seekRelative(-10);
      controller.seekRelative(10);
      controller.togglePlayPause();
      expect(driver().calls.slice(-3)).toEqual(['seek 0', 'seek 14000', 'play']);
      manager.setState('playing');
      await vi.advanceTimersByTimeAsync(4000);
      expect(controller.view.controlsVisible).toBe(false);
    });
  });

  it('keeps no credential in the session or the log', async () => {
    const { controller, report, sessions } = setup({ vodExt: 'mkv' });
    await controller.initializePlayer();
    report(3000);
    await vi.advanceTimersByTimeAsync(5000);
    controller.dispose();
    expect(sessions.length).toBeGreaterThan(0);
    expect(sessions.every((s) => s === 'xtream-ref:movie/77.mkv')).toBe(true);
    expect(logs.lines.join('\n')).not.toContain(PASSWORD);
  });

  it('remembers a working episode container for its series', async () => {
    const episode = new MediaItem({ id: 'e5', title: 'Ep', type: 'episode', seriesId: 's9' });
    const { controller, report, stored } = setup({ item: episode });
    await controller.initializePlayer();
    report(2500);
    report(3500);
    expect(stored).toEqual(['vod e5 mp4', 'series s9 mp4']);
    controller.dispose();
  });

  it.each([
    ['http://h/a.mp4?x=.mp4', 'http://h/a.mkv?x=.mp4'],
    ['http://h/a.mkv', 'http://h/a.mp4'],
    ['http://h/a.ts', undefined],
  ])('alternative of %s', (url, expected) => {
    expect(alternativeAddress(url)).toBe(expected);
  });

  it.each([
    [0, '00:00'],
    [65_000, '01:05'],
    [3_599_000, '59:59'],
    [3_600_000, '01:00:00'],
  ])('formatDuration(%i)', (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });
});
