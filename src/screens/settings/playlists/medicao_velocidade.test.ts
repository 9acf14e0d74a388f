/*
 * Checks the speed test's arithmetic at its limits and then both measured phases against a
 * simulated link. The link and the clock share one counter that moves only when a chunk is
 * delivered, so elapsed times are exact and no test waits in real time. The link also records
 * aborts and chunks read, which shows whether a phase was cut or ran to its end.
 */
import { describe, expect, it } from 'vitest';
import {
  BYTES_DA_SUBIDA,
  CORTE_US,
  MedicaoInvalida,
  mbpsDe,
  medicaoValida,
  medirDescida,
  medirSubida,
} from './medicao_velocidade';
import type { TransporteDaMedicao } from './medicao_velocidade';

describe('speed test arithmetic', () => {
  it.each([
    { bytes: 1_000_000, us: 1_000_000, want: 8 },
    { bytes: 0, us: 1_000_000, want: 0 },
    { bytes: 1_000_000, us: 0, want: 0 },
  ])('mbpsDe($bytes, $us) is $want', ({ bytes, us, want }) => {
    expect(mbpsDe(bytes, us)).toBe(want);
  });

  // Each refused row misses one limit by a single unit: 299,999 µs rounds down to 299 whole
  // milliseconds, below the 300 needed.
  it.each([
    { bytes: 262_143, us: 10_000_000, want: false },
    { bytes: 262_144, us: 299_999, want: false },
    { bytes: 262_144, us: 300_000, want: true },
  ])('medicaoValida($bytes, $us) is $want', ({ bytes, us, want }) => {
    expect(medicaoValida(bytes, us)).toBe(want);
  });
});

/** A fake link: each chunk moves the clock on by `passoUs`; records whether it was cancelled. */
function link(chunks: number, tamanho: number, passoUs: number) {
  let agora = 0;
  let cancelado = false;
  let lidos = 0;
  const transporte: TransporteDaMedicao = {
    async *descer(_bytes, signal) {
      signal.addEventListener('abort', () => {
        cancelado = true;
      });
      for (let i = 0; i < chunks; i++) {
        if (signal.aborted) return;
        agora += passoUs;
        lidos += 1;
        await Promise.resolve();
        yield new Uint8Array(tamanho);
      }
    },
    subir(corpo, aoEnviar, signal) {
      signal.addEventListener('abort', () => {
        cancelado = true;
      });
      // The signal is read again on each turn because `aoEnviar` can abort synchronously from
      // inside the loop.
      for (
        let enviados = tamanho;
        enviados <= corpo.length && !signal.aborted;
        enviados += tamanho
      ) {
        agora += passoUs;
        aoEnviar(enviados);
      }
      return Promise.resolve();
    },
  };
  return { transporte, relogio: () => agora, cancelado: () => cancelado, lidos: () => lidos };
}

describe('speed test phases', () => {
  it('a fast link counts the whole transfer', async () => {
    // 50 chunks of 20,000 µs take 1 s, well short of the cut, so all 50 MB count: 400 Mbit/s.
    const l = link(50, 1_000_000, 20_000);
    const mbps = await medirDescida(
      l.transporte,
      l.relogio,
      () => undefined,
      new AbortController().signal,
    );
    expect(mbps).toBe(mbpsDe(50_000_000, 1_000_000));
    expect(l.cancelado()).toBe(false);
  });

  it('a slow link is cut at the first chunk 8 s or more after the start', async () => {
    // One chunk per second reaches the cut at the eighth: 2.4 MB in 8 s is 2.4 Mbit/s. The
    // download owns half the ring, hence the final 0.5.
    const l = link(100, 300_000, 1_000_000);
    const aneis: number[] = [];
    const mbps = await medirDescida(
      l.transporte,
      l.relogio,
      (_m, anel) => aneis.push(anel),
      new AbortController().signal,
    );
    expect(l.lidos()).toBe(CORTE_US / 1_000_000);
    expect(l.cancelado()).toBe(true);
    expect(mbps).toBe(mbpsDe(8 * 300_000, 8_000_000));
    expect(aneis.at(-1)).toBe(0.5);
  });

  it('too little data fails the phase', async () => {
    // 500 ms is long enough, so the 1,000 bytes alone cause the failure.
    const l = link(1, 1000, 500_000);
    await expect(
      medirDescida(l.transporte, l.relogio, () => undefined, new AbortController().signal),
    ).rejects.toBeInstanceOf(MedicaoInvalida);
  });

  it('the upload reports from half to full ring and is cut at 8 s', async () => {
    const l = link(0, 1_000_000, 1_000_000);
    const aneis: number[] = [];
    const mbps = await medirSubida(
      l.transporte,
      l.relogio,
      (_m, anel) => aneis.push(anel),
      new AbortController().signal,
    );
    expect(l.cancelado()).toBe(true);
    // The first report comes at 1 s: 0.5 + 0.5 × 1,000 / 8,000 = 0.5625.
    expect(aneis[0]).toBeCloseTo(0.5625);
    expect(aneis.at(-1)).toBe(1);
    expect(mbps).toBe(mbpsDe(8_000_000, 8_000_000));
    expect(BYTES_DA_SUBIDA).toBe(10_000_000);
  });
});
