import { LiveChannel } from '../../models/live_channel';
import type { MediaItem } from '../../models/media_item';
import type { Prefs } from '../../platform/prefs';
import type { CategoryNames } from '../../services/catalogue/content_audience_service';
import { MAIN_PROFILE_ID } from '../../services/store/profile_scope';
import { foldTitle, TitleSearchIndex } from '../../services/store/title_search_index';
import type { TitleMatches } from '../../services/store/title_search_index';
import { log } from '../../utils/log';
import { unawaited } from '../../utils/unawaited';

export const RECENT_SEARCHES_KEY = 'search_recent_searches';

/**
 * Where a profile's recent searches are kept: each profile has its own, the main profile under
 * the plain key (as the one profile of a device always had).
 */
export function recentSearchesKey(profileId: string): string {
  return profileId === MAIN_PROFILE_ID
    ? RECENT_SEARCHES_KEY
    : `${RECENT_SEARCHES_KEY}__${profileId}`;
}
export const SEARCH_DEBOUNCE_MS = 500;
export const MAX_RECENT_SEARCHES = 10;
export const MAX_SUGGESTIONS = 8;
const MIN_QUERY = 2;
/** Titles judged by the audience rules at a time while looking for the first few suggestions. */
const SUGGESTION_BATCH = 16;

export const SEARCH_FILTERS = ['all', 'movies', 'series', 'live'] as const;
export type SearchFilter = (typeof SEARCH_FILTERS)[number];

export type SearchResult = MediaItem | LiveChannel;

/**
 * A search's results: how many, and any run of them, made when asked for. One typed letter can
 * match a whole catalogue, and the page shows a screen of them at a time.
 */
export type SearchResults = {
  readonly length: number;
  slice(start?: number, end?: number): SearchResult[];
};

const channelName = (channel: LiveChannel): string => channel.name;

const isList = <T>(group: TitleMatches<T> | readonly T[]): group is readonly T[] =>
  Array.isArray(group);

/** 0 when the folded key starts with the query, 1 when a later word does, else 2. */
export function peso(key: string, foldedQuery: string): 0 | 1 | 2 {
  const folded = foldTitle(key);
  if (folded.startsWith(foldedQuery)) return 0;
  return folded.includes(` ${foldedQuery}`) ? 1 : 2;
}

/**
 * The items by weight; equal weights keep the list's order. The plain form of the ranking the
 * title index gives its answers (`TitleMatches.ranked`).
 */
export function ordenados<T>(
  list: readonly T[],
  keyOf: (item: T) => string,
  foldedQuery: string,
): T[] {
  // Three weights only: three buckets in list order, no sort.
  const buckets: [T[], T[], T[]] = [[], [], []];
  for (const item of list) buckets[peso(keyOf(item), foldedQuery)].push(item);
  return buckets[0].concat(buckets[1], buckets[2]);
}

/**
 * A stored list of queries without the ones typed on the way to a longer one: an entry goes when
 * another entry starts with it and differs, or when one kept earlier reads the same.
 */
export function semPrefixosDigitados(list: readonly string[]): string[] {
  const normal = list.map((entry) => entry.trim().toLowerCase());
  const kept: string[] = [];
  const keptNormal = new Set<string>();
  normal.forEach((mine, i) => {
    if (mine === '') return;
    if (normal.some((other) => other !== mine && other.startsWith(mine))) return;
    if (keptNormal.has(mine)) return;
    keptNormal.add(mine);
    kept.push(list[i]!);
  });
  return kept;
}

/** The recent list with the (trimmed) text in front, once, cut to ten; unchanged for short text. */
export function withRecentSearch(list: readonly string[], text: string): readonly string[] {
  if (text.length < MIN_QUERY) return list;
  return [text, ...list.filter((entry) => entry !== text)].slice(0, MAX_RECENT_SEARCHES);
}

/**
 * The channel list after a provider refresh. A failed or empty refresh keeps the cached list;
 * refreshed channels lacking a category take the one the cache (or the category map) knew, so
 * the kids and adult rules still judge them by category.
 */
export function refreshedChannels(
  cached: readonly LiveChannel[],
  fetched: readonly LiveChannel[] | null,
  categoryNames: CategoryNames = new Map(),
): readonly LiveChannel[] {
  // The live service answers a failed fetch with an empty list: that must not empty the search.
  if (fetched === null || fetched.length === 0) return cached;
  const byId = new Map(cached.map((channel) => [channel.id, channel]));
  return fetched.map((channel) => {
    if (channel.categoryName) return channel;
    const known = byId.get(channel.id);
    const name =
      known?.categoryName ||
      (channel.categoryId !== undefined ? categoryNames.get(channel.categoryId) : undefined) ||
      (known?.categoryId !== undefined ? categoryNames.get(known.categoryId) : undefined);
    if (!name) return channel;
    return new LiveChannel({
      ...channel,
      categoryName: name,
      categoryId: channel.categoryId ?? known?.categoryId,
    });
  });
}

/** What the search reads of the catalogue and of the current profile's audience rules. */
export type SearchSources = {
  findVods(text: string): TitleMatches<MediaItem>;
  findSeries(text: string): TitleMatches<MediaItem>;
  /**
   * The titles of one kind the current profile may see. Each title is kept or dropped on its
   * own, so filtering the ranked answer, or its first few titles, is filtering the answer.
   */
  audienceFilter(items: readonly MediaItem[], kind: 'movies' | 'series'): MediaItem[];
  /** Whether the profile's rules drop no title of the kind, so answers are shown as they are. */
  audienceKeepsAll(kind: 'movies' | 'series'): boolean;
  prefs: Prefs;
  /** The profile whose recent searches the page shows and keeps; the main one when absent. */
  profileId?: string;
  log?: (line: string) => void;
};

export type SearchState = {
  readonly query: string;
  readonly selectedFilter: SearchFilter;
  readonly results: SearchResults;
  readonly suggestions: readonly string[];
  readonly recentSearches: readonly string[];
  readonly isSearching: boolean;
  /** The text the field shows; differs from `query` after a chosen suggestion. */
  readonly fieldText: string;
};

const INITIAL: SearchState = {
  query: '',
  selectedFilter: 'all',
  results: [],
  suggestions: [],
  recentSearches: [],
  isSearching: false,
  fieldText: '',
};

/**
 * The results of the groups one after another. A ranked answer's items are made a run at a
 * time as the page asks for them: at catalogue scale a list of every match costs more than the
 * search.
 */
function joinedResults(
  groups: ReadonlyArray<TitleMatches<SearchResult> | readonly SearchResult[]>,
): SearchResults {
  const lengths = groups.map((group) => (isList(group) ? group.length : group.count));
  const length = lengths.reduce((n, l) => n + l, 0);
  return {
    length,
    slice(start = 0, end = length) {
      const out: SearchResult[] = [];
      let from = Math.max(0, start);
      const to = Math.min(end, length);
      let offset = 0;
      for (const [k, group] of groups.entries()) {
        const groupLength = lengths[k]!;
        if (from < to && from < offset + groupLength) {
          const a = from - offset;
          const b = Math.min(to - offset, groupLength);
          const part = isList(group) ? group.slice(a, b) : group.rankedSlice(a, b);
          for (const result of part) out.push(result);
          from = offset + b;
        }
        offset += groupLength;
      }
      return out;
    },
  };
}

/**
 * The search page's logic without its view: matching, ranking, suggestions, the debounce and
 * the recent queries. The view subscribes and renders `state`.
 */
export class SearchController {
  #state: SearchState = INITIAL;
  readonly #listeners = new Set<() => void>();
  readonly #sources: SearchSources;
  #channels = new TitleSearchIndex<LiveChannel>([], channelName);
  #channelList: readonly LiveChannel[] = [];
  #debounce: ReturnType<typeof setTimeout> | null = null;
  #disposed = false;

  /** Taken once: a page keeps the recent searches of the profile it was opened for. */
  readonly #recentKey: string;

  constructor(sources: SearchSources) {
    this.#sources = sources;
    this.#recentKey = recentSearchesKey(sources.profileId ?? MAIN_PROFILE_ID);
  }

  get state(): SearchState {
    return this.#state;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  readonly getState = (): SearchState => this.#state;

  #set(changes: Partial<SearchState>): void {
    if (this.#disposed) return;
    this.#state = { ...this.#state, ...changes };
    for (const listener of this.#listeners) listener();
  }

  /** The audience-filtered channels to search. */
  setChannels(channels: readonly LiveChannel[]): void {
    this.#channels = new TitleSearchIndex(channels, channelName);
    this.#channelList = channels;
  }

  get channels(): readonly LiveChannel[] {
    return this.#channelList;
  }

  performSearch(text: string): void {
    this.#set({ suggestions: [] });
    if (text.trim() === '') {
      this.#set({ results: [] });
      return;
    }
    this.#set({ isSearching: true });
    const s = this.#sources;
    const filter = this.#state.selectedFilter;
    // Kinds the filter leaves out are not searched: nothing of them would be shown.
    const groups: Array<TitleMatches<SearchResult> | readonly SearchResult[]> = [];
    if (filter === 'all' || filter === 'movies')
      groups.push(this.#shown(s.findVods(text), 'movies'));
    if (filter === 'all' || filter === 'series') {
      groups.push(this.#shown(s.findSeries(text), 'series'));
    }
    if (filter === 'all' || filter === 'live') groups.push(this.#channels.find(text));
    const results = joinedResults(groups);
    this.#set({ results, isSearching: false });
  }

  /** The ranked titles the profile may see: the answer itself when its rules drop none. */
  #shown(
    matches: TitleMatches<MediaItem>,
    kind: 'movies' | 'series',
  ): TitleMatches<MediaItem> | readonly MediaItem[] {
    const s = this.#sources;
    return s.audienceKeepsAll(kind) ? matches : s.audienceFilter(matches.ranked(), kind);
  }

  /** The first `count` titles of the answer the profile may see, in the catalogue's order. */
  #firstShown(
    matches: TitleMatches<MediaItem>,
    kind: 'movies' | 'series',
    count: number,
  ): MediaItem[] {
    const out: MediaItem[] = [];
    for (let at = 0; at < matches.count && out.length < count; at += SUGGESTION_BATCH) {
      out.push(...this.#sources.audienceFilter(matches.slice(at, at + SUGGESTION_BATCH), kind));
    }
    return out.slice(0, count);
  }

  #suggestionsFor(text: string): string[] {
    const s = this.#sources;
    const texts = new Set<string>();
    for (const item of this.#firstShown(s.findVods(text), 'movies', 3)) texts.add(item.title);
    for (const item of this.#firstShown(s.findSeries(text), 'series', 3)) texts.add(item.title);
    for (const channel of this.#channels.find(text).slice(0, 2)) texts.add(channel.name);
    return [...texts].slice(0, MAX_SUGGESTIONS);
  }

  /** An edit of the field: suggestions now, the search once typing pauses. */
  onSearchChanged(text: string): void {
    this.#set({
      query: text,
      fieldText: text,
      suggestions: text.length < MIN_QUERY ? [] : this.#suggestionsFor(text),
    });
    this.#cancelDebounce();
    this.#debounce = setTimeout(() => {
      this.#debounce = null;
      this.performSearch(text);
    }, SEARCH_DEBOUNCE_MS);
  }

  #cancelDebounce(): void {
    if (this.#debounce !== null) clearTimeout(this.#debounce);
    this.#debounce = null;
  }

  /**
   * An explicit search replaces the pending debounced one: otherwise the typed text would
   * overwrite the chosen results half a second later.
   */
  #explicit(text: string, record: boolean): void {
    this.#cancelDebounce();
    this.performSearch(text);
    if (record) this.addToRecentSearches(text.trim());
  }

  submit(text: string): void {
    this.#explicit(text, true);
  }

  /** A chosen suggestion: the field shows it, `query` keeps the typed text. */
  chooseSuggestion(suggestion: string): void {
    this.#set({ fieldText: suggestion });
    this.#explicit(suggestion, true);
  }

  chooseRecent(text: string): void {
    this.#set({ query: text, fieldText: text });
    this.#explicit(text, false);
  }

  /** Words heard so far: the field shows them; nothing is searched or suggested yet. */
  voiceWords(words: string): void {
    this.#cancelDebounce();
    this.#set({ query: words, fieldText: words, suggestions: [] });
  }

  /** A final voice result: searched and recorded. */
  voiceResult(words: string): void {
    this.#set({ query: words, fieldText: words });
    this.#explicit(words, true);
  }

  selectFilter(filter: SearchFilter): void {
    this.#set({ selectedFilter: filter });
    if (this.#state.query !== '') this.#explicit(this.#state.query, false);
  }

  addToRecentSearches(text: string): void {
    const next = withRecentSearch(this.#state.recentSearches, text);
    if (next === this.#state.recentSearches) return;
    this.#set({ recentSearches: next });
    this.#persist();
  }

  clearRecentSearches(): void {
    this.#set({ recentSearches: [] });
    this.#persist();
  }

  #persist(): void {
    const list = this.#state.recentSearches;
    unawaited(
      this.#sources.prefs.setStringList(this.#recentKey, list).then(
        (ok) => {
          if (!ok) this.#log('Search: Erro ao salvar buscas recentes: not persisted');
        },
        (error: unknown) => this.#log(`Search: Erro ao salvar buscas recentes: ${String(error)}`),
      ),
    );
  }

  loadRecentSearches(): void {
    try {
      const stored = this.#sources.prefs.getStringList(this.#recentKey);
      if (stored && stored.length > 0) {
        this.#set({ recentSearches: semPrefixosDigitados(stored).slice(0, MAX_RECENT_SEARCHES) });
      }
    } catch (error) {
      this.#log(`Search: Erro ao carregar buscas recentes: ${String(error)}`);
    }
  }

  #log(line: string): void {
    (this.#sources.log ?? log)(line);
  }

  /** The page closed: no timer fires and nothing changes any more. */
  dispose(): void {
    this.#cancelDebounce();
    this.#disposed = true;
    this.#listeners.clear();
  }
}
