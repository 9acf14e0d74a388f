import { createStore } from 'zustand/vanilla';
import type { StoreApi } from 'zustand/vanilla';
import type { MediaItem } from '../../models/media_item';
import {
  adultoEscondido as adultoEscondidoDefault,
  semCategoriasAdultas,
  semItensAdultos,
} from '../../services/catalogue/adult_content_filter';
import {
  filterMediaItemsForKids,
  filterXtreamCategoriesForKids,
  getCurrentAudienceContext,
} from '../../services/catalogue/content_audience_service';
import type {
  CategoryNames,
  ContentAudienceContext,
} from '../../services/catalogue/content_audience_service';
import {
  buildCachedCategoriesFromItems,
  buildCategoryContentSlice,
  buildVisualHeroItems,
  shouldRefreshSeededContent,
} from '../../services/catalogue/content_cache_seed_service';
import type { CategoryRow } from '../../services/catalogue/content_cache_seed_service';
import {
  buildXtreamCategoryNameMap,
  enrichXtreamItemWithCategoryData,
  sanitizeXtreamCategories,
} from '../../services/provider/xtream_category_utils';
import type { XtreamRow } from '../../services/provider/xtream_service';
import { isProviderUnavailable } from '../../services/provider/provider_unavailable';
import type { ProviderUnavailableError } from '../../services/provider/provider_unavailable';
import { describeError, log } from '../../utils/log';
import { unawaited } from '../../utils/unawaited';

/** What the movies and series screens show: categories, titles per category, the banner. */
export class CatalogueState {
  readonly categories: readonly CategoryRow[];
  readonly byCategory: ReadonlyMap<string, readonly MediaItem[]>;
  readonly heroItems: readonly MediaItem[];
  readonly selectedCategoryId: string | null;
  readonly selectedCategoryName: string | null;

  constructor(f: {
    categories?: readonly CategoryRow[];
    byCategory?: ReadonlyMap<string, readonly MediaItem[]>;
    heroItems?: readonly MediaItem[];
    selectedCategoryId?: string | null;
    selectedCategoryName?: string | null;
  }) {
    this.categories = f.categories ?? [];
    this.byCategory = f.byCategory ?? new Map();
    this.heroItems = f.heroItems ?? [];
    this.selectedCategoryId = f.selectedCategoryId ?? null;
    this.selectedCategoryName = f.selectedCategoryName ?? null;
  }

  /** The movies holder's name for `byCategory`. */
  get moviesByCategory(): ReadonlyMap<string, readonly MediaItem[]> {
    return this.byCategory;
  }

  /** The series holder's name for `byCategory`. */
  get seriesByCategory(): ReadonlyMap<string, readonly MediaItem[]> {
    return this.byCategory;
  }

  /** Nothing to show: no category, no titles, no banner. */
  get isEmpty(): boolean {
    return (
      this.categories.length === 0 && this.byCategory.size === 0 && this.heroItems.length === 0
    );
  }

  /** `moviesByCategory` and `seriesByCategory` are the two holders' names for `byCategory`. */
  copyWith(c: {
    byCategory?: ReadonlyMap<string, readonly MediaItem[]>;
    moviesByCategory?: ReadonlyMap<string, readonly MediaItem[]>;
    seriesByCategory?: ReadonlyMap<string, readonly MediaItem[]>;
    selectedCategoryId?: string;
    selectedCategoryName?: string;
    clearFilter?: boolean;
  }): CatalogueState {
    return new CatalogueState({
      categories: this.categories,
      heroItems: this.heroItems,
      byCategory: c.byCategory ?? c.moviesByCategory ?? c.seriesByCategory ?? this.byCategory,
      selectedCategoryId: c.clearFilter ? null : (c.selectedCategoryId ?? this.selectedCategoryId),
      selectedCategoryName: c.clearFilter
        ? null
        : (c.selectedCategoryName ?? this.selectedCategoryName),
    });
  }
}

export type HolderValue =
  | { readonly status: 'idle'; readonly value: null }
  | { readonly status: 'loading'; readonly value: CatalogueState | null }
  | { readonly status: 'data'; readonly value: CatalogueState }
  | {
      readonly status: 'error';
      readonly value: CatalogueState | null;
      /** The failure's text, for the log and the settings' reload. */
      readonly error: string;
      /** Set when the provider could not give its lists (down, refusing, unreadable). */
      readonly failure: ProviderUnavailableError | null;
    };

/** The store, clock, provider and audience calls of one holder kind (movies or series). */
export type CatalogueSource = {
  /** "filmes" or "séries", for the failure log. */
  readonly failureLog: string;
  readonly heroLimit: number;
  readonly recent: (n: number) => MediaItem[];
  readonly lastSync: () => Date | null;
  readonly isConfigured: () => boolean;
  /** Both reject with a `ProviderUnavailableError` when the provider gives no list. */
  readonly categories: () => Promise<XtreamRow[]>;
  readonly streams: (categoryId?: string) => Promise<XtreamRow[]>;
  readonly read: (row: unknown) => MediaItem;
  readonly save: (items: readonly MediaItem[], escopoDaCarga: string) => Promise<void>;
  readonly currentScope: () => string;
  readonly kidsNames: (context: ContentAudienceContext) => CategoryNames;
  readonly audience?: () => Promise<ContentAudienceContext>;
  readonly adultoEscondido?: () => boolean;
  readonly now?: () => number;
  /**
   * Counts the kids age answers as they arrive: a title still unanswered is hidden from a kids
   * profile, so each answer may let more titles in.
   */
  readonly ratingsRevision?: { listen(listener: () => void): () => void };
};

/** The lists a kids state was made from, before the audience rule: made again as ages arrive. */
type KidsInputs = {
  readonly all: readonly MediaItem[];
  /** The provider's categories; null when the categories are made from the titles. */
  readonly categories: readonly CategoryRow[] | null;
};

/** Age answers come in batches: one rebuild for a burst of them. */
const KIDS_REFILTER_MS = 300;

const STORE_TITLES = 2500;

/**
 * One movies-or-series holder: shows the stored catalogue at once, fetches from the provider
 * when nothing usable is stored, refreshes in the background when the store is 20 minutes old,
 * and fetches a single category on demand. Every list passes the audience rule.
 */
export class CatalogueNotifier {
  readonly store: StoreApi<HolderValue> = createStore<HolderValue>()(() => ({
    status: 'idle',
    value: null,
  }));
  readonly #source: CatalogueSource;
  /** Bumped by every invalidation; work of an older generation writes nothing. */
  #generation = 0;
  #building: Promise<void> | null = null;
  /** The lists behind the state shown, when it was made for a kids profile. */
  #kidsInputs: KidsInputs | null = null;
  /** Each made state's lists (null when not made for a kids profile), until it is shown. */
  readonly #made = new WeakMap<CatalogueState, KidsInputs | null>();
  #refilterTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(source: CatalogueSource) {
    this.#source = source;
    source.ratingsRevision?.listen(() => this.#agesArrived());
  }

  /**
   * Titles hidden from a kids profile while their age was unknown come in once it is known;
   * without this, a page opened before the answers stayed empty until the next reload.
   */
  #agesArrived(): void {
    if (this.#kidsInputs === null || this.#refilterTimer !== null) return;
    this.#refilterTimer = setTimeout(() => {
      this.#refilterTimer = null;
      unawaited(this.#refilter());
    }, KIDS_REFILTER_MS);
  }

  async #refilter(): Promise<void> {
    const inputs = this.#kidsInputs;
    const generation = this.#generation;
    if (inputs === null) return;
    const context = await this.#audience();
    const current = this.store.getState();
    if (!context.isKids || inputs !== this.#kidsInputs || current.value === null) return;
    if (current.status !== 'data') return;
    const made = this.#assemble(context, inputs);
    // A category opened on its own keeps its slice: its titles were fetched apart.
    const byCategory = new Map(made.byCategory);
    for (const [id, items] of current.value.byCategory) {
      if (!byCategory.has(id)) byCategory.set(id, items);
    }
    this.#set(generation, {
      status: 'data',
      value: new CatalogueState({
        categories: made.categories,
        byCategory,
        heroItems: made.heroItems,
        selectedCategoryId: current.value.selectedCategoryId,
        selectedCategoryName: current.value.selectedCategoryName,
      }),
    });
  }

  /** The shown state of a list of titles, after the audience rule. */
  #assemble(context: ContentAudienceContext, inputs: KidsInputs): CatalogueState {
    const items = this.#titlesFor(context, inputs.all);
    const fromTitles = inputs.categories === null;
    const categories =
      inputs.categories !== null && inputs.categories.length > 0
        ? inputs.categories
        : buildCachedCategoriesFromItems(items);
    const byCategory = fromTitles
      ? buildCategoryContentSlice(categories, items)
      : buildCategoryContentSlice(categories, items, { maxCategories: categories.length });
    const state = new CatalogueState({
      categories,
      byCategory,
      heroItems: buildVisualHeroItems([...byCategory.values()].flat(), {
        limit: this.#source.heroLimit,
      }),
    });
    this.#made.set(state, context.isKids ? inputs : null);
    return state;
  }

  #audience(): Promise<ContentAudienceContext> {
    return (
      this.#source.audience?.() ?? getCurrentAudienceContext({ includeXtreamCategoryMaps: true })
    );
  }

  #adultHidden(): boolean {
    return (this.#source.adultoEscondido ?? adultoEscondidoDefault)();
  }

  #titlesFor(context: ContentAudienceContext, items: readonly MediaItem[]): MediaItem[] {
    if (context.isKids) {
      return filterMediaItemsForKids(items, { categoryNamesById: this.#source.kidsNames(context) });
    }
    return this.#adultHidden() ? semItensAdultos(items) : [...items];
  }

  #set(generation: number, value: HolderValue): void {
    if (generation !== this.#generation) return;
    // A state made from lists follows them; one derived from the shown state (a category
    // picked, the ages come in) keeps the lists it came from.
    if (value.value !== null && this.#made.has(value.value)) {
      this.#kidsInputs = this.#made.get(value.value) ?? null;
    }
    this.store.setState(value, true);
  }

  /** The first read builds the holder; later reads join or reuse it. */
  read(): Promise<void> {
    if (this.store.getState().status !== 'idle' && this.#building === null) {
      return Promise.resolve();
    }
    this.#building ??= this.#build(this.#generation).finally(() => {
      this.#building = null;
    });
    return this.#building;
  }

  /** Back to the initial state; the next read builds again. */
  invalidate(): void {
    this.#generation += 1;
    this.#building = null;
    this.#kidsInputs = null;
    this.store.setState({ status: 'idle', value: null }, true);
  }

  async #build(generation: number): Promise<void> {
    this.#set(generation, { status: 'loading', value: null });
    try {
      this.#set(generation, { status: 'data', value: await this.#buildValue(generation) });
    } catch (error) {
      this.#set(generation, errorValue(null, error));
    }
  }

  /** With nothing stored, a provider that gives no list is an error, not an empty catalogue. */
  async #buildValue(generation: number): Promise<CatalogueState> {
    const context = await this.#audience();
    const cached = this.#cachedState(context);
    if (!this.#source.isConfigured()) return cached;
    const usable = !cached.isEmpty;
    const lastSync = this.#source.lastSync();
    if (!usable) return this.#fetchRemoteState(context);
    if (shouldRefreshSeededContent(true, lastSync, (this.#source.now ?? Date.now)())) {
      unawaited(this.#backgroundRefresh(generation));
    }
    return cached;
  }

  /** A refresh that fails or brings nothing keeps the titles on screen. */
  async #backgroundRefresh(generation: number): Promise<void> {
    let fetched: CatalogueState;
    try {
      fetched = await this.#fetchRemoteState(await this.#audience());
    } catch {
      return;
    }
    if (fetched.isEmpty) return;
    this.#set(generation, { status: 'data', value: fetched });
  }

  #cachedState(context: ContentAudienceContext): CatalogueState {
    return this.#assemble(context, { all: this.#source.recent(STORE_TITLES), categories: null });
  }

  #readRows(
    rows: readonly XtreamRow[],
    names: ReadonlyMap<string, string>,
    fallback?: { id: string; name: string },
  ): MediaItem[] {
    return rows.map((row) =>
      this.#source.read(
        enrichXtreamItemWithCategoryData({ ...row }, names, {
          fallbackCategoryId: fallback?.id,
          fallbackCategoryName: fallback?.name,
        }),
      ),
    );
  }

  /** The provider's catalogue as a state; rejects, after one log line, when the fetch failed. */
  async #fetchRemoteState(context: ContentAudienceContext): Promise<CatalogueState> {
    const scope = this.#source.currentScope();
    try {
      const [rawCategories, streams] = await Promise.all([
        // Only the titles decide the failure: without the category list the categories are
        // made from the titles, as for a provider that lists none.
        this.#source.categories().catch((error: unknown) => {
          log(`[Catalogo] categorias de ${this.#source.failureLog}: ${describeError(error)}`);
          return [];
        }),
        this.#source.streams(),
      ]);
      let categories: readonly CategoryRow[] = sanitizeXtreamCategories(rawCategories);
      if (context.isKids) categories = filterXtreamCategoriesForKids(categories);
      else if (this.#adultHidden()) categories = semCategoriasAdultas(categories);
      const names = buildXtreamCategoryNameMap(categories);
      const all = this.#readRows(streams, names);
      if (all.length > 0) unawaited(this.#source.save(all, scope));
      return this.#assemble(context, { all, categories });
    } catch (error) {
      log(`Erro ao carregar ${this.#source.failureLog}: ${describeError(error)}`);
      throw error;
    }
  }

  async refreshContent(): Promise<void> {
    const generation = this.#generation;
    const context = await this.#audience();
    if (!this.#source.isConfigured()) {
      this.#set(generation, { status: 'data', value: this.#cachedState(context) });
      return;
    }
    const shown = this.store.getState().value;
    this.#set(generation, { status: 'loading', value: shown });
    try {
      const fetched = await this.#fetchRemoteState(context);
      const keep = fetched.isEmpty && shown !== null && !shown.isEmpty;
      this.#set(generation, { status: 'data', value: keep ? shown : fetched });
    } catch (error) {
      // The failure is reported (the settings' reload says so), and what is shown or stored
      // stays with it on screen.
      const kept = shown !== null && !shown.isEmpty ? shown : this.#cachedState(context);
      this.#set(generation, errorValue(kept.isEmpty ? null : kept, error));
    }
  }

  async selectCategory(categoryId: string, categoryName: string): Promise<void> {
    const generation = this.#generation;
    const before = this.store.getState().value;
    if (before === null) return;
    this.#set(generation, {
      status: 'data',
      value: before.copyWith({
        selectedCategoryId: categoryId,
        selectedCategoryName: categoryName,
      }),
    });
    if (before.byCategory.has(categoryId) || !this.#source.isConfigured()) return;
    try {
      const rows = await this.#source.streams(categoryId);
      const items = this.#readRows(rows, new Map([[categoryId, categoryName]]), {
        id: categoryId,
        name: categoryName,
      });
      const shown = this.#titlesFor(await this.#audience(), items);
      const byCategory = new Map(before.byCategory).set(categoryId, shown);
      this.#set(generation, {
        status: 'data',
        value: before.copyWith({
          byCategory,
          selectedCategoryId: categoryId,
          selectedCategoryName: categoryName,
        }),
      });
    } catch (error) {
      log(`[Catalogo] categoria ${categoryId} não carregou: ${describeError(error)}`);
      this.#set(generation, { status: 'data', value: before });
    }
  }

  clearFilter(): void {
    const current = this.store.getState();
    if (current.value === null) return;
    this.store.setState({ ...current, value: current.value.copyWith({ clearFilter: true }) }, true);
  }
}

function errorValue(value: CatalogueState | null, error: unknown): HolderValue {
  return {
    status: 'error',
    value,
    error: describeError(error),
    failure: isProviderUnavailable(error) ? error : null,
  };
}

/** A holder built on first read, rebuilt after `invalidate`. */
export type CatalogueProvider<N extends CatalogueNotifier> = {
  readonly notifier: N;
  /** Starts the build on the first read. */
  read(): Promise<void>;
  invalidate(): void;
  resetForTests(next?: N): void;
};

export function catalogueProvider<N extends CatalogueNotifier>(
  make: () => N,
): CatalogueProvider<N> {
  let notifier: N | null = null;
  const provider: CatalogueProvider<N> = {
    get notifier(): N {
      return (notifier ??= make());
    },
    read: () => provider.notifier.read(),
    invalidate: () => notifier?.invalidate(),
    resetForTests: (next) => {
      notifier = next ?? null;
    },
  };
  return provider;
}
