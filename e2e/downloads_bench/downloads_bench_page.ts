import { applyPageSettings } from '../../src/constants/build_config';
import {
  IdbTaskRecordStore,
  TransferDownloader,
  browserFileStore,
} from '../../src/platform/downloads';
import { OpfsFileStore } from '../../src/platform/downloads/opfs_file_store';
import { ProviderTransports } from '../../src/platform/http/relay_fetch';
import { criarHttpClientDoProvedor } from '../../src/services/dns/conexao_do_provedor';

type Figures = { ms: number; peakHeapMB: number };

declare global {
  interface Window {
    __bench: {
      plain(url: string): Promise<Figures>;
      download(url: string, id: string, store: 'worker' | 'stream'): Promise<Figures>;
    };
  }
}

const query = new URLSearchParams(location.search);
applyPageSettings({ relayKey: query.get('relayKey') ?? undefined });

/** Runs `work`, sampling the page's heap every 50 ms. */
async function measured(work: () => Promise<void>): Promise<Figures> {
  const heap = (): number =>
    (performance as Performance & { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ??
    0;
  let peak = heap();
  const timer = setInterval(() => (peak = Math.max(peak, heap())), 50);
  const started = performance.now();
  try {
    await work();
  } finally {
    clearInterval(timer);
  }
  return { ms: performance.now() - started, peakHeapMB: Math.max(peak, heap()) / 1_048_576 };
}

// One store for every run, as the app keeps one for its life: its worker starts once.
const workerStore = browserFileStore();

window.__bench = {
  plain: (url) =>
    measured(async () => {
      const response = await fetch(ProviderTransports.instance.mediaUrl(url));
      const reader = (response.body as ReadableStream<Uint8Array>).getReader();
      for (;;) if ((await reader.read()).done) break;
    }),
  download: async (url, id, store) => {
    const downloader = new TransferDownloader({
      files: store === 'worker' ? workerStore : new OpfsFileStore(),
      records: new IdbTaskRecordStore(),
      fetch: criarHttpClientDoProvedor(),
      resolveUrl: () => url,
    });
    const figures = await measured(
      () =>
        new Promise<void>((resolve, reject) => {
          downloader.listen((u) => {
            if (u.kind !== 'status') return;
            if (u.status === 'complete') resolve();
            if (u.status === 'failed' || u.status === 'notFound') reject(new Error(u.status));
          });
          void downloader.enqueue({
            taskId: id,
            url,
            reference: id,
            filename: `${id}.mp4`,
            directory: 'bench',
            headers: {},
            requiresWiFi: false,
            retries: 2,
            allowPause: true,
            displayName: id,
          });
        }),
    );
    // Clearing up for the next run is not part of the download.
    await downloader.deleteFile(downloader.filePath({ directory: 'bench', filename: `${id}.mp4` }));
    return figures;
  },
};
document.title = 'bench-ready';
