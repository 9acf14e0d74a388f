import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppProfile } from '../../models/app_profile';
import { MemorySecureStore } from '../../platform/secure_store';
import { authenticated, authNotifierProvider } from '../../providers/session/auth_provider';
import { ProfileSyncService } from '../../services/account/profile_sync_service';
import { upsertProfile } from '../../services/profiles/profile_selection_service';
import { StorageService, User } from '../../services/store/storage_service';
import { persistProfiles } from './profile_selection_actions';
import type { ProfileScreenPorts } from './profile_selection_actions';

const user = new User({ id: 'u1', email: 'u@example.test', fullName: 'U' });
const kids = (id: string) =>
  new AppProfile({ id, name: id, avatarKey: 'avatar_pai', isKids: true });
const regular = (id: string) => new AppProfile({ id, name: id, avatarKey: 'avatar_pai' });

let pushed: string[];
let shown: AppProfile[][];
let ports: ProfileScreenPorts;

beforeEach(() => {
  pushed = [];
  shown = [];
  StorageService.resetForTests(new StorageService(new MemorySecureStore()));
  const sync = ProfileSyncService.instance;
  sync.schedulePush = (p: AppProfile) => void pushed.push(p.id);
  sync.deleteRemote = () => Promise.resolve();
  authNotifierProvider.notifier.store.setState(authenticated(user), true);
  ports = {
    layer: null,
    texts: () => {
      throw new Error('no texts needed');
    },
    mounted: () => true,
    profiles: () => shown.at(-1) ?? [],
    setProfiles: (list) => void shown.push(list),
    setEditando: () => {},
    bootstrap: () => Promise.resolve(),
    firstAccessTried: { current: false },
    select: () => Promise.resolve(),
    showLimitMessage: () => {},
  };
});
afterEach(() => {
  StorageService.resetForTests();
  ProfileSyncService.resetForTests();
});

describe('persistProfiles', () => {
  it.each([
    ['a second kids profile', [regular('a'), kids('k1')], kids('k2'), false],
    ['a fifth regular profile', ['a', 'b', 'c', 'd'].map(regular), regular('e'), false],
    ['a profile that fits', [regular('a')], kids('k1'), true],
  ])('%s is stored and pushed only when the limits keep it', async (_n, list, added, kept) => {
    const next = upsertProfile(added, list);
    await persistProfiles(ports, next, { mutated: added });
    const stored = await StorageService.instance.getProfiles(user.id);
    expect(stored.some((p) => p.id === added.id)).toBe(kept);
    expect(pushed).toEqual(kept ? [added.id] : []);
    expect(shown.at(-1)?.map((p) => p.id)).toEqual(next.map((p) => p.id));
  });
});
