/*
 * Adapts three services (channel favorites, the personal list and the watch history) to the one
 * count and one clear per kind that DataClearing asks for. Both switches send a kind to the same
 * service, so what is counted and what is cleared belong together. Nothing is cached here: each
 * call asks the service again, which is what lets clearKind count after a clear and notice items
 * left behind.
 */
import { myListNotifier } from '../../../providers/account/my_list_provider';
import type { MyListNotifier } from '../../../providers/account/my_list_provider';
import { FavoritesService } from '../../../services/user_data/favorites_service';
import { WatchHistoryService } from '../../../services/user_data/watch_history_service';
import type { ClearKind, DataClearing } from './limpar_dados';

/** Recent channels are counted all, not the handful the live tab shows. */
const ALL = 1_073_741_824;

/**
 * Narrowed to the methods used below, so a small plain object can stand in for each service when
 * `s` is passed.
 */
export type ProfileDataServices = {
  readonly favorites: Pick<FavoritesService, 'getFavoriteChannelIds' | 'clearAll'>;
  readonly myList: Pick<MyListNotifier, 'contar' | 'limparTipo'>;
  readonly history: Pick<
    WatchHistoryService,
    'idsAssistidos' | 'getRecentChannelIds' | 'clearWatchedOfType' | 'clearChannelHistory'
  >;
};

/** The current playlist's and profile's personal data, through the services that own it. */
export function dadosDoPerfil(
  s: ProfileDataServices = {
    favorites: FavoritesService.instance,
    myList: myListNotifier,
    history: WatchHistoryService.instance,
  },
): DataClearing {
  return {
    count(kind: ClearKind): number {
      // No default on purpose of the types: under strict null checks, a kind added without a case
      // here fails to compile.
      switch (kind) {
        case 'favChannels':
          return s.favorites.getFavoriteChannelIds().length;
        case 'myListMovies':
          return s.myList.contar('movie');
        case 'myListSeries':
          return s.myList.contar('series');
        case 'watchedMovies':
          return s.history.idsAssistidos('movie').size;
        case 'watchedSeries':
          return s.history.idsAssistidos('series').size;
        case 'recentChannels':
          return s.history.getRecentChannelIds({ limit: ALL }).length;
      }
    },
    // Hands back the service's own promise, so a rejection reaches the caller that awaits it.
    clear(kind: ClearKind): Promise<void> {
      switch (kind) {
        case 'favChannels':
          return s.favorites.clearAll();
        case 'myListMovies':
          return s.myList.limparTipo('movie');
        case 'myListSeries':
          return s.myList.limparTipo('series');
        case 'watchedMovies':
          return s.history.clearWatchedOfType('movie');
        case 'watchedSeries':
          return s.history.clearWatchedOfType('series');
        case 'recentChannels':
          return s.history.clearChannelHistory();
      }
    },
  };
}
