import { sha256 } from '@noble/hashes/sha2.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { BuildConfig } from '../../constants/build_config';
import { ApiConstants } from '../../network/api_constants';
import { createHttp } from '../../platform/http';
import type { FetchLike, KyInstance } from '../../platform/http';
import { readBrowserBuildInfo } from '../../platform/device_info/device_info';
import type { BuildInfoReader } from '../../platform/device_info/device_info';
import { SecureStoreError, SecureStores } from '../../platform/secure_store';
import type { SecureStore } from '../../platform/secure_store';
import { isPlainObject } from '../../utils/json_values';
import { describeError, log } from '../../utils/log';
import { DeviceCheckStatus } from './device_check_status';

/** Three letters without I and O, then three digits without 0 and 1. */
export const formatoDaChaveDoAparelho = /^[A-HJ-NP-Z]{3}[2-9]{3}$/;
const SECRET_FORMAT = /^[0-9a-f]{64}$/;
const LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ';
const DIGITS = '23456789';

export const DEVICE_KEY_ENTRY = 'talvio_device_key';
export const DEVICE_SECRET_ENTRY = 'talvio_device_secret';

const DEVICE_CALL_LIMIT_MS = 5_000;
/** How often a key the backend reports as taken is drawn anew before registration gives up. */
const KEY_DRAWS = 4;
/** The status the backend answers a registration with when the key belongs to another device. */
const KEY_TAKEN_STATUS = 409;

/** Whether a typed text is a device key (any letter case, blanks around it allowed). */
export function pareceChaveDoAparelho(text: string): boolean {
  return formatoDaChaveDoAparelho.test(text.trim().toUpperCase());
}

/**
 * Put in front of a device's build identifier before hashing it into a key. Keys already issued
 * were derived with it, so it never changes.
 */
const ANCHOR_PREFIX = 'talvio/device-key/anchor/1|';

/**
 * The key of a device's build identifier: SHA-256 of the prefix and the identifier; letter i is
 * hash byte i mod 24, digit i is hash byte 3 + i mod 8. Devices that report the same identifier
 * (one model on one firmware build) get the same key; their secrets tell them apart.
 */
export function derivarChaveDaAncora(anchor: string): string {
  const hash = sha256(utf8ToBytes(`${ANCHOR_PREFIX}${anchor}`));
  let key = '';
  for (let i = 0; i < 3; i++) key += LETTERS[(hash[i] ?? 0) % 24];
  for (let i = 0; i < 3; i++) key += DIGITS[(hash[3 + i] ?? 0) % 8];
  return key;
}

/** Fills the array with bytes from the secure random source. */
export type RandomBytes = (into: Uint8Array<ArrayBuffer>) => void;
const secureRandom: RandomBytes = (into) => {
  crypto.getRandomValues(into);
};

/** A key of uniformly drawn letters and digits. */
export function drawDeviceKey(random: RandomBytes = secureRandom): string {
  const byte = new Uint8Array(1);
  const next = (): number => {
    random(byte);
    return byte[0] ?? 0;
  };
  let key = '';
  while (key.length < 3) {
    const b = next();
    // 240 = 10 × 24: a byte at or above it would favour the first letters.
    if (b < 240) key += LETTERS[b % 24];
  }
  for (let i = 0; i < 3; i++) key += DIGITS[next() % 8];
  return key;
}

/** The registration body. */
export class DeviceInfoPayload {
  constructor(
    readonly deviceKey: string,
    readonly platform: string,
    readonly uuid: string,
    readonly appVersion: string,
    readonly deviceModel: string,
    /** The build identifier as read (possibly empty); undefined when it could not be read. */
    readonly androidId?: string,
  ) {}

  toJson(): Record<string, string> {
    return {
      device_key: this.deviceKey,
      platform: this.platform,
      uuid: this.uuid,
      app_name: 'Talvio',
      app_version: this.appVersion,
      device_model: this.deviceModel,
      ...(this.androidId !== undefined && { android_id: this.androidId }),
    };
  }
}

export type DeviceIdentityDeps = {
  readonly store: SecureStore;
  /** The product API's base address, read at each call. */
  readonly baseUrl: () => string;
  readonly fetch?: FetchLike;
  readonly buildInfo?: BuildInfoReader;
  readonly random?: RandomBytes;
};

/**
 * The installation's device key and device secret, its registration with the backend and the
 * device check. The secret proves, with every device call, that the caller registered the key.
 */
export class DeviceIdentityService {
  static #instance: DeviceIdentityService | undefined;
  static get instance(): DeviceIdentityService {
    return (DeviceIdentityService.#instance ??= new DeviceIdentityService({
      store: SecureStores.instance,
      baseUrl: () => BuildConfig.apiBaseUrl,
    }));
  }
  static resetForTests(next?: DeviceIdentityService): void {
    DeviceIdentityService.#instance = next;
  }

  readonly #deps: DeviceIdentityDeps;
  readonly #http: KyInstance;
  readonly #random: RandomBytes;
  #key: Promise<string> | null = null;
  /** The key once known, for the record of a check that could not be made. */
  #lastKey = '';
  #secret: Promise<string> | null = null;
  #payload: Promise<DeviceInfoPayload> | null = null;

  constructor(deps: DeviceIdentityDeps) {
    this.#deps = deps;
    this.#random = deps.random ?? secureRandom;
    this.#http = createHttp({ timeoutMs: DEVICE_CALL_LIMIT_MS, fetch: deps.fetch });
  }

  /** A failure of the encrypted store reaches the caller (and the next call tries again). */
  getDeviceKey(): Promise<string> {
    // NOTE: concurrent first calls share one computation, so two drawn keys never race.
    this.#key ??= this.#loadKey();
    this.#key.catch(() => (this.#key = null));
    return this.#key;
  }

  getDeviceSecret(): Promise<string> {
    this.#secret ??= this.#loadSecret();
    return this.#secret;
  }

  async secretHeaders(): Promise<Record<string, string>> {
    return { 'X-Device-Secret': await this.getDeviceSecret() };
  }

  getFullDeviceInfo(): Promise<DeviceInfoPayload> {
    this.#payload ??= this.#buildPayload();
    this.#payload.catch(() => (this.#payload = null));
    return this.#payload;
  }

  /** Registers the device and reads its check record; `unknown` when the backend is not reached. */
  async registerAndCheck(): Promise<DeviceCheckStatus> {
    let key: string;
    let headers: Record<string, string>;
    try {
      key = await this.#register();
      headers = await this.secretHeaders();
    } catch (error) {
      log(`DeviceIdentityService: register falhou — ${describeError(error)}`);
      return DeviceCheckStatus.unknown(this.#lastKey);
    }
    try {
      const response = await this.#http.get(`${this.#base()}${ApiConstants.deviceCheck(key)}`, {
        headers,
        throwHttpErrors: false,
      });
      if (response.status !== 200) return DeviceCheckStatus.unknown(key);
      const body: unknown = await response.json();
      if (!isPlainObject(body)) throw new TypeError('the check answer is not a JSON object');
      return DeviceCheckStatus.fromJson(key, body);
    } catch (error) {
      log(`DeviceIdentityService: check falhou — ${describeError(error)}`);
      return DeviceCheckStatus.unknown(key);
    }
  }

  /** Acknowledges a wipe order; true when the backend confirmed it. */
  async confirmarLimpeza(): Promise<boolean> {
    try {
      const key = await this.getDeviceKey();
      const response = await this.#http.post(`${this.#base()}${ApiConstants.deviceResetAck(key)}`, {
        headers: await this.secretHeaders(),
        timeout: 8_000,
        throwHttpErrors: false,
      });
      return response.status >= 200 && response.status < 300;
    } catch {
      // no answer: the wipe is not acknowledged
      return false;
    }
  }

  /** Returns the key registered; draws a new one while the backend says the key is taken. */
  async #register(): Promise<string> {
    for (let attempt = 1; ; attempt++) {
      const payload = await this.getFullDeviceInfo();
      const response = await this.#http.post(`${this.#base()}${ApiConstants.deviceRegister}`, {
        headers: { 'Content-Type': 'application/json', ...(await this.secretHeaders()) },
        json: payload.toJson(),
        throwHttpErrors: false,
      });
      if (response.status !== KEY_TAKEN_STATUS || attempt >= KEY_DRAWS) return payload.deviceKey;
      log(
        `DeviceIdentityService: chave ${payload.deviceKey} já é de outro aparelho; sorteando outra`,
      );
      await this.#replaceKey(drawDeviceKey(this.#random));
    }
  }

  async #replaceKey(key: string): Promise<void> {
    await this.#deps.store.write(DEVICE_KEY_ENTRY, key);
    this.#key = Promise.resolve(key);
    this.#lastKey = key;
    this.#payload = null;
  }

  #base(): string {
    return this.#deps.baseUrl().replace(/\/+$/, '');
  }

  async #loadKey(): Promise<string> {
    let stored: string | null = null;
    try {
      stored = await this.#deps.store.read(DEVICE_KEY_ENTRY);
    } catch (error) {
      // A value that cannot be decrypted is replaced below; the store itself is left alone.
      if (!(error instanceof SecureStoreError && error.kind === 'undecryptable')) throw error;
    }
    if (stored !== null && formatoDaChaveDoAparelho.test(stored)) {
      this.#lastKey = stored;
      return stored;
    }
    // A browser has no build identifier to derive a key from: its key is drawn.
    const anchor = this.#anchor();
    const key = anchor ? derivarChaveDaAncora(anchor) : drawDeviceKey(this.#random);
    await this.#deps.store.write(DEVICE_KEY_ENTRY, key);
    this.#lastKey = key;
    return key;
  }

  /** The platform build identifier; empty when there is none or it cannot be read. */
  #anchor(): string {
    try {
      return (this.#deps.buildInfo ?? readBrowserBuildInfo)().id.trim();
    } catch {
      return '';
    }
  }

  async #loadSecret(): Promise<string> {
    try {
      const stored = await this.#deps.store.read(DEVICE_SECRET_ENTRY);
      if (stored !== null && SECRET_FORMAT.test(stored)) return stored;
    } catch (error) {
      log(`DeviceIdentityService: ler o segredo falhou — ${describeError(error)}`);
    }
    const bytes = new Uint8Array(32);
    this.#random(bytes);
    const secret = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
    try {
      await this.#deps.store.write(DEVICE_SECRET_ENTRY, secret);
    } catch (error) {
      log(
        `DeviceIdentityService: gravar o segredo falhou (vale só nesta sessão) — ${describeError(error)}`,
      );
    }
    return secret;
  }

  async #buildPayload(): Promise<DeviceInfoPayload> {
    const key = await this.getDeviceKey();
    const version = `${BuildConfig.appVersion}+${BuildConfig.buildNumber}`;
    let model = 'unknown';
    let id: string | undefined;
    try {
      const info = (this.#deps.buildInfo ?? readBrowserBuildInfo)();
      model = info.model.trim() || 'unknown';
      id = info.id;
    } catch (error) {
      log(`DeviceIdentityService: failed to read platform info — ${describeError(error)}`);
    }
    // A browser has no build identifier (an empty one): the key stands in for it as uuid. The
    // platform is named as what runs the app, a browser.
    return new DeviceInfoPayload(key, 'web', id || key, version, model, id);
  }
}
