import type { NavigateFunction } from 'react-router';
import { Device } from '../../platform/device';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { MediaItem } from '../../models/media_item';
import type { FichaTmdb, ItemTmdb } from '../../services/tmdb/tmdb_explorar';
import { unawaited } from '../../utils/unawaited';

/** The explore title page, shown over the explore area. */
export const FICHA_EXPLORAR_PATH = '/explore/title';

/** Opens the explore title page of a title over the current page. */
export function abrirFicha(navigate: NavigateFunction, item: ItemTmdb): void {
  Device.haptics.selectionClick();
  unawaited(Promise.resolve(navigate(FICHA_EXPLORAR_PATH, { state: { item: item.toJson() } })));
}

/** Opens the connect-playlist screen over the current page. */
export function adicionarPlaylist(navigate: NavigateFunction): void {
  Device.haptics.selectionClick();
  unawaited(Promise.resolve(navigate('/import/xtream')));
}

/** The rating with exactly one decimal, with a decimal comma outside English. */
export function notaFormatada(languageCode: string, value: number): string {
  const text = (Math.round(value * 10) / 10).toFixed(1);
  return languageCode === 'en' ? text : text.replace('.', ',');
}

/** "2024 · ★ 6.5": the year and the rating, those known. */
export function metaDoItem(item: ItemTmdb, languageCode: string): string {
  const parts: string[] = [];
  if (item.ano !== '') parts.push(item.ano);
  if (item.nota > 0) parts.push(`★ ${notaFormatada(languageCode, item.nota)}`);
  return parts.join(' · ');
}

/** The title page of the explore record a catalogue card was made from (its id is "tipo:id"). */
export function abrirFichaDoMedia(
  navigate: NavigateFunction,
  media: MediaItem,
  items: readonly ItemTmdb[],
): void {
  const item = items.find((i) => `${i.tipo}:${i.id}` === media.id);
  if (item) abrirFicha(navigate, item);
}

/** "45min", "1h 05min". */
export function duracao(minutes: number): string {
  if (minutes < 60) return `${minutes}min`;
  return `${Math.floor(minutes / 60)}h ${String(minutes % 60).padStart(2, '0')}min`;
}

/** First genre, year, then seasons or else the running time; those known, joined by " · ". */
export function metaDaFicha(
  shown: ItemTmdb,
  ficha: FichaTmdb | null,
  texts: AppLocalizations,
): string {
  const parts: string[] = [];
  const genero = ficha?.generos[0];
  if (genero) parts.push(genero);
  if (shown.ano !== '') parts.push(shown.ano);
  const temporadas = ficha?.temporadas ?? 0;
  if (ficha && temporadas > 0) parts.push(texts.explorarTemporadas(temporadas));
  else if (ficha && ficha.duracaoMin !== null) parts.push(duracao(ficha.duracaoMin));
  return parts.join(' · ');
}

/** Columns of the explore search grid by screen width. */
export function colunasDaBusca(width: number): number {
  return width >= 700 ? 5 : width >= 500 ? 4 : 3;
}
