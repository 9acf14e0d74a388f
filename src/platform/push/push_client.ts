/**
 * The push-notification service as the app uses it: the device logs in under an external id,
 * a tapped push hands over its additional data, and notification permission can be asked for.
 * Links into the app that arrive from outside (an address the app was opened with) come through
 * the same click listener, as data with a "deep_link".
 */
export type PushClickData = Readonly<Record<string, unknown>>;

export interface PushClient {
  /** Whether this runtime can receive pushes at all; without it nothing else fails. */
  readonly available: boolean;
  /** Ties this device to the external id (the device key). */
  login(externalId: string): Promise<void>;
  /** Every tap from now on, plus those that arrived before the first listener. */
  onClick(listener: (data: PushClickData | null) => void): () => void;
  /** Asks for notification permission; true when granted. Fails where it cannot ask. */
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
}
