import { describe, expect, it } from 'vitest';
import { MediaItem } from '../../models/media_item';
import type { MediaType } from '../../models/media_item';
import { MemoryPrefs } from '../../platform/prefs';
import type { ScopeValues } from '../../services/store/storage_keys';
import { M3uListCredentials } from '../../services/provider/m3u_list_credentials';
import { unawaited } from '../../utils/unawaited';
import { MyListNotifier } from './my_list_provider';
import type { MyListSync } from './my_list_provider';

const item = (id: string, type: MediaType = 'movie') => new MediaItem({ id, title: id, type });
const settle = () => new Promise((done) => setTimeout(done, 0));

/** A server list the fake sync holds; `online` false makes every call fail as offline does. */
function setup(atRest?: (address: string) => string) {
  const server: MediaItem[] = [];
  const calls: string[] = [];
  const net = { online: true };
  const sync: MyListSync = {
    pull: (playlistId, profileId) => {
      calls.push(`pull ${playlistId} ${profileId}`);
      return Promise.resolve(net.online ? [...server] : null);
    },
    add: (added, playlistId) => {
      calls.push(`add ${added.id} ${playlistId}`);
      if (!net.online) return Promise.resolve(false);
      if (!server.some((i) => i.id === added.id)) server.unshift(added);
      return Promise.resolve(true);
    },
    remove: ({ contentId }) => {
      calls.push(`remove ${contentId}`);
      if (!net.online) return Promise.resolve(false);
      server.splice(0, server.length, ...server.filter((i) => i.id !== contentId));
      return Promise.resolve(true);
    },
  };
  const prefs = new MemoryPrefs();
  let scope: ScopeValues = { playlistId: 'pl1', profileId: 'p1', syncKey: 'k1' };
  const notifier = new MyListNotifier({
    prefs: () => prefs,
    sync: () => sync,
    scope: () => scope,
    ...(atRest && { atRest }),
  });
  notifier.rebuild();
  const ids = () => notifier.state.items.map((i) => i.id);
  return {
    notifier,
    prefs,
    server,
    calls,
    net,
    ids,
    setScope: (next: Partial<ScopeValues>) => (scope = { ...scope, ...next }),
  };
}

describe(MyListNotifier.name, () => {
  it('a list stored with an M3U address in the clear is read with its token form and kept so', () => {
    const list = new M3uListCredentials();
    list.use('http://tv.test/get.php?username=ana&password=s3cret');
    const { notifier, prefs } = setup((a) => list.protect(a));
    const old = new MediaItem({
      id: 'm1',
      title: 'Filme',
      type: 'movie',
      streamUrl: 'http://tv.test/movie/ana/s3cret/7.mkv',
    });
    unawaited(prefs.setString('talvio_my_list::pl1::p1', JSON.stringify([old.toJson()])));
    notifier.rebuild();
    const [read] = notifier.state.items;
    expect(read?.streamUrl && list.addressOf(read.streamUrl)).toBe(old.streamUrl);
    expect(prefs.getString('talvio_my_list::pl1::p1')).not.toContain('s3cret');
  });

  it('toggle puts a new item first and counts it; a second toggle removes it', async () => {
    const { notifier, ids, calls } = setup();
    await notifier.toggle(item('a'));
    expect(await notifier.toggle(item('b'))).toBe(true);
    expect(ids()).toEqual(['b', 'a']);
    expect(notifier.adicoesPeloUsuario.getState()).toBe(2);
    expect(await notifier.toggle(item('b'))).toBe(false);
    expect(ids()).toEqual(['a']);
    expect(notifier.adicoesPeloUsuario.getState()).toBe(2);
    expect(calls).toEqual(['add a k1', 'add b k1', 'remove b']);
  });

  it('stores under playlist and profile, and a profile switch shows its own list', async () => {
    const { notifier, prefs, ids, setScope } = setup();
    await notifier.toggle(item('a'));
    expect(JSON.parse(prefs.getString('talvio_my_list::pl1::p1') ?? '[]')).toHaveLength(1);
    setScope({ profileId: 'p2' });
    notifier.rebuild();
    expect(ids()).toEqual([]);
    await notifier.toggle(item('z'));
    setScope({ profileId: 'p1' });
    notifier.rebuild();
    expect(ids()).toEqual(['a']);
  });

  it.each([
    { name: 'nothing stored', stored: null },
    { name: 'a text that is not JSON', stored: '{oops' },
  ])('loads an empty list, not loading: $name', ({ stored }) => {
    const { notifier, prefs } = setup();
    if (stored !== null) void prefs.setString('talvio_my_list::pl1::p1', stored);
    notifier.rebuild();
    expect(notifier.state).toEqual({ items: [], isLoading: false });
  });

  it('remove drops every item of that id; limparTipo sends one removal per dropped item', async () => {
    const { notifier, ids, calls, prefs } = setup();
    void prefs.setString(
      'talvio_my_list::pl1::p1',
      JSON.stringify(
        [item('a'), item('a'), item('s1', 'series'), item('s2', 'series')].map((i) => i.toJson()),
      ),
    );
    notifier.rebuild();
    await notifier.remove(item('a'));
    expect(ids()).toEqual(['s1', 's2']);
    await notifier.toggle(item('m'));
    calls.length = 0;
    await notifier.limparTipo('series');
    expect(ids()).toEqual(['m']);
    expect(calls).toEqual(['remove s1', 'remove s2']);
    expect(notifier.contar('movie')).toBe(1);
  });

  it("a pull replaces the list with the server's", async () => {
    const { notifier, ids, server } = setup();
    await notifier.toggle(item('a'));
    await settle();
    server.splice(0, server.length, item('x'), item('y'));
    await notifier.syncFromServer();
    expect(ids()).toEqual(['x', 'y']);
  });

  // Regression: a pull under a session that held nothing for this playlist and profile (another
  // account's, after a renewal went wrong) stored the empty answer over the device's list.
  it("an empty pull keeps the device's list, stored and in memory, and sends it to the account", async () => {
    const { notifier, ids, server, prefs, calls } = setup();
    await notifier.toggle(item('a'));
    await notifier.toggle(item('b'));
    await settle();
    server.length = 0;
    calls.length = 0;
    notifier.rebuild();
    await notifier.syncFromServer();
    expect(ids()).toEqual(['b', 'a']);
    const stored = JSON.parse(prefs.getString('talvio_my_list::pl1::p1') ?? '[]') as unknown[];
    expect(stored).toHaveLength(2);
    await settle();
    expect(calls.slice(1).sort()).toEqual(['add a k1', 'add b k1']);
    expect(server.map((i) => i.id).sort()).toEqual(['a', 'b']);
    // A removal the device made is not sent back up.
    await notifier.remove(item('a'));
    server.length = 0;
    await notifier.syncFromServer();
    expect(ids()).toEqual(['b']);
  });

  it('changes made offline survive pulls until the server confirms them', async () => {
    const { notifier, ids, server, net, calls } = setup();
    server.push(item('keep'), item('gone'));
    await notifier.syncFromServer();
    net.online = false;
    await notifier.toggle(item('new'));
    await notifier.remove(item('gone'));
    await settle();
    net.online = true;
    // The server does not know the two changes yet: the pull lays them over its list and sends them again.
    server.unshift(item('other'));
    calls.length = 0;
    await notifier.syncFromServer();
    expect(ids()).toEqual(['new', 'other', 'keep']);
    await settle();
    expect(calls).toEqual(['pull k1 p1', 'add new k1', 'remove gone']);
    expect(server.map((i) => i.id)).toEqual(['new', 'other', 'keep']);
    // Confirmed now: a later removal on another device wins over this device's old change.
    server.splice(0, 1);
    await notifier.syncFromServer();
    expect(ids()).toEqual(['other', 'keep']);
  });

  it('clearStorage deletes every stored list and pending change', async () => {
    const { notifier, prefs, net } = setup();
    net.online = false;
    await notifier.toggle(item('a'));
    void prefs.setString('other_key', 'x');
    expect(prefs.keys().filter((k) => k.startsWith('talvio_my_list'))).toHaveLength(2);
    await MyListNotifier.clearStorage(prefs);
    expect(prefs.keys()).toEqual(['other_key']);
  });
});
