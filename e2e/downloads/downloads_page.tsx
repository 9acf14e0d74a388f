/*
 * Puts the downloads screens on a page of their own, over a provider connection that hands bodies
 * over slowly, and lets a driver steer them through `window.__downloads`. The query string
 * supplies the relay key and the provider account. `main` opens the stores, configures the
 * provider, wires the downloader, and only then publishes the handle and renders. Downloads are
 * started and read through the notifier, while the path comes from an in-memory router, which
 * leaves the page's own address alone.
 */
import '../../src/theme/theme.css';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { applyPageSettings } from '../../src/constants/build_config';
import { MediaItem } from '../../src/models/media_item';
import { Downloaders } from '../../src/platform/downloads';
import type { FetchLike } from '../../src/platform/http';
import { downloadsNotifier } from '../../src/providers/downloads/downloads_provider';
import { DownloadsScreen } from '../../src/screens/downloads/downloads_screen';
import { DownloadsSerieScreen } from '../../src/screens/downloads/downloads_serie_screen';
import { MoviePlayerRoute } from '../../src/screens/player/movie_player_screen';
import { DownloadService } from '../../src/services/downloads/download_service';
import { addressOfStoredTask, wireDownloads } from '../../src/services/downloads/download_wiring';
import { criarHttpClientDoProvedor } from '../../src/services/dns/conexao_do_provedor';
import { XtreamService } from '../../src/services/provider/xtream_service';
import { HiveService } from '../../src/services/store/hive_service';
import { PlaylistScope } from '../../src/services/store/playlist_scope';
import { WatchHistoryService } from '../../src/services/user_data/watch_history_service';
import { captureLogs } from '../../src/testing/log_capture';
import { renderTestPage } from '../page_root';

declare global {
  interface Window {
    __downloads: {
      logs: string[];
      ready: boolean;
      start(id: string, type: 'movie' | 'episode', fields?: Record<string, unknown>): Promise<void>;
      states(): Array<[string, string, number]>;
      path(): string;
    };
  }
}

const query = new URLSearchParams(location.search);
applyPageSettings({ relayKey: query.get('relayKey') ?? undefined });
const capture = captureLogs();

/**
 * The provider connection, with each answer's body handed over in about `pieces` slow pieces,
 * whatever the fixture film's size, so a transfer can be caught half-way.
 */
function slowed(fetch: FetchLike, pieces: number, tickMs: number): FetchLike {
  return async (input, init) => {
    const response = await fetch(input, init);
    if (!response.body) return response;
    const length = Number(response.headers.get('content-length') ?? '0');
    // With 40 pieces, an 8,000,000-byte body gives 200,000 bytes per tick. A 100,000-byte body
    // would give 2,500 and is raised to 8,192, so it takes at least 13 ticks. A missing length
    // counts as 0 and gets the same floor.
    const bytesPerTick = Math.max(8 * 1024, Math.ceil(length / pieces));
    const reader = response.body.getReader();
    // An aborted request ends its body at once, as the browser's own fetch does.
    const signal = init?.signal ?? input.signal;
    let pending: Uint8Array | undefined;
    const body = new ReadableStream<Uint8Array>({
      async pull(controller) {
        if (signal.aborted) {
          controller.error(new DOMException('aborted', 'AbortError'));
          return;
        }
        // A chunk is kept across pulls and cut up; the reader is asked again only when it is used
        // up. A piece therefore never joins two chunks and may be shorter than `bytesPerTick`.
        if (!pending || pending.byteLength === 0) {
          const { done, value } = await reader.read();
          if (done) {
            controller.close();
            return;
          }
          pending = value;
        }
        await new Promise((resolve) => setTimeout(resolve, tickMs));
        controller.enqueue(pending.subarray(0, bytesPerTick));
        pending = pending.subarray(bytesPerTick);
      },
      // Hands a consumer's cancel down to the provider's body, which would otherwise stay open.
      cancel: (reason) => reader.cancel(reason),
    });
    return new Response(body, { status: response.status, headers: response.headers });
  };
}

async function main(): Promise<void> {
  await HiveService.instance.init();
  await WatchHistoryService.instance.init();
  PlaylistScope.instance.restore({ currentId: 'pl-demo', syncKey: undefined });
  XtreamService.instance.configure({
    serverUrl: query.get('server') ?? '',
    username: query.get('user') ?? '',
    password: query.get('pass') ?? '',
  });
  wireDownloads();
  // Forty pieces 100 ms apart make a body of 320 KiB or more last at least about four seconds.
  Downloaders.wire({
    fetch: slowed(criarHttpClientDoProvedor(), 40, 100),
    resolveUrl: (task) => addressOfStoredTask(task.reference),
  });
  await DownloadService.instance.init();
  await downloadsNotifier().ready;
  const router = createMemoryRouter(
    [
      { path: '/', element: <DownloadsScreen /> },
      { path: '/downloads/series', element: <DownloadsSerieScreen /> },
      { path: '/movie', element: <MoviePlayerRoute /> },
    ],
    { initialEntries: ['/'] },
  );
  // Set after the inits and the notifier's `ready`, so a driver that waits for the handle can
  // start a download at once.
  window.__downloads = {
    logs: capture.lines,
    ready: true,
    // `fields` is spread last, so it can replace the id, title or type given before it.
    start: (id, type, fields = {}) =>
      downloadsNotifier().startDownload(
        MediaItem.fromJson({ id, title: `Title ${id}`, type: type === 'movie' ? 0 : 3, ...fields }),
      ),
    states: () => downloadsNotifier().state.items.map((i) => [i.id, i.state, i.progress]),
    path: () => router.state.location.pathname,
  };
  renderTestPage(<RouterProvider router={router} />);
}

void main();
