import type { AppLocalizations } from '../../l10n/app_localizations';
import { fraseDaSentinelaDaLinha, rotuloDoMotivoDaLinha } from '../../utils/situacao_da_linha';

const AUTH_FAILED = '__ERR_AUTH_FAILED__';
const SERVER_CONNECT = '__ERR_SERVER_CONNECT__:';

/** The sentence for a refused sign-in, from the auth state's error text. */
export function erroDoLogin(error: string | null | undefined, t: AppLocalizations): string {
  if (!error) return t.loginAutoLoginFailedManual;
  if (error === AUTH_FAILED) return t.loginAuthFailed;
  const linha = fraseDaSentinelaDaLinha(error, t);
  if (linha !== null) return linha;
  if (error.startsWith(SERVER_CONNECT))
    return t.loginServerConnectError(error.slice(SERVER_CONNECT.length));
  return error;
}

/** The label for the reason the user was sent to the connect screen, or null. */
export function rotuloDoMotivo(
  reason: string | null | undefined,
  t: AppLocalizations,
): string | null {
  switch (reason) {
    case null:
    case undefined:
      return null;
    case 'logout_explicit':
      return t.loginReasonLoginAgain;
    case 'expired_session':
      return t.loginReasonSessionExpired;
    case 'auto_login_failed':
      return t.loginReasonAutoLoginFailed;
    case 'no_playlist':
      return t.loginReasonConfigureServer;
    default:
      return rotuloDoMotivoDaLinha(reason, t);
  }
}
