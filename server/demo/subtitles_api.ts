import type { IncomingMessage, ServerResponse } from 'node:http';

/** One result of the subtitle search as the product API sends it. */
export type SubtitleResult = {
  readonly file_id: number;
  readonly lang: string;
  readonly release: string;
  readonly downloads?: number;
  readonly sdh?: boolean;
  readonly forced?: boolean;
  readonly hash_match?: boolean;
};

export type SubtitlesState = {
  /** What every search answers. */
  results: SubtitleResult[];
  /** SRT text by file id. */
  files: Map<number, string>;
  /** The query of every search received. */
  readonly searches: Array<Record<string, string>>;
};

const CORS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, OPTIONS',
  'Access-Control-Allow-Headers': 'authorization, content-type, accept, x-device-key',
};

function srtTime(ms: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const h = Math.floor(ms / 3_600_000);
  const m = Math.floor(ms / 60_000) % 60;
  const s = Math.floor(ms / 1000) % 60;
  return `${two(h)}:${two(m)}:${two(s)},${String(ms % 1000).padStart(3, '0')}`;
}

/** An SRT of `count` cues of `lengthMs`, one every `everyMs` from `startMs`, reading `prefix N`. */
export function demoSrt(
  prefix: string,
  count: number,
  startMs = 0,
  everyMs = 2000,
  lengthMs = 1800,
): string {
  const blocks: string[] = [];
  for (let i = 0; i < count; i++) {
    const from = startMs + i * everyMs;
    blocks.push(`${i + 1}\n${srtTime(from)} --> ${srtTime(from + lengthMs)}\n${prefix} ${i + 1}\n`);
  }
  return blocks.join('\n');
}

/** The demo's subtitles: an English and a Brazilian Portuguese file for any title. */
export function demoSubtitlesState(): SubtitlesState {
  return {
    results: [
      { file_id: 101, lang: 'en', release: 'Demo.1080p.WEBRip', downloads: 120 },
      { file_id: 102, lang: 'pt-br', release: 'Demo.1080p.WEB-DL', downloads: 80 },
    ],
    files: new Map([
      [101, demoSrt('Subtitle line', 60)],
      [102, demoSrt('Legenda', 60)],
    ]),
    searches: [],
  };
}

/**
 * The product API's subtitle search ("/api/app/subtitles/search") and download
 * ("/api/app/subtitles/download?file_id=") over a state the caller holds.
 */
export function subtitlesRoute(state: SubtitlesState) {
  return (req: IncomingMessage, res: ServerResponse, url: URL): boolean => {
    const path = url.pathname;
    if (path !== '/api/app/subtitles/search' && path !== '/api/app/subtitles/download') {
      return false;
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS);
      res.end();
      return true;
    }
    if (path === '/api/app/subtitles/search') {
      state.searches.push(Object.fromEntries(url.searchParams));
      res.writeHead(200, { ...CORS, 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ subtitles: state.results }));
      return true;
    }
    const text = state.files.get(Number(url.searchParams.get('file_id')));
    if (text === undefined) {
      res.writeHead(404, CORS);
      res.end();
      return true;
    }
    res.writeHead(200, { ...CORS, 'Content-Type': 'text/plain; charset=utf-8' });
    res.end(text);
    return true;
  };
}
