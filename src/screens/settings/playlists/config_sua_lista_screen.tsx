/*
 * Shows the playlist in use on this device and the actions around it. A load reads the stored
 * credentials, the account's playlists and the tip preference, publishes them as one state object,
 * and then asks the Xtream panel for the account in the background, so the card appears before the
 * panel answers. The load runs on mount and again after the list page, the editor or a content
 * refresh ends. A ref that turns false on unmount guards the state updates that follow an await.
 * The two components at the end only draw what the screen hands them.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { doesFocusableExist, setFocus } from '@noriginmedia/norigin-spatial-navigation';
import { FocusableButton } from '../../../components/focus/focusable_button';
import {
  ChevronRightIcon,
  CloseIcon,
  GridIcon,
  HelpIcon,
  LockIcon,
  PlusIcon,
  RefreshIcon,
} from '../../../components/icons/kit_icons';
import { useL10n } from '../../../l10n/use_l10n';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import type { Playlist } from '../../../models/playlist';
import { PrefsStores } from '../../../platform/prefs';
import { currentProfileProvider } from '../../../providers/session/current_profile_provider';
import { XtreamService } from '../../../services/provider/xtream_service';
import type { XtreamAccountInfo } from '../../../services/provider/xtream_account_info';
import { PlaylistManager } from '../../../services/session/playlist_manager';
import { StorageService } from '../../../services/store/storage_service';
import type { XuiCredentials } from '../../../services/store/storage_service';
import { describeError, log } from '../../../utils/log';
import { unawaited } from '../../../utils/unawaited';
import { CfgCartao, CfgLinha, CfgSecao } from '../../../widgets/settings/cfg_linhas';
import { CfgTela } from '../../../widgets/settings/cfg_tela';
import { atualizarConteudo, atualizarGuia } from '../../../widgets/settings/config_comum';
import { appConfigRef, appGuideRef, useConfigContexto } from '../../../widgets/settings/config_ref';
import { abrirSubTela } from '../../../widgets/settings/config_ui';
import { abrirPagina } from '../abrir_pagina';
import { ConfigEsteAparelhoScreen } from '../config/config_este_aparelho_screen';
import { CalendarIcon, QrCodeIcon, SwapIcon } from '../settings_icons';
import { ConfigCategoriasScreen } from './config_categorias_screen';
import { PlaylistEditorScreen } from './playlist_editor_screen';
import { PlaylistsScreen } from './playlists_screen';
import { mostrarAviso } from './playlist_sheets';
import { listaAtiva, numero } from './playlists_rules';
import { atualizadoHa, estadoDaLinha, rotuloDaLinha, servidorDaLista } from './sua_lista_rules';
import type { EstadoDaLinha } from './sua_lista_rules';
import styles from './sua_lista.module.css';

/**
 * Prefix of the preference that remembers the dismissed tip. The profile id is appended, so each
 * profile dismisses it separately: id "7" gives "settings_refresh_tip_dismissed_7", and no profile
 * gives the suffix "default".
 */
const DICA = 'settings_refresh_tip_dismissed_';

/**
 * The result of one load, replaced as a whole so the rows never mix two loads. The panel's answer
 * is kept in separate state because it arrives later.
 */
type Dados = {
  /**
   * False until the first load ends. Until then only the device key and help rows are drawn.
   */
  readonly carregado: boolean;
  readonly ativa: Playlist | null;
  /**
   * Null when the account's playlists could not be read, which is different from 0: the row then
   * shows no count at all.
   */
  readonly contagem: number | null;
  /**
   * True when the device holds Xtream credentials, an M3U list, or both.
   */
  readonly temLocal: boolean;
  readonly temXtream: boolean;
  readonly chaveDaDica: string;
  readonly mostrarDica: boolean;
  /** ms since 1970 when the load finished; the age of the last update counts from it. */
  readonly agora: number;
};

const VAZIO: Dados = {
  carregado: false,
  ativa: null,
  contagem: null,
  temLocal: false,
  temXtream: false,
  chaveDaDica: '',
  mostrarDica: false,
  agora: 0,
};

/** The date in the screen's language, numeric year-month-day. */
function dataCurta(t: AppLocalizations, date: Date): string {
  // The order of the parts follows the locale: 7 March 2026 reads 3/7/2026 in en-US and 07/03/2026
  // in pt-BR. No time zone is given, so the day is the device's local one. The locale name must be
  // a tag Intl accepts, with a hyphen and not an underscore, or the constructor throws a
  // RangeError.
  return new Intl.DateTimeFormat(t.localeName, {
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  }).format(date);
}

/**
 * "Your playlist": which playlist this device uses, its line state and validity, its counts,
 * the actions that keep it working, and the device key, both as a settings page and as the
 * "/your-playlist" route.
 */
export function ConfigSuaListaScreen() {
  const t = useL10n();
  const ctx = useConfigContexto();
  const [dados, setDados] = useState<Dados>(VAZIO);
  // Undefined until the panel has been asked and has answered; null when it answered with no
  // account. Both values go to estadoDaLinha as they are.
  const [conta, setConta] = useState<XtreamAccountInfo | null | undefined>(undefined);
  // The validity shown is the last one the panel gave: a later read that fails keeps it.
  const [expiracao, setExpiracao] = useState<{ readonly em: Date | null } | null>(null);
  // True while the page is mounted. Code that resumes after an await checks it before it sets
  // state or loads again.
  const aberta = useRef(true);

  // Has no dependencies, so its identity is stable. That keeps carregar stable too, and the mount
  // effect from running on every render.
  const lerValidade = useCallback(async (c: XuiCredentials) => {
    const info = await XtreamService.fetchAccountInfo({
      serverUrl: c.serverUrl,
      username: c.username,
      password: c.password,
    });
    if (aberta.current) setConta(info);
    // A null answer updates conta but leaves expiracao alone. An account without a date is stored
    // as { em: null }, which is not the same as null, "never told".
    if (aberta.current && info) setExpiracao({ em: info.expiresAt ?? null });
  }, []);

  const carregar = useCallback(async () => {
    const storage = StorageService.instance;
    const xui = await storage.getXuiCredentials();
    const m3u = await storage.getM3UPlaylist();
    let ativa: Playlist | null = null;
    let contagem: number | null = null;
    // Only the account's playlists are allowed to fail here. The load then goes on with ativa and
    // contagem null, and a device with local credentials still gets its card and actions.
    try {
      const listas = await PlaylistManager.instance.list();
      contagem = listas.length;
      ativa = listaAtiva(listas);
    } catch (error) {
      log(`[SuaLista] as listas da conta não carregaram: ${describeError(error)}`);
    }
    const perfil = currentProfileProvider.holder.store.getState().profile;
    const chaveDaDica = `${DICA}${perfil?.id ?? 'default'}`;
    const dispensada = PrefsStores.instance.getBool(chaveDaDica) === true;
    // The reads above may outlast the page, so nothing is published, and the panel is not asked,
    // once it has closed.
    if (!aberta.current) return;
    const temLocal = xui !== null || m3u !== null;
    setDados({
      carregado: true,
      ativa,
      contagem,
      temLocal,
      temXtream: xui !== null,
      chaveDaDica,
      mostrarDica: temLocal && !dispensada,
      agora: Date.now(),
    });
    // Not awaited, so the load finishes without the panel. Whoever awaits carregar must not expect
    // the validity to be fresh yet.
    if (xui) unawaited(lerValidade(xui));
  }, [lerValidade]);

  // The first load puts the remote focus on the first action, unless it went elsewhere meanwhile.
  const focou = useRef(false);
  // Waits for carregado because neither candidate row is drawn before it. The flag is set on the
  // first attempt, so later loads leave the focus where the user has moved it.
  useEffect(() => {
    if (!dados.carregado || focou.current) return;
    focou.current = true;
    // Matches the semLista choice below. With no local list and no active playlist the refresh row
    // does not exist, and the switch row is the one to focus.
    const alvo =
      dados.temLocal || dados.ativa !== null ? 'sua-lista-atualizar' : 'sua-lista-trocar';
    if (doesFocusableExist(alvo)) unawaited(setFocus(alvo));
  }, [dados]);

  useEffect(() => {
    // Set again here and not only in useRef, because React may run the cleanup and then this
    // effect again on the same component, as StrictMode does in development. The ref would
    // otherwise stay false and block each load.
    aberta.current = true;
    unawaited(carregar());
    return () => {
      aberta.current = false;
    };
  }, [carregar]);

  // A page over this one rather than the route: a route pushed from the settings sheet closes the
  // sheet's pages, so this page could not load again when the list is closed.
  const trocar = async (): Promise<void> => {
    // Resolves when the list page is closed, so the load that follows picks up whatever was
    // changed there.
    await abrirPagina(ctx.layer, () => <PlaylistsScreen />);
    if (aberta.current) await carregar();
  };

  // The editor needs a playlist of the account. When the device has only local credentials, or the
  // account's playlists did not load, there is none to edit and the list page opens instead.
  const editar = async (): Promise<void> => {
    if (!dados.ativa) {
      await trocar();
      return;
    }
    // Held in a constant so the page callback keeps the non-null type and the playlist that was
    // active at the tap.
    const ativa = dados.ativa;
    await abrirSubTela(ctx.layer, () => <PlaylistEditorScreen mode="edit" playlist={ativa} />);
    if (aberta.current) await carregar();
  };

  // Hides the tip at once and stores the choice in the background. The update builds on the latest
  // state, so a load that ended meanwhile is not overwritten. The key is empty only before the
  // first load.
  const dispensarDica = (): void => {
    setDados((d) => ({ ...d, mostrarDica: false }));
    if (dados.chaveDaDica !== '') unawaited(PrefsStores.instance.setBool(dados.chaveDaDica, true));
  };

  const ajuda = (): void => {
    unawaited(mostrarAviso(ctx.layer, t.cfgListHelp, t.cfgListHelpBody, t.cfgGotIt));
  };

  // Includes carregado so that the "no list" card does not flash while the load is still running.
  const semLista = dados.carregado && !dados.temLocal && dados.ativa === null;
  const estado = estadoDaLinha(conta, dados.temXtream);
  // Three cases: { em: date } shows the date, { em: null } shows the "no end date" text, and null,
  // when no account has been read so far, leaves the validity line out of the card.
  const validade = expiracao?.em
    ? dataCurta(t, expiracao.em)
    : expiracao !== null
      ? t.cfgAccessNoExpiry
      : null;

  return (
    <CfgTela titulo={t.cfgYourList} testId="config-sua-lista">
      {semLista && (
        <CfgCartao>
          <span className={styles.semLista}>{t.cfgNoListConnected}</span>
        </CfgCartao>
      )}
      {semLista && (
        <CfgLinha
          titulo={t.cfgSwitchOrAdd}
          icone={<PlusIcon />}
          aoTocar={() => unawaited(trocar())}
          testId="sua-lista-trocar"
          focusKey="sua-lista-trocar"
        />
      )}
      {dados.carregado && !semLista && <CfgSecao titulo={t.cfgListInUse} />}
      {dados.carregado && !semLista && (
        <CfgCartao>
          <CartaoLista
            nome={dados.ativa?.name || t.cfgYourList}
            servidor={servidorDaLista(dados.ativa)}
            validade={validade}
            estado={estado}
            playlist={dados.ativa}
          />
        </CfgCartao>
      )}
      {dados.carregado && !semLista && (
        <CfgLinha
          titulo={t.settingsRefreshContent}
          {...(atualizadoHa(t, dados.ativa, dados.agora) !== null && {
            subtitulo: atualizadoHa(t, dados.ativa, dados.agora) ?? '',
          })}
          icone={<RefreshIcon />}
          testId="sua-lista-atualizar"
          focusKey="sua-lista-atualizar"
          aoTocar={() =>
            unawaited(
              atualizarConteudo(ctx, appConfigRef()).then(() => {
                // The refresh can end after the page has closed. When it is still open, loading
                // again renews the counts and the age in the subtitle.
                if (aberta.current) return carregar();
              }),
            )
          }
        />
      )}
      {dados.carregado && !semLista && (
        <CfgLinha
          titulo={t.cfgRefreshGuide}
          subtitulo={t.cfgRefreshGuideDesc}
          icone={<CalendarIcon />}
          testId="sua-lista-guia"
          aoTocar={() => unawaited(atualizarGuia(ctx, appGuideRef()))}
        />
      )}
      {dados.carregado && !semLista && (
        <CfgLinha
          titulo={t.categoriesTitle}
          subtitulo={t.cfgCategoriesDetail}
          icone={<GridIcon />}
          testId="sua-lista-categorias"
          aoTocar={() => unawaited(abrirSubTela(ctx.layer, () => <ConfigCategoriasScreen />))}
        />
      )}
      {dados.carregado && !semLista && dados.mostrarDica && (
        <Dica
          texto={t.cfgRefreshTip}
          botao={t.cfgGotIt}
          dispensar={t.cfgDismiss}
          aoDispensar={dispensarDica}
        />
      )}
      {dados.carregado && !semLista && (
        <CfgLinha
          titulo={t.cfgEditAccess}
          icone={<LockIcon />}
          testId="sua-lista-editar"
          aoTocar={() => unawaited(editar())}
        />
      )}
      {dados.carregado && !semLista && (
        <CfgLinha
          titulo={t.cfgSwitchOrAdd}
          icone={<SwapIcon />}
          {...(dados.contagem !== null && { valor: t.settingsCountPlaylists(dados.contagem) })}
          testId="sua-lista-trocar"
          aoTocar={() => unawaited(trocar())}
        />
      )}
      <CfgLinha
        titulo={t.cfgDeviceKey}
        icone={<QrCodeIcon />}
        testId="sua-lista-chave"
        aoTocar={() => unawaited(abrirPagina(ctx.layer, () => <ConfigEsteAparelhoScreen />))}
      />
      <FocusableButton className={styles.ajuda} onPress={ajuda} data-testid="sua-lista-ajuda">
        <HelpIcon size={20} />
        <span className={styles.ajudaTexto}>{t.cfgListHelp}</span>
        <ChevronRightIcon size={18} />
      </FocusableButton>
    </CfgTela>
  );
}

/**
 * Draws the card from values already worked out by the screen. The name and state are always
 * present; the server, validity and counts each disappear when they are unknown.
 */
function CartaoLista({
  nome,
  servidor,
  validade,
  estado,
  playlist,
}: {
  readonly nome: string;
  readonly servidor: string | null;
  readonly validade: string | null;
  readonly estado: EstadoDaLinha;
  /**
   * Used only for the counts. It is null when the device's list has no active playlist of the
   * account behind it, and the card then has no count block.
   */
  readonly playlist: Playlist | null;
}) {
  const t = useL10n();
  const n = numero(t);
  const rotulo = rotuloDaLinha(t, estado);
  // Pairs of value and label, in display order. The test is against undefined, so a zero is shown:
  // 120 channels, 0 movies and undefined series give two entries. The label is also the React key
  // below, so the three labels must differ in every language.
  const contagens: Array<[number, string]> = [];
  if (playlist?.liveCount !== undefined) contagens.push([playlist.liveCount, t.cfgCountChannels]);
  if (playlist?.vodCount !== undefined) contagens.push([playlist.vodCount, t.cfgCountMovies]);
  if (playlist?.seriesCount !== undefined) contagens.push([playlist.seriesCount, t.cfgCountSeries]);
  return (
    <div className={styles.cartao} data-testid="sua-lista-cartao">
      <div className={styles.nome}>{nome}</div>
      <div className={styles.estado} data-estado={estado} data-testid="sua-lista-estado">
        <span className={styles.ponto} aria-hidden />
        {rotulo}
      </div>
      {servidor !== null && <div className={styles.servidor}>{servidor}</div>}
      {validade !== null && (
        <div className={styles.validade}>
          {t.cfgAccessValidity}: <strong>{validade}</strong>
        </div>
      )}
      {contagens.length > 0 && (
        <div className={styles.contagens}>
          {contagens.map(([valor, rotuloDaContagem]) => (
            <div key={rotuloDaContagem} className={styles.contagem}>
              <span className={styles.numero}>{n(valor)}</span>
              <span>{rotuloDaContagem}</span>
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * Both buttons run the same dismissal. The second holds only an icon, so its label is given
 * through aria-label.
 */
function Dica({
  texto,
  botao,
  dispensar,
  aoDispensar,
}: {
  readonly texto: string;
  readonly botao: string;
  readonly dispensar: string;
  readonly aoDispensar: () => void;
}) {
  return (
    <div className={styles.dica} data-testid="sua-lista-dica">
      <span className={styles.dicaTexto}>{texto}</span>
      <FocusableButton className={styles.dicaBotao} onPress={aoDispensar}>
        {botao}
      </FocusableButton>
      <FocusableButton className={styles.dicaFechar} onPress={aoDispensar} aria-label={dispensar}>
        <CloseIcon size={16} />
      </FocusableButton>
    </div>
  );
}
