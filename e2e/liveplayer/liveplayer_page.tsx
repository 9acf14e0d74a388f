/// <reference types="vite/client" />
// A test-only page: signs in to the fixture panel named in the query and shows the live tab with
// the full-screen live player route, or (mode=zap) the full-screen player alone over a list of
// channels that alternate between HLS and MPEG-TS. It counts the shared manager's starts and
// stops and marks painted frames, so the browser test and the zap bench can read them.
import '../../src/theme/theme.css';
import { createRoot } from 'react-dom/client';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { init as initSpatialNavigation } from '@noriginmedia/norigin-spatial-navigation';
import { REMOTE_FOCUS_OPTIONS } from '../../src/components/focus/remote_focus_options';
import { L10nProvider } from '../../src/components/l10n/l10n_provider';
import { OverlayHost } from '../../src/components/overlay/overlay_host';
import { estadoDoPlayerAoVivo } from '../../src/features/player/controllers/live_player_route';
import { MediaItem, MediaType } from '../../src/models/media_item';
import { loadPageSettings } from '../../src/network/page_settings';
import { liveManager } from '../../src/providers/live_player_provider';
import { LiveTabRoute } from '../../src/screens/live/live_tab_route';
import { LivePlayerRoute } from '../../src/screens/player/live_player_screen';
import { XtreamService } from '../../src/services/provider/xtream_service';
import { WatchHistoryService } from '../../src/services/user_data/watch_history_service';
import { applyTheme } from '../../src/theme/theme';

/** What the test and the bench read back. */
export type LiveProbe = {
  /**
   * Counts calls to the manager's `initialize`, raised before the call goes through, so a start
   * that then fails is counted too.
   */
  inits: number;
  switches: number;
  stops: number;
  /** Page clock (ms) of the last remote key press. */
  pressAt: number | null;
  /** Page clock (ms) of the first frame painted while the manager played, after the press. */
  frameAt: number | null;
  /** The address that frame belonged to. */
  frameUrl: string | null;
  /** The manager went through loading since the press. */
  loadedSincePress: boolean;
};

declare global {
  interface Window {
    __live: LiveProbe;
  }
}

const params = new URLSearchParams(location.search);
/**
 * Each key becomes a `data-` attribute on the body, so `report('state', 'playing')` can be awaited
 * from outside with the selector `body[data-state="playing"]`.
 */
const report = (key: string, value: string): void => {
  document.body.dataset[key] = value;
};
/**
 * Takes the last path segment without its extension: `/live/u/p/1001.ts` gives `1001`. With no
 * address it gives an empty string.
 */
const idOf = (address: string | undefined): string =>
  address
    ?.split('/')
    .pop()
    ?.replace(/\.\w+$/, '') ?? '';

const probe: LiveProbe = {
  inits: 0,
  switches: 0,
  stops: 0,
  pressAt: null,
  frameAt: null,
  frameUrl: null,
  loadedSincePress: false,
};
// The window holds this same object, not a copy, so its fields must be changed in place for
// readers to see them.
window.__live = probe;

function watchFrames(): void {
  // The observer below visits every video again on each DOM change; without this set, one element
  // would gather a new frame callback chain each time.
  const hooked = new WeakSet<HTMLVideoElement>();
  const hook = (video: HTMLVideoElement): void => {
    if (hooked.has(video)) return;
    hooked.add(video);
    const onFrame = (): void => {
      const manager = liveManager();
      // Frames of the previous channel can still be painted after a key press. Requiring a loading
      // state since the press, then playing, keeps them from ending the measurement early, and the
      // null check on `frameAt` keeps the first match only.
      if (
        probe.pressAt !== null &&
        probe.frameAt === null &&
        probe.loadedSincePress &&
        manager.state === 'playing'
      ) {
        probe.frameAt = performance.now();
        probe.frameUrl = manager.currentUrl ?? null;
      }
      // A frame callback fires once, so it has to be requested again for each frame; the chain
      // ends when the element has left the document.
      if (video.isConnected) video.requestVideoFrameCallback(onFrame);
    };
    video.requestVideoFrameCallback(onFrame);
  };
  new MutationObserver(() => document.querySelectorAll('video').forEach(hook)).observe(
    document.body,
    { childList: true, subtree: true },
  );
}

async function start(): Promise<void> {
  initSpatialNavigation(REMOTE_FOCUS_OPTIONS);
  applyTheme(document.documentElement);
  await loadPageSettings();
  const server = params.get('server') ?? '';
  const user = params.get('user') ?? '';
  const pass = params.get('pass') ?? '';
  const xtream = XtreamService.instance;
  xtream.configure({ serverUrl: server, username: user, password: pass });
  await xtream.authenticate();
  const history = WatchHistoryService.instance;
  await history.init();
  // Recorded one at a time from last to first: `102,101` records 101, then 102, so the first id
  // listed is the most recent watch. The filter drops the empty entry that splitting an absent
  // parameter yields.
  for (const id of (params.get('recent') ?? '').split(',').filter(Boolean).reverse()) {
    await history.recordWatch(
      MediaItem.fromJson({ id, title: id, type: MediaType.index('channel') }),
    );
  }
  const manager = liveManager();
  // The wrappers replace methods on the shared instance before anything renders, so starts made by
  // the first screen are counted. Binding keeps `this` for the original method.
  const initialize = manager.initialize.bind(manager);
  manager.initialize = (...args) => {
    probe.inits++;
    return initialize(...args);
  };
  const switchChannel = manager.switchChannel.bind(manager);
  manager.switchChannel = (...args) => {
    probe.switches++;
    return switchChannel(...args);
  };
  const stop = manager.stop.bind(manager);
  manager.stop = () => {
    probe.stops++;
    return stop();
  };
  // Loading counts only after a press; the initial load before any key leaves the flag false.
  manager.addListener(() => {
    report('playing', idOf(manager.currentUrl));
    report('state', manager.state);
    if (manager.state === 'loading' && probe.pressAt !== null) probe.loadedSincePress = true;
  });
  // Listening in the capture phase resets the probe before handlers on the focused element run, so
  // a loading state they trigger at once is not wiped. Any key resets it, including the repeats of
  // a held one.
  window.addEventListener(
    'keydown',
    () => {
      probe.pressAt = performance.now();
      probe.frameAt = null;
      probe.frameUrl = null;
      probe.loadedSincePress = false;
    },
    true,
  );
  watchFrames();

  // Home sits beneath the opened route and `initialIndex` 1 starts on the second entry, so going
  // back has somewhere to land.
  const entries: Array<string | { pathname: string; state: unknown }> = ['/'];
  if (params.get('mode') === 'zap') {
    const count = Number(params.get('count') ?? '20');
    // With a count of 3 the streams are `1000.m3u8`, `1001.ts` and `1002.m3u8`, so each step to a
    // neighbour changes format. The count must be at least 1, because the first channel is opened
    // below.
    const channels = Array.from({ length: count }, (_, i) => {
      const id = String(1000 + i);
      const ext = i % 2 === 0 ? 'm3u8' : 'ts';
      return new MediaItem({
        id,
        title: `Canal ${i + 1}`,
        type: 'channel',
        streamUrl: `${server}/live/${user}/${pass}/${id}.${ext}`,
      });
    });
    entries.push({
      pathname: '/live-player',
      state: estadoDoPlayerAoVivo({ channel: channels[0]!, channels, keepPlaying: false }),
    });
  } else {
    entries.push('/live');
  }
  const router = createMemoryRouter(
    [
      { path: '/live', element: <LiveTabRoute /> },
      { path: '/live-player', element: <LivePlayerRoute /> },
      { path: '/live-player/:channelId', element: <LivePlayerRoute /> },
      { path: '/', element: <p data-home="">home</p> },
    ],
    { initialEntries: entries, initialIndex: 1 },
  );
  createRoot(document.getElementById('root')!).render(
    <L10nProvider>
      <OverlayHost>
        <RouterProvider router={router} />
      </OverlayHost>
    </L10nProvider>,
  );
  // Set once setup is done and rendering has been requested; React may not have drawn the screen
  // yet.
  report('ready', 'true');
}

// A rejection in any awaited step, such as sign-in, ends up on the body as `data-failed`, and
// `data-ready` is then not set.
start().catch((error: unknown) => report('failed', String(error)));
