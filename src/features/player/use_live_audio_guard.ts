import { useEffect, useRef } from 'react';
import { Device } from '../../platform/device';
import { PlayerAudioGuard } from './player_audio_guard';
import { unawaited } from '../../utils/unawaited';
import type { GerenteDoPlayer } from './controllers/live_player_controller';

/**
 * Guards the shared live stream while a live player is shown: it pauses for an audio
 * interruption, an unplugged output and the app going to the background, and resumes after
 * them while `canResume` answers true; without `canResume` it never resumes.
 */
export function useLiveAudioGuard(
  manager: () => GerenteDoPlayer | null,
  canResume?: () => boolean,
) {
  // The latest answers are read when the guard asks, not when it was made.
  const ports = useRef({ manager, canResume });
  useEffect(() => {
    ports.current = { manager, canResume };
  });
  useEffect(() => {
    const guard = new PlayerAudioGuard({
      currentDriver: () => ports.current.manager()?.driver,
      canResume: () => ports.current.canResume?.() ?? false,
    });
    unawaited(guard.attach());
    const stop = Device.lifecycle.listen((state) => guard.handleLifecycle(state));
    return () => {
      stop();
      guard.dispose();
    };
  }, []);
}
