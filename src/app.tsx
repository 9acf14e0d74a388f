import { createBrowserRouter, RouterProvider } from 'react-router';
import type { RouteObject } from 'react-router';

function StartPage() {
  return (
    <main data-testid="start" style={{ display: 'grid', placeItems: 'center', height: '100%' }}>
      <h1 className="text-display-large">Talvio</h1>
    </main>
  );
}

const ROUTES: RouteObject[] = [{ path: '/', id: 'splash', element: <StartPage /> }];

let router: ReturnType<typeof createBrowserRouter> | undefined;

/** The root view: the route table under the dark theme. */
export function TalvioApp() {
  router ??= createBrowserRouter(ROUTES);
  return <RouterProvider router={router} />;
}
