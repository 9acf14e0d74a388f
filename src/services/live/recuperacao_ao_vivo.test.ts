import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LiveChannel } from '../../models/live_channel';
import { MemoryAppLifecycle } from '../../platform/device/app_lifecycle';
import { captureLogs } from '../../testing/log_capture';
import type { SondaServidor } from '../provider/servidor_inacessivel';
import { RecuperacaoAoVivo } from './recuperacao_ao_vivo';
import type { TrocaDeFonte } from './recuperacao_ao_vivo';
import type { EstadoDoPlayer, GerenteAoVivo, MotorAoVivo } from './recuperacao_ao_vivo';

const ACCOUNT = 'http://p.tv/u/p';
const ch = (id: string, name: string, category = '1'): LiveChannel =>
  new LiveChannel({ id, name, categoryId: category, streamUrl: `${ACCOUNT}/${id}` });
const FHD = ch('1', 'ESPN FHD');
const HD = ch('2', 'ESPN HD');
const SD = ch('3', 'ESPN SD');
const OTHER = ch('9', 'Globo');
const url = (c: LiveChannel): string => c.streamUrl!;

/** A player manager that only records what it is asked and reports what the test says. */
class FakeManager implements GerenteAoVivo {
  state: EstadoDoPlayer = 'idle';
  currentUrl: string | undefined;
  driver: { position: number } | undefined;
  readonly calls: string[] = [];
  readonly #listeners = new Set<() => void>();
  readonly #sizes = new Set<(s: { width: number; height: number }) => void>();
  readonly videoDimensionsStream = {
    listen: (l: (s: { width: number; height: number }) => void) => {
      this.#sizes.add(l);
      return () => this.#sizes.delete(l);
    },
  };
  addListener(l: () => void): () => void {
    this.#listeners.add(l);
    return () => this.#listeners.delete(l);
  }
  initialize(u: string, engine: MotorAoVivo, options?: { force?: boolean }): Promise<void> {
    this.calls.push(`init${options?.force ? '!' : ''} ${u.slice(ACCOUNT.length + 1)} ${engine}`);
    this.play(u, 'loading');
    return Promise.resolve();
  }
  switchChannel(u: string, engine: MotorAoVivo): Promise<void> {
    this.calls.push(`switch ${u.slice(ACCOUNT.length + 1)} ${engine}`);
    this.play(u, 'loading');
    return Promise.resolve();
  }
  play(u: string | undefined, state: EstadoDoPlayer): void {
    this.currentUrl = u;
    this.set(state);
  }
  set(state: EstadoDoPlayer): void {
    this.state = state;
    for (const l of [...this.#listeners]) l();
  }
  size(height: number): void {
    for (const l of [...this.#sizes]) l({ width: height * 2, height });
  }
}

function setup(
  over: {
    quality?: string;
    probe?: Partial<SondaServidor>;
    backend?: boolean;
    known?: LiveChannel[];
    lifecycle?: MemoryAppLifecycle;
  } = {},
) {
  const manager = new FakeManager();
  const known = over.known ?? [FHD, HD, SD, OTHER];
  const probes: string[] = [];
  const recovery = new RecuperacaoAoVivo({
    manager,
    catalogo: {
      canaisConhecidos: known,
      canalPorUrl: (u) => known.find((c) => c.streamUrl === u) ?? null,
    },
    clock: {
      now: () => Date.now(),
      setTimer: (cb, ms) => setTimeout(cb, ms),
      clearTimer: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    },
    enginePref: () => 'auto',
    qualityPref: () => over.quality ?? 'auto',
    sondar: (address) => {
      probes.push(address);
      return Promise.resolve({ host: 'p.tv', dns: 'ok', tcp: 'recusada', ...over.probe });
    },
    backendResponde: () => Promise.resolve(over.backend ?? true),
    ...(over.lifecycle && { lifecycle: over.lifecycle }),
  });
  const trocas: TrocaDeFonte[] = [];
  recovery.trocas.listen((t) => trocas.push(t));
  let notified = 0;
  recovery.addListener(() => (notified += 1));
  return { manager, recovery, trocas, probes, notified: () => notified };
}

const failFor = async (manager: FakeManager, ms: number): Promise<void> => {
  manager.set('error');
  await vi.advanceTimersByTimeAsync(ms);
};

describe(RecuperacaoAoVivo.name, () => {
  beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => vi.useRealTimers());

  it('an error that clears within 1.5 s leaves no failure; one that lasts starts the substitute', async () => {
    const { manager, trocas } = setup();
    manager.play(url(FHD), 'playing');
    await failFor(manager, 1_400);
    manager.set('playing');
    await vi.advanceTimersByTimeAsync(5_000);
    expect(manager.calls).toEqual([]);
    await failFor(manager, 1_500);
    expect(manager.calls).toEqual(['switch 2 native']);
    expect(trocas.map((t) => [t.urlAnterior, t.canal.id, t.mudou])).toEqual([
      [url(FHD), '2', true],
    ]);
  });

  it('FHD, then HD with a full start, then SD fails: recovery gives up and diagnoses', async () => {
    const { manager, recovery, probes, trocas } = setup({
      probe: { dns: 'falhou', tcp: 'nao_testada' },
      backend: true,
    });
    manager.play(url(FHD), 'playing');
    await failFor(manager, 1_500);
    manager.set('playing');
    await vi.advanceTimersByTimeAsync(30_000);
    await failFor(manager, 1_500);
    manager.set('playing');
    await vi.advanceTimersByTimeAsync(30_000);
    expect(recovery.cuidaDe(url(SD))).toBe(true);
    await failFor(manager, 1_500);
    expect(manager.calls).toEqual(['switch 2 native', 'init! 3 native']);
    expect(trocas.map((t) => t.mudou)).toEqual([true, true]);
    expect(probes).toEqual([url(SD)]);
    for (const c of [FHD, HD, SD]) expect(recovery.esgotadoPara(url(c))).toBe(true);
    expect(recovery.esgotadoPara(url(OTHER))).toBe(false);
    expect(recovery.cuidaDe(url(SD))).toBe(false);
    expect(recovery.inacessivelPara(url(FHD))).toEqual({
      codigo: 'DNS',
      host: 'p.tv',
      tipo: 'lista',
    });
    // The sampler stopped: a long stall afterwards decides nothing more.
    manager.set('loading');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(manager.calls).toHaveLength(2);

    recovery.tentarDeNovo();
    expect(manager.calls[2]).toBe('init! 1 native');
    expect(recovery.esgotadoPara(url(FHD))).toBe(false);
    expect(recovery.inacessivelPara(url(FHD))).toBeNull();
  });

  it('a zap to another group and back keeps the failed variants of the first in quarantine', async () => {
    const { manager, recovery, trocas } = setup();
    manager.play(url(FHD), 'playing');
    await failFor(manager, 1_500);
    manager.set('playing');
    await vi.advanceTimersByTimeAsync(30_000);
    await failFor(manager, 1_500);
    manager.set('playing');
    expect(manager.calls).toEqual(['switch 2 native', 'init! 3 native']);
    manager.play(url(OTHER), 'playing');
    await vi.advanceTimersByTimeAsync(10_000);
    manager.play(url(FHD), 'playing');
    expect(recovery.cuidaDe(url(FHD))).toBe(true);
    await failFor(manager, 1_500);
    expect(manager.calls.slice(2)).toEqual(['switch 3 native']);
    expect(trocas.at(-1)?.canal.id).toBe('3');
  });

  it('a channel given up on and reached again from another group starts over, its variants still held back', async () => {
    const { manager, recovery } = setup();
    manager.play(url(FHD), 'playing');
    for (let i = 0; i < 2; i++) {
      await failFor(manager, 1_500);
      manager.set('playing');
      await vi.advanceTimersByTimeAsync(10_000);
    }
    await failFor(manager, 1_500);
    expect(recovery.esgotadoPara(url(FHD))).toBe(true);
    manager.play(url(OTHER), 'playing');
    manager.play(url(FHD), 'playing');
    // The gave-up mark belongs to the visit; the quarantines outlive it, so with every variant
    // held back the failed one is tried again itself, with a full start.
    expect(recovery.esgotadoPara(url(FHD))).toBe(false);
    expect(recovery.cuidaDe(url(FHD))).toBe(true);
    await failFor(manager, 1_500);
    expect(manager.calls.slice(-1)).toEqual(['init! 1 native']);
  });

  it('the only variant of a channel is opened again with a full start, without the toast flag', async () => {
    const { manager, trocas } = setup();
    manager.play(url(OTHER), 'playing');
    await failFor(manager, 1_500);
    expect(manager.calls).toEqual(['init! 9 native']);
    expect(trocas[0]?.mudou).toBe(false);
  });

  it('an address the catalogue does not know is its own variant and gives up on the third failure', async () => {
    const { manager, recovery } = setup({ known: [] });
    const address = 'http://x.tv/a/b/77';
    manager.play(address, 'playing');
    for (let i = 0; i < 3; i++) await failFor(manager, 1_500);
    expect(manager.calls).toEqual(['init! 77 native', 'init! 77 native']);
    expect(recovery.esgotadoPara(address)).toBe(true);

    // A zap to another address the catalogue does not know (a plain list's channels) is a
    // channel of its own: its failures are looked after afresh, not counted with the last one.
    const other = 'http://x.tv/a/b/78';
    manager.play(other, 'playing');
    expect(recovery.cuidaDe(other)).toBe(true);
    await failFor(manager, 1_500);
    expect(manager.calls.slice(2)).toEqual(['init! 78 native']);
    expect(recovery.esgotadoPara(other)).toBe(false);
  });

  const startups: Array<{
    name: string;
    steps: (m: FakeManager) => void;
    waitMs: number;
    want: string[];
  }> = [
    {
      name: 'no start within 12 s fails over',
      steps: (m) => m.play(url(FHD), 'loading'),
      waitMs: 13_000,
      want: ['switch 2 native'],
    },
    {
      name: 'a frame seen counts as a start',
      steps: (m) => {
        m.play(url(FHD), 'loading');
        m.size(720);
      },
      waitMs: 19_000,
      want: [],
    },
    {
      name: 'a picture that stops moving while playing fails over after 20 s',
      steps: (m) => {
        m.driver = { position: 0 };
        const tick = setInterval(
          () => (m.driver = { position: m.driver!.position + 1_000 }),
          1_000,
        );
        m.play(url(FHD), 'playing');
        setTimeout(() => clearInterval(tick), 3_000);
      },
      waitMs: 25_000,
      want: ['switch 2 native'],
    },
    {
      name: 'a picture that keeps moving plays on',
      steps: (m) => {
        m.driver = { position: 0 };
        setInterval(() => (m.driver = { position: m.driver!.position + 1_000 }), 1_000);
        m.play(url(FHD), 'playing');
      },
      waitMs: 60_000,
      want: [],
    },
    {
      name: 'a stall of 20 s after playing fails over',
      steps: (m) => {
        m.play(url(FHD), 'playing');
        setTimeout(() => m.set('buffering'), 3_000);
      },
      waitMs: 24_500,
      want: ['switch 2 native'],
    },
  ];
  it.each(startups)('samples: $name', async ({ steps, waitMs, want }) => {
    const { manager } = setup();
    steps(manager);
    await vi.advanceTimersByTimeAsync(waitMs);
    expect(manager.calls).toEqual(want);
  });

  it('in the background samples never fail, but confirmed errors still count', async () => {
    const { manager, recovery } = setup();
    recovery.didChangeAppLifecycleState('paused');
    manager.play(url(FHD), 'loading');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(manager.calls).toEqual([]);
    await failFor(manager, 1_500);
    expect(manager.calls).toEqual(['switch 2 native']);
  });

  it('a user choice switches without the toast flag; the address already playing does nothing', () => {
    const { manager, recovery, trocas } = setup();
    manager.play(url(HD), 'playing');
    recovery.trocarPara(HD);
    recovery.trocarPara(SD);
    expect(manager.calls).toEqual(['switch 3 native']);
    expect(trocas.map((t) => [t.canal.id, t.mudou])).toEqual([['3', false]]);
    expect(recovery.fonteAtiva?.canalId).toBe('3');
    expect(recovery.variantes.map((v) => v.id)).toEqual(['1', '2', '3']);
  });

  it('the "high" preference moves an HD start to the FHD variant at once', () => {
    const { manager } = setup({ quality: 'high' });
    manager.play(url(HD), 'loading');
    expect(manager.calls).toEqual(['switch 1 native']);
  });

  it('a stale confirmation of an older session does nothing', async () => {
    const { manager, recovery } = setup();
    manager.play(url(FHD), 'playing');
    manager.set('error');
    await vi.advanceTimersByTimeAsync(1_000);
    recovery.trocarPara(SD);
    manager.set('error');
    await vi.advanceTimersByTimeAsync(600);
    expect(manager.calls).toEqual(['switch 3 native']);
  });

  it('another screen opening a failed variant adopts the one playing; a zap to a sound one opens it', async () => {
    const { manager, recovery } = setup();
    manager.play(url(FHD), 'playing');
    await failFor(manager, 1_500);
    expect(recovery.substitutaDe(url(FHD))?.id).toBe('2');
    expect(recovery.substitutaDe(url(HD))).toBeNull();
    expect(recovery.substitutaDe(url(SD))).toBeNull();
    expect(recovery.substitutaDe(url(OTHER))).toBeNull();
  });

  it('an address given up on that plays again is recovered: the error goes, its next end counts afresh', async () => {
    const address = 'http://x.tv/a/b/77';
    const { manager, recovery, notified } = setup({ known: [] });
    manager.play(address, 'playing');
    for (let i = 0; i < 3; i++) await failFor(manager, 1_500);
    expect(recovery.esgotadoPara(address)).toBe(true);
    const before = notified();
    // A screen opens the same address again and it plays.
    manager.set('loading');
    manager.set('playing');
    expect(recovery.esgotadoPara(address)).toBe(false);
    expect(notified()).toBe(before + 1);
    // It plays a while and ends again: the sampler sees it and restarts it at once.
    await vi.advanceTimersByTimeAsync(2_000);
    manager.set('completed');
    await vi.advanceTimersByTimeAsync(1_000);
    expect(manager.calls.slice(2)).toEqual(['init! 77 native']);
    expect(recovery.esgotadoPara(address)).toBe(false);
  });

  it('follows the app lifecycle until disposed; after that it switches and publishes nothing', async () => {
    const lifecycle = new MemoryAppLifecycle();
    const { manager, recovery, trocas } = setup({ lifecycle });
    lifecycle.report('paused');
    manager.play(url(FHD), 'loading');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(manager.calls).toEqual([]);
    lifecycle.report('resumed');
    recovery.dispose();
    lifecycle.report('paused');
    recovery.trocarPara(SD);
    manager.set('error');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(manager.calls).toEqual([]);
    expect(trocas).toEqual([]);
  });

  it('when the manager stops, variants empty and nothing is looked after', () => {
    const { manager, recovery } = setup();
    manager.play(url(FHD), 'playing');
    manager.play(undefined, 'idle');
    expect(recovery.variantes).toEqual([]);
    expect(recovery.cuidaDe(url(FHD))).toBe(false);
    expect(recovery.recarregar()).toBe(false);
  });

  const diagnoses: Array<{
    name: string;
    probe: Partial<SondaServidor>;
    backend: boolean;
    want: unknown;
  }> = [
    {
      name: 'the server takes connections: no record',
      probe: { tcp: 'ok' },
      backend: true,
      want: null,
    },
    {
      name: 'refused, backend answers',
      probe: { tcp: 'recusada' },
      backend: true,
      want: { codigo: 'REFUSED', host: 'p.tv', tipo: 'lista' },
    },
    {
      name: 'silent, backend silent too',
      probe: { tcp: 'tempo' },
      backend: false,
      want: { codigo: 'TIMEOUT', host: 'p.tv', tipo: 'internet' },
    },
  ];
  it.each(diagnoses)('diagnosis: $name', async ({ probe, backend, want }) => {
    const { manager, recovery } = setup({ probe, backend, known: [] });
    manager.play('http://p.tv/u/p/5', 'playing');
    for (let i = 0; i < 3; i++) await failFor(manager, 1_500);
    expect(recovery.inacessivelPara('http://p.tv/u/p/5')).toEqual(want);
  });

  it('a failed open is logged with the credentials masked', async () => {
    const { manager } = setup();
    manager.switchChannel = () => Promise.reject(new TypeError('boom http://p.tv/u/p/2'));
    manager.play(url(FHD), 'playing');
    const logs = captureLogs();
    await failFor(manager, 1_500);
    logs.stop();
    expect(logs.lines).toEqual([
      '⚠️ RecuperacaoAoVivo: abrir http://p.tv/***/***/2 falhou: TypeError',
    ]);
  });
});
