import { MediaItem } from '../../models/media_item';
import { AppStrings } from '../../l10n/app_strings';
import {
  buildXtreamCategoryNameMap,
  enrichXtreamItemWithCategoryData,
} from '../provider/xtream_category_utils';
import { isPlainObject } from '../../utils/json_values';

type Row = Readonly<Record<string, unknown>>;

const listOf = (value: unknown): readonly unknown[] => (Array.isArray(value) ? value : []);

function readRows(
  rows: readonly unknown[],
  names: ReadonlyMap<string, string>,
  read: (row: unknown) => MediaItem,
): MediaItem[] {
  const out: MediaItem[] = [];
  for (const row of rows) {
    if (isPlainObject(row))
      out.push(read(enrichXtreamItemWithCategoryData({ ...(row as Row) }, names)));
  }
  return out;
}

/** Movies and series of the four raw Xtream lists, with their category names, in provider order. */
export function parseXtreamContentForHomeCache(
  vodCategories: readonly unknown[],
  seriesCategories: readonly unknown[],
  vodStreams: readonly unknown[],
  seriesStreams: readonly unknown[],
): { vods: MediaItem[]; series: MediaItem[] } {
  return {
    vods: readRows(vodStreams, buildXtreamCategoryNameMap(vodCategories), MediaItem.fromXtreamVod),
    series: readRows(
      seriesStreams,
      buildXtreamCategoryNameMap(seriesCategories),
      MediaItem.fromXtreamSeries,
    ),
  };
}

/** Texts made while parsing (the untitled name) are in the language the message names. */
function idiomaDaMensagem(message: Record<string, unknown>): void {
  const locale = message['locale'];
  if (typeof locale === 'string' && locale !== '') AppStrings.setLocale({ languageCode: locale });
}

/** The message form of the catalogue parse: {"locale", "vodCategories", …}. */
export function parseXtreamContent(message: unknown): { vods: MediaItem[]; series: MediaItem[] } {
  if (!isPlainObject(message)) return { vods: [], series: [] };
  idiomaDaMensagem(message);
  return parseXtreamContentForHomeCache(
    listOf(message['vodCategories']),
    listOf(message['seriesCategories']),
    listOf(message['vodStreams']),
    listOf(message['seriesStreams']),
  );
}

/** The message form of the live parse: {"locale", "list"}. */
export function parseLiveChannelsOnly(message: unknown): MediaItem[] {
  if (!isPlainObject(message)) return [];
  idiomaDaMensagem(message);
  return listOf(message['list'])
    .filter(isPlainObject)
    .map((row) => MediaItem.fromXtreamLive(row));
}
