/**
 * The M3U list reader: one pass over the text, `#EXTINF` headers paired with the address line
 * that follows them. Pure, so a worker runs it in the browser and tests call it directly.
 */

import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

export const M3U_ENTRY_KINDS = ['movie', 'channel'] as const;
export type M3uEntryKind = (typeof M3U_ENTRY_KINDS)[number];

/** One list entry, before it becomes a catalogue item. */
export type M3uEntry = {
  readonly title: string;
  /** `tvg-logo`, or null when absent or empty. */
  readonly logo: string | null;
  /** `group-title`; "Geral" when the header has none. */
  readonly group: string;
  readonly url: string;
  readonly kind: M3uEntryKind;
};

export type M3uParseOptions = {
  /** Title of an entry whose header has no name (the current language's "No name"). */
  readonly noName: string;
};

/** An entry with the catalogue id of its address. */
export type M3uRecord = M3uEntry & { readonly id: string };

const DEFAULT_GROUP = 'Geral';
const EXTINF = '#EXTINF:';

const CC_TAB = 9;
const CC_LF = 10;
const CC_CR = 13;
const CC_SPACE = 32;
const CC_DQUOTE = 34;
const CC_HASH = 35;
const CC_SQUOTE = 39;
const CC_COMMA = 44;
const CC_EQ = 61;

const decoder = new TextDecoder('utf-8');

/** Decodes list bytes as UTF-8 (a BOM is dropped; bad sequences become U+FFFD). */
export function decodeM3u(bytes: Uint8Array): string {
  return decoder.decode(bytes);
}

/**
 * Reads every entry of a list, in file order. Accepts LF or CRLF lines, a BOM, a missing
 * `#EXTM3U`, quoted, single-quoted and unquoted attributes and commas inside quoted values.
 * Never throws for any text; the work is linear in the length of the input.
 */
export function parseM3u(input: string | Uint8Array, options: M3uParseOptions): M3uEntry[] {
  const text = typeof input === 'string' ? input : decodeM3u(input);
  const reader = new EntryReader(options.noName);
  let start = text.charCodeAt(0) === 0xfeff ? 1 : 0;
  const length = text.length;
  while (start < length) {
    let end = text.indexOf('\n', start);
    if (end === -1) end = length;
    reader.line(text, start, end);
    start = end + 1;
  }
  return reader.entries;
}

function isBlank(code: number): boolean {
  return code === CC_SPACE || code === CC_TAB || code === CC_CR || code === CC_LF || code === 0xa0;
}

/**
 * The catalogue id of an entry: "m3u-" and the first 16 hex digits of SHA-256 of its address,
 * so the same address keeps its id on every refresh.
 */
export function m3uEntryId(url: string): string {
  return `m3u-${bytesToHex(sha256(utf8ToBytes(url))).slice(0, 16)}`;
}

/** The whole job of the list worker: entries and their ids. */
export function parseM3uRecords(input: string | Uint8Array, options: M3uParseOptions): M3uRecord[] {
  return parseM3u(input, options).map((entry) => ({ ...entry, id: m3uEntryId(entry.url) }));
}

/**
 * A fresh copy of a substring. A plain slice of a large text keeps the whole text alive as long
 * as the slice lives; flattening a concatenation makes a string of its own.
 */
function own(text: string): string {
  return text.length < 13 ? text : (' ' + text).slice(1);
}

type Header = { title: string; logo: string | null; group: string };

class EntryReader {
  readonly entries: M3uEntry[] = [];
  readonly #noName: string;
  #pending: Header | null = null;
  /** Groups repeat across thousands of entries: keep one copy and one verdict of each. */
  readonly #groups = new Map<string, { text: string; movie: boolean }>();

  constructor(noName: string) {
    this.#noName = noName;
  }

  line(text: string, from: number, to: number): void {
    let a = from;
    let b = to;
    while (a < b && isBlank(text.charCodeAt(a))) a++;
    while (b > a && isBlank(text.charCodeAt(b - 1))) b--;
    if (a === b) return;
    if (text.charCodeAt(a) === CC_HASH) {
      if (text.startsWith(EXTINF, a)) this.#pending = this.#header(text, a + EXTINF.length, b);
      return;
    }
    const pending = this.#pending;
    if (pending === null) return;
    this.#pending = null;
    const url = own(text.slice(a, b));
    const group = this.#group(pending.group);
    const movie = ADDRESS_MOVIE.test(url) || (!ADDRESS_LIVE.test(url) && group.movie);
    this.entries.push({
      title: pending.title,
      logo: pending.logo,
      group: group.text,
      url,
      kind: movie ? 'movie' : 'channel',
    });
  }

  #group(raw: string): { text: string; movie: boolean } {
    let known = this.#groups.get(raw);
    if (known === undefined) {
      known = { text: own(raw), movie: isMovieGroup(raw.toLowerCase()) };
      this.#groups.set(known.text, known);
    }
    return known;
  }

  /** Reads the attributes and the name of the header between `from` and `to`. */
  #header(text: string, from: number, to: number): Header {
    let group: string | null = null;
    let logo: string | null = null;
    let nameStart = -1;
    let i = from;
    // The duration (and any bare token) runs up to a blank or the comma before the name.
    while (i < to) {
      const c = text.charCodeAt(i);
      if (c === CC_COMMA) {
        nameStart = i + 1;
        break;
      }
      if (isBlank(c)) {
        i++;
        continue;
      }
      const keyStart = i;
      while (i < to) {
        const k = text.charCodeAt(i);
        if (k === CC_EQ || k === CC_COMMA || isBlank(k)) break;
        i++;
      }
      if (i >= to || text.charCodeAt(i) !== CC_EQ) continue;
      const keyEnd = i;
      i++;
      const q = i < to ? text.charCodeAt(i) : 0;
      let valueStart: number;
      let valueEnd: number;
      if (q === CC_DQUOTE || q === CC_SQUOTE) {
        valueStart = i + 1;
        valueEnd = text.indexOf(q === CC_DQUOTE ? '"' : "'", valueStart);
        if (valueEnd === -1 || valueEnd >= to) {
          // An unterminated quote: the name starts after the next comma, as a naive reader sees it.
          const comma = text.indexOf(',', valueStart);
          nameStart = comma !== -1 && comma < to ? comma + 1 : -1;
          break;
        }
        i = valueEnd + 1;
      } else {
        valueStart = i;
        while (i < to) {
          const v = text.charCodeAt(i);
          if (v === CC_COMMA || isBlank(v)) break;
          i++;
        }
        valueEnd = i;
      }
      const keyLength = keyEnd - keyStart;
      if (keyLength === 11 && group === null && text.startsWith('group-title', keyStart)) {
        group = text.slice(valueStart, valueEnd);
      } else if (keyLength === 8 && logo === null && text.startsWith('tvg-logo', keyStart)) {
        logo = valueEnd > valueStart ? own(text.slice(valueStart, valueEnd)) : null;
      }
    }
    let title = this.#noName;
    if (nameStart !== -1) {
      let a = nameStart;
      let b = to;
      while (a < b && isBlank(text.charCodeAt(a))) a++;
      while (b > a && isBlank(text.charCodeAt(b - 1))) b--;
      title = own(text.slice(a, b));
    }
    return { title, logo, group: group ?? DEFAULT_GROUP };
  }
}

/** Address rules, tested without regard to case. */
const ADDRESS_MOVIE = /\/movie\/|\/series\/|\.(?:mp4|mkv|avi)$/i;
const ADDRESS_LIVE = /\/live\//i;

/** Group rules on the lower-cased group. */
function isMovieGroup(group: string): boolean {
  if (group.includes('vod')) return true;
  if (
    (group.includes('movie') || group.includes('filme')) &&
    !group.includes('canais') &&
    !group.includes('tv')
  ) {
    return true;
  }
  return group.includes('series') || group.includes('série');
}
