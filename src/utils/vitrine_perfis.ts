import type { MediaItem } from '../models/media_item';
import { escolhaComSemente } from './curadoria_dia';
import { isPlainObject } from './json_values';
import { TituloVitrine } from './display_title';

export const VITRINE_PREFS_KEY = 'talvio_vitrine_perfis_v1';
export const TITULOS_POR_PERFIL = 5;
export const MAX_CANDIDATOS = 40;

const DAY_MS = 86_400_000;

/** The two-day window of the local date: it changes every second day at local midnight. */
export function janelaAtual(now: Date): number {
  const utcMidnight = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  return Math.floor(Math.floor(utcMidnight / DAY_MS) / 2);
}

/** The showcase keys chosen per profile, for one window only. */
export class MemoriaVitrine {
  readonly janela: number;
  readonly porPerfil: Map<string, string[]>;

  constructor(janela: number, porPerfil?: Map<string, string[]>) {
    this.janela = janela;
    this.porPerfil = porPerfil ?? new Map<string, string[]>();
  }

  /** Nothing for a missing, unreadable or ill-shaped text: the caller starts afresh. */
  static fromJson(text: string | null | undefined): MemoriaVitrine | undefined {
    if (text === null || text === undefined || text === '') return undefined;
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      return undefined;
    }
    if (!isPlainObject(json)) return undefined;
    const janela = json['janela'];
    const porPerfil = json['porPerfil'];
    if (typeof janela !== 'number' || !Number.isInteger(janela)) return undefined;
    if (!isPlainObject(porPerfil)) return undefined;
    const map = new Map<string, string[]>();
    for (const [id, keys] of Object.entries(porPerfil)) {
      if (keys === null) map.set(id, []);
      else if (Array.isArray(keys))
        map.set(
          id,
          keys.map((k) => String(k)),
        );
      else return undefined;
    }
    return new MemoriaVitrine(janela, map);
  }

  toJson(): string {
    return JSON.stringify({ janela: this.janela, porPerfil: Object.fromEntries(this.porPerfil) });
  }

  copy(): MemoriaVitrine {
    return new MemoriaVitrine(
      this.janela,
      new Map([...this.porPerfil].map(([id, keys]) => [id, [...keys]])),
    );
  }
}

function candidatos(items: Iterable<MediaItem>, prefix: string): TituloVitrine[] {
  const out: TituloVitrine[] = [];
  for (const item of items) {
    const added = item.addedTimestamp ?? 0;
    if (item.title.trim() !== '' && added > 0) {
      out.push(new TituloVitrine(prefix + item.id, item, added));
    }
  }
  return out;
}

/** The newest 40 titled movies and series that carry an added time, newest first. */
export function candidatosDaVitrine(
  movies: Iterable<MediaItem>,
  series: Iterable<MediaItem>,
): TituloVitrine[] {
  return [...candidatos(movies, 'movie:'), ...candidatos(series, 'tv:')]
    .sort((a, b) => b.addedTimestamp - a.addedTimestamp)
    .slice(0, MAX_CANDIDATOS);
}

/**
 * The profile's titles for the window of `now`: the remembered ones still in the catalogue, in
 * their order, topped up by a shuffle seeded with the window and the profile id.
 */
export function vitrineDoPerfil(
  candidates: readonly TituloVitrine[],
  profileId: string,
  now: Date,
  memory: MemoriaVitrine | undefined,
): [TituloVitrine[], MemoriaVitrine] {
  const w = janelaAtual(now);
  const next = memory === undefined || memory.janela !== w ? new MemoriaVitrine(w) : memory.copy();
  if (candidates.length === 0) return [[], next];
  const byKey = new Map(candidates.map((c) => [c.key, c]));
  const kept: TituloVitrine[] = [];
  for (const key of next.porPerfil.get(profileId) ?? []) {
    const found = byKey.get(key);
    if (found !== undefined) kept.push(found);
  }
  const goal = Math.min(TITULOS_POR_PERFIL, candidates.length);
  if (kept.length >= goal) return [kept.slice(0, goal), next];
  const keptKeys = new Set(kept.map((t) => t.key));
  const rest = candidates.filter((c) => !keptKeys.has(c.key));
  const extra = escolhaComSemente(
    rest,
    TITULOS_POR_PERFIL - kept.length,
    `${w}|vitrine|${profileId}`,
  );
  const titles = [...kept, ...extra];
  next.porPerfil.set(
    profileId,
    titles.map((t) => t.key),
  );
  return [titles, next];
}
