import { within } from '../../utils/time_limit';
import { DnsResolveException, DnsResolverService } from '../dns/dns_resolver_service';
import { detalheDaSonda, sondarServidor } from '../provider/servidor_inacessivel';
import type { DetalheInacessivel, SondaServidor } from '../provider/servidor_inacessivel';
import { XtreamService } from '../provider/xtream_service';
import { AuthService } from '../session/auth_service';
import { signedIn } from '../session/signed_in';
import { StorageService } from '../store/storage_service';
import { PreferencesService } from '../user_data/preferences_service';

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

/** Why the typed server could not be used; shown at the server field. */
export const MOTIVOS_DO_SERVIDOR = [
  'endereco_invalido',
  'codigo_desconhecido',
  'codigo_indisponivel',
  'verificacao_falhou',
] as const;
export type MotivoDoServidor = (typeof MOTIVOS_DO_SERVIDOR)[number];

/**
 * Why a connect attempt failed: the server field's reason, or a refused sign-in with what a
 * probe of the server found (null: the server answers, so the sign-in itself was refused).
 */
export type FalhaDaConexao =
  | { readonly tipo: 'servidor'; readonly motivo: MotivoDoServidor }
  | { readonly tipo: 'login'; readonly detalhe: DetalheInacessivel | null };

export type ConectarDeps = {
  readonly resolve: (code: string) => Promise<string>;
  readonly sondar: (server: string) => Promise<SondaServidor>;
  readonly markTasteCompleted: () => Promise<void>;
  readonly clearUserLoggedOut: () => Promise<void>;
  /** The session's Xtream sign-in; a refusal rejects. */
  readonly loginXui: (
    server: string,
    username: string,
    password: string,
    options?: { dnsCode?: string | null },
  ) => Promise<unknown>;
  /** A backend account sync the last sign-in left running, if any. */
  readonly pendingAccountSync: () => Promise<unknown> | null;
  /** Whether the refused sign-in got no answer from the panel in time. */
  readonly loginSemResposta: () => boolean;
};

const defaults = (): ConectarDeps => ({
  resolve: (code) => DnsResolverService.instance.resolve(code),
  sondar: (server) => sondarServidor(server),
  markTasteCompleted: () => PreferencesService.instance.markCompleted(),
  clearUserLoggedOut: () => StorageService.instance.clearUserLoggedOut(),
  loginXui: (server, username, password, options) =>
    AuthService.instance.loginXui(server, username, password, options),
  pendingAccountSync: () => AuthService.instance.pendingBackendSync,
  loginSemResposta: () => XtreamService.instance.autenticacaoSemResposta,
});

const ACCOUNT_SYNC_WAIT_MS = 8_000;

/**
 * Signs in with a typed server (address, bare host or provider code), user name and password;
 * answers null when signed in, else why not.
 */
export async function conectarComAcesso(
  servidor: string,
  senha: string,
  usuario: string,
  deps: ConectarDeps = defaults(),
): Promise<FalhaDaConexao | null> {
  const typed = servidor.trim();
  const tipo = classificarServidor(typed);
  if (tipo === 'vazio' || tipo === 'invalido') {
    return { tipo: 'servidor', motivo: 'endereco_invalido' };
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
        return {
          tipo: 'servidor',
          motivo: missing ? 'codigo_desconhecido' : 'codigo_indisponivel',
        };
      }
      return { tipo: 'servidor', motivo: 'verificacao_falhou' };
    }
  }
  const ok = await signedIn(() => deps.loginXui(endereco, usuario.trim(), senha, { dnsCode }));
  if (ok) {
    const sync = deps.pendingAccountSync();
    if (sync) await within(sync, ACCOUNT_SYNC_WAIT_MS).catch(() => undefined);
    return null;
  }
  // A panel that takes the connection and never answers passes the probe: its silence is what
  // the user must hear about, not a refused password.
  const detalhe = detalheDaSonda(await deps.sondar(endereco));
  return {
    tipo: 'login',
    detalhe: detalhe ?? (deps.loginSemResposta() ? 'semResposta' : null),
  };
}

/** Signs in with the list the web panel sent to this device; true when that succeeded. */
export async function entrarComListaDoPainel(
  record: ListaDoPainel | null | undefined,
  deps: ConectarDeps = defaults(),
): Promise<boolean> {
  if (!record || !temListaNoAparelho(record)) return false;
  const conta = credenciaisDoLink(record.playlistUrl);
  const host = record.dnsHost;
  if (!conta || !host) return false;
  if (!(await signedIn(() => deps.loginXui(host, conta.username, conta.password)))) return false;
  await deps.markTasteCompleted();
  await deps.clearUserLoggedOut();
  return true;
}
