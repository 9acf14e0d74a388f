import { describe, expect, it } from 'vitest';
import { MemoryPrefs } from '../../platform/prefs';
import {
  Abertura,
  INTRO_SKIPS_KEY,
  aberturaAprendida,
  gravarAbertura,
  juntarSalto,
  lerAbertura,
  mostrarPularAbertura,
} from './abertura_aprendida';
import type { Salto } from './abertura_aprendida';

const T0 = 1_800_000_000_000;

/** Replays seeks [atMs, from, to] and answers what is learned `settleMs` after the last one. */
function learn(seeks: Array<[number, number, number]>, settleMs = 4_000): Abertura | null {
  let pending: Salto | null = null;
  for (const [at, from, to] of seeks) pending = juntarSalto(pending, T0 + at, from, to);
  if (!pending) return null;
  return aberturaAprendida(pending, pending.emMs + settleMs);
}

describe('juntarSalto and aberturaAprendida', () => {
  const cases: Array<{
    name: string;
    seeks: Array<[number, number, number]>;
    settleMs?: number;
    want: [number, number] | null;
  }> = [
    {
      name: 'two quick jumps merge, start under 5 s becomes 0',
      seeks: [
        [0, 3, 40],
        [2_000, 41, 85],
      ],
      want: [0, 85],
    },
    {
      name: 'a jump whose start is beyond elapsed + 3 s of the landing does not merge',
      seeks: [
        [0, 60, 70],
        [1_000, 75, 120],
      ],
      want: [75, 120],
    },
    {
      name: 'a jump 4 s after the previous one starts a new chain',
      seeks: [
        [0, 60, 70],
        [4_000, 70, 100],
      ],
      want: [70, 100],
    },
    {
      name: 'nothing is learned before 4 s have passed',
      seeks: [[0, 10, 90]],
      settleMs: 3_999,
      want: null,
    },
    { name: 'learned just after 3,999 ms', seeks: [[0, 10, 90]], settleMs: 4_000, want: [10, 90] },
    { name: 'a 15 s jump is too short', seeks: [[0, 30, 45]], want: null },
    { name: 'exactly 20 s counts', seeks: [[0, 30, 50]], want: [30, 50] },
    { name: 'exactly 180 s counts', seeks: [[0, 30, 210]], want: [30, 210] },
    { name: 'a 200 s jump is too long', seeks: [[0, 30, 230]], want: null },
    { name: 'starting at 300 s still counts', seeks: [[0, 300, 360]], want: [300, 360] },
    { name: 'starting after 300 s teaches nothing', seeks: [[0, 301, 360]], want: null },
    { name: 'half seconds round away from zero', seeks: [[0, 10.5, 60.5]], want: [11, 61] },
    {
      name: 'a backward jump drops the pending one',
      seeks: [
        [0, 3, 90],
        [1_000, 90, 20],
      ],
      want: null,
    },
  ];
  it.each(cases)('$name', ({ seeks, settleMs, want }) => {
    const got = learn(seeks, settleMs);
    expect(got ? [got.inicio, got.fim] : null).toEqual(want);
  });
});

describe(mostrarPularAbertura.name, () => {
  const cases: Array<{ name: string; intro: Abertura | null; pos: number; want: boolean }> = [
    { name: '60–150 opens at 58', intro: new Abertura(60, 150), pos: 58, want: true },
    { name: '60–150 not at 57.9', intro: new Abertura(60, 150), pos: 57.9, want: false },
    { name: '60–150 closes at 148', intro: new Abertura(60, 150), pos: 148, want: false },
    { name: '60–150 still at 147.9', intro: new Abertura(60, 150), pos: 147.9, want: true },
    { name: '0–90 from 0', intro: new Abertura(0, 90), pos: 0, want: true },
    { name: '0–90 closes at 88', intro: new Abertura(0, 90), pos: 88, want: false },
    { name: 'no intro', intro: null, pos: 10, want: false },
    { name: 'empty span', intro: new Abertura(50, 50), pos: 49, want: false },
  ];
  it.each(cases)('$name', ({ intro, pos, want }) => {
    expect(mostrarPularAbertura(intro, pos)).toBe(want);
  });
});

describe('gravarAbertura and lerAbertura', () => {
  it('keeps intros per profile and series, "_" without a profile', async () => {
    const prefs = new MemoryPrefs();
    await gravarAbertura('p1', 's1', new Abertura(0, 85), { prefs });
    await gravarAbertura(null, 's1', new Abertura(30, 90), { prefs });
    expect(await lerAbertura('p1', 's1', { prefs })).toEqual(new Abertura(0, 85));
    expect(await lerAbertura(undefined, 's1', { prefs })).toEqual(new Abertura(30, 90));
    expect(await lerAbertura('p2', 's1', { prefs })).toBeNull();
    const stored = JSON.parse(prefs.getString(INTRO_SKIPS_KEY) ?? '{}') as Record<string, unknown>;
    expect(Object.keys(stored)).toEqual(['p1', '_']);
  });

  it('the 201st series of a profile pushes out the one saved longest ago', async () => {
    const prefs = new MemoryPrefs();
    for (let i = 0; i < 201; i++) {
      // Save out of id order so the eviction follows the saving time, not the key order.
      const id = `s${(i * 37) % 201}`;
      await gravarAbertura('p1', id, new Abertura(0, 60), {
        prefs,
        now: new Date(2026, 0, 1, 0, 0, i),
      });
    }
    const stored = JSON.parse(prefs.getString(INTRO_SKIPS_KEY) ?? '{}') as Record<
      string,
      Record<string, unknown>
    >;
    expect(Object.keys(stored['p1'] ?? {})).toHaveLength(200);
    expect(await lerAbertura('p1', 's0', { prefs })).toBeNull();
    expect(await lerAbertura('p1', 's37', { prefs })).not.toBeNull();
  });

  const stored: Array<{ name: string; raw: string; want: Abertura | null }> = [
    { name: 'fim not above inicio', raw: '{"p":{"s":{"inicio":90,"fim":90}}}', want: null },
    { name: 'times as text', raw: '{"p":{"s":{"inicio":"0","fim":"90"}}}', want: null },
    {
      name: 'fractions truncate',
      raw: '{"p":{"s":{"inicio":1.9,"fim":90.7}}}',
      want: new Abertura(1, 90),
    },
    { name: 'not JSON', raw: '{oops', want: null },
    { name: 'profile not an object', raw: '{"p":[1,2]}', want: null },
  ];
  it.each(stored)('reads stored value: $name', async ({ raw, want }) => {
    const prefs = new MemoryPrefs();
    await prefs.setString(INTRO_SKIPS_KEY, raw);
    expect(await lerAbertura('p', 's', { prefs })).toEqual(want);
  });

  it('an unreadable store is replaced on the next save, and an empty series id saves nothing', async () => {
    const prefs = new MemoryPrefs();
    await prefs.setString(INTRO_SKIPS_KEY, '[1,2,3]');
    await gravarAbertura('p', '', new Abertura(0, 60), { prefs });
    expect(prefs.getString(INTRO_SKIPS_KEY)).toBe('[1,2,3]');
    await gravarAbertura('p', 's', new Abertura(0, 60), { prefs });
    expect(await lerAbertura('p', 's', { prefs })).toEqual(new Abertura(0, 60));
  });

  it('a series id such as "__proto__" is stored as data', async () => {
    const prefs = new MemoryPrefs();
    await gravarAbertura('__proto__', '__proto__', new Abertura(0, 60), { prefs });
    expect(await lerAbertura('__proto__', '__proto__', { prefs })).toEqual(new Abertura(0, 60));
    expect(await lerAbertura('other', 'x', { prefs })).toBeNull();
  });
});
