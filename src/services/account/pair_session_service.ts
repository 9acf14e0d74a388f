import { BuildConfig } from '../../constants/build_config';
import { ApiConstants } from '../../network/api_constants';
import { createHttp } from '../../platform/http';
import type { FetchLike, KyInstance } from '../../platform/http';
import { isPlainObject } from '../../utils/json_values';
import { DeviceIdentityService } from './device_identity_service';

export const PAIR_STATUSES = ['waiting', 'activated', 'expired'] as const;
export type PairStatus = (typeof PAIR_STATUSES)[number];

/** A pairing code handed out: exactly 6 characters, upper-cased. */
export type PairStartResult = {
  readonly code: string;
  readonly url: string;
  readonly rebind: boolean;
};

/** A code, or the refusal's status and code, or nothing at all (no answer). */
export type PairStartOutcome =
  | { readonly kind: 'started'; readonly result: PairStartResult }
  | { readonly kind: 'refused'; readonly status: number; readonly code: string | undefined }
  | { readonly kind: 'none' };

export type PairPollResult = { readonly status: PairStatus };

const LIMIT_MS = 10_000;

export function parsePairStatus(value: unknown): PairStatus {
  const text =
    typeof value === 'string' || typeof value === 'number'
      ? String(value).trim().toLowerCase()
      : '';
  return text === 'activated' ? 'activated' : text === 'expired' ? 'expired' : 'waiting';
}

function readStartResult(
  body: Record<string, unknown>,
  activationSite: string,
): PairStartResult | undefined {
  const raw = body['code'];
  const code =
    typeof raw === 'string' || typeof raw === 'number' ? String(raw).trim().toUpperCase() : '';
  if (code.length !== 6) return undefined;
  const url = typeof body['url'] === 'string' && body['url'] !== '' ? body['url'] : undefined;
  return {
    code,
    url: url ?? `${activationSite}/activate?c=${encodeURIComponent(code)}`,
    rebind: body['rebind'] === true,
  };
}

export type PairSessionDeps = {
  readonly baseUrl: () => string;
  readonly device: Pick<DeviceIdentityService, 'secretHeaders'>;
  /** The product web site's address, without "/activate". */
  readonly activationSite?: () => string;
  readonly fetch?: FetchLike;
};

/** Asks the backend for a pairing code for this device, and reads a code's status. Never rejects. */
export class PairSessionService {
  static #instance: PairSessionService | undefined;
  static get instance(): PairSessionService {
    return (PairSessionService.#instance ??= new PairSessionService({
      baseUrl: () => BuildConfig.apiBaseUrl,
      device: DeviceIdentityService.instance,
    }));
  }
  static resetForTests(next?: PairSessionService): void {
    PairSessionService.#instance = next;
  }

  readonly #deps: PairSessionDeps;
  readonly #http: KyInstance;

  constructor(deps: PairSessionDeps) {
    this.#deps = deps;
    this.#http = createHttp({ timeoutMs: LIMIT_MS, fetch: deps.fetch });
  }

  #site(): string {
    const fromPage = BuildConfig.activationPageAddress.replace(/\/activate\/?$/, '');
    const site = this.#deps.activationSite?.() ?? fromPage;
    return /^https?:\/\//.test(site) ? site : `https://${site}`;
  }

  async start(deviceKey: string, model?: string, platform?: string): Promise<PairStartOutcome> {
    try {
      const response = await this.#http.post(`${this.#base()}${ApiConstants.pairStart}`, {
        headers: {
          'Content-Type': 'application/json',
          Accept: 'application/json',
          ...(await this.#deps.device.secretHeaders()),
        },
        json: {
          device_key: deviceKey,
          ...(platform ? { platform } : {}),
          ...(model ? { model } : {}),
        },
        throwHttpErrors: false,
      });
      let body: unknown;
      try {
        body = await response.json();
      } catch {
        // not JSON: as good as no body
      }
      const fields = isPlainObject(body) ? body : {};
      const result = response.status === 200 ? readStartResult(fields, this.#site()) : undefined;
      if (result) return { kind: 'started', result };
      const code = fields['code'];
      return {
        kind: 'refused',
        status: response.status,
        code: typeof code === 'string' && code !== '' ? code : undefined,
      };
    } catch {
      // no connection, the time limit, or the secret could not be read: the screen retries
      return { kind: 'none' };
    }
  }

  async getStatus(code: string): Promise<PairPollResult | undefined> {
    try {
      const response = await this.#http.get(`${this.#base()}${ApiConstants.pairStatus(code)}`, {
        headers: { Accept: 'application/json' },
        throwHttpErrors: false,
      });
      if (response.status !== 200) return undefined;
      const body: unknown = await response.json();
      return isPlainObject(body) ? { status: parsePairStatus(body['status']) } : undefined;
    } catch {
      // no answer: the screen polls again
      return undefined;
    }
  }

  #base(): string {
    return this.#deps.baseUrl().replace(/\/+$/, '');
  }
}
