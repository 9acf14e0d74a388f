import { ApiConstants } from '../../network/api_constants';
import { isApiError } from '../../network/api_error';
import { ApiService } from '../../network/api_service';
import type { ApiRequestOptions, ApiResponse } from '../../network/api_service';
import { asInt, asList, isPlainObject } from '../../utils/json_values';
import { describeError, log } from '../../utils/log';
import { parseIsoDate } from '../../utils/situacao_da_linha';
import { SupabaseAuthService } from './supabase_auth_service';

/** One device of the account. */
export type MyDevice = {
  readonly deviceKey: string;
  readonly platform: string;
  readonly model: string | undefined;
  readonly name: string | undefined;
  readonly appVersion: string | undefined;
  readonly lastOnline: Date | undefined;
  readonly ipAddress: string | undefined;
  readonly online: boolean;
};

export type MyDevicesResult = {
  readonly devices: readonly MyDevice[];
  readonly total: number;
  readonly online: number;
};

/** No product API session could be had for the device list. */
export class MyDevicesAuthException extends Error {
  override readonly name = 'MyDevicesAuthException';
  constructor(readonly reason: string) {
    super(`Server authentication failed (${reason})`);
  }
  /** The text form is the message alone, without the class name that `Error` puts in front. */
  override toString(): string {
    return this.message;
  }
}

const textOf = (value: unknown): string | undefined => {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
};

/** Throws a TypeError for an element that is not an object. */
export function myDeviceFromJson(json: unknown): MyDevice {
  if (!isPlainObject(json)) throw new TypeError('a device must be a JSON object');
  const seen = textOf(json['last_online_at']);
  // ISO 8601 only: the engine's own reader also takes "hello 1" as a date in 2001.
  const lastOnline = seen === undefined ? null : parseIsoDate(seen);
  return {
    deviceKey: textOf(json['device_key']) ?? '',
    platform: textOf(json['platform']) ?? 'unknown',
    model: textOf(json['device_model']),
    name: textOf(json['device_name']),
    appVersion: textOf(json['app_version']),
    lastOnline: lastOnline ?? undefined,
    ipAddress: textOf(json['ip_address']),
    online: json['is_online'] === true,
  };
}

/** What the service needs of the API client. */
export type DevicesApi = {
  readonly accessToken: string | null;
  get(path: string): Promise<ApiResponse>;
  post(path: string, args: { data?: unknown; options?: ApiRequestOptions }): Promise<ApiResponse>;
  delete(path: string): Promise<ApiResponse>;
};

/** The account's device list, disconnecting a device, and linking a TV from this device. */
export class MyDevicesService {
  static #instance: MyDevicesService | undefined;
  static get instance(): MyDevicesService {
    return (MyDevicesService.#instance ??= new MyDevicesService(
      ApiService.instance,
      () => SupabaseAuthService.instance,
    ));
  }
  static resetForTests(next?: MyDevicesService): void {
    MyDevicesService.#instance = next;
  }

  readonly #api: DevicesApi;
  readonly #auth: () => Pick<SupabaseAuthService, 'bridgeBackendAndSync' | 'lastBridgeError'>;

  constructor(
    api: DevicesApi,
    auth: () => Pick<SupabaseAuthService, 'bridgeBackendAndSync' | 'lastBridgeError'>,
  ) {
    this.#api = api;
    this.#auth = auth;
  }

  /** Raises `MyDevicesAuthException` without a session, and the HTTP error of a refusal. */
  async list(): Promise<MyDevicesResult> {
    if (!this.#api.accessToken) {
      const auth = this.#auth();
      if (!(await auth.bridgeBackendAndSync())) {
        throw new MyDevicesAuthException(
          auth.lastBridgeError ?? 'could not authenticate with the server',
        );
      }
    }
    const { data } = await this.#api.get(ApiConstants.myDevices);
    const body = isPlainObject(data) ? data : {};
    const devices = (asList(body['devices']) ?? []).map(myDeviceFromJson);
    return {
      devices,
      total: asInt(body['total']) ?? devices.length,
      online: asInt(body['online']) ?? 0,
    };
  }

  async disconnect(deviceKey: string): Promise<boolean> {
    try {
      await this.#api.delete(ApiConstants.myDevice(deviceKey));
      return true;
    } catch (error) {
      if (isApiError(error) && error.status !== undefined) {
        log(
          `[MyDevices] disconnect falhou key=${deviceKey} status=${error.status} msg=${error.message}`,
        );
      } else {
        log(`[MyDevices] disconnect exception key=${deviceKey}: ${describeError(error)}`);
      }
      return false;
    }
  }

  /** The typed text (a pairing code or the TV's key) goes under both keys; errors reach the caller. */
  async linkTv(code: string, thisDeviceKey: string): Promise<void> {
    const value = code.trim().toUpperCase();
    await this.#api.post(ApiConstants.myDevicesLink, {
      data: { code: value, tv_device_key: value },
      options: { headers: { 'X-Device-Key': thisDeviceKey } },
    });
  }
}

const APPLE_MODELS: Readonly<Record<string, string>> = {
  'iPhone10,1': 'iPhone 8',
  'iPhone10,4': 'iPhone 8',
  'iPhone10,2': 'iPhone 8 Plus',
  'iPhone10,5': 'iPhone 8 Plus',
  'iPhone10,3': 'iPhone X',
  'iPhone10,6': 'iPhone X',
  'iPhone11,2': 'iPhone XS',
  'iPhone11,4': 'iPhone XS Max',
  'iPhone11,6': 'iPhone XS Max',
  'iPhone11,8': 'iPhone XR',
  'iPhone12,1': 'iPhone 11',
  'iPhone12,3': 'iPhone 11 Pro',
  'iPhone12,5': 'iPhone 11 Pro Max',
  'iPhone12,8': 'iPhone SE',
  'iPhone13,1': 'iPhone 12 mini',
  'iPhone13,2': 'iPhone 12',
  'iPhone13,3': 'iPhone 12 Pro',
  'iPhone13,4': 'iPhone 12 Pro Max',
  'iPhone14,4': 'iPhone 13 mini',
  'iPhone14,5': 'iPhone 13',
  'iPhone14,2': 'iPhone 13 Pro',
  'iPhone14,3': 'iPhone 13 Pro Max',
  'iPhone14,6': 'iPhone SE',
  'iPhone14,7': 'iPhone 14',
  'iPhone14,8': 'iPhone 14 Plus',
  'iPhone15,2': 'iPhone 14 Pro',
  'iPhone15,3': 'iPhone 14 Pro Max',
  'iPhone15,4': 'iPhone 15',
  'iPhone15,5': 'iPhone 15 Plus',
  'iPhone16,1': 'iPhone 15 Pro',
  'iPhone16,2': 'iPhone 15 Pro Max',
  'iPhone17,3': 'iPhone 16',
  'iPhone17,4': 'iPhone 16 Plus',
  'iPhone17,1': 'iPhone 16 Pro',
  'iPhone17,2': 'iPhone 16 Pro Max',
  'iPhone17,5': 'iPhone 16e',
};

/** The marketing name shown for a device of the list, or undefined for a plain platform label. */
export function nomeComercialDoAparelho(
  model: string | null | undefined,
  name: string | null | undefined,
  platform: string,
): string | undefined {
  const p = platform.toLowerCase();
  let m = (model ?? '').trim();
  if (['ios', 'ipados', 'tvos', 'appletv'].includes(p)) {
    if (Object.hasOwn(APPLE_MODELS, m)) return APPLE_MODELS[m];
    return m.toLowerCase().startsWith('ipad') ? 'iPad' : undefined;
  }
  if (p === 'firetv') {
    if (name && name.trim() !== '') m = name.trim();
    const plain = m.replace(/\s*\([^)]*\)\s*$/, '').trim();
    return plain === '' ? undefined : plain;
  }
  if (['web', 'webos', 'webos-tv', 'tizen'].includes(p)) return undefined;
  if (m === '') return undefined;
  const kept: string[] = [];
  for (const word of m.split(/\s+/).filter(Boolean)) {
    if (kept.length > 0 && kept[kept.length - 1]?.toLowerCase() === word.toLowerCase()) continue;
    kept.push(word);
  }
  return kept.map((w) => w.charAt(0).toUpperCase() + w.slice(1)).join(' ');
}
