/*
 * Switches profiles against the real storage and scope classes, backed by in-memory stores, and
 * checks that the current profile holder follows. The setup replaces the shared instances, saves
 * one ordinary and one kids profile, signs the user in and registers a participant that makes the
 * holder read again. The helper waits for that read to settle before the test compares the id and
 * the kids flag.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppProfile } from '../../models/app_profile';
import { User } from '../../models/user';
import { MemorySecureStore } from '../../platform/secure_store';
import { MemoryPrefs, PrefsStores } from '../../platform/prefs';
import { ProfileScope } from '../../services/store/profile_scope';
import { ScopeParticipants } from '../../services/store/scope_participants';
import { StorageService } from '../../services/store/storage_service';
import { authenticated, authNotifierProvider } from './auth_provider';
import { currentProfileProvider } from './current_profile_provider';
import { switchProfile } from './profile_switch';

const user = new User({ id: 'account-1', email: 'a@b.test' });
const profile = (id: string, isKids: boolean) =>
  new AppProfile({ id, name: id, avatarKey: 'avatar_pai', isKids, pendingSync: false });

/** The current profile once the holder has read it after the last switch. */
async function shownProfile(): Promise<{ id: string | undefined; kids: boolean }> {
  const holder = currentProfileProvider.holder;
  await new Promise<void>((done) => {
    // A subscription reports only later changes, so a read that has already finished must be
    // caught here or the wait would never end.
    if (holder.store.getState().status !== 'loading') return done();
    const stop = holder.store.subscribe((s) => {
      if (s.status === 'loading') return;
      stop();
      done();
    });
  });
  // The holder publishes the profile just before the kids flag, in one synchronous stretch. The
  // await above resumes only after that stretch, so both values belong to the same read.
  return { id: holder.store.getState().profile?.id, kids: holder.kidsMode.getState() };
}

describe(switchProfile.name, () => {
  beforeEach(async () => {
    PrefsStores.resetForTests(new MemoryPrefs());
    StorageService.resetForTests(new StorageService(new MemorySecureStore()));
    ProfileScope.resetForTests(new ProfileScope());
    ScopeParticipants.resetForTests();
    // Drops the holder built on the former storage; the next access builds one on the instance set
    // above.
    currentProfileProvider.resetForTests();
    // Saved under the same user id that the holder passes to getProfiles, and only after the
    // storage instance has been replaced.
    await StorageService.instance.saveProfiles(
      [profile('main', false), profile('kid', true)],
      user.id,
    );
    authNotifierProvider.notifier.store.setState(authenticated(user), true);
    // Only the holder that read the stored current profile the wrong way round.
    ScopeParticipants.instance.register([
      {
        name: 'current profile',
        follows: ['profile'],
        // Starts a fresh read, which sets the holder to 'loading' at once and lets shownProfile
        // wait for the new result.
        bind: () => currentProfileProvider.invalidate(),
        clear: () => undefined,
        clearFailure: '',
      },
    ]);
  });

  it('a grown-up profile chosen after a kids one leaves kids mode', async () => {
    await switchProfile(profile('kid', true), user, { explore: true });
    expect(await shownProfile()).toEqual({ id: 'kid', kids: true });
    await switchProfile(profile('main', false), user, { explore: true });
    // A holder still showing the earlier read would answer 'kid' with true here, so this covers
    // both the id and the flag.
    expect(await shownProfile()).toEqual({ id: 'main', kids: false });
    expect(ProfileScope.instance.currentId).toBe('main');
  });
});
