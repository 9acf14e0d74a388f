/** Short vibrations that confirm a touch; silent where the device has no vibrator. */
export interface Haptics {
  /** False where nothing can vibrate (TV browsers, desktops): the pulses are then no-ops. */
  readonly supported: boolean;
  lightImpact(): void;
  mediumImpact(): void;
  selectionClick(): void;
}

type Vibrate = (pattern: number) => boolean;

/** `navigator.vibrate` where present (phones); TV browsers and desktops have none. */
export class BrowserHaptics implements Haptics {
  readonly #vibrate: Vibrate | null;

  constructor(vibrate: Vibrate | null = BrowserHaptics.#findVibrate()) {
    this.#vibrate = vibrate;
  }

  get supported(): boolean {
    return this.#vibrate !== null;
  }

  static #findVibrate(): Vibrate | null {
    if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return null;
    return (pattern) => navigator.vibrate(pattern);
  }

  lightImpact(): void {
    this.#buzz(10);
  }

  mediumImpact(): void {
    this.#buzz(20);
  }

  selectionClick(): void {
    this.#buzz(5);
  }

  #buzz(ms: number): void {
    try {
      this.#vibrate?.(ms);
    } catch {
      // a refused vibration is only missing feedback
    }
  }
}

export type HapticKind = 'light' | 'medium' | 'selection';

/** Records the feedback asked for, so tests can see it. */
export class MemoryHaptics implements Haptics {
  readonly given: HapticKind[] = [];
  readonly supported = true;
  lightImpact(): void {
    this.given.push('light');
  }
  mediumImpact(): void {
    this.given.push('medium');
  }
  selectionClick(): void {
    this.given.push('selection');
  }
}
