import type { StoreApi } from 'zustand/vanilla';
import { PlaylistScope } from '../../services/store/playlist_scope';
import { ProfileScope } from '../../services/store/profile_scope';

/** A mirror that views and holders read and subscribe to; only its scope moves it. */
export type ScopeMirror = Pick<
  StoreApi<string | undefined>,
  'getState' | 'getInitialState' | 'subscribe'
>;

function mirrorOf(
  read: () => string | undefined,
  listen: (listener: (id: string | undefined) => void) => () => void,
): ScopeMirror {
  return {
    getState: read,
    getInitialState: read,
    subscribe: (listener) => {
      let last = read();
      return listen((id) => {
        if (id === last) return;
        const previous = last;
        last = id;
        listener(id, previous);
      });
    },
  };
}

/** Mirror of the current playlist id for views and holders that rebuild when it changes. */
export const activePlaylistIdProvider: ScopeMirror = mirrorOf(
  () => PlaylistScope.instance.currentId,
  (listener) => PlaylistScope.listen(listener),
);

/** Mirror of the current profile id for views and holders that rebuild when it changes. */
export const activeProfileIdProvider: ScopeMirror = mirrorOf(
  () => ProfileScope.instance.currentId,
  (listener) => ProfileScope.listen(listener),
);
