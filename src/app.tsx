import { createBrowserRouter, Outlet, RouterProvider } from 'react-router';
import { L10nProvider } from './components/l10n/l10n_provider';
import { OverlayHost } from './components/overlay/overlay_host';
import { TrailerPlayerRoute } from './screens/player/trailer_player_screen';
import { MiniPlayerOverlay } from './widgets/player/mini_player_overlay';
import type { RouteObject } from 'react-router';
import { rootNavigatorKey, routeObserver } from './constants/navigation';

function StartPage() {
  return (
    <main data-testid="start" style={{ display: 'grid', placeItems: 'center', height: '100%' }}>
      <h1 className="text-display-large">Talvio</h1>
    </main>
  );
}

/** Wraps every page: the app language's texts and the overlays above the pages. */
function Shell() {
  return (
    <L10nProvider>
      <OverlayHost>
        <Outlet />
        <MiniPlayerOverlay />
      </OverlayHost>
    </L10nProvider>
  );
}

const ROUTES: RouteObject[] = [
  {
    element: <Shell />,
    children: [
      { path: '/', id: 'splash', element: <StartPage /> },
      { path: '/trailer', id: 'trailer', element: <TrailerPlayerRoute /> },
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
  }
  return router;
}

/** The root view: the route table under the dark theme. */
export function TalvioApp() {
  return <RouterProvider router={appRouter()} />;
}
