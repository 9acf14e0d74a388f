import type { MoviePlayerArgs } from '../../features/player/controllers/movie_player_controller';
import { MediaItem } from '../../models/media_item';
import { withStreamAddresses } from '../../services/provider/stream_reference';
import type { StreamAccount } from '../../services/provider/stream_reference';
import { XtreamService } from '../../services/provider/xtream_service';

/**
 * The navigation state of the "/movie" route (stable: title pages, rows and the player itself
 * push it). `item` and `episodes` are titles in their stored JSON form (`MediaItem.toJson()`).
 * - `item` (required): the movie or episode; its id keys progress, session and downloads.
 * - `streamUrl`: an address chosen by the caller; also a stored stream reference.
 * - `episodeNum`, `seasonNum`: shown by the information overlay; the season goes on to the
 *   next episode.
 * - `episodes`: the season's episodes in playing order, for the next episode and its countdown.
 */
export type MoviePlayerRouteState = {
  readonly item: unknown;
  readonly streamUrl?: string;
  readonly episodeNum?: number;
  readonly seasonNum?: number;
  readonly episodes?: readonly unknown[];
};

/** The route state that opens the player with these arguments. */
export function moviePlayerRouteState(args: MoviePlayerArgs): MoviePlayerRouteState {
  return {
    item: args.item.toJson(),
    streamUrl: args.streamUrl,
    episodeNum: args.episodeNum,
    seasonNum: args.seasonNum,
    episodes: args.episodes?.map((episode) => episode.toJson()),
  };
}

function readItem(json: unknown): MediaItem | undefined {
  try {
    return MediaItem.fromJson(json);
  } catch {
    return undefined;
  }
}

const intOrUndefined = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isInteger(value) ? value : undefined;

/**
 * The player's arguments from a route state; undefined without a readable `item`. References
 * a stored state holds in place of the account's addresses become addresses again.
 */
export function moviePlayerArgsOf(
  state: unknown,
  account: StreamAccount = XtreamService.instance,
): MoviePlayerArgs | undefined {
  const read = withStreamAddresses(state, account);
  const fields = (typeof read === 'object' && read !== null ? read : {}) as Partial<
    Record<keyof MoviePlayerRouteState, unknown>
  >;
  const item = readItem(fields.item);
  if (!item) return undefined;
  const episodes = Array.isArray(fields.episodes)
    ? fields.episodes.map(readItem).filter((e): e is MediaItem => e !== undefined)
    : undefined;
  return {
    item,
    streamUrl: typeof fields.streamUrl === 'string' ? fields.streamUrl : undefined,
    episodeNum: intOrUndefined(fields.episodeNum),
    seasonNum: intOrUndefined(fields.seasonNum),
    episodes,
  };
}
