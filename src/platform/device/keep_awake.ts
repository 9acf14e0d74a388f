/** Keeps the screen on while a player plays. */
export interface KeepAwake {
  enable(): Promise<void>;
  disable(): Promise<void>;
}

type Sentinel = { release(): Promise<void> };
type WakeLockApi = { request(type: 'screen'): Promise<Sentinel> };

/** The Screen Wake Lock where the browser has it; elsewhere it changes nothing. */
export class BrowserKeepAwake implements KeepAwake {
  #sentinel: Sentinel | undefined;

  async enable(): Promise<void> {
    const api = (navigator as Navigator & { wakeLock?: WakeLockApi }).wakeLock;
    if (!api || this.#sentinel) return;
    try {
      this.#sentinel = await api.request('screen');
    } catch {
      // refused (a hidden page, a battery saver): the screen follows its own timeout
    }
  }

  async disable(): Promise<void> {
    const sentinel = this.#sentinel;
    this.#sentinel = undefined;
    await sentinel?.release().catch(() => undefined);
  }
}

/** A keep-awake that tests read. */
export class MemoryKeepAwake implements KeepAwake {
  on = false;
  enable(): Promise<void> {
    this.on = true;
    return Promise.resolve();
  }
  disable(): Promise<void> {
    this.on = false;
    return Promise.resolve();
  }
}
