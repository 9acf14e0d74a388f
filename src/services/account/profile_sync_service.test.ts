import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoBackend } from '../../../server/demo/demo_backend';
import type { DemoBackend } from '../../../server/demo/demo_backend';
import { AppProfile } from '../../models/app_profile';
import { ApiService } from '../../network/api_service';
import { MemorySecureStore } from '../../platform/secure_store';
import { captureLogs } from '../../testing/log_capture';
import { makeSessionWorld } from '../../testing/session_world';
import type { TimerClock } from '../../utils/timer_clock';
import { StorageService, User } from '../store/storage_service';
import type { ProfileImages } from './profile_sync_service';
import {
  NO_PROFILE_IMAGES,
  ProfileSyncService,
  apiWithForms,
  profileFromServer,
  profileToServer,
} from './profile_sync_service';

let backend: DemoBackend;
beforeAll(async () => {
  backend = await startDemoBackend();
});
afterAll(() => backend.close());

/** Timers that fire only when the test says so. */
function manualClock() {
  let next = 0;
  const timers = new Map<number, () => void>();
  const clock: TimerClock = {
    now: () => 0,
    setTimer: (callback) => {
      timers.set(++next, callback);
      return next;
    },
    clearTimer: (handle) => timers.delete(handle as number),
  };
  const fireAll = () => {
    const due = [...timers.values()];
    timers.clear();
    for (const run of due) run();
  };
  return { clock, timers, fireAll };
}

const profile = (id: string, fields: Partial<ConstructorParameters<typeof AppProfile>[0]> = {}) =>
  new AppProfile({ id, name: id, avatarKey: 'avatar_smile', ...fields });
const settle = (ms = 50) => new Promise((done) => setTimeout(done, ms));
/** Waits for the fixture to have seen what the test expects (a busy machine answers late). */
async function until(check: () => boolean | Promise<boolean>): Promise<void> {
  for (let i = 0; i < 200 && !(await check()); i++) await settle(25);
}

let accounts = 0;
async function setup(options: { images?: ProfileImages } = {}) {
  const account = backend.state.createAccount(`p${++accounts}@example.test`, 'secret-1', true);
  const api = new ApiService({ baseUrl: backend.url });
  api.setTokens(backend.state.productSession(account).accessToken);
  const storage = new StorageService(new MemorySecureStore());
  await storage.saveUser(User.fromJson({ id: account.id, email: account.email }));
  const notices: string[] = [];
  const timers = manualClock();
  const sync = new ProfileSyncService({
    api: apiWithForms(api),
    storage,
    notify: (t) => notices.push(t),
    clock: timers.clock,
    images: options.images,
  });
  const posted = () => backend.log.filter((l) => l === 'POST /api/users/me/profiles').length;
  const before = posted();
  return {
    account,
    storage,
    sync,
    notices,
    timers,
    posts: () => posted() - before,
    stored: async () => (await storage.getProfiles(account.id)).map((p) => `${p.id}:${p.name}`),
  };
}

describe(ProfileSyncService.name, () => {
  it.each([
    {
      name: 'an empty live object is no restriction; non-text entries are dropped',
      json: { id: 'a', allowed_categories: { live: {}, vod: { pl1: ['1', '2', 3] }, series: 'x' } },
      check: (p: AppProfile) => {
        expect(p.allowedLiveCategoriesByPlaylist).toBeUndefined();
        expect(p.allowedVodCategoriesByPlaylist).toEqual(new Map([['pl1', new Set(['1', '2'])]]));
        expect(p.allowedSeriesCategoriesByPlaylist).toBeUndefined();
      },
    },
    {
      name: 'defaults',
      json: {},
      check: (p: AppProfile) =>
        expect(p).toMatchObject({
          id: '',
          name: '',
          avatarKey: 'default',
          isKids: false,
          pendingSync: false,
        }),
    },
  ])('reads a server profile: $name', ({ json, check }) => {
    check(profileFromServer(json));
  });

  it('writes allowed_categories always, with only the maps that are set', () => {
    const p = profile('a', { allowedVodCategoriesByPlaylist: new Map([['pl', new Set(['9'])]]) });
    expect(profileToServer(p)).toEqual({
      id: 'a',
      name: 'a',
      avatar_key: 'avatar_smile',
      avatar_url: null,
      is_kids: false,
      allowed_categories: { vod: { pl: ['9'] } },
    });
    expect(profileToServer(profile('b')).allowed_categories).toEqual({});
  });

  it('a session store that cannot be read ends the pull quietly, without a request', async () => {
    const { storage, sync, posts } = await setup();
    const before = backend.log.length;
    storage.getUser = () => Promise.reject(new Error('store locked'));
    await expect(sync.syncOnSignIn()).resolves.toBeUndefined();
    expect(backend.log.length).toBe(before);
    expect(posts()).toBe(0);
    expect(sync.revision.value).toBe(0);
  });

  it('an empty server gets the local profiles pushed, without notices or a local save', async () => {
    const { account, storage, sync, notices, posts, stored } = await setup();
    await storage.saveProfiles([profile('a'), profile('b')], account.id);
    await sync.syncOnSignIn();
    await until(() => posts() === 2);
    await settle();
    expect(posts()).toBe(2);
    expect(notices).toEqual([]);
    expect(sync.revision.value).toBe(0);
    expect(await stored()).toEqual(['a:a', 'b:b']);
  });

  it('merges: server wins, pending edits are kept and pushed, others deleted elsewhere go', async () => {
    const { account, storage, sync, notices, posts, stored } = await setup();
    account.profiles = {
      A: { id: 'A', name: 'A server' },
      B: { id: 'B', name: 'B server' },
    };
    await storage.saveProfiles(
      [
        profile('A', { name: 'A edited', pendingSync: true }),
        profile('C', { pendingSync: true }),
        profile('D'),
      ],
      account.id,
    );
    await sync.syncOnSignIn();
    expect(await stored()).toEqual(['A:A edited', 'B:B server', 'C:C']);
    expect(sync.revision.value).toBe(1);
    await until(
      async () =>
        notices.length === 2 &&
        (await storage.getProfiles(account.id)).every((p) => !p.pendingSync),
    );
    expect(posts()).toBe(2);
    expect(notices).toEqual(['profiles', 'profiles']);
    expect(Object.keys(account.profiles).sort()).toEqual(['A', 'B', 'C']);
    expect((account.profiles['A'] as { name: string }).name).toBe('A edited');
    // Confirmed pushes clear the pending marks.
    expect((await storage.getProfiles(account.id)).every((p) => !p.pendingSync)).toBe(true);
  });

  it('three quick edits give one push of the last state; a delete cancels a pending push', async () => {
    const { account, storage, sync, timers, posts, notices } = await setup();
    await storage.saveProfiles([profile('a'), profile('b')], account.id);
    sync.schedulePush(profile('a', { name: 'one' }));
    sync.schedulePush(profile('a', { name: 'two' }));
    sync.schedulePush(profile('a', { name: 'three' }));
    sync.schedulePush(profile('b', { name: 'bee' }));
    await until(async () => (await storage.getProfiles(account.id)).every((p) => p.pendingSync));
    expect(timers.timers.size).toBe(2);
    expect((await storage.getProfiles(account.id)).map((p) => p.pendingSync)).toEqual([true, true]);
    await sync.deleteRemote('b');
    timers.fireAll();
    await until(() => notices.length === 1);
    expect(posts()).toBe(1);
    expect(Object.keys(account.profiles)).toEqual(['a']);
    expect(account.profiles['a']).toMatchObject({ name: 'three' });
    // The delete of a profile the server never had answers 404: no log, no notice.
    expect(notices).toEqual(['profiles']);
  });

  it('the sign-out sends a waiting edit under its own session, and nothing goes out after it', async () => {
    const ana = backend.state.createAccount(`p${++accounts}@example.test`, 'secret-1', true);
    const bia = backend.state.createAccount(`p${++accounts}@example.test`, 'secret-1', true);
    const timers = manualClock();
    // The session reaches the service once it is made below, over the session's own client.
    const w = await makeSessionWorld(backend.url, { auth: { profileSync: () => sync } });
    w.api.setTokens(backend.state.productSession(ana).accessToken);
    await w.storage.saveUser(User.fromJson({ id: ana.id, email: ana.email }));
    await w.storage.saveProfiles([profile('a')], ana.id);
    // The notice of the push goes out before the sign-out ends the session it is sent under.
    let noticesOutAt = -1;
    const sync = new ProfileSyncService({
      api: apiWithForms(w.api),
      storage: w.storage,
      notify: () => undefined,
      notified: async () => {
        await settle();
        noticesOutAt = backend.log.length;
      },
      clock: timers.clock,
    });
    const from = backend.log.length;
    sync.schedulePush(profile('a', { name: 'edited' }));

    expect(await w.auth.logout()).toEqual([]);
    expect(backend.log.slice(from, noticesOutAt)).toEqual(['POST /api/users/me/profiles']);
    // Sent before the sign-out revoked the session: the wipe took the local copy with it.
    expect(backend.log.slice(from)).toEqual([
      'POST /api/users/me/profiles',
      'POST /api/auth/logout',
    ]);
    expect(ana.profiles['a']).toMatchObject({ name: 'edited' });
    expect(await w.storage.getProfiles(ana.id)).toEqual([]);

    // Another account signs in before the edit's 2 s are up: no timer is left to push it there.
    w.api.setTokens(backend.state.productSession(bia).accessToken);
    expect(timers.timers.size).toBe(0);
    timers.fireAll();
    await settle();
    expect(backend.log.slice(from).filter((l) => l.includes('/profiles'))).toHaveLength(1);
    expect(bia.profiles).toEqual({});
  });

  it('deleteRemote of a missing profile answers 404 silently', async () => {
    const { sync, notices } = await setup();
    const logs = captureLogs();
    await sync.deleteRemote('nobody');
    logs.stop();
    expect(logs.lines).toEqual([]);
    expect(notices).toEqual([]);
  });

  it('photos: same address and file keeps the local one; a new photo is uploaded', async () => {
    const downloads: string[] = [];
    const images: ProfileImages = {
      ...NO_PROFILE_IMAGES,
      isValidProfileImagePathSync: (path) => path === '/photos/a.jpg',
      downloadAndCacheRemote: (id) => {
        downloads.push(id);
        return Promise.resolve(`/photos/${id}-remote.jpg`);
      },
      read: () => Promise.resolve(new Blob(['jpeg bytes'])),
    };
    const { account, storage, sync } = await setup({ images });
    account.profiles = {
      a: { id: 'a', avatar_url: 'http://x/a.jpg' },
      b: { id: 'b', avatar_url: 'http://x/b.jpg' },
    };
    await storage.saveProfiles(
      [profile('a', { avatarUrl: 'http://x/a.jpg', customImagePath: '/photos/a.jpg' })],
      account.id,
    );
    await sync.syncOnSignIn();
    const [a, b] = await storage.getProfiles(account.id);
    expect(a?.customImagePath).toBe('/photos/a.jpg');
    expect(b?.customImagePath).toBe('/photos/b-remote.jpg');
    expect(downloads).toEqual(['b']);

    const same = profile('c', { customImagePath: '/p/c.jpg' });
    expect(await sync.reconcileAvatar(same, same)).toBe(same);
    const uploaded = await sync.reconcileAvatar(same, profile('c'));
    expect(uploaded.avatarUrl).toMatch(/\/avatars\/c\.jpg$/);
    const removed = await sync.reconcileAvatar(profile('c', { avatarUrl: 'u' }), same);
    expect(removed.avatarUrl).toBeUndefined();
  });
});
