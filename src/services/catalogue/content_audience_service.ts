import type { AppProfile } from '../../models/app_profile';
import { MediaItem } from '../../models/media_item';
import { XtreamService } from '../provider/xtream_service';
import type { XtreamRow } from '../provider/xtream_service';
import { PlaylistScope } from '../store/playlist_scope';
import { ProfileScope } from '../store/profile_scope';
import { StorageService } from '../store/storage_service';
import { sessionUserId } from '../session/session_user';
import { asText } from '../../utils/json_values';
import { describeError, log } from '../../utils/log';
import { KidsCategoryPreferencesService } from './kids_category_preferences_service';
import { KidsRatingsService } from './kids_ratings_service';
import type { NamedChannel } from './adult_content_filter';

export type CategoryNames = ReadonlyMap<string, string>;
const NO_NAMES: CategoryNames = new Map();

/** What the current viewer may see: the profile, its kids flag and the kids-safe categories. */
export class ContentAudienceContext {
  readonly profile: AppProfile | null;
  readonly isKids: boolean;
  readonly vodCategoryNamesById: CategoryNames;
  readonly seriesCategoryNamesById: CategoryNames;
  readonly liveCategoryNamesById: CategoryNames;

  constructor(f: {
    profile: AppProfile | null;
    isKids?: boolean;
    vodCategoryNamesById?: CategoryNames;
    seriesCategoryNamesById?: CategoryNames;
    liveCategoryNamesById?: CategoryNames;
  }) {
    this.profile = f.profile;
    this.isKids = f.isKids ?? f.profile?.isKids ?? false;
    this.vodCategoryNamesById = f.vodCategoryNamesById ?? NO_NAMES;
    this.seriesCategoryNamesById = f.seriesCategoryNamesById ?? NO_NAMES;
    this.liveCategoryNamesById = f.liveCategoryNamesById ?? NO_NAMES;
  }

  get hasCategoryMaps(): boolean {
    return (
      this.vodCategoryNamesById.size > 0 ||
      this.seriesCategoryNamesById.size > 0 ||
      this.liveCategoryNamesById.size > 0
    );
  }
}

/** The context of a device where nobody is signed in. */
export const NOBODY_SIGNED_IN = new ContentAudienceContext({ profile: null });

// ---- folding and word sets ----

/** The characters that fold to each letter; every other character outside [a-z0-9] folds to a blank. */
const FOLDS_TO: Readonly<Record<string, string>> = {
  a: 'aáàãâ',
  e: 'eéê',
  i: 'ií',
  o: 'oóôõ',
  u: 'uú',
  c: 'cç',
};
const FOLDS_TO_BLANK = `[^a-z0-9${Object.values(FOLDS_TO).join('')}]`;

/**
 * One pattern per word set that finds its entries in a lower-cased text as they would be found
 * in the folded text: each letter also matches the accented letters that fold to it, and a
 * blank matches any character that folds to a blank. So a text is lower-cased, never folded.
 */
function anyOf(words: readonly string[]): RegExp {
  const charClass = (ch: string): string => {
    if (ch === ' ') return FOLDS_TO_BLANK;
    const variants = FOLDS_TO[ch];
    return variants ? `[${variants}]` : ch;
  };
  // A word that holds another word of the set can never decide the test: the shorter one occurs.
  const needed = words.filter((w) => !words.some((other) => other !== w && w.includes(other)));
  // Grouped by first letter, so each position of the text is checked against one branch per letter.
  const byFirst = new Map<string, string[]>();
  for (const word of needed) {
    const rest = [...word.slice(1)].map(charClass).join('');
    byFirst.set(word[0]!, [...(byFirst.get(word[0]!) ?? []), rest]);
  }
  const branches = [...byFirst].map(
    ([first, rests]) => `${charClass(first)}(?:${rests.join('|')})`,
  );
  return new RegExp(branches.join('|'));
}

const ADULT_LIST = [
  'adult',
  'adulto',
  'adultos',
  'xxx',
  'sex',
  'sexo',
  'sexy',
  'porn',
  'erot',
  'hots',
  'violence',
  'violencia extrema',
  'hentai',
  'milf',
  'fetiche',
  'fetish',
  'bdsm',
  'putaria',
  'nudez',
  'shemale',
  'transex',
];
const NOT_KIDS_LIST = ['stray kids', 'kid cudi', 'kpop', 'k pop', 'rapper', 'novela', 'novelas'];
const ADULT_WORDS = anyOf(ADULT_LIST);
const NOT_KIDS_WORDS = anyOf(NOT_KIDS_LIST);
/** Either set in one scan: the rule asks whether a text holds a word of one or the other. */
const BLOCKING_WORDS = anyOf([...ADULT_LIST, ...NOT_KIDS_LIST]);
const KIDS_HINT_LIST = [
  'kids',
  'infantil',
  'infantis',
  'crianca',
  'criancas',
  'desenho',
  'desenhos',
  'cartoon',
  'animation',
  'animacao',
  'disney channel',
  'disney xd',
  'disney kids',
  'nickelodeon',
  'nick jr',
  'disney junior',
  'baby tv',
  'baby first',
  'cartoon network',
  'discovery kids',
  'anime kids',
  'animes kids',
  'preteen',
  'juvenil',
  'juventude',
  'family movies',
  'familia e kids',
  'family kids',
  'familia kids',
  'dreamworks',
  'pixar',
  'pokemon',
  'barbie',
  'galinha pintadinha',
  'turma da monica',
  'turma do mickey',
  'mickey mouse',
  'peppa pig',
  'paw patrol',
  'patrulha canina',
  'bob esponja',
];
const KIDS_HINT_WORDS = anyOf(KIDS_HINT_LIST);
const RELIGIOUS_LIST = ['religioso', 'religiosos', 'religiosa', 'religiosas'];
const RELIGIOUS_WORDS = anyOf(RELIGIOUS_LIST);
const KIDS_CATEGORY_WORDS = anyOf([
  'familia',
  'family',
  'criancas',
  'crianca',
  'children',
  'animados',
  'animado',
  'kids',
  'infantil',
  'infantis',
  'desenho',
  'desenhos',
  'cartoon',
  'animation',
  'animacao',
  'disney junior',
  'disney channel',
  'disney xd',
  'disney kids',
  'nickelodeon',
  'nick jr',
  'baby',
  'pixar',
  'dreamworks',
  'discovery kids',
]);

/**
 * How far into a text's second part a word that starts in its first part can reach: one less
 * than the longest word the rule looks for across a join (each letter matches one character).
 */
const JOIN_REACH =
  Math.max(
    ...[...ADULT_LIST, ...NOT_KIDS_LIST, ...KIDS_HINT_LIST, ...RELIGIOUS_LIST].map((w) => w.length),
  ) - 1;

/** The word patterns, for tests that judge texts the plain way. */
export const KIDS_RULE_PATTERNS = {
  adult: ADULT_WORDS,
  notKids: NOT_KIDS_WORDS,
  kidsHint: KIDS_HINT_WORDS,
  religious: RELIGIOUS_WORDS,
  kidsCategory: KIDS_CATEGORY_WORDS,
} as const;

function temPistaKids(folded: string, allowReligious: boolean): boolean {
  return KIDS_HINT_WORDS.test(folded) || (allowReligious && RELIGIOUS_WORDS.test(folded));
}

/** The present texts, lower-cased and joined by one blank (the word patterns do the folding). */
function lowerJoined(parts: ReadonlyArray<string | undefined>): string {
  return parts
    .filter((p): p is string => p !== undefined)
    .join(' ')
    .toLowerCase();
}

const isTitle = (item: MediaItem): boolean => item.type === 'movie' || item.type === 'series';

// ---- the kids rule ----

/** Everything the kids rule consults besides the item itself. */
export type KidsRuleDeps = {
  readonly ratings: Pick<KidsRatingsService, 'idadeDe' | 'conferir'>;
  readonly preferences: Pick<KidsCategoryPreferencesService, 'hasAllowLists' | 'allowedFor'>;
};

const defaultRuleDeps = (): KidsRuleDeps => ({
  ratings: KidsRatingsService.instance,
  preferences: KidsCategoryPreferencesService.instance,
});

/**
 * What the kids rule reads of a category name, once per name: every title of a category used to
 * lower-case and match the same name again.
 */
type CategoryText = {
  /** The name lower-cased. */
  readonly lower: string;
  /** Its first characters, as far as a word starting before the name can reach into it. */
  readonly lead: string;
  /** Whether an adult or not-for-kids word occurs in the name itself. */
  readonly blocked: boolean;
  /** Whether a kids hint word, or a religious word, occurs in the name itself. */
  readonly hint: boolean;
  readonly religious: boolean;
  /** Whether the name holds a word of a kids category. */
  readonly kidsCategory: boolean;
};

/** Category names seen; a catalogue has a few hundred, the bound only guards odd input. */
const categoryTexts = new Map<string, CategoryText>();
const CATEGORY_TEXTS_KEPT = 10_000;

function categoryTextOf(name: string): CategoryText {
  let text = categoryTexts.get(name);
  if (text === undefined) {
    const lower = name.toLowerCase();
    text = {
      lower,
      lead: lower.slice(0, JOIN_REACH),
      blocked: BLOCKING_WORDS.test(lower),
      hint: KIDS_HINT_WORDS.test(lower),
      religious: RELIGIOUS_WORDS.test(lower),
      kidsCategory: lower !== '' && KIDS_CATEGORY_WORDS.test(lower),
    };
    if (categoryTexts.size >= CATEGORY_TEXTS_KEPT) categoryTexts.clear();
    categoryTexts.set(name, text);
  }
  return text;
}

/**
 * What the kids rule reads of a title's texts, kept for as long as the title lives (titles never
 * change): every list shown to a kids profile passes the same catalogue through the rule again,
 * and lower-casing and matching its texts each time cost many times the rest of the rule.
 */
type RuleText = {
  /** The age rating, trimmed and lower-cased. */
  readonly age: string | undefined;
  /** The title and genres, lower-cased. */
  readonly head: string;
  /** The category name the verdicts below are for (as given, not lower-cased), and its texts. */
  categoryName: string | null;
  category: CategoryText | null;
  /** Whether an adult or not-for-kids word occurs in the texts and the category name. */
  blocked: boolean;
  /** The heuristic verdict under that category name, once asked for. */
  heuristic: boolean | null;
};

/** Age ratings trimmed and lower-cased, by rating as given: a catalogue has a handful. */
const ageTexts = new Map<string, string>();

function ageTextOf(rating: string): string {
  let text = ageTexts.get(rating);
  if (text === undefined) {
    text = rating.trim().toLowerCase();
    if (ageTexts.size >= CATEGORY_TEXTS_KEPT) ageTexts.clear();
    ageTexts.set(rating, text);
  }
  return text;
}

/** Texts of items that are MediaItem look-alikes, without the item's own slot. */
const looseRuleTexts = new WeakMap<MediaItem, RuleText>();

/*
 * The rule reads each text joined to the category name by a blank. A word found in the joined
 * text lies in the name, or starts before it and ends within `JOIN_REACH` characters of it: so
 * the name's verdicts are kept per name, and each title matches its own text followed by only
 * the name's first characters.
 */

function ruleTextOf(item: MediaItem, categoryName: string): RuleText {
  let text = (MediaItem.kidsRuleMemoOf(item) as RuleText | undefined) ?? looseRuleTexts.get(item);
  if (text === undefined) {
    text = {
      age: item.ageRating === undefined ? undefined : ageTextOf(item.ageRating),
      head:
        item.genres === undefined
          ? item.title.toLowerCase()
          : `${item.title} ${item.genres}`.toLowerCase(),
      category: null,
      categoryName: null,
      blocked: false,
      heuristic: null,
    };
    if (!MediaItem.keepKidsRuleMemo(item, text)) looseRuleTexts.set(item, text);
  }
  if (text.categoryName !== categoryName) {
    const category = categoryTextOf(categoryName);
    text.categoryName = categoryName;
    text.category = category;
    text.blocked =
      category.blocked ||
      BLOCKING_WORDS.test(
        item.description === undefined
          ? `${text.head} ${category.lead}`
          : `${text.head} ${item.description.toLowerCase()} ${category.lead}`,
      );
    text.heuristic = null;
  }
  return text;
}

/** `head` is the lower-cased title and genres. */
function heuristicCheck(item: MediaItem, head: string, category: CategoryText): boolean {
  const allowReligious = !isTitle(item);
  if (category.hint || (allowReligious && category.religious)) return true;
  const joined = `${head} ${category.lead}`;
  if (temPistaKids(joined, allowReligious)) return true;
  return category.kidsCategory;
}

function heuristicOf(item: MediaItem, text: RuleText): boolean {
  text.heuristic ??= heuristicCheck(item, text.head, text.category ?? categoryTextOf(''));
  return text.heuristic;
}

function naSelecaoDoKids(item: MediaItem, categoryName: string, deps: KidsRuleDeps): boolean {
  const text = ruleTextOf(item, categoryName);
  const age = text.age;
  if (age === '16' || age === '18') return false;
  if (text.blocked) return false;
  if (item.isKidsFriendly) return true;
  if (deps.preferences.hasAllowLists) {
    if (!item.categoryId) return false;
    const list = deps.preferences.allowedFor(item.type);
    if (list !== null && list.size > 0) return list.has(item.categoryId);
    return heuristicOf(item, text);
  }
  if (age === '0' || age === '10' || age === '12') return true;
  return heuristicOf(item, text);
}

/**
 * The kids rule for one title. Movies and series also need a known age: an unknown one hides
 * the title and queues a look-up.
 */
export function isKidsSafeMediaItem(
  item: MediaItem,
  {
    categoryName = '',
    deps = defaultRuleDeps(),
  }: { categoryName?: string; deps?: KidsRuleDeps } = {},
): boolean {
  const unknown: MediaItem[] = [];
  const kept = keptForKids(item, categoryName, deps, unknown);
  if (unknown.length > 0) deps.ratings.conferir(unknown);
  return kept;
}

/** The kids rule for one title of a list; an unknown age joins `unknown` for one look-up. */
function keptForKids(
  item: MediaItem,
  categoryName: string,
  deps: KidsRuleDeps,
  unknown: MediaItem[],
): boolean {
  if (!naSelecaoDoKids(item, categoryName, deps)) return false;
  if (!isTitle(item)) return true;
  const { answered, age } = deps.ratings.idadeDe(item);
  if (answered) return age === null || age <= 12;
  unknown.push(item);
  return false;
}

function categoryNameOf(item: MediaItem, names: CategoryNames): string {
  return (
    (item.categoryId !== undefined ? names.get(item.categoryId) : undefined) ?? item.genres ?? ''
  );
}

export function filterMediaItemsForKids(
  items: readonly MediaItem[],
  {
    categoryNamesById = NO_NAMES,
    deps,
  }: { categoryNamesById?: CategoryNames; deps?: KidsRuleDeps } = {},
): MediaItem[] {
  const ruleDeps = deps ?? defaultRuleDeps();
  const unknown: MediaItem[] = [];
  const kept = items.filter((item) =>
    keptForKids(item, categoryNameOf(item, categoryNamesById), ruleDeps, unknown),
  );
  // One queue call for the whole list instead of one per unknown title.
  if (unknown.length > 0) ruleDeps.ratings.conferir(unknown);
  return kept;
}

export function isKidsCategoryName(
  name: string,
  { aoVivo = true }: { aoVivo?: boolean } = {},
): boolean {
  const folded = name.toLowerCase();
  if (folded === '' || ADULT_WORDS.test(folded)) return false;
  return temPistaKids(folded, aoVivo);
}

export function isKidsSafeText(text: string): boolean {
  const folded = text.toLowerCase();
  if (folded === '' || ADULT_WORDS.test(folded)) return false;
  return KIDS_HINT_WORDS.test(folded);
}

export function containsAdultSignal(text: string): boolean {
  const folded = text.toLowerCase();
  return folded !== '' && ADULT_WORDS.test(folded);
}

export function filterXtreamCategoriesForKids<C extends XtreamRow>(categories: readonly C[]): C[] {
  return categories.filter((c) => isKidsCategoryName(asText(c['category_name']) ?? ''));
}

export function buildCategoryNameMap(categories: readonly XtreamRow[]): Map<string, string> {
  const map = new Map<string, string>();
  for (const c of categories) {
    const id = asText(c['category_id']);
    const name = asText(c['category_name']);
    if (id && name) map.set(id, name);
  }
  return map;
}

export type LiveCategoryLike<T extends NamedChannel> = {
  readonly id: string;
  readonly name: string;
  readonly icon: string;
  readonly channels: readonly T[];
};

const channelText = (c: NamedChannel): string => `${c.name} ${c.categoryName ?? ''}`;

/**
 * Kids categories keep every channel without an adult word; other categories keep only kids
 * channels; a category left without channels, or with an adult name, goes. `rebuild` makes the
 * filtered copy (same id, name and icon).
 */
export function filterLiveCategoriesForKids<T extends NamedChannel, C extends LiveCategoryLike<T>>(
  categories: readonly C[],
  rebuild: (category: C, channels: T[]) => C,
): C[] {
  const out: C[] = [];
  for (const category of categories) {
    const folded = category.name.toLowerCase();
    if (folded !== '' && ADULT_WORDS.test(folded)) continue;
    const kidsCategory = folded !== '' && temPistaKids(folded, true);
    const kept = category.channels.filter((channel) =>
      kidsCategory
        ? !ADULT_WORDS.test(channelText(channel).toLowerCase())
        : isKidsSafeText(channelText(channel)),
    );
    if (kept.length > 0) out.push(rebuild(category, kept));
  }
  return out;
}

export function filterLiveChannelsForKids<T extends NamedChannel>(channels: readonly T[]): T[] {
  return channels.filter((c) => isKidsSafeText(channelText(c)));
}

export function kidsAffinityScore(item: MediaItem, categoryName: string): number {
  if (item.isKidsFriendly) return 100;
  if (KIDS_HINT_WORDS.test(item.title.toLowerCase())) return 60;
  const age = item.ageRating?.trim().toLowerCase();
  if (age === 'l' || age === 'al' || age === '0') return 30;
  if (KIDS_HINT_WORDS.test(lowerJoined([item.genres, categoryName, item.description]))) return 25;
  if (age === '10') return 20;
  if (age === '12') return 10;
  return 5;
}

export function sortByKidsAffinity(items: readonly MediaItem[], names: CategoryNames): MediaItem[] {
  return items
    .map((item) => ({ item, score: kidsAffinityScore(item, categoryNameOf(item, names)) }))
    .sort((a, b) => b.score - a.score)
    .map(({ item }) => item);
}

// ---- profile resolution ----

export function resolveCurrentProfile(
  currentId: string | null | undefined,
  profiles: readonly AppProfile[],
): AppProfile | null {
  if (profiles.length === 0) return null;
  return profiles.find((p) => p.id === currentId) ?? profiles[0] ?? null;
}

export function resolveAudienceDisplayName(
  context: ContentAudienceContext,
  fallbackName: string | null | undefined,
): string | null {
  const own = context.profile?.name.trim() ?? '';
  if (own !== '') return own;
  const fallback = fallbackName?.trim() ?? '';
  if (fallback === '') return null;
  return fallback.split(' ')[0] ?? null;
}

// ---- the context and its cache ----

type ProfileReader = Pick<StorageService, 'getUser' | 'getProfiles' | 'getCurrentProfile'>;
type CategoryClient = Pick<
  XtreamService,
  'isConfigured' | 'getVodCategories' | 'getSeriesCategories' | 'getLiveCategories'
>;

export type AudienceDeps = {
  readonly storage: ProfileReader;
  readonly xtream: CategoryClient;
  /** Who, which profile and which playlist the context is for; a context never serves another. */
  readonly scopeKey: () => string;
  readonly now: () => number;
};

const CACHE_MS = 60_000;

const defaultAudienceDeps = (): AudienceDeps => ({
  storage: StorageService.instance,
  xtream: XtreamService.instance,
  scopeKey: () =>
    [
      sessionUserId() ?? '',
      ProfileScope.instance.currentIdOrDefault,
      PlaylistScope.instance.currentIdOrLegacy,
    ].join('|'),
  now: Date.now,
});

let injected: AudienceDeps | null = null;
let cached: { context: ContentAudienceContext; at: number; key: string } | null = null;

/** Test hook: replaces the context's sources and forgets the cache. */
export function setAudienceDepsForTests(deps: AudienceDeps | null): void {
  injected = deps;
  cached = null;
}

const audienceDeps = (): AudienceDeps => injected ?? defaultAudienceDeps();

export function clearAudienceContextCache(): void {
  cached = null;
}

/** True when the last context built is a kids one, whatever its age. */
export function isKidsModeFromCache(): boolean {
  return cached?.context.isKids === true;
}

/** True when a context was built and it is not a kids one, whatever its age. */
export function isGrownUpModeFromCache(): boolean {
  return cached?.context.isKids === false;
}

function cacheAudienceContext(
  context: ContentAudienceContext,
  key: string,
  at: number,
): ContentAudienceContext {
  cached = { context, at, key };
  return context;
}

export async function getCurrentAudienceContext({
  forceRefresh = false,
  includeXtreamCategoryMaps = false,
}: {
  forceRefresh?: boolean;
  includeXtreamCategoryMaps?: boolean;
} = {}): Promise<ContentAudienceContext> {
  const deps = audienceDeps();
  const key = deps.scopeKey();
  if (
    !forceRefresh &&
    cached !== null &&
    cached.key === key &&
    deps.now() - cached.at < CACHE_MS &&
    (!includeXtreamCategoryMaps || cached.context.hasCategoryMaps)
  ) {
    return cached.context;
  }
  const user = await deps.storage.getUser();
  if (!user) return cacheAudienceContext(NOBODY_SIGNED_IN, key, deps.now());
  const [profiles, currentId] = await Promise.all([
    deps.storage.getProfiles(user.id),
    deps.storage.getCurrentProfile(user.id),
  ]);
  const profile = resolveCurrentProfile(currentId, profiles);
  if (!profile?.isKids || !includeXtreamCategoryMaps) {
    return cacheAudienceContext(new ContentAudienceContext({ profile }), key, deps.now());
  }
  const [vod, series, live] = await loadXtreamCategoryMaps(deps.xtream);
  return cacheAudienceContext(
    new ContentAudienceContext({
      profile,
      isKids: true,
      vodCategoryNamesById: vod,
      seriesCategoryNamesById: series,
      liveCategoryNamesById: live,
    }),
    key,
    deps.now(),
  );
}

async function loadXtreamCategoryMaps(
  xtream: CategoryClient,
): Promise<[CategoryNames, CategoryNames, CategoryNames]> {
  if (!xtream.isConfigured) return [NO_NAMES, NO_NAMES, NO_NAMES];
  try {
    const orEmpty = (p: Promise<XtreamRow[]>): Promise<XtreamRow[]> => p.catch(() => []);
    const lists = await Promise.all([
      orEmpty(xtream.getVodCategories({ bruto: true })),
      orEmpty(xtream.getSeriesCategories({ bruto: true })),
      orEmpty(xtream.getLiveCategories({ bruto: true })),
    ]);
    const [vod, series, live] = lists.map((list) =>
      buildCategoryNameMap(filterXtreamCategoriesForKids(list)),
    );
    return [vod!, series!, live!];
  } catch (error) {
    log(`[Audience] mapas de categorias kids falharam: ${describeError(error)}`);
    return [NO_NAMES, NO_NAMES, NO_NAMES];
  }
}
