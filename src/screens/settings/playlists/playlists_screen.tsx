/*
 * Shows the account's playlists and carries out what the user picks: activation, details, editing,
 * reload and deletion. One request state decides which view is drawn; buscar fills it from
 * PlaylistManager, and a generation counter drops answers that a newer request has overtaken.
 * Successful changes lead back through recarregar, so the rows come from the account again and are
 * not patched locally. Actions can outlast the screen, and the aberta ref tells their late answers
 * whether it is still mounted.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { FocusContext, setFocus, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { runWithBlockingSpinner } from '../../../components/dialog/blocking_spinner';
import { TlvConfirmDialog } from '../../../components/dialog/tlv_confirm_dialog';
import { FocusableButton } from '../../../components/focus/focusable_button';
import {
  CheckIcon,
  DownloadIcon,
  MoreIcon,
  PlusIcon,
  TrashIcon,
  WarningFilledIcon,
} from '../../../components/icons/kit_icons';
import { useOverlayLayer } from '../../../components/overlay/overlay_context';
import { usePullToRefresh } from '../../../components/pull_to_refresh/use_pull_to_refresh';
import { TlvSnackBar } from '../../../components/toast/tlv_snack_bar';
import { useL10n } from '../../../l10n/use_l10n';
import type { Playlist } from '../../../models/playlist';
import { Device } from '../../../platform/device';
import {
  activatePlaylist,
  refreshPlaylist,
} from '../../../providers/activation/playlist_activation';
import { authNotifierProvider } from '../../../providers/session/auth_provider';
import { XtreamService } from '../../../services/provider/xtream_service';
import { PlaylistManager } from '../../../services/session/playlist_manager';
import { HiveService } from '../../../services/store/hive_service';
import { StorageService } from '../../../services/store/storage_service';
import { describeError, log } from '../../../utils/log';
import { unawaited } from '../../../utils/unawaited';
import { ValueNotifier } from '../../../utils/value_notifier';
import { PlaylistLoadingOverlay } from '../../../widgets/activation/playlist_loading_overlay';
import { initialPlaylistLoadingState } from '../../../widgets/activation/playlist_loading_state';
import type { PlaylistLoadingState } from '../../../widgets/activation/playlist_loading_state';
import { abrirSubTela } from '../../../widgets/settings/config_ui';
import {
  SettingsAppBar,
  SettingsGroup,
  SettingsRow,
  SettingsSectionHeader,
} from '../../../widgets/settings/settings_kit';
import { PlaylistEditorScreen } from './playlist_editor_screen';
import { showAccountInfoDialog, showPlaylistOptionsSheet } from './playlist_sheets';
import {
  _friendlyError,
  _maskPlaylistHost,
  _normHost,
  contagensDaLista,
  listaAtiva,
  subtituloDaLista,
} from './playlists_rules';
import type { LoginGuardado } from './playlists_rules';
import { PlaylistIcon, PlusCircleIcon } from '../settings_icons';
import styles from './playlists.module.css';

/**
 * The estado tag ties the data to the phase: listas exists only when ready and erro only after a
 * failure. Going back to loading thus drops the rows shown before.
 */
type Pedido =
  | { readonly estado: 'carregando' }
  | { readonly estado: 'erro'; readonly erro: unknown }
  | { readonly estado: 'pronto'; readonly listas: readonly Playlist[] };

/** The account's playlists: activate one, edit, reload, delete, add. */
export function PlaylistsScreen() {
  const t = useL10n();
  const layer = useOverlayLayer();
  const navigate = useNavigate();
  const [pedido, setPedido] = useState<Pedido>({ estado: 'carregando' });
  const [login, setLogin] = useState<LoginGuardado>({ porCodigo: false, host: null });
  // A ref and not state, because async callbacks from an earlier render must read the current
  // value, and changing it needs no redraw.
  const aberta = useRef(true);
  const geracao = useRef(0);
  const { ref, focusKey } = useFocusable({ focusKey: 'playlists-screen', trackChildren: true });

  // The empty dependency list keeps this function's identity stable, so the mounting effect that
  // depends on it does not run again on later renders.
  const buscar = useCallback(() => {
    // Each request takes the next number, and its answer counts only while that number is the
    // latest. If request 1 is slow and a pull starts request 2, only 2 may set the state,
    // whichever answers first.
    const minha = ++geracao.current;
    PlaylistManager.instance.list().then(
      (listas) => {
        if (aberta.current && minha === geracao.current) setPedido({ estado: 'pronto', listas });
      },
      (erro: unknown) => {
        // Logged before the check, so a failure leaves a trace even when its answer is stale or
        // the screen has closed.
        log(`[Playlists] a lista não carregou: ${describeError(erro)}`);
        if (aberta.current && minha === geracao.current) setPedido({ estado: 'erro', erro });
      },
    );
  }, []);

  // For retries, pulls and finished actions. Mounting calls buscar directly, since the state
  // already starts as loading.
  const recarregar = useCallback(() => {
    setPedido({ estado: 'carregando' });
    buscar();
  }, [buscar]);

  useEffect(() => {
    // Set again here because React's StrictMode runs the cleanup and then the effect once more on
    // the same refs in development; the flag would otherwise stay false and every answer would be
    // dropped.
    aberta.current = true;
    buscar();
    StorageService.instance.getXuiCredentials().then(
      (c) => {
        if (!aberta.current) return;
        // A non-empty dnsCode marks a code login; no stored credentials count as none. The host is
        // normalised here because _maskPlaylistHost normalises only the playlist's side before
        // comparing the two.
        setLogin({ porCodigo: (c?.dnsCode ?? '') !== '', host: _normHost(c?.serverUrl) });
      },
      () => {
        // When the stored login cannot be read, the cautious values apply: a code login with an
        // unknown host makes _maskPlaylistHost hide each server whose record does not say
        // otherwise.
        if (aberta.current) setLogin({ porCodigo: true, host: null });
      },
    );
    return () => {
      aberta.current = false;
    };
  }, [buscar]);

  // The pull ends at once: the list shows its own loading view while the new request runs.
  const puxar = usePullToRefresh(() => {
    recarregar();
    return Promise.resolve();
  });

  // The target buttons exist only in the ready state, so focus waits for it. Each reload sets a
  // new state object, which brings focus back to the first row, or to the add button when the list
  // is empty.
  useEffect(() => {
    if (pedido.estado === 'pronto')
      unawaited(setFocus(pedido.listas.length > 0 ? 'playlist-row-0' : 'playlists-add-empty'));
  }, [pedido]);

  const aviso = (texto: string, type: 'info' | 'success' | 'error' = 'info'): void =>
    TlvSnackBar.show(layer, texto, { type });

  // Runs one step under the loading overlay. Each progress text goes through montar into the
  // notifier that the overlay was given. Without a layer the step still runs, just with nothing
  // shown.
  const comProgresso = async (
    passo: (
      onProgress: (texto: string) => void,
    ) => Promise<{ success: boolean; message: string | null }>,
    montar: (texto: string) => PlaylistLoadingState,
    total: number,
  ) => {
    const valor = new ValueNotifier<PlaylistLoadingState>(initialPlaylistLoadingState(total));
    const handle = layer ? PlaylistLoadingOverlay(layer, valor) : null;
    try {
      return await passo((texto) => {
        valor.value = montar(texto);
      });
    } finally {
      // In a finally, so the overlay goes away when the step throws as well; the error itself
      // still reaches the caller.
      handle?.remove();
    }
  };

  const ativar = async (playlist: Playlist): Promise<void> => {
    // Decides the wording: activating the playlist already in use is an update and is confirmed,
    // while a switch to another one is silent on success.
    const eraAtiva = playlist.isActive;
    const nome = playlist.name;
    const r = await comProgresso(
      (p) => activatePlaylist(playlist, p),
      (texto) => ({
        step: 2,
        totalSteps: 3,
        percent: 60,
        title: texto,
        subtitle: eraAtiva ? t.playlistsUpdating(nome) : t.playlistsSwitching(nome),
      }),
      2,
    );
    if (!aberta.current) return;
    // An empty message falls back to the general text too, which ?? would not do.
    if (!r.success) aviso(r.message || t.playlistsActivateError, 'error');
    else if (eraAtiva) aviso(t.playlistsUpdated, 'success');
    // Also after a failure, so the active mark shows what the account holds now and not what the
    // tap intended.
    recarregar();
  };

  const recarregarLista = async (playlist: Playlist): Promise<void> => {
    // refreshPlaylist is called without a playlist, so it could not be told which row was chosen.
    // An inactive one is therefore turned away before any request.
    if (!playlist.isActive) {
      aviso(t.playlistsRefreshActiveOnly);
      return;
    }
    const r = await comProgresso(
      (p) => refreshPlaylist(p),
      (texto) => ({
        step: 1,
        totalSteps: 2,
        percent: 50,
        title: texto,
        subtitle: t.playlistsUpdating(playlist.name),
      }),
      2,
    );
    if (!aberta.current) return;
    if (r.success) aviso(t.playlistsRefreshed, 'success');
    else aviso(r.message || t.playlistsRefreshError, 'error');
    recarregar();
  };

  const mostrarInfo = async (playlist: Playlist): Promise<void> => {
    if (playlist.type !== 'xtream') {
      aviso(t.playlistsInfoXtreamOnly);
      return;
    }
    try {
      // The spinner covers both requests, the one for the credentials and the one to the provider.
      // Three outcomes come back in one value: "incompleta" when the host, username or password is
      // missing or empty, null when there are no account details, and otherwise the details.
      const info = await runWithBlockingSpinner(layer, async () => {
        const c = await PlaylistManager.instance.getCredentials(playlist.id);
        // The literal type lets the comparisons below narrow info, so the dialog receives only
        // real account details.
        if (!c.xtreamHost || !c.xtreamUsername || !c.xtreamPassword) return 'incompleta' as const;
        return XtreamService.fetchAccountInfo({
          serverUrl: c.xtreamHost,
          username: c.xtreamUsername,
          password: c.xtreamPassword,
        });
      });
      if (!aberta.current) return;
      if (info === 'incompleta') aviso(t.playlistsXtreamCredsIncomplete, 'error');
      else if (info === null) aviso(t.playlistsServerInfoError, 'error');
      else await showAccountInfoDialog(layer, _maskPlaylistHost(playlist, login), info);
    } catch (error) {
      // Catches a rejection from either request; a null answer is no exception and has its own
      // message above.
      if (aberta.current) aviso(t.playlistsInfoError(describeError(error)), 'error');
    }
  };

  const editar = async (playlist: Playlist | null): Promise<void> => {
    // Null means adding. Editing is reached through the row's menu button, which has already given
    // its own haptic tick.
    if (!playlist) Device.haptics.selectionClick();
    const salvo = await abrirSubTela<boolean>(
      layer,
      () => <PlaylistEditorScreen mode={playlist ? 'edit' : 'create'} playlist={playlist} />,
      { haptic: false },
    );
    // Only a confirmed save reloads. Leaving the editor otherwise keeps the rows, and with them
    // the focus, as they are.
    if (salvo === true && aberta.current) recarregar();
  };

  const excluir = async (playlist: Playlist, todas: readonly Playlist[]): Promise<void> => {
    const sim = await TlvConfirmDialog.show(
      layer,
      t.playlistsDeleteTitle(playlist.name),
      t.playlistsDeleteMessage,
      t.delete,
      { icon: <TrashIcon size={28} />, destructive: true },
    );
    // Anything but an explicit true counts as a no, including a dialog that was dismissed.
    if (sim !== true || !aberta.current) return;
    try {
      await PlaylistManager.instance.delete(playlist.id);
    } catch (error) {
      if (aberta.current) aviso(t.playlistsDeleteError(describeError(error)), 'error');
      // After a failed deletion nothing else may happen: moving to another playlist or logging out
      // is only right once the record is gone.
      return;
    }
    if (!aberta.current) return;
    // NOTE: the device must not keep playing from a record the account no longer has: it moves
    // to another of the account's playlists, or leaves the account's source when none is left.
    const eraAtiva = listaAtiva(todas)?.id === playlist.id;
    // listaAtiva takes the last of several records marked active. With a and c both marked,
    // deleting a ends here as an ordinary deletion, and only deleting c goes on to replace the
    // source.
    if (!eraAtiva) {
      aviso(t.playlistsDeleted, 'success');
      recarregar();
      return;
    }
    aviso(t.playlistsRemovedActive, 'success');
    // todas dates from before the deletion and still holds the deleted record, so it is skipped by
    // id. The first one left, in list order, takes over.
    const outra = todas.find((p) => p.id !== playlist.id);
    if (outra) {
      // ativar shows its own failure message and reloads the list, so nothing remains to be done
      // here.
      await ativar(outra);
      return;
    }
    try {
      await runWithBlockingSpinner(layer, () => authNotifierProvider.notifier.logout());
    } catch (error) {
      // A failed logout is only logged, so the user still moves on to the import page and is not
      // left on a list without playlists.
      log(`[Playlists] saída após excluir a lista ativa falhou: ${describeError(error)}`);
    }
    // Replacing the history entry keeps the back action from returning to this screen.
    unawaited(Promise.resolve(navigate('/import/xtream', { replace: true })));
  };

  const menu = async (playlist: Playlist, todas: readonly Playlist[]): Promise<void> => {
    const acao = await showPlaylistOptionsSheet(layer);
    // Null is a dismissed sheet, or no layer to show it in.
    if (acao === null || !aberta.current) return;
    // The last else stands for "delete". A new entry in PLAYLIST_ACTIONS needs its own branch
    // before it, or it would open the delete confirmation.
    if (acao === 'info') await mostrarInfo(playlist);
    else if (acao === 'edit') await editar(playlist);
    else if (acao === 'refresh') await recarregarLista(playlist);
    else await excluir(playlist, todas);
  };

  // The cache is asked about as a whole and not per playlist, which is why the rows below show the
  // downloaded badge only on an active playlist.
  const temCache = pedido.estado === 'pronto' ? HiveService.instance.hasCachedContent() : false;

  return (
    <div className={styles.pagina} data-testid="playlists-screen">
      <SettingsAppBar title={t.playlistsTitle} />
      <FocusContext.Provider value={focusKey}>
        <div ref={ref} className={styles.corpo} data-testid="playlists-body" {...puxar.handlers}>
          {puxar.indicator}
          {pedido.estado === 'carregando' && (
            <div className={styles.centro}>
              <span className={styles.giro} role="progressbar" aria-label={t.playlistsTitle} />
            </div>
          )}
          {pedido.estado === 'erro' && (
            <div className={styles.centro} data-testid="playlists-error">
              <WarningFilledIcon size={40} className={styles.erroIcone} />
              <div className={styles.vazioTitulo}>{t.playlistsErrorTitle}</div>
              <div className={styles.erroTexto}>{_friendlyError(t, pedido.erro)}</div>
              <FocusableButton
                className={styles.botaoTexto}
                onPress={recarregar}
                focusKey="playlists-retry"
              >
                {t.retry}
              </FocusableButton>
            </div>
          )}
          {pedido.estado === 'pronto' && pedido.listas.length === 0 && (
            <div className={styles.centro} data-testid="playlists-empty">
              <PlaylistIcon size={44} className={styles.vazioIcone} />
              <div className={styles.vazioTitulo}>{t.playlistsEmptyTitle}</div>
              <div className={styles.vazioTexto}>{t.playlistsEmptySubtitle}</div>
              <FocusableButton
                className={styles.botaoAcento}
                focusKey="playlists-add-empty"
                data-testid="playlists-add-empty"
                onPress={() => unawaited(editar(null))}
              >
                <PlusIcon size={18} /> {t.explorarAdicionar}
              </FocusableButton>
            </div>
          )}
          {pedido.estado === 'pronto' && pedido.listas.length > 0 && (
            <div className={styles.lista}>
              <SettingsSectionHeader title={t.playlistsYourPlaylists(pedido.listas.length)} />
              <SettingsGroup>
                {pedido.listas.map((p, i) => (
                  <LinhaDaLista
                    key={p.id}
                    indice={i}
                    playlist={p}
                    mascarada={_maskPlaylistHost(p, login)}
                    baixada={p.isActive && temCache}
                    onActivate={() => unawaited(ativar(p))}
                    onMenu={() => unawaited(menu(p, pedido.listas))}
                  />
                ))}
              </SettingsGroup>
              <div className={styles.espaco} />
              <SettingsGroup>
                <SettingsRow
                  icon={<PlusCircleIcon size={22} />}
                  title={t.playlistsAddRow}
                  chevron={false}
                  testId="playlists-add"
                  onTap={() => unawaited(editar(null))}
                />
              </SettingsGroup>
            </div>
          )}
        </div>
      </FocusContext.Provider>
    </div>
  );
}

/**
 * Draws one row as two separate buttons, so a remote can reach both: the wide one activates and
 * the small one opens the options. It keeps no state of its own and leaves masking and the badge
 * to the parent's decision.
 */
function LinhaDaLista({
  indice,
  playlist,
  mascarada,
  baixada,
  onActivate,
  onMenu,
}: {
  /**
   * Counted from 0 and used in the focus key, so the screen can focus "playlist-row-0" after a
   * load. It follows the position, while the React key follows the record's id.
   */
  readonly indice: number;
  readonly playlist: Playlist;
  /**
   * When true the subtitle is just "Xtream", without the host after it.
   */
  readonly mascarada: boolean;
  readonly baixada: boolean;
  readonly onActivate: () => void;
  readonly onMenu: () => void;
}) {
  const t = useL10n();
  // Null unless all three counts are known, and the third line is then left out.
  const contagens = contagensDaLista(t, playlist);
  return (
    <div
      className={styles.linha}
      data-testid="playlist-row"
      data-ativa={playlist.isActive || undefined}
    >
      <FocusableButton
        className={styles.linhaPrincipal}
        focusKey={`playlist-row-${indice}`}
        data-testid={`playlist-row-${indice}`}
        onPress={() => {
          Device.haptics.selectionClick();
          onActivate();
        }}
      >
        <span className={styles.indicador} data-ativa={playlist.isActive || undefined} aria-hidden>
          {playlist.isActive && <CheckIcon size={14} />}
        </span>
        <span className={styles.linhaTextos}>
          <span className={styles.linhaNome}>{playlist.name || t.playlistsNoName}</span>
          <span className={styles.linhaSub}>
            <span data-testid="playlist-subtitle">{subtituloDaLista(t, playlist, mascarada)}</span>
            {baixada && (
              <span className={styles.selo}>
                <DownloadIcon size={11} /> {t.playlistsDownloadedBadge}
              </span>
            )}
          </span>
          {contagens !== null && <span className={styles.linhaContagens}>{contagens}</span>}
        </span>
      </FocusableButton>
      <FocusableButton
        className={styles.menuBotao}
        aria-label={t.informationTitle}
        data-testid={`playlist-menu-${indice}`}
        onPress={() => {
          Device.haptics.selectionClick();
          onMenu();
        }}
      >
        <MoreIcon size={20} />
      </FocusableButton>
    </div>
  );
}
