import { HostsDoProvedor } from '../dns/hosts_do_provedor';
import { dioDoProvedor } from '../dns/conexao_do_provedor';
import type { KyInstance } from '../../platform/http';
import { describeError, log } from '../../utils/log';
import { mascararTexto } from '../provider/xtream_log_mask';
import { DeviceLogger } from './device_logger';

export type StreamProbe = {
  readonly ext: string;
  readonly totalBytes: number | null;
  /** The server answered, but not with the file (an error status or a web page). */
  readonly refused: boolean;
};

const EXTENSIONS: ReadonlyArray<readonly [readonly string[], string]> = [
  [['matroska', 'mkv'], 'mkv'],
  [['mp2t', 'mpegts'], 'ts'],
  [['mp4', 'm4v'], 'mp4'],
  [['avi'], 'avi'],
  [['webm'], 'webm'],
];

export function extensionOfContentType(contentType: string): string {
  const type = contentType.toLowerCase();
  return EXTENSIONS.find(([marks]) => marks.some((m) => type.includes(m)))?.[1] ?? 'mp4';
}

/** The file size an answer to a two-byte range request gives. */
export function sizeOfProbeAnswer(status: number, headers: Headers): number | null {
  const range = /\/(\d+)\s*$/.exec(headers.get('content-range') ?? '');
  if (range?.[1]) return Number(range[1]);
  if (status !== 200) return null;
  const length = Number.parseInt(headers.get('content-length') ?? '', 10);
  return Number.isFinite(length) && length > 2 ? length : null;
}

const probeClient = (): KyInstance =>
  dioDoProvedor({ connectionTimeoutMs: 5_000, receiveTimeoutMs: 8_000, timeoutMs: false });

/**
 * Asks a stream for its first two bytes to learn its size and container. Only a 200 or 206
 * answer describes the file; a way there that failed falls back to "mp4" of unknown size.
 */
export async function probeStream(
  address: string,
  client: () => KyInstance = probeClient,
): Promise<StreamProbe> {
  try {
    HostsDoProvedor.registrar(address);
    const response = await client().get(address, {
      headers: { 'User-Agent': 'okhttp/3.12.1', Range: 'bytes=0-1' },
      throwHttpErrors: (status: number) => status >= 500,
    });
    void response.body?.cancel().catch(() => undefined);
    const type = response.headers.get('content-type') ?? '';
    if ((response.status !== 200 && response.status !== 206) || /text\/html/i.test(type)) {
      const problem = `HTTP ${response.status}${type ? ` (${type})` : ''}`;
      log(`[Downloads] probeStream falhou: ${problem}`);
      DeviceLogger.send('probe falhou', { error: problem });
      return { ext: 'mp4', totalBytes: null, refused: true };
    }
    return {
      ext: extensionOfContentType(type),
      totalBytes: sizeOfProbeAnswer(response.status, response.headers),
      refused: false,
    };
  } catch (error) {
    const text = mascararTexto(describeError(error));
    log(`[Downloads] probeStream falhou: ${text}`);
    DeviceLogger.send('probe falhou', { error: text });
    return { ext: 'mp4', totalBytes: null, refused: false };
  }
}
