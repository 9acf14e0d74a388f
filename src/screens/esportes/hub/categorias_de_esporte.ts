import type { LiveChannel } from '../../../models/live_channel';
import { LiveChannelService } from '../../../services/live/live_channel_service';

/** A sports category of the playlist with its channels. */
export type SportCategoryWithChannels = {
  readonly id: string;
  readonly name: string;
  readonly channels: readonly LiveChannel[];
};

/** The playlist's sports categories; an empty list when there are none or they cannot be read. */
export async function carregarCategoriasDeEsporte(): Promise<SportCategoryWithChannels[]> {
  try {
    const categories = await LiveChannelService.instance.fetchCategories({ includeSports: true });
    return categories.map((c) => ({ id: c.id, name: c.name, channels: c.channels }));
  } catch {
    // the categories read reports no failure: the hub shows no channel rows
    return [];
  }
}

/** The categories the hub loaded last, for its "See all" page. */
let ultimasCategorias: readonly SportCategoryWithChannels[] = [];

export function guardarCategoriasDoHub(list: readonly SportCategoryWithChannels[]): void {
  ultimasCategorias = list;
}

export function categoriasDoHub(): readonly SportCategoryWithChannels[] {
  return ultimasCategorias;
}
