import { ApiConstants } from '../../network/api_constants';
import { ApiService } from '../../network/api_service';
import { MediaItem } from '../../models/media_item';
import type { MediaType } from '../../models/media_item';
import { asList, isPlainObject, parseDoubleText } from '../../utils/json_values';
import { describeError, log } from '../../utils/log';
import { hasAccessToken, responseStatusOf } from '../user_data/user_data_api';
import type { UserDataApi } from '../user_data/user_data_api';
import { SyncBroadcastService } from './sync_broadcast_service';
import type { SyncTable } from './sync_broadcast_service';

const KINDS: readonly MediaType[] = ['series', 'episode', 'channel'];

const textOrNull = (value: unknown): string | null => {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? null;
};

/** A pulled rating: a number as it is, a decimal text parsed, anything else none. */
function readRating(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  return typeof value === 'string' ? parseDoubleText(value) : undefined;
}

/** The server item of a my-list entry. */
export function myListServerItem(
  item: MediaItem,
  playlistId: string,
  profileId: string,
): Record<string, string | null> {
  return {
    playlist_id: playlistId,
    profile_id: profileId,
    content_id: item.id,
    content_type: item.type,
    title: item.title,
    poster_url: item.posterUrl ?? null,
    backdrop_url: item.backdropUrl ?? null,
    year: item.year ?? null,
    rating: item.rating === undefined ? null : String(item.rating),
    description: item.description ?? null,
    original_language: item.originalLanguage ?? null,
    age_rating: item.ageRating ?? null,
    series_id: item.seriesId ?? null,
    series_title: item.seriesTitle ?? null,
  };
}

/** Throws a TypeError for an element that is not a JSON object (the whole pull fails then). */
export function myListItemFromServer(json: unknown): MediaItem {
  if (!isPlainObject(json)) throw new TypeError('a my-list item must be a JSON object');
  const text = (key: string): string | undefined => textOrNull(json[key]) ?? undefined;
  const kind = json['content_type'];
  return new MediaItem({
    id: text('content_id') ?? '',
    title: text('title') ?? '',
    type: KINDS.find((k) => k === kind) ?? 'movie',
    posterUrl: text('poster_url'),
    backdropUrl: text('backdrop_url'),
    year: text('year'),
    rating: readRating(json['rating']),
    description: text('description'),
    originalLanguage: text('original_language'),
    ageRating: text('age_rating'),
    seriesId: text('series_id'),
    seriesTitle: text('series_title'),
  });
}

/**
 * The account's copy of "my list" on the product API, per playlist sync key and profile. Nothing
 * is sent without a session token; failures are logged (an expired session and an item already
 * gone, silently) and never reject.
 */
export class MyListSyncService {
  static #instance: MyListSyncService | undefined;
  static get instance(): MyListSyncService {
    return (MyListSyncService.#instance ??= new MyListSyncService(ApiService.instance, (table) =>
      SyncBroadcastService.instance.emit(table),
    ));
  }
  static resetForTests(next?: MyListSyncService): void {
    MyListSyncService.#instance = next;
  }

  readonly #api: UserDataApi;
  readonly #notify: (table: SyncTable) => void;

  constructor(api: UserDataApi, notify: (table: SyncTable) => void) {
    this.#api = api;
    this.#notify = notify;
  }

  /** The server's list in its order, or null without a session or on any failure. */
  async pull(playlistId: string, profileId: string): Promise<MediaItem[] | null> {
    if (!hasAccessToken(this.#api)) return null;
    try {
      const { data } = await this.#api.get(ApiConstants.myList, {
        queryParameters: { playlist_id: playlistId, profile_id: profileId },
      });
      // Only a missing list key means empty: any other answer would empty the local list.
      if (!isPlainObject(data)) throw new TypeError('a my-list answer must be a JSON object');
      const items = data['items'] ?? [];
      const list = asList(items);
      if (!list) throw new TypeError('"items" of a my-list answer must be a list');
      return list.map(myListItemFromServer);
    } catch (error) {
      this.#fail('pull', error, [401]);
      return null;
    }
  }

  /** True once the server holds the item. */
  async add(item: MediaItem, playlistId: string, profileId: string): Promise<boolean> {
    if (!hasAccessToken(this.#api)) return false;
    try {
      await this.#api.post(ApiConstants.myList, {
        data: myListServerItem(item, playlistId, profileId),
      });
    } catch (error) {
      this.#fail('add', error, [401]);
      return false;
    }
    this.#notify('my_list');
    return true;
  }

  /** True once the server no longer holds the item (already absent counts, without a notice). */
  async remove({
    contentId,
    playlistId,
    profileId,
  }: {
    contentId: string;
    playlistId: string;
    profileId: string;
  }): Promise<boolean> {
    if (!hasAccessToken(this.#api)) return false;
    try {
      await this.#api.delete(ApiConstants.myListItem(contentId), {
        queryParameters: { playlist_id: playlistId, profile_id: profileId },
      });
    } catch (error) {
      if (responseStatusOf(error) === 404) return true;
      this.#fail('remove', error, [401]);
      return false;
    }
    this.#notify('my_list');
    return true;
  }

  #fail(operation: string, error: unknown, silent: readonly number[]): void {
    const status = responseStatusOf(error);
    if (status !== undefined && silent.includes(status)) return;
    log(`[MyListSync] ${operation} falhou: ${describeError(error)}`);
  }
}
