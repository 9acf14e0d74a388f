import type { DownloadItem, DownloadState } from '../../models/download_item';
import type { MediaItem } from '../../models/media_item';
import { DownloadService } from '../../services/downloads/download_service';
import { episodioDe, temporadaDe } from '../../services/downloads/downloads_agrupados';
import { canonicalLanguageCode } from '../../l10n/app_locale';
import type { AppLocale } from '../../l10n/app_locale';

/** A title with a repeated "(year)" collapsed: "Movie (2020) 4K (2020)" becomes "Movie (2020)". */
export function tituloLimpo(media: Pick<MediaItem, 'title'>): string {
  const title = media.title;
  const years = [...title.matchAll(/\(\d{4}\)/g)];
  const first = years[0];
  const last = years.at(-1);
  if (years.length < 2 || !first || !last) return title.trim();
  const head = title.slice(0, first.index + first[0].length);
  const tail = title.slice(last.index + last[0].length);
  return `${head}${tail}`.replace(/\s+/g, ' ').trim();
}

/** The language code sizes are written in ("pt", "en", …). */
export function linguaDe(locale: AppLocale): string {
  return canonicalLanguageCode(locale.languageCode);
}

export type ValorDoMenu = 'play' | 'retry' | 'cancel' | 'remove';

/** The entries of a download's action menu, in order; null stands for a divider. */
export function entradasDoMenu(state: DownloadState): Array<ValorDoMenu | null> {
  if (state === 'offline' || state === 'completed') return ['play', null, 'remove'];
  if (state === 'error') return ['retry', null, 'remove'];
  return ['cancel'];
}

/** Where a tap on an offline title leads: the player on the local copy, or the title's page. */
export type DestinoOffline =
  | {
      readonly kind: 'player';
      readonly item: MediaItem;
      readonly episodeNum?: number;
      readonly seasonNum?: number;
    }
  | { readonly kind: 'details'; readonly item: MediaItem };

export function destinoOffline(state: DownloadState, item: MediaItem): DestinoOffline {
  if (state === 'offline' || state === 'completed') {
    const episodeNum = episodioDe(item) ?? undefined;
    const seasonNum = temporadaDe(item) ?? undefined;
    return {
      kind: 'player',
      item,
      ...(episodeNum !== undefined && { episodeNum }),
      ...(seasonNum !== undefined && { seasonNum }),
    };
  }
  return { kind: 'details', item };
}

/** The size of a title's file on this device; null when there is none. */
export type TamanhoNoDisco = (item: DownloadItem) => Promise<number | null>;

export const tamanhoNoDisco =
  (taskIdOf: (item: DownloadItem) => string): TamanhoNoDisco =>
  (item) =>
    DownloadService.instance.fileSize(taskIdOf(item));

/** One screen's cache of the sizes on disk of finished downloads; each title is asked once. */
export class TamanhosOffline {
  readonly _bytes = new Map<string, number>();
  readonly _pedidos = new Set<string>();
  readonly #ler: TamanhoNoDisco;
  readonly #chaveDe: (item: DownloadItem) => string;

  /**
   * Sizes are kept by the title's download task, not its bare media id: a movie 7 and an
   * episode 7 are two files.
   */
  constructor(
    ler: TamanhoNoDisco,
    chaveDe: (item: DownloadItem) => string = (item) =>
      `${item.mediaItem.type}:${item.mediaItem.id}`,
  ) {
    this.#ler = ler;
    this.#chaveDe = chaveDe;
  }

  /** The measured size when known, else the size recorded with the download. */
  de(item: DownloadItem): number | null {
    return this._bytes.get(this.#chaveDe(item)) ?? item.totalBytes;
  }

  somar(items: readonly DownloadItem[]): number {
    return items.reduce((sum, item) => sum + (this.de(item) ?? 0), 0);
  }

  garantir(items: readonly DownloadItem[], onChange: () => void): void {
    for (const item of items) {
      const id = this.#chaveDe(item);
      if (this._bytes.has(id) || this._pedidos.has(id)) continue;
      this._pedidos.add(id);
      void this.#ler(item)
        .then((size) => {
          if (size !== null && size > 0) {
            this._bytes.set(id, size);
            onChange();
          }
        })
        .catch(() => undefined);
    }
  }
}
