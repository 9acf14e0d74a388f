import { BuildConfig } from '../../constants/build_config';
import { ApiConstants } from '../../network/api_constants';
import { createHttp } from '../../platform/http';
import type { FetchLike, KyInstance } from '../../platform/http';
import { isPlainObject } from '../../utils/json_values';
import { DeviceIdentityService } from './device_identity_service';
import type { DeviceInfoPayload } from './device_identity_service';

const REGISTER_LIMIT_MS = 10_000;
const CHECK_LIMIT_MS = 8_000;

/**
 * What a device check of the activation screen got: a status, an answer that reached the
 * backend but could not be read, or no answer at all.
 */
export type ActivationCheck =
  | { readonly kind: 'status'; readonly status: string }
  | { readonly kind: 'unreadable' }
  | { readonly kind: 'none' };

export type ActivationCallsDeps = {
  readonly baseUrl: () => string;
  readonly device: Pick<DeviceIdentityService, 'secretHeaders'>;
  readonly fetch?: FetchLike;
};

/** The activation screen's own registration and device check, which never reject. */
export class ActivationCalls {
  static #instance: ActivationCalls | undefined;
  static get instance(): ActivationCalls {
    return (ActivationCalls.#instance ??= new ActivationCalls({
      baseUrl: () => BuildConfig.apiBaseUrl,
      device: DeviceIdentityService.instance,
    }));
  }
  static resetForTests(next?: ActivationCalls): void {
    ActivationCalls.#instance = next;
  }

  readonly #deps: ActivationCallsDeps;
  readonly #http: KyInstance;
  constructor(deps: ActivationCallsDeps) {
    this.#deps = deps;
    this.#http = createHttp({ fetch: deps.fetch });
  }

  /** Registers the device; every failure is ignored, as the screen goes on without it. */
  async register(info: DeviceInfoPayload): Promise<void> {
    try {
      await this.#http.post(`${this.#base()}${ApiConstants.deviceRegister}`, {
        headers: {
          'Content-Type': 'application/json',
          ...(await this.#deps.device.secretHeaders()),
        },
        json: info.toJson(),
        timeout: REGISTER_LIMIT_MS,
        throwHttpErrors: false,
      });
    } catch {
      // no answer within the limit: the device check below still tells the status
    }
  }

  async check(deviceKey: string): Promise<ActivationCheck> {
    let response: Response;
    try {
      response = await this.#http.get(`${this.#base()}${ApiConstants.deviceCheck(deviceKey)}`, {
        headers: await this.#deps.device.secretHeaders(),
        timeout: CHECK_LIMIT_MS,
        throwHttpErrors: false,
      });
    } catch {
      // a time-out or a network error: the backend was not reached
      return { kind: 'none' };
    }
    if (response.status !== 200) return { kind: 'none' };
    try {
      const body: unknown = await response.json();
      if (!isPlainObject(body)) return { kind: 'unreadable' };
      const status = body['status'];
      return { kind: 'status', status: typeof status === 'string' ? status : 'unregistered' };
    } catch {
      // an answer that is not JSON still reached the backend
      return { kind: 'unreadable' };
    }
  }

  #base(): string {
    return this.#deps.baseUrl().replace(/\/+$/, '');
  }
}
