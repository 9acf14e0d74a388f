import { applyPageSettings } from '../../src/constants/build_config';
import {
  IdbTaskRecordStore,
  TransferDownloader,
  browserFileStore,
} from '../../src/platform/downloads';
import { OpfsFileStore } from '../../src/platform/downloads/opfs_file_store';
import { ProviderTransports } from '../../src/platform/http/relay_fetch';
import { criarHttpClientDoProvedor } from '../../src/services/dns/conexao_do_provedor';

/** `bytes`: how many came; `wrong`: the first offset whose byte is not the file's, or -1. */
type Figures = { ms: number; peakHeapMB: number; bytes: number; wrong: number };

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
async function measured(work: () => Promise<void>): Promise<Omit<Figures, 'bytes' | 'wrong'>> {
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

/** The served file's byte at `i` (the range server's pattern). */
const expected = (i: number): number => (i * 31 + 7) & 0xff;

/** Checks bytes against the pattern from `at`; answers the first wrong offset, or -1. */
function firstWrong(chunk: Uint8Array, at: number): number {
  for (let i = 0; i < chunk.length; i++) if (chunk[i] !== expected(at + i)) return at + i;
  return -1;
}

window.__bench = {
  plain: async (url) => {
    let bytes = 0;
    let wrong = -1;
    const figures = await measured(async () => {
      const response = await fetch(ProviderTransports.instance.mediaUrl(url));
      const reader = (response.body as ReadableStream<Uint8Array>).getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        // Only the first wrong byte is looked for, and only until one is found: the read is
        // the baseline and is kept as light as a plain read.
        if (wrong < 0 && bytes === 0) wrong = firstWrong(value, 0);
        bytes += value.length;
      }
    });
    return { ...figures, bytes, wrong };
  },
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
    // The file is read back and checked byte by byte, outside the time; then cleared up for
    // the next run.
    const path = downloader.filePath({ directory: 'bench', filename: `${id}.mp4` });
    const files = store === 'worker' ? workerStore : new OpfsFileStore();
    const blob = await files.read(path);
    let bytes = 0;
    let wrong = blob === null ? 0 : -1;
    if (blob) {
      const reader = (blob.stream() as ReadableStream<Uint8Array>).getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        if (wrong < 0) wrong = firstWrong(value, bytes);
        bytes += value.length;
      }
    }
    await downloader.deleteFile(path);
    return { ...figures, bytes, wrong };
  },
};
document.title = 'bench-ready';
