/// <reference types="vite/client" />
// A test-only page: signs in to the fixture panel named in the query, stores its catalogue,
// writes the progress it names and shows a small home (catalogue cards, the continue-watching
// and recently-watched rows) with the title pages, the player and the continue-watching screen
// behind it, so the browser test drives them with the remote keys. It is not part of the app.
import '../../src/theme/theme.css';
import { createRoot } from 'react-dom/client';
import { createMemoryRouter, RouterProvider, useNavigate } from 'react-router';
import {
  init as initSpatialNavigation,
  FocusContext,
  setFocus,
  useFocusable,
} from '@noriginmedia/norigin-spatial-navigation';
import { useEffect, useRef } from 'react';
import { FocusableButton } from '../../src/components/focus/focusable_button';
import { L10nProvider } from '../../src/components/l10n/l10n_provider';
import { OverlayHost } from '../../src/components/overlay/overlay_host';
import { applyPageSettings } from '../../src/constants/build_config';
import { MediaItem } from '../../src/models/media_item';
import { ContinueWatchingScreen } from '../../src/screens/continue_watching/continue_watching_screen';
import { ActorDetailRoute } from '../../src/screens/details/actor_detail_screen';
import { DetailsRoute } from '../../src/screens/details/details_route';
import { CastScreenRoute, RelatedScreenRoute } from '../../src/screens/details/list_pages';
import { ContinueWatchingSection } from '../../src/screens/home/widgets/continue_watching_section';
import { RecentlyWatchedSection } from '../../src/screens/home/widgets/recently_watched_section';
import { MoviePlayerRoute } from '../../src/screens/player/movie_player_screen';
import { XtreamService } from '../../src/services/provider/xtream_service';
import { HiveService } from '../../src/services/store/hive_service';
import { WatchHistoryService } from '../../src/services/user_data/watch_history_service';
import { applyTheme } from '../../src/theme/theme';
import { installCastReceivers } from '../cast_receivers';
import {
  detailsStepFor,
  navigateToContinuePlaybackFromHome,
  stepRoute,
} from '../../src/features/player/playback_navigation';
import type { NavStep } from '../../src/features/player/playback_navigation';

/**
 * The query string is read once, when the module loads. `get` returns null for an absent
 * parameter, so each use below supplies its own fallback.
 */
const params = new URLSearchParams(location.search);

/**
 * Writes a data attribute on the body, so `path`, `ready` and `failed` can be read from the DOM as
 * `data-path`, `data-ready` and `data-failed`. A later call with the same key replaces the earlier
 * value.
 */
function report(key: string, value: string): void {
  document.body.dataset[key] = value;
}

/**
 * Filled by `start` before the first render. It is a plain variable, not React state, so assigning
 * it later would not redraw the cards.
 */
let catalogue: MediaItem[] = [];

function TestHome() {
  const navigate = useNavigate();
  // A ref rather than state, so the `isShown` callback given to the continue action reads the
  // present value even after an awaited fetch, and not the one captured when the button was
  // pressed.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    // Runs on each mount, so returning to this route puts the focus on the first card again. A
    // rejected focus request is swallowed.
    setFocus('home-card-0').catch(() => {});
    return () => {
      shown.current = false;
    };
  }, []);
  const push = (step: NavStep) => {
    // A step becomes a path plus router state; both must be passed on, as the path alone would
    // drop what the state carries.
    const { path, state } = stepRoute(step);
    void navigate(path, { state });
  };
  const open = (item: MediaItem) => push(detailsStepFor(item));
  const { ref, focusKey } = useFocusable({ focusKey: 'test-home', trackChildren: true });
  return (
    <FocusContext.Provider value={focusKey}>
      <div
        ref={ref}
        data-home=""
        style={{ height: '100vh', overflowY: 'auto', background: '#060D1A', color: '#fff' }}
      >
        <div style={{ display: 'flex', gap: 8, padding: 16, flexWrap: 'wrap' }}>
          {catalogue.map((item, i) => (
            <FocusableButton
              key={item.id}
              focusKey={`home-card-${i}`}
              data-home-card={item.id}
              style={{
                padding: 12,
                background: '#0A1525',
                color: '#fff',
                border: 'none',
                borderRadius: 12,
              }}
              onPress={() => open(item)}
            >
              {item.title}
            </FocusableButton>
          ))}
        </div>
        <ContinueWatchingSection
          title="Continue watching"
          onSeeAll={() => void navigate('/continue-watching')}
          onContinue={(item) =>
            void navigateToContinuePlaybackFromHome(
              item,
              { push, isShown: () => shown.current },
              {
                getSeriesInfo: (id) => XtreamService.instance.getSeriesInfo(id),
                progressData: () => WatchHistoryService.instance.getProgressData(),
              },
            )
          }
          onDetails={open}
        />
        <RecentlyWatchedSection onDetails={open} />
      </div>
    </FocusContext.Provider>
  );
}

async function start(): Promise<void> {
  // Has to run before anything renders, because `useFocusable` registers with the navigation
  // service. The option moves real DOM focus along with the spatial focus.
  initSpatialNavigation({ shouldFocusDOMNode: true });
  applyTheme(document.documentElement);
  applyPageSettings({
    relayKey: params.get('relayKey') ?? undefined,
    apiBaseUrl: params.get('api') ?? undefined,
    tmdbImageBaseUrl: params.get('img') ?? undefined,
  });
  installCastReceivers(params);
  // The store is opened before the parental read, the history and the catalogue saves that follow.
  await HiveService.instance.init();
  // As start-up does on every way in: the parental keys of the (absent) account are read, so a
  // title page is cleared for the viewer rather than held until the account is known.
  await HiveService.instance.definirContaParental(null);
  const history = WatchHistoryService.instance;
  await history.init();
  const xtream = XtreamService.instance;
  // The account must be set before the two catalogue requests below.
  xtream.configure({
    serverUrl: params.get('server') ?? '',
    username: params.get('user') ?? '',
    password: params.get('pass') ?? '',
  });
  const movies = MediaItem.listFromRows(await xtream.getVodStreams(), MediaItem.fromXtreamVod);
  const series = MediaItem.listFromRows(await xtream.getSeries(), MediaItem.fromXtreamSeries);
  await HiveService.instance.saveVods(movies);
  await HiveService.instance.saveSeries(series);
  // Films come first, and card focus keys follow this order: with two films, the first series is
  // `home-card-2`.
  catalogue = [...movies, ...series];
  // "id:position:duration[:seriesId:season:episode]" entries, as an earlier viewing left them.
  for (const viewing of (params.get('progress') ?? '').split(',').filter(Boolean)) {
    // "5:600:7200" gives id 5, position 600 and duration 7200, with no series part.
    // "77:600:3000:12:1:3" also gives series 12, season 1, episode 3, titled "Cidade Alta -
    // S01E03".
    const [id = '', position, duration, seriesId, season, episode] = viewing.split(':');
    // If a film and a series share an id, the film is found, being earlier in the list.
    const known = catalogue.find((i) => i.id === id);
    // A series id in the entry decides the kind. Without one the catalogue item is used, or a bare
    // film titled with its id when the catalogue lacks it.
    const item = seriesId
      ? new MediaItem({
          id,
          title: `Cidade Alta - S0${season}E0${episode}`,
          type: 'episode',
          seriesId,
          seriesTitle: 'Cidade Alta',
          seasonNum: Number(season),
          episodeNum: Number(episode),
        })
      : (known ?? new MediaItem({ id, title: id, type: 'movie' }));
    // The duration goes first and the position fourth, the reverse of their order in the entry.
    // Each save is awaited, so entries are written in the order listed.
    await history.saveProgress(Number(duration), item, id, Number(position), { force: true });
  }
  // The memory router keeps its location out of the address bar, so the page's query stays as it
  // was and the current path has to be reported separately.
  const router = createMemoryRouter(
    [
      { path: '/home', element: <TestHome /> },
      { path: '/details/:type/:id', element: <DetailsRoute /> },
      { path: '/person/:id', element: <ActorDetailRoute /> },
      { path: '/credits', element: <CastScreenRoute /> },
      { path: '/related', element: <RelatedScreenRoute /> },
      { path: '/movie', element: <MoviePlayerRoute /> },
      { path: '/continue-watching', element: <ContinueWatchingScreen /> },
    ],
    { initialEntries: ['/home'] },
  );
  // The subscription reports changes only, so the starting path is reported by hand on the next
  // line.
  router.subscribe((state) => report('path', state.location.pathname));
  report('path', '/home');
  createRoot(document.getElementById('root')!).render(
    <L10nProvider>
      <OverlayHost>
        <RouterProvider router={router} />
      </OverlayHost>
    </L10nProvider>,
  );
  // Set once the data is stored and the render requested; React may still commit the first screen
  // after this.
  report('ready', 'true');
}

// A rejection at any awaited step above lands here, leaving `ready` unset and the error text in
// `failed`.
start().catch((error: unknown) => report('failed', String(error)));
