/** A Cast receiver as a sender lists it. */
export type CastDevice = {
  readonly id: string;
  readonly name: string;
  readonly modelName?: string;
};

/** What the receiver is asked to play. */
export type CastLoad = {
  readonly contentId: string;
  readonly contentType: string;
  readonly contentUrl: string;
  readonly title: string;
  readonly imageUrl?: string;
  /** Whole seconds. */
  readonly startPositionS: number;
};

/** The sender's settings, given once at start-up. */
export type CastOptions = {
  /** The receiver application that plays what is sent. */
  readonly receiverApplicationId: string;
  readonly physicalVolumeButtonsControlDeviceVolume: boolean;
  readonly disableDiscoveryAutostart: boolean;
  readonly disableAnalyticsLogging: boolean;
  readonly suspendSessionsWhenBackgrounded: boolean;
  readonly stopReceiverApplicationWhenEndingSession: boolean;
  readonly startDiscoveryAfterFirstTapOnCastButton: boolean;
  readonly stopCastingOnAppTerminated: boolean;
};

/**
 * What a sender made of the options: it applied them, the browser's own picker and session
 * rules stand in for them, or this runtime cannot cast at all.
 */
export type CastSupport = 'applied' | 'browser' | 'unavailable';

/**
 * Sending the playing title to a receiver on the network. A sender either lists receivers for
 * the app's own picker, or (`picksInBrowser`) lets the browser's own prompt pick one.
 */
export interface CastSender {
  readonly picksInBrowser: boolean;
  configure(options: CastOptions): CastSupport;
  /**
   * Follows whether a receiver can take the media shown in `surface`; the listener hears the
   * current answer first. Returns the function that stops following.
   */
  watchAvailability(
    surface: HTMLElement | null,
    listener: (available: boolean) => void,
  ): () => void;
  startDiscovery(): void;
  stopDiscovery(): void;
  /** Each event is the whole current list; a new listener hears the latest list first. */
  listenDevices(listener: (devices: readonly CastDevice[]) => void): () => void;
  /**
   * Starts a session with the device, or through the browser's prompt when none is given;
   * null when the viewer dismissed the prompt. Throws when the connection fails.
   */
  connect(surface: HTMLElement | null, device?: CastDevice): Promise<CastDevice | null>;
  /**
   * The receiver of the session connected at this moment, or null. A session may outlive the
   * screen that started it, so a player that opens asks this before it plays locally only.
   */
  connectedDevice(surface: HTMLElement | null): CastDevice | null;
  /** Has the connected receiver play the media. */
  load(surface: HTMLElement | null, media: CastLoad): Promise<void>;
}
