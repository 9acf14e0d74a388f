import { rootNavigatorKey } from '../../../constants/navigation';
import { SupabaseAuthService } from '../../../services/account/supabase_auth_service';
import { unawaited } from '../../../utils/unawaited';

/** The account screen in the mode that returns to its caller once signed in. */
const ROTA_CONTA = '/auth-account?from=settings';

/** Whether a hosted account is signed in; without one, the account sign-in is offered. */
export function pedirConta(_ctx: unknown): Promise<boolean> {
  if (SupabaseAuthService.instance.currentUser) return Promise.resolve(true);
  const navigator = rootNavigatorKey.currentState;
  if (navigator) unawaited(Promise.resolve(navigator.navigate(ROTA_CONTA)));
  return Promise.resolve(false);
}
