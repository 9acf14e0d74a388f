/// <reference types="vite/client" />
// A bench-only page: a generated catalogue (channels, categories, a week of programmes) served
// from memory in place of the provider, and the guide grid or the live tab drawn over it, so the
// bench can time the first render and watch the main thread while an arrow is held.
import { doesFocusableExist, setFocus } from '@noriginmedia/norigin-spatial-navigation';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { ChannelCategory } from '../../src/models/channel_category';
import { EpgProgram } from '../../src/models/epg_program';
import { LiveChannel } from '../../src/models/live_channel';
import { GuiaScreen } from '../../src/screens/live/guia_screen';
import { LiveChannelsScreen } from '../../src/screens/live/live_channels_screen';
import { LiveChannelService } from '../../src/services/live/live_channel_service';
import { FavoritesService } from '../../src/services/user_data/favorites_service';
import { WatchHistoryService } from '../../src/services/user_data/watch_history_service';
import { renderTestPage } from '../page_root';

const params = new URLSearchParams(location.search);
const mode = params.get('mode') ?? 'guide';
const channels = Number(params.get('channels') ?? 2000);
const categoryCount = Number(params.get('categories') ?? 20);
const days = Number(params.get('days') ?? 0);

const HALF_HOUR = 1_800_000;
const TITLES = [
  'Jornal',
  'Futebol ao vivo',
  'Desenhos',
  'Filme da tarde',
  'Novela',
  'Documentário',
];

function catalogue(): ChannelCategory[] {
  const perCategory = Math.ceil(channels / categoryCount);
  return Array.from({ length: categoryCount }, (_, c) => {
    const list: LiveChannel[] = [];
    for (let i = c * perCategory; i < Math.min(channels, (c + 1) * perCategory); i++) {
      list.push(
        new LiveChannel({
          id: String(i + 1),
          name: `Canal ${i + 1}${i % 3 === 0 ? ' HD' : ''}`,
          categoryId: String(c + 1),
          categoryName: `Categoria ${c + 1}`,
          number: i + 1,
        }),
      );
    }
    return new ChannelCategory({
      id: `xtream_${c + 1}`,
      name: `Categoria ${c + 1}`,
      icon: '',
      channels: list,
    });
  });
}

/** One channel's days: half-hour and hour programmes from an hour ago. */
function guideOf(i: number): EpgProgram[] {
  const from = Math.floor(Date.now() / HALF_HOUR) * HALF_HOUR - 2 * HALF_HOUR;
  const end = from + days * 48 * HALF_HOUR;
  {
    const list: EpgProgram[] = [];
    let t = from;
    for (let k = 0; t < end; k++) {
      const length = ((i + k) % 3 === 0 ? 2 : 1) * HALF_HOUR;
      list.push(
        new EpgProgram({
          id: `${i}-${k}`,
          title: TITLES[(i + k) % TITLES.length]!,
          start: new Date(t),
          end: new Date(t + length),
        }),
      );
      t += length;
    }
    return list;
  }
}

/**
 * The guides, made before the timing starts for the grid; for the live tab, whose cards ask for
 * only a few, each is made when first asked (50,000 weeks would not fit in memory).
 */
function guides(): (id: string) => EpgProgram[] {
  const map = new Map<string, EpgProgram[]>();
  if (mode === 'guide') for (let i = 1; i <= channels; i++) map.set(String(i), guideOf(i));
  return (id) => {
    let list = map.get(id);
    if (!list) map.set(id, (list = guideOf(Number(id))));
    return list;
  };
}

declare global {
  interface Window {
    benchLab: {
      ready: Promise<void>;
      /** Milliseconds from the data being ready to the first frame that shows it. */
      firstRender(): Promise<number>;
      focusGrid(): void;
      resetLongTasks(): void;
      longestTask(): number;
      longTaskCount(): number;
      domNodes(): number;
    };
  }
}

const longTasks: number[] = [];
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) longTasks.push(entry.duration);
}).observe({ type: 'longtask', buffered: true });

const painted = (selector: string): Promise<number> =>
  new Promise((resolve) => {
    const check = (): void => {
      if (document.querySelector(selector)) {
        // The frame after the one that drew it has been painted.
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
      } else requestAnimationFrame(check);
    };
    check();
  });

let dataReadyAt = 0;

async function prepare(): Promise<{ categories: ChannelCategory[] }> {
  const categories = catalogue();
  const programmes = guides();
  const service = LiveChannelService.instance;
  service.fetchEpg = (id: string) => Promise.resolve(programmes(id));
  service.fetchCategories = () => {
    dataReadyAt = performance.now();
    return Promise.resolve(categories);
  };
  await WatchHistoryService.instance.init();
  await FavoritesService.instance.init();
  return { categories };
}

const prepared = prepare();

window.benchLab = {
  ready: prepared.then(() => undefined),
  async firstRender() {
    const { categories } = await prepared;
    if (mode === 'guide') {
      dataReadyAt = performance.now();
      renderTestPage(
        <div style={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
          <GuiaScreen categorias={categories} aoSelecionar={() => {}} />
        </div>,
      );
      return (await painted('[data-guide-row] [data-program]')) - dataReadyAt;
    }
    const router = createMemoryRouter([
      {
        path: '/',
        element: (
          <div style={{ height: '100vh' }}>
            <LiveChannelsScreen />
          </div>
        ),
      },
    ]);
    renderTestPage(<RouterProvider router={router} />);
    return (await painted('[data-rows] [data-channel-card]')) - dataReadyAt;
  },
  focusGrid() {
    const key = mode === 'guide' ? 'guide' : 'live-tab';
    if (doesFocusableExist(key)) void setFocus(key);
  },
  resetLongTasks: () => void longTasks.splice(0),
  longestTask: () => Math.max(0, ...longTasks),
  longTaskCount: () => longTasks.length,
  domNodes: () => document.getElementsByTagName('*').length,
};
