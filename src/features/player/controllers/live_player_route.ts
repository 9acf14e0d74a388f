import type { ChannelCategory } from '../../../models/channel_category';
import { MediaItem } from '../../../models/media_item';
import { getCurrentAudienceContext } from '../../../services/catalogue/content_audience_service';
import { LiveChannelService } from '../../../services/live/live_channel_service';
import { withStreamAddresses } from '../../../services/provider/stream_reference';
import type { StreamAccount } from '../../../services/provider/stream_reference';
import { XtreamService } from '../../../services/provider/xtream_service';
import { mediaDoCanal } from './live_player_controller';
import type { LivePlayerArgs } from './live_player_controller';

export const LIVE_PLAYER_PATH = '/live-player';

/**
 * The full-screen player's address for a channel: its own, so a reload, a bookmark or a pasted
 * link opens that channel again (the navigation state, when there is one, still wins).
 */
export function livePlayerPath(channel: { readonly id: string }): string {
  return `${LIVE_PLAYER_PATH}/${encodeURIComponent(channel.id)}`;
}

/** The live categories the current viewer sees, every sport included. */
async function categoriasDoPublico(): Promise<readonly ChannelCategory[]> {
  const audience = await getCurrentAudienceContext();
  return LiveChannelService.instance.fetchCategories({
    includeSports: null,
    kidsOnly: audience.isKids,
  });
}

/**
 * The player's arguments for a channel named only by its address: the channel among the live
 * categories the viewer sees, zapping through the category that holds it; null when the
 * playlist has no such channel for this viewer.
 */
export async function argumentosDoCanal(
  channelId: string,
  categorias: () => Promise<readonly ChannelCategory[]> = categoriasDoPublico,
): Promise<LivePlayerArgs | null> {
  const list = await categorias();
  const holder = list.find((c) => c.channels.some((ch) => ch.id === channelId && ch.streamUrl));
  const channel = holder?.channels.find((ch) => ch.id === channelId);
  if (!holder || !channel) return null;
  return {
    channel: mediaDoCanal(channel),
    streamUrl: channel.streamUrl,
    channels: holder.channels.map(mediaDoCanal),
    keepPlaying: false,
  };
}

/** The navigation state of the full-screen live player: its arguments in their JSON form. */
export type LivePlayerRouteState = {
  readonly channel: Record<string, unknown>;
  readonly streamUrl?: string;
  readonly channels?: ReadonlyArray<Record<string, unknown>>;
  readonly listTitle?: string;
  readonly keepPlaying?: boolean;
};

/** What an opener pushes with the route. */
export function estadoDoPlayerAoVivo(args: LivePlayerArgs): LivePlayerRouteState {
  return {
    channel: args.channel.toJson(),
    ...(args.streamUrl !== undefined && { streamUrl: args.streamUrl }),
    ...(args.channels && { channels: args.channels.map((c) => c.toJson()) }),
    ...(args.listTitle !== undefined && { listTitle: args.listTitle }),
    keepPlaying: args.keepPlaying ?? false,
  };
}

function itemOf(json: unknown): MediaItem | null {
  try {
    const item = MediaItem.fromJson(json);
    return item.id === '' ? null : item;
  } catch {
    // A malformed entry is left out of the list.
    return null;
  }
}

/**
 * The arguments back from a navigation state; null without a readable channel. A state read
 * back from the browser holds references in place of the account's addresses (see
 * `withoutStreamCredentials`): they become addresses again here.
 */
export function lerEstadoDoPlayerAoVivo(
  state: unknown,
  account: StreamAccount = XtreamService.instance,
): LivePlayerArgs | null {
  if (typeof state !== 'object' || state === null) return null;
  const s = withStreamAddresses(state, account) as Record<string, unknown>;
  const channel = itemOf(s['channel']);
  if (!channel) return null;
  const list = Array.isArray(s['channels'])
    ? s['channels'].map(itemOf).filter((c): c is MediaItem => c !== null)
    : undefined;
  return {
    channel,
    streamUrl: typeof s['streamUrl'] === 'string' ? s['streamUrl'] : undefined,
    channels: list,
    listTitle: typeof s['listTitle'] === 'string' ? s['listTitle'] : undefined,
    keepPlaying: s['keepPlaying'] === true,
  };
}
