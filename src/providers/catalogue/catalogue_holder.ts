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

  copyWith(c: {
    byCategory?: ReadonlyMap<string, readonly MediaItem[]>;
    selectedCategoryId?: string;
    selectedCategoryName?: string;
    clearFilter?: boolean;
  }): CatalogueState {
    return new CatalogueState({
      categories: this.categories,
      heroItems: this.heroItems,
      byCategory: c.byCategory ?? this.byCategory,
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
  | { readonly status: 'error'; readonly value: CatalogueState | null; readonly error: string };

/** The store, clock, provider and audience calls of one holder kind (movies or series). */
export type CatalogueSource = {
  /** "filmes" or "séries", for the failure log. */
  readonly failureLog: string;
  readonly heroLimit: number;
  readonly recent: (n: number) => MediaItem[];
  readonly lastSync: () => Date | null;
  readonly isConfigured: () => boolean;
  readonly categories: () => Promise<XtreamRow[]>;
  readonly streams: (categoryId?: string) => Promise<XtreamRow[]>;
  readonly read: (row: unknown) => MediaItem;
  readonly save: (items: readonly MediaItem[], escopoDaCarga: string) => Promise<void>;
  readonly currentScope: () => string;
  readonly kidsNames: (context: ContentAudienceContext) => CategoryNames;
  readonly audience?: () => Promise<ContentAudienceContext>;
  readonly adultoEscondido?: () => boolean;
  readonly now?: () => number;
};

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

  constructor(source: CatalogueSource) {
    this.#source = source;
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
    if (generation === this.#generation) this.store.setState(value, true);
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
    this.store.setState({ status: 'idle', value: null }, true);
  }

  async #build(generation: number): Promise<void> {
    this.#set(generation, { status: 'loading', value: null });
    try {
      this.#set(generation, { status: 'data', value: await this.#buildValue(generation) });
    } catch (error) {
      this.#set(generation, { status: 'error', value: null, error: describeError(error) });
    }
  }

  async #buildValue(generation: number): Promise<CatalogueState> {
    const context = await this.#audience();
    const cached = this.#cachedState(context);
    if (!this.#source.isConfigured()) return cached;
    const usable = !cached.isEmpty;
    const lastSync = this.#source.lastSync();
    if (!usable) return (await this.#fetchRemoteState(context)) ?? new CatalogueState({});
    if (shouldRefreshSeededContent(true, lastSync, (this.#source.now ?? Date.now)())) {
      unawaited(this.#backgroundRefresh(generation));
    }
    return cached;
  }

  /** A refresh that fails or brings nothing keeps the titles on screen. */
  async #backgroundRefresh(generation: number): Promise<void> {
    const fetched = await this.#fetchRemoteState(await this.#audience());
    if (fetched === null || fetched.isEmpty) return;
    this.#set(generation, { status: 'data', value: fetched });
  }

  #cachedState(context: ContentAudienceContext): CatalogueState {
    const items = this.#titlesFor(context, this.#source.recent(STORE_TITLES));
    const categories = buildCachedCategoriesFromItems(items);
    const byCategory = buildCategoryContentSlice(categories, items);
    return new CatalogueState({
      categories,
      byCategory,
      heroItems: buildVisualHeroItems([...byCategory.values()].flat(), {
        limit: this.#source.heroLimit,
      }),
    });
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

  /** The provider's catalogue as a state; null when the fetch failed. */
  async #fetchRemoteState(context: ContentAudienceContext): Promise<CatalogueState | null> {
    const scope = this.#source.currentScope();
    try {
      const [rawCategories, streams] = await Promise.all([
        this.#source.categories(),
        this.#source.streams(),
      ]);
      let categories: readonly CategoryRow[] = sanitizeXtreamCategories(rawCategories);
      if (context.isKids) categories = filterXtreamCategoriesForKids(categories);
      else if (this.#adultHidden()) categories = semCategoriasAdultas(categories);
      const names = buildXtreamCategoryNameMap(categories);
      const all = this.#readRows(streams, names);
      if (all.length > 0) unawaited(this.#source.save(all, scope));
      const items = this.#titlesFor(context, all);
      if (categories.length === 0) categories = buildCachedCategoriesFromItems(items);
      const byCategory = buildCategoryContentSlice(categories, items, {
        maxCategories: categories.length,
      });
      return new CatalogueState({
        categories,
        byCategory,
        heroItems: buildVisualHeroItems([...byCategory.values()].flat(), {
          limit: this.#source.heroLimit,
        }),
      });
    } catch (error) {
      log(`Erro ao carregar ${this.#source.failureLog}: ${describeError(error)}`);
      return null;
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
      const keep = (fetched === null || fetched.isEmpty) && shown !== null && !shown.isEmpty;
      this.#set(generation, {
        status: 'data',
        value: keep ? shown : (fetched ?? new CatalogueState({})),
      });
    } catch (error) {
      this.#set(generation, { status: 'error', value: shown, error: describeError(error) });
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
