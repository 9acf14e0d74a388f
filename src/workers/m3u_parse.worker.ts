import { serveOffThread } from './off_thread';
import { parseM3u } from './m3u_parse';
import type { M3uEntry } from './m3u_parse';
import type { M3uParseInput } from './parse_workers';

type Scope = Parameters<typeof serveOffThread<M3uParseInput, M3uEntry[]>>[0];

serveOffThread<M3uParseInput, M3uEntry[]>(self as unknown as Scope, ({ bytes, noName }) =>
  parseM3u(new Uint8Array(bytes), { noName }),
);
