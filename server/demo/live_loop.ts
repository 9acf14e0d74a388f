/**
 * The demo panel's live channels: one looping set of MPEG-TS segments (made by
 * `scripts/make-fixtures.sh` as live/loop.m3u8) played as an endless broadcast. A channel's HLS
 * playlist is a window sliding with the clock over an endless run of segments, and its MPEG-TS
 * address one response that never ends. Each round of the loop has its timestamps moved on by the
 * loop's length, so players see one continuous stream and neither an HLS discontinuity nor a
 * timestamp jump in the TS stream.
 */
import { readFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { join } from 'node:path';

const PACKET = 188;
const SYNC = 0x47;
/** PTS, DTS and the PCR base count at 90 kHz, in 33 bits. */
const TICKS_PER_SECOND = 90_000;
const WRAP = 2 ** 33;
/** How many finished segments a live playlist lists. */
export const LIVE_WINDOW = 6;
/** How many finished segments an endless TS response sends at once before keeping pace. */
const TS_HEAD_START = 3;
/** Longest real wait between two looks at the clock while an endless response keeps pace. */
const PACE_POLL_MS = 200;

export type LiveLoop = {
  /** The segments' contents, in order. */
  readonly segments: readonly Buffer[];
  /** Each segment's length, seconds. */
  readonly durations: readonly number[];
  /** Where each segment starts within one round, seconds. */
  readonly starts: readonly number[];
  /** One round's length, seconds. */
  readonly period: number;
  /** The longest segment, whole seconds rounded up (EXT-X-TARGETDURATION). */
  readonly targetDuration: number;
};

const loaded = new Map<string, LiveLoop>();

/** The loop made in `mediaDir`, read once per folder; null when the folder lacks it. */
export function loadLiveLoop(mediaDir: string): LiveLoop | null {
  const known = loaded.get(mediaDir);
  if (known) return known;
  let playlist: string;
  try {
    playlist = readFileSync(join(mediaDir, 'live', 'loop.m3u8'), 'utf8');
  } catch {
    return null;
  }
  const durations: number[] = [];
  const files: string[] = [];
  let pending: number | null = null;
  for (const line of playlist.split(/\r?\n/)) {
    const extinf = /^#EXTINF:([\d.]+)/.exec(line);
    if (extinf) pending = Number(extinf[1]);
    else if (line !== '' && !line.startsWith('#') && pending !== null) {
      durations.push(pending);
      files.push(line.trim());
      pending = null;
    }
  }
  if (files.length === 0) return null;
  const segments = files.map((file) => readFileSync(join(mediaDir, 'live', file)));
  const starts: number[] = [];
  let at = 0;
  for (const d of durations) {
    starts.push(at);
    at += d;
  }
  const loop: LiveLoop = {
    segments,
    durations,
    starts,
    period: at,
    targetDuration: Math.ceil(Math.max(...durations)),
  };
  loaded.set(mediaDir, loop);
  return loop;
}

/** Where segment `sequence` of the endless run starts, seconds from the broadcast's start. */
export function segmentStart(loop: LiveLoop, sequence: number): number {
  const n = loop.segments.length;
  return Math.floor(sequence / n) * loop.period + loop.starts[sequence % n]!;
}

/** The segment on air `elapsedSeconds` into the broadcast (the first not yet finished). */
export function sequenceAt(loop: LiveLoop, elapsedSeconds: number): number {
  const n = loop.segments.length;
  const round = Math.floor(Math.max(0, elapsedSeconds) / loop.period);
  const within = Math.max(0, elapsedSeconds) - round * loop.period;
  let index = 0;
  while (index + 1 < n && loop.starts[index + 1]! <= within) index += 1;
  return round * n + index;
}

/**
 * The live playlist `elapsedSeconds` into the broadcast: the last finished segments, with a media
 * sequence that grows with the clock and no end tag. `uri` names segment `sequence`.
 */
export function livePlaylist(
  loop: LiveLoop,
  elapsedSeconds: number,
  uri: (sequence: number) => string,
): string {
  const onAir = sequenceAt(loop, elapsedSeconds);
  const first = Math.max(0, onAir - LIVE_WINDOW);
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${loop.targetDuration}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
  ];
  for (let sequence = first; sequence < onAir; sequence++) {
    lines.push(`#EXTINF:${loop.durations[sequence % loop.segments.length]!.toFixed(6)},`);
    lines.push(uri(sequence));
  }
  return lines.join('\n') + '\n';
}

function readTimestamp(buf: Buffer, at: number): number {
  return (
    ((buf[at]! >> 1) & 0x07) * 2 ** 30 +
    ((buf[at + 1]! << 22) | ((buf[at + 2]! >> 1) << 15) | (buf[at + 3]! << 7) | (buf[at + 4]! >> 1))
  );
}

function writeTimestamp(buf: Buffer, at: number, value: number): void {
  buf[at] = (buf[at]! & 0xf0) | ((Math.floor(value / 2 ** 30) & 0x07) << 1) | 1;
  buf[at + 1] = Math.floor(value / 2 ** 22) & 0xff;
  buf[at + 2] = ((Math.floor(value / 2 ** 15) & 0x7f) << 1) | 1;
  buf[at + 3] = Math.floor(value / 2 ** 7) & 0xff;
  buf[at + 4] = ((value & 0x7f) << 1) | 1;
}

function shiftPcr(buf: Buffer, at: number, offset: number): void {
  const base =
    buf[at]! * 2 ** 25 +
    buf[at + 1]! * 2 ** 17 +
    buf[at + 2]! * 2 ** 9 +
    buf[at + 3]! * 2 +
    (buf[at + 4]! >> 7);
  const moved = (base + offset) % WRAP;
  buf[at] = Math.floor(moved / 2 ** 25) & 0xff;
  buf[at + 1] = Math.floor(moved / 2 ** 17) & 0xff;
  buf[at + 2] = Math.floor(moved / 2 ** 9) & 0xff;
  buf[at + 3] = Math.floor(moved / 2) & 0xff;
  buf[at + 4] = ((moved % 2) << 7) | (buf[at + 4]! & 0x7f);
}

/** PES stream ids whose header carries no PTS/DTS fields. */
const NO_PES_TIMESTAMPS = new Set([0xbc, 0xbe, 0xbf, 0xf0, 0xf1, 0xf2, 0xf8, 0xff]);

/**
 * A copy of MPEG-TS packets with every PTS, DTS and PCR moved on by `offset` (90 kHz ticks).
 * With `counters` (continuity counter last sent per PID) the counters are renumbered too, so
 * rounds of the loop sent back to back read as one stream.
 */
export function shiftTimestamps(
  source: Buffer,
  offset: number,
  counters?: Map<number, number>,
): Buffer {
  const buf = Buffer.from(source);
  const shift = ((offset % WRAP) + WRAP) % WRAP;
  for (let p = 0; p + PACKET <= buf.length; p += PACKET) {
    if (buf[p] !== SYNC) continue;
    const pid = ((buf[p + 1]! & 0x1f) << 8) | buf[p + 2]!;
    if (pid === 0x1fff) continue;
    const control = (buf[p + 3]! >> 4) & 0x03;
    const hasPayload = (control & 0x01) !== 0;
    if (counters) {
      const last = counters.get(pid);
      const cc = last === undefined ? buf[p + 3]! & 0x0f : hasPayload ? (last + 1) & 0x0f : last;
      buf[p + 3] = (buf[p + 3]! & 0xf0) | cc;
      counters.set(pid, cc);
    }
    let payload = p + 4;
    if ((control & 0x02) !== 0) {
      const length = buf[p + 4]!;
      if (length > 0 && (buf[p + 5]! & 0x10) !== 0 && length >= 7) shiftPcr(buf, p + 6, shift);
      payload += 1 + length;
    }
    const unitStart = (buf[p + 1]! & 0x40) !== 0;
    if (!unitStart || !hasPayload || payload + 14 > p + PACKET) continue;
    if (buf[payload] !== 0 || buf[payload + 1] !== 0 || buf[payload + 2] !== 1) continue;
    if (NO_PES_TIMESTAMPS.has(buf[payload + 3]!)) continue;
    const flags = buf[payload + 7]! >> 6;
    if (flags & 0x02) {
      const at = payload + 9;
      writeTimestamp(buf, at, (readTimestamp(buf, at) + shift) % WRAP);
    }
    if (flags === 0x03 && payload + 19 <= p + PACKET) {
      const at = payload + 14;
      writeTimestamp(buf, at, (readTimestamp(buf, at) + shift) % WRAP);
    }
  }
  return buf;
}

/** Segment `sequence` of the endless run, its timestamps moved on by the rounds before it. */
export function liveSegment(
  loop: LiveLoop,
  sequence: number,
  counters?: Map<number, number>,
): Buffer {
  const n = loop.segments.length;
  const round = Math.floor(sequence / n);
  const offset = Math.round(round * loop.period * TICKS_PER_SECOND);
  return shiftTimestamps(loop.segments[sequence % n]!, offset, counters);
}

/**
 * Answers with the broadcast as one MPEG-TS response that never ends: the last few finished
 * segments at once, then each segment as it finishes. `elapsed` reads the broadcast's clock in
 * seconds; `alive` is asked before every segment, and a false ends the response abruptly, as a
 * source that went down does.
 */
export function sendEndlessTs(
  res: ServerResponse,
  loop: LiveLoop,
  elapsed: () => number,
  alive: () => boolean,
  headers: Record<string, string>,
): void {
  let closed = false;
  res.on('close', () => (closed = true));
  res.writeHead(200, { ...headers, 'Content-Type': 'video/mp2t', 'Cache-Control': 'no-store' });
  const counters = new Map<number, number>();
  const wait = (ms: number): Promise<void> =>
    new Promise((done) => setTimeout(done, Math.max(1, Math.min(PACE_POLL_MS, ms))).unref());
  const drained = (): Promise<void> =>
    new Promise((done) => {
      const settle = (): void => {
        res.off('drain', settle);
        res.off('close', settle);
        done();
      };
      res.on('drain', settle);
      res.on('close', settle);
    });
  const run = async (): Promise<void> => {
    let sequence = Math.max(0, sequenceAt(loop, elapsed()) - TS_HEAD_START);
    while (!closed) {
      // A segment goes out once it has finished on air.
      const due = segmentStart(loop, sequence + 1);
      const now = elapsed();
      if (now < due) {
        await wait((due - now) * 1000);
        continue;
      }
      if (!alive()) {
        res.destroy();
        return;
      }
      if (!res.write(liveSegment(loop, sequence, counters))) await drained();
      sequence += 1;
    }
  };
  run().catch(() => res.destroy());
}
