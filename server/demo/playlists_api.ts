/*
 * Serves the demo backend's playlist login and the playlist endpoints of an account, from records
 * held in memory. A login goes from the request body to the provider's panel, then to an account
 * found or created by its panel login, and last to a playlist record on that account and a session
 * in the answer. Listed records and credentials sit in two maps joined by the playlist id, which
 * keeps the `xtream_password` field out of the lists. Both routes return false, with nothing
 * written, when the request is not theirs, and true once they have answered.
 */
import { createHash, randomUUID } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Account, BackendState } from './backend_state';
import { bearerOf, readJsonObject, sendJson } from './hosted_auth';
import { panelLoginKey, verifyPanelLogin } from './panel_login';

type Record_ = Record<string, unknown>;
/**
 * Fields other than `type` are optional because a value is copied in only when it is a string.
 */
type Credenciais = {
  type: string;
  xtream_host?: string;
  xtream_username?: string;
  xtream_password?: string;
  m3u_url?: string;
  epg_url?: string;
};

/** The demo backend's playlist records, per account, with the credentials kept apart. */
export class DemoPlaylists {
  readonly #porConta = new Map<string, Record_[]>();
  /**
   * Keyed by playlist id alone, with no account in the key, so a caller must first find the id in
   * the account's own list.
   */
  readonly #credenciais = new Map<string, Credenciais>();

  /**
   * Hands out the stored array itself, creating it on first use. The route's splice and `criar`'s
   * push therefore change the account's list directly.
   */
  lista(accountId: string): Record_[] {
    let lista = this.#porConta.get(accountId);
    if (!lista) this.#porConta.set(accountId, (lista = []));
    return lista;
  }

  /**
   * Copies known fields one by one, so a body cannot set `id` or `is_active`. A type other than
   * 'm3u' becomes 'xtream'. Missing addresses are not refused here: the create route checks them
   * before calling.
   */
  criar(accountId: string, body: Record_): Record_ {
    const agora = new Date().toISOString();
    const tipo = body['type'] === 'm3u' ? 'm3u' : 'xtream';
    const id = `pl-${randomUUID().slice(0, 8)}`;
    const record: Record_ = {
      id,
      name: typeof body['name'] === 'string' ? body['name'] : '',
      type: tipo,
      managed_by: 'user',
      is_active: false,
      update_frequency_days:
        typeof body['update_frequency_days'] === 'number' ? body['update_frequency_days'] : 3,
      created_at: agora,
      updated_at: agora,
    };
    if (tipo === 'm3u') {
      record['m3u_url'] = body['m3u_url'];
      if (typeof body['epg_url'] === 'string') record['epg_url'] = body['epg_url'];
    } else {
      record['xtream_host'] = body['xtream_host'];
      record['xtream_username'] = body['xtream_username'];
    }
    // Spreading `false` adds nothing, so a value that is not a string leaves its key absent.
    this.#credenciais.set(id, {
      type: tipo,
      ...(typeof body['xtream_host'] === 'string' && { xtream_host: body['xtream_host'] }),
      ...(typeof body['xtream_username'] === 'string' && {
        xtream_username: body['xtream_username'],
      }),
      ...(typeof body['xtream_password'] === 'string' && {
        xtream_password: body['xtream_password'],
      }),
      ...(typeof body['m3u_url'] === 'string' && { m3u_url: body['m3u_url'] }),
    });
    const lista = this.lista(accountId);
    // Checked before the push: the first playlist of an account becomes active, and a second stays
    // inactive while the first is.
    if (!lista.some((p) => p['is_active'] === true)) record['is_active'] = true;
    lista.push(record);
    return record;
  }

  /** The account's record of an Xtream login, made (and made active) on first sign-in. */
  garantirDaLogin(accountId: string, serverUrl: string, username: string, password: string): void {
    const lista = this.lista(accountId);
    const existente = lista.find(
      (p) => p['xtream_host'] === serverUrl && p['xtream_username'] === username,
    );
    if (existente) {
      // The login route calls this only after the provider accepted the password, so the newer one
      // replaces what was kept.
      const c = this.#credenciais.get(String(existente['id']));
      if (c) c.xtream_password = password;
      return;
    }
    let nome = serverUrl;
    try {
      nome = new URL(serverUrl).hostname;
    } catch {
      // the address as typed names it
    }
    // `criar` makes the record active only if no other is, so a login added to an account with an
    // active playlist leaves that one active.
    this.criar(accountId, {
      name: nome,
      type: 'xtream',
      xtream_host: serverUrl,
      xtream_username: username,
      xtream_password: password,
    });
  }

  /**
   * Edits the record in place. An undefined field keeps its old value; the listed record takes any
   * other value, while the credentials take only strings. A new password goes to the credentials
   * alone, as it is not among the copied keys.
   */
  atualizar(record: Record_, body: Record_): void {
    const c = this.#credenciais.get(String(record['id']));
    for (const key of [
      'name',
      'm3u_url',
      'epg_url',
      'xtream_host',
      'xtream_username',
      'update_frequency_days',
    ]) {
      if (body[key] !== undefined) record[key] = body[key];
    }
    if (c) {
      if (typeof body['xtream_host'] === 'string') c.xtream_host = body['xtream_host'];
      if (typeof body['xtream_username'] === 'string') c.xtream_username = body['xtream_username'];
      if (typeof body['xtream_password'] === 'string') c.xtream_password = body['xtream_password'];
      if (typeof body['m3u_url'] === 'string') c.m3u_url = body['m3u_url'];
      if (typeof body['epg_url'] === 'string') c.epg_url = body['epg_url'];
    }
    record['updated_at'] = new Date().toISOString();
  }

  credenciais(id: string): Credenciais | undefined {
    return this.#credenciais.get(id);
  }
}

const XUI_MAIL = '@playlist.demo';

/**
 * "/api/auth/login-xui": signs a playlist login in to an account (the signed-in one when the
 * request carries its token, else one per server and user) and keeps the playlist on it.
 */
export async function loginXuiRoute(
  state: BackendState,
  playlists: DemoPlaylists,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<boolean> {
  // The body is read only after this check, because a request stream can be consumed just once and
  // another route may need it.
  if (url.pathname !== '/api/auth/login-xui' || req.method !== 'POST') return false;
  const body = await readJsonObject(req);
  // A missing or non-string field becomes '', so the one check below covers absent, mistyped and
  // empty input.
  const serverUrl = typeof body['serverUrl'] === 'string' ? body['serverUrl'] : '';
  const username = typeof body['username'] === 'string' ? body['username'] : '';
  const password = typeof body['password'] === 'string' ? body['password'] : '';
  if (serverUrl === '' || username === '' || password === '') {
    sendJson(res, 400, { code: 'PLAYLIST_VALIDATION_FAILED', reason: 'INCOMPLETE_CREDENTIALS' });
    return true;
  }
  // The provider proves the password before any account is looked at, so a wrong one gets the
  // same answer, after the same work, whether or not an account holds that user name.
  const verdict = await verifyPanelLogin(serverUrl, username, password);
  if (verdict !== 'accepted') {
    const refused = verdict === 'rejected';
    sendJson(res, refused ? 401 : 502, {
      code: 'PLAYLIST_VALIDATION_FAILED',
      reason: refused ? 'AUTH_REJECTED' : 'NETWORK',
      error: refused ? 'Invalid provider credentials' : 'Provider unreachable',
    });
    return true;
  }
  // A valid session decides the account: the panel login key is then not looked up, and the
  // playlist is added to the session's account.
  const caller = bearerOf(req);
  let account: Account | undefined = state.productAccount(caller);
  // A login made under a signed-in session joins its sign-in, so signing out ends this one too.
  const group = account ? state.productGroup(caller) : undefined;
  const key = panelLoginKey(serverUrl, username);
  if (!account && key !== null) {
    let host = serverUrl;
    try {
      host = new URL(serverUrl).host;
    } catch {
      // kept as typed
    }
    // The address only reads well: the account is found by its panel login, so neither a
    // user name in another case, a host that writes the same, nor a sign-up made beforehand
    // under that address names someone else's account.
    const tag = createHash('sha256').update(key).digest('hex').slice(0, 8);
    const email = `${username}.${host.replace(/[^a-z0-9]/gi, '-')}.${tag}${XUI_MAIL}`;
    // The lookup comes first, so a repeated login reuses its account. A new one is stored with the
    // key for the next lookup, and gets a random password that this route does not send back.
    account =
      state.accountByPlaylistLogin(key) ?? state.createAccount(email, randomUUID(), true, key);
  }
  // Reached only with neither a session nor a key, that is, when the address did not parse.
  if (!account) {
    sendJson(res, 400, { code: 'PLAYLIST_VALIDATION_FAILED', reason: 'INVALID_SERVER' });
    return true;
  }
  playlists.garantirDaLogin(account.id, serverUrl, username, password);
  sendJson(res, 200, {
    ...state.productSession(account, undefined, group),
    user: { id: account.id, email: account.email },
  });
  return true;
}

/** The account's playlist records: list, create, edit, delete, activate, credentials. */
export async function playlistsRoute(
  playlists: DemoPlaylists,
  account: Account,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<boolean> {
  const path = url.pathname;
  if (!path.startsWith('/api/users/playlists')) return false;
  const method = req.method ?? 'GET';
  const lista = playlists.lista(account.id);
  if (path === '/api/users/playlists' && method === 'GET') {
    sendJson(res, 200, { playlists: lista });
    return true;
  }
  if (path === '/api/users/playlists' && method === 'POST') {
    const body = await readJsonObject(req);
    // The same type rule as in `criar`, so the fields checked here belong to the type that will be
    // stored.
    const tipo = body['type'] === 'm3u' ? 'm3u' : 'xtream';
    const falta =
      tipo === 'm3u' ? !body['m3u_url'] : !body['xtream_host'] || !body['xtream_username'];
    if (falta) {
      sendJson(res, 400, { error: 'Missing playlist fields' });
      return true;
    }
    sendJson(res, 201, { playlist: playlists.criar(account.id, body) });
    return true;
  }
  // Must come before the pattern below, which would read 'active' as a playlist id and answer 404.
  if (path === '/api/users/playlists/active/source') {
    // The copy matters: `reverse` works in place and would reorder the stored list. Searching from
    // the end picks the newest active record.
    const ativa = [...lista].reverse().find((p) => p['is_active'] === true);
    sendJson(res, 200, {
      playlist: ativa ? (playlists.credenciais(String(ativa['id'])) ?? null) : null,
    });
    return true;
  }
  // '/api/users/playlists/pl-1/sync' gives id 'pl-1' and action 'sync'. A path that does not match
  // leaves the id '', which no record has, so it ends in the 404 below.
  const match = /^\/api\/users\/playlists\/([^/]+)(?:\/([a-z]+))?$/.exec(path);
  const id = match?.[1] ? decodeURIComponent(match[1]) : '';
  // Searching only this account's list is what guards the actions below: another account's id gets
  // the same 404 as one that does not exist.
  const record = lista.find((p) => p['id'] === id);
  if (!record) {
    sendJson(res, 404, { code: 'PLAYLIST_NOT_FOUND' });
    return true;
  }
  const acao = match?.[2];
  if (acao === undefined && method === 'PUT') {
    playlists.atualizar(record, await readJsonObject(req));
    sendJson(res, 200, { playlist: record });
    return true;
  }
  if (acao === undefined && method === 'DELETE') {
    lista.splice(lista.indexOf(record), 1);
    sendJson(res, 200, { ok: true });
    return true;
  }
  if (acao === 'activate' && method === 'POST') {
    // One pass sets the chosen record and clears the others, so exactly one is active afterwards.
    for (const p of lista) p['is_active'] = p === record;
    sendJson(res, 200, { ok: true });
    return true;
  }
  if (acao === 'credentials' && method === 'POST') {
    sendJson(res, 200, playlists.credenciais(id) ?? { type: record['type'] });
    return true;
  }
  if ((acao === 'sync' || acao === 'counts') && method === 'POST') {
    const body = await readJsonObject(req);
    if (acao === 'counts') {
      // Counts that are absent or not numbers leave the earlier ones standing, but the time of the
      // update is set either way.
      for (const key of ['live_count', 'vod_count', 'series_count']) {
        if (typeof body[key] === 'number') record[key] = body[key];
      }
      record['counts_updated_at'] = new Date().toISOString();
    } else {
      record['last_sync_at'] = new Date().toISOString();
    }
    sendJson(res, 200, { ok: true });
    return true;
  }
  // The playlist exists, but the method or action is not served, such as a GET on a single
  // playlist.
  sendJson(res, 404, { error: 'no such path' });
  return true;
}
