/**
 * What the session services ask of services that other parts of the app own. The session
 * services are given these through their constructors; the types live here so that neither
 * side imports the other.
 */

/** The installation's device key and secret. */
export interface DeviceIdentity {
  /** Three letters and three digits; a failure of the encrypted store propagates. */
  getDeviceKey(): Promise<string>;
  /** {"X-Device-Secret": the device secret}. */
  secretHeaders(): Promise<Readonly<Record<string, string>>> | Readonly<Record<string, string>>;
}

/** The wipe acknowledgement of the device check. */
export interface WipeAcknowledger {
  /** True when the backend acknowledged the wipe order; never fails. */
  confirmarLimpeza(): Promise<boolean>;
}

export interface ProfileSync {
  /** Never fails. */
  syncOnSignIn(): Promise<void>;
  schedulePush(profile: unknown): void;
  /** Counts the pulls that changed the stored profiles. */
  readonly revision?: {
    readonly value: number;
    listen(listener: (value: number) => void): () => void;
  };
}

/** A service whose stored values belong to the signed-in account. */
export interface AccountBound {
  definirConta(accountId: string | null): Promise<void> | void;
}

export interface HostedSignOut {
  signOut(): Promise<void>;
  /** The sign-out once the backend ended the hosted session too: no call to the hosted service. */
  signOutEnded?(): Promise<void>;
}

/** Makes sure a real backend token is held before a playlist-record call. */
export interface BackendJwt {
  ensureBackendJwt(): Promise<boolean>;
}

/** The backend's error codes as texts: the text for a status and body, or null. */
export type BackendErrorTexts = (status: number | undefined, body: unknown) => string | null;

/** What the backend login says about this device. */
export type DeviceDescription = {
  readonly deviceName: string;
  readonly deviceType: string;
};
