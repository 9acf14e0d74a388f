import type { AppExit } from './app_exit';
import type { AppLifecycle } from './app_lifecycle';
import type { AudioSession } from './audio_session';
import { BrowserAudioSession } from './audio_session';
import { BrowserAppLifecycle } from './app_lifecycle';
import { BrowserAppExit } from './app_exit';
import type { BackKeys } from './back_keys';
import { WindowBackKeys } from './back_keys';
import type { Haptics } from './haptics';
import type { KeepAwake } from './keep_awake';
import { BrowserKeepAwake } from './keep_awake';
import { BrowserHaptics } from './haptics';
import type { Orientation } from './orientation';
import { BrowserOrientation } from './orientation';
import type { RemoteKeys } from './remote_keys';
import { WindowRemoteKeys } from './remote_keys';

export type { AppExit } from './app_exit';
export { BrowserAppExit, MemoryAppExit } from './app_exit';
export type { AppLifecycle, AppLifecycleState } from './app_lifecycle';
export { BrowserAppLifecycle, MemoryAppLifecycle, isForeground } from './app_lifecycle';
export type { AudioInterruption, AudioSession, AudioSessionConfig } from './audio_session';
export { BrowserAudioSession, MemoryAudioSession } from './audio_session';
export type { BackKeys } from './back_keys';
export { browserTextScale } from './text_size';
export { WindowBackKeys, isBackKey } from './back_keys';
export type { Haptics, HapticKind } from './haptics';
export type { KeepAwake } from './keep_awake';
export { BrowserKeepAwake, MemoryKeepAwake } from './keep_awake';
export { BrowserHaptics, MemoryHaptics } from './haptics';
export type { AllowedOrientation, DeviceOrientation, Orientation } from './orientation';
export { BrowserOrientation, MemoryOrientation, readingOfTilt } from './orientation';
export type { RemoteKey, RemoteKeys, RemotePress } from './remote_keys';
export { MemoryRemoteKeys, WindowRemoteKeys, remoteKeyOf } from './remote_keys';
export type { ScreenSize } from './screen_size';
export { currentScreenSize, listenScreenSize } from './screen_size';

let haptics: Haptics | undefined;
let appExit: AppExit | undefined;
let backKeys: BackKeys | undefined;
let orientation: Orientation | undefined;
let lifecycle: AppLifecycle | undefined;
let audioSession: AudioSession | undefined;
let keepAwake: KeepAwake | undefined;
let remoteKeys: RemoteKeys | undefined;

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
  get keepAwake(): KeepAwake {
    return (keepAwake ??= new BrowserKeepAwake());
  },
  get audioSession(): AudioSession {
    return (audioSession ??= new BrowserAudioSession());
  },
  get remoteKeys(): RemoteKeys {
    return (remoteKeys ??= new WindowRemoteKeys());
  },
  get lifecycle(): AppLifecycle {
    return (lifecycle ??= new BrowserAppLifecycle());
  },
  resetForTests(
    next: {
      haptics?: Haptics;
      appExit?: AppExit;
      backKeys?: BackKeys;
      orientation?: Orientation;
      lifecycle?: AppLifecycle;
      audioSession?: AudioSession;
      keepAwake?: KeepAwake;
      remoteKeys?: RemoteKeys;
    } = {},
  ): void {
    haptics = next.haptics;
    appExit = next.appExit;
    backKeys = next.backKeys;
    orientation = next.orientation;
    lifecycle = next.lifecycle;
    audioSession = next.audioSession;
    keepAwake = next.keepAwake;
    remoteKeys = next.remoteKeys;
  },
};
