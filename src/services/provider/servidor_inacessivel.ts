import { createHttp } from '../../platform/http';
import type { FetchLike } from '../../platform/http';
import { ProviderTransports } from '../../platform/http/relay_fetch';
import type { ProviderTransport } from '../../platform/http/relay_fetch';
import { socketErrorOf } from '../../platform/http/socket_error';
import { DnsPorHttps } from '../dns/dns_por_https';
import { TimeLimitError, within } from '../../utils/time_limit';

export type ResultadoDns = 'ok' | 'tempo' | 'falhou';
export type ResultadoTcp = 'ok' | 'recusada' | 'tempo' | 'falhou' | 'nao_testada';

/** The result of one probe of a server. */
export type SondaServidor = {
  /** The probed host; the empty text when the address did not parse. */
  readonly host: string;
  readonly dns: ResultadoDns;
  readonly tcp: ResultadoTcp;
};

/** Why a server is unreachable. */
export const DETALHES_INACESSIVEL = ['dns', 'recusada', 'semResposta'] as const;
export type DetalheInacessivel = (typeof DETALHES_INACESSIVEL)[number];

/** Where the fault lies: the playlist's server, or the user's own connection. */
export const TIPOS_DIAGNOSTICO = ['lista', 'internet'] as const;
export type TipoDiagnostico = (typeof TIPOS_DIAGNOSTICO)[number];

export type CodigoDiagnostico = 'DNS' | 'REFUSED' | 'TIMEOUT';

export type SondaDeps = {
  readonly resolver?: Pick<DnsPorHttps, 'resolver'>;
  readonly transport?: Pick<ProviderTransport, 'probe'>;
};

const DNS_EXTRA_MS = 8_000;
/** The relay answers a probe a little after its own limit; past this the probe counts as silent. */
const PROBE_GRACE_MS = 2_000;
const HEALTH_STEP_MS = 6_000;

/** The lower-case host of an address, or the empty text. */
export function hostDe(url: string | null | undefined): string {
  if (!url) return '';
  try {
    return new URL(url.includes('://') ? url : `http://${url}`).hostname.toLowerCase();
  } catch {
    return '';
  }
}

/** The rule every caller applies to a probe: null when the server is reachable. */
export function detalheDaSonda(sonda: SondaServidor): DetalheInacessivel | null {
  if (sonda.dns !== 'ok') return 'dns';
  if (sonda.tcp === 'recusada') return 'recusada';
  if (sonda.tcp === 'ok') return null;
  return 'semResposta';
}

/** Resolves the server's host and tries one TCP connection to it. Never fails. */
export async function sondarServidor(
  server: string,
  { prazo = 5_000 }: { prazo?: number } = {},
  deps: SondaDeps = {},
): Promise<SondaServidor> {
  let host = '';
  let port = 80;
  try {
    const url = new URL(server.includes('://') ? server : `http://${server}`);
    host = url.hostname.replace(/^\[(.*)\]$/, '$1');
    port = url.port ? Number(url.port) : url.protocol === 'https:' ? 443 : 80;
  } catch {
    // an address that does not parse probes the empty host, which fails at once
  }

  let first: string | undefined;
  try {
    const found = await within(
      (deps.resolver ?? DnsPorHttps.instance).resolver(host),
      prazo + DNS_EXTRA_MS,
    );
    first = found.enderecos[0];
  } catch (error) {
    return { host, dns: error instanceof TimeLimitError ? 'tempo' : 'falhou', tcp: 'nao_testada' };
  }
  if (first === undefined) return { host, dns: 'falhou', tcp: 'nao_testada' };

  try {
    const transport = deps.transport ?? ProviderTransports.instance;
    await within(transport.probe(first, port, prazo), prazo + PROBE_GRACE_MS);
    return { host, dns: 'ok', tcp: 'ok' };
  } catch (error) {
    if (error instanceof TimeLimitError) return { host, dns: 'ok', tcp: 'tempo' };
    const socket = socketErrorOf(error);
    if (socket === null) return { host, dns: 'ok', tcp: 'falhou' };
    const message = (socket.osError?.message ?? socket.message).toLowerCase();
    const code = socket.osError?.code;
    if (message.includes('refused') || code === 111 || code === 61) {
      return { host, dns: 'ok', tcp: 'recusada' };
    }
    if (message.includes('timed out')) return { host, dns: 'ok', tcp: 'tempo' };
    return { host, dns: 'ok', tcp: 'falhou' };
  }
}

const CODES: Record<DetalheInacessivel, CodigoDiagnostico> = {
  dns: 'DNS',
  recusada: 'REFUSED',
  semResposta: 'TIMEOUT',
};

/** The code to show, and whether the playlist's server or the user's internet is at fault. */
export function diagnosticoDaFalha(
  backendResponde: boolean,
  detalhe: DetalheInacessivel,
): [CodigoDiagnostico, TipoDiagnostico] {
  return [CODES[detalhe], backendResponde ? 'lista' : 'internet'];
}

/** Whether the product backend answers its health check below 500. Never fails. */
export async function nossoServidorResponde(
  base: string,
  { fetch }: { fetch?: FetchLike } = {},
): Promise<boolean> {
  const http = createHttp({ timeoutMs: HEALTH_STEP_MS * 2, fetch });
  try {
    const response = await http.get(`${base.replace(/\/+$/, '')}/health`, {
      throwHttpErrors: false,
    });
    // The answer counts once its status is in; a body that trickles is abandoned, not held.
    await within(response.arrayBuffer(), HEALTH_STEP_MS).catch(() => undefined);
    return response.status < 500;
  } catch {
    // no answer at all: the backend is not reachable from here
    return false;
  }
}

/** The server's name as messages show it; null when there is nothing to show. */
export function nomeParaMensagem(
  server: string | null | undefined,
  hidden: boolean,
): string | null {
  const text = server?.trim() ?? '';
  if (text === '') return null;
  if (!/^[a-zA-Z]+:\/\//.test(text)) return text;
  if (hidden) return null;
  // Credentials typed into the address ("user:pass@host") never reach the screen.
  return text
    .replace(/^[a-zA-Z]+:\/\//, '')
    .replace(/^[^/@]*@/, '')
    .replace(/\/+$/, '');
}
