import { boolOnly, isPlainObject, textOnly } from '../../utils/json_values';

/** The scheme, host and explicit port of a playlist address; undefined when it has none. */
export function servidorDaLista(address: string | null | undefined): string | undefined {
  if (!address) return undefined;
  const scheme = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\//.exec(address);
  if (!scheme) return undefined;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (url.hostname === '') return undefined;
  // URL drops a port equal to the scheme's default, so the address itself says whether one was named.
  const authority = address.slice(scheme[0].length).split(/[/?#]/)[0] ?? '';
  const named = /:(\d+)$/.exec(authority.replace(/^.*@/, ''));
  const port = named ? `:${Number(named[1])}` : '';
  return `${url.protocol}//${url.hostname}${port}`;
}

export type DeviceCheckFields = {
  readonly deviceKey: string;
  readonly status: string;
  readonly reason?: string;
  readonly playlistUrl?: string;
  readonly dnsHost?: string;
  /** Whether the device belongs to an account; undefined when the backend did not say. */
  readonly owned?: boolean;
  readonly reset: boolean;
  readonly resetReason?: string;
  readonly registeredAt?: string;
};

export const BACKEND_UNREACHABLE = 'backend_unreachable';

/** The backend's record of this device: active or blocked, owned, a panel playlist, a wipe order. */
export class DeviceCheckStatus {
  readonly deviceKey: string;
  readonly status: string;
  readonly reason: string | undefined;
  readonly playlistUrl: string | undefined;
  readonly dnsHost: string | undefined;
  readonly owned: boolean | undefined;
  readonly reset: boolean;
  readonly resetReason: string | undefined;
  readonly registeredAt: string | undefined;

  constructor(f: DeviceCheckFields) {
    this.deviceKey = f.deviceKey;
    this.status = f.status;
    this.reason = f.reason;
    this.playlistUrl = f.playlistUrl;
    this.dnsHost = f.dnsHost;
    this.owned = f.owned;
    this.reset = f.reset;
    this.resetReason = f.resetReason;
    this.registeredAt = f.registeredAt;
  }

  /** A check that did not reach the backend: nothing may be concluded from it. */
  static unknown(deviceKey: string): DeviceCheckStatus {
    return new DeviceCheckStatus({
      deviceKey,
      status: 'unregistered',
      reason: BACKEND_UNREACHABLE,
      reset: false,
    });
  }

  /** Throws a TypeError when the answer is no object or a field has the wrong JSON type. */
  static fromJson(deviceKey: string, json: unknown): DeviceCheckStatus {
    if (!isPlainObject(json)) throw new TypeError('a device check answer must be a JSON object');
    const playlistUrl = textOnly(json, 'playlist_url');
    return new DeviceCheckStatus({
      deviceKey,
      status: textOnly(json, 'status') ?? 'unregistered',
      reason: textOnly(json, 'reason'),
      playlistUrl,
      dnsHost: textOnly(json, 'dns_host') ?? servidorDaLista(playlistUrl),
      owned: boolOnly(json, 'owned'),
      // Only the JSON value true orders a wipe; a text "true" is not an order.
      reset: json['reset'] === true,
      resetReason: textOnly(json, 'reset_reason'),
      registeredAt: textOnly(json, 'registered_at'),
    });
  }

  get isActive(): boolean {
    return this.status === 'active';
  }

  get isBlocked(): boolean {
    return this.status === 'blocked';
  }

  get needsAccountLink(): boolean {
    return this.owned === false && this.reason !== BACKEND_UNREACHABLE && !this.isBlocked;
  }
}
