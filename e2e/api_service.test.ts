import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { ApiError } from '../src/network/api_error';
import { ApiService } from '../src/network/api_service';
import { initialProductApiState, startProductApi } from '../server/demo/product_api';
import type { ProductApi, ProductApiState } from '../server/demo/product_api';

type Case = {
  name: string;
  tokens: { access: string | null; refresh?: string };
  state?: Partial<ProductApiState>;
  call: (api: ApiService) => Promise<unknown>;
  /** The status the caller sees: 200 for success, else the error's status. */
  status: number;
  refreshes: number;
  notices: number;
  /** The Authorization header of each protected call the stub received. */
  sent: string[];
  /** The tokens held afterwards. */
  after?: { access: string | null; refresh: string | null };
};

const heartbeat = (api: ApiService) => api.post('/api/users/heartbeat', { data: { at: 1 } });

const cases: Case[] = [
  {
    name: 'no access token: no Authorization header; 401 without refresh token raises a notice',
    tokens: { access: null },
    call: heartbeat,
    status: 401,
    refreshes: 0,
    notices: 1,
    sent: [''],
  },
  {
    name: '401 with a refresh token: one refresh, re-sent once with the new bearer',
    tokens: { access: 'old', refresh: 'refresh-1' },
    state: { validTokens: new Set(['access-2']) },
    call: heartbeat,
    status: 200,
    refreshes: 1,
    notices: 0,
    sent: ['Bearer old', 'Bearer access-2'],
    after: { access: 'access-2', refresh: 'refresh-2' },
  },
  {
    name: 'a caller-given Authorization header is replaced by the session token',
    tokens: { access: 'access-1' },
    call: (api) =>
      api.get('/api/users/me/profiles', {
        options: { headers: { Authorization: 'Bearer forged' } },
      }),
    status: 200,
    refreshes: 0,
    notices: 0,
    sent: ['Bearer access-1'],
  },
  {
    name: 'refresh answers an empty access token: notice, first 401',
    tokens: { access: 'old', refresh: 'refresh-1' },
    state: { refresh: () => ({ status: 200, json: { accessToken: '' } }) },
    call: heartbeat,
    status: 401,
    refreshes: 1,
    notices: 1,
    sent: ['Bearer old'],
  },
  {
    name: 'refresh answers without a refresh token: the old one stays',
    tokens: { access: 'old', refresh: 'refresh-1' },
    state: {
      validTokens: new Set(['access-2']),
      refresh: () => ({ status: 200, json: { accessToken: 'access-2' } }),
    },
    call: heartbeat,
    status: 200,
    refreshes: 1,
    notices: 0,
    sent: ['Bearer old', 'Bearer access-2'],
    after: { access: 'access-2', refresh: 'refresh-1' },
  },
  {
    name: 'the re-sent request gets 403: notice, first 401',
    tokens: { access: 'old', refresh: 'refresh-1' },
    state: { forbiddenTokens: new Set(['access-2']) },
    call: heartbeat,
    status: 401,
    refreshes: 1,
    notices: 1,
    sent: ['Bearer old', 'Bearer access-2'],
  },
  {
    name: 'the refresh call itself is refused with 401: notice, first 401',
    tokens: { access: 'old', refresh: 'refresh-1' },
    state: { refresh: () => ({ status: 401, json: { code: 'REFRESH_EXPIRED' } }) },
    call: heartbeat,
    status: 401,
    refreshes: 1,
    notices: 1,
    sent: ['Bearer old'],
    after: { access: 'old', refresh: 'refresh-1' },
  },
  {
    name: 'a refresh answer that is no JSON object: first 401, no notice',
    tokens: { access: 'old', refresh: 'refresh-1' },
    state: { refresh: () => ({ status: 200, text: 'maintenance' }) },
    call: heartbeat,
    status: 401,
    refreshes: 1,
    notices: 0,
    sent: ['Bearer old'],
  },
  {
    name: '401 on an /api/auth/ path is passed on untouched',
    tokens: { access: 'old', refresh: 'refresh-1' },
    call: (api) => api.get('/api/auth/me'),
    status: 401,
    refreshes: 0,
    notices: 0,
    sent: ['Bearer old'],
  },
];

describe(ApiService.name, () => {
  let stub: ProductApi;
  before(async () => {
    stub = await startProductApi();
  });
  after(() => stub?.close());

  beforeEach(() => {
    Object.assign(stub.state, initialProductApiState());
    stub.refreshCalls.length = 0;
    stub.calls.length = 0;
  });

  function setup(tokens: Case['tokens']) {
    const api = new ApiService({ baseUrl: stub.url });
    api.setTokens(tokens.access, { refreshToken: tokens.refresh });
    let notices = 0;
    api.sessionExpiredCount.listen(() => notices++);
    return { api, notices: () => notices };
  }

  for (const c of cases) {
    test(`interceptors: ${c.name}`, async () => {
      Object.assign(stub.state, c.state ?? {});
      const { api, notices } = setup(c.tokens);
      const outcome = await c.call(api).then(
        () => 200,
        (e: unknown) => {
          assert.ok(e instanceof ApiError, `expected ApiError, got ${String(e)}`);
          return e.status;
        },
      );
      assert.equal(outcome, c.status);
      assert.equal(stub.refreshCalls.length, c.refreshes);
      if (c.refreshes > 0) assert.equal(stub.refreshCalls[0], c.tokens.refresh);
      assert.equal(notices(), c.notices);
      assert.equal(api.sessionExpiredCount.value, c.notices);
      assert.deepEqual(
        stub.calls.map((line) => line.split(' ').slice(2).join(' ')),
        c.sent,
      );
      if (c.after) {
        assert.deepEqual({ access: api.accessToken, refresh: api.refreshToken }, c.after);
      }
      assert.equal(api.refreshInProgress, false);
    });
  }

  test('two requests refused with 401 at once both succeed after one refresh', async () => {
    stub.state.validTokens = new Set(['access-2']);
    const { api, notices } = setup({ access: 'old', refresh: 'refresh-1' });
    const [a, b] = await Promise.all([
      api.get<{ path: string }>('/api/users/me/profiles'),
      api.get<{ path: string }>('/api/users/me/my-list'),
    ]);
    assert.equal(a.data.path, '/api/users/me/profiles');
    assert.equal(b.data.path, '/api/users/me/my-list');
    assert.equal(stub.refreshCalls.length, 1);
    assert.equal(notices(), 0);
  });

  test('a JSON body and decoded answer travel both ways; errors carry the decoded body', async () => {
    const { api } = setup({ access: 'access-1' });
    const answer = await api.put<{ echo: unknown }>('/api/users/preferences', {
      data: { genres: ['drama'] },
    });
    assert.deepEqual(answer.data.echo, { genres: ['drama'] });
    api.setTokens('nope');
    const error = await api.get('/api/auth/me').catch((e: unknown) => e);
    assert.ok(error instanceof ApiError);
    assert.deepEqual(error.data, { code: 'UNAUTHORIZED', error: 'token expired' });
  });

  test('a server that cannot be reached gives a connection error and no refresh', async () => {
    const closed = await startProductApi();
    const url = closed.url;
    await closed.close();
    const api = new ApiService({ baseUrl: url });
    api.setTokens('old', { refreshToken: 'refresh-1' });
    const error = await api.get('/api/users/me/profiles').catch((e: unknown) => e);
    assert.ok(error instanceof ApiError);
    assert.equal(error.kind, 'connection');
    assert.equal(error.status, undefined);
    assert.equal(api.sessionExpiredCount.value, 0);
  });
});
