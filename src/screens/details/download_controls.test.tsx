// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStrings } from '../../l10n/app_strings';
import { DownloadItem } from '../../models/download_item';
import type { DownloadState } from '../../models/download_item';
import { MediaItem } from '../../models/media_item';
import { Device, MemoryHaptics } from '../../platform/device';
import { MemoryPrefs } from '../../platform/prefs';
import type { TaskUpdate } from '../../platform/downloads';
import {
  downloadsNotifier,
  resetDownloadsForTests,
} from '../../providers/downloads/downloads_provider';
import type { DownloadTasks } from '../../providers/downloads/downloads_provider';
import { DeviceLogger } from '../../services/downloads/device_logger';
import { PALETTE } from '../../theme/palette';
import { Emitter } from '../../utils/emitter';
import { renderWithOverlay } from '../../testing/overlay_probe';
import { EpisodeDownloadButton, MovieDownloadControl } from './download_controls';

/**
 * The default item for the helpers below. Its id is also written into the task id that `records`
 * reports, so the stored entry and the downloader's record name the same episode.
 */
const episode = new MediaItem({ id: '50011', title: 'Show - T1:E1', type: 'episode' });
/**
 * Ends in the same `pl` and `p` that the injected `scope` returns; change one and the seeded list
 * is no longer stored under the scope the tests run in.
 */
const KEY = 'talvio_downloads::pl::p';

/** A holder over memory: the episode listed in `state`, a downloader that never answers. */
async function listWith(state: DownloadState | null, progress = 0, item = episode) {
  const prefs = new MemoryPrefs();
  // Nothing is stored for `null`, which the button then shows as available, nor for `preparing`,
  // which is reached further down by really starting a download.
  if (state !== null && state !== 'preparing') {
    await prefs.setString(
      KEY,
      JSON.stringify([new DownloadItem({ mediaItem: item, state, progress }).toJson()]),
    );
  }
  // One promise that never settles serves both `enqueue` and `probe`, so a started download cannot
  // move past preparing while a test looks at it.
  const never = new Promise<never>(() => undefined);
  const tasks: DownloadTasks = {
    updates: new Emitter<TaskUpdate>(),
    enqueue: () => never,
    cancel: () => Promise.resolve(true),
    pause: () => Promise.resolve(false),
    resume: () => Promise.resolve(false),
    deleteFile: () => Promise.resolve(),
    freeSpaceBytes: () => Promise.resolve(null),
    openLocalCopy: () => Promise.resolve(null),
    // The downloader's own record of a task under way, so the reconciliation at start keeps it.
    records: () =>
      Promise.resolve(
        state === 'downloading' || state === 'paused'
          ? [
              {
                taskId: `pl:episode:${episode.id}`,
                status: state === 'paused' ? 'paused' : 'running',
                progress,
                expectedFileSize: -1,
                task: {} as never,
              },
            ]
          : [],
      ),
  };
  // The fakes go in before the first `downloadsNotifier()` call below, so the notifier the tests
  // talk to works on this memory store and this downloader.
  resetDownloadsForTests({
    prefs: () => prefs,
    tasks: () => tasks,
    xtream: () => ({
      isConfigured: true,
      getVodStreamUrl: (id) => `http://127.0.0.1:9/movie/u/p/${id}.mkv`,
      getSeriesStreamUrl: (id) => `http://127.0.0.1:9/series/u/p/${id}.mp4`,
    }),
    probe: () => never,
    scope: () => ({ playlistId: 'pl', profileId: 'p', syncKey: 'k' }),
  });
  // Waiting for `ready` lets the stored list and the downloader's records be taken in before a
  // component first renders.
  await downloadsNotifier().ready;
  // A start whose probe never answers stays preparing.
  if (state === 'preparing') void downloadsNotifier().startDownload(episode);
  // A zero timeout runs after the promise callbacks already queued, so the started download has
  // had its turn before the caller renders.
  await new Promise((r) => setTimeout(r, 0));
}

function show() {
  renderWithOverlay(<EpisodeDownloadButton episode={episode} season="1" number={1} />);
  // The accessible name is the same in every state, because the button's `aria-label` is the fixed
  // download text; one lookup therefore serves all the cases.
  return screen.getByRole('button', { name: AppStrings.current.download });
}

let haptics: MemoryHaptics;
beforeEach(() => {
  // A fresh recorder for each test, so `given` holds just the taps of that test.
  haptics = new MemoryHaptics();
  Device.resetForTests({ haptics });
  AppStrings.setLocale({ languageCode: 'en' });
  DeviceLogger.resetForTests(() => Promise.reject(new Error('offline')));
});
afterEach(() => {
  // Unmounting comes first, so no mounted button is still subscribed when the provider, device and
  // strings are reset under it.
  cleanup();
  resetDownloadsForTests();
  Device.resetForTests();
  AppStrings.resetForTests();
});

describe(EpisodeDownloadButton.name, () => {
  it.each([
    { state: null, icon: 'download-filled', colour: PALETTE.text },
    { state: 'preparing', icon: 'spinner', colour: null },
    { state: 'downloading', icon: 'progress-ring', colour: null },
    { state: 'paused', icon: 'pause-circle', colour: PALETTE.textSecondary },
    { state: 'completed', icon: 'check-circle', colour: PALETTE.accent },
    { state: 'offline', icon: 'check-circle', colour: PALETTE.accent },
    { state: 'error', icon: 'error-outline', colour: PALETTE.error },
  ] as const)('$state shows a bare $icon', async ({ state, icon, colour }) => {
    // The progress of 0.25 matters to the downloading case alone; the other icons ignore it.
    await listWith(state, 0.25);
    const button = show();
    expect(button.textContent).toBe('');
    // `querySelector` returns the first match in document order, so a download under way yields
    // the ring's own svg and not the stop square nested in it.
    const drawn = button.querySelector('[data-icon]');
    expect(drawn?.getAttribute('data-icon')).toBe(icon);
    // The style reads back as `rgb(...)`, hence the conversion. The spinner and the ring set no
    // inline colour and carry `null` in the table.
    if (colour !== null) expect((drawn as SVGElement).style.color).toBe(hexToRgb(colour));
  });

  it('a download under way is a ring on its track with a light stop square of 10 inside', async () => {
    await listWith('downloading', 0.25);
    const ring = show().querySelector('[data-icon="progress-ring"]');
    expect(ring?.getAttribute('data-progress')).toBe('0.25');
    // Document order matters: the track is drawn first and the fill over it, so swapping the
    // circles in the component breaks this check.
    const [track, fill] = [...(ring?.querySelectorAll('circle') ?? [])];
    expect([track?.getAttribute('stroke'), fill?.getAttribute('stroke')]).toEqual([
      PALETTE.hint,
      PALETTE.accent,
    ]);
    const stop = ring?.querySelector('[data-icon="stop"]');
    expect([stop?.getAttribute('width'), stop?.getAttribute('fill')]).toEqual(['10', PALETTE.text]);
  });

  it('a tap starts the episode at once with one light tap, and the spinner shows', async () => {
    await listWith(null);
    const button = show();
    fireEvent.click(button);
    // Run inside `act` so that the state change caused by the click is rendered before the icon is
    // read.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(haptics.given).toEqual(['light']);
    expect(downloadsNotifier().getDownloadState(episode)).toBe('preparing');
    expect(button.querySelector('[data-icon]')?.getAttribute('data-icon')).toBe('spinner');
  });
});

describe('a long press on an episode', () => {
  // Just the active states react to a long press: downloading is cancelled and becomes available,
  // while paused and failed downloads keep their state.
  it.each([
    { state: 'downloading', after: 'available' },
    { state: 'paused', after: 'paused' },
    { state: 'error', after: 'error' },
  ] as const)('in $state leaves it $after, and is no tap', async ({ state, after }) => {
    await listWith(state, 0.25);
    const button = show();
    // Switched on after `listWith`, whose own zero timeout needs the real clock to finish.
    vi.useFakeTimers();
    try {
      fireEvent.pointerDown(button);
      act(() => {
        vi.advanceTimersByTime(600);
      });
      fireEvent.pointerUp(button);
      // A browser sends a click after the pointer is released, so the test sends one too. Taken as
      // a tap, it would restart the failed download, giving `preparing`, or open the sheet of the
      // paused one.
      fireEvent.click(button);
    } finally {
      // Restored even when a step throws, since the wait below and the later tests depend on real
      // timers.
      vi.useRealTimers();
    }
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(downloadsNotifier().getDownloadState(episode)).toBe(after);
    expect(screen.queryByTestId('download-actions')).toBeNull();
  });
});

function hexToRgb(hex: string): string {
  // `slice(1, 7)` drops the hash and anything after six digits. For `#1e90ff` the shifts and masks
  // give 0x1e, 0x90 and 0xff, so the result is `rgb(30, 144, 255)`.
  const n = Number.parseInt(hex.slice(1, 7), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

describe(MovieDownloadControl.name, () => {
  const film = new MediaItem({ id: '77', title: 'The Long Road (2019)', type: 'movie' });

  it('a retry from the actions of a failed download starts it again without the started toast', async () => {
    await listWith('error', 0, film);
    renderWithOverlay(<MovieDownloadControl item={film} />);
    // In the error state a tap on the movie control opens the actions sheet; the episode button
    // would restart the download directly.
    fireEvent.click(screen.getByTestId('download-button'));
    // The actions sheet is loaded when first opened: a busy machine may take a while.
    const retry = await screen.findByRole(
      'button',
      { name: AppStrings.current.retry },
      { timeout: 15_000 },
    );
    fireEvent.click(retry);
    await vi.waitFor(() => expect(downloadsNotifier().getDownloadState(film)).toBe('preparing'));
    // An absent toast proves something only after it has had time to appear, so the check waits 50
    // ms beyond the state change.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByTestId('tlv-snack-bar')).toBeNull();
  });
});
