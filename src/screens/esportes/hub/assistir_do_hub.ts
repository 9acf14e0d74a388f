import type { NavigateFunction } from 'react-router';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import type { LiveChannel } from '../../../models/live_channel';
import {
  canalDaMedia,
  mediaDoCanal,
} from '../../../features/player/controllers/live_player_controller';
import {
  livePlayerPath,
  estadoDoPlayerAoVivo,
} from '../../../features/player/controllers/live_player_route';
import { liveManager, tomarCanalDevolvido } from '../../../providers/live_player_provider';
import { MiniPlayerController } from '../../../providers/mini_player_provider';
import { unawaited } from '../../../utils/unawaited';
import { destinoDaVolta, listaDeZap } from './hub_esportes_controller';

/** What the hub remembers of the player it opened, until the player hands its channel back. */
type Assistindo = { readonly zapIds: readonly string[]; readonly idsDeEsporte: readonly string[] };
let assistindo: Assistindo | null = null;

/** Whether the browser history has a page under this one. */
export function podeVoltar(): boolean {
  return ((window.history.state as { idx?: number } | null)?.idx ?? 0) > 0;
}

/** Plays a channel full screen with the given channels as the zap list, titled "Sports". */
export function assistirNoHub(
  navigate: NavigateFunction,
  l10n: Pick<AppLocalizations, 'sportsTitle'>,
  canal: LiveChannel,
  lista: readonly LiveChannel[],
  idsDeEsporte: readonly string[],
): void {
  const zap = listaDeZap(canal, lista);
  assistindo = { zapIds: zap.map((c) => c.id), idsDeEsporte };
  // a channel handed back to an earlier opener must not be taken for this one's
  tomarCanalDevolvido();
  unawaited(
    Promise.resolve(
      navigate(livePlayerPath(canal), {
        state: estadoDoPlayerAoVivo({
          channel: mediaDoCanal(canal),
          ...(canal.streamUrl !== undefined && { streamUrl: canal.streamUrl }),
          channels: zap.map(mediaDoCanal),
          listTitle: l10n.sportsTitle,
          keepPlaying: false,
        }),
      }),
    ),
  );
}

/**
 * Back from the player: a channel the user zapped to from outside the game and the sports
 * categories goes on in the live tab; any other channel stops the shared stream.
 */
export function voltarDoPlayer(navigate: NavigateFunction): void {
  const pending = assistindo;
  if (!pending) return;
  const item = tomarCanalDevolvido();
  assistindo = null;
  if (!item) return;
  if (destinoDaVolta(item.id, pending.zapIds, new Set(pending.idsDeEsporte)) === 'aba-ao-vivo') {
    unawaited(
      Promise.resolve(
        navigate('/live', { replace: true, state: { channel: { ...canalDaMedia(item) } } }),
      ),
    );
    return;
  }
  unawaited(liveManager().stop());
}

/** Opened with a channel handed over: the shared stream stops and the mini player closes. */
export function pararAoAbrirComCanal(): void {
  unawaited(liveManager().stop());
  MiniPlayerController.close();
}
