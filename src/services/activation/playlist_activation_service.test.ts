import { describe, expect, it } from 'vitest';
import { M3UPlaylist } from '../../models/m3u_playlist';
import { Playlist, PlaylistCredentials } from '../../models/playlist';
import { MemoryPrefs } from '../../platform/prefs';
import { captureLogs } from '../../testing/log_capture';
import { PlaylistScope } from '../store/playlist_scope';
import { PlaylistActivationService } from './playlist_activation_service';
import type { ActivationDeps } from './playlist_activation_service';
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
    // The line's own sign-in keeps a port the link names even when it is the scheme's default.
    {
      name: "M3U link naming the scheme's default port",
      fonte: { kind: 'm3u' as const, m3uUrl: 'http://h:80/get.php?username=u&password=p' },
      m3u: null,
      x: { serverUrl: 'http://h:80', username: 'u', password: 'p' },
      want: true,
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
    // Regression: a list imported by its link, and filed on the account as its active list,
    // read as another source because its link names an account: the device switched to it.
    {
      name: 'M3U link carrying an account, played as the local list',
      fonte: { kind: 'm3u' as const, m3uUrl: 'http://h:8080/get.php?username=u&password=p' },
      m3u: 'http://h:8080/get.php?username=u&password=p',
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

describe('PlaylistActivationService.activate', () => {
  const playlist = new Playlist({
    id: 'pl-1',
    name: 'Casa',
    type: 'xtream',
    xtreamHost: SERVER,
    xtreamUsername: 'a',
    updateFrequencyDays: 1,
    isActive: false,
    managedBy: 'user',
  });
  const source = PlaylistCredentials.fromJson({
    type: 'xtream',
    xtream_host: SERVER,
    xtream_username: 'a',
    xtream_password: 'b',
  });

  function service(unbound: string[]) {
    const calls: string[] = [];
    const scope = new PlaylistScope();
    scope.follow(() => {
      calls.push('stores bound');
      return Promise.resolve(unbound);
    });
    const done = (name: string) => () => (calls.push(name), Promise.resolve());
    const prefs = new MemoryPrefs();
    const deps: ActivationDeps = {
      playlists: {
        activate: () => Promise.resolve(),
        getActiveSource: () => Promise.resolve(source),
        getCredentials: () => Promise.resolve(source),
        getActive: () => Promise.resolve(null),
        list: () => Promise.resolve([]),
      },
      storage: {
        getUser: () => Promise.resolve(null),
        saveXuiCredentials: () => Promise.resolve(),
        getXuiCredentials: () => Promise.resolve(null),
        clearXuiCredentials: () => Promise.resolve(),
        getM3UPlaylist: () => Promise.resolve(null),
        clearM3UPlaylist: () => Promise.resolve(),
      },
      xtream: { configure: () => undefined, reset: () => undefined },
      scope,
      prefs: () => prefs,
      hive: { clearChannels: done('c'), clearVods: done('v'), clearSeries: done('s') },
      history: { syncOnSignIn: done('history sync') },
      liveCatalogue: () => undefined,
      guide: () => undefined,
      refresh: done('catalogue synced'),
      auth: () => {
        throw new Error('no M3U sign-in here');
      },
    };
    return { activation: new PlaylistActivationService(deps), calls, scope, prefs };
  }

  const kidsLine = '[PlaylistActivationService] kids prefs rebind falhou: ';
  it.each([
    { name: 'every store bound: success', unbound: [], success: true, kidsLogged: false },
    {
      name: 'a store that did not bind: the activation fails',
      unbound: ['history'],
      success: false,
      kidsLogged: false,
    },
    {
      name: 'the kids categories that did not bind are logged and the activation goes on',
      unbound: ['kids categories'],
      success: true,
      kidsLogged: true,
    },
  ])('$name', async ({ unbound, success, kidsLogged }) => {
    const { activation, calls, scope, prefs } = service(unbound);
    const logs = captureLogs();
    const result = await activation.activate(playlist, () => undefined);
    logs.stop();
    expect(result.success).toBe(success);
    expect(activation.busy).toBe(false);
    expect(scope.currentId).toBeDefined();
    // Remembered before the stores bind, so a failed bind leaves it matching the stored line.
    expect(prefs.getString('last_active_playlist_id')).toBe(scope.currentId);
    expect(logs.lines.some((l) => l.startsWith(kidsLine))).toBe(kidsLogged);
    if (success) {
      expect(result.message).toBeNull();
      expect(calls).toEqual(['stores bound', 'history sync', 'catalogue synced']);
    } else {
      expect(result.message).toContain('history');
      expect(calls).toEqual(['stores bound']);
      expect(
        logs.lines.some((l) => l.startsWith('[PlaylistActivationService.activate] erro: ')),
      ).toBe(true);
    }
  });
});
