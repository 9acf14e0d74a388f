import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Account, BackendState, Device } from './backend_state';
import { bearerOf, readBody, readJsonObject, sendJson } from './hosted_auth';
import { MAX_UPLOAD_BYTES } from './request_body';

const DEVICE_KEY = /^[A-HJ-NP-Z]{3}[2-9]{3}$/;
const SECRET = /^[0-9a-f]{64}$/;
const PAIR_LIFE_MS = 10 * 60_000;
const PAIR_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
/** A device counts as online this long after its last heartbeat. */
const ONLINE_MS = 150_000;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const header = (req: IncomingMessage, name: string): string | undefined => {
  const value = req.headers[name];
  return typeof value === 'string' ? value : undefined;
};

function fail(res: ServerResponse, status: number, code: string, error = code): true {
  sendJson(res, status, { code, error });
  return true;
}

/** "playlist|profile" of a list request, from its query or its body. */
function listScope(source: { get(name: string): string | null } | Record<string, unknown>): string {
  const read = (name: string): string =>
    source instanceof URLSearchParams
      ? (source.get(name) ?? '')
      : text((source as Record<string, unknown>)[name]);
  return `${read('playlist_id') || 'legacy'}|${read('profile_id') || 'profile-main'}`;
}

/** The list without the matching entries, or null when none matched (the removal is a 404). */
function without<T>(list: T[] | undefined, matches: (entry: T) => boolean): T[] | null {
  const all = list ?? [];
  return all.some(matches) ? all.filter((entry) => !matches(entry)) : null;
}

function deviceJson(device: Device): Record<string, unknown> {
  const online =
    device.lastOnlineAt !== null && Date.now() - Date.parse(device.lastOnlineAt) < ONLINE_MS;
  return {
    device_key: device.key,
    platform: device.info['platform'] ?? null,
    device_model: device.info['device_model'] ?? null,
    device_name: device.info['device_name'] ?? null,
    app_version: device.info['app_version'] ?? null,
    last_online_at: device.lastOnlineAt,
    ip_address: '127.0.0.1',
    is_online: online,
    status: device.status,
  };
}

function newPairCode(state: BackendState): string {
  for (;;) {
    const code = [...randomBytes(6)].map((b) => PAIR_ALPHABET[b % PAIR_ALPHABET.length]).join('');
    if (!state.pairCodes.has(code)) return code;
  }
}

export type AccountApiOptions = {
  /** Where the activation page lives; the pairing answer's "url" starts with it. */
  readonly activationPage: string;
};

/**
 * The product REST API's account, device and sync paths over the shared backend state: the
 * hosted-session exchange, the device registration and check, pairing, the device list, the
 * heartbeat, profiles, my list, favourite channels and account deletion.
 */
export async function accountApiRoute(
  state: BackendState,
  options: AccountApiOptions,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<boolean> {
  const path = url.pathname;
  const method = req.method ?? 'GET';

  if (path === '/health') {
    sendJson(res, 200, { ok: true });
    return true;
  }

  // Device calls: proven by the device secret, not by a session.
  if (path === '/api/app/device/register' && method === 'POST') {
    const body = await readJsonObject(req);
    const key = text(body['device_key']);
    const secret = header(req, 'x-device-secret') ?? '';
    if (!DEVICE_KEY.test(key) || !SECRET.test(secret)) return fail(res, 400, 'INVALID_DEVICE');
    const known = state.devices.get(key);
    if (known && known.secret !== secret) return fail(res, 409, 'DEVICE_KEY_TAKEN');
    if (known) known.info = body;
    else {
      state.devices.set(key, {
        key,
        secret,
        info: body,
        ownerId: null,
        status: 'active',
        reset: false,
        resetReason: null,
        registeredAt: new Date().toISOString(),
        lastOnlineAt: null,
        activity: null,
      });
    }
    sendJson(res, 200, { ok: true });
    return true;
  }
  const deviceCall = /^\/api\/app\/device\/([^/]+)\/(check|reset\/ack)$/.exec(path);
  if (deviceCall) {
    const key = decodeURIComponent(deviceCall[1] ?? '');
    const device = state.deviceWithSecret(key, header(req, 'x-device-secret'));
    if (!device) return fail(res, 404, 'DEVICE_NOT_FOUND');
    if (deviceCall[2] === 'reset/ack' && method === 'POST') {
      device.reset = false;
      device.resetReason = null;
      sendJson(res, 200, { ok: true });
      return true;
    }
    sendJson(res, 200, {
      status: device.status,
      owned: device.ownerId !== null,
      reset: device.reset,
      reset_reason: device.resetReason,
      registered_at: device.registeredAt,
      ...(device.sentList && {
        playlist_url: device.sentList,
        dns_host: new URL(device.sentList).origin,
      }),
    });
    return true;
  }

  if (path === '/api/app/pair/start' && method === 'POST') {
    const body = await readJsonObject(req);
    const key = text(body['device_key']);
    const device = state.deviceWithSecret(key, header(req, 'x-device-secret'));
    if (!device) return fail(res, 404, 'DEVICE_NOT_FOUND');
    if (device.status === 'blocked') return fail(res, 403, 'TV_BLOCKED');
    const code = newPairCode(state);
    state.pairCodes.set(code, {
      code,
      deviceKey: key,
      status: 'waiting',
      expiresAt: Date.now() + PAIR_LIFE_MS,
    });
    sendJson(res, 200, {
      code,
      url: `${options.activationPage}/activate?c=${code}`,
      rebind: device.ownerId !== null,
      expires_at: new Date(Date.now() + PAIR_LIFE_MS).toISOString(),
    });
    return true;
  }
  const pairStatus = /^\/api\/app\/pair\/([^/]+)$/.exec(path);
  if (pairStatus && method === 'GET') {
    // Unknown codes asked after are counted per client, else the status would find a live code
    // for any guesser, to be linked at the first try. The bound is far above what a screen
    // polling a code the backend forgot (after a restart) asks in the window, so that screen
    // never holds off the pairing of the machine it runs on.
    const client = req.socket.remoteAddress ?? '';
    const wait = state.pairLookups.retryAfterS(client);
    if (wait > 0) {
      res.setHeader('Retry-After', String(wait));
      return fail(res, 429, 'RATE_LIMITED');
    }
    let typed = '';
    try {
      typed = decodeURIComponent(pairStatus[1] ?? '').toUpperCase();
    } catch {
      // not a code at all: unknown, as any other
    }
    const pair = state.pairCodes.get(typed);
    if (!pair) {
      state.pairLookups.fail(client);
      return fail(res, 404, 'PAIR_CODE_NOT_FOUND');
    }
    if (pair.status === 'waiting' && pair.expiresAt < Date.now()) pair.status = 'expired';
    // The code is all a caller has to show: the answer tells the pairing screen whether it was
    // used, and never which device shows it (its key opens that device's calls).
    sendJson(res, 200, { status: pair.status });
    return true;
  }

  if (path === '/api/auth/login-supabase' && method === 'POST') {
    const body = await readJsonObject(req);
    const hostedToken = text(body['accessToken']);
    const account = state.hostedAccount(hostedToken);
    if (!account) return fail(res, 401, 'INVALID_SUPABASE_TOKEN');
    const key = header(req, 'x-device-key');
    const device = key ? state.deviceWithSecret(key, header(req, 'x-device-secret')) : undefined;
    if (device && device.ownerId === null) device.ownerId = account.id;
    // In the hosted session's group: signing either out ends both.
    sendJson(
      res,
      200,
      state.productSession(account, undefined, state.hostedSessionId(hostedToken)),
    );
    return true;
  }
  if (path === '/api/auth/refresh' && method === 'POST') {
    const body = await readJsonObject(req);
    const session = state.refreshProduct(text(body['refreshToken']));
    if (!session) return fail(res, 401, 'INVALID_REFRESH_TOKEN');
    sendJson(res, 200, session);
    return true;
  }
  if (path === '/api/app/auth/password-reset-code' && method === 'POST') {
    const body = await readJsonObject(req);
    const email = text(body['email']);
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) return fail(res, 400, 'INVALID_EMAIL');
    const wait = state.mailWaitS(email, req.socket.remoteAddress ?? '');
    if (wait > 0) {
      res.setHeader('Retry-After', String(wait));
      return fail(res, 429, 'RATE_LIMITED');
    }
    // The same answer for unknown addresses, so the endpoint does not tell who has an account.
    if (state.accountByEmail(email)) state.sendMail(email, 'recovery');
    sendJson(res, 200, { ok: true });
    return true;
  }

  if (path === '/api/auth/logout' && method === 'POST') {
    // Signing out a sign-in that already ended (its hosted session signed out first) is done,
    // not refused: the device is clearing itself either way. A token that lapsed still ends
    // its sign-in, whose refresh tokens would renew it.
    state.signOutProduct(bearerOf(req));
    sendJson(res, 200, { ok: true });
    return true;
  }
  if (!path.startsWith('/api/users/') && path !== '/api/auth/me') {
    return false;
  }
  const account = state.productAccount(bearerOf(req));
  if (!account) return fail(res, 401, 'UNAUTHORIZED');
  return accountRoute(state, account, req, res, url);
}

async function accountRoute(
  state: BackendState,
  account: Account,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<boolean> {
  const path = url.pathname;
  const method = req.method ?? 'GET';
  const ok = (body: unknown = { ok: true }): true => {
    state.save();
    sendJson(res, 200, body);
    return true;
  };

  if (path === '/api/auth/me') return ok({ id: account.id, email: account.email });
  if (path === '/api/users/me' && method === 'DELETE') {
    state.deleteAccount(account.id);
    return ok({ deleted: true });
  }

  if (path === '/api/users/heartbeat' && method === 'POST') {
    const body = await readJsonObject(req);
    for (const device of state.devices.values()) {
      if (device.ownerId !== account.id) continue;
      // Without a device header every device of the account counts; the demo keeps it simple.
      device.lastOnlineAt = new Date().toISOString();
      device.activity = body;
    }
    return ok();
  }

  if (path === '/api/users/me/devices' && method === 'GET') {
    const devices = [...state.devices.values()].filter((d) => d.ownerId === account.id);
    const list = devices.map(deviceJson);
    return ok({
      devices: list,
      total: list.length,
      online: list.filter((d) => d['is_online']).length,
    });
  }
  if (path === '/api/users/me/devices/link' && method === 'POST') {
    const body = await readJsonObject(req);
    const typed = text(body['code']).trim().toUpperCase();
    const client = req.socket.remoteAddress ?? '';
    const { byAccount, byClient } = state.pairTries;
    // Held off, the code is not even looked at: guessing one takes the window's time.
    const wait = Math.max(byAccount.retryAfterS(account.id), byClient.retryAfterS(client));
    if (wait > 0) {
      res.setHeader('Retry-After', String(wait));
      return fail(res, 429, 'RATE_LIMITED');
    }
    // Only a code the device itself showed links it: its key alone, which it shows to anyone
    // nearby and sends with every call, proves nothing.
    const pair = state.pairCodes.get(typed);
    if (pair && pair.status === 'waiting' && pair.expiresAt < Date.now()) pair.status = 'expired';
    const device = pair ? state.devices.get(pair.deviceKey) : undefined;
    if (!pair || !device) {
      byAccount.fail(account.id);
      byClient.fail(client);
      return fail(res, 404, 'PAIR_CODE_NOT_FOUND');
    }
    if (pair.status === 'expired') return fail(res, 410, 'PAIR_CODE_EXPIRED');
    if (pair.status === 'activated') return fail(res, 409, 'PAIR_CODE_USED');
    const key = pair.deviceKey;
    if (key === (req.headers['x-device-key'] ?? '')) return fail(res, 400, 'PAIR_SELF_LINK');
    if (device.status === 'blocked') return fail(res, 403, 'TV_BLOCKED');
    if (device.ownerId !== null && device.ownerId !== account.id) {
      return fail(res, 409, 'TV_LINKED_ELSEWHERE');
    }
    device.ownerId = account.id;
    // A paired device gets the account's playlist, as the product's backend sends it.
    device.sentList ??= state.linkedList;
    pair.status = 'activated';
    return ok();
  }
  const myDevice = /^\/api\/users\/me\/devices\/([^/]+)$/.exec(path);
  if (myDevice && method === 'DELETE') {
    const device = state.devices.get(decodeURIComponent(myDevice[1] ?? ''));
    if (!device || device.ownerId !== account.id) return fail(res, 404, 'DEVICE_NOT_YOURS');
    device.ownerId = null;
    return ok();
  }

  if (path === '/api/users/me/profiles') {
    if (method === 'GET') return ok({ profiles: Object.values(account.profiles) });
    if (method === 'POST') {
      const body = await readJsonObject(req);
      const id = text(body['id']);
      if (id === '') return fail(res, 400, 'INVALID_PROFILE');
      account.profiles[id] = body;
      return ok();
    }
  }
  const avatar = /^\/api\/users\/me\/profiles\/([^/]+)\/avatar$/.exec(path);
  if (avatar && method === 'POST') {
    const type = req.headers['content-type'] ?? '';
    const body = await readBody(req, MAX_UPLOAD_BYTES);
    if (!type.startsWith('multipart/form-data') || !body.includes('name="file"')) {
      return fail(res, 400, 'FILE_REQUIRED');
    }
    const id = encodeURIComponent(decodeURIComponent(avatar[1] ?? ''));
    return ok({ avatar_url: `http://${req.headers.host ?? '127.0.0.1'}/avatars/${id}.jpg` });
  }
  const profile = /^\/api\/users\/me\/profiles\/([^/]+)$/.exec(path);
  if (profile && method === 'DELETE') {
    const id = decodeURIComponent(profile[1] ?? '');
    if (!Object.hasOwn(account.profiles, id)) return fail(res, 404, 'PROFILE_NOT_FOUND');
    delete account.profiles[id];
    return ok();
  }

  if (path === '/api/users/me/my-list') {
    if (method === 'GET') return ok({ items: account.myList[listScope(url.searchParams)] ?? [] });
    if (method === 'POST') {
      const body = await readJsonObject(req);
      const scope = listScope(body);
      const id = text(body['content_id']);
      const list = (account.myList[scope] ?? []).filter((item) => item['content_id'] !== id);
      account.myList[scope] = [body, ...list];
      return ok();
    }
  }
  const myListItem = /^\/api\/users\/me\/my-list\/([^/]+)$/.exec(path);
  if (myListItem && method === 'DELETE') {
    const scope = listScope(url.searchParams);
    const id = decodeURIComponent(myListItem[1] ?? '');
    const kept = without(account.myList[scope], (item) => item['content_id'] === id);
    if (!kept) return fail(res, 404, 'NOT_FOUND');
    account.myList[scope] = kept;
    return ok();
  }

  if (path === '/api/users/me/favorite-channels') {
    const scope = listScope(url.searchParams);
    if (method === 'GET') return ok({ channel_ids: account.favorites[scope] ?? [] });
    if (method === 'DELETE') {
      account.favorites[scope] = [];
      return ok();
    }
    if (method === 'POST') {
      const body = await readJsonObject(req);
      const bodyScope = listScope(body);
      const id = text(body['channel_id']);
      const list = account.favorites[bodyScope] ?? [];
      if (id !== '' && !list.includes(id)) account.favorites[bodyScope] = [...list, id];
      return ok();
    }
  }
  const favorite = /^\/api\/users\/me\/favorite-channels\/([^/]+)$/.exec(path);
  if (favorite && method === 'DELETE') {
    const scope = listScope(url.searchParams);
    const id = decodeURIComponent(favorite[1] ?? '');
    const kept = without(account.favorites[scope], (channel) => channel === id);
    if (!kept) return fail(res, 404, 'NOT_FOUND');
    account.favorites[scope] = kept;
    return ok();
  }

  return fail(res, 404, 'NOT_FOUND');
}
