import { Device } from '../../platform/device';
import type { AllowedOrientation, DeviceOrientation, Orientation } from '../../platform/device';
import { unawaited } from '../../utils/unawaited';

function lockFor(reading: DeviceOrientation): AllowedOrientation {
  if (reading === 'landscapeLeft' || reading === 'landscapeRight') return reading;
  return 'portraitUp';
}

/**
 * Locks the screen to the orientation the sensor reports, so a full-screen player turns with
 * the device even when the system's auto-rotate is off.
 */
export class SensorOrientationController {
  readonly #orientation: () => Orientation;
  #unsubscribe: (() => void) | null = null;
  #last: DeviceOrientation | null = null;

  constructor(orientation: () => Orientation = () => Device.orientation) {
    this.#orientation = orientation;
  }

  start(): void {
    if (this.#unsubscribe) return;
    const platform = this.#orientation();
    this.#unsubscribe = platform.listenSensor((reading) => {
      if (reading === this.#last) return;
      this.#last = reading;
      unawaited(platform.setAllowed([lockFor(reading)]));
    });
  }

  /** Stops following; the caller restores its own orientation rules afterwards. */
  stop(): void {
    this.#unsubscribe?.();
    this.#unsubscribe = null;
    this.#last = null;
  }
}
