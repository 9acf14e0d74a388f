import type { AppProfile } from '../../models/app_profile';
import type { MediaItem } from '../../models/media_item';
import type { FileirasExplorar, ItemTmdb } from '../../services/tmdb/tmdb_explorar';
import { mediaDoItem } from '../../services/tmdb/tmdb_explorar';
import { TituloVitrine } from '../../utils/display_title';
import {
  candidatosDaVitrine,
  MemoriaVitrine,
  TITULOS_POR_PERFIL,
  VITRINE_PREFS_KEY,
  vitrineDoPerfil,
} from '../../utils/vitrine_perfis';

const MAX_CANDIDATOS_POR_TIPO = 40;
const RECENTES_NORMAL = 40;
const RECENTES_KIDS = 3_000;

export type Vitrine = { readonly titulo: TituloVitrine; readonly arte: string };

/** What the showcase loader reads: the catalogue cache, the stored memory and TMDB. */
export type VitrineDeps = {
  readonly explorar: boolean;
  readonly fileiras: (kids: boolean) => Promise<FileirasExplorar>;
  readonly recentVods: (n: number) => readonly MediaItem[];
  readonly recentSeries: (n: number) => readonly MediaItem[];
  readonly kidsSafe: (item: MediaItem) => boolean;
  readonly backdrop: (isSeries: boolean, title: string, year?: number) => Promise<string | null>;
  readonly readMemory: () => string | null | undefined;
  readonly writeMemory: (text: string) => Promise<void>;
  readonly now: () => Date;
  /** False once the screen closed or moved on to another suggested profile. */
  readonly stillWanted: () => boolean;
};

/** One title a day from the trending mix of explore mode: films and series taken in turns. */
function vitrineExplorar(rows: FileirasExplorar, now: Date): Vitrine | null {
  const films = rows.filmes.filter((i) => i.fundo !== '');
  const series = rows.series.filter((i) => i.fundo !== '');
  const mix: ItemTmdb[] = [];
  for (let i = 0; mix.length < TITULOS_POR_PERFIL; i++) {
    if (i >= films.length && i >= series.length) break;
    if (films[i]) mix.push(films[i]!);
    if (series[i] && mix.length < TITULOS_POR_PERFIL) mix.push(series[i]!);
  }
  if (mix.length === 0) return null;
  const day = now.getFullYear() * 400 + (now.getMonth() + 1) * 31 + now.getDate();
  const chosen = mix[day % mix.length]!;
  return {
    titulo: new TituloVitrine(`${chosen.tipo}:${chosen.id}`, mediaDoItem(chosen), 0),
    arte: chosen.fundo,
  };
}

function yearOf(titulo: TituloVitrine): number | undefined {
  return titulo.ano;
}

/**
 * The showcase of the suggested profile: in explore mode a trending title of the day; else the
 * first of the profile's remembered titles of the window that has a backdrop. Null when there is
 * none, or when the screen no longer wants the answer.
 */
export async function carregarVitrine(
  profile: AppProfile,
  deps: VitrineDeps,
): Promise<Vitrine | null> {
  if (deps.explorar) {
    const rows = await deps.fileiras(profile.isKids);
    if (!deps.stillWanted()) return null;
    return vitrineExplorar(rows, deps.now());
  }
  const n = profile.isKids ? RECENTES_KIDS : RECENTES_NORMAL;
  const passa = (item: MediaItem): boolean => !profile.isKids || deps.kidsSafe(item);
  const movies = deps.recentVods(n).filter(passa).slice(0, MAX_CANDIDATOS_POR_TIPO);
  const series = deps.recentSeries(n).filter(passa).slice(0, MAX_CANDIDATOS_POR_TIPO);
  const candidates = candidatosDaVitrine(movies, series);
  if (candidates.length === 0) return null;
  const [titles, memory] = vitrineDoPerfil(
    candidates,
    profile.id,
    deps.now(),
    MemoriaVitrine.fromJson(deps.readMemory()),
  );
  await deps.writeMemory(memory.toJson());
  for (const titulo of titles) {
    const own = titulo.item.backdropUrl;
    const arte = own?.startsWith('http')
      ? own
      : await deps.backdrop(titulo.item.type === 'series', titulo.item.title, yearOf(titulo));
    if (!deps.stillWanted()) return null;
    if (arte) return { titulo, arte };
  }
  return null;
}

export { VITRINE_PREFS_KEY };
