import type { ChannelCategory } from '../../models/channel_category';
import type { EpgProgram } from '../../models/epg_program';
import type { LiveChannel } from '../../models/live_channel';
import { isAdultContentName } from '../../services/catalogue/adult_content_filter';

export const RECENTES_ID = '__recentes__';
export const FAVORITOS_ID = '__favoritos__';
const RECENT_READ = 30;
const RECENT_SHOWN = 10;

/** One tab of the drawer: a category, or the virtual Recent and Favorites. */
export type SecaoDaGaveta = {
  readonly id: string;
  /** Empty for the two virtual sections, which take their titles from the texts. */
  readonly titulo: string;
  readonly canais: readonly LiveChannel[];
};

/** What the drawer reads when it opens. */
export type FontesDaGaveta = {
  /** The audience of the profile: a kids profile sees only kids channels. */
  readonly isKids: () => Promise<boolean>;
  readonly fetchCategories: (options: {
    includeSports: null;
    kidsOnly: boolean;
  }) => Promise<readonly ChannelCategory[]>;
  readonly recentChannelIds: (limit: number) => readonly string[];
  readonly favoriteChannelIds: () => readonly string[];
};

/**
 * The tabs of the drawer and the one to open on. Every channel comes from the categories the
 * profile may see (the catalogue's cached answer with the kids rule), so Recent and Favorites
 * never show a channel the category tabs would not.
 */
export async function carregarSecoes(
  fontes: FontesDaGaveta,
  canalAtualId: string,
): Promise<{ secoes: SecaoDaGaveta[]; selecionada: number }> {
  const kidsOnly = await fontes.isKids();
  const categories = await fontes.fetchCategories({ includeSports: null, kidsOnly });
  const porId = new Map<string, LiveChannel>();
  for (const category of categories) for (const c of category.channels) porId.set(c.id, c);
  const permitido = (id: string): LiveChannel | null => {
    const canal = porId.get(id);
    if (!canal) return null;
    if (isAdultContentName(canal.name) || isAdultContentName(canal.categoryName ?? '')) return null;
    return canal;
  };
  const secoes: SecaoDaGaveta[] = [];
  const recentes = fontes
    .recentChannelIds(RECENT_READ)
    .slice(0, RECENT_READ)
    .map(permitido)
    .filter((c): c is LiveChannel => c !== null)
    .slice(0, RECENT_SHOWN);
  if (recentes.length > 0) secoes.push({ id: RECENTES_ID, titulo: '', canais: recentes });
  const favoritos = fontes
    .favoriteChannelIds()
    .map(permitido)
    .filter((c): c is LiveChannel => c !== null);
  if (favoritos.length > 0) secoes.push({ id: FAVORITOS_ID, titulo: '', canais: favoritos });
  for (const category of categories) {
    if (category.channels.length === 0) continue;
    secoes.push({ id: category.id, titulo: category.name, canais: category.channels });
  }
  const selecionada = secoes.findIndex(
    (s) => !s.id.startsWith('__') && s.canais.some((c) => c.id === canalAtualId),
  );
  return { secoes, selecionada: selecionada < 0 ? 0 : selecionada };
}

/** The programme on air: the first that started strictly before now and ends strictly after. */
export function programaNoAr(programs: readonly EpgProgram[], now: number): EpgProgram | null {
  return programs.find((p) => p.start.getTime() < now && now < p.end.getTime()) ?? null;
}
