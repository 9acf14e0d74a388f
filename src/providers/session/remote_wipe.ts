import { DeviceIdentityService } from '../../services/account/device_identity_service';
import { HostedClient } from '../../services/account/hosted_client';
import { SupabaseAuthService } from '../../services/account/supabase_auth_service';
import type { HostedSignOut, WipeAcknowledger } from '../../services/session/session_ports';
import { describeError, log } from '../../utils/log';
import type { AuthNotifier } from './auth_provider';

/** "playlist_removed" after a remote wipe for that reason, until the welcome screen takes it. */
let motivoDaLimpeza: string | null = null;

export function takeMotivoDaLimpeza(): string | null {
  const reason = motivoDaLimpeza;
  motivoDaLimpeza = null;
  return reason;
}

/**
 * Carries out the backend's order to forget the user, only once the backend acknowledged it:
 * signs out of the playlist session and of the hosted account. True when it was carried out.
 */
export async function executarLimpezaRemota(
  auth: Pick<AuthNotifier, 'logout'>,
  reason: string | null | undefined,
  d: { device: WipeAcknowledger; hostedAuth: () => HostedSignOut | undefined } = {
    device: DeviceIdentityService.instance,
    hostedAuth: () => (HostedClient.isInitialised ? SupabaseAuthService.instance : undefined),
  },
): Promise<boolean> {
  const acknowledged = await d.device.confirmarLimpeza().catch(() => false);
  if (!acknowledged) return false;
  if (reason === 'playlist_removed') motivoDaLimpeza = reason;
  try {
    await auth.logout();
  } catch (error) {
    log(`[Limpeza] logout remoto (seguro ignorar): ${describeError(error)}`);
  }
  try {
    await d.hostedAuth()?.signOut();
  } catch (error) {
    log(`[Limpeza] signOut Supabase (seguro ignorar): ${describeError(error)}`);
  }
  return true;
}
