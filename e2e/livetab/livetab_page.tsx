/// <reference types="vite/client" />
// A test-only page: signs in to the fixture panel named in the query, writes the watch history
// and favourites it names, and shows the live tab with the shell bar, so the browser test can
// drive it with the remote keys. It is not part of the app.
import { createMemoryRouter, RouterProvider } from 'react-router';
import { installFocusRescue } from '../../src/components/focus/focus_rescue';
import { MediaItem, MediaType } from '../../src/models/media_item';
import { loadPageSettings } from '../../src/network/page_settings';
import { liveManager } from '../../src/providers/live_player_provider';
import { GuiaRoute } from '../../src/screens/live/guia_route';
import { LiveTabRoute } from '../../src/screens/live/live_tab_route';
import { LivePlayerRoute } from '../../src/screens/player/live_player_screen';
import { XtreamService } from '../../src/services/provider/xtream_service';
import { FavoritesService } from '../../src/services/user_data/favorites_service';
import { WatchHistoryService } from '../../src/services/user_data/watch_history_service';
import { RecentChannelsSection } from '../../src/widgets/live/recent_channels_section';
import { renderTestPage } from '../page_root';

const params = new URLSearchParams(location.search);
// As the app does: a lost focus comes back on the next key. Installed before the focus library.
installFocusRescue();

function report(key: string, value: string): void {
  document.body.dataset[key] = value;
}

const idOf = (address: string | undefined): string =>
  address
    ?.split('/')
    .pop()
    ?.replace(/\.\w+$/, '') ?? '';

async function start(): Promise<void> {
  await loadPageSettings();
  const xtream = XtreamService.instance;
  xtream.configure({
    serverUrl: params.get('server') ?? '',
    username: params.get('user') ?? '',
    password: params.get('pass') ?? '',
  });
  await xtream.authenticate();
  const history = WatchHistoryService.instance;
  await history.init();
  for (const id of (params.get('recent') ?? '').split(',').filter(Boolean).reverse()) {
    await history.recordWatch(
      MediaItem.fromJson({ id, title: id, type: MediaType.index('channel') }),
    );
  }
  report('recent', history.getRecentChannelIds().join(','));
  const favorites = FavoritesService.instance;
  await favorites.init();
  for (const id of (params.get('fav') ?? '').split(',').filter(Boolean)) {
    await favorites.addFavoriteChannel(id);
  }
  report('fav', favorites.getFavoriteChannelIds().join(','));
  const manager = liveManager();
  manager.addListener(() => report('playing', idOf(manager.currentUrl)));
  const router = createMemoryRouter(
    [
      { path: '/live', element: <LiveTabRoute /> },
      { path: '/guide', element: <GuiaRoute /> },
      { path: '/live-player', element: <LivePlayerRoute /> },
      {
        path: '/recents',
        element: (
          <div style={{ paddingTop: 24 }} data-recents-page="">
            <RecentChannelsSection
              maxItems={10}
              onChannelTap={(item, all) => report('tapped', `${item.id}/${all.length}`)}
              onHeaderTap={() => report('header', 'true')}
            />
          </div>
        ),
      },
      { path: '/', element: <p data-home="">home</p> },
    ],
    { initialEntries: ['/', params.get('start') ?? '/live'], initialIndex: 1 },
  );
  renderTestPage(<RouterProvider router={router} />);
  report('ready', 'true');
}

start().catch((error: unknown) => report('failed', String(error)));
