import type { SupabaseClient } from '@supabase/supabase-js';
import { AppTab } from '../../models/app_tab';
import type { Kv } from '../../platform/kv';
import { Kvs } from '../../platform/kv';
import { describeError, log } from '../../utils/log';
import { localIsoString, parseLocalIso } from '../../utils/local_iso';
import { TAB_COLOURS } from '../../theme/palette';

export const APP_TABS_CACHE = 'app_tabs_cache';
const CACHE_FRESH_MS = 3_600_000;

/** The hosted table of home tabs: its active rows, by position with empty positions last. */
export interface AppTabsTable {
  readActiveRows(): Promise<unknown[]>;
}

/** The table as the hosted backend's client reads it. */
export function hostedAppTabsTable(client: SupabaseClient): AppTabsTable {
  return {
    async readActiveRows() {
      const { data, error } = await client
        .from('app_tabs')
        .select('*')
        .eq('is_active', true)
        .order('position', { ascending: true, nullsFirst: false });
      if (error) throw new Error(`app_tabs: ${error.message}`);
      return Array.isArray(data) ? (data as unknown[]) : [];
    },
  };
}

export type TabsServiceDeps = {
  readonly table: AppTabsTable;
  readonly kv?: Kv;
  readonly now?: () => Date;
};

/** The home tab pills: the hosted table, else the last good answer of the hour, else built-ins. */
export class TabsService {
  readonly #table: AppTabsTable;
  readonly #kv: Kv;
  readonly #now: () => Date;

  constructor({ table, kv = Kvs.instance, now = () => new Date() }: TabsServiceDeps) {
    this.#table = table;
    this.#kv = kv;
    this.#now = now;
  }

  static defaultTabs(now: Date = new Date()): AppTab[] {
    const tab = (
      id: string,
      slug: string,
      label: string,
      iconName: string,
      tabType: 'category' | 'hub',
      position: number,
      colorHex: string,
    ): AppTab =>
      new AppTab({
        id,
        slug,
        label,
        iconName,
        tabType,
        position,
        isActive: true,
        startDate: null,
        endDate: null,
        heroTitle: null,
        heroSubtitle: null,
        heroImageUrl: null,
        colorHex,
        filterPattern: null,
        createdAt: now,
      });
    return [
      tab('default-movies', 'movies', 'Filmes', 'movie', 'category', 0, TAB_COLOURS.movies),
      tab('default-series', 'series', 'Séries', 'tv', 'category', 1, TAB_COLOURS.series),
      tab('default-sports', 'sports', 'Esportes', 'sports_soccer', 'hub', 2, TAB_COLOURS.sports),
    ];
  }

  /** Never fails. An empty remote answer is an empty list, and is cached as such. */
  async getActiveTabs(): Promise<AppTab[]> {
    let tabs: AppTab[];
    try {
      const rows = await this.#table.readActiveRows();
      const now = this.#now();
      tabs = rows.map((row) => AppTab.fromJson(row)).filter((t) => t.isWithinSeasonalWindowAt(now));
    } catch (error) {
      log(`[TabsService] tabs indisponíveis: ${describeError(error)}`);
      return (await this.#getCachedData()) ?? TabsService.defaultTabs(this.#now());
    }
    await this.#cacheData(tabs);
    return tabs;
  }

  async #getCachedData(): Promise<AppTab[] | null> {
    try {
      const box = await this.#kv.open(APP_TABS_CACHE);
      const text = box.get<unknown>('tabs');
      const stamp = parseLocalIso(box.get<string>('tabs_timestamp'));
      if (typeof text !== 'string' || !stamp) return null;
      const now = this.#now();
      if (now.getTime() - stamp.getTime() > CACHE_FRESH_MS) return null;
      const list: unknown = JSON.parse(text);
      if (!Array.isArray(list)) return null;
      return list.map((row) => AppTab.fromJson(row)).filter((t) => t.isWithinSeasonalWindowAt(now));
    } catch {
      // an unreadable cache counts as none
      return null;
    }
  }

  async #cacheData(tabs: readonly AppTab[]): Promise<void> {
    try {
      const box = await this.#kv.open(APP_TABS_CACHE);
      await box.put('tabs', JSON.stringify(tabs.map((t) => t.toJson())));
      await box.put('tabs_timestamp', localIsoString(this.#now()));
    } catch {
      // the cache is only a fallback: a failed write leaves the older one
    }
  }
}
