/** One short sound: set its source and volume, then play it once. */
export interface SoundPlayer {
  setSource(url: string): Promise<void>;
  /** 0..1. */
  setVolume(volume: number): Promise<void>;
  /** Rejects when the sound cannot be loaded or the browser refuses to play it. */
  play(): Promise<void>;
  dispose(): void;
}

/** Plays through an audio element; a browser that refuses audio before a gesture rejects play. */
export class BrowserSoundPlayer implements SoundPlayer {
  readonly #audio = new Audio();

  setSource(url: string): Promise<void> {
    this.#audio.preload = 'auto';
    this.#audio.src = url;
    return Promise.resolve();
  }

  setVolume(volume: number): Promise<void> {
    this.#audio.volume = Math.min(1, Math.max(0, volume));
    return Promise.resolve();
  }

  play(): Promise<void> {
    return this.#audio.play();
  }

  dispose(): void {
    this.#audio.pause();
    this.#audio.removeAttribute('src');
    this.#audio.load();
  }
}

/** Records what was asked; `refuse` makes play reject as a browser without a gesture does. */
export class MemorySoundPlayer implements SoundPlayer {
  readonly calls: string[] = [];
  refuse: Error | undefined;

  setSource(url: string): Promise<void> {
    this.calls.push(`source:${url}`);
    return Promise.resolve();
  }
  setVolume(volume: number): Promise<void> {
    this.calls.push(`volume:${volume}`);
    return Promise.resolve();
  }
  play(): Promise<void> {
    this.calls.push('play');
    return this.refuse ? Promise.reject(this.refuse) : Promise.resolve();
  }
  dispose(): void {
    this.calls.push('dispose');
  }
}

let factory: () => SoundPlayer = () => new BrowserSoundPlayer();

/** The sound players of this process. */
export const Sounds = {
  create(): SoundPlayer {
    return factory();
  },
  resetForTests(next?: () => SoundPlayer): void {
    factory = next ?? (() => new BrowserSoundPlayer());
  },
};
