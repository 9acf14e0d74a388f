import type { MediaItem } from '../../models/media_item';
import { stripDiacritics } from '../../utils/diacritics';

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

/** The key of the query's first two characters when both are ASCII, or -1. */
function pairKey(query: string): number {
  const first = query.charCodeAt(0);
  const second = query.length > 1 ? query.charCodeAt(1) : 128;
  return first < 128 && second < 128 ? (first << 7) + second : -1;
}

/** The key of the list of titles holding a blank and then the character (ASCII only), or -1. */
function laterWordKey(first: number): number {
  return first < 128 ? CHAR_KEYS + (32 << 7) + first : -1;
}

/**
 * What follows the place where a title holds a query, in 32 bits: the next `TAIL_CHARS`
 * characters, 7 bits each (`UNREAD` for one that is not ASCII or was not copied), and `AGAIN`
 * when the title may hold the query once more later on. A longer query typed from this one is
 * checked against the tail first, so most titles are decided without reading their text: at
 * catalogue scale each title's text is a read from memory the caches no longer hold.
 */
const TAIL_CHARS = 4;
const UNREAD = 127;
const TAIL_TEXT = (1 << (7 * TAIL_CHARS)) - 1;
const AGAIN = 1 << (7 * TAIL_CHARS);
/** A tail that knows nothing: every character is read from the text. */
const UNKNOWN_TAIL = TAIL_TEXT | AGAIN;

/** The tail of the text from `at` on, with the `AGAIN` bit given. */
function tailAt(joined: string, at: number, again: number): number {
  let tail = again;
  for (let i = 0; i < TAIL_CHARS; i++) {
    // NaN past the end of the text, which is no character the tail holds.
    const code = joined.charCodeAt(at + i);
    tail |= (code < UNREAD ? code : UNREAD) << (7 * i);
  }
  return tail;
}

/** The first of the tail's characters where `differ` (a tail xor another, not 0) has a bit. */
function slotOf(differ: number): number {
  return ((31 - Math.clz32(differ & -differ)) / 7) | 0;
}

/** The tail once its first `used` characters are matched: the rest, then unread ones. */
function tailAfter(tail: number, used: number): number {
  const vacated = ((1 << (7 * used)) - 1) << (7 * (TAIL_CHARS - used));
  return ((tail & TAIL_TEXT) >>> (7 * used)) | vacated | (tail & AGAIN);
}

/**
 * A query as `#extend` checks it against tails: its characters, how many a place is known to
 * hold (`from`), and the new ones a tail can show, packed as tails are.
 */
type Told = {
  readonly codes: readonly number[];
  readonly from: number;
  readonly want: number;
  readonly mask: number;
  readonly tellable: number;
  readonly shift: number;
  readonly vacated: number;
};

/**
 * Whether the query goes on at a place holding its first `from` characters with `tail` after
 * them: what follows the query there, or -1 when it does not go on.
 */
function goesOn(joined: string, told: Told, at: number, tail: number): number {
  const { codes, from, want, mask, tellable } = told;
  const length = codes.length;
  const differ = (tail ^ want) & mask;
  let j = from + (differ === 0 ? tellable : slotOf(differ));
  if (j === length) return ((tail & TAIL_TEXT) >>> told.shift) | told.vacated | (tail & AGAIN);
  const slot = j - from;
  if (slot < TAIL_CHARS && ((tail >>> (7 * slot)) & UNREAD) !== UNREAD) return -1;
  while (j < length && joined.charCodeAt(at + j) === codes[j]) j++;
  return j === length ? tailAt(joined, at + length, tail & AGAIN) : -1;
}

/** The items of one query's answer; the ranking is made when it is first asked for. */
export type TitleMatches<T> = {
  /** How many items match. */
  readonly count: number;
  /** The matching items in the list's order, from `start` up to (not including) `end`. */
  slice(start?: number, end?: number): T[];
  /**
   * Every matching item by weight: those whose folded title starts with the query, then those
   * where a later word starts with it, then the rest; equal weights keep the list's order.
   */
  ranked(): readonly T[];
  /** `ranked()` written into `out` from position `at`; answers the position after the last. */
  rankedInto(out: T[], at: number): number;
  /**
   * The items of `ranked()` from `start` up to (not including) `end`, made without the rest: a
   * page of a large answer costs the page, once the order is known.
   */
  rankedSlice(start?: number, end?: number): T[];
};

const EMPTY = new Uint32Array(0);

export function noTitleMatches<T>(): TitleMatches<T> {
  return {
    count: 0,
    slice: () => [],
    ranked: () => [],
    rankedInto: (_out, at) => at,
    rankedSlice: () => [],
  };
}

/**
 * Room for one answer's positions and places. An index keeps two and writes each new answer into
 * the one the previous answer does not hold, so typing allocates nothing per keystroke; the
 * answer that held the room before is made again if it is still asked for.
 */
type Room = {
  readonly matches: Uint32Array;
  readonly places: Uint32Array;
  readonly tails: Uint32Array;
  /** The answer whose positions the room holds now. */
  owner: Found | null;
};

/** One query's answer as positions in the list, with its weight groups once they are known. */
type Found = {
  readonly query: string;
  /** A view of `room` while the answer owns it, else a list of the index or of its own. */
  matches: Uint32Array;
  /** Where the query first occurs in the joined text, for each match; unknown for list answers. */
  places: Uint32Array | null;
  /** What follows each of those places (see `tailAt`); known where `places` is. */
  tails: Uint32Array | null;
  /** The room these lists lie in; they are stale once another answer owns it. */
  room: Room | null;
  /**
   * A shorter query this one starts with whose starting group (and maybe its later-word group)
   * is known: a title starting with (or holding a word starting with) this query does so with
   * the shorter one too, so those groups only narrow. Dropped once this query's groups are known.
   */
  prefixOf: Found | null;
  /** Positions of the titles starting with the query. */
  starting: Uint32Array | null;
  /** Positions of the titles holding a blank followed by the query (some may also start with it). */
  laterWord: Uint32Array | null;
  /** Where that blank first occurs in each, when known, and what follows the query there. */
  laterPlaces: Uint32Array | null;
  laterTails: Uint32Array | null;
  ranked: readonly unknown[] | null;
  /** The ranked order as far as it was asked for. */
  order: Ranking | null;
};

/**
 * The ranked order of an answer, made as far as it is asked for: the starting titles, then the
 * later-word ones that do not start with the query, then the other matches. Every list is in
 * the list's order, so each step skips the titles of the groups before it by walking them
 * alongside: the first page of a large answer costs about a page.
 */
type Ranking = {
  /** The positions made so far, in `out[0, made)`. */
  out: Uint32Array;
  made: number;
  /** The list the starting titles are taken from, and how each is checked (`StartingSource`). */
  list: Uint32Array;
  readonly check: boolean;
  places: Uint32Array | null;
  /** The group being walked: 0 starting, 1 later word, 2 the rest, 3 done. */
  stage: number;
  /** Where the walk stands in the group, and in the starting and later-word lists beside it. */
  at: number;
  inStarting: number;
  inLaterWord: number;
};

/** Matches, with their places and tails when known (both or neither). */
/**
 * Where a ranking takes the starting titles from: a list holding them all, with whether each
 * must be checked, by the places beside it (`places`, the first place each title holds the
 * query) or else by the text.
 */
type StartingSource = { list: Uint32Array; check: boolean; places: Uint32Array | null };

/**
 * How many times shorter than the candidates a list of titles holding a piece of the query must
 * be for a walk to leap along it rather than tell each candidate by its tail.
 */
const LEAP_OVER = 4;

/** How many list entries walked cost about as much as one title's text read from memory. */
const PLACES_OVER_TEXT = 16;

type Placed = {
  readonly matches: Uint32Array;
  readonly places: Uint32Array | null;
  readonly tails: Uint32Array | null;
};

const NOT_PLACED: Placed = { matches: EMPTY, places: null, tails: null };

/**
 * The entries of a list whose title holds its pair again: their places in the list (in order),
 * where the title holds the pair the second time, and what follows there, with `AGAIN` when the
 * title holds it a third time. A letter typed after the pair is then told without the text.
 */
type Again = {
  readonly at: Uint32Array;
  readonly places: Uint32Array;
  readonly tails: Uint32Array;
};

/** A list of positions with where each title holds a key and what follows there. */
type PlacedList = {
  readonly list: Uint32Array;
  readonly places: Uint32Array;
  tails: Uint32Array;
  /** Only for the lists of pairs: each later word's list leaves it out. */
  readonly again: Again | null;
};

function newRoom(count: number): Room {
  const [matches, places, tails] = [0, 1, 2].map(() => new Uint32Array(count)) as [
    Uint32Array,
    Uint32Array,
    Uint32Array,
  ];
  return { matches, places, tails, owner: null };
}

/** Copies of the lists, for an answer that keeps them past the next one made in the same room. */
function owned({ matches, places, tails }: Placed): Placed {
  return {
    matches: matches.slice(),
    places: places?.slice() ?? null,
    tails: tails?.slice() ?? null,
  };
}

const titleOf = (item: unknown): string => (item as MediaItem).title;

/**
 * How many items one call of `copyRun` copies. A function called many times is compiled after
 * a few calls, where one long loop runs in the interpreter until it is replaced mid-way: the
 * first large answer after opening would be copied at the interpreter's pace.
 */
const COPY_RUN = 512;

function copyRun<T>(
  items: readonly T[],
  positions: Uint32Array,
  from: number,
  to: number,
  out: T[],
  at: number,
): void {
  for (let i = from; i < to; i++) out[at + i - from] = items[positions[i]!]!;
}

/**
 * The items at `positions[from, to)`, written into `out` from `at`; answers the position after
 * the last.
 */
function gather<T>(
  items: readonly T[],
  positions: Uint32Array,
  from: number,
  to: number,
  out: T[],
  at: number,
): number {
  for (let run = from; run < to; run += COPY_RUN) {
    copyRun(items, positions, run, Math.min(run + COPY_RUN, to), out, at + run - from);
  }
  return at + Math.max(0, to - from);
}

/**
 * The first place from `from` on where the sorted list holds `value` or more (its length when
 * none), found in steps that double and then halve: a cost of the log of the distance.
 */
function firstAtLeast(list: Uint32Array, from: number, value: number): number {
  let low = from;
  let step = 1;
  while (low + step < list.length && list[low + step]! < value) {
    low += step;
    step *= 2;
  }
  if (low < list.length && list[low]! >= value) return low;
  let high = Math.min(low + step, list.length);
  // list[low] < value, list[high] >= value (or high is the end).
  while (high - low > 1) {
    const mid = (low + high) >>> 1;
    if (list[mid]! < value) low = mid;
    else high = mid;
  }
  return high;
}

/** The shorter of the lists, each of which holds every position sought. */
function smallest(...lists: Array<Uint32Array | null | undefined>): Uint32Array {
  let best: Uint32Array | null = null;
  for (const list of lists) if (list && (best === null || list.length < best.length)) best = list;
  return best ?? EMPTY;
}

/**
 * Between the counting pass and the filling one: a list for every key some title holds, with
 * room for places and tails from key `placedFrom` on (and for the second places, where
 * `againCounts` is given), and the counters cleared for the fill.
 */
function makeLists(
  counts: Int32Array,
  seenIn: Int32Array,
  lists: Array<Uint32Array | undefined>,
  placed: Array<PlacedList | undefined>,
  placedFrom: number,
  againCounts: Int32Array | null = null,
): void {
  for (let key = 0; key < counts.length; key++) {
    if (counts[key]! === 0) continue;
    const list = new Uint32Array(counts[key]!);
    lists[key] = list;
    if (key < placedFrom) continue;
    const [places, tails] = [new Uint32Array(list.length), new Uint32Array(list.length)];
    const twice = againCounts?.[key] ?? 0;
    const again =
      againCounts === null
        ? null
        : {
            at: new Uint32Array(twice),
            places: new Uint32Array(twice),
            tails: new Uint32Array(twice),
          };
    placed[key] = { list, places, tails, again };
  }
  seenIn.fill(0);
  counts.fill(0);
  againCounts?.fill(0);
}

/**
 * The title search over one list (a catalogue collection, the channels): each title folded once,
 * the folded titles joined into one text searched with `indexOf`, lists of the titles holding
 * each character or pair of characters (and starting with each character) for the shortest
 * queries, whose matches are the most, and the answer of the previous query, which a longer
 * query only narrows as it is typed.
 * Answers are the items whose folded title contains the folded query, in the items' order, and
 * on request the same items ranked by where the query occurs.
 */
export class TitleSearchIndex<T = MediaItem> {
  readonly #items: readonly T[];
  readonly #joined: string;
  /** Where each folded title starts in the joined text; one more entry for the end. */
  readonly #starts: Uint32Array;
  /**
   * Positions of the items whose folded title holds a character (keyed by its code) or a pair of
   * ASCII characters (keyed `CHAR_KEYS` + first × 128 + second).
   */
  readonly #byKey = new Map<number, Uint32Array>();
  /** Positions of the items whose folded title starts with a character, keyed by its code. */
  readonly #byFirst = new Map<number, Uint32Array>();
  /**
   * Positions of the items whose folded title starts with a pair of ASCII characters, and of
   * those where a later word does, keyed first × 128 + second.
   */
  readonly #startPairs = new Map<number, Uint32Array>();
  readonly #wordPairs = new Map<number, PlacedList>();
  /**
   * For each list of a pair of ASCII characters, where each of its titles first holds the pair
   * and what follows there.
   */
  readonly #pairPlaces = new Map<number, PlacedList>();
  /** Room for any list of positions while it is made; the answer keeps only its own copy. */
  readonly #scratch: Room;
  readonly #spare: Uint32Array;
  /** The two rooms answers are written into, made on the first answer that needs one. */
  #rooms: [Room, Room] | null = null;
  #last: Found | null = null;

  constructor(items: readonly T[], keyOf: (item: T) => string = titleOf) {
    this.#items = items;
    const count = items.length;
    const folded = new Array<string>(count);
    const starts = new Uint32Array(count + 1);
    let at = 0;
    for (let i = 0; i < count; i++) {
      const text = foldTitle(keyOf(items[i]!));
      folded[i] = text;
      starts[i] = at;
      at += text.length + 1;
    }
    starts[count] = at;
    this.#starts = starts;
    this.#joined = folded.join(SEPARATOR);
    this.#scratch = newRoom(count);
    this.#spare = new Uint32Array(count);
    this.#indexCharacters();
  }

  get length(): number {
    return this.#items.length;
  }

  /** The items whose folded title contains the query, which is folded here; none for "". */
  search(query: string): T[] {
    return this.find(query).slice();
  }

  /** The answer to the query, which is folded here; nothing for "". */
  find(query: string): TitleMatches<T> {
    // The titles' folding: the same text, without the passes that would change nothing.
    const folded = foldTitle(query);
    if (folded === '') return noTitleMatches();
    const found = this.#found(folded);
    const items = this.#items;
    const rankedInto = (out: T[], at: number): number => this.#rankedInto(found, out, at);
    return {
      count: found.matches.length,
      slice: (start = 0, end = found.matches.length) => {
        const positions = this.#matchesOf(found).subarray(start, end);
        const out = new Array<T>(positions.length);
        gather(items, positions, 0, positions.length, out, 0);
        return out;
      },
      ranked: () => {
        if (found.ranked === null) {
          const out = new Array<T>(found.matches.length);
          rankedInto(out, 0);
          found.ranked = out;
        }
        return found.ranked as readonly T[];
      },
      rankedInto,
      rankedSlice: (start = 0, end = found.matches.length) => {
        const out: T[] = [];
        this.#rankedInto(found, out, 0, start, end);
        return out;
      },
    };
  }

  #found(query: string): Found {
    const last = this.#last;
    if (last?.query === query) return last;
    let prefixOf: Found | null = null;
    if (last !== null && query.startsWith(last.query)) {
      prefixOf = last.starting !== null ? last : last.prefixOf;
    }
    // A list answer is one of the index's own lists and writes nothing: no room is made for it.
    const room = listKey(query) === -1 ? this.#roomAfter(last) : this.#scratch;
    const { matches, places, tails } = this.#matches(query, last, room);
    const found: Found = {
      query,
      matches,
      places,
      tails,
      room: null,
      prefixOf,
      starting: null,
      laterWord: null,
      laterPlaces: null,
      laterTails: null,
      ranked: null,
      order: null,
    };
    if (matches.buffer === room.matches.buffer && room !== this.#scratch) {
      room.owner = found;
      found.room = room;
    }
    this.#last = found;
    return found;
  }

  /** The room for the answer after `last`: the other one, as `last` may be narrowed from. */
  #roomAfter(last: Found | null): Room {
    const rooms = (this.#rooms ??= [newRoom(this.#items.length), newRoom(this.#items.length)]);
    return rooms[0].owner === last ? rooms[1] : rooms[0];
  }

  /** The answer's positions, made again (into lists of its own) when another answer took its room. */
  #matchesOf(found: Found): Uint32Array {
    if (found.room === null || found.room.owner === found) return found.matches;
    const before = found.matches;
    const { matches, places, tails } = owned(this.#matches(found.query, null, this.#scratch));
    found.matches = matches;
    found.places = places;
    found.tails = tails;
    found.room = null;
    if (found.order?.list === before) {
      found.order.list = matches;
      found.order.places = places;
    }
    return matches;
  }

  /** The answer to the query, in `into` unless it is one of the index's lists. */
  #matches(query: string, last: Found | null, into: Room): Placed {
    const key = listKey(query);
    if (key !== -1) {
      const placed = this.#pairPlaces.get(key);
      const matches = this.#byKey.get(key) ?? EMPTY;
      return { matches, places: placed?.places ?? null, tails: placed?.tails ?? null };
    }
    // Typing one more letter: every match of the longer query matched the shorter one.
    if (last?.places && query.startsWith(last.query)) {
      const { matches, places, tails } = last;
      // A pair's own list, whose second places are known.
      const pairList = this.#pairPlaces.get(listKey(last.query));
      const again = pairList?.list === matches ? pairList.again : null;
      return this.#extend(matches, places, tails, last.query.length, query, into, again);
    }
    const piece = this.#rarestPiece(query);
    const earlier = last !== null && query.includes(last.query) ? last.matches : null;
    // A query starting with an ASCII pair goes on from where each title first holds the pair,
    // leaping to the titles holding its rarest other piece: the text search would read the text
    // of every title between two matches.
    const pair = pairKey(query);
    const pairPlaces = pair === -1 ? undefined : this.#pairPlaces.get(CHAR_KEYS + pair);
    if (pairPlaces !== undefined && (earlier === null || earlier.length >= piece.length)) {
      const { list, places, tails, again } = pairPlaces;
      return this.#extend(list, places, tails, 2, query, into, again);
    }
    const candidates = earlier === null ? piece : this.#intersect(earlier, piece);
    return this.#narrow(candidates, query, true, into);
  }

  /**
   * The candidates holding the query, given where each holds its first `from` characters and
   * what follows there: most are decided by the tail; the others go on with the characters
   * right at that place, then at the second place when `again` (which the candidates' list
   * holds) tells it, then look for a later place in the title. Written into `into`, which holds
   * none of the lists given.
   */
  #extend(
    candidates: Uint32Array,
    known: Uint32Array,
    knownTails: Uint32Array | null,
    from: number,
    query: string,
    into: Room,
    again: Again | null = null,
  ): Placed {
    const joined = this.#joined;
    const starts = this.#starts;
    const { matches: out, places: outPlaces, tails: outTails } = into;
    const length = query.length;
    const codes = new Array<number>(length);
    for (let i = 0; i < length; i++) codes[i] = query.charCodeAt(i);
    const first = codes[0]!;
    // The new characters a tail can show (`told`), packed as tails are, up to the first that is
    // not ASCII (`tellable`): no tail shows that one.
    const told = Math.min(length - from, TAIL_CHARS);
    let tellable = 0;
    let want = 0;
    while (tellable < told && codes[from + tellable]! < UNREAD) {
      want |= codes[from + tellable]! << (7 * tellable);
      tellable++;
    }
    const mask = (1 << (7 * tellable)) - 1;
    // A tail matched in full moves on by `told` characters, with unread ones after: `tailAfter`
    // with its constant parts made once.
    const shift = 7 * told;
    const vacated = tailAfter(0, told);
    // Every match also holds each pair around the new characters: titles without the two rarest
    // are skipped in a merge that leaps along the lists, not looked through, whichever is longer.
    // Where the rarer list is about as long as the candidates, leaping only slows the walk down:
    // each title's tail is told first, and the lists are asked only before a title's text is read.
    const [holding, alsoHolding] = this.#rarestPieces(query.slice(from - 1));
    const also = alsoHolding ?? EMPTY;
    const leapFirst = LEAP_OVER * holding.length < candidates.length;
    const packed: Told = { codes, from, want, mask, tellable, shift, vacated };
    // Whether a tail can tell a match without the text, unless titles are first looked up in
    // the lists of pieces.
    const toldAll = knownTails !== null && tellable === length - from && !leapFirst;
    let h = 0;
    let a = 0;
    let g = 0;
    let n = 0;
    for (let k = 0; k < candidates.length; k++) {
      const at = candidates[k]!;
      let place = known[k]!;
      let tail = knownTails === null ? UNKNOWN_TAIL : knownTails[k]!;
      // Where the tail first fails to show the query: every character it holds matched when
      // nothing differs; a character it does not hold is read from the text.
      const differ = (tail ^ want) & mask;
      if (differ === 0 && toldAll) {
        // The commonest case of a large answer, taken first: the tail shows every new character.
        out[n] = at;
        outPlaces[n] = place;
        outTails[n++] = ((tail & TAIL_TEXT) >>> shift) | vacated | (tail & AGAIN);
        continue;
      }
      let j = from + (differ === 0 ? tellable : slotOf(differ));
      // Whether the text must be read: a character the tail does not hold, or a later place.
      let read = false;
      if (j < length) {
        const slot = j - from;
        read = slot >= TAIL_CHARS || ((tail >>> (7 * slot)) & UNREAD) === UNREAD;
        // The only place the title holds the known characters does not go on with the query.
        if (!read && (tail & AGAIN) === 0) continue;
      }
      if (leapFirst || read || j < length) {
        if (holding[h] !== at) {
          h = firstAtLeast(holding, h, at);
          if (h === holding.length) break;
          if (holding[h] !== at) {
            // Straight to the next candidate that may hold the pair.
            k = firstAtLeast(candidates, k + 1, holding[h]!) - 1;
            continue;
          }
        }
        // The second rarest pair too: one list may be held by every candidate, the other not.
        if (alsoHolding !== null && also[a] !== at) {
          a = firstAtLeast(also, a, at);
          if (a === also.length) break;
          if (also[a] !== at) {
            k = firstAtLeast(candidates, k + 1, also[a]!) - 1;
            continue;
          }
        }
      }
      if (read) while (j < length && joined.charCodeAt(place + j) === codes[j]) j++;
      if (j === length) {
        tail = read
          ? tailAt(joined, place + length, tail & AGAIN)
          : ((tail & TAIL_TEXT) >>> shift) | vacated | (tail & AGAIN);
      } else {
        if ((tail & AGAIN) === 0) continue;
        place = -1;
        let after = known[k]!;
        if (again !== null) {
          // The second place, told as the first one was; a third is looked for only if there is.
          g = firstAtLeast(again.at, g, k);
          after = again.places[g]!;
          const secondTail = again.tails[g]!;
          tail = goesOn(joined, packed, after, secondTail);
          if (tail !== -1) place = after;
          else if ((secondTail & AGAIN) === 0) continue;
        }
        if (place === -1) {
          // A later place in the same title, looked for up to its end only: a rare query would
          // otherwise send the text search through every title after it.
          const last = starts[at + 1]! - 1 - length;
          for (let at = after + 1; at <= last && place === -1; at++) {
            if (joined.charCodeAt(at) !== first) continue;
            j = 1;
            while (j < length && joined.charCodeAt(at + j) === codes[j]) j++;
            if (j === length) place = at;
          }
          if (place === -1) continue;
          tail = tailAt(joined, place + length, AGAIN);
        }
      }
      out[n] = at;
      outPlaces[n] = place;
      outTails[n++] = tail;
    }
    return {
      matches: out.subarray(0, n),
      places: outPlaces.subarray(0, n),
      tails: outTails.subarray(0, n),
    };
  }

  /**
   * The shortest list of titles holding a piece of the query (two ASCII characters in a row, or
   * one other character); every match is on it. Queries of two or more characters have one.
   */
  #rarestPiece(query: string): Uint32Array {
    return this.#rarestPieces(query)[0];
  }

  /** The two shortest lists `#rarestPiece` chooses from (the second is null when there is one). */
  #rarestPieces(query: string): [Uint32Array, Uint32Array | null] {
    let best: Uint32Array | null = null;
    let second: Uint32Array | null = null;
    for (let i = 0; i < query.length && best?.length !== 0; i++) {
      const code = query.charCodeAt(i);
      const next = i + 1 < query.length ? query.charCodeAt(i + 1) : 128;
      // An ASCII character before another character or the end is in the piece before it.
      if (code < 128 && next >= 128) continue;
      const list = this.#byKey.get(code < 128 ? CHAR_KEYS + (code << 7) + next : code) ?? EMPTY;
      if (list === best || list === second) continue;
      if (best === null || list.length < best.length) [best, second] = [list, best];
      else if (second === null || list.length < second.length) second = list;
    }
    return [best ?? EMPTY, second];
  }

  /** The positions on both sorted lists, in a view of spare room that the next call reuses. */
  #intersect(a: Uint32Array, b: Uint32Array): Uint32Array {
    const out = this.#spare;
    let n = 0;
    let i = 0;
    let j = 0;
    while (i < a.length && j < b.length) {
      const x = a[i]!;
      const y = b[j]!;
      if (x === y) {
        out[n++] = x;
        i++;
        j++;
      } else if (x < y) i++;
      else j++;
    }
    return out.subarray(0, n);
  }

  /**
   * Where the titles starting with the query are found: the answer's own list when known or a
   * list lookup gives it, else a list holding them all, each of which is checked as the ranking
   * walks it (`check`).
   */
  #startingSource(found: Found): StartingSource {
    if (found.starting !== null) return { list: found.starting, check: false, places: null };
    const { query, matches, places } = found;
    const first = query.charCodeAt(0);
    const pair = pairKey(query);
    if (query.length === 1) {
      return { list: this.#byFirst.get(first) ?? EMPTY, check: false, places: null };
    }
    if (query.length === 2 && pair !== -1) {
      return { list: this.#startPairs.get(pair) ?? EMPTY, check: false, places: null };
    }
    const startsLike =
      pair === -1 ? this.#byFirst.get(first) : (this.#startPairs.get(pair) ?? EMPTY);
    const list = smallest(found.prefixOf?.starting, startsLike, matches);
    // A match starts with the query when the first place it holds it is where the title starts:
    // a walk of the answer's own lists, where checking a shorter list reads the text of each.
    if (places !== null && matches.length <= PLACES_OVER_TEXT * list.length) {
      return { list: matches, check: true, places };
    }
    return { list, check: true, places: null };
  }

  /** Whether the folded title at `at` starts with the query. */
  #startsWith(at: number, query: string): boolean {
    const joined = this.#joined;
    const from = this.#starts[at]!;
    // Past the title's end lies the separator (or the end), which no query holds.
    for (let j = 0; j < query.length; j++) {
      if (joined.charCodeAt(from + j) !== query.charCodeAt(j)) return false;
    }
    return true;
  }

  /**
   * The titles where a later word starts with the query (some may also start with it), made
   * only once the ranking gets past the starting titles.
   */
  #laterWordOf(found: Found): Uint32Array {
    if (found.laterWord !== null) return found.laterWord;
    const { query, matches } = found;
    const shorter = found.prefixOf;
    const first = query.charCodeAt(0);
    const pair = pairKey(query);
    let laterWord: Uint32Array;
    let laterPlaces: Uint32Array | null = null;
    let laterTails: Uint32Array | null = null;
    if (query.length === 1) {
      const key = laterWordKey(first);
      laterWord =
        key === -1
          ? this.#narrow(matches, ` ${query}`, false, this.#scratch).matches.slice()
          : (this.#byKey.get(key) ?? EMPTY);
    } else if (query.length === 2 && pair !== -1) {
      const words = this.#wordPairs.get(pair);
      laterWord = words?.list ?? EMPTY;
      laterPlaces = words?.places ?? null;
      laterTails = words?.tails ?? null;
    } else {
      const pattern = ` ${query}`;
      let placed: Placed;
      if (shorter?.laterWord && shorter.laterPlaces) {
        placed = this.#extend(
          shorter.laterWord,
          shorter.laterPlaces,
          shorter.laterTails,
          shorter.query.length + 1,
          pattern,
          this.#scratch,
        );
      } else if (pair !== -1) {
        // The blank and the first two letters are known to be there: only the rest is checked.
        const words = this.#wordPairs.get(pair);
        placed = words
          ? this.#extend(words.list, words.places, words.tails, 3, pattern, this.#scratch)
          : NOT_PLACED;
      } else {
        const wordLike = shorter?.laterWord ?? matches;
        placed = this.#narrow(this.#intersect(wordLike, matches), pattern, true, this.#scratch);
      }
      ({ matches: laterWord, places: laterPlaces, tails: laterTails } = owned(placed));
    }
    found.laterWord = laterWord;
    found.laterPlaces = laterPlaces;
    found.laterTails = laterTails;
    if (found.starting !== null) found.prefixOf = null;
    return laterWord;
  }

  /** `#ranked`'s first `need` positions (all of them when there are fewer). */
  #ranking(found: Found, need: number): Ranking {
    // NOTE: first, so that the groups below are made from the answer's own positions.
    this.#matchesOf(found);
    const total = found.matches.length;
    const wanted = Math.min(need, total);
    const ranking = (found.order ??= {
      out: new Uint32Array(Math.min(total, Math.max(wanted, 256))),
      made: 0,
      stage: 0,
      ...this.#startingSource(found),
      at: 0,
      inStarting: 0,
      inLaterWord: 0,
    });
    if (ranking.made >= wanted) return ranking;
    if (ranking.out.length < wanted) {
      const out = new Uint32Array(Math.min(total, Math.max(wanted, 2 * ranking.out.length)));
      out.set(ranking.out.subarray(0, ranking.made));
      ranking.out = out;
    }
    const matches = found.matches;
    const out = ranking.out;
    const query = found.query;
    let { made, stage, at, inStarting: s, inLaterWord: l } = ranking;
    while (made < wanted && stage < 3) {
      if (stage === 0) {
        // The starting titles are the ranking's head: found as far as the page asks only.
        const { list, check, places } = ranking;
        const starts = this.#starts;
        while (made < wanted && at < list.length) {
          const p = list[at]!;
          const starting =
            !check || (places ? places[at] === starts[p] : this.#startsWith(p, query));
          at++;
          if (starting) out[made++] = p;
        }
        if (at === list.length) {
          found.starting ??= out.slice(0, made);
          if (found.laterWord !== null) found.prefixOf = null;
          [stage, at, s] = [1, 0, 0];
        }
      } else if (stage === 1) {
        const starting = found.starting!;
        // Past the starting titles only: a large answer's first page rarely gets there.
        const laterWord = this.#laterWordOf(found);
        while (made < wanted && at < laterWord.length) {
          const p = laterWord[at++]!;
          while (s < starting.length && starting[s]! < p) s++;
          if (starting[s] !== p) out[made++] = p;
        }
        if (at === laterWord.length) [stage, at, s, l] = [2, 0, 0, 0];
      } else {
        const starting = found.starting!;
        const laterWord = this.#laterWordOf(found);
        while (made < wanted && at < matches.length) {
          const p = matches[at++]!;
          while (s < starting.length && starting[s]! < p) s++;
          while (l < laterWord.length && laterWord[l]! < p) l++;
          if (starting[s] !== p && laterWord[l] !== p) out[made++] = p;
        }
        if (at === matches.length) stage = 3;
      }
    }
    Object.assign(ranking, { made, stage, at, inStarting: s, inLaterWord: l });
    return ranking;
  }

  /** The items ranked from `start` up to (not including) `end`, written into `out` from `at`. */
  #rankedInto(found: Found, out: T[], at: number, start = 0, end = found.matches.length): number {
    const positions = this.#ranking(found, end).out;
    const to = Math.min(end, found.matches.length);
    return gather(this.#items, positions, Math.max(0, start), to, out, at);
  }

  /**
   * The candidates whose title holds the query: the text search, skipping other titles; with
   * where the query first occurs in each when asked.
   */
  #narrow(candidates: Uint32Array, query: string, placed: boolean, into: Room): Placed {
    const joined = this.#joined;
    const starts = this.#starts;
    const { matches: out, places: outPlaces, tails: outTails } = into;
    let n = 0;
    let k = 0;
    while (k < candidates.length) {
      const pos = joined.indexOf(query, starts[candidates[k]!]);
      if (pos === -1) break;
      while (k < candidates.length && starts[candidates[k]! + 1]! <= pos) k++;
      if (k === candidates.length) break;
      const at = candidates[k]!;
      if (starts[at]! <= pos) {
        out[n] = at;
        outPlaces[n] = pos;
        // Whether the title holds the query again is not looked for.
        if (placed) outTails[n] = tailAt(joined, pos + query.length, AGAIN);
        n++;
        k++;
      }
    }
    if (!placed) return { matches: out.subarray(0, n), places: null, tails: null };
    const [places, tails] = [outPlaces.subarray(0, n), outTails.subarray(0, n)];
    return { matches: out.subarray(0, n), places, tails };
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
    // The same for a pair's second place in a title.
    const againIn = new Int32Array(CHAR_KEYS + PAIR_KEYS);
    const againCounts = new Int32Array(CHAR_KEYS + PAIR_KEYS);
    const lists: Array<Uint32Array | undefined> = [];
    const placed: Array<PlacedList | undefined> = [];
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
            else {
              // The title's first place holding the pair, where a third letter is looked for.
              const { places, tails } = placed[key]!;
              places[counts[key]!] = pos - 1;
              tails[counts[key]!] = tailAt(joined, pos + 1, 0);
              lists[key]![counts[key]!++] = item - 1;
            }
          } else if (againIn[key] !== item) {
            againIn[key] = item;
            if (pass === 0) againCounts[key]!++;
            else {
              const { tails, again } = placed[key]!;
              tails[counts[key]! - 1]! |= AGAIN;
              const { at, places, tails: againTails } = again!;
              const n = againCounts[key]!++;
              at[n] = counts[key]! - 1;
              places[n] = pos - 1;
              againTails[n] = tailAt(joined, pos + 1, 0);
            }
          } else if (pass === 1) placed[key]!.again!.tails[againCounts[key]! - 1]! |= AGAIN;
        }
        previous = code;
      }
      if (pass === 0) {
        makeLists(counts, seenIn, lists, placed, CHAR_KEYS, againCounts);
        againIn.fill(0);
      }
    }
    lists.forEach((list, key) => {
      if (list) this.#byKey.set(key, list);
    });
    placed.forEach((list, key) => {
      if (list) this.#pairPlaces.set(key, list);
    });
    this.#indexFirstCharacters();
    this.#indexWordStarts();
  }

  #indexFirstCharacters(): void {
    const joined = this.#joined;
    const starts = this.#starts;
    const count = this.#items.length;
    const counts = new Int32Array(CHAR_KEYS);
    for (let i = 0; i < count; i++) {
      // An empty title starts with nothing (its first character is the separator).
      if (starts[i + 1]! - starts[i]! > 1) counts[joined.charCodeAt(starts[i]!)]!++;
    }
    const lists: Array<Uint32Array | undefined> = [];
    for (let code = 0; code < CHAR_KEYS; code++) {
      if (counts[code]! > 0) lists[code] = new Uint32Array(counts[code]!);
    }
    counts.fill(0);
    for (let i = 0; i < count; i++) {
      if (starts[i + 1]! - starts[i]! <= 1) continue;
      const code = joined.charCodeAt(starts[i]!);
      lists[code]![counts[code]!++] = i;
    }
    lists.forEach((list, code) => {
      if (list) this.#byFirst.set(code, list);
    });
  }

  /** The first two characters of every word, as `#indexCharacters` counts, then fills. */
  #indexWordStarts(): void {
    const joined = this.#joined;
    // Keys below PAIR_KEYS are a title's first word, the others its later words.
    const seenIn = new Int32Array(2 * PAIR_KEYS);
    const counts = new Int32Array(2 * PAIR_KEYS);
    const lists: Array<Uint32Array | undefined> = [];
    const placed: Array<PlacedList | undefined> = [];
    for (let pass = 0; pass < 2; pass++) {
      let item = 1;
      let previous = 10;
      for (let pos = 0; pos < joined.length; pos++) {
        const code = joined.charCodeAt(pos);
        if (code === 10) {
          item++;
          previous = 10;
          continue;
        }
        if ((previous === 10 || previous === 32) && code < 128) {
          // NaN past the end of the text, which is no pair.
          const next = joined.charCodeAt(pos + 1);
          if (next < 128 && next !== 10) {
            const key = (previous === 10 ? 0 : PAIR_KEYS) + (code << 7) + next;
            if (seenIn[key] !== item) {
              seenIn[key] = item;
              if (pass === 0) counts[key]!++;
              else {
                // For a later word, the blank before it: where a longer query is looked for.
                if (key >= PAIR_KEYS) {
                  const { places, tails } = placed[key]!;
                  places[counts[key]!] = pos - 1;
                  tails[counts[key]!] = tailAt(joined, pos + 2, 0);
                }
                lists[key]![counts[key]!++] = item - 1;
              }
            } else if (pass === 1 && key >= PAIR_KEYS)
              placed[key]!.tails[counts[key]! - 1]! |= AGAIN;
          }
        }
        previous = code;
      }
      if (pass === 0) makeLists(counts, seenIn, lists, placed, PAIR_KEYS);
    }
    lists.forEach((list, key) => {
      if (!list) return;
      if (key < PAIR_KEYS) this.#startPairs.set(key, list);
      else this.#wordPairs.set(key - PAIR_KEYS, placed[key]!);
    });
  }
}
