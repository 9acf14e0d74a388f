import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiConstants } from '../../network/api_constants';
import { MemoryPrefs } from '../../platform/prefs';
import { PrefsCategorias, alternarOculta } from '../../utils/categorias_da_lista';
import { captureLogs } from '../../testing/log_capture';
import { productApiForSuite } from '../../testing/product_api';
import { CategoriasDaListaService, categoryPrefsApiOf } from './categorias_da_lista_service';

const KEY = '0123456789abcdef';
const LOCAL = alternarOculta(PrefsCategorias.vaziaPadrao, 'live', '7');
const SERVER = alternarOculta(PrefsCategorias.vaziaPadrao, 'vod', '9');

type Setup = {
  key?: string;
  token?: boolean;
  stored?: PrefsCategorias | string;
  synced?: boolean;
  server?: unknown;
};

const kit = productApiForSuite();

/** The preferences uploaded, as [playlist key, prefs]. */
const sent = () =>
  kit.requests('PUT', ApiConstants.categoryPrefs).map((r) => {
    const body = r.body as Record<string, unknown>;
    return [body['playlist_id'], body['prefs']];
  });

function setup(o: Setup = {}) {
  const prefs = new MemoryPrefs();
  const state = { key: o.key ?? KEY };
  if (o.stored !== undefined) {
    const text = typeof o.stored === 'string' ? o.stored : JSON.stringify(o.stored.toJson());
    prefs.backend.raw.set(`talvio_category_prefs__${state.key}`, JSON.stringify(text));
  }
  if (o.synced) prefs.backend.raw.set(`talvio_category_prefs_synced__${state.key}`, 'true');
  const fresh = new MemoryPrefs(prefs.backend);
  if (o.server !== undefined) kit.state.categoryPrefs.set(state.key, o.server);
  const api = categoryPrefsApiOf(kit.client(o.token === false ? null : undefined));
  const service = new CategoriasDaListaService({ prefs: fresh, api, playlistKey: () => state.key });
  return { service, prefs: fresh, state };
}

/** Runs the timers due by `ms` from now, then waits for the requests they started. */
async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await kit.settled();
}
const flush = () => advance(0);

describe(CategoriasDaListaService.name, () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const checks: Array<{
    name: string;
    setup: Setup;
    wantPrefs: PrefsCategorias;
    wantSent: number;
    wantSynced: boolean | null;
  }> = [
    {
      name: 'server preferences win over local ones',
      setup: { stored: LOCAL, server: { prefs: SERVER.toJson() } },
      wantPrefs: SERVER,
      wantSent: 0,
      wantSynced: true,
    },
    {
      name: 'local never synced and server empty: uploaded',
      setup: { stored: LOCAL },
      wantPrefs: LOCAL,
      wantSent: 1,
      wantSynced: true,
    },
    {
      name: 'synced before and server empty now: cleared',
      setup: { stored: LOCAL, synced: true },
      wantPrefs: PrefsCategorias.vaziaPadrao,
      wantSent: 0,
      wantSynced: true,
    },
    {
      name: 'both empty: marked synced',
      setup: {},
      wantPrefs: PrefsCategorias.vaziaPadrao,
      wantSent: 0,
      wantSynced: true,
    },
    {
      name: 'no token: local only',
      setup: { stored: LOCAL, token: false },
      wantPrefs: LOCAL,
      wantSent: 0,
      wantSynced: null,
    },
    {
      name: 'legacy key: local only',
      setup: { key: 'legacy', stored: LOCAL },
      wantPrefs: LOCAL,
      wantSent: 0,
      wantSynced: null,
    },
    {
      name: 'undecodable stored text: empty',
      setup: { stored: '{oops', token: false },
      wantPrefs: PrefsCategorias.vaziaPadrao,
      wantSent: 0,
      wantSynced: null,
    },
    {
      name: 'server answer not an object: treated as empty',
      setup: { stored: LOCAL, server: 'nope' },
      wantPrefs: LOCAL,
      wantSent: 1,
      wantSynced: true,
    },
  ];
  it.each(checks)('carregar: $name', async ({ setup: s, wantPrefs, wantSent, wantSynced }) => {
    const { service, prefs, state } = setup(s);
    await service.carregar();
    await flush();
    expect(service.prefs.toJson()).toEqual(wantPrefs.toJson());
    expect(sent()).toHaveLength(wantSent);
    expect(prefs.getBool(`talvio_category_prefs_synced__${state.key}`)).toBe(wantSynced);
  });

  it('ignores a server answer that arrives after a playlist switch', async () => {
    const { service, state } = setup({ stored: LOCAL, server: { prefs: SERVER.toJson() } });
    let release: () => void = () => undefined;
    const held = new Promise<void>((done) => (release = done));
    kit.state.intercept = async (r) => {
      if (r.method === 'GET' && r.query['playlist_id'] === KEY) await held;
      return undefined;
    };
    await service.carregar();
    state.key = 'fedcba9876543210';
    await service.garantirListaAtual();
    release();
    await flush();
    expect(service.prefs.vazia).toBe(true);
  });

  it('logs a server failure and keeps the local preferences', async () => {
    const logs = captureLogs();
    const { service } = setup({ stored: LOCAL });
    kit.state.intercept = () => ({ status: 503, json: { error: 'unavailable' } });
    await service.carregar();
    await flush();
    logs.stop();
    expect(service.prefs.toJson()).toEqual(LOCAL.toJson());
    expect(logs.lines).toContain(
      `[Categorias] servidor indisponível: HTTP 503 on ${ApiConstants.categoryPrefs}`,
    );
  });

  it('gravar stores at once, notifies, and uploads once 800 ms after the last change', async () => {
    const { service, prefs } = setup({ token: true });
    const seen: PrefsCategorias[] = [];
    service.listen((p) => seen.push(p));
    await service.gravar(LOCAL);
    await vi.advanceTimersByTimeAsync(300);
    await service.gravar(SERVER);
    expect(prefs.getString(`talvio_category_prefs__${KEY}`)).toBe(JSON.stringify(SERVER.toJson()));
    expect(seen).toEqual([LOCAL, SERVER]);
    await advance(799);
    expect(sent()).toEqual([]);
    await advance(1);
    expect(sent()).toEqual([[KEY, SERVER.toJson()]]);
    expect(prefs.getBool(`talvio_category_prefs_synced__${KEY}`)).toBe(true);
  });

  it('garantirListaAtual loads only when the playlist changed', async () => {
    const { service, state } = setup({ stored: LOCAL, token: false });
    const seen: PrefsCategorias[] = [];
    service.listen((p) => seen.push(p));
    await service.garantirListaAtual();
    await service.garantirListaAtual();
    state.key = 'legacy';
    await service.garantirListaAtual();
    expect(seen.map((p) => p.vazia)).toEqual([false, true]);
  });
});
