import type { AppLocalizations } from '../../../l10n/app_localizations';
import { M3UPlaylist } from '../../../models/m3u_playlist';
import type { ProgressoDaLista } from '../../../services/provider/m3u_service';
import type { PlaylistLoadingState } from '../../../widgets/activation/playlist_loading_state';

/** The route's extra value as the import screen reads it. */
export type ArgumentosDaImportacao = {
  readonly url: string | null;
  readonly name: string | null;
  readonly autostart: boolean;
};

/**
 * `inteiro` makes a stored link whole again: a state read back after a reload names the
 * connected list's user name and password by token.
 */
export function lerArgumentos(
  extra: unknown,
  inteiro: (link: string) => string = (link) => link,
): ArgumentosDaImportacao {
  const o =
    extra !== null && typeof extra === 'object' && !Array.isArray(extra)
      ? (extra as Record<string, unknown>)
      : {};
  const texto = (v: unknown) => (typeof v === 'string' ? v : null);
  const url = texto(o['url']);
  return {
    url: url === null ? null : inteiro(url),
    name: texto(o['name']),
    autostart: o['autostart'] === true,
  };
}

/** The form's checks, before any request; the first failing one's message, or null. */
export function conferirImportacao(t: AppLocalizations, url: string, nome: string): string | null {
  const endereco = url.trim();
  if (endereco === '') return t.onboardingPlaylistUrl;
  let esquema: string;
  try {
    esquema = new URL(endereco).protocol.toLowerCase();
  } catch {
    return t.importPlaylistInvalidUrl;
  }
  if (esquema !== 'http:' && esquema !== 'https:') return t.importPlaylistInvalidUrl;
  if (nome.trim() === '') return t.importPlaylistNameRequired;
  return null;
}

/** A failure with the exact message to show. */
export class ImportException extends Error {
  override readonly name = 'ImportException';
}

/** Raised when the user cancelled; ends the import without a message. */
export class ImportCancelada extends Error {
  override readonly name = 'ImportCancelada';
}

export type ImportDeps = {
  readonly validateUrl: (url: string) => Promise<boolean>;
  readonly syncPlaylist: (
    playlist: M3UPlaylist,
    options: { signal: AbortSignal; onProgress?: (progresso: ProgressoDaLista) => void },
  ) => Promise<number>;
  readonly invalidateCatalog: () => void;
  readonly wait: (ms: number) => Promise<void>;
};

export type Formulario = {
  readonly nome: string;
  readonly url: string;
  readonly guia: string;
  readonly dias: number;
};

/**
 * Validates, downloads and stores the list. A cancel (the signal) stops the download and stores
 * nothing; a list with no entry is a failure, so the screens and the stores agree.
 */
export async function importarM3u(
  t: AppLocalizations,
  form: Formulario,
  deps: ImportDeps,
  progresso: (estado: PlaylistLoadingState) => void,
  signal: AbortSignal,
): Promise<number> {
  const cancelou = (): void => {
    if (signal.aborted) throw new ImportCancelada('cancelled');
  };
  const passo = (step: number, percent: number, title: string, subtitle: string): void =>
    progresso({ step, totalSteps: 2, percent, title, subtitle });
  const url = form.url.trim();
  passo(1, 10, t.importPlaylistStepValidating, t.importPlaylistStepValidatingSub);
  const valida = await deps.validateUrl(url);
  cancelou();
  if (!valida) throw new ImportException(t.importPlaylistUrlInvalidOrServer);
  passo(1, 35, t.importPlaylistStepDownloading, t.importPlaylistStepDownloadingSub);
  await deps.wait(350);
  cancelou();
  passo(2, 60, t.importPlaylistStepProcessing, t.importPlaylistStepProcessingSub);
  // A large list takes a while to arrive and to be stored: the ring follows the bytes, then the
  // entries, within the step's share.
  const onProgress = (progresso: ProgressoDaLista): void => {
    if (progresso.fase === 'download') {
      if (progresso.total === null || progresso.total === 0) return;
      const share = Math.min(1, progresso.lidos / progresso.total);
      passo(
        2,
        60 + Math.floor(20 * share),
        t.importPlaylistStepDownloading,
        t.importPlaylistStepDownloadingSub,
      );
    } else if (progresso.total > 0) {
      const share = progresso.feitos / progresso.total;
      passo(
        2,
        80 + Math.floor(19 * share),
        t.importPlaylistStepProcessing,
        t.importPlaylistStepProcessingSub,
      );
    }
  };
  const registro = new M3UPlaylist({
    name: form.nome.trim(),
    url,
    epgUrl: form.guia.trim(),
    updateFrequencyDays: form.dias,
    lastUpdated: 0,
  });
  let total: number;
  try {
    total = await deps.syncPlaylist(registro, { signal, onProgress });
  } catch (error) {
    cancelou();
    throw error;
  }
  // NOTE: once the list is stored the import completes, so the screens follow what was stored.
  if (total === 0) throw new ImportException(t.importPlaylistNoEntries);
  passo(2, 100, t.importPlaylistStepDone, t.importPlaylistStepDoneSub(total));
  await deps.wait(600);
  deps.invalidateCatalog();
  return total;
}
