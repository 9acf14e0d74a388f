import type { ChannelCategory } from '../../models/channel_category';
import type { LiveChannel } from '../../models/live_channel';
import { MediaItem } from '../../models/media_item';

/** The favourite channels in favourites order; the first channel met for an id wins. */
export function canaisFavoritos(
  ids: readonly string[],
  categories: readonly ChannelCategory[],
): LiveChannel[] {
  const byId = new Map<string, LiveChannel>();
  for (const category of categories) {
    for (const channel of category.channels) {
      if (!byId.has(channel.id)) byId.set(channel.id, channel);
    }
  }
  const found: LiveChannel[] = [];
  for (const id of ids) {
    const channel = byId.get(id);
    if (channel) found.push(channel);
  }
  return found;
}

/** What the page body shows. */
export type ConteudoDaLista = 'loading' | 'empty' | 'content';

/** Loading wins over everything; the empty page needs neither titles nor channels. */
export function conteudoDaLista(
  isLoading: boolean,
  titles: number,
  channels: number,
): ConteudoDaLista {
  if (isLoading) return 'loading';
  return titles === 0 && channels === 0 ? 'empty' : 'content';
}

/** The catalogue item the live player takes for a channel. */
export function itemDoCanal(channel: LiveChannel, streamUrl: string | undefined): MediaItem {
  return new MediaItem({
    id: channel.id,
    title: channel.name,
    ...(channel.subtitle !== undefined && { originalTitle: channel.subtitle }),
    ...(channel.logoUrl !== undefined && { logoUrl: channel.logoUrl }),
    ...(channel.categoryName !== undefined && { genres: channel.categoryName }),
    ...(streamUrl !== undefined && { streamUrl }),
    type: 'channel',
    isFeatured: false,
    isKidsFriendly: false,
  });
}
