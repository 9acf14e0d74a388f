/**
 * The M3U list reader: one pass over the text, `#EXTINF` headers paired with the address line
 * that follows them. Pure, so a worker runs it in the browser and tests call it directly.
 */

import { addressIds } from './address_ids';

export const M3U_ENTRY_KINDS = ['movie', 'channel'] as const;
export type M3uEntryKind = (typeof M3U_ENTRY_KINDS)[number];

/** One list entry, before it becomes a catalogue item. */
export type M3uEntry = {
  readonly title: string;
  /** `tvg-logo` ("" when written empty), or null when the header has none. */
  readonly logo: string | null;
  /** `group-title` (may be ""); "Geral" when the header has none. */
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
const GROUP_KEY = 'group-title="';
const LOGO_KEY = 'tvg-logo="';
const SEARCHED = [',', '=', '"', "'", GROUP_KEY, LOGO_KEY];
const COMMA = 0;
const EQ = 1;
const DQUOTE = 2;
const SQUOTE = 3;
const GROUP = 4;
const LOGO = 5;
const EXTINF = '#EXTINF:';

const CC_TAB = 9;
const CC_LF = 10;
const CC_CR = 13;
const CC_SPACE = 32;
const CC_DQUOTE = 34;
const CC_HASH = 35;
const CC_SQUOTE = 39;
const CC_COMMA = 44;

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
  return unpackM3u(packM3u(input, options, false));
}

/**
 * The entries of a list (or of a part of one cut at line boundaries) in a form that crosses to
 * another thread cheaply: a few long strings and typed arrays instead of an object per entry,
 * whose copy between threads costs more than the parsing. `unpackM3u` makes the entries.
 */
export type PackedM3u = {
  /** Per block of entries: the titles, logos and addresses of its entries in a row, then their ids. */
  readonly texts: string[];
  /** Per entry: the title's length, the logo's length plus one (0 for none), the address's length. */
  readonly lengths: Uint32Array;
  /** Every group once, in the order of first use. */
  readonly groups: string[];
  /** Per entry: its group's place in `groups`. */
  readonly groupOf: Uint32Array;
  /** Per entry: 1 for a movie, 0 for a channel. */
  readonly movie: Uint8Array;
  /** Whether the texts hold the ids of the addresses. */
  readonly withIds: boolean;
};

/** Reads a list into its packed form; `withIds` adds the id of each address. */
export function packM3u(
  input: string | Uint8Array,
  options: M3uParseOptions,
  withIds: boolean,
): PackedM3u {
  const text = typeof input === 'string' ? input : decodeM3u(input);
  const reader = new EntryReader(options.noName, withIds);
  let start = text.charCodeAt(0) === 0xfeff ? 1 : 0;
  const length = text.length;
  while (start < length) {
    let end = text.indexOf('\n', start);
    if (end === -1) end = length;
    reader.line(text, start, end);
    start = end + 1;
  }
  return reader.finish();
}

/** The buffers of a packed list, to hand over to another thread without copying. */
export function packedBuffers(packed: PackedM3u): ArrayBuffer[] {
  return [packed.lengths.buffer, packed.groupOf.buffer, packed.movie.buffer] as ArrayBuffer[];
}

/** The number of entries in a packed list. */
export function packedCount(packed: PackedM3u): number {
  return packed.movie.length;
}

/** The number of blocks of a packed list, the pieces `unpackM3u` can make one at a time. */
export function packedBlocks(packed: PackedM3u): number {
  return packed.texts.length;
}

/**
 * The entries of packed lists, one after another, into `out` (a new array when not given);
 * `from` and `to` pick a run of blocks, the whole list when not given.
 */
export function unpackM3u(
  packed: PackedM3u,
  out: Array<M3uEntry | M3uRecord> = [],
  from = 0,
  to = packed.texts.length,
): M3uEntry[] {
  const { texts, lengths, groups, groupOf, movie, withIds } = packed;
  const count = movie.length;
  let entry = from * BLOCK_ENTRIES;
  for (let b = from; b < to; b++) {
    const block = texts[b]!;
    const blockEnd = Math.min(count, entry + BLOCK_ENTRIES);
    let idAt = block.length - (withIds ? ID_LENGTH * (blockEnd - entry) : 0);
    let at = 0;
    for (; entry < blockEnd; entry++) {
      const titleEnd = at + lengths[3 * entry]!;
      const logoLength = lengths[3 * entry + 1]!;
      const logoEnd = logoLength === 0 ? titleEnd : titleEnd + logoLength - 1;
      const urlEnd = logoEnd + lengths[3 * entry + 2]!;
      const title = block.slice(at, titleEnd);
      const logo = logoLength === 0 ? null : block.slice(titleEnd, logoEnd);
      const group = groups[groupOf[entry]!]!;
      const url = block.slice(logoEnd, urlEnd);
      const kind: M3uEntryKind = movie[entry] === 1 ? 'movie' : 'channel';
      // One literal per shape, so the entries of a list share one object layout.
      if (withIds) {
        const id = block.slice(idAt, idAt + ID_LENGTH);
        idAt += ID_LENGTH;
        out.push({ title, logo, group, url, kind, id });
      } else {
        out.push({ title, logo, group, url, kind });
      }
      at = urlEnd;
    }
  }
  return out;
}

function isBlank(code: number): boolean {
  return code === CC_SPACE || code === CC_TAB || code === CC_CR || code === CC_LF || code === 0xa0;
}

/**
 * The catalogue id of an entry: "m3u-" and the first 16 hex digits of SHA-256 of its address,
 * so the same address keeps its id on every refresh.
 */
export function m3uEntryId(url: string): string {
  return addressIds([url])[0]!;
}

/** The whole job of the list worker: entries and their ids, made together. */
export function parseM3uRecords(input: string | Uint8Array, options: M3uParseOptions): M3uRecord[] {
  return unpackM3u(packM3u(input, options, true)) as M3uRecord[];
}

/**
 * A fresh copy of a substring. A plain slice of a large text keeps the whole text alive as long
 * as the slice lives; flattening a concatenation makes a string of its own.
 */
function own(text: string): string {
  return text.length < 13 ? text : (' ' + text).slice(1);
}

type KnownGroup = { readonly text: string; readonly movie: boolean; readonly index: number };

/** Entries whose text fields are copied together, into one string per block. */
const BLOCK_ENTRIES = 1024;
/** "m3u-" and 16 hex digits. */
const ID_LENGTH = 20;

class EntryReader {
  /** Fields of the entries not yet copied: title, logo ('' for none), address, per entry. */
  readonly #fields: string[] = [];
  readonly #texts: string[] = [];
  readonly #lengths: number[] = [];
  readonly #groupOf: number[] = [];
  readonly #movie: number[] = [];
  /** Entries of the block not yet copied. */
  #pending = 0;
  readonly #noName: string;
  /** The header waiting for its address; kept in fields to spare an object per entry. */
  #hasPending = false;
  #title = '';
  #logo: string | null = null;
  #group = DEFAULT_GROUP;
  /** Groups repeat across thousands of entries: keep one copy and one verdict of each. */
  readonly #groups = new Map<string, KnownGroup>();
  readonly #groupTexts: string[] = [];
  #lastGroup: KnownGroup | null = null;

  /**
   * Where the next comma, "=", double and single quote and the two keys stand: headers are read
   * front to back and each of these is searched at rising positions only, so a search that ran
   * past a header's end serves the next headers too and the whole list is searched once, however
   * its headers are written.
   */
  readonly #found = [-1, -1, -1, -1, -1, -1];

  /** Whether entries carry the id of their address (hashed a block at a time). */
  readonly #withIds: boolean;

  constructor(noName: string, withIds: boolean) {
    this.#noName = noName;
    this.#withIds = withIds;
  }

  /** Position of the next `SEARCHED[which]` at or after `pos`; the text's length when none. */
  #next(which: number, text: string, pos: number): number {
    const known = this.#found[which] as number;
    if (known >= pos) return known;
    const at = text.indexOf(SEARCHED[which] as string, pos);
    const found = at === -1 ? text.length : at;
    this.#found[which] = found;
    return found;
  }

  line(text: string, from: number, to: number): void {
    let a = from;
    let b = to;
    while (a < b && isBlank(text.charCodeAt(a))) a++;
    while (b > a && isBlank(text.charCodeAt(b - 1))) b--;
    if (a === b) return;
    if (text.charCodeAt(a) === CC_HASH) {
      if (text.startsWith(EXTINF, a)) this.#header(text, a + EXTINF.length, b);
      return;
    }
    if (!this.#hasPending) return;
    this.#hasPending = false;
    const url = text.slice(a, b);
    const group = this.#knownGroup(this.#group);
    const movie = ADDRESS_MOVIE.test(url) || (!ADDRESS_LIVE.test(url) && group.movie);
    const logo = this.#logo;
    this.#fields.push(this.#title, logo ?? '', url);
    this.#lengths.push(this.#title.length, logo === null ? 0 : logo.length + 1, url.length);
    this.#groupOf.push(group.index);
    this.#movie.push(movie ? 1 : 0);
    if (++this.#pending === BLOCK_ENTRIES) this.#copyBlock();
  }

  finish(): PackedM3u {
    this.#copyBlock();
    return {
      texts: this.#texts,
      lengths: Uint32Array.from(this.#lengths),
      groups: this.#groupTexts,
      groupOf: Uint32Array.from(this.#groupOf),
      movie: Uint8Array.from(this.#movie),
      withIds: this.#withIds,
    };
  }

  /**
   * Copies the pending entries' fields into one string. The fields are slices of the whole list,
   * which would keep all of it alive; one joined copy per block holds only what is kept and is
   * far cheaper to make than a copy per field.
   */
  #copyBlock(): void {
    const count = this.#pending;
    if (count === 0) return;
    const fields = this.#fields;
    let block = fields.join('');
    if (this.#withIds) {
      const urls = new Array<string>(count);
      for (let i = 0; i < count; i++) urls[i] = fields[3 * i + 2] as string;
      block += addressIds(urls).join('');
    }
    this.#texts.push(block);
    fields.length = 0;
    this.#pending = 0;
  }

  #knownGroup(raw: string): KnownGroup {
    const last = this.#lastGroup;
    if (last !== null && last.text === raw) return last;
    let known = this.#groups.get(raw);
    if (known === undefined) {
      const text = own(raw);
      known = { text, movie: isMovieGroup(raw.toLowerCase()), index: this.#groupTexts.length };
      this.#groups.set(text, known);
      this.#groupTexts.push(text);
    }
    this.#lastGroup = known;
    return known;
  }

  /**
   * The double-quoted value of `key` (one of the two searched keys) in the header between `from`
   * and `to`, as the first match of `key="([^"]*)"` anywhere in the line gives it; null when the
   * line has none. An unterminated first value means no match: any later key's own quote would
   * have closed it.
   */
  #quotedValue(which: number, text: string, from: number, to: number): [number, number] | null {
    const at = this.#next(which, text, from);
    if (at >= to) return null;
    const valueStart = at + (SEARCHED[which] as string).length;
    // NOTE: not through `#next`: the quote search of the name walk may already stand further on.
    const valueEnd = text.indexOf('"', valueStart);
    if (valueEnd === -1 || valueEnd >= to) return null;
    return [valueStart, valueEnd];
  }

  /**
   * Reads group, logo and name of the header between `from` and `to`. Group and logo are the
   * double-quoted `group-title` and `tvg-logo` values found anywhere in the line; the name
   * starts after the first comma that is not inside an attribute value.
   */
  #header(text: string, from: number, to: number): void {
    let group: string | null = null;
    const groupAt = this.#quotedValue(GROUP, text, from, to);
    if (groupAt !== null) {
      const [valueStart, valueEnd] = groupAt;
      // Most entries repeat the group of the entry before: skip the slice and the lookup.
      const last = this.#lastGroup;
      group =
        last !== null &&
        last.text.length === valueEnd - valueStart &&
        text.startsWith(last.text, valueStart)
          ? last.text
          : text.slice(valueStart, valueEnd);
    }
    const logoAt = this.#quotedValue(LOGO, text, from, to);
    const logo = logoAt === null ? null : text.slice(logoAt[0], logoAt[1]);
    const nameStart = this.#nameStart(text, from, to);
    let title = this.#noName;
    if (nameStart !== -1) {
      let a = nameStart;
      let b = to;
      while (a < b && isBlank(text.charCodeAt(a))) a++;
      while (b > a && isBlank(text.charCodeAt(b - 1))) b--;
      title = text.slice(a, b);
    }
    this.#hasPending = true;
    this.#title = title;
    this.#logo = logo;
    this.#group = group ?? DEFAULT_GROUP;
  }

  /**
   * Where the name of the header between `from` and `to` starts: after the first comma that is
   * not inside an attribute value (attributes are found by their "="); -1 when there is none.
   */
  #nameStart(text: string, from: number, to: number): number {
    let pos = from;
    while (pos < to) {
      let comma = this.#next(COMMA, text, pos);
      if (comma >= to) comma = -1;
      let eq = this.#next(EQ, text, pos);
      if (eq >= to) eq = -1;
      if (comma !== -1 && (eq === -1 || comma < eq)) return comma + 1;
      if (eq === -1) return -1;
      const q = eq + 1 < to ? text.charCodeAt(eq + 1) : 0;
      if (q === CC_DQUOTE || q === CC_SQUOTE) {
        const valueEnd = this.#next(q === CC_DQUOTE ? DQUOTE : SQUOTE, text, eq + 2);
        if (valueEnd >= to) {
          // An unterminated quote: the name starts after the next comma, as a naive reader sees it.
          const next = this.#next(COMMA, text, eq + 2);
          return next < to ? next + 1 : -1;
        }
        pos = valueEnd + 1;
      } else {
        let valueEnd = eq + 1;
        while (valueEnd < to) {
          const v = text.charCodeAt(valueEnd);
          if (v === CC_COMMA || isBlank(v)) break;
          valueEnd++;
        }
        pos = valueEnd;
      }
    }
    return -1;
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
