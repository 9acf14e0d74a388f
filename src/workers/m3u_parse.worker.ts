/*
 * Answers each message on a worker with finished records, ids included, after wrapping the
 * received bytes in a view.
 */
import { serveOffThread } from './off_thread';
import { parseM3uRecords } from './m3u_parse';
import type { M3uRecord } from './m3u_parse';
import type { M3uParseInput } from './parse_workers';

type Scope = Parameters<typeof serveOffThread<M3uParseInput, M3uRecord[]>>[0];

serveOffThread<M3uParseInput, M3uRecord[]>(self as unknown as Scope, ({ bytes, noName }) =>
  parseM3uRecords(new Uint8Array(bytes), { noName }),
);
