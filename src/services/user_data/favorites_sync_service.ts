import { ApiService } from '../../network/api_service';
import { isPlainObject } from '../../utils/json_values';
import { describeError, log } from '../../utils/log';
import type { FavoritesSync } from './favorites_service';
import { hasAccessToken, responseStatusOf } from './user_data_api';
import type { UserDataApi } from './user_data_api';

const PATH = '/api/users/me/favorite-channels';

/** Tells the account's other devices that a table changed (the realtime channel's notice). */
export type ChangeNotice = (table: 'favorites') => void;

/**
 * The account's copy of the favourite channels on the product API. Nothing is sent without a
 * session token; failures are logged (an expired session silently) and never reject.
 */
export class FavoritesSyncService implements FavoritesSync {
  static #instance: FavoritesSyncService | undefined;
  static get instance(): FavoritesSyncService {
    return (FavoritesSyncService.#instance ??= new FavoritesSyncService(ApiService.instance));
  }
  static resetForTests(next?: FavoritesSyncService): void {
    FavoritesSyncService.#instance = next;
  }

  readonly #api: UserDataApi;
  #notify: ChangeNotice;

  constructor(api: UserDataApi, notify: ChangeNotice = () => undefined) {
    this.#api = api;
    this.#notify = notify;
  }

  /** Connects the change notices once the realtime channel exists. */
  setChangeNotice(notify: ChangeNotice): void {
    this.#notify = notify;
  }

  async pull(playlistId: string, profileId: string): Promise<string[] | null> {
    if (!hasAccessToken(this.#api)) return null;
    try {
      const { data } = await this.#api.get(PATH, {
        queryParameters: { playlist_id: playlistId, profile_id: profileId },
      });
      // Only a missing list key means empty: any other answer would empty the local list.
      if (!isPlainObject(data)) throw new TypeError('a favourites answer must be a JSON object');
      const ids = data['channel_ids'] ?? [];
      if (!Array.isArray(ids)) throw new TypeError('"channel_ids" of an answer must be a list');
      return ids.map((id) => String(id));
    } catch (error) {
      this.#fail('pull', error, [401]);
      return null;
    }
  }

  async add(channelId: string, playlistId: string, profileId: string): Promise<boolean> {
    if (!hasAccessToken(this.#api)) return false;
    try {
      await this.#api.post(PATH, {
        data: { playlist_id: playlistId, profile_id: profileId, channel_id: channelId },
      });
    } catch (error) {
      this.#fail('add', error, [401]);
      return false;
    }
    this.#notify('favorites');
    return true;
  }

  async remove({
    channelId,
    playlistId,
    profileId,
  }: {
    channelId: string;
    playlistId: string;
    profileId: string;
  }): Promise<boolean> {
    if (!hasAccessToken(this.#api)) return false;
    try {
      await this.#api.delete(`${PATH}/${encodeURIComponent(channelId)}`, {
        queryParameters: { playlist_id: playlistId, profile_id: profileId },
      });
    } catch (error) {
      // Already gone on the server: the removal holds.
      if (responseStatusOf(error) === 404) return true;
      this.#fail('remove', error, [401]);
      return false;
    }
    this.#notify('favorites');
    return true;
  }

  async clearAll(playlistId: string, profileId: string): Promise<void> {
    if (!hasAccessToken(this.#api)) return;
    try {
      await this.#api.delete(PATH, {
        queryParameters: { playlist_id: playlistId, profile_id: profileId },
      });
    } catch (error) {
      this.#fail('clearAll', error, [401]);
    }
  }

  #fail(operation: string, error: unknown, silentStatuses: readonly number[]): void {
    const status = responseStatusOf(error);
    if (status !== undefined && silentStatuses.includes(status)) return;
    log(`[FavoritesSync] ${operation} falhou: ${describeError(error)}`);
  }
}
