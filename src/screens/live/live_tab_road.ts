import type { ChannelCategory } from '../../models/channel_category';
import { EpgProgram } from '../../models/epg_program';
import type { LiveChannel } from '../../models/live_channel';
import { channelDedupKey } from '../../utils/channel_dedup';

export const RECENT_ID = '__recent__';
export const FAV_ID = '__fav__';

export const isVirtualCategory = (id: string): boolean => id === RECENT_ID || id === FAV_ID;

const ACCENTS: ReadonlyArray<readonly [RegExp, string]> = [
  [/[áàâãä]/g, 'a'],
  [/[éèêë]/g, 'e'],
  [/[íìîï]/g, 'i'],
  [/[óòôõö]/g, 'o'],
  [/[úùûü]/g, 'u'],
  [/ç/g, 'c'],
  [/ñ/g, 'n'],
];
// "h.265" is matched before the dot-free words so its dot does not split it.
const QUALITY_WORDS = /(^|\s)(h\.265|hd|fhd|uhd|4k|qhd|sd|hevc|h265|hdr)(?=\s|$)/g;
const COUNTRY_PREFIX = /^\s*[a-z]{2}\s*[:-]\s*/;
const TOKEN_SPLIT = /[\s|:\-_/\\()]+/;
const STOP_TOKENS = new Set(
  'br en es us pt tv canal canais channel channels sp rj mg rs pr sc ba pe ce'.split(' '),
);

/** The channel name without accents, quality words or a country prefix, for matching across lists. */
export function normalizeChannelName(name: string): string {
  let text = name.toLowerCase().trim();
  for (const [pattern, letter] of ACCENTS) text = text.replace(pattern, letter);
  // Repeated so that two quality words in a row, which share one space, both go.
  let previous: string;
  do {
    previous = text;
    text = text.replace(QUALITY_WORDS, '$1');
  } while (text !== previous);
  return text.replace(COUNTRY_PREFIX, '').replace(/\s+/g, ' ').trim();
}

export function tokenSet(name: string): Set<string> {
  const tokens = new Set<string>();
  for (const piece of normalizeChannelName(name).split(TOKEN_SPLIT)) {
    if (piece.length >= 3 && !STOP_TOKENS.has(piece)) tokens.add(piece);
  }
  return tokens;
}

export type QualityTier = 'uhd' | 'fhd' | 'hd';

export function detectQualityTier(name: string): QualityTier | null {
  const words = new Set(name.toLowerCase().split(/[^a-z0-9]+/));
  if (['uhd', '4k', 'qhd', '2160', 'hdr'].some((w) => words.has(w))) return 'uhd';
  if (words.has('fhd') || words.has('1080')) return 'fhd';
  if (words.has('hd')) return 'hd';
  return null;
}

export function scoreCategoryForChannel(
  category: ChannelCategory,
  tier: QualityTier | null,
  tokens: ReadonlySet<string>,
): number {
  const size = category.channels.length;
  if (tier !== null && tier === detectQualityTier(category.name)) return 50000 - size;
  const own = tokenSet(category.name);
  if (own.size === 0) return -10000 - size;
  let shared = 0;
  for (const token of own) if (tokens.has(token)) shared += 1;
  return shared * 1000 - size;
}

/** The first channel of the category with the id, or (unless `exactIdOnly`) the same normalised name. */
export function matchingChannel(
  category: ChannelCategory,
  channel: LiveChannel,
  exactIdOnly = false,
): LiveChannel | null {
  const name = exactIdOnly ? '' : normalizeChannelName(channel.name);
  for (const candidate of category.channels) {
    if (candidate.id === channel.id) return candidate;
    if (!exactIdOnly && normalizeChannelName(candidate.name) === name) return candidate;
  }
  return null;
}

/** The best-scored category that holds the channel; the first of tied ones wins. */
export function bestCategoryFor(
  categories: readonly ChannelCategory[],
  channel: LiveChannel,
  exactIdOnly = false,
): { category: ChannelCategory; channel: LiveChannel } | null {
  const tier = detectQualityTier(channel.name);
  const tokens = tokenSet(channel.name);
  let best: { category: ChannelCategory; channel: LiveChannel } | null = null;
  let bestScore = -Infinity;
  for (const category of categories) {
    const match = matchingChannel(category, channel, exactIdOnly);
    if (!match) continue;
    const score = scoreCategoryForChannel(category, tier, tokens);
    if (score > bestScore) {
      best = { category, channel: match };
      bestScore = score;
    }
  }
  return best;
}

/** The category with the fewest channels that holds the id; the first on equal counts. */
export function smallestCategoryHolding(
  categories: readonly ChannelCategory[],
  id: string,
): { category: ChannelCategory; channel: LiveChannel } | null {
  let best: { category: ChannelCategory; channel: LiveChannel } | null = null;
  for (const category of categories) {
    const match = category.channels.find((c) => c.id === id);
    if (match && (!best || category.channels.length < best.category.channels.length)) {
      best = { category, channel: match };
    }
  }
  return best;
}

/** The category a schedule request names, by id, by the "xtream_" form, or by its channels. */
export function categoriaDoPedido(
  categories: readonly ChannelCategory[],
  channelIds: readonly string[],
  categoryId: string,
): string | null {
  const exact = categories.find((c) => c.id === categoryId);
  if (exact) return exact.id;
  const xtream = categories.find((c) => c.id === `xtream_${categoryId}`);
  if (xtream) return xtream.id;
  if (channelIds.length === 0) return null;
  const wanted = new Set(channelIds);
  return categories.find((c) => c.channels.some((ch) => wanted.has(ch.id)))?.id ?? null;
}

/** The process-wide seq of the last schedule request a live tab served. */
let lastServedScheduleSeq = 0;

/** True the first time a seq greater than every one served before is offered. */
export function takeScheduleSeq(seq: number): boolean {
  if (seq <= lastServedScheduleSeq) return false;
  lastServedScheduleSeq = seq;
  return true;
}

export function resetScheduleSeqForTests(): void {
  lastServedScheduleSeq = 0;
}

/** A request that the live tab show a channel's schedule, as the tab receives it. */
export type ScheduleRequest = {
  readonly canaisDaCategoria: readonly string[];
  readonly canal: LiveChannel | undefined;
  readonly categoriaId: string | undefined;
  readonly seq: number;
};

/** The part of a schedule request kept until the categories are in. */
export type PendingScheduleFilter = {
  readonly canaisDaCategoria: readonly string[];
  readonly categoriaId: string;
};

/** What serving one schedule request changes on the tab. */
export type ScheduleServing = {
  /** The channel to adopt now, as the landscape player's zapping does. */
  readonly adopt: LiveChannel | null;
  /** The channel to select once the categories are in. */
  readonly pendingChannel: LiveChannel | null;
  /** The guide's category filter: a category id, null for all, undefined to keep it. */
  readonly scheduleCategoryId: string | null | undefined;
  readonly pendingFilter: PendingScheduleFilter | null;
};

/**
 * Serves a schedule request once per seq, process-wide. `categories` is null while the tab's
 * categories are still loading, so the request's channel and filter wait for them.
 */
export function atenderPedidoDeProgramacao(
  request: ScheduleRequest | null,
  categories: readonly ChannelCategory[] | null,
): ScheduleServing | null {
  if (!request || !takeScheduleSeq(request.seq)) return null;
  const channel = request.canal ?? null;
  const categoryId = request.categoriaId;
  if (categories === null) {
    return {
      adopt: null,
      pendingChannel: channel,
      scheduleCategoryId: undefined,
      pendingFilter:
        categoryId === undefined
          ? null
          : { canaisDaCategoria: request.canaisDaCategoria, categoriaId: categoryId },
    };
  }
  return {
    adopt: channel,
    pendingChannel: null,
    scheduleCategoryId:
      categoryId === undefined
        ? undefined
        : categoriaDoPedido(categories, request.canaisDaCategoria, categoryId),
    pendingFilter: null,
  };
}

/**
 * The selection after the full-screen player hands back a channel: the smallest category that
 * holds its id with that category's own channel, else the handed-back channel with no category.
 */
export function selectionOfReturned(
  categories: readonly ChannelCategory[],
  returned: LiveChannel,
): { channel: LiveChannel; categoryId: string } {
  const found = smallestCategoryHolding(categories, returned.id);
  return found
    ? { channel: found.channel, categoryId: found.category.id }
    : { channel: returned, categoryId: '' };
}

/**
 * The selection when the landscape player zaps or a schedule request names a channel: the best
 * category holding it (by id or normalised name) with its channel; the category stays otherwise.
 */
export function selectionOfAdopted(
  categories: readonly ChannelCategory[],
  channel: LiveChannel,
): { channel: LiveChannel; categoryId: string | null } {
  const found = bestCategoryFor(categories, channel);
  return found
    ? { channel: found.channel, categoryId: found.category.id }
    : { channel, categoryId: null };
}

const CACHE_NAME_WORDS = /\b(full\s*hd|fhd|uhd|qhd|4k|hd|sd)\b/gi;
const cachePart = (value: string | undefined): string => value?.trim().toLowerCase() ?? '';

/** The key of one channel variant in the tab's guide maps. */
export function buildEpgChannelCacheKey(channel: LiveChannel): string {
  const nameKey = channel.name
    .trim()
    .toLowerCase()
    .replace(CACHE_NAME_WORDS, '')
    .replace(/\s+/g, ' ')
    .trim();
  return [
    channel.id,
    nameKey,
    cachePart(channel.categoryId),
    cachePart(channel.categoryName),
    cachePart(channel.logoUrl),
    cachePart(channel.streamUrl),
  ].join('|');
}

/** Whether a channel belongs in a real category's row, by category id, else name, else always. */
export function channelMatchesSelectedCategory(
  channel: LiveChannel,
  category: ChannelCategory,
): boolean {
  let id = category.id.trim().toLowerCase();
  if (id.startsWith('xtream_')) id = id.slice(7);
  const name = category.name.trim().toLowerCase();
  const channelId = cachePart(channel.categoryId);
  if (channelId !== '') return channelId === id;
  const channelName = cachePart(channel.categoryName);
  if (channelName !== '') return channelName === name;
  return true;
}

export function channelsForCategory(category: ChannelCategory): LiveChannel[] {
  if (isVirtualCategory(category.id)) return [...category.channels];
  return category.channels.filter((c) => channelMatchesSelectedCategory(c, category));
}

export function dedupChannels(channels: readonly LiveChannel[]): LiveChannel[] {
  const seen = new Set<string>();
  return channels.filter((c) => {
    const key = channelDedupKey(c);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

export type ProgramsPair = {
  readonly current: EpgProgram | null;
  readonly next: EpgProgram | null;
};

export function buildProgramsSnapshot(programs: readonly EpgProgram[], now: number): ProgramsPair {
  let current: EpgProgram | null = null;
  let next: EpgProgram | null = null;
  for (const program of programs) {
    const start = program.start.getTime();
    if (!current && now > start && now < program.end.getTime()) current = program;
    else if (!next && start > now) next = program;
    if (current && next) break;
  }
  return { current, next };
}

/** What the strip shows for a channel handed in before its guide loads: an hour from now. */
export function placeholderProgram(
  channel: LiveChannel,
  liveTitle: string,
  now: number,
): EpgProgram {
  const subtitle = channel.subtitle?.trim();
  return new EpgProgram({
    id: 'current',
    title: subtitle ? channel.subtitle! : liveTitle,
    start: new Date(now),
    end: new Date(now + 3_600_000),
  });
}
