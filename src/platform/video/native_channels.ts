import type { ReactElement } from 'react';

/** Commands to the native player side; the answer is whatever that side sends back. */
export interface MethodChannel {
  invokeMethod(method: string, args?: Readonly<Record<string, unknown>>): Promise<unknown>;
}

/** Reports from the native player side: maps with a text "type", and channel errors. */
export interface EventChannel {
  /** Returns the function that cancels this subscription. */
  listen(onEvent: (event: unknown) => void, onError: (error: unknown) => void): () => void;
}

/** The fit mode is the caller's; the native side draws with the gravity it was told. */
export type PlatformViewFit = 'contain' | 'cover';

/** A method channel, its event channel and the view the native side draws into. */
export interface PlayerChannels {
  readonly method: MethodChannel;
  readonly events: EventChannel;
  view(fit: PlatformViewFit): ReactElement;
}

export const NATIVE_PLAYER_CHANNEL = 'talvio/native_player';
export const NATIVE_PLAYER_EVENTS = 'talvio/native_player_events';
export const KS_PLAYER_CHANNEL = 'talvio/ks_player';
export const KS_PLAYER_EVENTS = 'talvio/ks_player_events';
