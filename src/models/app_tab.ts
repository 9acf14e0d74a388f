import { isPlainObject } from '../utils/json_values';
import { TAB_COLOURS } from '../theme/palette';

export const APP_TAB_TYPES = ['category', 'hub', 'liveEvent'] as const;
export type AppTabType = (typeof APP_TAB_TYPES)[number];
const TAB_TYPE_TEXT: Record<AppTabType, string> = {
  category: 'category',
  hub: 'hub',
  liveEvent: 'live_event',
};

/** A row of the hosted table that cannot be read as a tab. */
export class AppTabFormatError extends Error {
  override readonly name = 'AppTabFormatError';
}

export type AppTabFields = {
  readonly id: string;
  readonly slug: string;
  readonly label: string;
  readonly iconName: string;
  readonly tabType: AppTabType;
  readonly position: number;
  readonly isActive: boolean;
  readonly startDate: Date | null;
  readonly endDate: Date | null;
  readonly heroTitle: string | null;
  readonly heroSubtitle: string | null;
  readonly heroImageUrl: string | null;
  readonly colorHex: string;
  readonly filterPattern: string | null;
  readonly createdAt: Date;
};

type Json = Record<string, unknown>;

function required(json: Json, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new AppTabFormatError(`tab without a text "${key}"`);
  return value;
}

function optional<T>(json: Json, key: string, kind: 'string' | 'number' | 'boolean'): T | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== kind) throw new AppTabFormatError(`tab with a wrong "${key}"`);
  return value as T;
}

function wholeNumber(json: Json, key: string): number | null {
  const value = optional<number>(json, key, 'number');
  if (value !== null && !Number.isInteger(value)) {
    throw new AppTabFormatError(`tab with a wrong "${key}"`);
  }
  return value;
}

function date(json: Json, key: string): Date | null {
  const text = optional<string>(json, key, 'string');
  if (text === null) return null;
  const moment = new Date(text);
  if (Number.isNaN(moment.getTime())) throw new AppTabFormatError(`tab with a wrong "${key}"`);
  return moment;
}

/** One home tab pill as the hosted table `app_tabs` lists it. */
export class AppTab implements AppTabFields {
  readonly id: string;
  readonly slug: string;
  readonly label: string;
  readonly iconName: string;
  readonly tabType: AppTabType;
  readonly position: number;
  readonly isActive: boolean;
  readonly startDate: Date | null;
  readonly endDate: Date | null;
  readonly heroTitle: string | null;
  readonly heroSubtitle: string | null;
  readonly heroImageUrl: string | null;
  readonly colorHex: string;
  readonly filterPattern: string | null;
  readonly createdAt: Date;

  constructor(f: AppTabFields) {
    this.id = f.id;
    this.slug = f.slug;
    this.label = f.label;
    this.iconName = f.iconName;
    this.tabType = f.tabType;
    this.position = f.position;
    this.isActive = f.isActive;
    this.startDate = f.startDate;
    this.endDate = f.endDate;
    this.heroTitle = f.heroTitle;
    this.heroSubtitle = f.heroSubtitle;
    this.heroImageUrl = f.heroImageUrl;
    this.colorHex = f.colorHex;
    this.filterPattern = f.filterPattern;
    this.createdAt = f.createdAt;
  }

  /** Strict: a missing required key or a value of another type throws `AppTabFormatError`. */
  static fromJson(json: unknown): AppTab {
    if (!isPlainObject(json)) throw new AppTabFormatError('tab is not an object');
    const createdAt = date(json, 'created_at');
    if (createdAt === null) throw new AppTabFormatError('tab without "created_at"');
    const type = optional<string>(json, 'tab_type', 'string');
    return new AppTab({
      id: required(json, 'id'),
      slug: required(json, 'slug'),
      label: required(json, 'label'),
      iconName: optional<string>(json, 'icon_name', 'string') ?? 'category',
      tabType: type === 'hub' ? 'hub' : type === 'live_event' ? 'liveEvent' : 'category',
      position: wholeNumber(json, 'position') ?? 0,
      isActive: optional<boolean>(json, 'is_active', 'boolean') ?? true,
      startDate: date(json, 'start_date'),
      endDate: date(json, 'end_date'),
      heroTitle: optional<string>(json, 'hero_title', 'string'),
      heroSubtitle: optional<string>(json, 'hero_subtitle', 'string'),
      heroImageUrl: optional<string>(json, 'hero_image_url', 'string'),
      colorHex: optional<string>(json, 'color_hex', 'string') ?? TAB_COLOURS.movies,
      filterPattern: optional<string>(json, 'filter_pattern', 'string'),
      createdAt,
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      slug: this.slug,
      label: this.label,
      icon_name: this.iconName,
      tab_type: TAB_TYPE_TEXT[this.tabType],
      position: this.position,
      is_active: this.isActive,
      start_date: this.startDate?.toISOString() ?? null,
      end_date: this.endDate?.toISOString() ?? null,
      hero_title: this.heroTitle,
      hero_subtitle: this.heroSubtitle,
      hero_image_url: this.heroImageUrl,
      color_hex: this.colorHex,
      filter_pattern: this.filterPattern,
      created_at: this.createdAt.toISOString(),
    };
  }

  /** The lower-cased words of the filter pattern that pick the tab's live channels. */
  get filterKeywords(): string[] {
    if (!this.filterPattern) return [];
    return this.filterPattern
      .split(',')
      .map((piece) => piece.trim().toLowerCase())
      .filter((piece) => piece !== '');
  }

  /** Whether now lies inside the tab's dates (both bounds inclusive). */
  isWithinSeasonalWindowAt(now: Date): boolean {
    if (this.startDate && now.getTime() < this.startDate.getTime()) return false;
    if (this.endDate && now.getTime() > this.endDate.getTime()) return false;
    return true;
  }

  get isWithinSeasonalWindow(): boolean {
    return this.isWithinSeasonalWindowAt(new Date());
  }
}
