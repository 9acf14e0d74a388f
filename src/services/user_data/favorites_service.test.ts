/*
 * Checks how a favourites change reaches the local collection, the stream and the server, using an
 * in-memory store and a fake server that can go offline or be signed out. A change resolves once
 * the local write is done, while the server call and its confirmation run unawaited, so tests that
 * depend on them call settle() first. A scope change takes two steps: replace current.value, then
 * call rebind() to open the other collection.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKv } from '../../platform/kv';
import { captureLogs } from '../../testing/log_capture';
import { FavoritesService } from './favorites_service';
import type { FavoritesSync } from './favorites_service';
import type { ScopeValues } from '../store/storage_keys';

/**
 * Add and remove record the channel id first, then playlist and profile; pull and clearAll start
 * at the playlist.
 */
type Call = { op: string; args: string[] };

/** A server copy in memory; `online` false makes every call fail the way the real sync does. */
class FakeSync implements FavoritesSync {
  server: string[] = [];
  online = true;
  /**
   * Read by pull alone: add, remove and clearAll look just at `online`.
   */
  signedIn = true;
  readonly calls: Call[] = [];
  pull(playlistId: string, profileId: string): Promise<string[] | null> {
    this.calls.push({ op: 'pull', args: [playlistId, profileId] });
    // The answer is a copy taken at the call, so a later add that pushes to the server list cannot
    // change it.
    return Promise.resolve(this.online && this.signedIn ? [...this.server] : null);
  }
  add(channelId: string, playlistId: string, profileId: string): Promise<boolean> {
    this.calls.push({ op: 'add', args: [channelId, playlistId, profileId] });
    if (!this.online) return Promise.resolve(false);
    // The service sends an unconfirmed add again after a pull, so a repeat must succeed without a
    // second entry.
    if (!this.server.includes(channelId)) this.server.push(channelId);
    return Promise.resolve(true);
  }
  remove({
    channelId,
    playlistId,
    profileId,
  }: {
    channelId: string;
    playlistId: string;
    profileId: string;
  }): Promise<boolean> {
    this.calls.push({ op: 'remove', args: [channelId, playlistId, profileId] });
    if (!this.online) return Promise.resolve(false);
    this.server = this.server.filter((id) => id !== channelId);
    return Promise.resolve(true);
  }
  clearAll(playlistId: string, profileId: string): Promise<unknown> {
    this.calls.push({ op: 'clearAll', args: [playlistId, profileId] });
    if (this.online) this.server = [];
    return Promise.resolve();
  }
}

/** Lets the background server calls and their confirmations run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * playlistId names the local collection while syncKey goes to the server. Both default to
 * 'legacy', so a test that must tell them apart passes its own syncKey.
 */
function setup(scope: Partial<ScopeValues> = {}) {
  const kv = new MemoryKv();
  const sync = new FakeSync();
  const current: { value: ScopeValues } = {
    value: { playlistId: 'legacy', profileId: 'profile-main', syncKey: 'legacy', ...scope },
  };
  const service = new FavoritesService(kv, sync, () => current.value);
  const emitted: string[][] = [];
  service.favoritesStream.listen((ids) => emitted.push([...ids]));
  return { kv, sync, current, service, emitted };
}

describe(FavoritesService.name, () => {
  it('toggles: adds at the end, then removes; repeats keep one entry and emit once', async () => {
    const { service, sync, emitted, kv } = setup({ syncKey: 'abcdef0123456789' });
    const logs = captureLogs();
    await service.addFavoriteChannel('1');
    expect(await service.toggleFavorite('2')).toBe(true);
    // '2' is already listed, so #change returns before the write, the emit and the send. The
    // repeated remove below ends the same way, which leaves three emits and three server calls for
    // five operations.
    await service.addFavoriteChannel('2');
    expect(service.getFavoriteChannelIds()).toEqual(['1', '2']);
    expect(await service.toggleFavorite('2')).toBe(false);
    await service.removeFavoriteChannel('2');
    logs.stop();
    await settle();

    expect(emitted).toEqual([['1'], ['1', '2'], ['1']]);
    expect(service.isFavorite('1')).toBe(true);
    expect(logs.lines).toEqual([
      '⭐ [Favorites] Toggling channel: 2',
      '⭐ [Favorites] Added 2',
      '⭐ [Favorites] Toggling channel: 2',
      '⭐ [Favorites] Removed 2',
    ]);
    expect(sync.calls.map((c) => `${c.op}:${c.args.join('/')}`)).toEqual([
      'add:1/abcdef0123456789/profile-main',
      'add:2/abcdef0123456789/profile-main',
      'remove:2/abcdef0123456789/profile-main',
    ]);
    expect(kv.isOpen('favorites__legacy__profile-main')).toBe(true);
    expect(service.getFavoriteChannelIds()).toEqual(sync.server);
  });

  it('reads empty before init and without a list', () => {
    const { service } = setup();
    // Without init there is no open collection, and idList turns the undefined value into an empty
    // list.
    expect(service.getFavoriteChannelIds()).toEqual([]);
    expect(service.isFavorite('1')).toBe(false);
  });

  const pulls: Array<{ name: string; signedIn: boolean; server: string[]; want: string[] }> = [
    { name: 'server list wins', signedIn: true, server: ['9', '8'], want: ['9', '8'] },
    // An account that holds none (another account's session, a list never sent) gets this one.
    { name: 'empty server list keeps the device list', signedIn: true, server: [], want: ['1'] },
    { name: 'nobody signed in changes nothing', signedIn: false, server: ['9'], want: ['1'] },
  ];
  it.each(pulls)('pull: $name', async ({ signedIn, server, want }) => {
    const { service, sync, emitted } = setup();
    await service.addFavoriteChannel('1');
    // Lets the add of '1' be confirmed. Still pending, it would be laid over the pulled list, and
    // the first row would give ['9', '8', '1'].
    await settle();
    sync.server = server;
    sync.signedIn = signedIn;
    // Emptied in place because the stream listener keeps pushing into this same array.
    emitted.length = 0;
    await service.syncFromServer();
    expect(service.getFavoriteChannelIds()).toEqual(want);
    expect(emitted).toEqual(signedIn ? [want] : []);
    await settle();
    if (signedIn) expect(sync.server).toEqual(server.length > 0 ? server : want);
  });

  it('keeps an add and a remove made while the server call failed over the next pull', async () => {
    const { service, sync } = setup();
    sync.server = ['old'];
    await service.syncFromServer();
    sync.online = false;
    // Offline the fake answers false, so both changes apply locally and stay pending: 'new' as an
    // add, 'old' as a remove.
    await service.addFavoriteChannel('new');
    await service.removeFavoriteChannel('old');
    await settle();

    sync.online = true;
    sync.server = ['old', 'other'];
    sync.calls.length = 0;
    await service.syncFromServer();
    // The pull brings ['old', 'other']; the pending add appends 'new', then the pending remove
    // cuts 'old'.
    expect(service.getFavoriteChannelIds()).toEqual(['other', 'new']);
    // The pull sends the unconfirmed changes again; once applied, the server agrees.
    await settle();
    expect(sync.calls.map((c) => `${c.op}:${c.args[0] ?? ''}`)).toEqual([
      'pull:legacy',
      'add:new',
      'remove:old',
    ]);
    expect(sync.server).toEqual(['other', 'new']);

    // Confirmed: a later change made elsewhere on the server is no longer overridden.
    sync.server = ['other'];
    // If 'new' were still pending, this pull would append it again and give ['other', 'new'].
    await service.syncFromServer();
    expect(service.getFavoriteChannelIds()).toEqual(['other']);
  });

  it('drops a pull that finishes after the profile changed', async () => {
    const { service, sync, current } = setup();
    await service.addFavoriteChannel('mine');
    await settle();
    sync.server = ['theirs'];
    const logs = captureLogs();
    // Not awaited yet: the call has already captured 'profile-main', and the profile must change
    // before the service handles the answer. Awaited here, it would replace ['mine'] with
    // ['theirs'].
    const pull = service.syncFromServer();
    current.value = { ...current.value, profileId: 'kid' };
    await service.rebind();
    await pull;
    logs.stop();
    expect(logs.lines).toEqual([
      '[Favorites] syncFromServer: scope changed during the pull; answer dropped',
    ]);
    expect(service.getFavoriteChannelIds()).toEqual([]);
    current.value = { ...current.value, profileId: 'profile-main' };
    await service.rebind();
    // The first profile's list survived the close and reopen, and the dropped answer was not
    // written to it.
    expect(service.getFavoriteChannelIds()).toEqual(['mine']);
  });

  it('rebinds to the other profile list and emits it once', async () => {
    const { service, current, emitted } = setup();
    await service.addFavoriteChannel('a');
    current.value = { ...current.value, profileId: 'p2' };
    emitted.length = 0;
    await service.rebind();
    await service.addFavoriteChannel('b');
    // The first entry comes from rebind, which emits even an empty list so that listeners let go
    // of the previous profile's ids.
    expect(emitted).toEqual([[], ['b']]);
    current.value = { ...current.value, profileId: 'profile-main' };
    await service.rebind();
    expect(service.getFavoriteChannelIds()).toEqual(['a']);
  });

  it('clearAll empties the list locally and on the server of the same scope', async () => {
    const { service, sync, emitted } = setup({ syncKey: 'k1', profileId: 'p1' });
    await service.addFavoriteChannel('1');
    await service.clearAll();
    await settle();
    expect(service.getFavoriteChannelIds()).toEqual([]);
    expect(emitted.at(-1)).toEqual([]);
    // 'k1' is the syncKey, captured with the profile when clearAll was called, before its queued
    // work ran.
    expect(sync.calls.at(-1)).toEqual({ op: 'clearAll', args: ['k1', 'p1'] });
    expect(sync.server).toEqual([]);
  });
});
