/// <reference types="vite/client" />
// A test-only page: signs in to the fixture panel named in the query, stores its catalogue and
// opens the search page, with the title pages behind it, so the browser test drives it with the
// remote keys. It is not part of the app.
import '../../src/theme/theme.css';
import { createRoot } from 'react-dom/client';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { init as initSpatialNavigation } from '@noriginmedia/norigin-spatial-navigation';
import { L10nProvider } from '../../src/components/l10n/l10n_provider';
import { OverlayHost } from '../../src/components/overlay/overlay_host';
import { applyPageSettings } from '../../src/constants/build_config';
import { MediaItem } from '../../src/models/media_item';
import { DetailsRoute } from '../../src/screens/details/details_route';
import { SearchScreen } from '../../src/screens/search/search_screen';
import { XtreamService } from '../../src/services/provider/xtream_service';
import { HiveService } from '../../src/services/store/hive_service';
import { applyTheme } from '../../src/theme/theme';

const params = new URLSearchParams(location.search);

function report(key: string, value: string): void {
  document.body.dataset[key] = value;
}

async function start(): Promise<void> {
  initSpatialNavigation({ shouldFocusDOMNode: true });
  applyTheme(document.documentElement);
  applyPageSettings({
    relayKey: params.get('relayKey') ?? undefined,
    apiBaseUrl: params.get('api') ?? undefined,
  });
  await HiveService.instance.init();
  // As start-up does on every way in: the parental keys of the (absent) account are read, so a
  // title page is cleared for the viewer rather than held until the account is known.
  await HiveService.instance.definirContaParental(null);
  const xtream = XtreamService.instance;
  xtream.configure({
    serverUrl: params.get('server') ?? '',
    username: params.get('user') ?? '',
    password: params.get('pass') ?? '',
  });
  const movies = MediaItem.listFromRows(await xtream.getVodStreams(), MediaItem.fromXtreamVod);
  const series = MediaItem.listFromRows(await xtream.getSeries(), MediaItem.fromXtreamSeries);
  await HiveService.instance.saveVods(movies);
  await HiveService.instance.saveSeries(series);
  const router = createMemoryRouter(
    [
      { path: '/search', element: <SearchScreen /> },
      { path: '/details/:type/:id', element: <DetailsRoute /> },
    ],
    { initialEntries: ['/search'] },
  );
  router.subscribe((state) => report('path', state.location.pathname));
  report('path', '/search');
  createRoot(document.getElementById('root')!).render(
    <L10nProvider>
      <OverlayHost>
        <RouterProvider router={router} />
      </OverlayHost>
    </L10nProvider>,
  );
  report('ready', 'true');
}

start().catch((error: unknown) => report('failed', String(error)));
