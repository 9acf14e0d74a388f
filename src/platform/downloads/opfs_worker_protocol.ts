/** What the page asks the file worker, and how it answers. */
export type WorkerRequest = { readonly id: number } & (
  | { readonly op: 'probe' }
  | { readonly op: 'size' | 'delete' | 'read'; readonly path: string }
  | { readonly op: 'open'; readonly path: string; readonly truncate: boolean }
  | { readonly op: 'write'; readonly handle: number; readonly bytes: ArrayBuffer }
  | { readonly op: 'commit'; readonly handle: number }
  | { readonly op: 'close'; readonly handle: number; readonly flush: boolean }
);

export type WorkerReply =
  | { readonly id: number; readonly ok: true; readonly value: unknown }
  | { readonly id: number; readonly ok: false; readonly name: string; readonly message: string };
