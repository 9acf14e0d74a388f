import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPrefs, MemoryPrefsBackend } from '../../platform/prefs';
import { PIN_ATTEMPTS_KEY, ParentalPinGate, waitAfterFailures } from './parental_pin_gate';

const PIN = '4321';

/** A gate over the device's stored preferences; a second call stands for a reload. */
function gateOn(backend: MemoryPrefsBackend) {
  const verify = vi.fn((pin: string) => Promise.resolve(pin === PIN));
  const gate = new ParentalPinGate({
    prefs: new MemoryPrefs(backend),
    verify,
    now: () => Date.now(),
  });
  return { gate, verify };
}

async function failTimes(gate: ParentalPinGate, n: number) {
  let last;
  for (let i = 0; i < n; i++) last = await gate.check('0000');
  return last;
}

describe(ParentalPinGate.name, () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-12-27T10:00:00Z'));
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    { failures: 4, wait: 0 },
    { failures: 5, wait: 30_000 },
    { failures: 6, wait: 60_000 },
    { failures: 7, wait: 120_000 },
    { failures: 9, wait: 480_000 },
    { failures: 10, wait: 900_000 },
    { failures: 40, wait: 900_000 },
  ])('after $failures wrong entries the wait is $wait ms', ({ failures, wait }) => {
    expect(waitAfterFailures(failures)).toBe(wait);
  });

  it('five wrong entries lock the next try for 30 s, kept across a reload, then doubling', async () => {
    const backend = new MemoryPrefsBackend();
    const first = gateOn(backend);
    expect(await failTimes(first.gate, 4)).toEqual({ kind: 'wrong', waitMs: 0 });
    expect(await first.gate.check('0000')).toEqual({ kind: 'wrong', waitMs: 30_000 });

    const reloaded = gateOn(backend);
    vi.advanceTimersByTime(10_000);
    // Even the right PIN is not looked at while the wait runs.
    expect(await reloaded.gate.check(PIN)).toEqual({ kind: 'locked', waitMs: 20_000 });
    expect(reloaded.verify).not.toHaveBeenCalled();

    vi.advanceTimersByTime(20_000);
    expect(await reloaded.gate.check('1111')).toEqual({ kind: 'wrong', waitMs: 60_000 });
    vi.advanceTimersByTime(60_000);
    expect(await reloaded.gate.check('2222')).toEqual({ kind: 'wrong', waitMs: 120_000 });
  });

  it('the right PIN after a wait clears the count', async () => {
    const backend = new MemoryPrefsBackend();
    const { gate } = gateOn(backend);
    await failTimes(gate, 6);
    vi.advanceTimersByTime(60_000);
    expect(await gate.check(PIN)).toEqual({ kind: 'ok' });
    expect(await failTimes(gate, 4)).toEqual({ kind: 'wrong', waitMs: 0 });
    expect(gateOn(backend).gate.waitMs()).toBe(0);
  });

  it('entries typed together are taken one at a time, so the fifth locks the sixth', async () => {
    const { gate } = gateOn(new MemoryPrefsBackend());
    const results = await Promise.all(Array.from({ length: 6 }, () => gate.check('0000')));
    expect(results.map((r) => r.kind)).toEqual([
      'wrong',
      'wrong',
      'wrong',
      'wrong',
      'wrong',
      'locked',
    ]);
  });

  it('a clock set back never makes the wait longer than the longest one', async () => {
    const backend = new MemoryPrefsBackend();
    const { gate } = gateOn(backend);
    await failTimes(gate, 5);
    vi.setSystemTime(new Date('2026-12-20T10:00:00Z'));
    expect(gate.waitMs()).toBe(15 * 60_000);
  });

  it('a damaged record gives no fresh attempts', async () => {
    const backend = new MemoryPrefsBackend();
    backend.raw.set(PIN_ATTEMPTS_KEY, JSON.stringify('garbage'));
    const { gate } = gateOn(backend);
    expect(await gate.check('0000')).toEqual({ kind: 'wrong', waitMs: 60_000 });
  });
});
