/**
 * The decision rules of the live-source recovery, as pure functions over an immutable health
 * state. Times are milliseconds of the recovery's monotonic clock.
 */
import type { FonteAtiva } from './fonte_ativa';
import { RotuloQualidade } from './variantes_canal';
import type { VarianteCanal } from './variantes_canal';

/** A sample gap counts at most this much (a paused app, a stalled timer). */
export const MAX_GAP_MS = 5_000;
export const INICIO_LIMITE_MS = 12_000;
export const TRAVA_LIMITE_MS = 20_000;
export const QUARENTENA_MS = 300_000;
export const JANELA_FALHAS_MS = 120_000;

export const ESTADOS_AMOSTRA = ['carregando', 'tocando', 'pausado', 'terminou', 'parado'] as const;
export type EstadoAmostra = (typeof ESTADOS_AMOSTRA)[number];

export const MOTIVOS_FALHA = ['erro', 'inicio', 'trava'] as const;
export type MotivoFalha = (typeof MOTIVOS_FALHA)[number];

type EstadoFields = {
  quarentena: ReadonlyMap<string, number>;
  grupo: string | undefined;
  tentativas: readonly number[];
  sessao: number | undefined;
  tocou: boolean;
  esperaMs: number;
  ultimoMs: number | undefined;
  esgotada: boolean;
};

/** Counters, quarantines and the gave-up flag of the channel being watched. */
export class EstadoSaude {
  /** Variant id -> clock time until which it is in quarantine. */
  readonly quarentena: ReadonlyMap<string, number>;
  readonly grupo: string | undefined;
  /** Clock times of the group's recent failures. */
  readonly tentativas: readonly number[];
  readonly sessao: number | undefined;
  readonly tocou: boolean;
  readonly esperaMs: number;
  readonly ultimoMs: number | undefined;
  readonly esgotada: boolean;

  constructor(f: Partial<EstadoFields> = {}) {
    this.quarentena = f.quarentena ?? new Map();
    this.grupo = f.grupo;
    this.tentativas = f.tentativas ?? [];
    this.sessao = f.sessao;
    this.tocou = f.tocou ?? false;
    this.esperaMs = f.esperaMs ?? 0;
    this.ultimoMs = f.ultimoMs;
    this.esgotada = f.esgotada ?? false;
  }

  /** A change; `grupo` is always kept and `limparUltimo` clears `ultimoMs`. */
  copyWith(c: {
    esgotada?: boolean;
    esperaMs?: number;
    limparUltimo?: boolean;
    quarentena?: ReadonlyMap<string, number>;
    sessao?: number;
    tentativas?: readonly number[];
    tocou?: boolean;
    ultimoMs?: number;
  }): EstadoSaude {
    return new EstadoSaude({
      quarentena: c.quarentena ?? this.quarentena,
      grupo: this.grupo,
      tentativas: c.tentativas ?? this.tentativas,
      sessao: c.sessao ?? this.sessao,
      tocou: c.tocou ?? this.tocou,
      esperaMs: c.esperaMs ?? this.esperaMs,
      ultimoMs: c.limparUltimo ? undefined : (c.ultimoMs ?? this.ultimoMs),
      esgotada: c.esgotada ?? this.esgotada,
    });
  }
}

/** One observation of the player. */
export type AmostraSaude = {
  readonly sessao: number;
  readonly estado: EstadoAmostra;
  readonly emPrimeiroPlano: boolean;
  /** The engine reported a frame at least 10 pixels high since the source started. */
  readonly videoVisto: boolean;
};

/** What to do after a failure: play `substituta`, or give up when it is absent. */
export class DecisaoSaude {
  readonly sessao: number;
  readonly motivo: MotivoFalha;
  readonly substituta: string | undefined;
  readonly reiniciar: boolean;
  constructor(
    sessao: number,
    motivo: MotivoFalha,
    substituta: string | undefined,
    reiniciar: boolean,
  ) {
    this.sessao = sessao;
    this.motivo = motivo;
    this.substituta = substituta;
    this.reiniciar = reiniciar;
  }
  equals(other: DecisaoSaude): boolean {
    return (
      this.sessao === other.sessao &&
      this.motivo === other.motivo &&
      this.substituta === other.substituta &&
      this.reiniciar === other.reiniciar
    );
  }
  get hashCode(): string {
    return `${this.sessao}|${this.motivo}|${this.substituta ?? ''}|${this.reiniciar}`;
  }
}

export type ResultadoSaude = readonly [DecisaoSaude | null, EstadoSaude];

export function emQuarentena(state: EstadoSaude, variantId: string, now: number): boolean {
  const until = state.quarentena.get(variantId);
  return until !== undefined && now < until;
}

export function avaliarAmostra(
  state: EstadoSaude,
  sample: AmostraSaude,
  active: FonteAtiva,
  variants: readonly VarianteCanal[],
  now: number,
): ResultadoSaude {
  if (sample.sessao !== active.sessao || state.esgotada) return [null, state];
  let s = state;
  if (s.sessao !== sample.sessao) {
    s = s.copyWith({ sessao: sample.sessao, tocou: false, esperaMs: 0, limparUltimo: true });
  }
  const gap = s.ultimoMs === undefined ? 0 : Math.min(MAX_GAP_MS, Math.max(0, now - s.ultimoMs));
  s = s.copyWith({ ultimoMs: now });
  const playedNow = (sample.estado === 'tocando' || sample.videoVisto) && !s.tocou;
  if (playedNow) s = s.copyWith({ tocou: true, esperaMs: 0 });
  if (sample.estado === 'pausado' || sample.estado === 'parado' || !sample.emPrimeiroPlano) {
    return [null, s];
  }
  if (s.tocou) {
    if (sample.estado === 'tocando') return [null, s.copyWith({ esperaMs: 0 })];
    if (sample.estado === 'terminou') return registrarFalha(s, active, 'trava', variants, now);
    const wait = playedNow ? 0 : s.esperaMs + gap;
    if (wait < TRAVA_LIMITE_MS) return [null, s.copyWith({ esperaMs: wait })];
    return registrarFalha(s, active, 'trava', variants, now);
  }
  const wait = s.esperaMs + gap;
  if (wait < INICIO_LIMITE_MS) return [null, s.copyWith({ esperaMs: wait })];
  return registrarFalha(s, active, 'inicio', variants, now);
}

export function avaliarErro(
  state: EstadoSaude,
  session: number,
  active: FonteAtiva,
  variants: readonly VarianteCanal[],
  now: number,
): ResultadoSaude {
  if (session !== active.sessao || state.esgotada) return [null, state];
  return registrarFalha(state, active, 'erro', variants, now);
}

function registrarFalha(
  state: EstadoSaude,
  active: FonteAtiva,
  motivo: MotivoFalha,
  variants: readonly VarianteCanal[],
  now: number,
): ResultadoSaude {
  const quarentena = new Map(state.quarentena);
  quarentena.set(active.canalId, now + QUARENTENA_MS);
  const tentativas = [...state.tentativas.filter((t) => now - t < JANELA_FALHAS_MS), now];
  let s = state.copyWith({ quarentena, tentativas, tocou: false, esperaMs: 0 });
  if (tentativas.length >= 3) {
    s = s.copyWith({ esgotada: true });
    return [new DecisaoSaude(active.sessao, motivo, undefined, false), s];
  }
  const substituta = escolherSubstituta(active.canalId, variants, s, now) ?? active.canalId;
  return [new DecisaoSaude(active.sessao, motivo, substituta, tentativas.length === 2), s];
}

/** The next variant to try after `failedId`: same score first, then the best lower, then the nearest higher. */
export function escolherSubstituta(
  failedId: string,
  variants: readonly VarianteCanal[],
  state: EstadoSaude,
  now: number,
): string | undefined {
  const failed = variants.find((v) => v.id === failedId);
  const score = failed ? RotuloQualidade.nota(failed.qualidade) : 0;
  const candidates = variants.filter((v) => v.id !== failedId && !emQuarentena(state, v.id, now));
  if (candidates.length === 0) return undefined;
  const nota = (v: VarianteCanal): number => RotuloQualidade.nota(v.qualidade);
  const same = candidates.find((v) => nota(v) === score);
  if (same) return same.id;
  let lower: VarianteCanal | undefined;
  for (const v of candidates) if (nota(v) < score && (!lower || nota(v) > nota(lower))) lower = v;
  if (lower) return lower.id;
  let higher: VarianteCanal | undefined;
  for (const v of candidates)
    if (nota(v) > score && (!higher || nota(v) < nota(higher))) higher = v;
  return higher?.id;
}

/** A new group starts fresh counters; quarantines survive and expire only by time. */
export function aoTrocarDeCanal(state: EstadoSaude, grupo: string): EstadoSaude {
  if (state.grupo === grupo) return state;
  return new EstadoSaude({ quarentena: state.quarentena, grupo });
}

export function limparQuarentenaDoCanal(
  state: EstadoSaude,
  variants: readonly VarianteCanal[],
): EstadoSaude {
  const quarentena = new Map(state.quarentena);
  for (const v of variants) quarentena.delete(v.id);
  return state.copyWith({ quarentena, tentativas: [], esgotada: false });
}
