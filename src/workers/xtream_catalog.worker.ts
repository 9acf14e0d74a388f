/*
 * Turns each request's bytes into a JSON value off the UI thread, or into plain text when they are
 * not JSON.
 */
import { serveOffThread } from './off_thread';
import { parseXtreamBody } from './xtream_catalog_parse';

type Scope = Parameters<typeof serveOffThread<ArrayBuffer, unknown>>[0];

serveOffThread<ArrayBuffer, unknown>(self as unknown as Scope, (bytes) =>
  parseXtreamBody(new Uint8Array(bytes)),
);
