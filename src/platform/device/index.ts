import type { AppExit } from './app_exit';
import { BrowserAppExit } from './app_exit';
import type { BackKeys } from './back_keys';
import { WindowBackKeys } from './back_keys';
import type { Haptics } from './haptics';
import { BrowserHaptics } from './haptics';
import type { Orientation } from './orientation';
import { BrowserOrientation } from './orientation';

export type { AppExit } from './app_exit';
export { BrowserAppExit, MemoryAppExit } from './app_exit';
export type { BackKeys } from './back_keys';
export { WindowBackKeys, isBackKey } from './back_keys';
export type { Haptics, HapticKind } from './haptics';
export { BrowserHaptics, MemoryHaptics } from './haptics';
export type { AllowedOrientation, DeviceOrientation, Orientation } from './orientation';
export { BrowserOrientation, MemoryOrientation, readingOfTilt } from './orientation';
export type { ScreenSize } from './screen_size';
export { currentScreenSize, listenScreenSize } from './screen_size';

let haptics: Haptics | undefined;
let appExit: AppExit | undefined;
let backKeys: BackKeys | undefined;
let orientation: Orientation | undefined;

/** The device facilities of this process, made on first use. */
export const Device = {
  get haptics(): Haptics {
    return (haptics ??= new BrowserHaptics());
  },
  get appExit(): AppExit {
    return (appExit ??= new BrowserAppExit());
  },
  get backKeys(): BackKeys {
    return (backKeys ??= new WindowBackKeys());
  },
  get orientation(): Orientation {
    return (orientation ??= new BrowserOrientation());
  },
  resetForTests(
    next: {
      haptics?: Haptics;
      appExit?: AppExit;
      backKeys?: BackKeys;
      orientation?: Orientation;
    } = {},
  ): void {
    haptics = next.haptics;
    appExit = next.appExit;
    backKeys = next.backKeys;
    orientation = next.orientation;
  },
};
