import { BuildConfig } from '../../constants/build_config';
import { AppStrings } from '../../l10n/app_strings';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { ApiConstants, InvalidDnsCodeError } from '../../network/api_constants';
import { createHttp } from '../../platform/http';
import type { FetchLike, KyInstance } from '../../platform/http';
import { isPlainObject } from '../../utils/json_values';
import { log } from '../../utils/log';

/** A code the product backend would not turn into a server address. */
export class DnsResolveException extends Error {
  override readonly name = 'DnsResolveException';
  readonly code: string;
  constructor(code: string, message: string) {
    super(message);
    this.code = code;
  }
  override toString(): string {
    return `DnsResolveException(${this.code}): ${this.message}`;
  }
}

const RESOLVE_LIMIT_MS = 10_000;

function refusal(code: string, status: number, t: AppLocalizations): DnsResolveException {
  switch (code) {
    case 'code_not_found':
      return new DnsResolveException(code, t.dnsCodeNotFound);
    case 'dns_inactive':
      return new DnsResolveException(code, t.dnsServerInactive);
    case 'dns_closed':
      return new DnsResolveException(code, t.dnsServerClosed);
    case 'invalid_code':
      return new DnsResolveException(code, t.dnsCodeInvalid);
    case 'dns_misconfigured':
      return new DnsResolveException(code, t.dnsServerMisconfigured);
    default:
      return status === 429
        ? new DnsResolveException('rate_limited', t.backendErrorRateLimited)
        : new DnsResolveException('unknown', t.loginCodeResolveError);
  }
}

/** Turns a provider's short code into its server address through the product backend. */
export class DnsResolverService {
  static #instance: DnsResolverService | undefined;
  static get instance(): DnsResolverService {
    return (DnsResolverService.#instance ??= new DnsResolverService({
      baseUrl: BuildConfig.apiBaseUrl,
    }));
  }
  static resetForTests(next?: DnsResolverService): void {
    DnsResolverService.#instance = next;
  }

  readonly #base: string;
  readonly #http: KyInstance;
  readonly #limitMs: number;

  constructor({
    baseUrl,
    fetch,
    limitMs = RESOLVE_LIMIT_MS,
  }: {
    baseUrl: string;
    fetch?: FetchLike;
    /** The time limit of the whole request, its body included. */
    limitMs?: number;
  }) {
    this.#base = baseUrl.replace(/\/+$/, '');
    this.#limitMs = limitMs;
    this.#http = createHttp({ timeoutMs: limitMs, fetch });
  }

  /**
   * The server address for the code. Backend refusals fail with `DnsResolveException`; a
   * time-out or transport failure propagates unchanged.
   */
  async resolve(code: string): Promise<string> {
    const t = AppStrings.current;
    const trimmed = code.trim();
    if (trimmed === '') throw new DnsResolveException('invalid_code', t.dnsCodeEmpty);
    let path: string;
    try {
      path = ApiConstants.dnsResolveCode(trimmed);
    } catch (error) {
      // A code outside the accepted form never reaches the backend.
      if (error instanceof InvalidDnsCodeError) {
        throw new DnsResolveException('invalid_code', t.dnsCodeInvalid);
      }
      throw error;
    }
    // The client's own limit ends with the answer's head: this one also bounds its body.
    const signal = AbortSignal.timeout(this.#limitMs);
    const response = await this.#http.get(`${this.#base}${path}`, {
      headers: { Accept: 'application/json' },
      throwHttpErrors: false,
      signal,
    });
    const text = await response.text();
    let body: unknown = null;
    try {
      body = JSON.parse(text) as unknown;
    } catch {
      // not JSON: counts as no object
    }
    const object = isPlainObject(body) ? body : null;
    if (response.status === 200 && object) {
      const host = object['host_url'];
      if (typeof host === 'string' && host !== '') return host;
      throw new DnsResolveException('dns_misconfigured', t.dnsServerMisconfigured);
    }
    const error = object && typeof object['error'] === 'string' ? object['error'] : 'unknown';
    log(`DnsResolverService: resolve falhou ${response.status} — ${error}`);
    throw refusal(error, response.status, t);
  }
}
