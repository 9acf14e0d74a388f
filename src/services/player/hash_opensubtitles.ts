import { dioDoProvedor } from '../dns/conexao_do_provedor';
import type { ConexaoDeps } from '../dns/conexao_do_provedor';
import { PLAYER_USER_AGENT } from './player_feature_flags';

/** Head and tail pieces of the hash are this long (bytes). */
const PIECE = 65_536;
/** A file must be longer than this for a hash (bytes). */
const MIN_SIZE = 2 * PIECE - 1;
const MASK64 = (1n << 64n) - 1n;

/** The total size in a "content-range" value ("bytes 0-65535/1234567"), or null. */
export function totalDoContentRange(value: string | null | undefined): number | null {
  if (value === null || value === undefined) return null;
  const match = /\/(\d+)\s*$/.exec(value.trim());
  return match ? Number(match[1]) : null;
}

/** The published OpenSubtitles hash: size plus every 64-bit little-endian word of both pieces. */
export function hashOpenSubtitles(size: number, head: Uint8Array, tail: Uint8Array): string {
  let sum = BigInt(size) & MASK64;
  for (const piece of [head, tail]) {
    const view = new DataView(piece.buffer, piece.byteOffset, piece.byteLength);
    for (let at = 0; at + 8 <= piece.byteLength; at += 8) {
      sum = (sum + view.getBigUint64(at, true)) & MASK64;
    }
  }
  return sum.toString(16).padStart(16, '0');
}

async function piece(
  client: ReturnType<typeof dioDoProvedor>,
  url: string,
  from: number,
  signal: AbortSignal,
): Promise<{ bytes: Uint8Array; total: number | null } | null> {
  const response = await client.get(url, {
    headers: { 'User-Agent': PLAYER_USER_AGENT, Range: `bytes=${from}-${from + PIECE - 1}` },
    throwHttpErrors: false,
    signal,
  });
  if (response.status !== 206) {
    await response.body?.cancel();
    return null;
  }
  const bytes = new Uint8Array(await response.arrayBuffer());
  if (bytes.byteLength !== PIECE) return null;
  return { bytes, total: totalDoContentRange(response.headers.get('content-range')) };
}

/**
 * The hash of a remote video from two range requests through the provider connection (the
 * app's resolver and the relay, as every provider request); null on any failure.
 */
export async function hashDoArquivo(url: string, deps: ConexaoDeps = {}): Promise<string | null> {
  const client = dioDoProvedor({ timeoutMs: 6_000, connectionTimeoutMs: 6_000 }, deps);
  const abort = new AbortController();
  try {
    const head = await piece(client, url, 0, abort.signal);
    const size = head?.total;
    if (!head || size === null || size === undefined || size <= MIN_SIZE) return null;
    const tail = await piece(client, url, size - PIECE, abort.signal);
    if (!tail) return null;
    return hashOpenSubtitles(size, head.bytes, tail.bytes);
  } catch {
    // time-out, refused status or network error: no hash, the search goes on without it
    return null;
  } finally {
    abort.abort();
  }
}
