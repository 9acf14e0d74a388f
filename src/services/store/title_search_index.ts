import type { MediaItem } from '../../models/media_item';
import { foldForSearch, stripDiacritics } from '../../utils/title_text';

/** Every character `stripDiacritics` replaces lies in this range. */
const MAY_HAVE_DIACRITICS = /[\u00e0-\u00fc]/;
/** White space other than single blanks between words: only then does folding change blanks. */
const IRREGULAR_BLANKS = /\s\s|[^\S ]|^\s|\s$/;
const WHITE_RUN = /\s+/g;

/**
 * `foldForSearch`, with the regular-expression passes skipped where they would change nothing;
 * the answer is the same text, made several times faster on a whole catalogue.
 */
export function foldTitle(title: string): string {
  let text = title.toLowerCase();
  if (MAY_HAVE_DIACRITICS.test(text)) text = stripDiacritics(text);
  if (IRREGULAR_BLANKS.test(text)) text = text.replace(WHITE_RUN, ' ').trim();
  return text;
}

/**
 * Folded titles never hold a line feed (folding turns it into a blank), so no query can match
 * across two titles of the joined text.
 */
const SEPARATOR = '\n';

const CHAR_KEYS = 0x10000;
const PAIR_KEYS = 128 * 128;

/** The key of the list that answers the query whole, or -1 when no list does. */
function listKey(query: string): number {
  if (query.length === 1) return query.charCodeAt(0);
  if (query.length !== 2) return -1;
  const first = query.charCodeAt(0);
  const second = query.charCodeAt(1);
  return first < 128 && second < 128 ? CHAR_KEYS + (first << 7) + second : -1;
}

/**
 * The title search over one catalogue collection: each title folded once, the folded titles
 * joined into one text searched with `indexOf`, lists of the titles holding each character or
 * pair of characters for the shortest queries (whose matches are the most), and the matches of
 * the previous query, which a longer query only narrows.
 * Answers are the items whose folded title contains the folded query, in the items' order.
 */
export class TitleSearchIndex {
  readonly #items: readonly MediaItem[];
  readonly #joined: string;
  /** Where each folded title starts in the joined text; one more entry for the end. */
  readonly #starts: Uint32Array;
  /**
   * Positions of the items whose folded title holds a character (keyed by its code) or a pair of
   * ASCII characters (keyed `CHAR_KEYS` + first × 128 + second).
   */
  readonly #byKey = new Map<number, Uint32Array>();
  #last: { readonly query: string; readonly matches: Uint32Array } | null = null;

  constructor(items: readonly MediaItem[]) {
    this.#items = items;
    const count = items.length;
    const folded = new Array<string>(count);
    const starts = new Uint32Array(count + 1);
    let at = 0;
    for (let i = 0; i < count; i++) {
      const text = foldTitle(items[i]!.title);
      folded[i] = text;
      starts[i] = at;
      at += text.length + 1;
    }
    starts[count] = at;
    this.#starts = starts;
    this.#joined = folded.join(SEPARATOR);
    this.#indexCharacters();
  }

  get length(): number {
    return this.#items.length;
  }

  /** The items whose folded title contains the query, which is folded here; none for "". */
  search(query: string): MediaItem[] {
    const folded = foldForSearch(query);
    if (folded === '') return [];
    const matches = this.#matches(folded);
    this.#last = { query: folded, matches };
    const items = this.#items;
    const out = new Array<MediaItem>(matches.length);
    for (let i = 0; i < matches.length; i++) out[i] = items[matches[i]!]!;
    return out;
  }

  #matches(query: string): Uint32Array {
    const last = this.#last;
    if (last !== null && query.includes(last.query)) {
      // Typing one more letter: every match of the longer query matched the shorter one.
      return last.query === query ? last.matches : this.#narrow(last.matches, query);
    }
    const key = listKey(query);
    if (key !== -1) return this.#byKey.get(key) ?? new Uint32Array(0);
    return this.#scan(query);
  }

  /** The candidates whose title holds the query: the text search, skipping other titles. */
  #narrow(candidates: Uint32Array, query: string): Uint32Array {
    const joined = this.#joined;
    const starts = this.#starts;
    const out = new Uint32Array(candidates.length);
    let n = 0;
    let k = 0;
    while (k < candidates.length) {
      const pos = joined.indexOf(query, starts[candidates[k]!]);
      if (pos === -1) break;
      while (k < candidates.length && starts[candidates[k]! + 1]! <= pos) k++;
      if (k === candidates.length) break;
      const at = candidates[k]!;
      if (starts[at]! <= pos) {
        out[n++] = at;
        k++;
      }
    }
    return out.slice(0, n);
  }

  #scan(query: string): Uint32Array {
    const joined = this.#joined;
    const starts = this.#starts;
    const found: number[] = [];
    let item = 0;
    let pos = joined.indexOf(query);
    while (pos !== -1) {
      // Matches come in text order, so the owning title only ever moves forward.
      while (starts[item + 1]! <= pos) item++;
      found.push(item);
      pos = joined.indexOf(query, starts[item + 1]);
    }
    return Uint32Array.from(found);
  }

  /**
   * Two passes over the joined text: count the titles holding each character (and each pair of
   * ASCII characters), then fill the lists. Pairs beyond ASCII are left to the text search: they
   * are many, and each is rare.
   */
  #indexCharacters(): void {
    const joined = this.#joined;
    // Per key: the last title (plus one) that held it, and how many titles hold it.
    const seenIn = new Int32Array(CHAR_KEYS + PAIR_KEYS);
    const counts = new Int32Array(CHAR_KEYS + PAIR_KEYS);
    const lists: Array<Uint32Array | undefined> = [];
    for (let pass = 0; pass < 2; pass++) {
      let item = 1;
      let previous = 128;
      for (let pos = 0; pos < joined.length; pos++) {
        const code = joined.charCodeAt(pos);
        if (code === 10) {
          item++;
          previous = 128;
          continue;
        }
        if (seenIn[code] !== item) {
          seenIn[code] = item;
          if (pass === 0) counts[code]!++;
          else lists[code]![counts[code]!++] = item - 1;
        }
        if (code < 128 && previous < 128) {
          const key = CHAR_KEYS + (previous << 7) + code;
          if (seenIn[key] !== item) {
            seenIn[key] = item;
            if (pass === 0) counts[key]!++;
            else lists[key]![counts[key]!++] = item - 1;
          }
        }
        previous = code;
      }
      if (pass === 0) {
        for (let key = 0; key < counts.length; key++) {
          if (counts[key]! > 0) lists[key] = new Uint32Array(counts[key]!);
        }
        seenIn.fill(0);
        counts.fill(0);
      }
    }
    lists.forEach((list, key) => {
      if (list) this.#byKey.set(key, list);
    });
  }
}
