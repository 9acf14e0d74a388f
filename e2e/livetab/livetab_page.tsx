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
import { EpgXmltvService, defaultEpgXmltvDeps } from '../../src/services/live/epg_xmltv_service';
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

/** Records of programmes the guide reader moved to the store (their indices are below zero). */
function partsInStore(): Promise<number> {
  return new Promise((resolve) => {
    const open = indexedDB.open('talvio-guide-texts');
    open.onerror = () => resolve(-1);
    open.onsuccess = () => {
      const db = open.result;
      const keys = db.transaction('chunks').objectStore('chunks').getAllKeys();
      keys.onerror = () => resolve(-1);
      keys.onsuccess = () => {
        db.close();
        resolve(keys.result.filter((key) => Array.isArray(key) && Number(key[1]) < 0).length);
      };
    };
  });
}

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
  const cutBy = params.get('cut');
  if (cutBy === 'limits' || cutBy === 'storage') {
    // A read that left programmes out, as a full store or a hostile guide makes one: the
    // guide's own read, told it lost a tenth.
    const deps = defaultEpgXmltvDeps();
    const read: typeof deps.read = async (...args) => {
      const grade = await deps.read(...args);
      const kept = (grade.offsets[grade.channels.length] ?? 0) + (grade.parts?.programmes ?? 0);
      return { ...grade, cut: { kept, left: Math.ceil(kept / 9), reason: cutBy } };
    };
    EpgXmltvService.resetForTests(new EpgXmltvService({ ...deps, read }));
  }
  if (params.get('grid') === '1') {
    // The account's whole guide, read in its worker as the app reads it at start-up.
    await EpgXmltvService.instance.garantirGrade();
    report('grid', String(EpgXmltvService.instance.canaisComGrade));
    report('gridParts', String(await partsInStore()));
  }
  const manager = liveManager();
  manager.addListener(() => report('playing', idOf(manager.currentUrl)));
  const router = createMemoryRouter(
    [
      { path: '/live', element: <LiveTabRoute /> },
      { path: '/guide', element: <GuiaRoute /> },
      { path: '/live-player', element: <LivePlayerRoute /> },
      { path: '/live-player/:channelId', element: <LivePlayerRoute /> },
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
