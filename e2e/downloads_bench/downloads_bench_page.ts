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

window.__bench = {
  plain: (url) =>
    measured(async () => {
      const response = await fetch(ProviderTransports.instance.mediaUrl(url));
      const reader = (response.body as ReadableStream<Uint8Array>).getReader();
      for (;;) if ((await reader.read()).done) break;
    }),
  download: (url, id, store) =>
    measured(async () => {
      const downloader = new TransferDownloader({
        files: store === 'worker' ? browserFileStore() : new OpfsFileStore(),
        records: new IdbTaskRecordStore(),
        fetch: criarHttpClientDoProvedor(),
        resolveUrl: () => url,
      });
      await new Promise<void>((resolve, reject) => {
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
      });
      await downloader.deleteFile(
        downloader.filePath({ directory: 'bench', filename: `${id}.mp4` }),
      );
    }),
};
document.title = 'bench-ready';
