/** The speed test's arithmetic and its two measured phases, over an injected transport and clock. */

export const BYTES_DA_DESCIDA = 50_000_000;
export const BYTES_DA_SUBIDA = 10_000_000;
/** µs after a phase's clock started at which the phase is cut. */
export const CORTE_US = 8_000_000;
export const MINIMO_DE_BYTES = 262_144;
export const MINIMO_MS = 300;
export const VOLTA_DO_ANEL_MS = 8_000;

/** Megabits per second for bytes moved over an elapsed time in µs; 0 for nothing or no time. */
export function mbpsDe(bytes: number, decorridoUs: number): number {
  if (bytes < 1 || decorridoUs < 1) return 0;
  return (bytes * 8) / decorridoUs;
}

/** A phase counts only with enough bytes over enough whole milliseconds. */
export function medicaoValida(bytes: number, decorridoUs: number): boolean {
  if (bytes < MINIMO_DE_BYTES) return false;
  return Math.floor(decorridoUs / 1_000) >= MINIMO_MS;
}

/** A monotonic clock in µs. */
export type Relogio = () => number;

/** How the phases reach the speed-test service; the browser form lives in the platform layer. */
export type TransporteDaMedicao = {
  /** Streams the body of GET "/__down?bytes=n" chunk by chunk until it ends or `signal` aborts. */
  descer(bytes: number, signal: AbortSignal): AsyncIterable<Uint8Array>;
  /** POSTs the body to "/__up", reporting bytes sent so far; resolves when answered or aborted. */
  subir(
    corpo: Uint8Array<ArrayBuffer>,
    aoEnviar: (enviados: number) => void,
    signal: AbortSignal,
  ): Promise<void>;
};

export class MedicaoInvalida extends Error {
  override readonly name = 'MedicaoInvalida';
}

/** What a phase reports while it runs: its live speed and the ring's fill (0 to 1). */
export type AoMedir = (mbps: number, anel: number) => void;

const fracao = (decorridoUs: number): number =>
  Math.min(1, Math.max(0, Math.floor(decorridoUs / 1_000) / VOLTA_DO_ANEL_MS));

/** The download phase; yields Mbit/s or fails. */
export async function medirDescida(
  transporte: TransporteDaMedicao,
  relogio: Relogio,
  aoMedir: AoMedir,
  fim: AbortSignal,
): Promise<number> {
  const controle = new AbortController();
  const parar = (): void => controle.abort();
  fim.addEventListener('abort', parar);
  const inicio = relogio();
  let bytes = 0;
  try {
    for await (const pedaco of transporte.descer(BYTES_DA_DESCIDA, controle.signal)) {
      bytes += pedaco.length;
      const decorrido = relogio() - inicio;
      aoMedir(mbpsDe(bytes, decorrido), 0.5 * fracao(decorrido));
      if (decorrido >= CORTE_US) {
        controle.abort();
        break;
      }
    }
  } finally {
    fim.removeEventListener('abort', parar);
  }
  if (fim.aborted) throw new MedicaoInvalida('closed');
  const decorrido = relogio() - inicio;
  if (!medicaoValida(bytes, decorrido)) throw new MedicaoInvalida('too little data');
  return mbpsDe(bytes, decorrido);
}

/** The upload phase; yields Mbit/s or fails. */
export async function medirSubida(
  transporte: TransporteDaMedicao,
  relogio: Relogio,
  aoMedir: AoMedir,
  fim: AbortSignal,
): Promise<number> {
  const controle = new AbortController();
  const parar = (): void => controle.abort();
  fim.addEventListener('abort', parar);
  const inicio = relogio();
  let bytes = 0;
  try {
    await transporte.subir(
      new Uint8Array(BYTES_DA_SUBIDA),
      (enviados) => {
        bytes = enviados;
        const decorrido = relogio() - inicio;
        aoMedir(mbpsDe(bytes, decorrido), 0.5 + 0.5 * fracao(decorrido));
        if (decorrido >= CORTE_US) controle.abort();
      },
      controle.signal,
    );
  } finally {
    fim.removeEventListener('abort', parar);
  }
  if (fim.aborted) throw new MedicaoInvalida('closed');
  const decorrido = relogio() - inicio;
  if (!medicaoValida(bytes, decorrido)) throw new MedicaoInvalida('too little data');
  return mbpsDe(bytes, decorrido);
}
