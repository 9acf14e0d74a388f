/** What the page asks the file worker, and how it answers. */
export type WorkerRequest = { readonly id: number } & (
  | { readonly op: 'probe' }
  | { readonly op: 'size' | 'delete' | 'read'; readonly path: string }
  | { readonly op: 'open'; readonly path: string; readonly truncate: boolean }
  /** The chunks as they came, in order; their buffers move to the worker. */
  | { readonly op: 'write'; readonly handle: number; readonly chunks: readonly ArrayBuffer[] }
  | { readonly op: 'commit'; readonly handle: number }
  /** `keep`: what was sent stays in the file; otherwise what was never committed is dropped. */
  | { readonly op: 'close'; readonly handle: number; readonly keep: boolean }
);

export type WorkerReply =
  | { readonly id: number; readonly ok: true; readonly value: unknown }
  | { readonly id: number; readonly ok: false; readonly name: string; readonly message: string };
