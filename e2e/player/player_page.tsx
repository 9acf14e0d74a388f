import '../../src/theme/theme.css';
import { createRoot } from 'react-dom/client';
import { applyPageSettings } from '../../src/constants/build_config';
import { UnifiedPlayerView } from '../../src/features/player/unified_player_view';
import type { PlayerEngine } from '../../src/models/video_content';
import { PlayerManager } from '../../src/features/player/player_manager';
import { mediaAddress, relayHlsLoader } from '../../src/platform/video/element_source';
import { applyTheme } from '../../src/theme/theme';
import { captureLogs } from '../../src/testing/log_capture';

/** What the test reads back from the page. */
export type PlayerProbe = {
  manager: PlayerManager;
  logs: string[];
  errors: string[];
  /** Every engine the manager has owned a driver of, in order. */
  engines: string[];
  pip: boolean | null;
  /** When the first picture was reported (ms, page clock). */
  firstFrameAt: number | null;
  /** When the first frame was painted, by the element's frame callback (ms, page clock). */
  paintedAt: number | null;
  /** Just before the engine was asked to open the stream (ms, page clock). */
  startedAt: number;
};

declare global {
  interface Window {
    __player: PlayerProbe;
  }
}

applyTheme(document.documentElement);
const query = new URLSearchParams(location.search);
// What the companion server's settings answer gives the app's page: the relay key.
applyPageSettings({ relayKey: query.get('relayKey') ?? undefined });
const url = query.get('url') ?? '';
const engine = (query.get('engine') ?? 'native') as PlayerEngine;
const fallback = query.get('fallback') !== '0';
const start = query.get('start');
const capture = captureLogs();
const errors: string[] = [];
const manager = new PlayerManager({
  onError: (message) => errors.push(message),
  autoFallbackEnabled: () => fallback,
});
const probe: PlayerProbe = {
  manager,
  logs: capture.lines,
  errors,
  engines: [],
  pip: null,
  firstFrameAt: null,
  paintedAt: null,
  startedAt: performance.now(),
};

/** Marks the first painted frame of the first video element that appears. */
function watchFirstPaint(): void {
  const hook = (video: HTMLVideoElement): void => {
    video.requestVideoFrameCallback(() => {
      probe.paintedAt ??= performance.now();
    });
  };
  const found = document.querySelector('video');
  if (found) return hook(found);
  const observer = new MutationObserver(() => {
    const video = document.querySelector('video');
    if (!video) return;
    observer.disconnect();
    hook(video);
  });
  observer.observe(document.body, { childList: true, subtree: true });
}
watchFirstPaint();
window.__player = probe;
manager.addListener(() => {
  const current = manager.engine;
  if (current && probe.engines.at(-1) !== current) probe.engines.push(current);
});
manager.videoDimensionsStream.listen((size) => {
  if (probe.firstFrameAt === null && size.height >= 10) probe.firstFrameAt = performance.now();
});

function Page() {
  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      <UnifiedPlayerView manager={manager} fit="contain" hideScrim={false} />
      <button
        data-testid="pip"
        style={{ position: 'fixed', right: 8, bottom: 8, opacity: 0.01 }}
        onClick={() => {
          manager.enterPiP().then(
            (entered) => (probe.pip = entered),
            () => (probe.pip = false),
          );
        }}
      >
        PiP
      </button>
    </div>
  );
}

const bare = query.get('bare');
if (bare) {
  // The engine alone on the same bytes and relay, for the benchmark's baseline.
  probe.startedAt = performance.now();
  void openBare(bare, url);
} else {
  createRoot(document.getElementById('root')!).render(<Page />);
}
if (url && !bare) {
  probe.startedAt = performance.now();
  manager
    .initialize(url, engine, {
      autoFallback: fallback,
      startAtMs: start === null ? undefined : Number(start),
    })
    .catch((error: unknown) => errors.push(String(error)));
}

async function openBare(kind: string, address: string): Promise<void> {
  const video = document.createElement('video');
  video.muted = true;
  video.autoplay = true;
  document.body.append(video);
  const headers = { 'User-Agent': 'okhttp/3.12.1' };
  if (kind === 'hls') {
    const { default: Hls } = await import('hls.js');
    const hls = new Hls({ loader: relayHlsLoader(Hls, headers), startLevel: 0 });
    hls.attachMedia(video);
    hls.loadSource(address);
  } else if (kind === 'mpegts') {
    const { default: mpegts } = await import('mpegts.js');
    const player = mpegts.createPlayer(
      { type: 'mpegts', isLive: true, url: mediaAddress(address, headers) },
      { enableWorker: false, lazyLoad: false },
    );
    player.attachMediaElement(video);
    player.load();
  } else {
    video.src = mediaAddress(address, headers);
  }
  video.play().catch(() => undefined);
}
