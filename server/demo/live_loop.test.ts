/*
 * Checks the looping live broadcast at two levels. The first suite works on raw MPEG-TS bytes: two
 * small parsers pull timestamps and continuity counters out of the packets, and the tests compare
 * them across the seam between rounds. The second suite starts a demo panel over HTTP with a
 * hand-driven clock, so hours of broadcast pass without waiting. Both suites share the media
 * folder and loop loaded once at the top, which must exist before the panel starts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ensureMediaFixtures } from './media_fixtures';
import { LIVE_WINDOW, loadLiveLoop, sequenceAt, shiftTimestamps } from './live_loop';
import type { LiveLoop } from './live_loop';
import { richDemoCatalog, startXtreamPanel } from './xtream_panel';
import type { XtreamPanel } from './xtream_panel';

/** Every PES timestamp (PTS) in MPEG-TS bytes, by PID, in the order sent. */
function ptsByPid(buf: Buffer): Map<number, number[]> {
  const out = new Map<number, number[]>();
  for (let p = 0; p + 188 <= buf.length; p += 188) {
    // Only a packet that starts a new payload unit can hold a PES header, so continuation packets
    // are skipped.
    if (buf[p] !== 0x47 || (buf[p + 1]! & 0x40) === 0) continue;
    const pid = ((buf[p + 1]! & 0x1f) << 8) | buf[p + 2]!;
    const control = (buf[p + 3]! >> 4) & 3;
    // The payload follows the 4-byte header, or comes later when an adaptation field is present:
    // its length byte plus that many bytes.
    const at = p + 4 + ((control & 2) !== 0 ? 1 + buf[p + 4]! : 0);
    // Tables such as PAT and PMT also set the unit start bit but lack the 00 00 01 prefix, so they
    // drop out here.
    if (buf[at] !== 0 || buf[at + 1] !== 0 || buf[at + 2] !== 1) continue;
    if ((buf[at + 7]! & 0x80) === 0) continue;
    const t = at + 9;
    // The top three bits are multiplied, not shifted, because JavaScript's bitwise operators work
    // on 32 bits and a PTS has 33.
    const pts =
      ((buf[t]! >> 1) & 7) * 2 ** 30 +
      ((buf[t + 1]! << 22) | ((buf[t + 2]! >> 1) << 15) | (buf[t + 3]! << 7) | (buf[t + 4]! >> 1));
    const list = out.get(pid) ?? [];
    list.push(pts);
    out.set(pid, list);
  }
  return out;
}

/** Continuity counters of packets with payload, by PID. */
function countersByPid(buf: Buffer): Map<number, number[]> {
  const out = new Map<number, number[]>();
  for (let p = 0; p + 188 <= buf.length; p += 188) {
    const pid = ((buf[p + 1]! & 0x1f) << 8) | buf[p + 2]!;
    // A packet with no payload repeats the previous counter, which would look like a gap.
    if ((buf[p + 3]! & 0x10) === 0) continue;
    const list = out.get(pid) ?? [];
    list.push(buf[p + 3]! & 0x0f);
    out.set(pid, list);
  }
  return out;
}

let mediaDir: string;
let loop: LiveLoop;
// The long timeout leaves room for the fixture script, which runs when any media file is missing.
beforeAll(() => {
  mediaDir = ensureMediaFixtures();
  loop = loadLiveLoop(mediaDir)!;
}, 120_000);

describe('live loop', () => {
  it('two rounds of the loop back to back show their frames evenly, no gap or overlap at the seam', () => {
    const whole = Buffer.concat(loop.segments);
    const next = shiftTimestamps(whole, Math.round(loop.period * 90_000));
    // The video PID: the one whose frames are 25 a second (3600 ticks apart).
    const [pid, stamps] = [...ptsByPid(whole)].find(([, t]) =>
      t.every((x) => (x - t[0]!) % 3_600 === 0),
    )!;
    // Frames are sent in decoding order, which can differ from display order, so the stamps are
    // sorted before measuring steps.
    const both = [...stamps, ...ptsByPid(next).get(pid)!].sort((a, b) => a - b);
    // After slice(1), index i points at the previous stamp in `both`. An overlap at the seam would
    // add a step below 3600, a gap one above it.
    const steps = new Set(both.slice(1).map((t, i) => t - both[i]!));
    expect([...steps]).toEqual([3_600]);
  });

  it('renumbers continuity counters so two rounds sent back to back count on without a gap', () => {
    // Both calls share this map, so the second copy carries on from the last counter of the first.
    const counters = new Map<number, number>();
    const whole = Buffer.concat(loop.segments);
    const both = Buffer.concat([
      shiftTimestamps(whole, 0, counters),
      shiftTimestamps(whole, 1, counters),
    ]);
    for (const [pid, ccs] of countersByPid(both)) {
      // Counters have four bits, so 15 is followed by 0.
      const gaps = ccs.slice(1).filter((cc, i) => cc !== ((ccs[i]! + 1) & 15));
      expect(gaps, `pid ${pid}`).toEqual([]);
    }
  });

  it('wraps timestamps at 33 bits', () => {
    const seg = loop.segments[0]!;
    const first = Math.min(...ptsByPid(seg).values().next().value!);
    // The smallest stamp lands exactly on 2^33, which must come out as 0; later ones keep their
    // distance from it.
    const moved = shiftTimestamps(seg, 2 ** 33 - first);
    expect(Math.min(...ptsByPid(moved).values().next().value!)).toBe(0);
  });
});

describe('demo panel live channels', () => {
  // The panel reads this through its `clock` callback. Tests only move it forward and never reset
  // it, so each one starts from where the last left off.
  let now = 1_800_000_000_000;
  let panel: XtreamPanel;
  const address = (path: string): string =>
    `${panel.url}/${panel.username}/${panel.password}/${path}`;
  beforeAll(async () => {
    panel = await startXtreamPanel({ mediaDir, catalog: richDemoCatalog(), clock: () => now });
  });
  afterAll(() => panel.close());

  // A missing media sequence tag gives NaN, which fails the comparisons below.
  const playlistAt = async (): Promise<{ sequence: number; uris: string[]; text: string }> => {
    const text = await (await fetch(address('102.m3u8'))).text();
    return {
      sequence: Number(/#EXT-X-MEDIA-SEQUENCE:(\d+)/.exec(text)?.[1]),
      uris: text.split('\n').filter((l) => l !== '' && !l.startsWith('#')),
      text,
    };
  };

  it('the playlist is a live window whose media sequence moves on with the clock', async () => {
    const cases = [
      { name: 'at the start', advanceMs: 0, moved: 0 },
      { name: 'half a segment later', advanceMs: 1_000, moved: 0 },
      { name: 'one segment later', advanceMs: 1_000, moved: 1 },
      { name: 'a whole round later (past the end of the files)', advanceMs: 32_000, moved: 17 },
      { name: 'an hour later', advanceMs: 3_600_000, moved: 17 + 1_800 },
    ];
    const start = (await playlistAt()).sequence;
    // Advances add up: 0, 1, 2, 34 and 3634 seconds after the start, which at two seconds a
    // segment gives 0, 0, 1, 17 and 1817.
    for (const c of cases) {
      now += c.advanceMs;
      const list = await playlistAt();
      expect(list.sequence - start, c.name).toBe(c.moved);
      expect(list.text, c.name).not.toContain('#EXT-X-ENDLIST');
      expect(list.uris, c.name).toHaveLength(LIVE_WINDOW);
      expect(list.uris[0], c.name).toBe(`102_${list.sequence}.ts`);
    }
    // Every segment listed is served, and one not yet aired is not.
    const list = await playlistAt();
    for (const uri of list.uris) expect((await fetch(address(uri))).status).toBe(200);
    // The window stops just before the segment on air, so its first number plus LIVE_WINDOW names
    // the one still unfinished.
    expect((await fetch(address(`102_${list.sequence + LIVE_WINDOW}.ts`))).status).toBe(404);
  });

  it('the TS address is one response that goes on past the end of the loop, its clock moving on', async () => {
    const size = loop.segments.reduce((n, s) => n + s.length, 0);
    const res = await fetch(address('102.ts'));
    expect(res.headers.get('content-type')).toBe('video/mp2t');
    const reader = res.body!.getReader();
    const chunks: Buffer[] = [];
    let read = 0;
    // The broadcast's clock runs a minute a step, so the stream does not keep real time here.
    while (read < size * 1.5) {
      now += 60_000;
      const { value, done } = await reader.read();
      expect(done).toBe(false);
      chunks.push(Buffer.from(value!));
      read += value!.length;
    }
    // The response has no end of its own, so the reader has to drop it.
    await reader.cancel();
    const body = Buffer.concat(chunks);
    // Network chunks ignore packet borders, so a partial packet at the end is cut off.
    for (const [pid, stamps] of ptsByPid(body.subarray(0, body.length - (body.length % 188)))) {
      // One second of slack allows for frames sent out of display order.
      const backwards = stamps.slice(1).filter((t, i) => t < stamps[i]! - 90_000);
      expect(backwards, `pid ${pid} never jumps back`).toEqual([]);
      expect(Math.max(...stamps) - Math.min(...stamps), `pid ${pid}`).toBeGreaterThan(
        loop.period * 90_000,
      );
    }
  });

  it('the first variant of the news channel is down on every address; the second plays', async () => {
    for (const path of ['101.m3u8', '101.ts', '101', `101_${sequenceAt(loop, 20)}.ts`]) {
      expect((await fetch(address(path))).status, path).toBe(404);
    }
    // The sister channel answering shows that the 404s above belong to channel 101 and not to the
    // whole panel.
    expect((await fetch(address('102.m3u8'))).status).toBe(200);
  });
});
