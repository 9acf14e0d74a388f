import { ClickQueue } from './click_queue';
import type { PushClickData, PushClient } from './push_client';

/** A push client for tests: taps are sent by `click`, logins and permission asks are recorded. */
export class MemoryPushClient implements PushClient {
  available = true;
  readonly logins: string[] = [];
  permissionAnswer: boolean | Error = true;
  readonly permissionAsks: boolean[] = [];
  readonly #queue = new ClickQueue();

  login(externalId: string): Promise<void> {
    this.logins.push(externalId);
    return Promise.resolve();
  }

  onClick(listener: (data: PushClickData | null) => void): () => void {
    return this.#queue.listen(listener);
  }

  requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    this.permissionAsks.push(fallbackToSettings);
    if (this.permissionAnswer instanceof Error) return Promise.reject(this.permissionAnswer);
    return Promise.resolve(this.permissionAnswer);
  }

  click(data: PushClickData | null): void {
    this.#queue.emit(data);
  }
}
