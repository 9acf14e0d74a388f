import {
  createHash,
  createHmac,
  randomBytes,
  randomUUID,
  scryptSync,
  timingSafeEqual,
} from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { AttemptLimit } from './attempt_limit';

/**
 * The sync key a device gives an M3U link (the first 16 hexadecimal characters of the SHA-256
 * of "m3u|" and the link, trimmed and in lower case): the demo playlist held as a link.
 */
export function m3uSyncKey(link: string): string {
  return createHash('sha256').update(`m3u|${link.toLowerCase().trim()}`).digest('hex').slice(0, 16);
}

/** One account of the demo backend, with what its devices share through the product API. */
export type Account = {
  readonly id: string;
  email: string;
  password: string;
  confirmed: boolean;
  readonly createdAt: string;
  /** Sync keys of the playlists this account holds; only these realtime channels are its own. */
  syncKeys: string[];
  /** Server profile objects by id, in the order first posted. */
  profiles: Record<string, unknown>;
  /** "playlist|profile" → my-list items, newest first. */
  myList: Record<string, Array<Record<string, unknown>>>;
  /** "playlist|profile" → channel ids in the order added. */
  favorites: Record<string, string[]>;
  /**
   * The panel login (see `panelLoginKey`) an account made by a playlist login belongs to; such
   * an account is found by it alone, never by its address, which a sign-up could have taken.
   */
  readonly playlistLogin?: string;
};

export type Device = {
  readonly key: string;
  readonly secret: string;
  info: Record<string, unknown>;
  ownerId: string | null;
  status: 'active' | 'blocked';
  reset: boolean;
  resetReason: string | null;
  readonly registeredAt: string;
  lastOnlineAt: string | null;
  activity: Record<string, unknown> | null;
  /** A playlist link sent to this device's key (by the web panel, or by pairing it). */
  sentList?: string | null;
};

export type PairCode = {
  readonly code: string;
  readonly deviceKey: string;
  status: 'waiting' | 'activated' | 'expired';
  readonly expiresAt: number;
};

/** Mail the backend "sent": sign-up confirmations and password-reset codes. */
export type Mail = {
  readonly to: string;
  readonly kind: 'signup' | 'recovery';
  readonly code: string;
  /** When the code stops being taken (epoch ms). */
  expiresAt: number;
  /** Wrong codes tried against this one; it is dropped at `MAX_CODE_TRIES`. */
  wrongTries: number;
};

/** The hosted sign-out scopes: this session, every session of the account, all but this one. */
export type SignOutScope = 'local' | 'global' | 'others';

type Persisted = { accounts: Account[] };

/** How long an access token lasts (s) unless the backend is started with a lifetime of its own. */
const HOSTED_TOKEN_LIFE_S = 3600;
const PRODUCT_TOKEN_LIFE_S = 900;
/** How long a mailed code is taken (ms). */
const CODE_LIFE_MS = 15 * 60_000;
/** Wrong tries after which a mailed code is dead, so guessing one takes a new code each time. */
export const MAX_CODE_TRIES = 5;
/** Wrong codes per address, and per client, within the window before verification is held off. */
const CODE_TRIES_PER_ADDRESS = 10;
const CODE_TRIES_PER_CLIENT = 30;
const CODE_TRIES_WINDOW_MS = 15 * 60_000;
/**
 * Mails (reset codes, sign-up confirmations) asked for per address, and per client, within the
 * window; past them the request is refused with 429 and nothing is sent.
 */
const MAILS_PER_ADDRESS = 5;
const MAILS_PER_CLIENT = 20;
const MAILS_WINDOW_MS = 15 * 60_000;
/** Wrong pair codes per account, and per client, within the window before linking is held off. */
const PAIR_TRIES_PER_ACCOUNT = 10;
const PAIR_TRIES_PER_CLIENT = 30;
const PAIR_TRIES_WINDOW_MS = 15 * 60_000;
/**
 * Unknown codes whose status one client may ask within the window (a screen polls its code
 * every 3 s at most, 300 in the window); past it every status answer to that client is 429.
 */
export const PAIR_LOOKUPS_PER_CLIENT = 1000;

/** What a product session's refresh token stands for. */
type ProductRefresh = {
  readonly accountId: string;
  /** The product session; signing it out revokes its access and refresh tokens. */
  readonly sessionId: string;
  /** The sign-in it belongs to (see `productSession`). */
  readonly group: string;
};

function b64url(data: Buffer | string): string {
  return Buffer.from(data).toString('base64url');
}

/**
 * What the demo backend knows: accounts, hosted sessions, product sessions, devices, pairing
 * codes and the mailbox. Tokens are HS256 JWTs signed with a key drawn at start, so nothing
 * issued by one run is accepted by the next.
 */
export class BackendState {
  readonly accounts = new Map<string, Account>();
  readonly devices = new Map<string, Device>();
  readonly pairCodes = new Map<string, PairCode>();
  readonly mailbox: Mail[] = [];
  /** Hosted refresh token → account id. */
  readonly #hostedRefresh = new Map<string, string>();
  /** Product refresh token → its session. */
  readonly #productRefresh = new Map<string, ProductRefresh>();
  /** Hosted session id → account id, for every session issued. */
  readonly #hostedSessions = new Map<string, string>();
  /**
   * Revoked sign-ins: hosted session ids, which are also the groups of the product sessions
   * bridged from them, and the groups of product sessions a playlist login began.
   */
  readonly #revokedGroups = new Set<string>();
  /** Wrong mailed codes tried, by address and by client, within the window. */
  readonly codeTries = {
    byAddress: new AttemptLimit(CODE_TRIES_PER_ADDRESS, CODE_TRIES_WINDOW_MS),
    byClient: new AttemptLimit(CODE_TRIES_PER_CLIENT, CODE_TRIES_WINDOW_MS),
  };
  /** Wrong passwords tried at the hosted sign-in, by address and by client, within the window. */
  readonly signInTries = {
    byAddress: new AttemptLimit(CODE_TRIES_PER_ADDRESS, CODE_TRIES_WINDOW_MS),
    byClient: new AttemptLimit(CODE_TRIES_PER_CLIENT, CODE_TRIES_WINDOW_MS),
  };
  /** Mails asked for, by address and by client, within the window. */
  readonly mailSends = {
    byAddress: new AttemptLimit(MAILS_PER_ADDRESS, MAILS_WINDOW_MS),
    byClient: new AttemptLimit(MAILS_PER_CLIENT, MAILS_WINDOW_MS),
  };
  /** Wrong pair codes typed, by account and by client, within the window. */
  readonly pairTries = {
    byAccount: new AttemptLimit(PAIR_TRIES_PER_ACCOUNT, PAIR_TRIES_WINDOW_MS),
    byClient: new AttemptLimit(PAIR_TRIES_PER_CLIENT, PAIR_TRIES_WINDOW_MS),
  };
  /** Unknown pair codes whose status was asked, by client, within the window. */
  readonly pairLookups = new AttemptLimit(PAIR_LOOKUPS_PER_CLIENT, PAIR_TRIES_WINDOW_MS);
  /** Origins of the app's pages, the only places a sign-in redirect may go back to. */
  readonly #siteOrigins = new Set<string>();
  /** PKCE authorisation codes waiting for their verifier. */
  readonly #authCodes = new Map<string, { accountId: string; challenge: string; method: string }>();
  readonly #signingKey = randomBytes(32);
  readonly #hostedLifeS: number;
  readonly #productLifeS: number;
  readonly #file: string | undefined;
  /** Sync keys every account made here holds (the demo playlist's; its link's too). */
  readonly grantedSyncKeys: string[];
  /** Whether a sign-up waits for its e-mail to be confirmed. */
  confirmEmails: boolean;
  /**
   * What the next visit of a provider's page answers instead of a code, as OAuth does: the user
   * declining ("access_denied") or a failure of the provider; null goes straight back with a code.
   */
  providerRefusal: { error: string; description: string } | null = null;
  /** The playlist link a device gets when an account pairs it (the demo playlist's). */
  readonly linkedList: string | null;

  constructor(options: {
    file?: string;
    grantedSyncKeys?: string[];
    confirmEmails?: boolean;
    linkedList?: string;
    siteUrls?: readonly string[];
    /** The life of every access token issued (hosted and product), in seconds. */
    tokenLifetimeS?: number;
    /** The life of the hosted tokens alone, where it differs from `tokenLifetimeS`. */
    hostedTokenLifetimeS?: number;
  }) {
    this.#file = options.file;
    const life = options.tokenLifetimeS;
    const hostedLife = options.hostedTokenLifetimeS ?? life;
    for (const given of [life, hostedLife]) {
      if (given !== undefined && !(Number.isInteger(given) && given > 0)) {
        throw new Error(
          `the token lifetime must be a whole number of seconds above 0, got ${given}`,
        );
      }
    }
    this.#hostedLifeS = hostedLife ?? HOSTED_TOKEN_LIFE_S;
    this.#productLifeS = life ?? PRODUCT_TOKEN_LIFE_S;
    for (const site of options.siteUrls ?? []) this.allowSite(site);
    this.linkedList = options.linkedList ?? null;
    this.grantedSyncKeys = options.grantedSyncKeys ?? [];
    this.confirmEmails = options.confirmEmails ?? false;
    if (this.#file && existsSync(this.#file)) {
      const saved = JSON.parse(readFileSync(this.#file, 'utf8')) as Persisted;
      for (const account of saved.accounts) this.accounts.set(account.id, account);
    }
  }

  /** Lets sign-in redirects go back to the origin of `site` (an address of the app's page). */
  allowSite(site: string): void {
    this.#siteOrigins.add(new URL(site).origin);
  }

  /**
   * Whether a redirect target is on one of the app's own origins. Compared as parsed origins,
   * so user information, a lookalike prefix or an odd port form never passes for one.
   */
  isSiteAddress(target: string): boolean {
    let url: URL;
    try {
      url = new URL(target);
    } catch {
      return false;
    }
    if (url.username || url.password) return false;
    return this.#siteOrigins.has(url.origin);
  }

  /** What the web activation page does: attaches a playlist link to a device's key. */
  sendList(deviceKey: string, link: string): boolean {
    const device = this.devices.get(deviceKey);
    if (!device) return false;
    device.sentList = link;
    return true;
  }

  /** Writes the accounts to the file, when one was named. */
  save(): void {
    if (!this.#file) return;
    const data: Persisted = { accounts: [...this.accounts.values()] };
    writeFileSync(this.#file, JSON.stringify(data, null, 1));
  }

  accountByEmail(email: string): Account | undefined {
    const wanted = email.trim().toLowerCase();
    return [...this.accounts.values()].find((a) => a.email === wanted);
  }

  /** The account a playlist login made for that panel login, if any. */
  accountByPlaylistLogin(key: string): Account | undefined {
    return [...this.accounts.values()].find((a) => a.playlistLogin === key);
  }

  createAccount(
    email: string,
    password: string,
    confirmed: boolean,
    playlistLogin?: string,
  ): Account {
    const account: Account = {
      id: randomUUID(),
      email: email.trim().toLowerCase(),
      password: hashPassword(password),
      confirmed,
      createdAt: new Date().toISOString(),
      syncKeys: [
        ...this.grantedSyncKeys,
        ...(this.linkedList ? [m3uSyncKey(this.linkedList)] : []),
      ],
      profiles: {},
      myList: {},
      favorites: {},
      ...(playlistLogin !== undefined && { playlistLogin }),
    };
    this.accounts.set(account.id, account);
    this.save();
    return account;
  }

  deleteAccount(id: string): void {
    this.accounts.delete(id);
    for (const device of this.devices.values()) if (device.ownerId === id) device.ownerId = null;
    this.save();
  }

  /** The test hook that gives an account the playlist of a sync key. */
  grantSyncKey(email: string, syncKey: string): void {
    const account = this.accountByEmail(email);
    if (!account) throw new Error(`no account ${email}`);
    if (!account.syncKeys.includes(syncKey)) account.syncKeys.push(syncKey);
    this.save();
  }

  sign(payload: Record<string, unknown>): string {
    const head = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
    const body = b64url(JSON.stringify(payload));
    const mac = createHmac('sha256', this.#signingKey).update(`${head}.${body}`).digest();
    return `${head}.${body}.${b64url(mac)}`;
  }

  /**
   * The claims of a token this run signed and that has not expired; null otherwise. A sign-out
   * takes a lapsed one too (`lapsedToo`): the sign-in it names lives on in its refresh tokens.
   */
  verify(token: string | undefined | null, lapsedToo = false): Record<string, unknown> | null {
    if (!token) return null;
    const [head, body, mac] = token.split('.');
    if (!head || !body || !mac) return null;
    const want = createHmac('sha256', this.#signingKey).update(`${head}.${body}`).digest();
    const got = Buffer.from(mac, 'base64url');
    if (got.length !== want.length || !timingSafeEqual(got, want)) return null;
    const claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as Record<
      string,
      unknown
    >;
    if (!lapsedToo && typeof claims['exp'] === 'number' && claims['exp'] * 1000 < Date.now()) {
      return null;
    }
    return claims;
  }

  /** The account of a hosted access token that is valid and not signed out. */
  hostedAccount(token: string | undefined | null): Account | undefined {
    const claims = this.verify(token);
    if (!claims || claims['role'] !== 'authenticated') return undefined;
    if (this.#revokedGroups.has(String(claims['session_id']))) return undefined;
    return this.accounts.get(String(claims['sub']));
  }

  /** The hosted session id of a live hosted access token, or undefined. */
  hostedSessionId(token: string | undefined | null): string | undefined {
    if (!this.hostedAccount(token)) return undefined;
    return String(this.verify(token)?.['session_id']);
  }

  /**
   * Whether one more mail may go to the address for this client, counting this one; else the
   * seconds to wait. Counted for unknown addresses too, so the limit does not tell who has an
   * account.
   */
  mailWaitS(address: string, client: string): number {
    const to = address.trim().toLowerCase();
    const { byAddress, byClient } = this.mailSends;
    const wait = Math.max(byAddress.retryAfterS(to), byClient.retryAfterS(client));
    if (wait > 0) return wait;
    byAddress.fail(to);
    byClient.fail(client);
    return 0;
  }

  /** The account of a product API bearer token whose session is not signed out. */
  productAccount(token: string | undefined | null): Account | undefined {
    const claims = this.verify(token);
    if (!claims || claims['sessionType'] !== 'user') return undefined;
    if (this.#revokedGroups.has(String(claims['grp']))) return undefined;
    return this.accounts.get(String(claims['sub']));
  }

  /** The sign-in group of a live product access token, or undefined. */
  productGroup(token: string | undefined | null): string | undefined {
    if (!this.productAccount(token)) return undefined;
    return String(this.verify(token)?.['grp']);
  }

  hostedSession(account: Account, sessionId: string = randomUUID()): Record<string, unknown> {
    this.#hostedSessions.set(sessionId, account.id);
    const now = Math.floor(Date.now() / 1000);
    const access = this.sign({
      sub: account.id,
      email: account.email,
      role: 'authenticated',
      aud: 'authenticated',
      session_id: sessionId,
      iat: now,
      exp: now + this.#hostedLifeS,
    });
    const refresh = b64url(randomBytes(24));
    this.#hostedRefresh.set(refresh, `${account.id}|${sessionId}`);
    return {
      access_token: access,
      token_type: 'bearer',
      expires_in: this.#hostedLifeS,
      expires_at: now + this.#hostedLifeS,
      refresh_token: refresh,
      user: hostedUser(account),
    };
  }

  /** A new session for a refresh token, which is spent; null for an unknown one. */
  refreshHosted(refreshToken: string): Record<string, unknown> | null {
    const entry = this.#hostedRefresh.get(refreshToken);
    if (!entry) return null;
    this.#hostedRefresh.delete(refreshToken);
    const [accountId, sessionId] = entry.split('|');
    const account = this.accounts.get(accountId ?? '');
    if (!account || this.#revokedGroups.has(sessionId ?? '')) return null;
    return this.hostedSession(account, sessionId);
  }

  /**
   * Ends the hosted session of an access token, lapsed or not, or with `scope` every session of
   * its account ("global") or all but this one ("others"); their refresh tokens are dropped, and
   * so are the product sessions bridged from them.
   */
  signOutHosted(token: string, scope: SignOutScope = 'local'): void {
    const claims = this.verify(token, true);
    if (!claims || claims['role'] !== 'authenticated') return;
    const own = String(claims['session_id']);
    if (this.#revokedGroups.has(own)) return;
    const ended =
      scope === 'local'
        ? [own]
        : [...this.#hostedSessions]
            .filter(
              ([id, accountId]) =>
                accountId === claims['sub'] && (scope === 'global' || id !== own),
            )
            .map(([id]) => id);
    for (const id of ended) this.#revokeGroup(id);
  }

  /**
   * Ends a sign-in: the hosted session of that id, every product session in that group, and
   * all their refresh tokens.
   */
  #revokeGroup(group: string): void {
    this.#revokedGroups.add(group);
    this.#hostedSessions.delete(group);
    for (const [refresh, entry] of this.#hostedRefresh) {
      if ((entry.split('|')[1] ?? '') === group) this.#hostedRefresh.delete(refresh);
    }
    for (const [refresh, entry] of this.#productRefresh) {
      if (entry.group === group) this.#productRefresh.delete(refresh);
    }
  }

  /**
   * A product session for the account; a refresh keeps its `sessionId`. `group` is the sign-in
   * it belongs to: the hosted session it was bridged from, or the token of the caller that asked
   * for it, so that signing out ends every product token the device was given under it. A
   * session that begins a sign-in of its own (a playlist login) is its own group.
   */
  productSession(
    account: Account,
    sessionId: string = randomUUID(),
    group: string = sessionId,
  ): { accessToken: string; refreshToken: string } {
    const now = Math.floor(Date.now() / 1000);
    const accessToken = this.sign({
      sub: account.id,
      sessionType: 'user',
      sid: sessionId,
      grp: group,
      iat: now,
      exp: now + this.#productLifeS,
    });
    const refreshToken = b64url(randomBytes(24));
    this.#productRefresh.set(refreshToken, { accountId: account.id, sessionId, group });
    return { accessToken, refreshToken };
  }

  /** A new token pair of the same session for a refresh token, which is spent. */
  refreshProduct(refreshToken: string): { accessToken: string; refreshToken: string } | null {
    const entry = this.#productRefresh.get(refreshToken);
    this.#productRefresh.delete(refreshToken);
    if (!entry || this.#revokedGroups.has(entry.group)) return null;
    const account = this.accounts.get(entry.accountId);
    return account ? this.productSession(account, entry.sessionId, entry.group) : null;
  }

  /**
   * Ends the sign-in of a product access token, lapsed or not: every product token of its group
   * (renewed or bridged again), their refresh tokens, and the hosted session the group was
   * bridged from.
   */
  signOutProduct(token: string | undefined): void {
    const claims = this.verify(token, true);
    if (!claims || claims['sessionType'] !== 'user') return;
    this.#revokeGroup(String(claims['grp']));
  }

  issueAuthCode(accountId: string, challenge: string, method: string): string {
    const code = randomUUID();
    this.#authCodes.set(code, { accountId, challenge, method: method.toLowerCase() });
    return code;
  }

  /**
   * The identity token a provider's own sign-in dialog hands the app, carrying the nonce it was
   * given (the hashed one). Signed by this run, so no one else can make one.
   */
  mintIdToken(provider: string, nonce: string | null): string {
    const now = Math.floor(Date.now() / 1000);
    return this.sign({
      iss: `demo-${provider}`,
      kind: 'id_token',
      ...(nonce === null ? {} : { nonce }),
      iat: now,
      exp: now + 600,
    });
  }

  /** The account of a PKCE code whose verifier matches; the code is spent either way. */
  redeemAuthCode(code: string, verifier: string): Account | undefined {
    const entry = this.#authCodes.get(code);
    this.#authCodes.delete(code);
    if (!entry) return undefined;
    const computed =
      entry.method === 's256'
        ? createHash('sha256').update(verifier).digest('base64url')
        : verifier;
    if (computed !== entry.challenge) return undefined;
    return this.accounts.get(entry.accountId);
  }

  /**
   * Puts a six-digit code in the mailbox and returns it. It replaces the earlier code of its
   * kind to that address, which no longer counts.
   */
  sendMail(to: string, kind: Mail['kind']): string {
    const address = to.trim().toLowerCase();
    const code = String(100000 + (randomBytes(4).readUInt32BE(0) % 900000));
    const earlier = this.mailbox.findIndex((m) => m.to === address && m.kind === kind);
    if (earlier >= 0) this.mailbox.splice(earlier, 1);
    this.mailbox.push({
      to: address,
      kind,
      code,
      expiresAt: Date.now() + CODE_LIFE_MS,
      wrongTries: 0,
    });
    return code;
  }

  /**
   * Whether the code is the live one of its kind sent to that address; it is spent when it is.
   * A wrong code counts against the live one, which is dropped after `MAX_CODE_TRIES`.
   */
  takeMail(to: string, kind: Mail['kind'], code: string): boolean {
    const address = to.trim().toLowerCase();
    const index = this.mailbox.findIndex((m) => m.to === address && m.kind === kind);
    const mail = this.mailbox[index];
    if (!mail) return false;
    if (mail.expiresAt <= Date.now()) {
      this.mailbox.splice(index, 1);
      return false;
    }
    const given = Buffer.from(code.trim());
    const want = Buffer.from(mail.code);
    if (given.length === want.length && timingSafeEqual(given, want)) {
      this.mailbox.splice(index, 1);
      return true;
    }
    mail.wrongTries += 1;
    if (mail.wrongTries >= MAX_CODE_TRIES) this.mailbox.splice(index, 1);
    return false;
  }

  /** The device whose key and secret match, or undefined. */
  deviceWithSecret(key: string, secret: string | undefined): Device | undefined {
    const device = this.devices.get(key);
    return device && secret !== undefined && device.secret === secret ? device : undefined;
  }
}

/** A salted scrypt record, so an accounts file never holds a password. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return `${salt.toString('hex')}:${scryptSync(password, salt, 32).toString('hex')}`;
}

let absentRecord: string | undefined;

/**
 * Whether the password matches the record. Without a record (no such account) a stand-in
 * record is checked all the same, so the answer takes as long for an unknown address.
 */
export function passwordMatches(password: string, record: string | undefined): boolean {
  if (record === undefined) {
    absentRecord ??= hashPassword(randomBytes(16).toString('hex'));
    passwordMatches(password, absentRecord);
    return false;
  }
  const [salt, hash] = record.split(':');
  if (!salt || !hash) return false;
  const got = scryptSync(password, Buffer.from(salt, 'hex'), 32);
  const want = Buffer.from(hash, 'hex');
  return got.length === want.length && timingSafeEqual(got, want);
}

/** The hosted user object as the auth client reads it. */
export function hostedUser(account: Account): Record<string, unknown> {
  return {
    id: account.id,
    aud: 'authenticated',
    role: 'authenticated',
    email: account.email,
    email_confirmed_at: account.confirmed ? account.createdAt : null,
    confirmed_at: account.confirmed ? account.createdAt : null,
    app_metadata: { provider: 'email', providers: ['email'] },
    user_metadata: {},
    identities: [
      {
        id: account.id,
        user_id: account.id,
        identity_id: account.id,
        provider: 'email',
        identity_data: { email: account.email, sub: account.id },
        created_at: account.createdAt,
      },
    ],
    created_at: account.createdAt,
    updated_at: account.createdAt,
  };
}
