import { createHttp } from '../../platform/http';
import type { FetchLike, HttpOptions, KyInstance } from '../../platform/http';
import { ProviderTransports, markProviderFetch } from '../../platform/http/relay_fetch';
import type { ProviderTransport } from '../../platform/http/relay_fetch';
import { SocketError } from '../../platform/http/socket_error';
import { DnsPorHttps } from './dns_por_https';

/** Where one provider connection goes: the URL's host and port and the addresses to try. */
export type PlanoDeConexao = {
  readonly host: string;
  readonly port: number;
  readonly tls: boolean;
  /** In the order to try, as the app's resolver gave them. */
  readonly enderecos: readonly string[];
};

/** The pieces a provider connection is made of; the process-wide ones unless a test says. */
export type ConexaoDeps = {
  readonly resolver?: Pick<DnsPorHttps, 'lookup'>;
  readonly transport?: ProviderTransport;
};

export type ProviderClientOptions = {
  /** Connection limit per address (ms); the relay's own 15 s limit applies when absent. */
  readonly connectionTimeout?: number;
  /**
   * Receive limit (ms): the longest silence while waiting for an answer or between its bytes;
   * the relay's own 120 s apply when absent. A request may name its own in
   * `RECEIVE_TIMEOUT_HEADER`.
   */
  readonly receiveTimeout?: number;
};

/** A request header, never sent, that gives one request a receive limit of its own (ms). */
export const RECEIVE_TIMEOUT_HEADER = 'x-receive-timeout-ms';

/** The request without the limit header, and the limit it named. */
function takeReceiveLimit(request: Request): { request: Request; receiveMs?: number } {
  const named = request.headers.get(RECEIVE_TIMEOUT_HEADER);
  if (named === null) return { request };
  const headers = new Headers(request.headers);
  headers.delete(RECEIVE_TIMEOUT_HEADER);
  const ms = Number(named);
  return {
    request: new Request(request, { headers }),
    receiveMs: Number.isFinite(ms) && ms > 0 ? ms : undefined,
  };
}

/** Resolves a provider URL's host through the app's resolver into a connection plan. */
export async function conectarPeloDns(
  url: string,
  deps: ConexaoDeps = {},
): Promise<PlanoDeConexao> {
  const parsed = new URL(url);
  const tls = parsed.protocol === 'https:';
  const port = parsed.port ? Number(parsed.port) : tls ? 443 : 80;
  const host = parsed.hostname.replace(/^\[(.*)\]$/, '$1');
  const enderecos = await (deps.resolver ?? DnsPorHttps.instance).lookup(host);
  if (enderecos.length === 0) throw new SocketError(`no address for ${host}`, 'no_address');
  return { host, port, tls, enderecos };
}

/**
 * A provider HTTP client as a connection factory: every request's host goes through the app's
 * resolver and the connection is opened on those addresses, one after another. The relay that
 * opens it verifies certificates always; see `aceitaCertificadoInvalido` for the looser rule a
 * native socket layer could apply.
 */
export function criarHttpClientDoProvedor(
  options: ProviderClientOptions = {},
  deps: ConexaoDeps = {},
): FetchLike {
  return markProviderFetch(async (input, init) => {
    const { request, receiveMs } = takeReceiveLimit(init ? new Request(input, init) : input);
    const transport = deps.transport ?? ProviderTransports.instance;
    // Without the relay the platform's fetch opens the connection and resolves on its own.
    if (!transport.steersConnections) return transport.send(request);
    let plan: PlanoDeConexao;
    try {
      plan = await conectarPeloDns(request.url, deps);
    } catch (error) {
      // A host that cannot be resolved fails the way any unreachable host does.
      throw new TypeError('fetch failed', { cause: error });
    }
    return transport.send(request, {
      addresses: plan.enderecos,
      connectTimeoutMs: options.connectionTimeout,
      receiveTimeoutMs: receiveMs ?? options.receiveTimeout,
    });
  });
}

export type ProviderHttpOptions = HttpOptions & {
  /** Connection limit per address (ms). */
  readonly connectionTimeoutMs?: number;
  /** Receive limit (ms), as `ProviderClientOptions.receiveTimeout`. */
  readonly receiveTimeoutMs?: number;
};

/** The given client settings with the provider connection as their connection factory. */
export function ligarAoProvedor(
  options: ProviderHttpOptions = {},
  deps: ConexaoDeps = {},
): HttpOptions {
  const { connectionTimeoutMs, receiveTimeoutMs, ...http } = options;
  return {
    ...http,
    fetch: criarHttpClientDoProvedor(
      { connectionTimeout: connectionTimeoutMs, receiveTimeout: receiveTimeoutMs },
      deps,
    ),
  };
}

/** A request client for provider hosts (Xtream API, M3U and guide downloads, probes). */
export function dioDoProvedor(
  options: ProviderHttpOptions = {},
  deps: ConexaoDeps = {},
): KyInstance {
  return createHttp(ligarAoProvedor(options, deps));
}
