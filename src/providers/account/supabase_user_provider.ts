import type { AuthChangeEvent, User } from '@supabase/supabase-js';
import { createStore } from 'zustand/vanilla';
import { useStore } from 'zustand';
import { SupabaseAuthService } from '../../services/account/supabase_auth_service';

/** The last hosted auth change, for views that react to sign-in and sign-out. */
export const supabaseAuthStateProvider = createStore<AuthChangeEvent | undefined>()(
  () => undefined,
);
/** The hosted user, recomputed on every hosted auth change. */
export const supabaseUserProvider = createStore<User | null>()(() => null);

let stop: (() => void) | undefined;

/** Starts following the hosted client's auth changes; once start-up made the client. */
export function followHostedAuth(
  service: SupabaseAuthService = SupabaseAuthService.instance,
): () => void {
  stop?.();
  supabaseUserProvider.setState(service.currentUser, true);
  stop = service.authStateChanges((event, session) => {
    supabaseAuthStateProvider.setState(event, true);
    supabaseUserProvider.setState(session?.user ?? null, true);
  });
  return stop;
}

export const useSupabaseUser = (): User | null => useStore(supabaseUserProvider);
