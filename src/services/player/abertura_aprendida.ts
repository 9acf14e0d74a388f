import { PrefsStores } from '../../platform/prefs';
import type { Prefs } from '../../platform/prefs';
import { isPlainObject } from '../../utils/json_values';
import { localIsoString } from '../../utils/local_iso';

/** An intro span in whole seconds from the start of the video. */
export class Abertura {
  readonly inicio: number;
  readonly fim: number;
  constructor(inicio: number, fim: number) {
    this.inicio = inicio;
    this.fim = fim;
  }
  equals(other: Abertura | null | undefined): boolean {
    return other != null && other.inicio === this.inicio && other.fim === this.fim;
  }
}

/** One forward jump of the viewer, possibly the merge of a quick chain of jumps. */
export type Salto = {
  /** Where the jump started (s). */
  readonly deSeg: number;
  /** Where it landed (s). */
  readonly paraSeg: number;
  /** When it happened (epoch ms). */
  readonly emMs: number;
};

export const INTRO_SKIPS_KEY = 'talvio_intro_skips';
const CHAIN_MS = 4_000;
const CHAIN_SLACK_S = 3;
const SETTLE_MS = 3_999;
const MAX_START_S = 300;
const MIN_SPAN_S = 20;
const MAX_SPAN_S = 180;
const SKIP_LEAD_S = 2;
const MAX_SERIES = 200;
const NO_PROFILE = '_';

/** Rounds half away from zero, as the learned times are written. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * Takes a seek of the viewer into the pending jump: a backward seek drops it; a forward seek
 * that starts near where a recent jump landed continues that jump.
 */
export function juntarSalto(
  anterior: Salto | null | undefined,
  agoraMs: number,
  de: number,
  para: number,
): Salto | null {
  if (!(de < para)) return null;
  let inicio = de;
  if (anterior && agoraMs - anterior.emMs < CHAIN_MS) {
    const elapsedS = (agoraMs - anterior.emMs) / 1000;
    if (Math.abs(de - anterior.paraSeg) <= elapsedS + CHAIN_SLACK_S) inicio = anterior.deSeg;
  }
  return { deSeg: inicio, paraSeg: para, emMs: agoraMs };
}

/** The intro a settled jump teaches, or null while it may still continue or when implausible. */
export function aberturaAprendida(salto: Salto, agoraMs: number): Abertura | null {
  if (agoraMs - salto.emMs <= SETTLE_MS) return null;
  const inicio = salto.deSeg < 5 ? 0 : roundHalfAway(salto.deSeg);
  const fim = roundHalfAway(salto.paraSeg);
  const span = fim - inicio;
  if (salto.deSeg > MAX_START_S || span < MIN_SPAN_S || span > MAX_SPAN_S) return null;
  return new Abertura(inicio, fim);
}

/** Whether the skip button belongs on screen at this position (s). */
export function mostrarPularAbertura(
  abertura: Abertura | null | undefined,
  posicao: number,
): boolean {
  if (!abertura || abertura.inicio >= abertura.fim) return false;
  return (
    Math.max(abertura.inicio - SKIP_LEAD_S, 0) <= posicao && posicao < abertura.fim - SKIP_LEAD_S
  );
}

function readAll(prefs: Prefs): Record<string, unknown> {
  const text = prefs.getString(INTRO_SKIPS_KEY);
  if (!text) return {};
  try {
    const value: unknown = JSON.parse(text);
    return isPlainObject(value) ? value : {};
  } catch {
    // unreadable: start over rather than lose the next save
    return {};
  }
}

/** Own keys only: an id such as "__proto__" is data, never the object's prototype. */
function own(map: Record<string, unknown>, key: string): unknown {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

function emText(entry: unknown): string {
  return isPlainObject(entry) && typeof entry['em'] === 'string' ? entry['em'] : '';
}

/** Keeps the viewer's learned intro of a series, at most 200 series per profile. */
export async function gravarAbertura(
  profileId: string | null | undefined,
  seriesId: string | null | undefined,
  abertura: Abertura,
  { prefs = PrefsStores.instance, now = new Date() }: { prefs?: Prefs; now?: Date } = {},
): Promise<void> {
  if (!seriesId) return;
  const all = readAll(prefs);
  const key = profileId || NO_PROFILE;
  const current = own(all, key);
  const series = new Map<string, unknown>(isPlainObject(current) ? Object.entries(current) : []);
  series.set(seriesId, { inicio: abertura.inicio, fim: abertura.fim, em: localIsoString(now) });
  if (series.size > MAX_SERIES) {
    const oldestFirst = [...series.keys()].sort((a, b) => {
      const ea = emText(series.get(a));
      const eb = emText(series.get(b));
      return ea < eb ? -1 : ea > eb ? 1 : 0;
    });
    for (const id of oldestFirst.slice(0, series.size - MAX_SERIES)) series.delete(id);
  }
  const next = new Map<string, unknown>(Object.entries(all));
  next.set(key, Object.fromEntries(series));
  await prefs.setString(INTRO_SKIPS_KEY, JSON.stringify(Object.fromEntries(next)));
}

/** The learned intro of a series for the profile, or null. */
export function lerAbertura(
  profileId: string | null | undefined,
  seriesId: string | null | undefined,
  { prefs = PrefsStores.instance }: { prefs?: Prefs } = {},
): Promise<Abertura | null> {
  if (!seriesId) return Promise.resolve(null);
  const profile = own(readAll(prefs), profileId || NO_PROFILE);
  const entry = isPlainObject(profile) ? own(profile, seriesId) : undefined;
  if (!isPlainObject(entry)) return Promise.resolve(null);
  const inicio = entry['inicio'];
  const fim = entry['fim'];
  if (typeof inicio !== 'number' || typeof fim !== 'number' || !(fim > inicio)) {
    return Promise.resolve(null);
  }
  return Promise.resolve(new Abertura(Math.trunc(inicio), Math.trunc(fim)));
}
