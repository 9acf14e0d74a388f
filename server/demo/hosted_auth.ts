import { createHash, randomUUID } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { hashPassword, hostedUser, passwordMatches } from './backend_state';
import type { Account, BackendState, SignOutScope } from './backend_state';
import { readBody } from './request_body';

export function sendJson(res: ServerResponse, status: number, body?: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(body === undefined ? '' : JSON.stringify(body));
}

export { readBody } from './request_body';

/** The JSON object of the body; an empty object for anything else. A body too large throws. */
export async function readJsonObject(req: IncomingMessage): Promise<Record<string, unknown>> {
  const text = await readBody(req);
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

export function bearerOf(req: IncomingMessage): string | undefined {
  const auth = req.headers.authorization ?? '';
  return auth.startsWith('Bearer ') ? auth.slice(7) : undefined;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** An error answer in the form the auth client reads ("code", "msg"). */
function authError(res: ServerResponse, status: number, code: string, msg: string): true {
  sendJson(res, status, { code, error_code: code, msg, message: msg });
  return true;
}

/** The hosted service's answer to one mail too many for an address or a client. */
function mailLimited(res: ServerResponse, waitS: number): true {
  res.setHeader('Retry-After', String(waitS));
  return authError(res, 429, 'over_email_send_rate_limit', 'Email rate limit exceeded');
}

/** Answers 429 while either count still holds the request off (seconds to wait); else false. */
function heldOff(res: ServerResponse, ...waits: number[]): boolean {
  const wait = Math.max(0, ...waits);
  if (wait === 0) return false;
  res.setHeader('Retry-After', String(wait));
  return authError(res, 429, 'over_request_rate_limit', 'Request rate limit reached');
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MIN_PASSWORD = 6;

/**
 * The answer to a sign-up for an address that has an account while confirmations are on: a new
 * user awaiting its confirmation, as a fresh sign-up gets, so the answer does not tell who has
 * an account. The real account is untouched.
 */
function lookalikeUser(email: string): Record<string, unknown> {
  return hostedUser({
    id: randomUUID(),
    email,
    password: '',
    confirmed: false,
    createdAt: new Date().toISOString(),
    syncKeys: [],
    profiles: {},
    myList: {},
    favorites: {},
  });
}

const SIGN_OUT_SCOPES: readonly SignOutScope[] = ['local', 'global', 'others'];

/** The identity an OAuth provider hands back in the demo: one fixed account per provider. */
function providerAccount(state: BackendState, provider: string): Account {
  const email = `${provider}.user@demo.talvio.test`;
  return state.accountByEmail(email) ?? state.createAccount(email, `${provider}-only`, true);
}

/**
 * The hosted authentication endpoints the auth client calls under "/auth/v1": password sign-in
 * and sign-up, PKCE code exchange, refresh, OAuth authorise (straight back with a code),
 * recovery code and verify, the user, sign-out.
 */
export async function hostedAuthRoute(
  state: BackendState,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<boolean> {
  const path = url.pathname.slice('/auth/v1'.length);
  const method = req.method ?? 'GET';

  if (path === '/authorize' && method === 'GET') {
    const provider = url.searchParams.get('provider') ?? '';
    const back = url.searchParams.get('redirect_to') ?? '';
    const challenge = url.searchParams.get('code_challenge') ?? '';
    // Only the app's own pages get the code: anywhere else could spend it for the account.
    if (!['google', 'apple'].includes(provider) || !state.isSiteAddress(back)) {
      return authError(res, 400, 'validation_failed', 'Unsupported provider or redirect');
    }
    const target = new URL(back);
    const refusal = state.providerRefusal;
    if (refusal) {
      state.providerRefusal = null;
      target.searchParams.set('error', refusal.error);
      target.searchParams.set('error_description', refusal.description);
      res.writeHead(302, { Location: target.toString() });
      res.end();
      return true;
    }
    const account = providerAccount(state, provider);
    const code = state.issueAuthCode(
      account.id,
      challenge,
      url.searchParams.get('code_challenge_method') ?? 's256',
    );
    target.searchParams.set('code', code);
    res.writeHead(302, { Location: target.toString() });
    res.end();
    return true;
  }

  if (path === '/settings' && method === 'GET') {
    sendJson(res, 200, {
      external: { email: true, google: true, apple: true },
      mailer_autoconfirm: !state.confirmEmails,
    });
    return true;
  }

  if (path === '/signup' && method === 'POST') {
    const body = await readJsonObject(req);
    const email = text(body['email']).trim().toLowerCase();
    const password = text(body['password']);
    if (!EMAIL.test(email)) {
      return authError(
        res,
        400,
        'validation_failed',
        'Unable to validate email address: invalid format',
      );
    }
    if (password.length < MIN_PASSWORD) {
      sendJson(res, 422, {
        code: 'weak_password',
        error_code: 'weak_password',
        msg: `Password should be at least ${MIN_PASSWORD} characters.`,
        weak_password: { reasons: ['length'] },
      });
      return true;
    }
    const existing = state.accountByEmail(email);
    if (existing && !state.confirmEmails) {
      // Without confirmations a new address gets a session at once, which a taken one cannot
      // be given: like the hosted service, the answer says the address is registered.
      hashPassword(password);
      return authError(res, 422, 'user_already_exists', 'User already registered');
    }
    // A confirmation mail is asked for either way, so the limit does not tell who has one.
    if (state.confirmEmails) {
      const wait = state.mailWaitS(email, req.socket.remoteAddress ?? '');
      if (wait > 0) return mailLimited(res, wait);
    }
    if (existing) {
      // The same work as a fresh sign-up (the password hashed once), so the time tells nothing.
      hashPassword(password);
      if (!existing.confirmed) state.sendMail(email, 'signup');
      sendJson(res, 200, lookalikeUser(email));
      return true;
    }
    const account = state.createAccount(email, password, !state.confirmEmails);
    if (state.confirmEmails) {
      state.sendMail(email, 'signup');
      sendJson(res, 200, hostedUser(account));
    } else {
      sendJson(res, 200, state.hostedSession(account));
    }
    return true;
  }

  if (path === '/token' && method === 'POST') {
    const grant = url.searchParams.get('grant_type');
    const body = await readJsonObject(req);
    if (grant === 'password') {
      const email = text(body['email']).trim().toLowerCase();
      const client = req.socket.remoteAddress ?? '';
      const { byAddress, byClient } = state.signInTries;
      // A password guesser is held off as the hosted service holds one off; counted for unknown
      // addresses too, so the limit does not tell who has an account.
      if (heldOff(res, byAddress.retryAfterS(email), byClient.retryAfterS(client))) return true;
      const account = state.accountByEmail(text(body['email']));
      // Checked against a stand-in without an account, so the time tells nothing either.
      if (!passwordMatches(text(body['password']), account?.password) || !account) {
        byAddress.fail(email);
        byClient.fail(client);
        return authError(res, 400, 'invalid_credentials', 'Invalid login credentials');
      }
      byAddress.clear(email);
      if (!account.confirmed)
        return authError(res, 400, 'email_not_confirmed', 'Email not confirmed');
      sendJson(res, 200, state.hostedSession(account));
      return true;
    }
    if (grant === 'refresh_token') {
      const session = state.refreshHosted(text(body['refresh_token']));
      if (!session)
        return authError(
          res,
          400,
          'refresh_token_not_found',
          'Invalid Refresh Token: Refresh Token Not Found',
        );
      sendJson(res, 200, session);
      return true;
    }
    if (grant === 'pkce') {
      const account = state.redeemAuthCode(text(body['auth_code']), text(body['code_verifier']));
      if (!account)
        return authError(
          res,
          400,
          'bad_code_verifier',
          'code challenge does not match previously saved code verifier',
        );
      sendJson(res, 200, state.hostedSession(account));
      return true;
    }
    if (grant === 'id_token') {
      const provider = text(body['provider']);
      const claims = state.verify(text(body['id_token']));
      if (!claims || claims['kind'] !== 'id_token' || claims['iss'] !== `demo-${provider}`) {
        return authError(res, 400, 'bad_jwt', 'Bad ID token');
      }
      // As the real service: a token carrying a nonce needs the raw nonce whose hash it is.
      const expected = claims['nonce'];
      if (typeof expected === 'string') {
        const raw = text(body['nonce']);
        if (!raw)
          return authError(
            res,
            400,
            'bad_jwt',
            'Passed nonce and nonce in id_token should either both exist or not.',
          );
        if (createHash('sha256').update(raw).digest('hex') !== expected) {
          return authError(res, 400, 'bad_jwt', 'Nonces mismatch');
        }
      }
      sendJson(res, 200, state.hostedSession(providerAccount(state, provider)));
      return true;
    }
    return authError(res, 400, 'unsupported_grant_type', 'Unsupported grant type');
  }

  if (path === '/recover' && method === 'POST') {
    const body = await readJsonObject(req);
    const email = text(body['email']);
    const wait = state.mailWaitS(email, req.socket.remoteAddress ?? '');
    if (wait > 0) return mailLimited(res, wait);
    // Known or not, the answer is the same, so the endpoint does not tell who has an account.
    if (state.accountByEmail(email)) state.sendMail(email, 'recovery');
    sendJson(res, 200, {});
    return true;
  }

  if (path === '/verify' && method === 'POST') {
    const body = await readJsonObject(req);
    const email = text(body['email']).trim().toLowerCase();
    const type = text(body['type']);
    const client = req.socket.remoteAddress ?? '';
    const { byAddress, byClient } = state.codeTries;
    // Counted for unknown addresses too, so the limit does not tell who has an account.
    if (heldOff(res, byAddress.retryAfterS(email), byClient.retryAfterS(client))) return true;
    const account = state.accountByEmail(email);
    const kind =
      type === 'recovery' ? 'recovery' : type === 'signup' || type === 'email' ? 'signup' : null;
    if (!account || !kind || !state.takeMail(email, kind, text(body['token']))) {
      byAddress.fail(email);
      byClient.fail(client);
      return authError(res, 403, 'otp_expired', 'Token has expired or is invalid');
    }
    byAddress.clear(email);
    account.confirmed = true;
    state.save();
    sendJson(res, 200, state.hostedSession(account));
    return true;
  }

  if (path === '/user') {
    const token = bearerOf(req);
    const account = state.hostedAccount(token);
    if (!account)
      return authError(res, 403, 'bad_jwt', 'invalid JWT: unable to parse or verify signature');
    if (method === 'GET') {
      sendJson(res, 200, hostedUser(account));
      return true;
    }
    if (method === 'PUT') {
      const body = await readJsonObject(req);
      const password = body['password'];
      if (typeof password === 'string') {
        if (password.length < MIN_PASSWORD) {
          return authError(
            res,
            422,
            'weak_password',
            `Password should be at least ${MIN_PASSWORD} characters.`,
          );
        }
        if (passwordMatches(password, account.password)) {
          return authError(
            res,
            422,
            'same_password',
            'New password should be different from the old password.',
          );
        }
        account.password = hashPassword(password);
        state.save();
      }
      sendJson(res, 200, hostedUser(account));
      return true;
    }
  }

  if (path === '/logout' && method === 'POST') {
    const token = bearerOf(req);
    const asked = url.searchParams.get('scope');
    const scope = SIGN_OUT_SCOPES.find((s) => s === asked) ?? 'global';
    if (token) state.signOutHosted(token, scope);
    res.writeHead(204);
    res.end();
    return true;
  }

  return authError(res, 404, 'not_found', 'Not found');
}
