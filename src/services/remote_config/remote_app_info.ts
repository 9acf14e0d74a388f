import { BuildConfig } from '../../constants/build_config';
import { DohConfig } from '../dns/doh_config';
import { isPlainObject } from '../../utils/json_values';

/** A text, or texts by platform key (never an empty map). */
export type TextOrMap = string | ReadonlyMap<string, string>;

export const NOTICE_TYPES = ['maintenance', 'info'] as const;
export type RemoteAppNoticeType = (typeof NOTICE_TYPES)[number];

/** A notice for the users; kept and cached, shown by no screen. */
export class RemoteAppNotice {
  readonly type: RemoteAppNoticeType;
  /** Trimmed, never blank. */
  readonly message: string;
  constructor(type: RemoteAppNoticeType, message: string) {
    this.type = type;
    this.message = message;
  }
  static tryParse(value: unknown): RemoteAppNotice | undefined {
    if (!isPlainObject(value)) return undefined;
    const message = value['message'];
    if (typeof message !== 'string' || message.trim() === '') return undefined;
    return new RemoteAppNotice(
      value['type'] === 'maintenance' ? 'maintenance' : 'info',
      message.trim(),
    );
  }
  toJson(): { type: RemoteAppNoticeType; message: string } {
    return { type: this.type, message: this.message };
  }
}

const MIN_VERSION_DEFAULT = '0.0.0';

/** The entries of an object whose keys and values are texts, the values not blank (trimmed). */
function mapaDeTexto(value: unknown): Map<string, string> {
  const map = new Map<string, string>();
  if (!isPlainObject(value)) return map;
  for (const [key, entry] of Object.entries(value)) {
    if (typeof entry === 'string' && entry.trim() !== '') map.set(key, entry.trim());
  }
  return map;
}

function parseStringOrMap(value: unknown): TextOrMap | undefined {
  if (typeof value === 'string') return value.trim() !== '' ? value.trim() : undefined;
  const map = mapaDeTexto(value);
  return map.size > 0 ? map : undefined;
}

function resolveString(value: TextOrMap | undefined, platform: string): string | undefined {
  if (value === undefined || typeof value === 'string') return value;
  return value.get(platform) ?? value.get('default') ?? value.values().next().value;
}

const jsonOf = (value: TextOrMap | undefined): unknown =>
  value === undefined || typeof value === 'string' ? (value ?? null) : Object.fromEntries(value);

/** The product's web site, where a new version can be got when the configuration names none. */
const webSiteUrl = (): string => BuildConfig.legalBaseUrl;

/** The remote configuration: minimum version, update link, notice, DNS settings, newest builds. */
export class RemoteAppInfo {
  readonly minVersion: TextOrMap | undefined;
  readonly updateUrl: TextOrMap | undefined;
  readonly notice: RemoteAppNotice | undefined;
  readonly dns: DohConfig;
  /** Platform key to "X.Y.Z+N"; may be empty. */
  readonly latestVersion: ReadonlyMap<string, string>;

  constructor(
    f: {
      minVersion?: TextOrMap;
      updateUrl?: TextOrMap;
      notice?: RemoteAppNotice;
      dns?: DohConfig;
      latestVersion?: ReadonlyMap<string, string>;
    } = {},
  ) {
    this.minVersion = f.minVersion;
    this.updateUrl = f.updateUrl;
    this.notice = f.notice;
    this.dns = f.dns ?? DohConfig.padrao;
    this.latestVersion = f.latestVersion ?? new Map();
  }

  /** The built-in configuration: nothing must update, no newer build, the default resolvers. */
  static readonly padrao = new RemoteAppInfo();

  /** Each field falls back to its own default; one bad field never discards the others. */
  static fromJson(json: unknown): RemoteAppInfo {
    const o = isPlainObject(json) ? json : {};
    return new RemoteAppInfo({
      minVersion: parseStringOrMap(o['min_version']),
      updateUrl: parseStringOrMap(o['update_url']),
      notice: RemoteAppNotice.tryParse(o['notice']),
      dns: DohConfig.fromJson(o['dns']),
      latestVersion: mapaDeTexto(o['latest_version']),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      min_version: jsonOf(this.minVersion) ?? MIN_VERSION_DEFAULT,
      update_url: jsonOf(this.updateUrl) ?? webSiteUrl(),
      notice: this.notice?.toJson() ?? null,
      dns: this.dns.toJson(),
      latest_version: Object.fromEntries(this.latestVersion),
    };
  }

  minVersionFor(platform: string): string {
    return resolveString(this.minVersion, platform) ?? MIN_VERSION_DEFAULT;
  }

  updateUrlFor(platform: string): string {
    return resolveString(this.updateUrl, platform) ?? webSiteUrl();
  }

  /** The newest build for this app's platform key, and no other. */
  get latestVersionFor(): string | undefined {
    return this.latestVersion.get('android');
  }
}
