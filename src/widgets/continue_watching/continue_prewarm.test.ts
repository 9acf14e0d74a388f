/*
 * Drives the prewarmer with fake sessions, a fake clock and a recorder in place of the HEAD
 * request. Entries go through run, which looks up each session, resolves its stored address with
 * the real sessionAddress and an Xtream account, and records what would be asked. The mutable
 * state object lets a test open a player or move time between runs.
 */
import { describe, expect, it } from 'vitest';
import { streamReference } from '../../features/player/controllers/movie_player_controller';
import { PlaybackSessionCache } from '../../models/playback_session_cache';
import { XtreamService } from '../../services/provider/xtream_service';
import { PrefsCategorias } from '../../utils/categorias_da_lista';
import { ContinuePrewarm, sessionAddress } from './continue_prewarm';

/**
 * The slash matters to the check on stored references: the half after it reads the same whether or
 * not the slash is percent-encoded in an address, so that half is what the test searches for.
 */
const PASSWORD = 'pw/s3cr3t';
function account(configured: boolean): XtreamService {
  const service = new XtreamService({
    fetch: () => Promise.reject(new Error('no network in this test')),
    hosts: { registrar: () => undefined },
    categorias: { prefs: PrefsCategorias.vaziaPadrao, garantirListaAtual: () => Promise.resolve() },
    extensoes: { saveVodExtensions: () => Promise.resolve() },
    formatos: { registrar: () => undefined },
    decodeLarge: () => Promise.resolve(null),
  });
  if (configured) {
    service.configure({ serverUrl: 'http://127.0.0.1:9', username: 'ana', password: PASSWORD });
  }
  return service;
}

function setup(sessions: Record<string, string>, xtream = account(false)) {
  const heads: string[] = [];
  const state = { playerOpen: false, now: 0 };
  const prewarm = new ContinuePrewarm({
    session: (id) =>
      sessions[id] ? new PlaybackSessionCache(sessions[id], undefined, undefined) : undefined,
    resolve: (stored) => sessionAddress(stored, xtream),
    head: (url) => {
      // Recorded before the rejection, so every attempt counts; run swallows the failure itself.
      heads.push(url);
      return Promise.reject(new Error('unreachable'));
    },
    playerOpen: () => state.playerOpen,
    now: () => state.now,
  });
  return { prewarm, heads, state };
}

const entries = (...ids: string[]) => ids.map((id) => ({ id }));

describe(ContinuePrewarm.name, () => {
  // The limit applies to entries, not to requests. The first three are a, b and the one without an
  // id; b has no http address and the third is skipped, yet both use up a place, so d and e are
  // not reached.
  it('warms only the first three entries with an http session', () => {
    const { prewarm, heads } = setup({
      a: 'http://p/a',
      b: 'stream://b',
      d: 'https://p/d',
      e: 'http://p/e',
    });
    prewarm.run([...entries('a', 'b'), {}, ...entries('d', 'e')]);
    expect(heads).toEqual(['http://p/a']);
  });

  // Sessions keep the account's streams as references; the players store them so.
  describe('a session stored as a reference', () => {
    // Built while the tests are being collected, because the it.each table below needs the
    // references and the expected addresses at that point.
    const live = account(true);
    const movieRef = streamReference(live.getVodStreamUrl('12', { extension: 'mkv' }), live)!;
    const episodeRef = streamReference(live.getSeriesStreamUrl('501'), live)!;
    it.each([
      {
        name: 'a movie is warmed at its address',
        stored: movieRef,
        xtream: live,
        want: [live.getVodStreamUrl('12', { extension: 'mkv' })],
      },
      {
        name: 'an episode is warmed at its address',
        stored: episodeRef,
        xtream: live,
        want: [live.getSeriesStreamUrl('501')],
      },
      {
        name: 'no account configured: nothing',
        stored: movieRef,
        xtream: account(false),
        want: [],
      },
      {
        name: 'an unknown reference: nothing',
        stored: 'xtream-ref:radio/1',
        xtream: live,
        want: [],
      },
    ])('$name', ({ stored, xtream, want }) => {
      // Guards the premise of each case: the stored text is a reference and carries no password,
      // so an address in the result must have been rebuilt from the account.
      expect(stored).toMatch(/^xtream-ref:/);
      expect(stored).not.toContain(PASSWORD.split('/')[1]);
      const { prewarm, heads } = setup({ a: stored }, xtream);
      prewarm.run(entries('a'));
      expect(heads).toEqual(want);
    });
  });

  it('sends nothing while a player is open', () => {
    const { prewarm, heads, state } = setup({ a: 'http://p/a' });
    state.playerOpen = true;
    prewarm.run(entries('a'));
    expect(heads).toEqual([]);
  });

  it('asks an address at most once a minute across reloads', () => {
    // At 59,999 ms the address of a is still inside its minute and only b is asked. At 60,000 the
    // gap is no longer below the limit, so a goes out again.
    const { prewarm, heads, state } = setup({ a: 'http://p/a', b: 'http://p/b' });
    prewarm.run(entries('a'));
    state.now = 59_999;
    prewarm.run(entries('a', 'b'));
    state.now = 60_000;
    prewarm.run(entries('a'));
    expect(heads).toEqual(['http://p/a', 'http://p/b', 'http://p/a']);
  });
});
