import { useEffect, useRef } from 'react';
import { useNavigate } from 'react-router';
import { StorageService } from '../../services/store/storage_service';
import { PreferencesService } from '../../services/user_data/preferences_service';
import { describeError, log } from '../../utils/log';

/**
 * The two callbacks of the route "/pair". Once the device is linked, the taste onboarding is
 * marked done and the explicit-logout mark cleared; then, only while the route is still shown
 * (the viewer may have left it while those writes ran), the landing is decided again at "/".
 */
export function usePairRouteCallbacks(): { onActivated: () => void; onBack: () => void } {
  const navigate = useNavigate();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const activated = async (): Promise<void> => {
    try {
      await PreferencesService.instance.markCompleted();
      await StorageService.instance.clearUserLoggedOut();
    } catch (error) {
      log(`[activation] marking the device signed in failed: ${describeError(error)}`);
    }
    if (mounted.current) void navigate('/', { replace: true });
  };
  return {
    onActivated: () => void activated(),
    onBack: () => void navigate('/welcome', { replace: true }),
  };
}
