import { Cast } from '../../platform/cast';
import type { CastOptions, CastSender } from '../../platform/cast';
import { Device } from '../../platform/device';
import type { AudioSession, AudioSessionConfig } from '../../platform/device';
import { log } from '../../utils/log';

export const AUDIO_SESSION_CONFIG: AudioSessionConfig = {
  category: 'playback',
  mode: 'moviePlayback',
  contentType: 'movie',
  usage: 'media',
  focusGain: 'full',
  pauseWhenDucked: true,
};

export const CAST_OPTIONS: CastOptions = {
  // the Default Media Receiver: it plays a stream address without an application of our own
  receiverApplicationId: 'CC1AD845',
  physicalVolumeButtonsControlDeviceVolume: true,
  disableDiscoveryAutostart: false,
  disableAnalyticsLogging: false,
  suspendSessionsWhenBackgrounded: true,
  stopReceiverApplicationWhenEndingSession: false,
  startDiscoveryAfterFirstTapOnCastButton: true,
  stopCastingOnAppTerminated: false,
};

/** Sets how the app's audio plays; says so when this runtime has no session to set. */
export async function configureAudioSession(
  session: AudioSession = Device.audioSession,
): Promise<void> {
  if (!(await session.configure(AUDIO_SESSION_CONFIG))) {
    log('[main] audio session: none in this browser — its own playback defaults stand');
  }
}

/** Gives the Cast sender its options; says so when the browser picks or cannot cast. */
export function configureCast(sender: CastSender = Cast.sender): void {
  switch (sender.configure(CAST_OPTIONS)) {
    case 'applied':
      return;
    case 'browser':
      log('[main] Cast: the browser picks the receiver and keeps the session rules');
      return;
    case 'unavailable':
      log('[main] Cast: this browser cannot cast — no Cast button');
      return;
  }
}
