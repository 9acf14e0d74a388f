import type { LiveChannel } from '../../models/live_channel';
import type { MediaItem } from '../../models/media_item';
import { canalDaMedia } from '../../features/player/controllers/live_player_controller';
import { resolveHomeTabSlug } from '../../utils/home_tab_slug';

/** The zapping list of a recent channel's player: the row's channels, the tapped one in front when missing. */
export function zappingListFor(tapped: MediaItem, row: readonly MediaItem[]): MediaItem[] {
  return row.some((item) => item.id === tapped.id) ? [...row] : [tapped, ...row];
}

/** A channel whose title or category names a sport belongs to the sports hub. */
export function isSportsChannel(item: MediaItem): boolean {
  const genres = item.genres ?? '';
  return resolveHomeTabSlug(`${item.title} ${genres}`, '') === 'esportes';
}

/** Where home lands once the full-screen player opened from the feed's recent channels closes. */
export type FeedPlayerLanding =
  | { readonly to: 'sports'; readonly channel: LiveChannel }
  | { readonly to: 'live'; readonly channel: LiveChannel | null };

/** The landing for the channel the player handed back (null when it closed without one). */
export function landingAfterFeedPlayer(result: MediaItem | null): FeedPlayerLanding {
  if (result && isSportsChannel(result)) return { to: 'sports', channel: canalDaMedia(result) };
  return { to: 'live', channel: result ? canalDaMedia(result) : null };
}

/**
 * Set while a full-screen live player opened from the feed is open. The home screen is not
 * mounted under the player's route, so the one mounted next takes the landing from here.
 */
let feedPlayerOpen = false;
/** The landing taken by the home entry mounted on the player's return, until it settles. */
let taken: { readonly entry: string; readonly landing: FeedPlayerLanding } | null = null;

export function awaitFeedPlayerReturn(): void {
  feedPlayerOpen = true;
}

/**
 * The landing of the home entry `entry` when it mounts on the return from the feed's player,
 * else null. The same entry gets the same answer until `settleFeedPlayerLanding`, so a render
 * made twice agrees with itself; `returned` is read once.
 */
export function feedPlayerLandingFor(
  entry: string,
  returned: () => MediaItem | null,
): FeedPlayerLanding | null {
  if (feedPlayerOpen) {
    feedPlayerOpen = false;
    taken = { entry, landing: landingAfterFeedPlayer(returned()) };
  }
  return taken?.entry === entry ? taken.landing : null;
}

/** The mounted home has acted on its landing: the same entry shown again later lands as usual. */
export function settleFeedPlayerLanding(): void {
  taken = null;
}
