import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startProductApi } from '../../../server/demo/product_api';
import type { ProductApi } from '../../../server/demo/product_api';
import { AppStrings } from '../../l10n/app_strings';
import type { ConectarDeps, ListaDoPainel } from '../../services/activation/conectar';
import { DnsResolverService } from '../../services/dns/dns_resolver_service';
import type { SondaServidor } from '../../services/provider/servidor_inacessivel';
import { captureLogs } from '../../testing/log_capture';
import { conectarComAcesso, entrarComListaDoPainel } from './connect_actions';
import type { ConnectHolders } from './connect_actions';

const t = () => AppStrings.current;
let backend: ProductApi;
beforeAll(async () => {
  AppStrings.setLocale({ languageCode: 'en' });
  backend = await startProductApi({
    dnsCodes: { casa: 'http://tv.example.test:8080' },
    dnsRefusals: { fechado: { status: 403, error: 'dns_closed' }, lento: { status: 429 } },
  });
});
afterAll(() => backend.close());

const REACHABLE: SondaServidor = { host: 'h', dns: 'ok', tcp: 'ok' };

function setup({
  loginOk = true,
  error = null as string | null,
  sonda = REACHABLE,
  panel = null as ListaDoPainel | null,
  refreshFails = false,
  silent = false,
} = {}) {
  const events: string[] = [];
  const ref: ConnectHolders = {
    auth: { error, clearError: () => events.push('clearError') },
    refreshDeviceCheck: () => {
      events.push('deviceCheck.refresh');
      return refreshFails ? Promise.reject(new Error('offline')) : Promise.resolve(panel);
    },
    invalidateCatalogue: () => {
      events.push('home.invalidate', 'filmes.invalidate', 'series.invalidate');
    },
  };
  const resolver = new DnsResolverService({ baseUrl: backend.url });
  const deps: ConectarDeps = {
    resolve: (code) => resolver.resolve(code),
    sondar: (server) => {
      events.push(`sondar ${server}`);
      return Promise.resolve(sonda);
    },
    markTasteCompleted: () => (events.push('taste.completed'), Promise.resolve()),
    clearUserLoggedOut: () => (events.push('loggedOut.cleared'), Promise.resolve()),
    loginXui: (s, u, p, o) => {
      events.push(`login ${s} ${u} ${p} code=${o?.dnsCode ?? '-'}`);
      return loginOk ? Promise.resolve() : Promise.reject(new Error('refused'));
    },
    pendingAccountSync: () => null,
    loginSemResposta: () => silent,
  };
  const connect = (server: string, user = ' ana ', pass = ' pw ') =>
    conectarComAcesso(server, t(), pass, user, ref, deps);
  return { events, connect, ref, deps };
}

describe(conectarComAcesso.name, () => {
  it('a typed host gets http:// in front; user trimmed, password as typed; holders invalidated', async () => {
    const s = setup();
    expect((await s.connect('tv.example.test:8080')).sucesso).toBe(true);
    expect(s.events).toEqual([
      'clearError',
      'login http://tv.example.test:8080 ana  pw  code=-',
      'deviceCheck.refresh',
      'home.invalidate',
      'filmes.invalidate',
      'series.invalidate',
    ]);
  });

  it('a code is resolved by the backend and passed on as the DNS code', async () => {
    const s = setup();
    expect((await s.connect('casa')).sucesso).toBe(true);
    expect(s.events[1]).toBe('login http://tv.example.test:8080 ana  pw  code=casa');
  });

  it.each([
    { name: 'empty', server: ' ', want: () => t().connectAddressInvalid },
    { name: 'invalid', server: 'host:80', want: () => t().connectAddressInvalid },
    { name: 'unknown code (404)', server: 'nada', want: () => t().connectAddressNotFound },
    { name: 'closed server', server: 'fechado', want: () => t().connectAddressUnavailable },
    { name: '429 rate limit', server: 'lento', want: () => t().connectAddressUnavailable },
  ])('address problem goes to the server field: $name', async ({ server, want }) => {
    const s = setup();
    const logs = captureLogs();
    const result = await s.connect(server);
    logs.stop();
    expect(result).toMatchObject({ sucesso: false, erroServidor: want(), erroGeral: null });
    expect(s.events.some((e) => e.startsWith('login'))).toBe(false);
  });

  it('a backend that cannot be reached while resolving says the check failed', async () => {
    const closed = await startProductApi();
    const resolver = new DnsResolverService({ baseUrl: closed.url });
    await closed.close();
    const s = setup();
    const result = await conectarComAcesso('casa', t(), 'p', 'u', s.ref, {
      ...s.deps,
      resolve: (c) => resolver.resolve(c),
    });
    expect(result.erroServidor).toBe(t().connectAddressCheckFailed);
  });

  it('a wrong password on a reachable server shows the auth failure, not the unreachable text', async () => {
    const s = setup({ loginOk: false, error: '__ERR_AUTH_FAILED__' });
    const result = await s.connect('http://tv.example.test');
    expect(result).toMatchObject({
      sucesso: false,
      erroServidor: null,
      erroGeral: t().loginAuthFailed,
    });
    expect(s.events).toContain('sondar http://tv.example.test');
  });

  it.each<{ name: string; sonda: SondaServidor; detail: () => string }>([
    {
      name: 'DNS',
      sonda: { host: 'h', dns: 'falhou', tcp: 'nao_testada' },
      detail: () => t().liveDetailDns,
    },
    {
      name: 'refused',
      sonda: { host: 'h', dns: 'ok', tcp: 'recusada' },
      detail: () => t().liveDetailRefused,
    },
    {
      name: 'no answer',
      sonda: { host: 'h', dns: 'ok', tcp: 'tempo' },
      detail: () => t().liveDetailNoAnswer,
    },
  ])(
    'an unreachable server ($name) shows the unreachable text and its detail',
    async ({ sonda, detail }) => {
      const s = setup({ loginOk: false, error: '__ERR_SERVER_CONNECT__:x', sonda });
      const result = await s.connect('tv.example.test');
      expect(result.erroGeral).toBe(`${t().loginServerUnreachable}\n${detail()}`);
    },
  );

  it('a panel that takes the connection but never answers the sign-in is a server that does not answer', async () => {
    const s = setup({ loginOk: false, error: '__ERR_AUTH_FAILED__', silent: true });
    const result = await s.connect('http://tv.example.test');
    expect(result.erroGeral).toBe(`${t().loginServerUnreachable}\n${t().liveDetailNoAnswer}`);
  });

  it('a failing device check after a good sign-in is only logged', async () => {
    const s = setup({ refreshFails: true });
    const logs = captureLogs();
    expect((await s.connect('tv.example.test')).sucesso).toBe(true);
    logs.stop();
    expect(logs.lines).toContain('[Conectar] status do aparelho pós-login falhou: offline');
  });
});

describe(entrarComListaDoPainel.name, () => {
  const link = 'http://tv.example.test/get.php?username=u&password=p';
  it('signs in with the panel list, marks taste done and clears the logout mark', async () => {
    const s = setup({ panel: { playlistUrl: link, dnsHost: 'http://tv.example.test' } });
    expect(await entrarComListaDoPainel({}, s.ref, s.deps)).toBe(true);
    expect(s.events).toEqual([
      'deviceCheck.refresh',
      'login http://tv.example.test u p code=-',
      'taste.completed',
      'loggedOut.cleared',
      'home.invalidate',
      'filmes.invalidate',
      'series.invalidate',
    ]);
  });
  it.each([
    { name: 'no dns_host', status: { playlistUrl: link, dnsHost: null } },
    {
      name: 'no password in the link',
      status: { playlistUrl: 'http://h/get.php?username=u', dnsHost: 'http://h' },
    },
  ])('$name: false without signing in', async ({ status }) => {
    const s = setup();
    expect(await entrarComListaDoPainel({ status }, s.ref, s.deps)).toBe(false);
    expect(s.events).toEqual([]);
  });
});
