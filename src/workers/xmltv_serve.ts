/**
 * The guide worker's side of the block protocol (see `parseXmltvOffThread`): each block is read
 * and then given back to the page, in the order they came; the end answers the grid, its
 * buffers moved rather than copied.
 */
import type { GuideTexts } from '../platform/guide_texts/guide_texts';
import { GuideFeed, GUIDE_LIMITS, buffersOf } from './xmltv_parse';
import type { XmltvWorkerReply, XmltvWorkerRequest } from './xmltv_worker_run';

/** The part of the worker's global scope (or of a message port) the reader answers through. */
export type GuideReadScope = {
  onmessage: ((event: MessageEvent<XmltvWorkerRequest>) => void) | null;
  postMessage(message: XmltvWorkerReply, transfer?: Transferable[]): void;
};

/** `texts`: the store a read's descriptions go to when the start names the read. */
export function serveGuideReads(scope: GuideReadScope, texts: GuideTexts | null): void {
  let feed: GuideFeed | null = null;
  let queue: Promise<void> = Promise.resolve();
  let failed = false;
  const fail = (error: unknown): void => {
    if (failed) return;
    failed = true;
    feed?.cancel();
    scope.postMessage({ kind: 'failed', error: error instanceof Error ? error.name : 'Error' });
  };
  const inTurn = (step: (reader: GuideFeed) => Promise<void>): void => {
    queue = queue
      .then(async () => {
        if (failed) return;
        if (!feed) throw new TypeError('guide blocks came before the start');
        await step(feed);
      })
      .catch(fail);
  };
  scope.onmessage = ({ data }) => {
    if (data.kind === 'start') {
      const known = data.known === null ? null : new Set(data.known);
      const target = texts !== null && data.read !== null ? { texts, read: data.read } : null;
      feed = new GuideFeed(known, GUIDE_LIMITS, target);
    } else if (data.kind === 'block') {
      const { buffer, length } = data;
      inTurn(async (reader) => {
        await reader.push(new Uint8Array(buffer, 0, length));
        scope.postMessage({ kind: 'free', buffer }, [buffer]);
      });
    } else {
      inTurn(async (reader) => {
        const grade = await reader.finish();
        scope.postMessage({ kind: 'done', grade }, buffersOf(grade));
      });
    }
  };
}
