import { describe, expect, it } from 'vitest';
import { M3UPlaylist } from '../../models/m3u_playlist';
import { mesmaFonteQueToca } from './fonte_ativa';
import { refreshConfiguredPlaylist } from './playlist_refresh_service';

const SERVER = 'http://tv.example.test:8080';

describe(refreshConfiguredPlaylist.name, () => {
  function world(m3u: M3UPlaylist | null, xtream: boolean) {
    const calls: string[] = [];
    const rec = (name: string) => () => {
      calls.push(name);
      return Promise.resolve();
    };
    return {
      calls,
      deps: {
        storage: {
          getM3UPlaylist: () => Promise.resolve(m3u),
          getXuiCredentials: () =>
            Promise.resolve(xtream ? { serverUrl: SERVER, username: 'a', password: 'b' } : null),
        },
        m3u: {
          syncPlaylist: (p: M3UPlaylist) => (calls.push(`sync ${p.url}`), Promise.resolve(3)),
        },
        hive: {
          clearChannels: rec('channels'),
          clearVods: rec('vods'),
          clearSeries: rec('series'),
        },
      },
    };
  }
  it.each([
    {
      name: 'a stored M3U list is synced',
      m3u: new M3UPlaylist({
        url: 'http://h/l',
        lastUpdated: 0,
        name: 'L',
        epgUrl: null,
        updateFrequencyDays: 1,
      }),
      xtream: false,
      mode: 'm3uSync',
      calls: ['sync http://h/l'],
    },
    {
      name: 'nothing stored empties the catalogue',
      m3u: null,
      xtream: false,
      mode: 'cacheReset',
      calls: ['channels', 'vods', 'series'],
    },
    {
      name: 'Xtream credentials clear nothing',
      m3u: null,
      xtream: true,
      mode: 'cacheReset',
      calls: [],
    },
  ])('$name', async ({ m3u, xtream, mode, calls }) => {
    const w = world(m3u, xtream);
    expect(await refreshConfiguredPlaylist(w.deps)).toBe(mode);
    expect(w.calls).toEqual(calls);
  });
});

describe(mesmaFonteQueToca.name, () => {
  const stored = { serverUrl: 'http://h:8080', username: 'u', password: 'p' };
  it.each([
    {
      name: 'M3U link carrying the same account',
      fonte: { kind: 'm3u' as const, m3uUrl: 'http://h:8080/get.php?username=u&password=p' },
      m3u: null,
      x: stored,
      want: true,
    },
    {
      name: 'M3U link with another password',
      fonte: { kind: 'm3u' as const, m3uUrl: 'http://h:8080/get.php?username=u&password=q' },
      m3u: null,
      x: stored,
      want: false,
    },
    {
      name: 'M3U link on another port',
      fonte: { kind: 'm3u' as const, m3uUrl: 'http://h:9090/get.php?username=u&password=p' },
      m3u: null,
      x: stored,
      want: false,
    },
    {
      name: 'empty M3U link counts as the same',
      fonte: { kind: 'm3u' as const, m3uUrl: '  ' },
      m3u: null,
      x: null,
      want: true,
    },
    {
      name: 'plain M3U link equal to the local one',
      fonte: { kind: 'm3u' as const, m3uUrl: 'http://h/l.m3u ' },
      m3u: 'http://h/l.m3u',
      x: null,
      want: true,
    },
    {
      name: 'plain M3U link without a local one',
      fonte: { kind: 'm3u' as const, m3uUrl: 'http://h/l.m3u' },
      m3u: null,
      x: stored,
      want: false,
    },
    {
      name: 'Xtream same account',
      fonte: { kind: 'xtream' as const, serverUrl: 'HTTP://h:8080/', username: 'u', password: 'p' },
      m3u: null,
      x: stored,
      want: true,
    },
    {
      name: 'Xtream without stored credentials',
      fonte: { kind: 'xtream' as const, serverUrl: 'http://h:8080', username: 'u', password: 'p' },
      m3u: null,
      x: null,
      want: false,
    },
    {
      name: 'Xtream without a user name',
      fonte: { kind: 'xtream' as const, serverUrl: 'http://h:8080', password: 'p' },
      m3u: null,
      x: stored,
      want: false,
    },
  ])('$name', ({ fonte, m3u, x, want }) => {
    expect(mesmaFonteQueToca(fonte, m3u, x)).toBe(want);
  });
});
