import type { AppLocalizations } from '../../l10n/app_localizations';
import { describeError, log } from '../../utils/log';
import { fraseDaSentinelaDaLinha, rotuloDoMotivoDaLinha } from '../../utils/situacao_da_linha';
import { within } from '../../utils/time_limit';
import { DnsResolveException, DnsResolverService } from '../dns/dns_resolver_service';
import { detalheDaSonda, sondarServidor } from '../provider/servidor_inacessivel';
import type { SondaServidor } from '../provider/servidor_inacessivel';
import { StorageService } from '../store/storage_service';
import { PreferencesService } from '../user_data/preferences_service';
import type { ActivationRef } from './activation_ref';
import { invalidateCatalogProviders } from './catalog_refresh';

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

/** The outcome of a connect attempt: where an error goes decides where the focus moves. */
export class ResultadoConexao {
  static readonly sucesso = new ResultadoConexao(true, null, null);
  readonly sucesso: boolean;
  /** Shown at the server field, which then takes the focus. */
  readonly erroServidor: string | null;
  /** Shown below the form. */
  readonly erroGeral: string | null;
  private constructor(sucesso: boolean, erroServidor: string | null, erroGeral: string | null) {
    this.sucesso = sucesso;
    this.erroServidor = erroServidor;
    this.erroGeral = erroGeral;
  }
  static noServidor(message: string): ResultadoConexao {
    return new ResultadoConexao(false, message, null);
  }
  static geral(message: string): ResultadoConexao {
    return new ResultadoConexao(false, null, message);
  }
}

/** The device check holder, as the connect flow refreshes it. */
export type DeviceCheckHolder = {
  refresh(): Promise<ListaDoPainel | null>;
};

/** The holders the connect flow reads and invalidates, handed in by the connect screen. */
export type ConnectRef = ActivationRef & { readonly deviceCheck: DeviceCheckHolder };

export type ConectarDeps = {
  readonly resolve: (code: string) => Promise<string>;
  readonly sondar: (server: string) => Promise<SondaServidor>;
  readonly markTasteCompleted: () => Promise<void>;
  readonly clearUserLoggedOut: () => Promise<void>;
};

const defaults = (): ConectarDeps => ({
  resolve: (code) => DnsResolverService.instance.resolve(code),
  sondar: (server) => sondarServidor(server),
  markTasteCompleted: () => PreferencesService.instance.markCompleted(),
  clearUserLoggedOut: () => StorageService.instance.clearUserLoggedOut(),
});

const ACCOUNT_SYNC_WAIT_MS = 8_000;

/** Signs in with a typed server (address, bare host or provider code), user name and password. */
export async function conectarComAcesso(
  servidor: string,
  t: AppLocalizations,
  ref: ConnectRef,
  senha: string,
  usuario: string,
  deps: ConectarDeps = defaults(),
): Promise<ResultadoConexao> {
  ref.auth.clearError();
  const typed = servidor.trim();
  const tipo = classificarServidor(typed);
  if (tipo === 'vazio' || tipo === 'invalido') {
    return ResultadoConexao.noServidor(t.connectAddressInvalid);
  }
  let endereco: string;
  let dnsCode: string | null = null;
  if (tipo === 'url') {
    endereco = servidorComEsquema(typed);
  } else {
    dnsCode = typed;
    try {
      endereco = await deps.resolve(typed);
    } catch (error) {
      if (error instanceof DnsResolveException) {
        const missing = error.code === 'code_not_found' || error.code === 'invalid_code';
        return ResultadoConexao.noServidor(
          missing ? t.connectAddressNotFound : t.connectAddressUnavailable,
        );
      }
      return ResultadoConexao.noServidor(t.connectAddressCheckFailed);
    }
  }
  const ok = await ref.auth.loginXui(endereco, usuario.trim(), senha, { dnsCode });
  if (ok) {
    const sync = ref.auth.pendingAccountSync;
    if (sync) await within(sync, ACCOUNT_SYNC_WAIT_MS).catch(() => undefined);
    try {
      await ref.deviceCheck.refresh();
    } catch (error) {
      log(`[Conectar] status do aparelho pós-login falhou: ${describeError(error)}`);
    }
    invalidateCatalogProviders(ref);
    return ResultadoConexao.sucesso;
  }
  const detalhe = detalheDaSonda(await deps.sondar(endereco));
  if (detalhe === null) return ResultadoConexao.geral(erroDoLogin(ref.auth.error, t));
  const texto =
    detalhe === 'dns'
      ? t.liveDetailDns
      : detalhe === 'recusada'
        ? t.liveDetailRefused
        : t.liveDetailNoAnswer;
  return ResultadoConexao.geral(`${t.loginServerUnreachable}\n${texto}`);
}

/** Signs in with the list the web panel sent to this device; true when that succeeded. */
export async function entrarComListaDoPainel(
  ref: ConnectRef,
  { status }: { status?: ListaDoPainel | null } = {},
  deps: ConectarDeps = defaults(),
): Promise<boolean> {
  const record = status ?? (await ref.deviceCheck.refresh());
  if (!record || !temListaNoAparelho(record)) return false;
  const conta = credenciaisDoLink(record.playlistUrl);
  if (!conta || !record.dnsHost) return false;
  if (!(await ref.auth.loginXui(record.dnsHost, conta.username, conta.password))) return false;
  await deps.markTasteCompleted();
  await deps.clearUserLoggedOut();
  invalidateCatalogProviders(ref);
  return true;
}
