import type { AppLocalizations } from '../../l10n/app_localizations';
import type { ChannelCategory } from '../../models/channel_category';
import type { EpgProgram } from '../../models/epg_program';
import type { LiveChannel } from '../../models/live_channel';
import type { MediaItem } from '../../models/media_item';
import { mediaDoCanal } from '../../features/player/controllers/live_player_controller';
import { isAdultContentName } from '../../services/catalogue/adult_content_filter';
import {
  isKidsSafeMediaItem,
  isKidsSafeText,
} from '../../services/catalogue/content_audience_service';
import { horaCurta } from '../../l10n/clock';
import { apresentacaoCanal, nomeBase } from '../../utils/variantes_canal';
import { restanteDoPrograma } from '../../components/live/restante_do_programa';

/** What the recent-channels section reads, so tests can hand in their own. */
export type FontesDeRecentes = {
  readonly recentIds: () => readonly string[];
  readonly catalogo: () => readonly MediaItem[];
  readonly isKids: () => Promise<boolean>;
  readonly categorias: (kidsOnly: boolean) => Promise<readonly ChannelCategory[]>;
  /** The account's server, user name and password, or null when no Xtream account is set. */
  readonly conta: () => { server: string; username: string; password: string } | null;
};

const baseDe = (title: string): string => nomeBase(apresentacaoCanal(title).nome);

/** Neither the item's title nor its genres name adult content. */
const isCleanMediaItem = (item: MediaItem): boolean =>
  !isAdultContentName(item.title) && !isAdultContentName(item.genres ?? '');

/** Neither the channel's name nor its category name names adult content. */
const isCleanLiveChannel = (channel: LiveChannel): boolean =>
  !isAdultContentName(channel.name) && !isAdultContentName(channel.categoryName ?? '');

/** Walks the ids newest first, one entry per base name (quality variants count once). */
function tomarDistintos<T>(
  ids: readonly string[],
  lookup: (id: string) => T | undefined,
  titulo: (value: T) => string,
  max: number,
): T[] {
  const taken: T[] = [];
  const bases = new Set<string>();
  for (const id of ids) {
    if (taken.length >= max) break;
    const value = lookup(id);
    if (value === undefined) continue;
    const base = baseDe(titulo(value));
    if (bases.has(base)) continue;
    bases.add(base);
    taken.push(value);
  }
  return taken;
}

/**
 * The recent channels to show: from the cached catalogue, else from the provider's categories
 * (by channel id or by live address without extension). Adult channels never show; a kids
 * profile sees only kids-safe ones. Empty when there is no history.
 */
export async function carregarRecentes(
  fontes: FontesDeRecentes,
  maxItems: number,
): Promise<MediaItem[]> {
  const ids = fontes.recentIds();
  if (ids.length === 0) return [];
  const kids = await fontes.isKids();
  const porId = new Map<string, MediaItem>();
  for (const item of fontes.catalogo()) {
    if (item.type !== 'channel' || !isCleanMediaItem(item)) continue;
    if (kids && !isKidsSafeMediaItem(item)) continue;
    porId.set(item.id, item);
  }
  const doCatalogo = tomarDistintos(
    ids,
    (id) => porId.get(id),
    (i) => i.title,
    maxItems,
  );
  if (doCatalogo.length > 0) return doCatalogo;

  const categorias = await fontes.categorias(kids);
  const conta = fontes.conta();
  const keepLiveChannel = (channel: LiveChannel): boolean =>
    isCleanLiveChannel(channel) &&
    (!kids || isKidsSafeText(`${channel.name} ${channel.categoryName ?? ''}`));
  const canais = new Map<string, LiveChannel>();
  for (const category of categorias) {
    if (isAdultContentName(category.name)) continue;
    for (const channel of category.channels) {
      if (!keepLiveChannel(channel)) continue;
      if (!canais.has(channel.id)) canais.set(channel.id, channel);
      const address = conta
        ? `${conta.server}/${conta.username}/${conta.password}/${channel.id}`
        : '';
      if (!canais.has(address)) canais.set(address, channel);
    }
  }
  return tomarDistintos(
    ids,
    (id) => canais.get(id),
    (c) => c.name,
    maxItems,
  ).map(mediaDoCanal);
}

/** One card's programme line. */
export type ChannelEpg = {
  readonly title: string;
  readonly progress: number;
  readonly timeLeft: string | null;
  readonly timeRange: string;
};

/** The programme on air for every fetched guide; ids with nothing on air get no line. */
export function deriveEpg(
  guias: ReadonlyMap<string, readonly EpgProgram[]>,
  l10n: AppLocalizations,
  now: number,
): Map<string, ChannelEpg> {
  const linhas = new Map<string, ChannelEpg>();
  for (const [id, programas] of guias) {
    const p = programas.find((x) => now > x.start.getTime() && now < x.end.getTime());
    if (!p) continue;
    linhas.set(id, {
      title: p.title,
      progress: p.progress,
      timeLeft: restanteDoPrograma(l10n, p.end.getTime() - now),
      timeRange: `${horaCurta(p.start)}–${horaCurta(p.end)}`,
    });
  }
  return linhas;
}

/** A channel that names itself 24-hour ("24h", "24 h") gets the 24H badge instead of LIVE. */
export function isLiveChannel(title: string): boolean {
  const lower = title.toLowerCase();
  return !(lower.includes('24h') || lower.includes('24 h'));
}

/**
 * Runs loads so that the one started last wins: a load that finishes after a newer one has
 * started drops its result, whichever ends first.
 */
export class UltimaCarga {
  #seq = 0;

  async run<T>(load: () => Promise<T>, apply: (value: T) => void): Promise<boolean> {
    const seq = ++this.#seq;
    const value = await load();
    if (seq !== this.#seq) return false;
    apply(value);
    return true;
  }

  /** Drops whatever is still running (the view went away). */
  cancel(): void {
    this.#seq += 1;
  }
}
