/*
 * Reads one part of a list on a worker into packed form, ids included, and names its buffers for
 * transfer.
 */
import { serveOffThread } from './off_thread';
import { packM3u, packedBuffers } from './m3u_parse';
import type { PackedM3u } from './m3u_parse';
import type { M3uPartInput } from './m3u_list_workers';

type Scope = Parameters<typeof serveOffThread<M3uPartInput, PackedM3u>>[0];

serveOffThread<M3uPartInput, PackedM3u>(
  self as unknown as Scope,
  ({ bytes, noName }) => packM3u(bytes, { noName }, true),
  packedBuffers,
);
