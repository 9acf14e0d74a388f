import { sessionLinks } from '../../services/session/session_links';
import type { SessionLinks } from '../../services/session/session_links';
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
  links: () => Readonly<SessionLinks> = sessionLinks,
): Promise<boolean> {
  const acknowledged =
    (await links()
      .deviceIdentity?.confirmarLimpeza?.()
      .catch(() => false)) ?? false;
  if (!acknowledged) return false;
  if (reason === 'playlist_removed') motivoDaLimpeza = reason;
  try {
    await auth.logout();
  } catch (error) {
    log(`[Limpeza] logout remoto (seguro ignorar): ${describeError(error)}`);
  }
  try {
    await links().hostedAuth?.signOut();
  } catch (error) {
    log(`[Limpeza] signOut Supabase (seguro ignorar): ${describeError(error)}`);
  }
  return true;
}
