import type { StoreApi } from 'zustand/vanilla';
import { PlaylistScope } from '../../services/store/playlist_scope';
import { ProfileScope } from '../../services/store/profile_scope';
import { lazyStore } from './lazy_store';

/**
 * Mirror of the current playlist id for views and holders that rebuild when it changes. Its
 * first value is `PlaylistScope.currentId` when it is first read; afterwards only the
 * activation flow sets it, right after `PlaylistScope.setCurrent`.
 */
export const activePlaylistIdProvider: StoreApi<string | undefined> = lazyStore(
  () => PlaylistScope.instance.currentId,
);

/**
 * Mirror of the current profile id for views and holders that rebuild when it changes. Its
 * first value is `ProfileScope.currentId` when it is first read.
 */
export const activeProfileIdProvider: StoreApi<string | undefined> = lazyStore(
  () => ProfileScope.instance.currentId,
);
