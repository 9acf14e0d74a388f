/*
 * Checks how the holder turns a session and stored profiles into a current profile and a kids
 * flag. Each case builds a holder over a fake auth store and a storage reader held back by a gate,
 * starts a read, inspects the state during loading, then opens the gate and compares the outcome.
 */
import { describe, expect, it } from 'vitest';
import { createStore } from 'zustand/vanilla';
import { AppProfile } from '../../models/app_profile';
import { User } from '../../models/user';
import { SIGNED_OUT } from './auth_provider';
import type { AuthState } from './auth_provider';
import { CurrentProfileHolder } from './current_profile_provider';

const kid = new AppProfile({ id: 'p-kid', name: 'Kid', avatarKey: 'a', isKids: true });
const adult = new AppProfile({ id: 'p-adult', name: 'Adult', avatarKey: 'a' });

function setup(o: { signedIn?: boolean; profiles?: AppProfile[]; currentId?: string | null }) {
  const user = User.fromJson({ id: 'u1', email: 'u1@example.test' });
  const auth = createStore<AuthState>()(() => ({
    ...SIGNED_OUT,
    user: o.signedIn === false ? null : user,
    isAuthenticated: o.signedIn !== false,
  }));
  let release: () => void = () => undefined;
  // The executor runs at once, so release already holds the real resolver when setup returns.
  const gate = new Promise<void>((resolve) => (release = resolve));
  const holder = new CurrentProfileHolder(auth, {
    getProfiles: async () => {
      await gate;
      return o.profiles ?? [];
    },
    // The id is ready immediately, but the holder awaits both reads together, so the gate on
    // getProfiles alone keeps it loading.
    getCurrentProfile: () => Promise.resolve(o.currentId ?? null),
  });
  return { holder, release };
}

describe(CurrentProfileHolder.name, () => {
  const cases: Array<{
    name: string;
    signedIn?: boolean;
    profiles?: AppProfile[];
    currentId?: string | null;
    want: { profile: string | null; kids: boolean };
  }> = [
    {
      name: 'no signed-in user',
      signedIn: false,
      profiles: [kid],
      want: { profile: null, kids: false },
    },
    { name: 'no stored profile', profiles: [], want: { profile: null, kids: false } },
    {
      name: 'the current kids profile',
      profiles: [adult, kid],
      currentId: 'p-kid',
      want: { profile: 'p-kid', kids: true },
    },
    {
      name: 'an unknown current id gives the first',
      profiles: [adult, kid],
      currentId: 'gone',
      want: { profile: 'p-adult', kids: false },
    },
  ];
  it.each(cases)('$name; kids mode is false while the profile loads', async (c) => {
    const { holder, release } = setup(c);
    holder.invalidate();
    // Without a user the holder awaits nothing and reaches 'data' before invalidate returns, so
    // there is no loading state to observe.
    if (c.signedIn !== false) expect(holder.store.getState().status).toBe('loading');
    expect(holder.kidsMode.getState()).toBe(false);
    release();
    // A zero timeout runs after the pending promise callbacks, so the gated read has published its
    // result by the next line.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(holder.store.getState()).toMatchObject({ status: 'data' });
    expect(holder.store.getState().profile?.id ?? null).toBe(c.want.profile);
    expect(holder.kidsMode.getState()).toBe(c.want.kids);
  });
});
