/**
 * The XMLTV guide reader: one forward scan over the document's bytes, chunk by chunk, that keeps
 * only the programmes of the channels asked for, in compact form (times as numbers, titles copied
 * as UTF-8 into one byte arena, descriptions into chunks of their own that can be written to the
 * store as they fill, since a screen shows only the focused programme's). No regular expression
 * runs over the text, no DOM is built and the document never becomes one string.
 */
import type { GuideTexts } from '../platform/guide_texts/guide_texts';

/** The programmes of a guide, grouped by channel and sorted by start within each channel. */
export type GradeCompacta = {
  /** Guide channel ids, in the order of each channel's first programme. */
  readonly channels: string[];
  /** Programme index range of channel i: offsets[i] to offsets[i + 1]. */
  readonly offsets: Uint32Array;
  /** Seconds since the epoch. */
  readonly starts: Uint32Array;
  readonly stops: Uint32Array;
  /** Where the programme's title starts in `text` (a repeated title is kept once). */
  readonly titleAt: Uint32Array;
  readonly titleLen: Uint32Array;
  /** Where its description starts in `descs`: chunk × DESC_CHUNK + position; length 0 for none. */
  readonly descAt: Uint32Array;
  readonly descLen: Uint32Array;
  /** UTF-8 titles, in chunks; an offset is chunk × 2^24 + position. */
  readonly text: Uint8Array[];
  /** UTF-8 descriptions, in chunks; null for a chunk kept in the store under `descRead`. */
  readonly descs: Array<Uint8Array | null>;
  /** The read whose description chunks the store holds; null when all are in `descs`. */
  readonly descRead: string | null;
  /**
   * The programmes that went to the store, for the channels not in `channels` or as well as
   * the ones there; null when all are in memory.
   */
  readonly parts: GuideParts | null;
  /** What was left out and why; null when nothing was. */
  readonly cut: GuideCut | null;
};

/** Bytes of one description chunk at most; a description never spans two chunks. */
export const DESC_CHUNK = 1 << 18;

/** The UTF-8 bytes of a description, or null when its chunk is in the store. */
export function descBytes(grade: GradeCompacta, at: number, length: number): Uint8Array | null {
  const chunk = grade.descs[Math.floor(at / DESC_CHUNK)];
  if (chunk === null) return null;
  const from = at % DESC_CHUNK;
  return chunk ? chunk.subarray(from, from + length) : new Uint8Array(0);
}

/** Bytes of one text chunk at most; a text never spans two chunks. */
export const TEXT_CHUNK = 1 << 24;

/** The UTF-8 bytes of a text of the grid. */
export function textBytes(grade: GradeCompacta, at: number, length: number): Uint8Array {
  const chunk = grade.text[Math.floor(at / TEXT_CHUNK)];
  const from = at % TEXT_CHUNK;
  return chunk ? chunk.subarray(from, from + length) : new Uint8Array(0);
}

function arraysOf(grade: GradeCompacta): Array<Uint32Array | Uint8Array> {
  const { offsets, starts, stops, titleAt, titleLen, descAt, descLen, text, descs } = grade;
  const inMemory = descs.filter((chunk): chunk is Uint8Array => chunk !== null);
  const parts = grade.parts ? [grade.parts.offsets, grade.parts.parts] : [];
  return [
    offsets,
    starts,
    stops,
    titleAt,
    titleLen,
    descAt,
    descLen,
    ...text,
    ...inMemory,
    ...parts,
  ];
}

/** The buffers of a grid, for handing it to another thread without copying. */
export function buffersOf(grade: GradeCompacta): ArrayBuffer[] {
  return arraysOf(grade).map((array) => array.buffer as ArrayBuffer);
}

/** Bytes a grid keeps in memory (arrays and channel ids). */
export function bytesOf(grade: GradeCompacta): number {
  let total = 0;
  for (const array of arraysOf(grade)) total += array.byteLength;
  for (const id of grade.channels) total += id.length * 2 + 16;
  for (const id of grade.parts?.channels ?? []) total += id.length * 2 + 16;
  return total;
}

const LT = 0x3c;
const GT = 0x3e;
const AMP = 0x26;
const SLASH = 0x2f;
const QUOTE = 0x22;
const APOS = 0x27;
const EQ = 0x3d;

const enc = new TextEncoder();
const PROGRAMME = enc.encode('programme');
const CLOSE_PROGRAMME = enc.encode('</programme');
const TITLE = enc.encode('<title');
const CLOSE_TITLE = enc.encode('</title');
const DESC = enc.encode('<desc');
const CLOSE_DESC = enc.encode('</desc');
const CDATA_OPEN = enc.encode('<![cdata[');
const COMMENT_OPEN = enc.encode('<!--');
const COMMENT_CLOSE = enc.encode('-->');
const CDATA_CLOSE = enc.encode(']]>');

const isSpace = (b: number): boolean => b === 0x20 || b === 0x0a || b === 0x0d || b === 0x09;
const isDigit = (b: number): boolean => b >= 0x30 && b <= 0x39;
const isNameEnd = (b: number | undefined): boolean =>
  b === undefined || isSpace(b) || b === GT || b === SLASH;

/** Where `seq` starts in `buf[from, to)`, or -1. */
function indexOfSeq(buf: Uint8Array, seq: Uint8Array, from: number, to: number): number {
  const first = seq[0]!;
  const last = to - seq.length;
  let i = from;
  while (i <= last) {
    i = buf.indexOf(first, i);
    if (i < 0 || i > last) return -1;
    let k = 1;
    while (k < seq.length && buf[i + k] === seq[k]) k++;
    if (k === seq.length) return i;
    i++;
  }
  return -1;
}

/** Whether `buf` at `at` holds `seq`, ASCII letters compared without case. */
function startsWithNoCase(buf: Uint8Array, at: number, seq: Uint8Array, to: number): boolean {
  if (at + seq.length > to) return false;
  for (let k = 0; k < seq.length; k++) {
    const b = buf[at + k]!;
    if ((b >= 0x41 && b <= 0x5a ? b + 32 : b) !== seq[k]) return false;
  }
  return true;
}

/**
 * The attribute values of the programme being read, as [from, to) pairs in the block, -1 for an
 * attribute not there: one array used again for every programme, so that reading one allocates
 * nothing (a guide of millions of programmes would otherwise keep the collector busy).
 */
const ATTR_CHANNEL = 0;
const ATTR_START = 2;
const ATTR_STOP = 4;
const ATTR_START_TS = 6;
const ATTR_STOP_TS = 8;
type Attrs = Int32Array;
const attrsScratch: Attrs = new Int32Array(10);

/** Where `elementText` and `textSpan` leave the span they found. */
const spanScratch = new Int32Array(2);

function digitsAt(buf: Uint8Array, at: number, count: number): number {
  let value = 0;
  for (let k = 0; k < count; k++) {
    const d = buf[at + k]! - 0x30;
    if (d < 0 || d > 9) return -1;
    value = value * 10 + d;
  }
  return value;
}

/**
 * An XMLTV time: 14 digits of a UTC date and time, or 12 without the seconds (XMLTV allows
 * dropping them, and real guides do: those count as second 0), then an optional zone "+HHMM"
 * or "-HHMM" with or without blanks before it. Seconds since the epoch, or -1.
 */
export function xmltvSeconds(buf: Uint8Array, from: number, to: number): number {
  while (from < to && isSpace(buf[from]!)) from++;
  while (to > from && isSpace(buf[to - 1]!)) to--;
  if (to - from < 12) return -1;
  const y = digitsAt(buf, from, 4);
  const mo = digitsAt(buf, from + 4, 2);
  const d = digitsAt(buf, from + 6, 2);
  const h = digitsAt(buf, from + 8, 2);
  const mi = digitsAt(buf, from + 10, 2);
  const withSeconds = from + 12 < to && isDigit(buf[from + 12]!);
  const s = withSeconds ? (from + 14 <= to ? digitsAt(buf, from + 12, 2) : -1) : 0;
  if (y < 0 || mo < 0 || d < 0 || h < 0 || mi < 0 || s < 0) return -1;
  let ms = Date.UTC(y, mo - 1, d, h, mi, s);
  let z = from + (withSeconds ? 14 : 12);
  while (z < to && isSpace(buf[z]!)) z++;
  const sign = buf[z];
  if (z < to && (sign === 0x2b || sign === 0x2d)) {
    const zh = Math.max(0, digitsAt(buf, z + 1, 2));
    const colon = buf[z + 3] === 0x3a ? 1 : 0;
    const zm = Math.max(0, digitsAt(buf, z + 3 + colon, 2));
    const offset = (zh * 60 + zm) * 60_000;
    ms -= sign === 0x2b ? offset : -offset;
  }
  return Math.floor(ms / 1000);
}

/** A positive whole number of seconds written as digits (blanks around allowed), or -1. */
function timestampSeconds(buf: Uint8Array, from: number, to: number): number {
  while (from < to && isSpace(buf[from]!)) from++;
  while (to > from && isSpace(buf[to - 1]!)) to--;
  if (from === to || to - from > 15) return -1;
  const value = digitsAt(buf, from, to - from);
  return value > 0 ? value : -1;
}

/** The programme's stored time: the timestamp attribute when usable, else the XMLTV text. */
function timeOf(buf: Uint8Array, attrs: Attrs, ts: number, text: number): number {
  if (attrs[ts]! >= 0) {
    const value = timestampSeconds(buf, attrs[ts]!, attrs[ts + 1]!);
    if (value > 0) return value;
  }
  return attrs[text]! >= 0 ? xmltvSeconds(buf, attrs[text]!, attrs[text + 1]!) : -1;
}

const MAX_SECONDS = 0xffffffff;

/**
 * What a guide keeps at most. A guide of any size a provider sends is kept whole: programmes past
 * a window's worth in memory go to the store as they are read (see `spillProgrammes`). The
 * limits that cut guard against hostile input only and sit far above any real guide: a channel
 * with absurd counts, an element of megabytes. Without a store to move programmes to, `total`
 * and `textBytes` bound what stays in memory. Checks are a few integer compares per programme,
 * before anything is copied; whatever they leave out is counted (see `GuideCut`).
 */
export type GuideLimits = {
  /** Programmes of one channel starting within one UTC day. */
  readonly perChannelDay: number;
  readonly perChannel: number;
  /** Programmes kept in memory at most when they cannot go to a store. */
  readonly total: number;
  /** UTF-8 bytes of titles and descriptions kept in memory at most without a store. */
  readonly textBytes: number;
  /** Programmes held in memory before they go to the store, with a store to go to. */
  readonly spillProgrammes: number;
  /** Title bytes held in memory before the programmes go to the store. */
  readonly spillTextBytes: number;
  /** A title longer than this (raw bytes) is bad data: its programme is left out. */
  readonly titleBytes: number;
  /** A longer description is left out; its programme stays. */
  readonly descBytes: number;
  /**
   * An element (or comment) still open after this many bytes is no programme a guide carries:
   * it is given up and the reading goes on at its next tag, so the unread tail stays bounded.
   */
  readonly openElementBytes: number;
};

export const GUIDE_LIMITS: GuideLimits = {
  // one a minute, all day: real guides carry 3-minute programmes, none a day of 1-minute ones
  perChannelDay: 1_440,
  // a month of one-minute programmes
  perChannel: 44_640,
  total: 1_000_000,
  textBytes: 64 * 1024 * 1024,
  spillProgrammes: 1 << 17,
  spillTextBytes: 4 * 1024 * 1024,
  titleBytes: 1_024,
  descBytes: 8_192,
  openElementBytes: 4 * 1024 * 1024,
};

/** Why programmes of a guide were left out: the safety limits, or no room to keep them. */
export type GuideCutReason = 'limits' | 'storage';

/** What a read left out; absent when every valid programme of the channels asked for is kept. */
export type GuideCut = {
  readonly kept: number;
  readonly left: number;
  readonly reason: GuideCutReason;
};

/**
 * Programmes that went to the store as the guide was read: per channel, the parts (store
 * records) holding some of its programmes, in reading order. Part `n` is record `partKey(n)` of
 * the read `read` in the guide text store; `decodePart` reads one.
 */
export type GuideParts = {
  readonly read: string;
  readonly channels: string[];
  /** Part range of channel i: offsets[i] to offsets[i + 1] in `parts`. */
  readonly offsets: Uint32Array;
  readonly parts: Uint32Array;
  /** Programmes the parts hold in all. */
  readonly programmes: number;
};

/** The store index of part `n`: below zero, where a read's description chunks never are. */
export const partKey = (n: number): number => -1 - n;

/** One channel's programmes of a part, sorted by start; a stop of 0 is still open. */
export type PartRows = {
  readonly starts: Uint32Array;
  readonly stops: Uint32Array;
  readonly descAt: Uint32Array;
  readonly descLen: Uint32Array;
  readonly titles: string[];
};

/** A part record: count, starts, stops, descAt, descLen (u32), title lengths (u16), titles. */
function encodePart(
  rows: { starts: Uint32Array; stops: Uint32Array; descAt: Uint32Array; descLen: Uint32Array },
  order: Uint32Array,
  titleAt: Uint32Array,
  titleLen: Uint32Array,
  text: (at: number, length: number) => Uint8Array,
): Uint8Array {
  const m = order.length;
  let titles = 0;
  for (let j = 0; j < m; j++) titles += titleLen[order[j]!]!;
  const head = 4 * (1 + 4 * m) + 2 * m;
  const bytes = new Uint8Array(head + titles);
  const words = new Uint32Array(bytes.buffer, 0, 1 + 4 * m);
  const lens = new Uint16Array(bytes.buffer, 4 * (1 + 4 * m), m);
  words[0] = m;
  let w = head;
  for (let j = 0; j < m; j++) {
    const p = order[j]!;
    words[1 + j] = rows.starts[p]!;
    words[1 + m + j] = rows.stops[p]!;
    words[1 + 2 * m + j] = rows.descAt[p]!;
    words[1 + 3 * m + j] = rows.descLen[p]!;
    lens[j] = titleLen[p]!;
    bytes.set(text(titleAt[p]!, titleLen[p]!), w);
    w += titleLen[p]!;
  }
  return bytes;
}

/** The programmes a part record holds; a record of another layout throws. */
export function decodePart(record: Uint8Array): PartRows {
  const bytes = record.byteOffset % 4 === 0 ? record : record.slice();
  const m = bytes.length >= 4 ? new Uint32Array(bytes.buffer, bytes.byteOffset, 1)[0]! : -1;
  const head = 4 * (1 + 4 * m) + 2 * m;
  if (m < 0 || bytes.length < head) throw new RangeError('guide part has another layout');
  const words = new Uint32Array(bytes.buffer, bytes.byteOffset, 1 + 4 * m);
  const lens = new Uint16Array(bytes.buffer, bytes.byteOffset + 4 * (1 + 4 * m), m);
  const titles: string[] = [];
  let at = head;
  for (let j = 0; j < m; j++) {
    const end = at + lens[j]!;
    if (end > bytes.length) throw new RangeError('guide part has another layout');
    titles.push(partText.decode(bytes.subarray(at, end)));
    at = end;
  }
  return {
    starts: words.subarray(1, 1 + m),
    stops: words.subarray(1 + m, 1 + 2 * m),
    descAt: words.subarray(1 + 2 * m, 1 + 3 * m),
    descLen: words.subarray(1 + 3 * m, 1 + 4 * m),
    titles,
  };
}

const partText = new TextDecoder();

/** Programmes counted in a part record without reading it. */
const partCount = (record: Uint8Array): number =>
  record.length >= 4 ? new DataView(record.buffer, record.byteOffset, 4).getUint32(0, true) : 0;

const DAY_S = 86_400;

export class XmltvScanner {
  readonly #known: ReadonlySet<string> | null;
  readonly #limits: GuideLimits;
  /** Programmes left out by the limits (also counted in `seen`). */
  overLimits = 0;
  /** Programmes left out for want of room: no store to move them to, and memory full. */
  overRoom = 0;
  /** Programmes kept, in memory and in parts. */
  kept = 0;
  /** Whether programmes past the memory window go to parts (a store takes them). */
  #spill = false;
  /** Parts made and not yet taken by `takeParts`, with their numbers. */
  #partsReady: Array<readonly [number, Uint8Array]> = [];
  #partCount = 0;
  /** Per part made, its channel (index into `#channels`). */
  #partChannel: number[] = [];
  #partProgrammes = 0;
  #pending: Uint8Array = new Uint8Array(0);
  #joined: Uint8Array = new Uint8Array(0);

  #count = 0;
  #starts = new Uint32Array(1 << 14);
  #stops = new Uint32Array(1 << 14);
  #titleAt = new Uint32Array(1 << 14);
  #titleLen = new Uint32Array(1 << 14);
  #descAt = new Uint32Array(1 << 14);
  #descLen = new Uint32Array(1 << 14);
  /** The texts kept so far, so that a repeated one is kept once. */
  #texts = new SharedTexts((chunk) => this.#chunks[chunk] ?? this.#text);
  #copiedAt = 0;
  #channelOf = new Uint32Array(1 << 14);
  /** Full text chunks, then the one being written. */
  readonly #chunks: Uint8Array[] = [];
  #text = new Uint8Array(1 << 16);
  #textUsed = 0;
  /** The description chunk being written, its number and its own table of repeated texts. */
  #desc = new Uint8Array(1 << 12);
  #descUsed = 0;
  #descIndex = 0;
  #descTexts = new SharedTexts(() => this.#desc);
  /**
   * The text budget's count: titles and descriptions as one arena of TEXT_CHUNK chunks would
   * hold them, a chunk's unused end included, so that where the budget cuts a guide does not
   * depend on where its texts are kept.
   */
  #budgetChunks = 0;
  #budgetUsed = 0;
  /** Full description chunks not yet taken by `takeDescChunks`. */
  #descReady: Array<readonly [number, Uint8Array]> = [];
  /** Chunk buffers given back once stored, to be filled again rather than left for the collector. */
  readonly #descSpare: Array<Uint8Array<ArrayBuffer>> = [];

  readonly #channelIndex = new Map<string, number>();
  readonly #channels: string[] = [];
  /** Per channel, its programmes in memory; and all it kept. */
  readonly #channelCounts: number[] = [];
  readonly #channelTotals: number[] = [];
  /**
   * Per channel, the UTC day of its run of programmes and how many that run holds. A guide lists
   * a channel's programmes in time order, so a day is one run; a document that jumps between
   * days only restarts the count, and the channel's own limit still holds.
   */
  readonly #runDay: number[] = [];
  readonly #runCount: number[] = [];
  #lastChannelBytes: Uint8Array | null = null;
  #lastChannel = -1;
  readonly #decoder = new TextDecoder();
  /** Every programme element seen, kept or not. */
  seen = 0;
  /** Document bytes read (after gzip decoding). */
  bytes = 0;

  /** `known`: the guide channel ids to keep; null keeps every channel. */
  constructor(known: ReadonlySet<string> | null, limits: GuideLimits = GUIDE_LIMITS) {
    this.#known = known;
    this.#limits = limits;
  }

  push(chunk: Uint8Array): void {
    this.bytes += chunk.length;
    let buf: Uint8Array;
    if (this.#pending.length === 0) buf = chunk;
    else {
      // The unfinished tail and the next chunk, joined in a buffer filled again for each chunk
      // (the scan keeps nothing of it but copies): not a block's worth left to the collector
      // each time.
      const size = this.#pending.length + chunk.length;
      if (this.#joined.length < size) this.#joined = new Uint8Array(size);
      buf = this.#joined.subarray(0, size);
      buf.set(this.#pending, 0);
      buf.set(chunk, this.#pending.length);
    }
    let rest = this.#scan(buf, false);
    while (buf.length - rest > this.#limits.openElementBytes) {
      // A programme given up is one left out: counted, though it may be of no channel asked for.
      if (startsWithNoCase(buf, rest + 1, PROGRAMME, buf.length)) this.overLimits++;
      const next = buf.indexOf(LT, rest + 1);
      if (next < 0) rest = buf.length;
      else rest = next + this.#scan(buf.subarray(next), false);
    }
    // Copy the unfinished tail so the chunk it came from can go.
    this.#pending = rest < buf.length ? copyOf(buf, rest, buf.length) : new Uint8Array(0);
  }

  /**
   * The grid, with the description chunks nobody took (all of them when nobody takes any); a
   * chunk taken by `takeDescChunks` is a null in `descs`, left to the taker.
   */
  finish(): GradeCompacta {
    if (this.#pending.length > 0) this.#scan(this.#pending, true);
    this.#pending = new Uint8Array(0);
    this.#joined = new Uint8Array(0);
    if (this.#descUsed > 0) this.#endDescChunk();
    this.#desc = new Uint8Array(0);
    // Once programmes went to the store, the rest go too: a channel's are then all read alike.
    if (this.#spill && this.#partCount > 0) this.#spillWindow();
    const descs = new Array<Uint8Array | null>(this.#descIndex).fill(null);
    for (const [k, bytes] of this.takeDescChunks()) descs[k] = bytes;
    const left = this.overLimits + this.overRoom;
    const cut: GuideCut | null =
      left === 0
        ? null
        : { kept: this.kept, left, reason: this.overRoom > 0 ? 'storage' : 'limits' };
    return { ...this.#regroup(), descs, cut };
  }

  /**
   * Lets programmes past the memory window go to parts (taken with `takeParts`), or stops that
   * when the store failed: from then on they stay in memory, up to `total` and `textBytes`.
   */
  spillToStore(on: boolean): void {
    this.#spill = on;
    if (!on) {
      // What memory holds now counts against the in-memory bounds from here on.
      this.#budgetChunks = this.#chunks.length;
      this.#budgetUsed = this.#textUsed;
    }
  }

  /** The parts made since the last call, numbered; the taker stores them. */
  takeParts(): Array<readonly [number, Uint8Array]> {
    const ready = this.#partsReady;
    this.#partsReady = [];
    return ready;
  }

  /** Where the parts made so far are, per channel; null when none was made. */
  partsIndex(read: string): GuideParts | null {
    if (this.#partCount === 0) return null;
    const ofChannel = this.#partChannel;
    const count = new Uint32Array(this.#channels.length);
    for (const c of ofChannel) count[c]! += 1;
    const channels: string[] = [];
    const at = new Int32Array(this.#channels.length).fill(-1);
    const offsets: number[] = [0];
    for (let c = 0; c < this.#channels.length; c++) {
      if (count[c] === 0) continue;
      at[c] = channels.length;
      channels.push(this.#channels[c]!);
      offsets.push(offsets[offsets.length - 1]! + count[c]!);
    }
    const parts = new Uint32Array(ofChannel.length);
    const fill = offsets.slice(0, -1);
    for (let n = 0; n < ofChannel.length; n++) parts[fill[at[ofChannel[n]!]!]!++] = n;
    return {
      read,
      channels,
      offsets: Uint32Array.from(offsets),
      parts,
      programmes: this.#partProgrammes,
    };
  }

  /**
   * Moves the programmes in memory to parts, one per channel, each sorted by start, and starts
   * an empty window. Stops left open stay open (0): the channel's next part may close them.
   */
  #spillWindow(): void {
    const n = this.#count;
    if (n === 0) return;
    const counts = this.#channelCounts;
    const channels = this.#channels.length;
    const at = new Uint32Array(channels + 1);
    for (let c = 0; c < channels; c++) at[c + 1] = at[c]! + counts[c]!;
    const fill = at.slice(0, channels);
    const order = new Uint32Array(n);
    for (let p = 0; p < n; p++) order[fill[this.#channelOf[p]!]!++] = p;
    const rows = {
      starts: this.#starts,
      stops: this.#stops,
      descAt: this.#descAt,
      descLen: this.#descLen,
    };
    const text = (offset: number, length: number): Uint8Array => {
      const chunk = this.#chunks[Math.floor(offset / TEXT_CHUNK)] ?? this.#text;
      const from = offset % TEXT_CHUNK;
      return chunk.subarray(from, from + length);
    };
    for (let c = 0; c < channels; c++) {
      if (counts[c] === 0) continue;
      const mine = order.subarray(at[c], at[c + 1]);
      sortByStart(mine, this.#starts);
      const record = encodePart(rows, mine, this.#titleAt, this.#titleLen, text);
      this.#partsReady.push([this.#partCount++, record]);
      this.#partChannel.push(c);
      this.#partProgrammes += mine.length;
      counts[c] = 0;
    }
    this.#count = 0;
    this.#chunks.length = 0;
    this.#textUsed = 0;
    this.#texts = new SharedTexts((chunk) => this.#chunks[chunk] ?? this.#text);
    this.#budgetChunks = 0;
    this.#budgetUsed = 0;
  }

  /** Scans complete elements; answers where the unfinished part begins. */
  #scan(buf: Uint8Array, last: boolean): number {
    const end = buf.length;
    let pos = 0;
    while (pos < end) {
      const lt = buf.indexOf(LT, pos);
      if (lt < 0) return end;
      const next = buf[lt + 1];
      if (next === undefined) return last ? end : lt;
      if (next === 0x70 /* p */) {
        if (lt + 1 + PROGRAMME.length >= end && !last) return lt;
        if (
          startsWithNoCase(buf, lt + 1, PROGRAMME, end) &&
          isNameEnd(buf[lt + 1 + PROGRAMME.length])
        ) {
          const after = this.#programme(buf, lt, end);
          if (after < 0) return last ? end : lt;
          pos = after;
          continue;
        }
      } else if (next === 0x21 /* ! */) {
        const isComment = startsWithNoCase(buf, lt, COMMENT_OPEN, end);
        const isCdata = !isComment && startsWithNoCase(buf, lt, CDATA_OPEN, end);
        if (isComment || isCdata) {
          const close = isComment ? COMMENT_CLOSE : CDATA_CLOSE;
          const found = indexOfSeq(buf, close, lt + 4, end);
          if (found < 0) return last ? end : lt;
          pos = found + close.length;
          continue;
        }
        if (lt + 9 > end && !last) return lt;
      }
      pos = lt + 1;
    }
    return end;
  }

  /** One programme element at `lt`; answers the position after it, or -1 when it is not complete. */
  #programme(buf: Uint8Array, lt: number, end: number): number {
    const attrs = attrsScratch.fill(-1);
    let i = lt + 1 + PROGRAMME.length;
    let selfClosing = false;
    // Attributes: name = "value" or 'value'; values may hold ">".
    for (;;) {
      while (i < end && isSpace(buf[i]!)) i++;
      if (i >= end) return -1;
      const b = buf[i]!;
      if (b === GT) {
        i++;
        break;
      }
      if (b === SLASH) {
        if (i + 1 >= end) return -1;
        if (buf[i + 1] === GT) {
          selfClosing = true;
          i += 2;
          break;
        }
        i++;
        continue;
      }
      const nameFrom = i;
      while (i < end && buf[i] !== EQ && buf[i] !== GT && !isSpace(buf[i]!)) i++;
      const nameTo = i;
      while (i < end && isSpace(buf[i]!)) i++;
      if (i >= end) return -1;
      if (buf[i] !== EQ) continue;
      i++;
      while (i < end && isSpace(buf[i]!)) i++;
      if (i >= end) return -1;
      const quote = buf[i];
      if (quote !== QUOTE && quote !== APOS) continue;
      const close = buf.indexOf(quote, i + 1);
      if (close < 0) return -1;
      this.#attribute(buf, nameFrom, nameTo, i + 1, close, attrs);
      i = close + 1;
    }
    // Counted once whole: an element cut by the end of a block is scanned again with the next.
    if (selfClosing) {
      this.seen++;
      return i;
    }
    const bodyEnd = indexOfSeq(buf, CLOSE_PROGRAMME, i, end);
    if (bodyEnd < 0) return -1;
    const gt = buf.indexOf(GT, bodyEnd);
    if (gt < 0) return -1;
    this.seen++;
    this.#keep(buf, attrs, i, bodyEnd);
    return gt + 1;
  }

  #attribute(
    buf: Uint8Array,
    nameFrom: number,
    nameTo: number,
    from: number,
    to: number,
    attrs: Attrs,
  ): void {
    const len = nameTo - nameFrom;
    const c0 = buf[nameFrom]! | 0x20;
    let at = -1;
    if (len === 7 && c0 === 0x63 && asciiIs(buf, nameFrom, 'channel')) at = ATTR_CHANNEL;
    else if (len === 5 && c0 === 0x73 && asciiIs(buf, nameFrom, 'start')) at = ATTR_START;
    else if (len === 4 && c0 === 0x73 && asciiIs(buf, nameFrom, 'stop')) at = ATTR_STOP;
    else if (len === 15 && asciiIs(buf, nameFrom, 'start_timestamp')) at = ATTR_START_TS;
    else if (len === 14 && asciiIs(buf, nameFrom, 'stop_timestamp')) at = ATTR_STOP_TS;
    if (at >= 0) {
      attrs[at] = from;
      attrs[at + 1] = to;
    }
  }

  #keep(buf: Uint8Array, attrs: Attrs, bodyFrom: number, bodyTo: number): void {
    if (attrs[ATTR_CHANNEL]! < 0) return;
    const channel = this.#channelFor(buf, attrs[ATTR_CHANNEL]!, attrs[ATTR_CHANNEL + 1]!);
    if (channel < 0) return;
    const start = timeOf(buf, attrs, ATTR_START_TS, ATTR_START);
    const read = timeOf(buf, attrs, ATTR_STOP_TS, ATTR_STOP);
    // XMLTV makes the stop optional: one without it ends where the channel's next programme
    // starts (OPEN_STOP until the channel is sorted). A reversed or empty span is bad data.
    const stop = read < 0 ? OPEN_STOP : read;
    if (start < 0 || start >= MAX_SECONDS || (read >= 0 && stop <= start) || stop > MAX_SECONDS) {
      return;
    }
    const limits = this.#limits;
    const day = Math.floor(start / DAY_S);
    const inDay = this.#runDay[channel] === day ? this.#runCount[channel]! : 0;
    if (inDay >= limits.perChannelDay || this.#channelTotals[channel]! >= limits.perChannel) {
      this.overLimits++;
      return;
    }
    if (this.#spill) {
      const titles = this.#chunks.length * TEXT_CHUNK + this.#textUsed;
      if (this.#count >= limits.spillProgrammes || titles >= limits.spillTextBytes) {
        this.#spillWindow();
      }
    } else if (
      this.#count >= limits.total ||
      this.#budgetChunks * TEXT_CHUNK + this.#budgetUsed >= limits.textBytes
    ) {
      this.overRoom++;
      return;
    }
    if (!elementText(buf, TITLE, CLOSE_TITLE, bodyFrom, bodyTo)) return;
    if (spanScratch[1]! - spanScratch[0]! > limits.titleBytes) {
      // A title of megabytes is hostile input, but a cut all the same: it is counted.
      this.overLimits++;
      return;
    }
    const titleLen = this.#copyText(buf, spanScratch[0]!, spanScratch[1]!);
    if (titleLen === 0) return;
    const titleAt = this.#copiedAt;
    const hasDesc =
      elementText(buf, DESC, CLOSE_DESC, bodyFrom, bodyTo) &&
      spanScratch[1]! - spanScratch[0]! <= limits.descBytes;
    const descLen = hasDesc ? this.#copyDesc(buf, spanScratch[0]!, spanScratch[1]!) : 0;
    const descAt = descLen > 0 ? this.#copiedAt : 0;
    const n = this.#count;
    if (n === this.#starts.length) this.#grow();
    this.#starts[n] = start;
    this.#stops[n] = stop;
    this.#titleAt[n] = titleAt;
    this.#titleLen[n] = titleLen;
    this.#descAt[n] = descAt;
    this.#descLen[n] = descLen;
    this.#channelOf[n] = channel;
    this.#channelCounts[channel]! += 1;
    this.#channelTotals[channel]! += 1;
    this.kept += 1;
    this.#runDay[channel] = day;
    this.#runCount[channel] = inDay + 1;
    this.#count = n + 1;
  }

  /** The channel's index, -1 for a channel not asked for; programmes of one channel come in runs. */
  #channelFor(buf: Uint8Array, from: number, to: number): number {
    while (from < to && isSpace(buf[from]!)) from++;
    while (to > from && isSpace(buf[to - 1]!)) to--;
    const last = this.#lastChannelBytes;
    if (last && last.length === to - from) {
      let k = 0;
      while (k < last.length && last[k] === buf[from + k]) k++;
      if (k === last.length) return this.#lastChannel;
    }
    const bytes = copyOf(buf, from, to);
    const id =
      // The id's own bytes: a search of `buf` would run on to the end of the block.
      bytes.includes(AMP)
        ? this.#decoder.decode(decodeEntities(bytes))
        : this.#decoder.decode(bytes);
    let index = this.#channelIndex.get(id);
    if (index === undefined) {
      if (id === '' || (this.#known !== null && !this.#known.has(id))) index = -1;
      else {
        index = this.#channels.length;
        this.#channels.push(id);
        this.#channelCounts.push(0);
        this.#channelTotals.push(0);
      }
      this.#channelIndex.set(id, index);
    }
    this.#lastChannelBytes = bytes;
    this.#lastChannel = index;
    return index;
  }

  /**
   * Copies a title into the arena, cleaned and decoded once; answers its byte length and leaves
   * its offset in `#copiedAt`. A title met before is kept once.
   */
  #copyText(buf: Uint8Array, from: number, to: number): number {
    textSpan(buf, from, to, TEXT_CHUNK);
    from = spanScratch[0]!;
    to = spanScratch[1]!;
    this.#budgetRoom(to - from);
    const need = this.#textUsed + (to - from);
    if (need > this.#text.length) {
      if (this.#text.length < TEXT_CHUNK && need <= TEXT_CHUNK) {
        // The first chunk grows from small, so a small guide holds a small arena.
        const bigger = new Uint8Array(Math.min(TEXT_CHUNK, Math.max(need, this.#text.length * 2)));
        bigger.set(this.#text.subarray(0, this.#textUsed));
        this.#text = bigger;
      } else {
        // A view, not a copy: what it leaves unused is less than one text.
        this.#chunks.push(this.#text.subarray(0, this.#textUsed));
        this.#text = new Uint8Array(TEXT_CHUNK);
        this.#textUsed = 0;
      }
    }
    const start = this.#textUsed;
    const size = cleanCopy(buf, from, to, this.#text, start);
    const base = this.#chunks.length * TEXT_CHUNK;
    this.#copiedAt = base + start;
    if (size > 0 && size <= 0xffff) {
      const at = this.#texts.findOrAdd(this.#text, start, size, base);
      if (at >= 0) {
        this.#copiedAt = at;
        return size;
      }
    }
    this.#textUsed = start + size;
    this.#budgetUsed += size;
    return size;
  }

  /** Counts a text of `raw` bytes before decoding: one that would not fit starts a chunk. */
  #budgetRoom(raw: number): void {
    if (this.#budgetUsed + raw > TEXT_CHUNK) {
      this.#budgetChunks += 1;
      this.#budgetUsed = 0;
    }
  }

  /**
   * `#copyText` for a description, into the description chunk; a full chunk is set aside for
   * `takeDescChunks`. A description repeated within one chunk is kept once there.
   */
  #copyDesc(buf: Uint8Array, from: number, to: number): number {
    textSpan(buf, from, to, DESC_CHUNK);
    from = spanScratch[0]!;
    to = spanScratch[1]!;
    this.#budgetRoom(to - from);
    const need = this.#descUsed + (to - from);
    if (need > this.#desc.length) {
      if (this.#desc.length < DESC_CHUNK && need <= DESC_CHUNK) {
        const bigger = new Uint8Array(Math.min(DESC_CHUNK, Math.max(need, this.#desc.length * 2)));
        bigger.set(this.#desc.subarray(0, this.#descUsed));
        this.#desc = bigger;
      } else {
        this.#endDescChunk();
        this.#desc = this.#descSpare.pop() ?? new Uint8Array(DESC_CHUNK);
      }
    }
    const start = this.#descUsed;
    const size = cleanCopy(buf, from, to, this.#desc, start);
    this.#copiedAt = this.#descIndex * DESC_CHUNK + start;
    if (size > 0 && size <= 0xffff) {
      const at = this.#descTexts.findOrAdd(this.#desc, start, size, 0);
      if (at >= 0) {
        this.#copiedAt = this.#descIndex * DESC_CHUNK + at;
        return size;
      }
    }
    this.#descUsed = start + size;
    this.#budgetUsed += size;
    return size;
  }

  /** Sets the description chunk being written aside and starts the next. */
  #endDescChunk(): void {
    this.#descReady.push([this.#descIndex, this.#desc.subarray(0, this.#descUsed)]);
    this.#descIndex += 1;
    this.#descUsed = 0;
    this.#descTexts = new SharedTexts(() => this.#desc);
  }

  /**
   * The description chunks filled since the last call, numbered. Whoever takes them keeps them:
   * the scanner holds no copy.
   */
  takeDescChunks(): Array<readonly [number, Uint8Array]> {
    const ready = this.#descReady;
    this.#descReady = [];
    return ready;
  }

  /** A taken chunk whose bytes are copied elsewhere (stored): its buffer is filled again. */
  reuseDescChunk(chunk: Uint8Array): void {
    if (chunk.buffer.byteLength === DESC_CHUNK && this.#descSpare.length < 2) {
      this.#descSpare.push(new Uint8Array(chunk.buffer as ArrayBuffer));
    }
  }

  #grow(): void {
    const size = this.#starts.length * 2;
    const grow = (a: Uint32Array<ArrayBuffer>): Uint32Array<ArrayBuffer> => {
      const b = new Uint32Array(size);
      b.set(a);
      return b;
    };
    this.#starts = grow(this.#starts);
    this.#stops = grow(this.#stops);
    this.#titleAt = grow(this.#titleAt);
    this.#titleLen = grow(this.#titleLen);
    this.#descAt = grow(this.#descAt);
    this.#descLen = grow(this.#descLen);
    this.#channelOf = grow(this.#channelOf);
  }

  /** Groups the programmes by channel, each channel's sorted by start (ties keep document order). */
  #regroup(): GradeCompacta {
    const channels = this.#channels.filter((_, c) => this.#channelCounts[c]! > 0);
    const newIndex = new Int32Array(this.#channels.length).fill(-1);
    const offsets = new Uint32Array(channels.length + 1);
    let kept = 0;
    for (let c = 0; c < this.#channels.length; c++) {
      if (this.#channelCounts[c]! === 0) continue;
      newIndex[c] = kept;
      offsets[kept + 1] = offsets[kept]! + this.#channelCounts[c]!;
      kept++;
    }
    const n = this.#count;
    const fill = offsets.slice(0, channels.length);
    const order = new Uint32Array(n);
    for (let p = 0; p < n; p++) {
      const c = newIndex[this.#channelOf[p]!]!;
      order[fill[c]!++] = p;
    }
    for (let c = 0; c < channels.length; c++) {
      const from = offsets[c]!;
      const to = offsets[c + 1]!;
      sortByStart(order.subarray(from, to), this.#starts);
    }
    const pick = (src: Uint32Array): Uint32Array => {
      const out = new Uint32Array(n);
      for (let k = 0; k < n; k++) out[k] = src[order[k]!]!;
      return out;
    };
    // Each array is let go as soon as its sorted copy exists, so the peak stays near one copy.
    const empty = new Uint32Array(0);
    this.#channelOf = empty;
    const starts = pick(this.#starts);
    this.#starts = empty;
    const stops = pick(this.#stops);
    this.#stops = empty;
    const titleAt = pick(this.#titleAt);
    this.#titleAt = empty;
    const titleLen = pick(this.#titleLen);
    this.#titleLen = empty;
    const descAt = pick(this.#descAt);
    this.#descAt = empty;
    const descLen = pick(this.#descLen);
    this.#descLen = empty;
    const text = [...this.#chunks, this.#text.slice(0, this.#textUsed)];
    this.#chunks.length = 0;
    this.#text = new Uint8Array(0);
    return closeOpenStops({
      channels,
      offsets,
      starts,
      stops,
      titleAt,
      titleLen,
      descAt,
      descLen,
      text,
      descs: new Array<Uint8Array | null>(this.#descIndex).fill(null),
      descRead: null,
      parts: null,
      cut: null,
    });
  }
}

/** Sorts programme numbers by their start, in place; ties keep their order. */
function sortByStart(order: Uint32Array, starts: Uint32Array): void {
  let sorted = true;
  for (let k = 1; k < order.length && sorted; k++) {
    if (starts[order[k]!]! < starts[order[k - 1]!]!) sorted = false;
  }
  if (sorted) return;
  const part = Array.from(order).sort((a, b) => starts[a]! - starts[b]! || a - b);
  order.set(part);
}

/** The stop of a programme whose guide gave none, until its channel's next start closes it. */
const OPEN_STOP = 0;

/**
 * Gives each programme without a stop the start of its channel's next later programme; a
 * channel's last one has nothing to end it and is left out. Runs over the sorted grid in place
 * and copies only when something is left out.
 */
function closeOpenStops(grade: GradeCompacta): GradeCompacta {
  const { channels, offsets, starts, stops } = grade;
  let dropped = 0;
  const keep = new Uint8Array(starts.length).fill(1);
  for (let c = 0; c < channels.length; c++) {
    const to = offsets[c + 1]!;
    for (let k = offsets[c]!; k < to; k++) {
      if (stops[k] !== OPEN_STOP) continue;
      let next = k + 1;
      while (next < to && starts[next]! <= starts[k]!) next++;
      if (next < to) stops[k] = starts[next]!;
      else {
        keep[k] = 0;
        dropped++;
      }
    }
  }
  if (dropped === 0) return grade;
  const n = starts.length - dropped;
  const squeeze = (src: Uint32Array): Uint32Array => {
    const out = new Uint32Array(n);
    let w = 0;
    for (let k = 0; k < src.length; k++) if (keep[k]) out[w++] = src[k]!;
    return out;
  };
  const kept: string[] = [];
  const newOffsets: number[] = [0];
  for (let c = 0; c < channels.length; c++) {
    let count = 0;
    for (let k = offsets[c]!; k < offsets[c + 1]!; k++) count += keep[k]!;
    if (count === 0) continue;
    kept.push(channels[c]!);
    newOffsets.push(newOffsets[newOffsets.length - 1]! + count);
  }
  return {
    channels: kept,
    offsets: Uint32Array.from(newOffsets),
    starts: squeeze(starts),
    stops: squeeze(stops),
    titleAt: squeeze(grade.titleAt),
    titleLen: squeeze(grade.titleLen),
    descAt: squeeze(grade.descAt),
    descLen: squeeze(grade.descLen),
    text: grade.text,
    descs: grade.descs,
    descRead: grade.descRead,
    parts: grade.parts,
    cut: grade.cut,
  };
}

/**
 * An element text's span without the blanks around it and a CDATA opening, cut at `cap` bytes
 * (a text longer than a chunk is cut at the chunk's size); left in `spanScratch`.
 */
function textSpan(buf: Uint8Array, from: number, to: number, cap: number): void {
  while (from < to && isSpace(buf[from]!)) from++;
  while (to > from && isSpace(buf[to - 1]!)) to--;
  if (startsWithNoCase(buf, from, CDATA_OPEN, to)) from += CDATA_OPEN.length;
  setSpan(from, Math.min(to, from + cap));
}

/**
 * Writes an element's text into `out` at `start`, entities decoded and blanks around it left
 * out; answers its byte length. `out` has room for the raw bytes.
 */
function cleanCopy(
  buf: Uint8Array,
  from: number,
  to: number,
  out: Uint8Array,
  start: number,
): number {
  let w = start;
  if (to - from <= SHORT_TEXT) w = copyShort(buf, from, to, out, w);
  else w = copyLong(buf, from, to, out, w);
  while (w > start && isSpace(out[w - 1]!)) w--;
  let lead = start;
  while (lead < w && isSpace(out[lead]!)) lead++;
  if (lead > start) {
    out.copyWithin(start, lead, w);
    w -= lead - start;
  }
  return w - start;
}

/** A copy of part of the bytes (a Node Buffer's `slice` would be a view that keeps its chunk). */
function copyOf(buf: Uint8Array, from: number, to: number): Uint8Array {
  return new Uint8Array(buf.subarray(from, to));
}

const MAX_SHARED_TEXTS = 1 << 20;
const MAX_PROBES = 16;

/**
 * An open-addressing table of the texts kept in the arena (hash, offset, length in typed arrays,
 * so a lookup allocates nothing); it stops growing at about a million texts.
 */
class SharedTexts {
  readonly #chunk: (index: number) => Uint8Array;
  #mask = (1 << 12) - 1;
  #hashes = new Int32Array(1 << 12);
  #offsets = new Uint32Array(1 << 12);
  #lengths = new Uint16Array(1 << 12);
  #count = 0;

  /** `chunk` answers the text chunk of an index. */
  constructor(chunk: (index: number) => Uint8Array) {
    this.#chunk = chunk;
  }

  /**
   * The offset of an equal text kept before, or -1 after adding this one; the text is at
   * `start` of `bytes`, the chunk that begins at offset `base`.
   */
  findOrAdd(bytes: Uint8Array, start: number, size: number, base: number): number {
    const hash = textHash(bytes, start, start + size) || 1;
    let slot = (hash ^ (hash >>> 15)) & this.#mask;
    for (let probes = 0; ; probes++) {
      const h = this.#hashes[slot]!;
      if (h === 0) break;
      // A crowded run: keep this text as it is rather than search on.
      if (probes === MAX_PROBES) return -1;
      if (h === hash && this.#lengths[slot] === size) {
        const at = this.#offsets[slot]!;
        const chunk = this.#chunk(Math.floor(at / TEXT_CHUNK));
        if (sameBytes(chunk, at % TEXT_CHUNK, bytes, start, size)) return at;
      }
      slot = (slot + 1) & this.#mask;
    }
    if (this.#count >= MAX_SHARED_TEXTS) return -1;
    this.#hashes[slot] = hash;
    this.#offsets[slot] = base + start;
    this.#lengths[slot] = size;
    this.#count += 1;
    if (this.#count * 2 > this.#mask) this.#grow();
    return -1;
  }

  #grow(): void {
    const hashes = this.#hashes;
    const offsets = this.#offsets;
    const lengths = this.#lengths;
    const size = hashes.length * 2;
    this.#mask = size - 1;
    this.#hashes = new Int32Array(size);
    this.#offsets = new Uint32Array(size);
    this.#lengths = new Uint16Array(size);
    for (let k = 0; k < hashes.length; k++) {
      const h = hashes[k]!;
      if (h === 0) continue;
      let slot = (h ^ (h >>> 15)) & this.#mask;
      while (this.#hashes[slot] !== 0) slot = (slot + 1) & this.#mask;
      this.#hashes[slot] = h;
      this.#offsets[slot] = offsets[k]!;
      this.#lengths[slot] = lengths[k]!;
    }
  }
}

/** Texts up to this many bytes are copied byte by byte (`copyShort`), longer ones in runs. */
const SHORT_TEXT = 256;

/**
 * An element's text written into `out` from `w`, entities decoded and "]]>" left out; answers
 * the position after it. Byte by byte: on a title's few bytes, setting up the typed-array
 * searches and copies of `copyLong` costs more than they save.
 */
function copyShort(buf: Uint8Array, from: number, to: number, out: Uint8Array, w: number): number {
  let i = from;
  while (i < to) {
    const b = buf[i]!;
    if (b === AMP) {
      // An entity's name ends at a ";" within the next ten bytes.
      const limit = Math.min(to, i + 11);
      let semi = i + 1;
      while (semi < limit && buf[semi] !== 0x3b) semi++;
      const written = semi < limit ? writeEntity(buf, i + 1, semi, out, w) : 0;
      if (written > 0) {
        w += written;
        i = semi + 1;
      } else {
        out[w++] = AMP;
        i++;
      }
    } else if (b === 0x5d && i + 2 < to && buf[i + 1] === 0x5d && buf[i + 2] === GT) i += 3;
    else {
      out[w++] = b;
      i++;
    }
  }
  return w;
}

/** `copyShort`'s work on a longer text: plain runs are copied in one go. */
function copyLong(buf: Uint8Array, from: number, to: number, out: Uint8Array, w: number): number {
  const span = buf.subarray(from, to);
  const len = to - from;
  let i = 0;
  let amp = span.indexOf(AMP);
  let bracket = span.indexOf(0x5d);
  if (amp < 0) amp = len;
  if (bracket < 0) bracket = len;
  // Only "&" and "]]>" need a look.
  while (i < len) {
    const next = amp < bracket ? amp : bracket;
    if (next > i) {
      out.set(span.subarray(i, next), w);
      w += next - i;
      i = next;
    }
    if (i >= len) break;
    if (i === bracket) {
      if (span[i + 1] === 0x5d && span[i + 2] === GT) i += 3;
      else out[w++] = span[i++]!;
      bracket = span.indexOf(0x5d, i);
      if (bracket < 0) bracket = len;
      if (amp < i) amp = nextOr(span, AMP, i, len);
      continue;
    }
    const semi = span.indexOf(0x3b, i + 1);
    const written = semi > 0 && semi - i <= 10 ? writeEntity(span, i + 1, semi, out, w) : 0;
    if (written > 0) {
      w += written;
      i = semi + 1;
    } else {
      out[w++] = AMP;
      i++;
    }
    amp = nextOr(span, AMP, i, len);
    if (bracket < i) bracket = nextOr(span, 0x5d, i, len);
  }
  return w;
}

function nextOr(span: Uint8Array, byte: number, from: number, len: number): number {
  const at = span.indexOf(byte, from);
  return at < 0 ? len : at;
}

/** An FNV-1a style hash over a text's bytes, four at a time. */
function textHash(bytes: Uint8Array, from: number, to: number): number {
  let h = 0x811c9dc5 ^ (to - from);
  let k = from;
  for (; k + 4 <= to; k += 4) {
    const word = bytes[k]! | (bytes[k + 1]! << 8) | (bytes[k + 2]! << 16) | (bytes[k + 3]! << 24);
    h = Math.imul(h ^ word, 0x01000193);
    h ^= h >>> 13;
  }
  for (; k < to; k++) h = Math.imul(h ^ bytes[k]!, 0x01000193);
  return h ^ (h >>> 16);
}

function sameBytes(
  a: Uint8Array,
  aFrom: number,
  b: Uint8Array,
  bFrom: number,
  len: number,
): boolean {
  for (let k = 0; k < len; k++) if (a[aFrom + k] !== b[bFrom + k]) return false;
  return true;
}

function asciiIs(buf: Uint8Array, at: number, word: string): boolean {
  for (let k = 0; k < word.length; k++) {
    const b = buf[at + k]!;
    if ((b >= 0x41 && b <= 0x5a ? b + 32 : b) !== word.charCodeAt(k)) return false;
  }
  return true;
}

/** Whether the body holds a `<name …>…</name>`; the first one's inner span is left in `spanScratch`. */
function elementText(
  buf: Uint8Array,
  open: Uint8Array,
  close: Uint8Array,
  from: number,
  to: number,
): boolean {
  let at = from;
  for (;;) {
    const found = indexOfSeq(buf, open, at, to);
    if (found < 0) return false;
    if (isNameEnd(buf[found + open.length])) {
      const gt = buf.indexOf(GT, found + open.length);
      if (gt < 0 || gt >= to) return false;
      if (buf[gt - 1] === SLASH) return setSpan(gt, gt);
      const end = indexOfSeq(buf, close, gt + 1, to);
      return end >= 0 && setSpan(gt + 1, end);
    }
    at = found + 1;
  }
}

function setSpan(from: number, to: number): true {
  spanScratch[0] = from;
  spanScratch[1] = to;
  return true;
}

/** Writes the character of an entity name (between "&" and ";"); answers bytes written, 0 when unknown. */
function writeEntity(
  buf: Uint8Array,
  from: number,
  to: number,
  out: Uint8Array,
  w: number,
): number {
  const len = to - from;
  const b0 = buf[from];
  if (b0 === 0x23 /* # */) {
    let code = 0;
    const hex = buf[from + 1] === 0x78 || buf[from + 1] === 0x58;
    let k = from + (hex ? 2 : 1);
    if (k >= to) return 0;
    for (; k < to; k++) {
      const c = buf[k]!;
      let d: number;
      if (c >= 0x30 && c <= 0x39) d = c - 0x30;
      else if (hex && (c | 0x20) >= 0x61 && (c | 0x20) <= 0x66) d = (c | 0x20) - 0x61 + 10;
      else return 0;
      code = code * (hex ? 16 : 10) + d;
      if (code > 0x10ffff) return 0;
    }
    if (code === 0 || (code >= 0xd800 && code <= 0xdfff)) return 0;
    return writeUtf8(code, out, w);
  }
  if (len === 2 && buf[from + 1] === 0x74) {
    if (b0 === 0x6c) return writeUtf8(0x3c, out, w);
    if (b0 === 0x67) return writeUtf8(0x3e, out, w);
  }
  if (len === 3 && asciiIs(buf, from, 'amp')) return writeUtf8(0x26, out, w);
  if (len === 4 && asciiIs(buf, from, 'quot')) return writeUtf8(0x22, out, w);
  if (len === 4 && asciiIs(buf, from, 'apos')) return writeUtf8(0x27, out, w);
  return 0;
}

function writeUtf8(code: number, out: Uint8Array, w: number): number {
  if (code < 0x80) {
    out[w] = code;
    return 1;
  }
  if (code < 0x800) {
    out[w] = 0xc0 | (code >> 6);
    out[w + 1] = 0x80 | (code & 0x3f);
    return 2;
  }
  if (code < 0x10000) {
    out[w] = 0xe0 | (code >> 12);
    out[w + 1] = 0x80 | ((code >> 6) & 0x3f);
    out[w + 2] = 0x80 | (code & 0x3f);
    return 3;
  }
  out[w] = 0xf0 | (code >> 18);
  out[w + 1] = 0x80 | ((code >> 12) & 0x3f);
  out[w + 2] = 0x80 | ((code >> 6) & 0x3f);
  out[w + 3] = 0x80 | (code & 0x3f);
  return 4;
}

/** An attribute value with its entities decoded once. */
function decodeEntities(bytes: Uint8Array): Uint8Array {
  const out = new Uint8Array(bytes.length);
  let w = 0;
  for (let i = 0; i < bytes.length; i++) {
    const b = bytes[i]!;
    if (b === AMP) {
      const semi = bytes.indexOf(0x3b, i + 1);
      if (semi > 0 && semi - i <= 10) {
        const written = writeEntity(bytes, i + 1, semi, out, w);
        if (written > 0) {
          w += written;
          i = semi;
          continue;
        }
      }
    }
    out[w++] = b;
  }
  return out.subarray(0, w);
}

const GZIP_MAGIC_0 = 0x1f;
/** Packed bytes handed to the gzip decoder at a time. */
const INFLATE_PIECE = 1 << 15;
const GZIP_MAGIC_1 = 0x8b;

export type GradeLida = GradeCompacta & { readonly seen: number; readonly bytes: number };

/**
 * The decoder for a guide's bytes, from its start: a byte order mark, UTF-16's pattern of "<?",
 * or the XML declaration's `encoding`; null where the bytes are UTF-8 already (no declaration, a
 * UTF-8 one, or a label this runtime does not know).
 */
export function guideDecoder(head: Uint8Array): TextDecoder | null {
  const [b0, b1, b2, b3] = head;
  if (b0 === 0xef && b1 === 0xbb && b2 === 0xbf) return null;
  if ((b0 === 0xff && b1 === 0xfe) || (b0 === LT && b1 === 0 && b2 === 0x3f && b3 === 0)) {
    return new TextDecoder('utf-16le');
  }
  if ((b0 === 0xfe && b1 === 0xff) || (b0 === 0 && b1 === LT && b2 === 0 && b3 === 0x3f)) {
    return new TextDecoder('utf-16be');
  }
  let i = 0;
  while (i < head.length && isSpace(head[i]!)) i++;
  if (!startsWithNoCase(head, i, XML_DECL, head.length)) return null;
  const end = indexOfSeq(head, DECL_END, i, head.length);
  const decl = latin1.decode(head.subarray(i, end < 0 ? head.length : end));
  const label = /\bencoding\s*=\s*["']([A-Za-z0-9._:-]+)["']/.exec(decl)?.[1];
  if (label === undefined) return null;
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(label);
  } catch {
    return null;
  }
  // A UTF-16 label on bytes that are not UTF-16 (they spelled "<?xml" one byte a letter) is a
  // wrong declaration: the bytes are read as they are written.
  return decoder.encoding === 'utf-8' || decoder.encoding.startsWith('utf-16') ? null : decoder;
}

const XML_DECL = enc.encode('<?xml');
const DECL_END = enc.encode('?>');
const latin1 = new TextDecoder('windows-1252');
/** Bytes of a guide's start looked at for its encoding, at most. */
const SNIFF_BYTES = 1_024;

/** Where a read's descriptions go: the store, under the read's own name. */
export type DescTarget = { readonly texts: GuideTexts; readonly read: string };

/**
 * The guide reader fed block by block: a gzipped document is decoded on the way (recognised by
 * its first bytes, whatever the answer's headers said). A block handed to `push` may be written
 * over as soon as its promise settles, so a reader can fill the same few buffers again and again.
 */
export class GuideFeed {
  readonly #scanner: XmltvScanner;
  /** The first byte, while one is all there is and the form is not known yet. */
  #head: Uint8Array | null = new Uint8Array(0);
  #inflate: { writer: WritableStreamDefaultWriter<Uint8Array>; drained: Promise<void> } | null =
    null;
  readonly #target: DescTarget | null;
  /** The description chunks kept in memory: all of them without a store, or after it failed. */
  readonly #kept = new Map<number, Uint8Array>();
  #stored = false;
  #storeFailed = false;
  /** Programmes of parts the store refused: lost, and counted in the grid's cut. */
  #lostToStore = 0;
  /** The guide's first bytes, held until its encoding is known; null once it is. */
  #sniff: Uint8Array | null = new Uint8Array(0);
  /** The guide's own encoding's decoder; null for UTF-8, which the scanner reads as it is. */
  #decoder: TextDecoder | null = null;
  /** The UTF-8 the decoded text is written into, filled again for each block. */
  #utf8 = new Uint8Array(0);
  /** The store write under way; it never rejects (a failure keeps its chunks in memory). */
  #writing: Promise<void> = Promise.resolve();

  /**
   * `target`: where the descriptions go as their chunks fill; without one (or when the store
   * fails) they stay in memory with the grid.
   */
  constructor(
    known: ReadonlySet<string> | null,
    limits: GuideLimits = GUIDE_LIMITS,
    target: DescTarget | null = null,
  ) {
    this.#scanner = new XmltvScanner(known, limits);
    this.#target = target;
    this.#scanner.spillToStore(target !== null);
  }

  async push(block: Uint8Array): Promise<void> {
    if (block.length === 0) return;
    if (this.#head !== null) {
      if (this.#head.length + block.length < 2) {
        this.#head = copyOf(block, 0, block.length);
        return;
      }
      const head = this.#head;
      this.#head = null;
      const first = head.length > 0 ? head[0]! : block[0]!;
      const second = head.length > 0 ? block[0]! : block[1]!;
      if (first === GZIP_MAGIC_0 && second === GZIP_MAGIC_1) this.#startInflate();
      if (head.length > 0) await this.#take(head);
    }
    await this.#take(block);
  }

  async finish(): Promise<GradeLida> {
    if (this.#head !== null && this.#head.length > 0) this.#text(this.#head);
    this.#head = null;
    if (this.#inflate) {
      const { writer, drained } = this.#inflate;
      await Promise.all([writer.close(), drained]);
    }
    this.#text(new Uint8Array(0), true);
    const scanner = this.#scanner;
    // The last description chunk, not full, stays with the grid; the last parts go to the store.
    const grade = scanner.finish();
    await this.#moveDescs(false);
    await this.#writing;
    const descs = grade.descs.map((chunk, k) => chunk ?? this.#kept.get(k) ?? null);
    this.#kept.clear();
    if (!this.#stored && descs.includes(null)) throw new RangeError('a description chunk is lost');
    const parts = this.#target === null ? null : scanner.partsIndex(this.#target.read);
    const kept = scanner.kept - this.#lostToStore;
    const room = scanner.overRoom + this.#lostToStore;
    const left = room + scanner.overLimits;
    return {
      ...grade,
      descs,
      descRead: this.#stored ? this.#target!.read : null,
      parts,
      cut: left === 0 ? null : { kept, left, reason: room > 0 ? 'storage' : 'limits' },
      seen: scanner.seen,
      bytes: scanner.bytes,
    };
  }

  /**
   * Hands decoded bytes to the scanner as UTF-8: as they are when the guide is UTF-8, else
   * through a streaming decoder of the guide's own encoding (a character may span two blocks).
   */
  #text(bytes: Uint8Array, last = false): void {
    if (this.#sniff !== null) {
      let head = bytes;
      if (this.#sniff.length > 0) {
        head = new Uint8Array(this.#sniff.length + bytes.length);
        head.set(this.#sniff);
        head.set(bytes, this.#sniff.length);
      }
      if (head.length < SNIFF_BYTES && !last) {
        this.#sniff = head === bytes ? copyOf(bytes, 0, bytes.length) : head;
        return;
      }
      this.#sniff = null;
      this.#decoder = guideDecoder(head);
      bytes = head;
    }
    const decoder = this.#decoder;
    if (decoder === null) {
      if (bytes.length > 0) this.#scanner.push(bytes);
      return;
    }
    const text = decoder.decode(bytes, { stream: !last });
    if (text.length === 0) return;
    // A UTF-16 unit becomes at most three UTF-8 bytes.
    if (this.#utf8.length < text.length * 3) this.#utf8 = new Uint8Array(text.length * 3);
    const { written } = enc.encodeInto(text, this.#utf8);
    this.#scanner.push(this.#utf8.subarray(0, written));
  }

  /**
   * Writes the description chunks the scanner filled. One write is under way at a time, while
   * the scanner goes on with the next block: the reader waits for the store, never the store
   * for a pile of chunks.
   */
  async #moveDescs(overlap = true): Promise<void> {
    const ready = this.#scanner.takeDescChunks();
    const parts = this.#scanner.takeParts();
    if (ready.length === 0 && parts.length === 0) return;
    const target = this.#target;
    if (target !== null && !this.#storeFailed) {
      await this.#writing;
      if (!this.#storeFailed) {
        const records = [...ready, ...parts.map(([n, bytes]) => [partKey(n), bytes] as const)];
        this.#writing = target.texts.putAll(target.read, records).then(
          () => {
            this.#stored ||= ready.length > 0;
            for (const [, bytes] of ready) this.#scanner.reuseDescChunk(bytes);
          },
          () => {
            // A full or blocked store: these and the later chunks stay with the grid, the
            // programmes from here on in memory, as far as memory's bounds go.
            this.#storeFailed = true;
            this.#scanner.spillToStore(false);
            for (const [k, bytes] of ready) this.#kept.set(k, bytes);
            this.#lose(parts);
          },
        );
        if (!overlap) await this.#writing;
        return;
      }
    }
    for (const [k, bytes] of ready) this.#kept.set(k, bytes);
    this.#lose(parts);
  }

  #lose(parts: ReadonlyArray<readonly [number, Uint8Array]>): void {
    for (const [, bytes] of parts) this.#lostToStore += partCount(bytes);
  }

  /** Stops a gzip decoding under way; the feed takes no more blocks. */
  cancel(): void {
    this.#inflate?.writer.abort().catch(() => undefined);
  }

  async #take(block: Uint8Array): Promise<void> {
    if (!this.#inflate) {
      this.#text(block);
      await this.#moveDescs();
      return;
    }
    // A decoder that may still read a written chunk after its write settles (Node's does) gets a
    // copy of its own, since the caller fills the block again; a browser's is done with it.
    const done = await decoderDoneOnWrite();
    // In small pieces: the decoder writes out all of a piece before it takes the next, and a
    // guide packs tenfold and more, so a whole block's output would be tens of megabytes at once.
    for (let at = 0; at < block.length; at += INFLATE_PIECE) {
      const piece = block.subarray(at, at + INFLATE_PIECE);
      await this.#inflate.writer.write(done ? piece : piece.slice());
    }
  }

  #startInflate(): void {
    const inflate = new DecompressionStream('gzip') as unknown as TransformStream<
      Uint8Array,
      Uint8Array
    >;
    const reader = inflate.readable.getReader();
    const drained = (async () => {
      try {
        for (;;) {
          const next = await reader.read();
          if (next.done) return;
          this.#text(next.value);
          await this.#moveDescs();
        }
      } catch (error) {
        // Errors the decoder too, so that a write waiting on it fails instead of hanging.
        await reader.cancel(error).catch(() => undefined);
        throw error;
      }
    })();
    // A failure shows in the writer's next write or close; this copy must not go unhandled.
    drained.catch(() => undefined);
    this.#inflate = { writer: inflate.writable.getWriter(), drained };
  }
}

let decoderProbe: Promise<boolean> | undefined;

/**
 * Whether this runtime's gzip decoder is done with a chunk once its write settles: a small
 * packed text is written, overwritten at once, and must still come out whole. Asked once.
 */
export function decoderDoneOnWrite(): Promise<boolean> {
  decoderProbe ??= (async () => {
    const line = (i: number) => `<programme start="${i}"><title>${(i * 7919) % 997}</title>\n`;
    const text = new TextEncoder().encode(Array.from({ length: 800 }, (_, i) => line(i)).join(''));
    const packing = new Blob([text]).stream().pipeThrough(new CompressionStream('gzip'));
    const packed = new Uint8Array(await new Response(packing).arrayBuffer());
    const inflate = new DecompressionStream('gzip');
    const unpacked = new Response(inflate.readable).arrayBuffer();
    unpacked.catch(() => undefined);
    const writer = inflate.writable.getWriter();
    try {
      await writer.write(packed);
      packed.fill(0);
      await writer.close();
      const out = new Uint8Array(await unpacked);
      return out.length === text.length && out.every((b, i) => b === text[i]);
    } catch {
      return false;
    }
  })().catch(() => false);
  return decoderProbe;
}

/** Reads a guide from a byte stream (see `GuideFeed`). */
export async function parseXmltvStream(
  stream: ReadableStream<Uint8Array>,
  known: ReadonlySet<string> | null,
  signal?: AbortSignal,
  limits: GuideLimits = GUIDE_LIMITS,
): Promise<GradeLida> {
  const feed = new GuideFeed(known, limits);
  const reader = stream.getReader();
  const stop = (): void => {
    reader.cancel().catch(() => undefined);
    feed.cancel();
  };
  signal?.addEventListener('abort', stop);
  try {
    for (;;) {
      const next = await reader.read();
      if (signal?.aborted) throw new DOMException('guide reading was stopped', 'AbortError');
      if (next.done) break;
      await feed.push(next.value);
    }
    return await feed.finish();
  } finally {
    signal?.removeEventListener('abort', stop);
  }
}
