import { BrowserPushClient } from './browser_push_client';
import { MemoryPushClient } from './memory_push_client';
import type { PushClient } from './push_client';

export type { PushClickData, PushClient } from './push_client';
export { BrowserPushClient } from './browser_push_client';
export { MemoryPushClient } from './memory_push_client';

let instance: PushClient | undefined;

/** The push client of this runtime, made on first use. */
export const Push = {
  get instance(): PushClient {
    return (instance ??=
      typeof window === 'undefined' ? new MemoryPushClient() : new BrowserPushClient());
  },
  resetForTests(next?: PushClient): void {
    instance = next;
  },
};
