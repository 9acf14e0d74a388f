/**
 * The speed test's browser transfers: the download read from a `fetch` stream (only the chunk
 * lengths are kept), the upload through `XMLHttpRequest`, whose progress events report the bytes
 * sent (the browser sets the content length).
 */
export type SpeedTestTransport = {
  descer(bytes: number, signal: AbortSignal): AsyncIterable<Uint8Array>;
  subir(
    corpo: Uint8Array<ArrayBuffer>,
    aoEnviar: (enviados: number) => void,
    signal: AbortSignal,
  ): Promise<void>;
};

const CONNECT_MS = 8_000;
const TRANSFER_MS = 12_000;

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

export function browserSpeedTestTransport(base: string): SpeedTestTransport {
  const root = base.replace(/\/+$/, '');
  return {
    async *descer(bytes, signal) {
      // The connect limit covers the wait for the answer only: once the body streams, the
      // phase's own cut-off and the receive limit below decide when it ends.
      const connect = new AbortController();
      const connectTimer = setTimeout(
        () => connect.abort(new DOMException('connect timeout', 'TimeoutError')),
        CONNECT_MS,
      );
      let response: Response;
      try {
        response = await fetch(`${root}/__down?bytes=${bytes}`, {
          signal: AbortSignal.any([signal, connect.signal]),
          cache: 'no-store',
        });
      } catch (error) {
        if (signal.aborted) return;
        throw error;
      } finally {
        clearTimeout(connectTimer);
      }
      if (!response.ok || !response.body) throw new Error(`download answered ${response.status}`);
      const reader = response.body.getReader();
      try {
        for (;;) {
          let stall: ReturnType<typeof setTimeout> | undefined;
          const next = await Promise.race([
            reader.read(),
            new Promise<never>((_resolve, reject) => {
              stall = setTimeout(() => reject(new Error('receive timeout')), TRANSFER_MS);
            }),
          ]).finally(() => clearTimeout(stall));
          if (next.done) return;
          yield next.value;
        }
      } catch (error) {
        if (signal.aborted || isAbort(error)) return;
        throw error;
      } finally {
        reader.cancel().catch(() => undefined);
      }
    },
    subir(corpo, aoEnviar, signal) {
      return new Promise((resolve, reject) => {
        const xhr = new XMLHttpRequest();
        xhr.open('POST', `${root}/__up`);
        xhr.timeout = CONNECT_MS + TRANSFER_MS;
        xhr.setRequestHeader('content-type', 'application/octet-stream');
        xhr.upload.onprogress = (event) => aoEnviar(event.loaded);
        // A fast link may end the upload before any progress event: the whole body went out.
        xhr.upload.onload = () => aoEnviar(corpo.length);
        xhr.onload = () => resolve();
        xhr.onabort = () => resolve();
        xhr.onerror = () => reject(new Error('upload failed'));
        xhr.ontimeout = () => reject(new Error('upload timeout'));
        signal.addEventListener('abort', () => xhr.abort(), { once: true });
        if (signal.aborted) {
          resolve();
          return;
        }
        xhr.send(corpo);
      });
    },
  };
}
