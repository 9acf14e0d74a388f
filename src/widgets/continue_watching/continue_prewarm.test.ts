import { describe, expect, it } from 'vitest';
import { PlaybackSessionCache } from '../../models/playback_session_cache';
import { ContinuePrewarm } from './continue_prewarm';

function setup(sessions: Record<string, string>) {
  const heads: string[] = [];
  const state = { playerOpen: false, now: 0 };
  const prewarm = new ContinuePrewarm({
    session: (id) =>
      sessions[id] ? new PlaybackSessionCache(sessions[id], undefined, undefined) : undefined,
    head: (url) => {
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

  it('sends nothing while a player is open', () => {
    const { prewarm, heads, state } = setup({ a: 'http://p/a' });
    state.playerOpen = true;
    prewarm.run(entries('a'));
    expect(heads).toEqual([]);
  });

  it('asks an address at most once a minute across reloads', () => {
    const { prewarm, heads, state } = setup({ a: 'http://p/a', b: 'http://p/b' });
    prewarm.run(entries('a'));
    state.now = 59_999;
    prewarm.run(entries('a', 'b'));
    state.now = 60_000;
    prewarm.run(entries('a'));
    expect(heads).toEqual(['http://p/a', 'http://p/b', 'http://p/a']);
  });
});
