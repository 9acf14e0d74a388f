import { isPlainObject } from '../utils/json_values';
import { parseIsoDate } from '../utils/situacao_da_linha';

export type UserFields = {
  readonly id: string;
  readonly email: string;
  readonly fullName?: string;
  readonly phone?: string;
  readonly avatarUrl?: string;
  readonly createdAt?: Date;
  readonly isActive?: boolean;
  readonly xuiUsername?: string;
  readonly xuiPassword?: string;
};

type Json = Record<string, unknown>;

/** The snake_case key, else the camelCase one when the first is absent or null. */
function pick(json: Json, snake: string, camel?: string): unknown {
  const value = json[snake];
  if (value !== null && value !== undefined) return value;
  return camel === undefined ? undefined : json[camel];
}

function optionalText(json: Json, snake: string, camel?: string): string | undefined {
  const value = pick(json, snake, camel);
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${snake}" of a user must be a text`);
  return value;
}

/**
 * The signed-in user: the backend's account, or the local user of a playlist login, an M3U
 * list or explore mode. The playlist password it may carry stays in the encrypted store.
 */
export class User {
  readonly id: string;
  readonly email: string;
  readonly fullName: string;
  readonly phone: string | undefined;
  readonly avatarUrl: string | undefined;
  readonly createdAt: Date;
  readonly isActive: boolean;
  readonly xuiUsername: string | undefined;
  readonly xuiPassword: string | undefined;

  constructor(f: UserFields) {
    this.id = f.id;
    this.email = f.email;
    this.fullName = f.fullName ?? '';
    this.phone = f.phone;
    this.avatarUrl = f.avatarUrl;
    this.createdAt = f.createdAt ?? new Date();
    this.isActive = f.isActive ?? true;
    this.xuiUsername = f.xuiUsername;
    this.xuiPassword = f.xuiPassword;
  }

  /** A TypeError for a missing "id" or "email", a value of the wrong type or a bad date. */
  static fromJson(json: unknown): User {
    if (!isPlainObject(json)) throw new TypeError('a user record must be a JSON object');
    const { id, email } = json;
    if (typeof id !== 'string') throw new TypeError('"id" of a user must be a text');
    if (typeof email !== 'string') throw new TypeError('"email" of a user must be a text');
    const created = optionalText(json, 'created_at', 'createdAt');
    // ISO 8601 only: the engine's own reader also takes "hello 1" as a date in 2001.
    const createdAt = created === undefined ? new Date() : parseIsoDate(created);
    if (createdAt === null) throw new TypeError('"created_at" of a user is no date');
    const active = pick(json, 'is_active', 'isActive');
    if (active !== undefined && active !== null && typeof active !== 'boolean') {
      throw new TypeError('"is_active" of a user must be a boolean');
    }
    return new User({
      id,
      email,
      fullName: optionalText(json, 'full_name', 'fullName') ?? '',
      phone: optionalText(json, 'phone'),
      avatarUrl: optionalText(json, 'avatar_url', 'avatarUrl'),
      createdAt,
      isActive: typeof active === 'boolean' ? active : true,
      xuiUsername: optionalText(json, 'xui_username', 'xuiUsername'),
      xuiPassword: optionalText(json, 'xui_password', 'xuiPassword'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      email: this.email,
      full_name: this.fullName,
      phone: this.phone ?? null,
      avatar_url: this.avatarUrl ?? null,
      created_at: this.createdAt.toISOString(),
      is_active: this.isActive,
      xui_username: this.xuiUsername ?? null,
      xui_password: this.xuiPassword ?? null,
    };
  }

  equals(other: User): boolean {
    return JSON.stringify(this.toJson()) === JSON.stringify(other.toJson());
  }
}
