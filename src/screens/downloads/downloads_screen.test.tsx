// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost } from '../../components/overlay/overlay_host';
import { AppStrings } from '../../l10n/app_strings';
import { DownloadItem } from '../../models/download_item';
import type { DownloadState } from '../../models/download_item';
import { MediaItem } from '../../models/media_item';
import type { MediaItemFields } from '../../models/media_item';
import type { Downloader, TaskUpdate } from '../../platform/downloads';
import { MemoryPrefs } from '../../platform/prefs';
import {
  downloadsNotifier,
  resetDownloadsForTests,
} from '../../providers/downloads/downloads_provider';
import { kidsModeProvider } from '../../providers/session/current_profile_provider';
import { DownloadService } from '../../services/downloads/download_service';
import { Emitter } from '../../utils/emitter';
import { WatchHistoryService } from '../../services/user_data/watch_history_service';
import { DownloadsScreen } from './downloads_screen';
import { DownloadsSerieScreen } from './downloads_serie_screen';

/** The kids rule stands in as "no title with Terror in it", to see where the screen applies it. */
vi.mock('../../services/catalogue/content_audience_service', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // Replaces this one export and leaves the rest of the module real. The match is case-sensitive
  // and looks at the title alone.
  isKidsSafeMediaItem: (item: MediaItem) => !item.title.includes('Terror'),
}));

const GIB = 1_073_741_824;
/**
 * The type comes before the spread, so a caller can turn the default movie into an episode.
 */
const media = (fields: Partial<MediaItemFields> & { id: string; title: string }) =>
  new MediaItem({ type: 'movie', ...fields });

/** The list of the active playlist and profile, stored as given; a device of 52 GB. */
/** The downloader's updates of the list made last. */
let updates = new Emitter<TaskUpdate>();

/**
 * Puts a whole downloads setup in place: a stored list, a fake device and a fake downloader, then
 * the shared notifier rebuilt on top of them. Call it before rendering, because the screens read
 * that shared notifier. The optional third value of each entry is its recorded size in bytes.
 */
async function downloads(items: Array<[MediaItem, DownloadState, number?]>) {
  const prefs = new MemoryPrefs();
  // A new emitter for each setup, assigned before the task fake below picks it up, so a test that
  // emits reaches the current notifier.
  updates = new Emitter<TaskUpdate>();
  // The key ends in the same playlist and profile ids that scope returns below; with other ids the
  // notifier would not find this list. Completion times rise by a minute per entry, so later
  // entries are newer, and the screen lists the newest first.
  await prefs.setString(
    'talvio_downloads::pl::p',
    JSON.stringify(
      items.map(([m, state, bytes], i) =>
        new DownloadItem({
          mediaItem: m,
          state,
          progress: state === 'offline' ? 1 : 0.5,
          completedAt: new Date(2026, 0, 1, 12, i),
          ...(bytes !== undefined && { totalBytes: bytes }),
        }).toJson(),
      ),
    ),
  );
  const device = {
    supported: true,
    database: { recordForId: () => Promise.resolve(null) },
    // No free figure, which forces the storage card onto its estimate of 0.8 GB per finished
    // title.
    freeSpaceMB: () => Promise.resolve(null),
    // Given in megabytes: 52 * 1024 is 52 GB, which the card raises to the 64 GB tier.
    totalSpaceMB: () => Promise.resolve(52 * 1024),
  } as unknown as Downloader;
  DownloadService.resetForTests(new DownloadService(() => device));
  resetDownloadsForTests({
    prefs: () => prefs,
    tasks: () => ({
      updates,
      // Nothing is really transferred here; a test that needs a finished download emits the
      // completion through updates itself.
      enqueue: () => Promise.resolve(false),
      cancel: () => Promise.resolve(true),
      pause: () => Promise.resolve(false),
      resume: () => Promise.resolve(false),
      deleteFile: () => Promise.resolve(),
      freeSpaceBytes: () => Promise.resolve(null),
      openLocalCopy: () => Promise.resolve(null),
      // Every unfinished one is held by the downloader, so the start-up check keeps it.
      records: () =>
        Promise.resolve(
          items
            .filter(([, state]) => state !== 'offline')
            .map(([m]) => ({
              taskId: `pl:${m.type}:${m.id}`,
              status: 'running' as const,
              progress: 0.5,
              expectedFileSize: -1,
              task: {} as never,
            })),
        ),
    }),
    xtream: () => ({
      isConfigured: false,
      getVodStreamUrl: () => '',
      getSeriesStreamUrl: () => '',
    }),
    scope: () => ({ playlistId: 'pl', profileId: 'p', syncKey: 'k' }),
  });
  // Waits until the notifier is ready, so the first render already sees the stored list.
  await downloadsNotifier().ready;
}

/**
 * Renders the tab inside a router and an overlay host.
 */
async function show() {
  render(
    <MemoryRouter>
      <OverlayHost>
        <DownloadsScreen />
      </OverlayHost>
    </MemoryRouter>,
  );
  // One timer turn inside act lets pending promises settle and their state updates reach the page
  // before a test looks at it.
  await act(() => new Promise((r) => setTimeout(r, 0)));
}

/**
 * Reads rows in page order, so comparing the result checks sorting as well as content. Rows
 * without a data-title answer with their text.
 */
const titles = (testId: string) =>
  screen.queryAllByTestId(testId).map((row) => row.getAttribute('data-title') ?? row.textContent);

beforeEach(() => {
  AppStrings.setLocale({ languageCode: 'en' });
  // jsdom does not implement scrollIntoView, so a call to it during focus changes would throw
  // without this stub.
  Element.prototype.scrollIntoView = () => undefined;
});
// Unmounts first, so no mounted screen reacts while the shared kids flag and services are put
// back. These live outside the components and would otherwise leak into the next test.
afterEach(() => {
  cleanup();
  kidsModeProvider.store.setState(false);
  resetDownloadsForTests();
  DownloadService.resetForTests();
  WatchHistoryService.resetForTests();
});

describe('the downloads screen', () => {
  // One finished and one running title contain Terror, so the kids flag has something to remove
  // from both lists. The episode has no series title, and its row name 'Cartoon' comes from the
  // part before the dash.
  const list: Array<[MediaItem, DownloadState, number?]> = [
    [media({ id: '1', title: 'Sunny Day' }), 'offline', 2 * GIB],
    [media({ id: '2', title: 'Night of Terror' }), 'offline', 3 * GIB],
    [media({ id: '3', title: 'Terror Returns' }), 'downloading'],
    [media({ id: '4', title: 'Cartoon - T1:E1', type: 'episode', seriesId: 's' }), 'offline', GIB],
  ];

  // Without a free figure each finished title listed counts as 0.8 GB of the 52 GB measured.
  it.each([
    {
      kids: false,
      offline: ['Cartoon', 'Night of Terror', 'Sunny Day'],
      running: 1,
      usage: ['3.0 GB', '64.0 GB', '61.0 GB'],
    },
    {
      kids: true,
      offline: ['Cartoon', 'Sunny Day'],
      running: 0,
      usage: ['2.0 GB', '64.0 GB', '62.0 GB'],
    },
  ] as const)(
    'kids $kids: lists, counts and estimates from $offline only',
    async ({ kids, offline, running, usage }) => {
      // Set before rendering, so the very first list is already filtered.
      kidsModeProvider.store.setState(kids);
      await downloads(list);
      await show();
      expect(titles('offline-row')).toEqual(offline);
      expect(screen.queryAllByTestId('download-row')).toHaveLength(running);
      expect(
        screen.getByText(AppStrings.current.downloadsTitlesCount(offline.length)),
      ).toBeTruthy();
      // Three finished titles take 2.4 GB off 52, and 49.6 scaled to 64 is 61.0 free and 3.0 used.
      // With kids mode on there are two, so 50.4 becomes 62.0 free and 2.0 used: the hidden title
      // must not count towards the estimate.
      expect(screen.getByTestId('storage-usage').textContent).toBe(
        AppStrings.current.downloadsStorageUsage(usage[0], usage[1], usage[2]),
      );
    },
  );

  it('with downloads under way only, there is nothing to select and the completed tab says so', async () => {
    await downloads([[media({ id: '3', title: 'Terror Returns' }), 'downloading']]);
    await show();
    // Only finished rows can be selected, so the button is absent rather than idle.
    expect(screen.queryByTestId('downloads-select')).toBeNull();
    fireEvent.click(screen.getByTestId('downloads-tab-completed'));
    expect(screen.getByText(AppStrings.current.downloadsNoneCompleted)).toBeTruthy();
  });

  // An empty string is not null, so a fallback that tested for null alone would keep the blank
  // address. Finished and running rows are both checked.
  it('an episode whose series poster address is empty shows its own poster', async () => {
    const episode = (id: string, title: string) =>
      media({
        id,
        title,
        type: 'episode',
        seriesId: 's',
        seriesPosterUrl: '',
        posterUrl: `/${id}.jpg`,
      });
    await downloads([
      [episode('4', 'Cartoon - T1:E1'), 'offline'],
      [episode('6', 'Other - T1:E1'), 'downloading'],
    ]);
    await show();
    const poster = (testId: string) =>
      screen.getByTestId(testId).querySelector('img')?.getAttribute('src');
    expect([poster('offline-row'), poster('download-row')]).toEqual(['/4.jpg', '/6.jpg']);
  });

  // Covers the step from one selected row to the several downloads behind it.
  it('removing a selected series removes each of its episodes and ends selection mode', async () => {
    await downloads([
      [media({ id: '1', title: 'Sunny Day' }), 'offline', 2 * GIB],
      [media({ id: '4', title: 'Cartoon - T1:E1', type: 'episode', seriesId: 's' }), 'offline'],
      [media({ id: '5', title: 'Cartoon - T1:E2', type: 'episode', seriesId: 's' }), 'offline'],
    ]);
    await show();
    fireEvent.click(screen.getByTestId('downloads-select'));
    const cartoon = screen
      .getAllByTestId('offline-row')
      .find((row) => row.getAttribute('data-title') === 'Cartoon');
    // The click goes to the button inside the row, not to the row element itself.
    fireEvent.click(cartoon?.querySelector('button') as HTMLElement);
    // Two episodes are about to go, yet the label counts 1, because it counts selected rows.
    // Neither episode has a known size, so no size follows the count.
    expect(screen.getByTestId('downloads-remove-selected').textContent).toBe(
      AppStrings.current.downloadsRemoveItems(1),
    );
    fireEvent.click(screen.getByTestId('downloads-remove-selected'));
    await act(() => new Promise((r) => setTimeout(r, 0)));
    // Asks the notifier as well as the page: both episodes must be gone from the list itself, not
    // merely hidden.
    expect(downloadsNotifier().state.items.map((i) => i.mediaItem.title)).toEqual(['Sunny Day']);
    expect(titles('offline-row')).toEqual(['Sunny Day']);
    // The button carrying its plain select text again is the sign that selection mode has ended.
    expect(screen.getByTestId('downloads-select').textContent).toBe(
      AppStrings.current.downloadsSelect,
    );
  });
});

describe('a selection on the downloads tab', () => {
  // Selection is kept by key, and a title downloaded again has the same key. A screen that merely
  // ignored missing keys would show the title as selected once it returned.
  it('drops a title removed elsewhere for good, so it is not selected when it comes back', async () => {
    const sunny = media({ id: '1', title: 'Sunny Day' });
    await downloads([
      [sunny, 'offline', 2 * GIB],
      [media({ id: '2', title: 'Rainy Day' }), 'offline', GIB],
    ]);
    await show();
    fireEvent.click(screen.getByTestId('downloads-select'));
    // Looks the row up anew on each call, since the row disappears and comes back during the test.
    const row = () =>
      screen
        .getAllByTestId('offline-row')
        .find((r) => r.getAttribute('data-title') === 'Sunny Day');
    fireEvent.click(row()?.querySelector('button') as HTMLElement);
    const bar = () => screen.getByTestId('downloads-remove-selected').textContent;
    // The size part comes from the recorded 2 GiB of the selected title.
    expect(bar()).toBe(`${AppStrings.current.downloadsRemoveItems(1)} · 2 GB`);

    // Removed through the notifier, not the screen's own button, so the screen has to notice the
    // change by itself. The bar is still present afterwards, which shows that selection mode stays
    // on.
    await act(() => downloadsNotifier().removeDownload(sunny));
    expect(bar()).toBe(AppStrings.current.downloadsRemoveItems(0));
    // Downloaded again while the list is still in selection mode.
    await act(async () => {
      await downloadsNotifier().startDownload(sunny);
      // The task id must match the pattern used in records, playlist then type then id, or the
      // update would not find this download.
      updates.emit({ kind: 'status', task: { taskId: 'pl:movie:1' } as never, status: 'complete' });
      await new Promise((r) => setTimeout(r, 0));
    });
    // Confirms that the title is back before the count is checked; without this, a count of 0
    // would prove nothing.
    expect(row()).toBeTruthy();
    expect(bar()).toBe(AppStrings.current.downloadsRemoveItems(0));
  });
});

/** Watch history as fraction, position and duration (seconds) per content id. */
function watched(progress: Record<string, [number, number, number]>) {
  // Object.create gives an object with the service's prototype but without running its
  // constructor. Only the three progress readers are replaced, and an id that is not listed
  // answers undefined, as if never watched.
  WatchHistoryService.resetForTests(
    Object.assign(Object.create(WatchHistoryService.prototype) as WatchHistoryService, {
      getProgress: (id: string) => progress[id]?.[0],
      getProgressPosition: (id: string) => progress[id]?.[1],
      getProgressDuration: (id: string) => progress[id]?.[2],
    }),
  );
}

/**
 * The page learns which series to show from the route state, so the key has to be in the initial
 * history entry. It must be called after downloads and watched have set up their data.
 */
async function showSeries(chaveSerie: string) {
  render(
    <MemoryRouter initialEntries={[{ pathname: '/downloads/series', state: { chaveSerie } }]}>
      <OverlayHost>
        <DownloadsSerieScreen />
      </OverlayHost>
    </MemoryRouter>,
  );
  await act(() => new Promise((r) => setTimeout(r, 0)));
}

/**
 * The numbers are placed in the title alone, so the page has to read season and episode from
 * there. Without a seriesId the field is left out entirely, which the last test relies on.
 */
const episode = (id: string, season: number, number: number, seriesId?: string) =>
  media({
    id,
    title: `Cartoon - T${season}:E${number}`,
    type: 'episode',
    originalTitle: `Part ${id}`,
    ...(seriesId !== undefined && { seriesId }),
  });

const rowText = () => screen.getAllByTestId('episode-row').map((row) => row.textContent);

describe('the series downloads page', () => {
  it('shows how far each episode was watched', async () => {
    // Episode e1 has 690 - 600 = 90 seconds left and shows 2 minutes, while e3 has 30 seconds left
    // and shows no minutes. At 3% e2 reads as not started, and at 96% e4 reads as finished, so
    // both show the plain offline text.
    watched({
      e1: [0.5, 600, 690],
      e2: [0.03, 30, 1000],
      e3: [0.5, 600, 630],
      e4: [0.96, 960, 1000],
    });
    await downloads(
      ['e1', 'e2', 'e3', 'e4'].map((id, i) => [episode(id, 1, i + 1, 's'), 'offline']),
    );
    await showSeries('series:s');
    const t = AppStrings.current;
    expect(rowText()).toEqual([
      `1. Part e1${t.continueWatchingContinue} · ${t.minutesRemaining(2)}`,
      `2. Part e2 ${t.downloadsAvailableOffline}`,
      `3. Part e3${t.continueWatchingContinue}`,
      `4. Part e4 ${t.downloadsAvailableOffline}`,
    ]);
  });

  it('keeps what was selected in another season, and offers the details only outside selection', async () => {
    watched({});
    // Seasons 1 and 3 leave a gap, so a menu keyed by position would not offer the 'menu-3' entry
    // used below.
    await downloads([
      [episode('e1', 1, 1, 's'), 'offline'],
      [episode('e2', 1, 2, 's'), 'offline'],
      [episode('e3', 3, 1, 's'), 'offline'],
    ]);
    await showSeries('series:s');
    expect(screen.getByTestId('series-details')).toBeTruthy();
    fireEvent.click(screen.getByTestId('downloads-select'));
    expect(screen.queryByTestId('series-details')).toBeNull();
    // Selects e1 and e2, the two rows of season 1, which is the season shown first.
    for (const row of screen.getAllByTestId('episode-row'))
      fireEvent.click(row.querySelector('button') as HTMLElement);
    // The picker opens as an overlay, so the timer turns after this click and the next let it
    // appear and then close with its answer.
    fireEvent.click(screen.getByTestId('season-picker'));
    await act(() => new Promise((r) => setTimeout(r, 0)));
    fireEvent.click(screen.getByTestId('menu-3'));
    await act(() => new Promise((r) => setTimeout(r, 0)));
    // Season 3 has one episode, so a single row proves that the switch took place before it is
    // clicked.
    expect(rowText()).toHaveLength(1);
    fireEvent.click(
      screen.getAllByTestId('episode-row')[0]?.querySelector('button') as HTMLElement,
    );
    // Two from season 1 plus one from season 3: a selection cleared on the season change would
    // count 1.
    expect(screen.getByTestId('downloads-remove-selected').textContent).toBe(
      AppStrings.current.downloadsRemoveItems(3),
    );
  });

  it('has no details button when the first episode names no series', async () => {
    watched({});
    await downloads([[episode('e1', 1, 1), 'offline']]);
    // With no series id the group's key is built from the title, here 'cartoon' in lower case. The
    // row is checked first, so the missing button cannot be explained by an empty page.
    await showSeries('series:cartoon');
    expect(rowText()).toHaveLength(1);
    expect(screen.queryByTestId('series-details')).toBeNull();
  });
});
