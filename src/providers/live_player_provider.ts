import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import type { LiveChannel } from '../models/live_channel';
import type { MediaItem } from '../models/media_item';
import { Device } from '../platform/device';
import { CatalogoDoServico, RecuperacaoAoVivo } from '../services/live/recuperacao_ao_vivo';
import { PlayerManager } from '../features/player/player_manager';
import type { PlayerState } from '../models/video_content';
import { lazyStore } from './store/lazy_store';

export type LivePlayerState = {
  /** The one live manager: the embedded player, the full-screen player and PiP share it. */
  readonly manager: PlayerManager;
  /** Mirrors the manager's state, so screens re-render on changes. */
  readonly state: PlayerState;
  /** Bumped whenever the manager tells its listeners (a new driver, a switch done). */
  readonly revision: number;
};

function createLiveState(): LivePlayerState {
  const manager = new PlayerManager();
  manager.addListener(() => {
    livePlayerProvider.setState((s) => ({ state: manager.state, revision: s.revision + 1 }));
  });
  return { manager, state: manager.state, revision: 0 };
}

/** The live player holder: made on first read, never disposed by its readers. */
export const livePlayerProvider = lazyStore<LivePlayerState>(createLiveState);

export const useLivePlayer = <T>(pick: (s: LivePlayerState) => T): T =>
  useStore(livePlayerProvider, pick);

/** The shared live manager. */
export function liveManager(): PlayerManager {
  return livePlayerProvider.getState().manager;
}

/** The container disposes the holder: the manager goes with it, and a next read makes a new one. */
export function disposeLivePlayerProvider(): void {
  livePlayerProvider.getState().manager.dispose();
  livePlayerProvider.setState(createLiveState(), true);
}

export type RecuperacaoState = {
  /** The live failover service watching the shared manager. */
  readonly recuperacao: RecuperacaoAoVivo;
  /** Bumped on each of its change notices, so screens re-render. */
  readonly revision: number;
};

function createRecuperacao(): RecuperacaoState {
  const recuperacao = new RecuperacaoAoVivo({
    manager: liveManager(),
    catalogo: new CatalogoDoServico(),
    // It follows the app's lifecycle for its background rule.
    lifecycle: Device.lifecycle,
  });
  recuperacao.addListener(() => {
    recuperacaoAoVivoProvider.setState((s) => ({ revision: s.revision + 1 }));
  });
  return { recuperacao, revision: 0 };
}

/** The one live failover service, made on first read with the shared live manager. */
export const recuperacaoAoVivoProvider = lazyStore<RecuperacaoState>(createRecuperacao);

export const useRecuperacaoAoVivo = <T>(pick: (s: RecuperacaoState) => T): T =>
  useStore(recuperacaoAoVivoProvider, pick);

/** A request that the live tab open a channel's schedule; `seq` makes two requests two changes. */
export type PedidoProgramacaoAoVivo = {
  readonly canaisDaCategoria: readonly string[];
  readonly canal: LiveChannel | undefined;
  readonly categoriaId: string | undefined;
  readonly seq: number;
};

let pedidos = 0;

export const pedidoProgramacaoAoVivoProvider = createStore<PedidoProgramacaoAoVivo | null>()(
  () => null,
);

export function pedirProgramacaoAoVivo(
  canal: LiveChannel | undefined,
  options: { canaisDaCategoria?: readonly string[]; categoriaId?: string } = {},
): void {
  pedidos += 1;
  pedidoProgramacaoAoVivoProvider.setState(
    {
      canaisDaCategoria: options.canaisDaCategoria ?? [],
      canal,
      categoriaId: options.categoriaId,
      seq: pedidos,
    },
    true,
  );
}

/** The channel the full-screen live player showed when it closed; `seq` tells two apart. */
export type CanalDevolvido = { readonly item: MediaItem; readonly seq: number };

let devolucoes = 0;

export const canalDevolvidoProvider = createStore<CanalDevolvido | null>()(() => null);

/** The full-screen live player hands back the channel it shows as it closes. */
export function devolverCanalAoVivo(item: MediaItem): void {
  devolucoes += 1;
  canalDevolvidoProvider.setState({ item, seq: devolucoes }, true);
}

/** The opener takes the returned channel once; null when none is waiting. */
export function tomarCanalDevolvido(): MediaItem | null {
  const waiting = canalDevolvidoProvider.getState();
  if (waiting) canalDevolvidoProvider.setState(null, true);
  return waiting?.item ?? null;
}

/**
 * Set while a full-screen player pushed by the live tab is open. The tab is not mounted under the
 * player's route, so the one mounted next takes what the player handed back from here.
 */
let retornoParaAba = false;

/** The live tab pushes its full-screen player; a channel left over from another opener goes. */
export function aguardarRetornoNaAba(): void {
  retornoParaAba = true;
  canalDevolvidoProvider.setState(null, true);
}

/** Whether a live tab's full-screen player has closed (or is open) and its tab should show. */
export function abaAguardaRetorno(): boolean {
  return retornoParaAba;
}

/**
 * The live tab takes its full-screen player's return once: null when the tab did not open the
 * player, else the channel handed back (item null when the player closed without one).
 */
export function tomarRetornoDaAba(): { readonly item: MediaItem | null } | null {
  if (!retornoParaAba) return null;
  retornoParaAba = false;
  return { item: tomarCanalDevolvido() };
}
