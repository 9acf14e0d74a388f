import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.m3u': 'audio/x-mpegurl',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.m4s': 'video/iso.segment',
  '.mp4': 'video/mp4',
  '.m4a': 'audio/mp4',
  '.webm': 'video/webm',
  '.mp3': 'audio/mpeg',
  '.vtt': 'text/vtt; charset=utf-8',
  '.srt': 'application/x-subrip',
  '.gz': 'application/gzip',
};

export const contentTypeOf = (path: string): string =>
  TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';

/**
 * The file under `root` that a URL path names, or null when the path escapes the root or is
 * not valid percent-encoding.
 */
export function resolveUnder(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0] ?? '');
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const base = resolve(root);
  const full = resolve(base, `.${decoded.startsWith('/') ? '' : '/'}${decoded}`);
  return full === base || full.startsWith(base + sep) ? full : null;
}

type ByteRange = { start: number; end: number };

/** The single byte range a Range header asks for; 'invalid' when it cannot be satisfied. */
export function parseRange(header: string | undefined, size: number): ByteRange | 'invalid' | null {
  if (!header) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match) return null; // several ranges or another unit: answer the whole file
  const [, from = '', to = ''] = match;
  if (from === '' && to === '') return 'invalid';
  let start: number;
  let end: number;
  if (from === '') {
    start = Math.max(0, size - Number(to));
    end = size - 1;
  } else {
    start = Number(from);
    end = to === '' ? size - 1 : Math.min(Number(to), size - 1);
  }
  if (start >= size || start > end) return 'invalid';
  return { start, end };
}

/** Types whose files the build keeps compressed copies of. */
const COMPRESSIBLE = /^(?:text\/|application\/(?:json|xml|javascript)|image\/svg\+xml)/;

/** Codings in the order of preference, with the suffix of their precompressed copies. */
const CODINGS = [
  { coding: 'br', suffix: '.br' },
  { coding: 'gzip', suffix: '.gz' },
] as const;

/** The codings an Accept-Encoding header allows (q above 0; "*" allows the ones not named). */
export function acceptedCodings(header: string | string[] | undefined): Set<string> {
  const weights = new Map<string, number>();
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  for (const part of text.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    if (name === '') continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    const weight = q === undefined ? 1 : Number(q);
    weights.set(name, Number.isNaN(weight) ? 0 : weight);
  }
  const out = new Set<string>();
  for (const { coding } of CODINGS) {
    const weight = weights.get(coding) ?? weights.get('*') ?? 0;
    if (weight > 0) out.add(coding);
  }
  return out;
}

/** The precompressed copy to send for the request, if the build made one and the client takes it. */
async function compressedCopy(
  req: IncomingMessage,
  path: string,
): Promise<{ coding: string; path: string; size: number } | null> {
  if (req.headers.range || !COMPRESSIBLE.test(contentTypeOf(path))) return null;
  const accepted = acceptedCodings(req.headers['accept-encoding']);
  for (const { coding, suffix } of CODINGS) {
    if (!accepted.has(coding)) continue;
    const info = await stat(path + suffix).catch(() => null);
    if (info?.isFile()) return { coding, path: path + suffix, size: info.size };
  }
  return null;
}

/**
 * Sends a file, honouring Range, and its Brotli or gzip copy (made at build) when the client
 * accepts one; answers false when there is no such regular file.
 */
export async function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  headers: Record<string, string> = {},
): Promise<boolean> {
  const info = await stat(path).catch(() => null);
  if (!info?.isFile()) return false;
  const type = contentTypeOf(path);
  const common: Record<string, string> = { ...headers, 'Content-Type': type };
  if (COMPRESSIBLE.test(type)) common['Vary'] = 'Accept-Encoding';
  const copy = await compressedCopy(req, path);
  if (copy) {
    res.writeHead(200, {
      ...common,
      'Content-Encoding': copy.coding,
      'Content-Length': String(copy.size),
    });
    return pipeFile(req, res, copy.path, {});
  }
  common['Accept-Ranges'] = 'bytes';
  const range = parseRange(req.headers.range, info.size);
  if (range === 'invalid') {
    res.writeHead(416, { ...common, 'Content-Range': `bytes */${info.size}` });
    res.end();
    return true;
  }
  if (range) {
    res.writeHead(206, {
      ...common,
      'Content-Range': `bytes ${range.start}-${range.end}/${info.size}`,
      'Content-Length': String(range.end - range.start + 1),
    });
  } else {
    res.writeHead(200, { ...common, 'Content-Length': String(info.size) });
  }
  return pipeFile(req, res, path, range ? { start: range.start, end: range.end } : {});
}

function pipeFile(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  range: { start?: number; end?: number },
): boolean {
  if (req.method === 'HEAD') {
    res.end();
    return true;
  }
  const stream = createReadStream(path, range);
  stream.on('error', () => res.destroy());
  stream.pipe(res);
  return true;
}
