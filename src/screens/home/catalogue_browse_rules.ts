import type { MediaItem } from '../../models/media_item';
import type { Palette, Rgba } from '../../platform/palette';
import type { CatalogueState, HolderValue } from '../../providers/catalogue/catalogue_holder';
import type { CategoryRow } from '../../services/catalogue/content_cache_seed_service';

/** The movies screen or its series twin. */
export type BrowseKind = 'movies' | 'series';

export const ACCENT: Rgba = { r: 0x3a, g: 0x85, b: 0xff, a: 1 };
export const PAGE_BASE: Rgba = { r: 0x06, g: 0x0d, b: 0x1a, a: 1 };

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

export const categoryIdOf = (row: CategoryRow): string => textOf(row['category_id']);
export const categoryNameOf = (row: CategoryRow): string => textOf(row['category_name']);

/** What the content area shows for the holder's state. */
export type BrowseBody =
  | { readonly kind: 'loading' }
  | { readonly kind: 'error' }
  | { readonly kind: 'nothing' }
  | {
      readonly kind: 'sections';
      readonly hero: readonly MediaItem[];
      readonly sections: ReadonlyArray<{
        readonly id: string;
        readonly name: string;
        readonly items: readonly MediaItem[];
      }>;
    }
  | { readonly kind: 'category-loading' }
  | { readonly kind: 'grid'; readonly items: readonly MediaItem[] };

/**
 * The catalogue on screen: the holder's data, or what a failed reload kept (the titles stay);
 * null while loading and for a failure with nothing to show.
 */
export function shownState(value: HolderValue): CatalogueState | null {
  if (value.status === 'data') return value.value;
  if (value.status === 'error' && value.value !== null && !value.value.isEmpty) return value.value;
  return null;
}

/**
 * The content of the holder's value; `fallbackName` names a category without a name. A failure
 * with titles kept shows the titles.
 */
export function browseBody(value: HolderValue, fallbackName: string): BrowseBody {
  const state = shownState(value);
  if (state === null) return value.status === 'error' ? { kind: 'error' } : { kind: 'loading' };
  if (state.categories.length === 0 && state.byCategory.size === 0) return { kind: 'nothing' };
  const selected = state.selectedCategoryId;
  if (selected !== null) {
    const slice = state.byCategory.get(selected);
    return slice === undefined ? { kind: 'category-loading' } : { kind: 'grid', items: slice };
  }
  const sections = [];
  for (const row of state.categories) {
    const id = categoryIdOf(row);
    const items = state.byCategory.get(id);
    if (!items || items.length === 0) continue;
    const name = categoryNameOf(row);
    sections.push({ id, name: name !== '' ? name : fallbackName, items });
  }
  // Categories whose titles the audience rule all kept back show as nothing, not a blank page.
  if (sections.length === 0 && state.heroItems.length === 0) return { kind: 'nothing' };
  return { kind: 'sections', hero: state.heroItems, sections };
}

/** The artwork the tint is taken from. */
export function tintArtwork(kind: BrowseKind, item: MediaItem): string | undefined {
  const pick =
    kind === 'movies'
      ? item.posterUrl || item.backdropUrl || item.logoUrl
      : item.backdropUrl || item.posterUrl;
  return pick || undefined;
}

/** The palette request of each screen. */
export function paletteRequest(kind: BrowseKind) {
  return kind === 'movies' ? { maximumColorCount: 20, size: null } : {};
}

/** The colour taken from a palette, before it is softened. */
export function tintColour(kind: BrowseKind, palette: Palette): Rgba {
  if (kind === 'movies') return palette.dominant ?? ACCENT;
  return palette.dominant ?? palette.vibrant ?? palette.muted ?? PAGE_BASE;
}

/** The top bar's background opacity after scrolling this far (px). */
export function barOpacity(offsetPx: number): number {
  const progress = Math.min(Math.max(offsetPx / 100, 0), 1);
  return Math.min(progress * 0.92, 0.92);
}
