import {
  doesFocusableExist,
  getCurrentFocusKey,
  setFocus,
} from '@noriginmedia/norigin-spatial-navigation';
import { createElement, useEffect, useReducer, useState } from 'react';
import type { NavigateFunction } from 'react-router';
import type { ReactNode } from 'react';
import { showAppSheet } from '../../components/sheet/app_sheet';
import type { OverlayLayer } from '../../components/overlay/overlay_layer';
import { TlvSnackBar } from '../../components/toast/tlv_snack_bar';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { DownloadItem } from '../../models/download_item';
import type { MediaItem } from '../../models/media_item';
import { Device } from '../../platform/device';
import { downloadsNotifier } from '../../providers/downloads/downloads_provider';
import { isKidsSafeMediaItem } from '../../services/catalogue/content_audience_service';
import { DownloadService } from '../../services/downloads/download_service';
import { FolhaDeAcoes } from './folha_de_acoes';
import { destinoOffline, TamanhosOffline, tituloLimpo } from './downloads_comum';
import type { ValorDoMenu } from './downloads_comum';

/** The route of one series' downloaded episodes; its state is `{ chaveSerie }`. */
export const DOWNLOADS_SERIES_PATH = '/downloads/series';

/** Plays a finished download offline, or opens the title's page when it is no longer finished. */
export function tocarOffline(navigate: NavigateFunction, item: MediaItem): void {
  Device.haptics.lightImpact();
  const destino = destinoOffline(downloadsNotifier().getDownloadState(item), item);
  if (destino.kind === 'player') {
    // The player's route state: the title in its stored form and its numbers, no address (the
    // player looks for the local copy itself).
    void navigate('/movie', {
      state: {
        item: destino.item.toJson(),
        episodeNum: destino.episodeNum,
        seasonNum: destino.seasonNum,
      },
    });
    return;
  }
  const path = item.type === 'series' ? 'series' : 'movie';
  void navigate(`/details/${path}/${encodeURIComponent(item.id)}`, {
    state: { item: item.toJson() },
  });
}

/** Removes a download without waiting and says so in a toast. */
export function removerComAviso(
  layer: OverlayLayer | null,
  t: AppLocalizations,
  item: DownloadItem,
): void {
  void downloadsNotifier().removeDownload(item.mediaItem);
  TlvSnackBar.show(layer, t.downloadsItemRemoved(tituloLimpo(item.mediaItem)), { type: 'info' });
}

/** What a menu entry of a download does. */
export function acaoDoMenu(
  valor: ValorDoMenu,
  item: DownloadItem,
  context: { navigate: NavigateFunction; layer: OverlayLayer | null; t: AppLocalizations },
): void {
  const holder = downloadsNotifier();
  switch (valor) {
    case 'play':
      tocarOffline(context.navigate, item.mediaItem);
      return;
    case 'retry':
      void holder.startDownload(item.mediaItem);
      return;
    case 'cancel':
      void holder.cancelDownload(item.mediaItem);
      return;
    case 'remove':
      Device.haptics.mediumImpact();
      removerComAviso(context.layer, context.t, item);
  }
}

/** The kids rule over a download list. */
export function soSeguros(items: readonly DownloadItem[], kids: boolean): DownloadItem[] {
  return kids ? items.filter((item) => isKidsSafeMediaItem(item.mediaItem)) : [...items];
}

/** A size cache that rebuilds its screen when a measurement arrives. */
export function useTamanhos(): [TamanhosOffline, () => void] {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [tamanhos] = useState(() => {
    const taskOf = (item: DownloadItem) => downloadsNotifier().taskIdFor(item.mediaItem);
    return new TamanhosOffline((item) => DownloadService.instance.fileSize(taskOf(item)), taskOf);
  });
  return [tamanhos, rebuild];
}

/** Opens a list of actions as a sheet; answers the chosen value, or undefined. */
export function escolherAcao<T extends string>(
  layer: OverlayLayer | null,
  acoes: ReadonlyArray<{ valor: T; rotulo: string; icone?: ReactNode } | null>,
  opcoes: { cancelar?: string } = {},
): Promise<T | undefined> {
  return showAppSheet<T>(layer, () =>
    createElement(FolhaDeAcoes, {
      acoes,
      ...(opcoes.cancelar !== undefined && { cancelar: opcoes.cancelar }),
    }),
  );
}

/**
 * Gives remote focus back to `fallbackKey` whenever the focused control went away (a removed
 * row), so the arrows never go dead; checked after every render.
 */
export function useFocoQueNaoSePerde(fallbackKey: string): void {
  useEffect(() => {
    const current = getCurrentFocusKey();
    if (!current || !doesFocusableExist(current)) void setFocus(fallbackKey);
  });
}
