import { createHttp } from '../../platform/http';
import { ProviderTransports } from '../../platform/http/relay_fetch';
import type { ProviderTransport } from '../../platform/http/relay_fetch';
import { SocketError } from '../../platform/http/socket_error';
import { asText } from '../../utils/json_values';
import { DohConfig } from './doh_config';
import { parseInternetAddress } from './internet_address';
import { TimeLimitError, within } from '../../utils/time_limit';

export type OrigemResolucao = 'literal' | 'doh' | 'system';

/** The result of one resolution. */
export type Resolucao = { readonly enderecos: readonly string[]; readonly origem: OrigemResolucao };

/** A parsed resolver answer; `ttl` in seconds. */
export type RespostaDoh = { readonly enderecos: readonly string[]; readonly ttl: number };

/** The platform's host lookup; fails with `SocketError` when the host is unknown. */
export type SystemLookup = (host: string) => Promise<string[]>;
/** One JSON query: the answer text on status 200, null otherwise. */
export type DohQuery = (resolver: string, host: string) => Promise<string | null>;

export type DnsPorHttpsDeps = {
  readonly systemLookup: SystemLookup;
  readonly dohQuery: DohQuery;
  /** Epoch milliseconds. */
  readonly now?: () => number;
};

type Entrada = { readonly enderecos: readonly string[]; readonly expiraEm: number };

const SYSTEM_LIMIT_MS = 5_000;
const QUERY_LIMIT_MS = 4_000;
const TTL_MIN_S = 30;
const TTL_MAX_S = 300;

/** Reads a JSON resolver answer; anything unusable gives no addresses and 30 s. */
export function lerRespostaDoh(text: string): RespostaDoh {
  const nothing: RespostaDoh = { enderecos: [], ttl: TTL_MIN_S };
  try {
    const json: unknown = JSON.parse(text);
    if (json === null || typeof json !== 'object' || Array.isArray(json)) return nothing;
    const o = json as Record<string, unknown>;
    const status = o['Status'] ?? 0;
    const answer = o['Answer'];
    if (status !== 0 || !Array.isArray(answer)) return nothing;
    let ttl = TTL_MAX_S;
    const enderecos: string[] = [];
    for (const element of answer) {
      if (element === null || typeof element !== 'object') continue;
      const record = element as Record<string, unknown>;
      if (record['type'] !== 1 && record['type'] !== 28) continue;
      const data = record['data'];
      const address = parseInternetAddress((asText(data) ?? '').trim());
      if (address === null) continue;
      enderecos.push(address);
      const recordTtl = record['TTL'];
      if (typeof recordTtl === 'number' && recordTtl < ttl) ttl = recordTtl;
    }
    return { enderecos, ttl: Math.min(TTL_MAX_S, Math.max(TTL_MIN_S, ttl)) };
  } catch {
    // not JSON: the answer counts as empty
    return nothing;
  }
}

/** The JSON query form over a transport: GET resolver?name=…&type=A, A records only. */
export function dohQueryOver(transport: ProviderTransport): DohQuery {
  const http = createHttp({
    timeoutMs: QUERY_LIMIT_MS,
    fetch: (request) => transport.send(request),
  });
  return async (resolver, host) => {
    const response = await http.get(`${resolver}?name=${encodeURIComponent(host)}&type=A`, {
      headers: { Accept: 'application/dns-json' },
      throwHttpErrors: false,
    });
    if (response.status !== 200) {
      await response.body?.cancel();
      return null;
    }
    return new TextDecoder('utf-8').decode(await response.arrayBuffer());
  };
}

/**
 * The app's resolver for provider hosts: the system first with DNS over HTTPS as fallback, or
 * DNS over HTTPS first, or the system alone, as the remote configuration says. Answers learned
 * over HTTPS are kept for their time to live.
 */
export class DnsPorHttps {
  static #instance: DnsPorHttps | undefined;
  static get instance(): DnsPorHttps {
    return (DnsPorHttps.#instance ??= new DnsPorHttps({
      systemLookup: (host) => ProviderTransports.instance.lookup(host),
      dohQuery: dohQueryOver(ProviderTransports.instance),
    }));
  }
  static resetForTests(next?: DnsPorHttps): void {
    DnsPorHttps.#instance = next;
  }

  /** Whether the host is an IPv4 or IPv6 literal, IPv6 possibly inside "[" and "]". */
  static ehLiteral(host: string): boolean {
    return parseInternetAddress(host.replace(/^\[(.*)\]$/, '$1')) !== null;
  }

  #config: DohConfig = DohConfig.padrao;
  readonly #cache = new Map<string, Entrada>();
  readonly #systemLookup: SystemLookup;
  readonly #dohQuery: DohQuery;
  readonly #now: () => number;

  constructor(deps: DnsPorHttpsDeps) {
    this.#systemLookup = deps.systemLookup;
    this.#dohQuery = deps.dohQuery;
    this.#now = deps.now ?? Date.now;
  }

  get config(): DohConfig {
    return this.#config;
  }

  /** Takes the settings; a different config empties the cache, an equal one changes nothing. */
  configurar(config: DohConfig): void {
    if (config.equals(this.#config)) return;
    this.#config = config;
    this.#cache.clear();
  }

  async lookup(host: string): Promise<string[]> {
    return [...(await this.resolver(host)).enderecos];
  }

  /** Fails with `SocketError` when the host cannot be resolved. */
  async resolver(host: string): Promise<Resolucao> {
    if (host === '') throw new SocketError('empty host', 'no_address');
    const bracketed = /^\[.*\]$/.test(host);
    const literal = parseInternetAddress(bracketed ? host.slice(1, -1) : host);
    if (literal !== null) return { enderecos: [literal], origem: 'literal' };
    if (bracketed) throw new SocketError(`bad address literal ${host}`, 'no_address');
    const mode = this.#config.mode;
    if (mode === 'off') return { enderecos: await this.#system(host), origem: 'system' };

    const cached = this.#cache.get(host.toLowerCase());
    if (cached && cached.expiraEm > this.#now()) {
      return { enderecos: cached.enderecos, origem: 'doh' };
    }

    if (mode === 'always') {
      const found = await this.#askResolvers(host);
      if (found) return { enderecos: found, origem: 'doh' };
      return { enderecos: await this.#system(host), origem: 'system' };
    }

    try {
      return { enderecos: await this.#system(host), origem: 'system' };
    } catch (error) {
      if (error instanceof TimeLimitError) {
        const found = await this.#askResolvers(host);
        if (found) return { enderecos: found, origem: 'doh' };
        throw new SocketError(`timed out resolving ${host}`, 'timeout');
      }
      if (error instanceof SocketError) {
        const found = await this.#askResolvers(host);
        if (found) return { enderecos: found, origem: 'doh' };
      }
      throw error;
    }
  }

  async #system(host: string): Promise<string[]> {
    const found = await within(this.#systemLookup(host), SYSTEM_LIMIT_MS);
    if (found.length === 0) throw new SocketError(`no address for ${host}`, 'no_address');
    return found;
  }

  async #askResolvers(host: string): Promise<string[] | null> {
    for (const resolver of this.#config.resolvers) {
      let text: string | null;
      try {
        text = await within(this.#dohQuery(resolver, host), QUERY_LIMIT_MS);
      } catch {
        // a resolver that fails or is slow: the next one gets its turn
        continue;
      }
      if (!text) continue;
      const answer = lerRespostaDoh(text);
      if (answer.enderecos.length === 0) continue;
      this.#cache.set(host.toLowerCase(), {
        enderecos: answer.enderecos,
        expiraEm: this.#now() + answer.ttl * 1000,
      });
      return [...answer.enderecos];
    }
    return null;
  }
}
