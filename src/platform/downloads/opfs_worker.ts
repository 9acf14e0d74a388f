/** The file worker: answers the page's file requests in the origin's private file system. */
import { fileWorkerHandler } from './opfs_worker_core';
import type { WorkerReply, WorkerRequest } from './opfs_worker_protocol';

/**
 * Connects the worker's message channel to the request handler: each message from the page goes to
 * the handler, and the reply it resolves with is posted back.
 */
const scope = self as unknown as {
  postMessage(message: WorkerReply): void;
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null;
};

const handle = fileWorkerHandler({
  root: () => navigator.storage.getDirectory(),
  canOpenInPlace: () => {
    // Looked up through `globalThis`, so a missing class gives undefined instead of throwing a
    // ReferenceError.
    const proto = (globalThis as { FileSystemFileHandle?: { prototype: object } })
      .FileSystemFileHandle?.prototype;
    return (
      typeof navigator.storage?.getDirectory === 'function' &&
      !!proto &&
      'createSyncAccessHandle' in proto
    );
  },
});

scope.onmessage = (event) => {
  void handle(event.data).then((reply) => scope.postMessage(reply));
};
