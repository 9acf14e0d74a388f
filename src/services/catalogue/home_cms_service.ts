/*
 * Reads the curated home rows from two Supabase tables and turns them into media items. Both
 * fetches filter by active flag and audience, let the database sort, then map the rows; an error
 * on the way is logged and becomes an empty list. They differ in strictness: a wrongly typed text
 * in a top-10 row discards the whole list, while in a hero slide it counts as absent.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { MediaItem } from '../../models/media_item';
import { AppStrings } from '../../l10n/app_strings';
import { asText, isPlainObject } from '../../utils/json_values';
import { describeError, log } from '../../utils/log';

/** "kids" for a kids profile, "adult" for any other; another value applies no audience filter. */
export type CmsAudience = string;

const TOP10_COLUMNS = 'content_id,content_type,ranking,custom_title,custom_poster_url,tmdb_id';

/**
 * Rows meant for everyone are included with either profile; null tells the callers to leave the
 * filter out.
 */
function audiences(audience: CmsAudience): string[] | null {
  if (audience === 'kids') return ['kids', 'all'];
  if (audience === 'adult') return ['adult', 'all'];
  return null;
}

const nonEmptyText = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/** A text column of a top-10 row; a value of another type makes the whole answer unreadable. */
function textColumn(row: Record<string, unknown>, column: string): string | undefined {
  // Null and a missing column both mean no value; only a value of another type throws, which ends
  // the whole fetch.
  const value = row[column];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`home_top10.${column} is not a text`);
  return value;
}

/** The home rows curated on the hosted backend: hero slides and ranked top-10 lists. */
export class HomeCmsService {
  readonly #client: Pick<SupabaseClient, 'from'>;
  readonly #now: () => Date;

  constructor(client: Pick<SupabaseClient, 'from'>, now: () => Date = () => new Date()) {
    this.#client = client;
    this.#now = now;
  }

  /** At most 10 items in ranking order; never fails. */
  async fetchTop10(audience: CmsAudience, listType: string): Promise<MediaItem[]> {
    try {
      let query = this.#client
        .from('home_top10')
        .select(TOP10_COLUMNS)
        .eq('list_type', listType)
        .eq('is_active', true);
      const wanted = audiences(audience);
      if (wanted) query = query.in('audience', wanted);
      // Rows without a ranking sort last and are the first cut by the limit. The limit applies
      // before unusable rows are skipped, so fewer than 10 items can come back.
      const { data, error } = await query
        .order('ranking', { ascending: true, nullsFirst: false })
        .limit(10);
      // The client reports a failed query as a value; throwing it leads to the same log line and
      // empty list as other errors.
      if (error) throw error;
      const rows: unknown[] = Array.isArray(data) ? data : [];
      // Any list type other than movies is treated as series, where the item's id and title also
      // serve as those of its series.
      const movies = listType === 'movies';
      const out: MediaItem[] = [];
      for (const row of rows) {
        if (!isPlainObject(row)) continue;
        const title = textColumn(row, 'custom_title')?.trim() ?? '';
        const poster = nonEmptyText(textColumn(row, 'custom_poster_url'));
        const id = asText(row['tmdb_id']) ?? '';
        if (title === '' || id === '') continue;
        out.push(
          new MediaItem({
            id,
            title,
            posterUrl: poster,
            backdropUrl: poster,
            type: movies ? 'movie' : 'series',
            isFeatured: false,
            isKidsFriendly: false,
            seriesId: movies ? undefined : id,
            seriesTitle: movies ? undefined : title,
          }),
        );
      }
      return out;
    } catch (error) {
      log(`[HomeCmsService] fetchTop10(${listType}) erro: ${describeError(error)}`);
      return [];
    }
  }

  /** The active content slides of the moment in position order; never fails. */
  async fetchHeroes(audience: CmsAudience): Promise<MediaItem[]> {
    try {
      // Taken once, so both ends of the date window are compared with the same UTC instant.
      const now = this.#now().toISOString();
      let query = this.#client
        .from('home_hero')
        .select('*')
        .eq('is_active', true)
        .eq('slide_type', 'content')
        .in('display_for', ['home', 'all']);
      const wanted = audiences(audience);
      if (wanted) query = query.in('audience', wanted);
      // The two or-filters are combined with and: the start must be empty or past, and the end
      // must be empty or still to come.
      const { data, error } = await query
        .or(`start_date.is.null,start_date.lte.${now}`)
        .or(`end_date.is.null,end_date.gte.${now}`)
        .order('position', { ascending: true, nullsFirst: false });
      if (error) throw error;
      const rows: unknown[] = Array.isArray(data) ? data : [];
      return rows.filter(isPlainObject).map((row) => this.#hero(row));
    } catch (error) {
      log(`[HomeCmsService] fetchHeroes erro: ${describeError(error)}`);
      return [];
    }
  }

  #hero(row: Record<string, unknown>): MediaItem {
    // Starts from the placeholder title; the row's own non-empty texts then overwrite or extend
    // it.
    const json: Record<string, unknown> = {
      id: row['id'],
      title: AppStrings.current.homeComingSoon,
    };
    const title = nonEmptyText(row['custom_title']);
    const backdrop = nonEmptyText(row['custom_backdrop_url']);
    if (title) json['title'] = title;
    const description = nonEmptyText(row['custom_description']);
    if (description) json['description'] = description;
    if (backdrop) json['backdrop_url'] = backdrop;
    const poster = nonEmptyText(row['custom_poster_url']);
    if (poster) json['poster_url'] = poster;
    // Logged only when both are missing: a slide with a picture but no title shows the placeholder
    // title without a log line.
    if (!title && !backdrop) {
      log(
        `[HomeCmsService] hero id=${asText(row['id']) ?? ''} sem custom_* — exibindo genérico "Destaque"`,
      );
    }
    const item = MediaItem.fromJson(json);
    // Copies the parsed item so that type and featured flag are fixed here, whatever the parsing
    // chose.
    return new MediaItem({ ...item, type: 'movie', isFeatured: true });
  }
}
