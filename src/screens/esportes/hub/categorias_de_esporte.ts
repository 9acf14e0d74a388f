import type { LiveChannel } from '../../../models/live_channel';
import { SportsService } from '../../../services/sports/sports_service';

/** A sports category of the playlist with its channels. */
export type SportCategoryWithChannels = {
  readonly id: string;
  readonly name: string;
  readonly channels: readonly LiveChannel[];
};

/** The playlist's sports categories; an empty list without an Xtream account or on failure. */
export async function carregarCategoriasDeEsporte(): Promise<SportCategoryWithChannels[]> {
  const categories = await new SportsService().getRawXtreamSportsCategories();
  return categories.map((c) => ({ id: c.category.id, name: c.name, channels: c.channels }));
}

/** The categories the hub loaded last, for its "See all" page. */
let ultimasCategorias: readonly SportCategoryWithChannels[] = [];

export function guardarCategoriasDoHub(list: readonly SportCategoryWithChannels[]): void {
  ultimasCategorias = list;
}

export function categoriasDoHub(): readonly SportCategoryWithChannels[] {
  return ultimasCategorias;
}
