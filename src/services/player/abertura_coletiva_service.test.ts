import { beforeEach, describe, expect, it } from 'vitest';
import type { ApiService } from '../../network/api_service';
import { Abertura } from './abertura_aprendida';
import { captureLogs } from '../../testing/log_capture';
import { SESSION_TOKEN, productApiForSuite } from '../../testing/product_api';
import { AberturaColetivaService } from './abertura_coletiva_service';

const kit = productApiForSuite();
let api: ApiService;
let clock: number;

beforeEach(() => {
  kit.server.introLookups.length = 0;
  kit.server.introVotes.length = 0;
  kit.state.introSkips = { '77|1': { start: 5.9, end: 90.2 } };
  api = kit.client();
  clock = 1_800_000_000_000;
});

const service = (): AberturaColetivaService =>
  new AberturaColetivaService({ api: () => api, now: () => clock });

const settle = (): Promise<void> => kit.settled();

/** Resolves once `seen()` holds, checking on each turn of the event loop (the test's own limit applies). */
async function until(seen: () => boolean): Promise<void> {
  while (!seen()) await new Promise((done) => setTimeout(done, 5));
}

describe(AberturaColetivaService.name, () => {
  it.each([
    { name: '1,310 s', seconds: 1_310, want: '77|1|44' },
    { name: '1,320 s', seconds: 1_320, want: '77|1|44' },
    { name: '1,350 s', seconds: 1_350, want: '77|1|45' },
  ])('cache key for $name', ({ seconds, want }) => {
    expect(AberturaColetivaService.chave(77, 1, seconds)).toBe(want);
  });

  it('fetches once per key for 24 hours, sharing a running request', async () => {
    const s = service();
    const [a, b] = await Promise.all([s.buscar(77, 1, 1_310), s.buscar(77, 1, 1_320)]);
    expect(a).toEqual(new Abertura(5, 90));
    expect(b).toEqual(a);
    expect(kit.server.introLookups).toEqual(['?tmdb_id=77&season=1&duration=1310']);
    clock += 86_399_999;
    await s.buscar(77, 1, 1_310);
    expect(kit.server.introLookups).toHaveLength(1);
    clock += 1;
    await s.buscar(77, 1, 1_310);
    expect(kit.server.introLookups).toHaveLength(2);
  });

  it('an answer without an intro is none and stays cached', async () => {
    const s = service();
    expect(await s.buscar(78, 2, 0)).toBeNull();
    expect(await s.buscar(78, 2, 0)).toBeNull();
    expect(kit.server.introLookups).toEqual(['?tmdb_id=78&season=2']);
  });

  it('a failed fetch is logged, gives none and is not cached', async () => {
    const logs = captureLogs();
    api.setTokens('expired');
    const s = service();
    expect(await s.buscar(77, 1, 1_310)).toBeNull();
    api.setTokens(SESSION_TOKEN);
    expect(await s.buscar(77, 1, 1_310)).toEqual(new Abertura(5, 90));
    logs.stop();
    expect(logs.lines).toEqual([
      '[Abertura] servidor indisponível: HTTP 401 on /api/app/intro-skips',
    ]);
  });

  it.each<{ name: string; token: string | null; tmdb: number; season: number | null }>([
    { name: 'no token', token: null, tmdb: 77, season: 1 },
    { name: 'tmdb id 0', token: SESSION_TOKEN, tmdb: 0, season: 1 },
    { name: 'no season', token: SESSION_TOKEN, tmdb: 77, season: null },
  ])('sends nothing with $name', async ({ token, tmdb, season }) => {
    api.setTokens(token);
    const s = service();
    expect(await s.buscar(tmdb, season, 1_310)).toBeNull();
    s.votar(tmdb, season, new Abertura(0, 85), 1_310);
    await settle();
    expect(kit.server.introLookups).toEqual([]);
    expect(kit.server.introVotes).toEqual([]);
  });

  it('votes with whole numbers, only for episodes of at least 60 s', async () => {
    const s = service();
    s.votar(77, 1, new Abertura(0, 85), 59.9);
    s.votar(77, 1, new Abertura(0, 85), 1_309.6);
    // Waits for the vote at the fixture, not for a fixed time, which a loaded machine outlasts.
    await until(() => kit.server.introVotes.length > 0);
    await settle();
    expect(kit.server.introVotes).toEqual([
      { tmdb_id: 77, season: 1, start: 0, end: 85, duration: 1_310 },
    ]);
  });
});
