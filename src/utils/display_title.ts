/**
 * Display titles: turns provider names ("BR: Tropa de Elite 2 HD", "[US] The Office (2005) [1080p]")
 * into what the viewer reads, finds a title's year, and picks the TMDB search hit that names a
 * raw title. Pure, except that the loose trailing year rule reads today's date.
 */
import type { MediaItem } from '../models/media_item';
import { stripDiacritics } from './diacritics';
import { asText, isPlainObject, parseIntText } from './json_values';

const TAGS =
  '(?:hd|fhd|uhd|sd|4k|hdr|hq|leg|legendado|legendada|dub|dublado|dublada|dual|nacional|cam|hdcam|ts|telesync|web-?dl|web-?rip|webrip|bluray|blu-?ray|br-?rip|dvd-?rip|hdtv|remux|60fps|imax|extended|1080p|720p|480p|2160p|x264|x265|h264|h265|hevc|aac|ac3|dts)';

const COUNTRY_PREFIX_BRACKET = new RegExp(
  '^\\s*\\[\\s*(?:br|bra|brasil|us|usa|eua|uk|en|pt|esp|es|arg|ar|mex|mx|cl|co|ca|au|jp|kr|fr|it|de|nl|pl|ru|tr|in|cn|lat)\\s*\\]\\s*[:\\-–]?\\s*',
  'i',
);
/** Upper case (or "Brasil") and followed by a colon, hyphen or en dash: "BR: Filme", not "br - Filme". */
const COUNTRY_PREFIX_BARE =
  /^\s*(?:BR|BRA|BRASIL|Brasil|US|USA|EUA|UK|EN|PT|ESP|ES|ARG|AR|MEX|MX|CL|CO|CA|AU|JP|KR|FR|IT|DE|NL|PL|RU|TR|IN|CN|LAT)\s*[:\-–]\s*/;
const YEAR_ANYWHERE_SOURCE =
  '[\\(\\[]\\s*((?:19|20)\\d{2})(?:\\s*[-–]\\s*(?:19|20)\\d{2})?\\s*[\\)\\]]';
const YEAR_ANYWHERE = new RegExp(YEAR_ANYWHERE_SOURCE);
const YEAR_ANYWHERE_ALL = new RegExp(YEAR_ANYWHERE_SOURCE, 'g');
const LOOSE_TRAILING_YEAR = /\s+((?:19|20)\d{2})\s*$/;
const BRACKET_TAG = new RegExp(`\\s*[\\(\\[]\\s*${TAGS}(?:[\\s.\\-_]+${TAGS})*\\s*[\\)\\]]`, 'gi');
const BITRATE = /\s*\d+[.,]?\d*\s*mbps\b/gi;
/** A tag alone between separators; the separator before it goes, the one after it stays. */
const LOOSE_TAG = new RegExp(`(?:^|[\\s.\\-_])${TAGS}(?=\\s|$|[.\\-_])`, 'gi');
const LEADING_JUNK = /^[\s\-–_|·,.]+/;
const TRAILING_JUNK = /[\s\-–_|·,.]+$/;
const WHITE_RUN = /\s+/g;

function semPrefixoDePais(text: string): string {
  return text.replace(COUNTRY_PREFIX_BRACKET, '').replace(COUNTRY_PREFIX_BARE, '');
}

/** A year at the very end goes, unless it lies more than a year ahead ("Blade Runner 2049"). */
function semAnoSoltoNoFim(text: string): string {
  const match = LOOSE_TRAILING_YEAR.exec(text);
  if (!match) return text;
  const year = Number(match[1]);
  if (year < 1900 || year > new Date().getFullYear() + 1) return text;
  return text.slice(0, match.index);
}

/** The title the viewer reads: no country prefix, year, quality tags, bit rate or separators. */
export function displayTitle(raw: string): string {
  const trimmed = raw.trim();
  if (trimmed === '') return trimmed;
  let text = semPrefixoDePais(trimmed);
  text = text.replace(YEAR_ANYWHERE_ALL, ' ');
  text = semAnoSoltoNoFim(text);
  text = text.replace(BRACKET_TAG, ' ').replace(BITRATE, ' ');
  for (let pass = 0; pass < 3; pass++) {
    const next = text.replace(LOOSE_TAG, ' ');
    if (next === text) break;
    text = next;
  }
  text = text.replace(WHITE_RUN, ' ').replace(LEADING_JUNK, '').replace(TRAILING_JUNK, '');
  return text === '' ? trimmed : text;
}

/** The first year in parentheses or brackets ("(1999)", "(1994-2004)"); a loose year is not one. */
export function yearInTitle(title: string): number | undefined {
  const year = YEAR_ANYWHERE.exec(title)?.[1];
  return year === undefined ? undefined : Number(year);
}

/** A title of the caller's own wins when it is not blank. */
export function titleToShow(raw: string, override?: string): string {
  const own = override?.trim();
  return own ? own : displayTitle(raw);
}

/** A channel name without its country prefix, unless nothing else is left. */
export function displayChannelName(name: string): string {
  const trimmed = name.trim();
  if (trimmed === '') return trimmed;
  const stripped = semPrefixoDePais(trimmed).trim();
  return stripped === '' ? trimmed : stripped;
}

/** A showcase title of the profile screen: key ("movie:" / "tv:" + id), item and added time. */
export class TituloVitrine {
  constructor(
    readonly key: string,
    readonly item: MediaItem,
    /** When the provider added the item, as the provider gives it. */
    readonly addedTimestamp: number,
  ) {}

  get nome(): string {
    return displayTitle(this.item.title);
  }

  get ano(): number | undefined {
    const year = this.item.year === undefined ? undefined : parseIntText(this.item.year);
    return year ?? yearInTitle(this.item.title);
  }
}

// ---- choosing a TMDB search hit ----

type TmdbResult = Record<string, unknown>;

function wordKey(text: string): string {
  return stripDiacritics(text.toLowerCase())
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
}

function dateYear(entry: TmdbResult, isTv: boolean): number | undefined {
  const date = asText(entry[isTv ? 'first_air_date' : 'release_date']) ?? '';
  return date.length >= 4 ? parseIntText(date.slice(0, 4)) : undefined;
}

function words(key: string): Set<string> {
  return new Set(key.split(' ').filter((w) => w.length >= 2));
}

function nameBase(folded: string, wanted: string): number {
  if (folded === wanted) return 3;
  if (` ${folded} `.includes(` ${wanted} `) || ` ${wanted} `.includes(` ${folded} `)) return 2;
  const a = words(folded);
  const b = words(wanted);
  if (a.size < 2 || b.size < 2) return 0;
  const shared = [...a].filter((w) => b.has(w)).length;
  return shared / Math.min(a.size, b.size) >= 0.75 ? 1 : 0;
}

function scoreResult(
  entry: TmdbResult,
  isTv: boolean,
  wanted: string,
  year: number | undefined,
): number {
  const names = isTv ? ['name', 'original_name'] : ['title', 'original_title'];
  let base = 0;
  for (const key of names) {
    const folded = wordKey(asText(entry[key]) ?? '');
    if (folded === '') continue;
    base = nameBase(folded, wanted);
    if (base > 0) break;
  }
  let score = base;
  const hitYear = dateYear(entry, isTv);
  if (year !== undefined && hitYear !== undefined) {
    const gap = Math.abs(hitYear - year);
    score += gap === 0 ? 2 : gap === 1 ? 1 : -2;
  }
  return base > 0 ? score : score - 3;
}

/**
 * The TMDB search hit that best names the raw catalogue title: by name, then by year; with no
 * name match it falls back to a hit dated in (or within a year of) the wanted year.
 */
export function pickTmdbResult(
  results: readonly unknown[] | undefined,
  isTv: boolean,
  rawTitle: string,
  year?: number,
): TmdbResult | undefined {
  if (!results || results.length === 0) return undefined;
  const wanted = wordKey(displayTitle(rawTitle));
  const wantedYear = year ?? yearInTitle(rawTitle);
  const entries = results.filter(isPlainObject).map((entry) => ({ ...entry }));
  if (entries.length === 0) return undefined;

  let best: TmdbResult | undefined;
  let bestScore = Number.NEGATIVE_INFINITY;
  for (const entry of entries) {
    const score = scoreResult(entry, isTv, wanted, wantedYear);
    if (score > bestScore) {
      best = entry;
      bestScore = score;
    }
  }
  if (bestScore > 0) return best;
  if (wantedYear === undefined) return undefined;

  const near = entries.filter((entry) => {
    const hitYear = dateYear(entry, isTv);
    return hitYear !== undefined && Math.abs(hitYear - wantedYear) < 2;
  });
  return near.find((entry) => dateYear(entry, isTv) === wantedYear) ?? near[0];
}
