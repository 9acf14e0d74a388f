/*
 * Checks what the profile screen's actions store, push and show when a profile is added or its
 * categories are edited. The actions reach the screen through `ports`, a plain object whose
 * `setProfiles` appends to `shown` and whose `profiles` reads the latest entry back. Storage is
 * the real service over an in-memory store, while pushes are recorded in `pushed`, so a test can
 * compare what was kept, sent and displayed. The singletons are shared between tests and are
 * therefore set up before and reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CategorySelectionSheetApi } from '../../components/profile/category_selection';
import { AppProfile } from '../../models/app_profile';
import { MemorySecureStore } from '../../platform/secure_store';
import { authenticated, authNotifierProvider } from '../../providers/session/auth_provider';
import { ProfileSyncService } from '../../services/account/profile_sync_service';
import { KidsCategoryPreferencesService } from '../../services/catalogue/kids_category_preferences_service';
import { upsertProfile } from '../../services/profiles/profile_selection_service';
import { ProfileScope } from '../../services/store/profile_scope';
import { StorageService, User } from '../../services/store/storage_service';
import {
  maybeOpenCategorySelectionFor,
  persistProfiles,
  showProfileEditor,
} from './profile_selection_actions';
import type { ProfileScreenPorts } from './profile_selection_actions';
import type { AppLocalizations } from '../../l10n/app_localizations';

// The editor sheet answers what the test puts here, as if the user had filled it in and saved.
const editorAnswer = vi.hoisted((): { current: unknown } => ({ current: undefined }));
// Vitest lifts this mock above the imports, so the answer it reads has to come from `vi.hoisted`.
// It is read at call time, which lets a test set it just before opening the editor.
vi.mock('../../components/sheet/bottom_sheet', () => ({
  showBottomSheet: () => Promise.resolve(editorAnswer.current),
}));

const user = new User({ id: 'u1', email: 'u@example.test', fullName: 'U' });
const kids = (id: string) =>
  new AppProfile({ id, name: id, avatarKey: 'avatar_pai', isKids: true });
const regular = (id: string) => new AppProfile({ id, name: id, avatarKey: 'avatar_pai' });

/**
 * Ids of the profiles scheduled for a push, in call order. `shown` below holds each list handed to
 * the screen, with the current one last.
 */
let pushed: string[];
let shown: AppProfile[][];
let ports: ProfileScreenPorts;

beforeEach(() => {
  pushed = [];
  shown = [];
  // A new store for each test, so profiles saved by one do not count towards the limits in the
  // next.
  StorageService.resetForTests(new StorageService(new MemorySecureStore()));
  const sync = ProfileSyncService.instance;
  // Replaced by plain assignment, which `vi.restoreAllMocks` does not undo; the service's own
  // reset in `afterEach` is there for that.
  sync.schedulePush = (p: AppProfile) => void pushed.push(p.id);
  sync.deleteRemote = () => Promise.resolve();
  // The actions need a signed-in user; the tests read the stored lists back under the same id.
  authNotifierProvider.notifier.store.setState(authenticated(user), true);
  ports = {
    layer: null,
    // A partial object cast to the full type: a text other than this title would be undefined.
    texts: () => ({ categorySelectionTitle: 'Categorias' }) as AppLocalizations,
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
  KidsCategoryPreferencesService.resetForTests();
  ProfileScope.resetForTests();
  vi.restoreAllMocks();
});

describe('persistProfiles', () => {
  // The rows sit on both sides of the limits: with one kids profile a second is refused, with four
  // regular ones a fifth is refused, and a first kids profile next to a regular one is kept.
  it.each([
    ['a second kids profile', [regular('a'), kids('k1')], kids('k2'), false],
    ['a fifth regular profile', ['a', 'b', 'c', 'd'].map(regular), regular('e'), false],
    ['a profile that fits', [regular('a')], kids('k1'), true],
  ])('%s is stored and pushed only when the limits keep it', async (_n, list, added, kept) => {
    // The list is built before the limits are applied, so `next` contains the added profile even
    // in the refused rows.
    const next = upsertProfile(added, list);
    await persistProfiles(ports, next, { mutated: added });
    const stored = await StorageService.instance.getProfiles(user.id);
    expect(stored.some((p) => p.id === added.id)).toBe(kept);
    expect(pushed).toEqual(kept ? [added.id] : []);
    // The screen gets the full `next` list in all the rows, so a refused profile is missing from
    // storage and from the pushes but not from this call.
    expect(shown.at(-1)?.map((p) => p.id)).toEqual(next.map((p) => p.id));
  });
});

describe('showProfileEditor', () => {
  it('a second kids profile is refused with the limit message, before its categories are asked', async () => {
    const list = [regular('a'), kids('k1')];
    // Storage and screen start from the same list, so the refusal does not depend on which of them
    // is consulted.
    await StorageService.instance.saveProfiles(list, user.id);
    shown.push(list);
    let limit = 0;
    // Copies the ports instead of changing them, with a counter that also catches the message
    // being shown twice.
    ports = { ...ports, showLimitMessage: () => void (limit += 1) };
    // Watches the category sheet without replacing it; no call is expected, since the limit has to
    // be checked first.
    const categories = vi.spyOn(CategorySelectionSheetApi, 'show');
    editorAnswer.current = { profile: kids('k2') };
    await showProfileEditor(ports);
    expect(limit).toBe(1);
    expect(categories).not.toHaveBeenCalled();
    expect((await StorageService.instance.getProfiles(user.id)).map((p) => p.id)).toEqual([
      'a',
      'k1',
    ]);
  });
});

describe('maybeOpenCategorySelectionFor', () => {
  const PLAYLIST = 'legacy';
  // A kids profile whose film categories are set for this playlist, with the live and series lists
  // left unset.
  const withLists = (id: string, vod: string[]) =>
    kids(id).copyWith({ allowedVodCategoriesByPlaylist: new Map([[PLAYLIST, new Set(vod)]]) });

  it('editing another kids profile leaves the current profile, its lists and the binding as they were', async () => {
    const current = withLists('k1', ['cartoons']);
    const edited = kids('k2');
    await StorageService.instance.saveProfiles([regular('a'), current, edited], user.id);
    // Bound to `k1` and installed as the shared instance, so if the action rebinds or writes to
    // the shared lists while editing `k2`, the checks below see it.
    const prefs = new KidsCategoryPreferencesService({
      storage: StorageService.instance,
      profileSync: () => ProfileSyncService.instance,
    });
    KidsCategoryPreferencesService.resetForTests(prefs);
    prefs.rebind(PLAYLIST, current, user.id);
    const scope = new ProfileScope();
    // The scope is put on `k1` as well, the state of an app in which that profile is in use.
    scope.setCurrent(current.id);
    ProfileScope.resetForTests(scope);
    // The sheet saves all three kinds through whatever lists it was given.
    const sheet = vi.spyOn(CategorySelectionSheetApi, 'show').mockImplementation(async (...a) => {
      // The third argument of `show` is the lists object. Writing through it, and not through
      // `prefs`, shows which profile the action connected it to.
      const lists = a[2];
      await lists.setAllowed('channel', new Set(['kids-live']));
      await lists.setAllowed('movie', new Set(['anime']));
      await lists.setAllowed('series', new Set(['toons']));
      return true;
    });

    await maybeOpenCategorySelectionFor(ports, edited);

    expect(sheet).toHaveBeenCalledOnce();
    // The first group of checks covers the live state: scope, bound profile, playlist and lists.
    // Live and series are null, meaning never set, so a leak of "kids-live" or "toons" into `k1`
    // would show here.
    expect(ProfileScope.instance.currentId).toBe(current.id);
    expect(prefs.boundProfile?.id).toBe(current.id);
    expect(prefs.boundPlaylistId).toBe(PLAYLIST);
    expect([...(prefs.allowedVod ?? [])]).toEqual(['cartoons']);
    expect(prefs.allowedLive).toBeNull();
    expect(prefs.allowedSeries).toBeNull();
    // The second group reads storage again, because the lists in memory could be right while the
    // wrong profile was written. `k1` keeps "cartoons" and `k2` has the three kinds from the
    // sheet.
    const stored = await StorageService.instance.getProfiles(user.id);
    const byId = new Map(stored.map((p) => [p.id, p]));
    expect([...(byId.get('k1')?.allowedVodFor(PLAYLIST) ?? [])]).toEqual(['cartoons']);
    const k2 = byId.get('k2');
    expect([...(k2?.allowedLiveFor(PLAYLIST) ?? [])]).toEqual(['kids-live']);
    expect([...(k2?.allowedVodFor(PLAYLIST) ?? [])]).toEqual(['anime']);
    expect([...(k2?.allowedSeriesFor(PLAYLIST) ?? [])]).toEqual(['toons']);
    // The screen's latest list must carry the new choice too, or it would go on with the old `k2`.
    expect(
      shown
        .at(-1)
        ?.find((p) => p.id === 'k2')
        ?.allowedVodFor(PLAYLIST),
    ).toEqual(new Set(['anime']));
  });
});
