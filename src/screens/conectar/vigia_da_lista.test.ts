/*
 * Runs `VigiaDaLista` on a fake clock against scripted dependencies, and checks separately how
 * `hostDoServidor` cuts an address down to its host. `setup` builds the watcher from closures that
 * count their calls in `seen` and read switches a test can flip between ticks. `comecar` has to be
 * awaited first: it makes the opening check and only then starts the interval. From there each
 * 5,000 ms of advanced time is one tick, until `parar` ends it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ListaDoPainel } from '../../services/activation/conectar';
import { hostDoServidor, VigiaDaLista } from './vigia_da_lista';
import type { VigiaDeps } from './vigia_da_lista';

/**
 * Two values of `n` differ in the link but not in the host, so a list counts as new by its
 * `playlistUrl` while the question names the same server.
 */
const lista = (n: number): ListaDoPainel => ({
  playlistUrl: `http://panel.test:8080/get.php?username=u${n}&password=secret${n}`,
  dnsHost: 'http://panel.test:8080',
});

/** A watcher over a scripted device check; every answer the user gives is `yes`. */
function setup(checks: Array<ListaDoPainel | null | 'throw'>, overrides: Partial<VigiaDeps> = {}) {
  const seen = {
    checks: 0,
    asked: [] as string[],
    signIns: 0,
    entered: 0,
    hasList: [] as boolean[],
  };
  // The closures below read these at each call, so a change made through the returned functions
  // takes effect from the next tick.
  let active = true;
  let busy = false;
  let yes = true;
  const confirmed = new Set<string>();
  const vigia = new VigiaDaLista({
    conferir: () => {
      // The last scripted answer repeats once the script runs out: with two entries, the third
      // check takes index min(2, 1) = 1. An empty script gives null.
      const next = checks[Math.min(seen.checks, checks.length - 1)] ?? null;
      seen.checks++;
      return next === 'throw' ? Promise.reject(new Error('down')) : Promise.resolve(next);
    },
    ativo: () => active,
    ocupado: () => busy,
    foiConfirmada: (link) => Promise.resolve(confirmed.has(link)),
    // Writes to the set that `foiConfirmada` reads, so a link accepted once is known on the next
    // look.
    lembrar: (link) => {
      confirmed.add(link);
      return Promise.resolve();
    },
    perguntar: (host) => {
      seen.asked.push(host);
      return Promise.resolve(yes);
    },
    entrar: () => {
      seen.signIns++;
      return Promise.resolve(true);
    },
    aoTerLista: (has) => seen.hasList.push(has),
    aoOcupar: () => {},
    anunciar: () => {},
    aoEntrar: () => seen.entered++,
    ...overrides,
  });
  return {
    vigia,
    seen,
    hide: (h: boolean) => (active = !h),
    busy: (b: boolean) => (busy = b),
    answer: (a: boolean) => (yes = a),
  };
}

describe(VigiaDaLista.name, () => {
  // The watcher's default clock looks up the global `setInterval` when it is called, so it picks
  // up the fake one although its module was loaded earlier.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('leaves the list waiting at start to the row, and asks once for a new one', async () => {
    // The opening check makes list 1 the baseline. The tick at 5 s sees the same link and stays
    // quiet; the one at 10 s finds list 2, asks and signs in. The later ticks get list 2 again,
    // whose link is already noted as tried.
    const t = setup([lista(1), lista(1), lista(2), lista(2)]);
    await t.vigia.comecar();
    expect(t.seen.hasList).toEqual([true]);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(t.seen.asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(t.seen.asked).toEqual(['panel.test:8080']);
    expect(t.seen.signIns).toBe(1);
    expect(t.seen.entered).toBe(1);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(t.seen.asked).toHaveLength(1);
    expect(t.seen.signIns).toBe(1);
    t.vigia.parar();
  });

  it('a "no" is final for that link; a later link is asked about again', async () => {
    // Null at the start sets no baseline, so list 3 becomes it at 5 s without a question. List 4
    // arrives at 15 s and is asked about; the "no" ends that tick before anything is remembered or
    // signed in.
    const t = setup([null, lista(3), lista(3), lista(4)]);
    t.answer(false);
    // The first check did not reach the backend; the first one that does sets the baseline.
    await t.vigia.comecar();
    expect(t.seen.hasList).toEqual([]);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(t.seen.hasList).toEqual([true]);
    expect(t.seen.asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(t.seen.asked).toEqual(['panel.test:8080']);
    expect(t.seen.signIns).toBe(0);
    t.vigia.parar();
  });

  it.each([
    { name: 'a first check that threw', first: 'throw' as const },
    { name: 'a first check that reached nothing', first: null },
  ])('$name does not make the waiting list count as new', async ({ first }) => {
    const t = setup([first, lista(5), lista(5)]);
    await t.vigia.comecar();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(t.seen.asked).toEqual([]);
    expect(t.seen.signIns).toBe(0);
    t.vigia.parar();
  });

  it('checks nothing while the app is hidden or the screen busy, and goes on after', async () => {
    const t = setup([lista(1), lista(6)]);
    await t.vigia.comecar();
    t.hide(true);
    // Four ticks pass while hidden and four more while busy, and each returns before checking. The
    // interval itself keeps running, so the next tick after both are lifted makes the second
    // check.
    await vi.advanceTimersByTimeAsync(20_000);
    t.hide(false);
    t.busy(true);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(t.seen.checks).toBe(1);
    t.busy(false);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(t.seen.checks).toBe(2);
    expect(t.seen.signIns).toBe(1);
    t.vigia.parar();
  });

  it('a link already accepted on this device signs in without asking; stopping drops late answers', async () => {
    let release: ((ok: boolean) => void) | undefined;
    const t = setup([lista(1), lista(7)], {
      foiConfirmada: () => Promise.resolve(true),
      // Holds the sign-in open until the test calls `release`, so that the watcher can be stopped
      // while it is still waiting.
      entrar: () => new Promise((done) => (release = done)),
    });
    await t.vigia.comecar();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(t.seen.asked).toEqual([]);
    t.vigia.parar();
    // The sign-in succeeds only after `parar`. The watcher looks at its running flag again after
    // the wait and so does not call `aoEntrar`.
    release?.(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.seen.entered).toBe(0);
  });
});

describe('hostDoServidor', () => {
  // The cases keep a port, drop credentials, path and query, and take an address without a scheme,
  // which is read as http.
  it.each([
    { server: 'http://panel.test:8080', want: 'panel.test:8080' },
    { server: 'https://u:p@panel.test/x?password=1', want: 'panel.test' },
    { server: 'panel.test:8080/path', want: 'panel.test:8080' },
  ])('$server', ({ server, want }) => {
    expect(hostDoServidor(server)).toBe(want);
  });
});
