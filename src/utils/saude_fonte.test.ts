import { describe, expect, it } from 'vitest';
import { LiveChannel } from '../models/live_channel';
import { FonteAtiva } from './fonte_ativa';
import {
  DecisaoSaude,
  EstadoSaude,
  aoTrocarDeCanal,
  avaliarAmostra,
  avaliarErro,
  escolherSubstituta,
  limparQuarentenaDoCanal,
} from './saude_fonte';
import type { EstadoAmostra } from './saude_fonte';
import { variantesDoCanal } from './variantes_canal';

const ch = (id: string, name: string): LiveChannel =>
  new LiveChannel({ id, name, categoryId: '1' });
const FHD = ch('1', 'ESPN FHD');
const VARIANTS = variantesDoCanal(FHD, [ch('2', 'ESPN HD'), ch('3', 'ESPN SD')]);
const active = (canalId = '1', sessao = 1): FonteAtiva => new FonteAtiva('g', canalId, sessao);

type Step = { at: number; estado: EstadoAmostra; video?: boolean; fg?: boolean; sessao?: number };

/** Feeds samples and answers the first decision with the time it came. */
function run(steps: Step[], state = new EstadoSaude({ grupo: 'g' })) {
  let s = state;
  for (const step of steps) {
    const [decision, next] = avaliarAmostra(
      s,
      {
        sessao: step.sessao ?? 1,
        estado: step.estado,
        emPrimeiroPlano: step.fg ?? true,
        videoVisto: step.video ?? false,
      },
      active(),
      VARIANTS,
      step.at,
    );
    s = next;
    if (decision) return { at: step.at, decision, state: s };
  }
  return { at: null, decision: null, state: s };
}

const every = (
  from: number,
  to: number,
  estado: EstadoAmostra,
  extra: Partial<Step> = {},
): Step[] => {
  const steps: Step[] = [];
  for (let t = from; t <= to; t += 1_000) steps.push({ at: t, estado, ...extra });
  return steps;
};

describe(avaliarAmostra.name, () => {
  const cases: Array<{ name: string; steps: Step[]; at: number | null; motivo?: string }> = [
    {
      name: 'a source that never starts fails on the 13th sample',
      steps: every(0, 20_000, 'carregando'),
      at: 12_000,
      motivo: 'inicio',
    },
    {
      name: 'a stall after playing fails after 20 s',
      steps: [{ at: 0, estado: 'tocando' }, ...every(1_000, 30_000, 'carregando')],
      at: 20_000,
      motivo: 'trava',
    },
    {
      name: 'one playing sample resets the wait',
      steps: [
        { at: 0, estado: 'tocando' },
        ...every(1_000, 15_000, 'carregando'),
        { at: 16_000, estado: 'tocando' },
        ...every(17_000, 40_000, 'carregando'),
      ],
      at: 36_000,
      motivo: 'trava',
    },
    {
      name: 'an end after playing fails at once',
      steps: [
        { at: 0, estado: 'tocando' },
        { at: 1_000, estado: 'terminou' },
      ],
      at: 1_000,
      motivo: 'trava',
    },
    {
      name: 'an end before playing waits like loading',
      steps: every(0, 12_000, 'terminou'),
      at: 12_000,
      motivo: 'inicio',
    },
    {
      name: 'video seen counts as played',
      steps: [{ at: 0, estado: 'carregando', video: true }, ...every(1_000, 19_000, 'carregando')],
      at: null,
    },
    {
      name: 'a background app never fails by samples',
      steps: every(0, 60_000, 'carregando', { fg: false }),
      at: null,
    },
    {
      name: 'paused and stopped samples never fail',
      steps: [...every(0, 30_000, 'pausado'), ...every(31_000, 60_000, 'parado')],
      at: null,
    },
    {
      name: 'a gap counts at most 5 s',
      steps: [
        { at: 0, estado: 'carregando' },
        { at: 600_000, estado: 'carregando' },
        { at: 605_000, estado: 'carregando' },
      ],
      at: null,
    },
    {
      name: 'a sample of an older session is ignored',
      steps: every(0, 30_000, 'carregando', { sessao: 0 }),
      at: null,
    },
  ];
  it.each(cases)('$name', ({ steps, at, motivo }) => {
    const result = run(steps);
    expect(result.at).toBe(at);
    if (motivo) expect(result.decision?.motivo).toBe(motivo);
  });
});

describe('failures', () => {
  it('substitutes FHD, HD, SD; the second failure re-initialises, the third gives up', () => {
    let s = new EstadoSaude({ grupo: 'g' });
    const decisions: DecisaoSaude[] = [];
    for (const [t, id] of [
      [0, '1'],
      [30_000, '2'],
      [60_000, '3'],
    ] as const) {
      const [d, next] = avaliarErro(s, 1, active(id), VARIANTS, t);
      decisions.push(d!);
      s = next;
    }
    expect(decisions.map((d) => [d.substituta, d.reiniciar])).toEqual([
      ['2', false],
      ['3', true],
      [undefined, false],
    ]);
    expect(s.esgotada).toBe(true);
    expect(avaliarErro(s, 1, active('1'), VARIANTS, 61_000)[0]).toBeNull();
  });

  it('failures more than 120 s apart never give up', () => {
    let s = new EstadoSaude({ grupo: 'g' });
    for (let i = 0; i < 5; i++) {
      const [d, next] = avaliarErro(s, 1, active('1'), VARIANTS, i * 130_000);
      expect(d?.substituta).toBeDefined();
      expect(d?.reiniciar).toBe(false);
      s = next;
    }
  });

  it('an error of another session is ignored', () => {
    const s = new EstadoSaude();
    expect(avaliarErro(s, 2, active('1', 1), VARIANTS, 0)).toEqual([null, s]);
  });

  it('decisions compare by value', () => {
    expect(
      new DecisaoSaude(1, 'erro', '2', true).equals(new DecisaoSaude(1, 'erro', '2', true)),
    ).toBe(true);
    expect(new DecisaoSaude(1, 'erro', '2', true).hashCode).not.toBe(
      new DecisaoSaude(1, 'erro', '2', false).hashCode,
    );
  });
});

describe(escolherSubstituta.name, () => {
  const quarantined = (...ids: string[]): EstadoSaude =>
    new EstadoSaude({ quarentena: new Map(ids.map((id) => [id, 10_000])) });
  const cases: Array<{
    name: string;
    failed: string;
    state: EstadoSaude;
    want: string | undefined;
    variants?: typeof VARIANTS;
  }> = [
    { name: 'FHD fails: HD', failed: '1', state: quarantined('1'), want: '2' },
    { name: 'HD in quarantine: SD', failed: '1', state: quarantined('1', '2'), want: '3' },
    {
      name: 'SD fails with FHD free: the nearest higher',
      failed: '3',
      state: quarantined('3', '2'),
      want: '1',
    },
    {
      name: 'all others in quarantine: none',
      failed: '1',
      state: quarantined('2', '3'),
      want: undefined,
    },
    {
      name: 'quarantine over',
      failed: '1',
      state: new EstadoSaude({ quarentena: new Map([['2', 5]]) }),
      want: '2',
    },
    {
      name: '4K fails: UHD of the same score',
      failed: 'a',
      state: new EstadoSaude(),
      variants: variantesDoCanal(ch('a', 'ESPN 4K'), [ch('b', 'ESPN UHD'), ch('c', 'ESPN FHD')]),
      want: 'b',
    },
  ];
  it.each(cases)('$name', ({ failed, state, want, variants }) => {
    expect(escolherSubstituta(failed, variants ?? VARIANTS, state, 6)).toBe(want);
  });
});

describe('state changes', () => {
  it('a new group keeps quarantines only; the same group is left alone', () => {
    const s = new EstadoSaude({
      grupo: 'g',
      quarentena: new Map([['1', 9]]),
      tentativas: [1],
      esgotada: true,
    });
    expect(aoTrocarDeCanal(s, 'g')).toBe(s);
    const other = aoTrocarDeCanal(s, 'h');
    expect(other).toMatchObject({ grupo: 'h', tentativas: [], esgotada: false, sessao: undefined });
    expect(other.quarentena.get('1')).toBe(9);
  });

  it('clearing a channel lifts its quarantines and the gave-up flag', () => {
    const s = new EstadoSaude({
      grupo: 'g',
      quarentena: new Map([
        ['1', 9],
        ['x', 9],
      ]),
      tentativas: [1, 2, 3],
      esgotada: true,
    });
    const cleared = limparQuarentenaDoCanal(s, VARIANTS);
    expect([...cleared.quarentena.keys()]).toEqual(['x']);
    expect(cleared).toMatchObject({ tentativas: [], esgotada: false, grupo: 'g' });
  });
});
