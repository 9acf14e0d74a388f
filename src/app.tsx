import { lazy, Suspense, useEffect } from 'react';
import type { ComponentType, ReactElement } from 'react';
import { createBrowserRouter, matchRoutes, Navigate, Outlet, RouterProvider } from 'react-router';
import { L10nProvider } from './components/l10n/l10n_provider';
import { AfterStartUp } from './components/start_up/after_start_up';
import { useOverlayLayer } from './components/overlay/overlay_context';
import { OverlayHost } from './components/overlay/overlay_host';
import { TlvSnackBar } from './components/toast/tlv_snack_bar';
import { rootNoticeText } from './components/toast/root_notice_text';
import { mostrarAvisosNoApp } from './components/lembrete/avisos_no_app';
import { AppStrings } from './l10n/app_strings';
import type { RouteObject } from 'react-router';
import { rootNavigatorKey, routeObserver, screenPreloader } from './constants/navigation';
import { attachRootWarning } from './services/notifications/root_warning';

/** A route's screen and the fetch of its file. */
type LazyScreen = { readonly element: ReactElement; readonly preload: () => Promise<unknown> };

/**
 * A route's screen, fetched with its own file the first time the route is shown, so the first
 * page carries only the shell and the screen it shows. Every route's screen is made this way.
 */
function lazyScreen(load: () => Promise<ComponentType>): LazyScreen {
  let loaded: ComponentType | undefined;
  let loading: Promise<ComponentType> | undefined;
  const preload = (): Promise<ComponentType> =>
    (loading ??= load().then((screen) => (loaded = screen)));
  const Lazy = lazy(async () => ({ default: await preload() }));
  function Screen() {
    // NOTE: a screen fetched before the first frame renders at once, without the pause a
    // suspended boundary takes before it shows what it waited for.
    const Loaded = loaded;
    if (Loaded) return <Loaded />;
    return (
      <Suspense fallback={null}>
        <Lazy />
      </Suspense>
    );
  }
  return { element: <Screen />, preload };
}

/**
 * A screen that reads what start-up restores (the signed-in account, the provider account), so
 * that its address opened by itself, in a fresh tab, shows what it shows when reached in the app.
 */
function afterStartUp(screen: LazyScreen): LazyScreen {
  return { element: <AfterStartUp>{screen.element}</AfterStartUp>, preload: screen.preload };
}

/** A route whose screen comes from `lazyScreen`. */
function screenRoute(path: string, id: string, screen: LazyScreen): RouteObject {
  return { path, id, element: screen.element, handle: { preload: screen.preload } };
}

// The player stack loads with what uses it, not with the first page.
const MiniPlayerOverlay = lazy(async () => ({
  default: (await import('./widgets/player/mini_player_overlay')).MiniPlayerOverlay,
}));

/** Lets work started outside the pages (a tapped push or reminder) warn over every page. */
function RootWarning() {
  const layer = useOverlayLayer();
  useEffect(
    () =>
      attachRootWarning(
        (message) => TlvSnackBar.show(layer, message, { type: 'warning' }),
        (notice) => rootNoticeText(notice, AppStrings.current),
      ),
    [layer],
  );
  return null;
}

/** Shows due reminders inside the app while it is in front or the browser shows none. */
function RootNotices() {
  const layer = useOverlayLayer();
  useEffect(() => mostrarAvisosNoApp(layer, () => AppStrings.current), [layer]);
  return null;
}

/** Wraps every page: the app language's texts and the overlays above the pages. */
function Shell() {
  return (
    <L10nProvider>
      <OverlayHost>
        <RootWarning />
        <RootNotices />
        <Outlet />
        <Suspense fallback={null}>
          <MiniPlayerOverlay />
        </Suspense>
        {/* NOTE: no Cast mini controller above the pages: a browser's Cast session (Remote
            Playback) lives in the player's own video element and ends with that page, whose
            controls then drive it. */}
      </OverlayHost>
    </L10nProvider>
  );
}

// The explore title page shows over the explore area, whose slots keep their state beneath.
const exploreScreen = lazyScreen(async () => {
  const [area, hub] = await Promise.all([
    import('./screens/explorar/explorar_area_screen'),
    import('./screens/esportes/hub/hub_esportes_screen'),
  ]);
  return function ExploreArea() {
    return (
      <area.ExplorarAreaScreen
        sports={(shown) => <hub.HubEsportesScreen embutido mostrado={shown} />}
      />
    );
  };
});
const exploreRoute = {
  path: '/explore',
  id: 'explore',
  element: exploreScreen.element,
  handle: { preload: exploreScreen.preload },
};

const livePlayerScreen = lazyScreen(() =>
  import('./screens/player/live_player_screen').then((m) => m.LivePlayerRoute),
);

const ROUTES: RouteObject[] = [
  {
    element: <Shell />,
    children: [
      screenRoute(
        '/',
        'splash',
        lazyScreen(() => import('./screens/splash/splash_route').then((m) => m.SplashRoute)),
      ),
      screenRoute(
        '/profiles',
        'profiles',
        afterStartUp(
          lazyScreen(() =>
            import('./screens/profiles/profile_selection_screen').then(
              (m) => m.ProfileSelectionScreen,
            ),
          ),
        ),
      ),
      screenRoute(
        '/home',
        'home',
        lazyScreen(() => import('./home_route').then((m) => m.HomeRoute)),
      ),
      screenRoute(
        '/see-all',
        'see-all',
        lazyScreen(() => import('./screens/home/see_all_screen').then((m) => m.SeeAllRoute)),
      ),
      screenRoute(
        '/live',
        'live',
        lazyScreen(() => import('./screens/live/live_tab_route').then((m) => m.LiveTabRoute)),
      ),
      screenRoute(
        '/guide',
        'guide',
        lazyScreen(() => import('./screens/live/guia_route').then((m) => m.GuiaRoute)),
      ),
      screenRoute('/live-player', 'live-player', livePlayerScreen),
      screenRoute('/live-player/:channelId', 'live-player-channel', livePlayerScreen),
      screenRoute(
        '/trailer',
        'trailer',
        lazyScreen(() =>
          import('./screens/player/trailer_player_screen').then((m) => m.TrailerPlayerRoute),
        ),
      ),
      screenRoute(
        '/welcome',
        'welcome',
        lazyScreen(() => import('./screens/welcome/welcome_screen').then((m) => m.WelcomeScreen)),
      ),
      screenRoute(
        '/import/xtream',
        'import-xtream',
        lazyScreen(() =>
          import('./screens/conectar/conectar_lista_screen').then((m) => m.ConectarListaScreen),
        ),
      ),
      screenRoute(
        '/pair',
        'pair',
        lazyScreen(() =>
          import('./screens/activation/activation_screen').then((m) => m.ActivationRoute),
        ),
      ),
      screenRoute(
        '/downloads',
        'downloads',
        lazyScreen(() =>
          import('./screens/downloads/downloads_route').then((m) => m.DownloadsRoute),
        ),
      ),
      screenRoute(
        '/downloads/series',
        'downloads-series',
        lazyScreen(() =>
          import('./screens/downloads/downloads_serie_screen').then((m) => m.DownloadsSerieScreen),
        ),
      ),
      screenRoute(
        '/auth-account',
        'auth-account',
        lazyScreen(() =>
          import('./screens/auth/auth_account_screen').then((m) => m.AuthAccountRoute),
        ),
      ),
      screenRoute(
        '/curation/genres',
        'curation-genres',
        lazyScreen(() =>
          import('./screens/auth/curation_genres_screen').then((m) => m.CurationGenresRoute),
        ),
      ),
      { path: '/activation', id: 'activation', element: <Navigate to="/pair" replace /> },
      { path: '/login', id: 'login', element: <Navigate to="/welcome" replace /> },
      screenRoute(
        '/movie',
        'movie-player',
        lazyScreen(() =>
          import('./screens/player/movie_player_screen').then((m) => m.MoviePlayerRoute),
        ),
      ),
      screenRoute(
        '/search',
        'search',
        lazyScreen(() => import('./screens/search/search_screen').then((m) => m.SearchScreen)),
      ),
      screenRoute(
        '/details/:type/:id',
        'details',
        lazyScreen(() => import('./screens/details/details_route').then((m) => m.DetailsRoute)),
      ),
      screenRoute(
        '/person/:id',
        'person',
        lazyScreen(() =>
          import('./screens/details/actor_detail_screen').then((m) => m.ActorDetailRoute),
        ),
      ),
      {
        ...exploreRoute,
        children: [
          screenRoute(
            'title',
            'explore-title',
            lazyScreen(() =>
              import('./screens/explorar/explorar_ficha_screen').then((m) => m.ExplorarFichaRoute),
            ),
          ),
        ],
      },
      screenRoute(
        '/credits',
        'credits',
        lazyScreen(() => import('./screens/details/list_pages').then((m) => m.CastScreenRoute)),
      ),
      screenRoute(
        '/related',
        'related',
        lazyScreen(() => import('./screens/details/list_pages').then((m) => m.RelatedScreenRoute)),
      ),
      screenRoute(
        '/my-list',
        'my-list',
        lazyScreen(() => import('./screens/my_list/my_list_screen').then((m) => m.MyListScreen)),
      ),
      screenRoute(
        '/continue-watching',
        'continue-watching',
        lazyScreen(() =>
          import('./screens/continue_watching/continue_watching_screen').then(
            (m) => m.ContinueWatchingScreen,
          ),
        ),
      ),
      screenRoute(
        '/sports',
        'sports',
        afterStartUp(
          lazyScreen(() =>
            import('./screens/esportes/hub/hub_esportes_route').then((m) => m.HubEsportesRoute),
          ),
        ),
      ),
      screenRoute(
        '/sports/channels',
        'sports-channels',
        lazyScreen(() =>
          import('./screens/esportes/hub/lista_canais_esportes_screen').then(
            (m) => m.ListaCanaisEsportesRoute,
          ),
        ),
      ),
      screenRoute(
        '/update-required',
        'update-required',
        lazyScreen(() =>
          import('./screens/update_required/update_required_route').then(
            (m) => m.UpdateRequiredRoute,
          ),
        ),
      ),
      screenRoute(
        '/notifications',
        'notifications',
        afterStartUp(
          lazyScreen(() =>
            import('./screens/notifications/notifications_route').then((m) => m.NotificationsRoute),
          ),
        ),
      ),
      screenRoute(
        '/playlists',
        'playlists',
        lazyScreen(() =>
          import('./screens/settings/playlists/playlists_routes').then((m) => m.PlaylistsRoute),
        ),
      ),
      screenRoute(
        '/add-playlist',
        'add-playlist',
        lazyScreen(() =>
          import('./screens/settings/playlists/playlists_routes').then((m) => m.AddPlaylistRoute),
        ),
      ),
      screenRoute(
        '/import/m3u-url',
        'import-m3u-url',
        lazyScreen(() =>
          import('./screens/settings/playlists/playlists_routes').then((m) => m.ImportM3uRoute),
        ),
      ),
      screenRoute(
        '/your-playlist',
        'your-playlist',
        lazyScreen(() =>
          import('./screens/settings/playlists/playlists_routes').then((m) => m.SuaListaRoute),
        ),
      ),
      screenRoute(
        '/speed-test',
        'speed-test',
        lazyScreen(() =>
          import('./screens/settings/playlists/playlists_routes').then((m) => m.SpeedTestRoute),
        ),
      ),
      screenRoute(
        '/settings',
        'settings',
        lazyScreen(() =>
          import('./screens/settings/settings_screen').then((m) => m.SettingsScreen),
        ),
      ),
      screenRoute(
        '/parental-control',
        'parental-control',
        lazyScreen(() =>
          import('./screens/settings/parental/controle_parental_screen').then(
            (m) => m.ControleParentalScreen,
          ),
        ),
      ),
      screenRoute(
        '/my-devices',
        'my-devices',
        lazyScreen(() =>
          import('./screens/settings/my_devices/my_devices_screen').then((m) => m.MyDevicesScreen),
        ),
      ),
      screenRoute(
        '*',
        'not-found',
        lazyScreen(() =>
          import('./screens/not_found/not_found_screen').then((m) => m.NotFoundScreen),
        ),
      ),
    ],
  },
];

let router: ReturnType<typeof createBrowserRouter> | undefined;

/** The route table, made on first use and kept for the life of the process. */
function appRouter(): ReturnType<typeof createBrowserRouter> {
  if (!router) {
    router = createBrowserRouter(ROUTES);
    rootNavigatorKey.attach(router);
    routeObserver.follow(router);
    screenPreloader.install(preloadScreensFor);
  }
  return router;
}

/** Fetches the screens of the routes that show the location, so the first frame can show them. */
export async function preloadScreensFor(pathname: string): Promise<void> {
  const loads: Array<Promise<unknown>> = [];
  for (const { route } of matchRoutes(ROUTES, pathname) ?? []) {
    const preload = (route.handle as { preload?: () => Promise<unknown> } | undefined)?.preload;
    if (preload) loads.push(preload());
  }
  await Promise.all(loads);
}

/** The root view: the route table under the dark theme. */
export function TalvioApp() {
  return <RouterProvider router={appRouter()} />;
}
