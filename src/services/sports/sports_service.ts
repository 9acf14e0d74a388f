import { AppStrings } from '../../l10n/app_strings';
import { LiveChannel } from '../../models/live_channel';
import { isAdultContentName } from '../catalogue/adult_content_filter';
import { LiveChannelService } from '../live/live_channel_service';
import { XtreamService } from '../provider/xtream_service';
import type { XtreamRow } from '../provider/xtream_service';
import { asText } from '../../utils/json_values';
import { describeError, log } from '../../utils/log';

/** One accepted live category of the account; both fields trimmed and never empty. */
export class SportCategory {
  readonly id: string;
  readonly name: string;
  constructor(id: string, name: string) {
    this.id = id;
    this.name = name;
  }
}

/** A sports category with its channels, in the panel's stream order; never empty. */
export class SportCategoryWithChannels {
  readonly category: SportCategory;
  readonly channels: readonly LiveChannel[];
  constructor(category: SportCategory, channels: readonly LiveChannel[]) {
    this.category = category;
    this.channels = Object.freeze([...channels]);
  }
  get name(): string {
    return this.category.name;
  }
}

export type SportsServiceDeps = {
  readonly xtream: Pick<
    XtreamService,
    'isConfigured' | 'getLiveCategories' | 'getLiveStreams' | 'getLiveStreamUrl'
  >;
  readonly noName: () => string;
  /** The raw live lists, shared with the live tab's own requests so they are fetched once. */
  readonly rows: {
    liveCategoryRows(): Promise<XtreamRow[]>;
    liveStreamRows(): Promise<XtreamRow[]>;
  };
};

// prettier-ignore
const SPORTS_CATEGORY_KEYWORDS = new RegExp(
  '\\b(?:esportes?|esportivos?|esports?|sports?|sportes?|jogos?|campeonatos?|copa.?do.?mundo|copa.?america|copa.?libertadores|copa.?do.?brasil|liga.?dos.?campe[oõ]es|champions.?league|libertadores|sulamerican|sudameric|premier.?league|bundesliga|la.?liga|s[eé]rie.?[ab]|brasileir(?:[aã]o?s?|os?|as?)|olimp[ií]adas?|olimpic|paralimpic|ppv|pay.?per.?view|premieres?|sportvs?|spor.?tvs?|globoesportes?|sportynets?|combates?|band.?sports?|bandsports?|nsports?|espn|caz[eé].?tv|caz[eé].?esportes?|dazn|fanatiz|onefootball|eurosports?|goat.?tv?|goat|x.?sports?|futebol|football|soccer|ufc|mma|boxes?|boxing|wrestling|wwe|aew|karat[eê]|jud[oô]|taekwondo|jiu.?jitsu|jiujitsu|nbas?|basquete|basketball|wnba|nfls?|mlbs?|baseball|beisebol|nhls?|hockey|f1|f[óo]rmula.?\\d?|formula1|indy.?cars?|indycar|nascars?|moto.?gp|stock.?cars?|stockcars?|kart(?:ing)?s?|tennis|t[eê]nis|atps?|wtas?|roland.?garros|wimbledon|padels?|v[oô]lei|volei|volleyball|cbv|rugby|handebols?|handball|hipismo|golfes?|golfs?|atletismo|natac[aã]o|natação|surf(?:e|es|ing)?s?|skates?|skateboards?|patina[cç][aã]o|ciclismo|cycling|esgrima|fencing|gin[aá]sticas?|gymnastic(?:s)?|triathlon|triatlons?|triatlo|snookers?|sinucas?|bilhars?)(?![A-Za-z\\d])',
  'i',
);

/** Whether a category name looks like sport. */
export const isSportsCategoryName = (name: string): boolean => SPORTS_CATEGORY_KEYWORDS.test(name);

const trimmedText = (value: unknown): string => (asText(value) ?? '').trim();

/** The category ids a stream names: a number, a text with one or more ids, or a list. */
export function extractXtreamCategoryIds(raw: unknown): string[] {
  if (raw === undefined || raw === null) return [];
  const unique = (pieces: string[]): string[] => [
    ...new Set(pieces.map((p) => p.trim()).filter((p) => p !== '')),
  ];
  if (Array.isArray(raw)) return unique((raw as unknown[]).map((e) => asText(e) ?? ''));
  const text = trimmedText(raw);
  if (text === '') return [];
  const cleaned = text.replace(/[[\]"]/g, '');
  const ids = unique(cleaned.split(/[,;|]/));
  if (ids.length > 0) return ids;
  return cleaned.trim() === '' ? [] : [cleaned.trim()];
}

/** Raw lists straight from a given client (tests hand one in). */
function rowsOf(xtream: SportsServiceDeps['xtream']): SportsServiceDeps['rows'] {
  return {
    liveCategoryRows: () => xtream.getLiveCategories(),
    liveStreamRows: () => xtream.getLiveStreams(),
  };
}

/**
 * Finds the sports channels of the user's Xtream account: the live categories whose names look
 * like sport, each with its channels. One instance per load; it keeps nothing.
 */
export class SportsService {
  readonly #d: SportsServiceDeps;

  constructor(deps?: Partial<SportsServiceDeps>) {
    this.#d = {
      xtream: deps?.xtream ?? XtreamService.instance,
      noName: deps?.noName ?? (() => AppStrings.current.noName),
      rows: deps?.rows ?? (deps?.xtream ? rowsOf(deps.xtream) : LiveChannelService.instance),
    };
  }

  /** The channel of one stream row, or none without a stream id. */
  mapXtreamStreamToChannel(stream: XtreamRow): LiveChannel | undefined {
    const id = trimmedText(stream['stream_id']);
    if (id === '') return undefined;
    const name = trimmedText(stream['name']);
    const categoryId =
      extractXtreamCategoryIds(stream['category_id'])[0] ?? trimmedText(stream['category_id']);
    const logo = asText(stream['stream_icon']);
    return new LiveChannel({
      id,
      name: name !== '' ? name : this.#d.noName(),
      streamUrl: this.#d.xtream.getLiveStreamUrl(id),
      ...(logo !== undefined && { logoUrl: logo }),
      ...(categoryId !== '' && { categoryId }),
    });
  }

  /** The account's sports categories with their channels; empty on any failure. */
  async getRawXtreamSportsCategories(): Promise<SportCategoryWithChannels[]> {
    const xtream = this.#d.xtream;
    if (!xtream.isConfigured) return [];
    try {
      // Both lists at once: neither request depends on the other, and the wait is one, not two.
      const [categories, streams] = await Promise.all([
        this.#d.rows.liveCategoryRows(),
        this.#d.rows.liveStreamRows(),
      ]);
      const byCategory = new Map<string, LiveChannel[]>();
      for (const stream of streams) {
        const channel = this.mapXtreamStreamToChannel(stream);
        if (!channel || isAdultContentName(channel.name)) continue;
        for (const id of extractXtreamCategoryIds(stream['category_id'])) {
          const list = byCategory.get(id) ?? [];
          list.push(channel);
          byCategory.set(id, list);
        }
      }
      const accepted: SportCategoryWithChannels[] = [];
      const rejected: string[] = [];
      for (const row of categories) {
        const id = trimmedText(row['category_id']);
        const name = trimmedText(row['category_name']);
        if (id === '' || name === '') continue;
        const channels = byCategory.get(id) ?? [];
        if (channels.length === 0) rejected.push(`${name} (empty)`);
        else if (!isSportsCategoryName(name)) rejected.push(name);
        else accepted.push(new SportCategoryWithChannels(new SportCategory(id, name), channels));
      }
      log(
        `[SportsService] XUI categorias aceitas (${accepted.length}): ${accepted.map((c) => c.name).join(' | ')}`,
      );
      if (rejected.length > 0) {
        const more = rejected.length > 20 ? ` (+${rejected.length - 20} mais)` : '';
        log(
          `[SportsService] XUI categorias rejeitadas (${rejected.length}): ${rejected.slice(0, 20).join(' | ')}${more}`,
        );
      }
      return accepted;
    } catch (error) {
      log(`[SportsService] getRawXtreamSportsCategories FAILED: ${describeError(error)}`);
      return [];
    }
  }
}
