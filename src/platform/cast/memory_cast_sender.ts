import type { CastDevice, CastLoad, CastOptions, CastSender, CastSupport } from './cast_sender';

/** A sender for tests: the devices the test sets, connections and loads recorded. */
export class MemoryCastSender implements CastSender {
  readonly picksInBrowser: boolean;
  readonly loads: CastLoad[] = [];
  readonly connected: CastDevice[] = [];
  discovering = false;
  connectFailure: Error | undefined;
  loadFailure: Error | undefined;
  /** What `configure` answers, and the options it was given. */
  support: CastSupport = 'applied';
  configureFailure: Error | undefined;
  options: CastOptions | undefined;
  /** What the prompt picks for a browser-style sender; null is a dismissed prompt. */
  promptAnswer: CastDevice | null = null;
  #devices: readonly CastDevice[] = [];
  readonly #listeners = new Set<(devices: readonly CastDevice[]) => void>();
  #available = false;
  #session: CastDevice | null = null;
  readonly #availability = new Set<(available: boolean) => void>();

  constructor({ picksInBrowser = false }: { picksInBrowser?: boolean } = {}) {
    this.picksInBrowser = picksInBrowser;
  }

  configure(options: CastOptions): CastSupport {
    if (this.configureFailure) throw this.configureFailure;
    this.options = options;
    return this.support;
  }

  setDevices(devices: readonly CastDevice[]): void {
    this.#devices = devices;
    for (const listener of this.#listeners) listener(devices);
  }

  setAvailable(available: boolean): void {
    this.#available = available;
    for (const listener of this.#availability) listener(available);
  }

  watchAvailability(
    _surface: HTMLElement | null,
    listener: (available: boolean) => void,
  ): () => void {
    this.#availability.add(listener);
    listener(this.#available);
    return () => this.#availability.delete(listener);
  }

  startDiscovery(): void {
    this.discovering = true;
  }

  stopDiscovery(): void {
    this.discovering = false;
  }

  listenDevices(listener: (devices: readonly CastDevice[]) => void): () => void {
    this.#listeners.add(listener);
    listener(this.#devices);
    return () => this.#listeners.delete(listener);
  }

  connect(_surface: HTMLElement | null, device?: CastDevice): Promise<CastDevice | null> {
    if (this.connectFailure) return Promise.reject(this.connectFailure);
    const chosen = device ?? this.promptAnswer;
    if (chosen) {
      this.connected.push(chosen);
      this.#session = chosen;
    }
    return Promise.resolve(chosen);
  }

  connectedDevice(_surface: HTMLElement | null): CastDevice | null {
    return this.#session;
  }

  /** The receiver ends the session (or the test starts with one already running). */
  setSession(device: CastDevice | null): void {
    this.#session = device;
  }

  load(_surface: HTMLElement | null, media: CastLoad): Promise<void> {
    if (this.loadFailure) return Promise.reject(this.loadFailure);
    this.loads.push(media);
    return Promise.resolve();
  }
}
