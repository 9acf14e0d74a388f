import { asInt, asText, parseIntText } from '../../utils/json_values';
import { dateFromEpochSeconds } from '../../utils/server_time';

export type XtreamAccountInfoFields = {
  readonly username?: string;
  readonly status?: string;
  /** "Trial" or "Premium". */
  readonly planLabel?: string;
  readonly activeConnections?: number;
  readonly maxConnections?: number;
  readonly createdAt?: Date;
  readonly expiresAt?: Date;
  readonly serverUrl?: string;
  readonly port?: string;
  readonly httpsPort?: string;
  readonly serverProtocol?: string;
  readonly timezone?: string;
};

function section(answer: Record<string, unknown>, key: string): Record<string, unknown> | null {
  const value = answer[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError(`"${key}" is not an object`);
  }
  return value as Record<string, unknown>;
}

function trimmedText(value: unknown): string | undefined {
  return asText(value)?.trim() || undefined;
}

/** Seconds since 1970 as a date; empty, "0" and "null" give none. */
function secondsToDate(value: unknown): Date | undefined {
  const text = asText(value)?.trim() ?? '';
  if (text === '' || text === '0' || text === 'null') return undefined;
  const seconds = parseIntText(text);
  return seconds === undefined ? undefined : dateFromEpochSeconds(seconds);
}

function planLabel(value: unknown): string | undefined {
  const text = asText(value)?.toLowerCase();
  if (text === '1' || text === 'true') return 'Trial';
  if (text === '0' || text === 'false') return 'Premium';
  return undefined;
}

/** The provider account summary shown in settings; every field optional. */
export class XtreamAccountInfo implements XtreamAccountInfoFields {
  readonly username?: string;
  readonly status?: string;
  readonly planLabel?: string;
  readonly activeConnections?: number;
  readonly maxConnections?: number;
  readonly createdAt?: Date;
  readonly expiresAt?: Date;
  readonly serverUrl?: string;
  readonly port?: string;
  readonly httpsPort?: string;
  readonly serverProtocol?: string;
  readonly timezone?: string;

  constructor(f: XtreamAccountInfoFields) {
    Object.assign(this, f);
  }

  /** Reads an authentication answer; a `user_info` or `server_info` that is not an object throws. */
  static fromAuthenticate(answer: Record<string, unknown>): XtreamAccountInfo {
    const user = section(answer, 'user_info') ?? {};
    const server = section(answer, 'server_info') ?? {};
    return new XtreamAccountInfo({
      username: trimmedText(user['username']),
      status: trimmedText(user['status']),
      planLabel: planLabel(user['is_trial']),
      activeConnections: asInt(user['active_cons']),
      maxConnections: asInt(user['max_connections']),
      createdAt: secondsToDate(user['created_at']),
      expiresAt: secondsToDate(user['exp_date']),
      serverUrl: trimmedText(server['url']),
      port: trimmedText(server['port']),
      httpsPort: trimmedText(server['https_port']),
      serverProtocol: trimmedText(server['server_protocol']),
      timezone: trimmedText(server['timezone']),
    });
  }
}
