import type { AppLocalizations } from '../../l10n/app_localizations';
import { fraseDaSentinelaDaLinha, rotuloDoMotivoDaLinha } from '../../utils/situacao_da_linha';

/** What the server field of the connect form holds. */
export const TIPOS_SERVIDOR = ['vazio', 'url', 'codigo', 'invalido'] as const;
export type TipoServidor = (typeof TIPOS_SERVIDOR)[number];

const CODE = /^[a-zA-Z0-9_-]{2,20}$/;
const HOST = /^[a-zA-Z0-9-]+(\.[a-zA-Z0-9-]+)+(:\d{1,5})?(\/\S*)?$/;

/** Classifies the typed server; a single word without dots is a provider code, not a host. */
export function classificarServidor(text: string): TipoServidor {
  const t = text.trim();
  if (t === '') return 'vazio';
  if (t.startsWith('http://') || t.startsWith('https://')) return 'url';
  if (CODE.test(t)) return 'codigo';
  if (HOST.test(t)) return 'url';
  return 'invalido';
}

/** The typed server with "http://" in front when it names no scheme. */
export function servidorComEsquema(text: string): string {
  const t = text.trim();
  return t.startsWith('http://') || t.startsWith('https://') ? t : `http://${t}`;
}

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

/** The part of the device check record that carries a list sent from the web panel. */
export type ListaDoPainel = {
  readonly playlistUrl?: string | null;
  readonly dnsHost?: string | null;
};

/** The panel sent a list only when both its link and its server are there. */
export function temListaNoAparelho(record: ListaDoPainel | null | undefined): boolean {
  return !!record?.playlistUrl && !!record.dnsHost;
}

/** A list the device has not seen yet arrived from the panel. */
export function chegouListaNova(
  record: ListaDoPainel | null | undefined,
  ultimoLink: string | null | undefined,
): boolean {
  return temListaNoAparelho(record) && record?.playlistUrl !== (ultimoLink ?? undefined);
}

/** The account carried by a list link's query, or null. */
export function credenciaisDoLink(
  link: string | null | undefined,
): { username: string; password: string } | null {
  if (!link) return null;
  let url: URL;
  try {
    url = new URL(link.trim());
  } catch {
    return null;
  }
  const username = url.searchParams.get('username') ?? '';
  const password = url.searchParams.get('password') ?? '';
  return username !== '' && password !== '' ? { username, password } : null;
}
