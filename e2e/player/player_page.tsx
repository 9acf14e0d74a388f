import '../../src/theme/theme.css';
import { createRoot } from 'react-dom/client';
import { UnifiedPlayerView } from '../../src/features/player/unified_player_view';
import type { PlayerEngine } from '../../src/features/player/video_content';
import { PlayerManager } from '../../src/services/player/player_manager';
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
  firstFrameAt: number | null;
  startedAt: number;
};

declare global {
  interface Window {
    __player: PlayerProbe;
  }
}

applyTheme(document.documentElement);
const query = new URLSearchParams(location.search);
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
  startedAt: performance.now(),
};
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

createRoot(document.getElementById('root')!).render(<Page />);
if (url) {
  manager
    .initialize(url, engine, {
      autoFallback: fallback,
      startAtMs: start === null ? undefined : Number(start),
    })
    .catch((error: unknown) => errors.push(String(error)));
}
