/** A reading of the device's orientation sensor. */
export const DEVICE_ORIENTATIONS = [
  'portraitUp',
  'portraitDown',
  'landscapeLeft',
  'landscapeRight',
  'unknown',
] as const;
export type DeviceOrientation = (typeof DEVICE_ORIENTATIONS)[number];

/** The orientations the app may be shown in. */
export type AllowedOrientation = Exclude<DeviceOrientation, 'unknown'>;

/**
 * The orientation sensor and the screen-orientation lock. Where a device has no sensor or no
 * lock (TV browsers, iOS, desktops) the calls do nothing and never fail.
 */
export interface Orientation {
  /** Each sensor reading; an unknown reading is reported as the last known one. */
  listenSensor(listener: (reading: DeviceOrientation) => void): () => void;
  /** Limits the app to the given orientations (one locks it; all four unlock it). */
  setAllowed(orientations: readonly AllowedOrientation[]): Promise<void>;
}

const LOCK_TYPE: Record<AllowedOrientation, string> = {
  portraitUp: 'portrait-primary',
  portraitDown: 'portrait-secondary',
  landscapeLeft: 'landscape-primary',
  landscapeRight: 'landscape-secondary',
};

/** A tilt beyond this many degrees from upright decides the reading. */
const TILT_DEG = 45;

/** The sensor reading for a `deviceorientation` event's front/back (beta) and side (gamma) tilt. */
export function readingOfTilt(beta: number | null, gamma: number | null): DeviceOrientation {
  if (beta === null || gamma === null) return 'unknown';
  if (Math.abs(gamma) > TILT_DEG && Math.abs(beta) < TILT_DEG) {
    return gamma < 0 ? 'landscapeLeft' : 'landscapeRight';
  }
  if (beta > TILT_DEG) return 'portraitUp';
  if (beta < -TILT_DEG) return 'portraitDown';
  return 'unknown';
}

type ScreenOrientationLock = {
  lock?: (type: string) => Promise<void>;
  unlock?: () => void;
};

/** The browser form: `deviceorientation` events, the Fullscreen API and `screen.orientation`. */
export class BrowserOrientation implements Orientation {
  #enteredFullscreen = false;

  listenSensor(listener: (reading: DeviceOrientation) => void): () => void {
    if (typeof window === 'undefined' || !('DeviceOrientationEvent' in window)) return () => {};
    let last: DeviceOrientation = 'unknown';
    const onTilt = (event: Event): void => {
      const { beta, gamma } = event as DeviceOrientationEvent;
      const reading = readingOfTilt(beta, gamma);
      if (reading !== 'unknown') last = reading;
      listener(last);
    };
    window.addEventListener('deviceorientation', onTilt);
    return () => window.removeEventListener('deviceorientation', onTilt);
  }

  async setAllowed(orientations: readonly AllowedOrientation[]): Promise<void> {
    const screenOrientation = (typeof screen === 'undefined' ? undefined : screen.orientation) as
      ScreenOrientationLock | undefined;
    const only = orientations.length === 1 ? orientations[0] : undefined;
    if (only === undefined) {
      try {
        screenOrientation?.unlock?.();
      } catch {
        // no lock to release on this browser
      }
      await this.#leaveFullscreen();
      return;
    }
    if (!screenOrientation?.lock) return;
    try {
      await screenOrientation.lock(LOCK_TYPE[only]);
      return;
    } catch {
      // most browsers lock only in full screen: try once more from there
    }
    try {
      if (!document.fullscreenElement && document.documentElement.requestFullscreen) {
        await document.documentElement.requestFullscreen();
        this.#enteredFullscreen = true;
      }
      await screenOrientation.lock(LOCK_TYPE[only]);
    } catch {
      // no lock here (TVs, iOS, desktops): the screen keeps its own orientation
    }
  }

  async #leaveFullscreen(): Promise<void> {
    if (!this.#enteredFullscreen) return;
    this.#enteredFullscreen = false;
    try {
      if (document.fullscreenElement) await document.exitFullscreen();
    } catch {
      // already left by the user
    }
  }
}

/** The in-memory form: readings are pushed by tests; the allowed sets are recorded. */
export class MemoryOrientation implements Orientation {
  readonly allowed: Array<readonly AllowedOrientation[]> = [];
  readonly #listeners = new Set<(reading: DeviceOrientation) => void>();
  #last: DeviceOrientation = 'unknown';

  get subscriberCount(): number {
    return this.#listeners.size;
  }

  push(reading: DeviceOrientation): void {
    if (reading !== 'unknown') this.#last = reading;
    for (const listener of [...this.#listeners]) listener(this.#last);
  }

  listenSensor(listener: (reading: DeviceOrientation) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  setAllowed(orientations: readonly AllowedOrientation[]): Promise<void> {
    this.allowed.push([...orientations]);
    return Promise.resolve();
  }
}
