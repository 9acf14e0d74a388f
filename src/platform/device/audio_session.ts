import { Emitter } from '../../utils/emitter';

/** An interruption of the app's audio: its beginning, or its end with what to do after it. */
export type AudioInterruption =
  { readonly begin: true } | { readonly begin: false; readonly kind: 'pause' | 'duck' | 'unknown' };

/** The app's audio session: activation, interruptions and an output going away. */
export interface AudioSession {
  activate(): Promise<void>;
  deactivate(): Promise<void>;
  onInterruption(listener: (event: AudioInterruption) => void): () => void;
  /** Headphones or another output removed. */
  onBecomingNoisy(listener: () => void): () => void;
}

/**
 * Browsers have no audio session to activate and report no interruptions; an output that goes
 * away shows as fewer audio outputs after a device change.
 */
export class BrowserAudioSession implements AudioSession {
  readonly #interruptions = new Emitter<AudioInterruption>();
  readonly #noisy = new Emitter<void>();
  #outputs: number | undefined;

  constructor() {
    const devices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    if (!devices?.enumerateDevices) return;
    const count = async (): Promise<number> =>
      (await devices.enumerateDevices()).filter((d) => d.kind === 'audiooutput').length;
    count().then(
      (n) => (this.#outputs = n),
      () => undefined,
    );
    devices.addEventListener('devicechange', () => {
      count().then(
        (n) => {
          if (this.#outputs !== undefined && n < this.#outputs) this.#noisy.emit();
          this.#outputs = n;
        },
        () => undefined,
      );
    });
  }

  activate(): Promise<void> {
    return Promise.resolve();
  }
  deactivate(): Promise<void> {
    return Promise.resolve();
  }
  onInterruption(listener: (event: AudioInterruption) => void): () => void {
    return this.#interruptions.listen(listener);
  }
  onBecomingNoisy(listener: () => void): () => void {
    return this.#noisy.listen(listener);
  }
}

/** An audio session that tests drive. */
export class MemoryAudioSession implements AudioSession {
  readonly #interruptions = new Emitter<AudioInterruption>();
  readonly #noisy = new Emitter<void>();
  active = false;
  activations = 0;

  activate(): Promise<void> {
    this.active = true;
    this.activations++;
    return Promise.resolve();
  }
  deactivate(): Promise<void> {
    this.active = false;
    return Promise.resolve();
  }
  onInterruption(listener: (event: AudioInterruption) => void): () => void {
    return this.#interruptions.listen(listener);
  }
  onBecomingNoisy(listener: () => void): () => void {
    return this.#noisy.listen(listener);
  }
  interrupt(event: AudioInterruption): void {
    this.#interruptions.emit(event);
  }
  unplug(): void {
    this.#noisy.emit();
  }
}
