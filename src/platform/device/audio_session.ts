import { Emitter } from '../../utils/emitter';

/** An interruption of the app's audio: its beginning, or its end with what to do after it. */
export type AudioInterruption =
  { readonly begin: true } | { readonly begin: false; readonly kind: 'pause' | 'duck' | 'unknown' };

/**
 * How the app's audio plays, set once at start-up: media playback of films, holding the full
 * audio focus and pausing (not lowering the volume) when another app asks to be heard.
 */
export type AudioSessionConfig = {
  readonly category: 'playback';
  readonly mode: 'moviePlayback';
  readonly contentType: 'movie';
  readonly usage: 'media';
  readonly focusGain: 'full';
  readonly pauseWhenDucked: boolean;
};

/** The app's audio session: activation, interruptions and an output going away. */
export interface AudioSession {
  /**
   * Applies what this runtime's session can take of the configuration; false when it has no
   * session to configure, so the runtime's own defaults stand.
   */
  configure(config: AudioSessionConfig): Promise<boolean>;
  activate(): Promise<void>;
  deactivate(): Promise<void>;
  onInterruption(listener: (event: AudioInterruption) => void): () => void;
  /** Headphones or another output removed. */
  onBecomingNoisy(listener: () => void): () => void;
}

type NavigatorAudioSession = { type: string };

/**
 * Browsers have no audio session to activate and report no interruptions; an output that goes
 * away shows as fewer audio outputs after a device change. Where the browser has an audio
 * session type (`navigator.audioSession`), the category is set there; it has no modes or focus.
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

  configure(config: AudioSessionConfig): Promise<boolean> {
    const session =
      typeof navigator === 'undefined'
        ? undefined
        : (navigator as { audioSession?: NavigatorAudioSession }).audioSession;
    if (!session || typeof session.type !== 'string') return Promise.resolve(false);
    session.type = config.category;
    return Promise.resolve(true);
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
  /** Whether this session takes a configuration, as a browser with an audio session does. */
  configurable = true;
  configureFailure: Error | undefined;
  configured: AudioSessionConfig | undefined;

  configure(config: AudioSessionConfig): Promise<boolean> {
    if (this.configureFailure) return Promise.reject(this.configureFailure);
    if (!this.configurable) return Promise.resolve(false);
    this.configured = config;
    return Promise.resolve(true);
  }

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
