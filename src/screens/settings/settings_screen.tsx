/*
 * Shows the settings root: a signed-in user gets the profile header and the full list, a guest
 * gets a single row leading to login. The list is data: itensDaRaiz turns the current preferences
 * into entries, Entrada draws each by its kind, and a table of actions keyed by item id supplies
 * the press handlers. Profile, playlist presence and notification permission are read
 * asynchronously into state, while the other preferences are read from storage on each render. An
 * action that changes such a preference must therefore trigger a redraw, or the row keeps its old
 * value.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { FocusContext, setFocus, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { useModalFocus, useBackKey } from '../../components/focus/modal_focus';
import {
  ClockIcon,
  GlobeIcon,
  HelpIcon,
  InfoIcon,
  PlayCircleIcon,
  ShieldIcon,
  SkipNextIcon,
} from '../../components/icons/kit_icons';
import { escolherIdioma } from '../../components/l10n/language_picker';
import { useSheetExits } from '../../components/sheet/use_sheet_exits';
import { useL10n } from '../../l10n/use_l10n';
import type { AppProfile } from '../../models/app_profile';
import { Device } from '../../platform/device';
import { useSupabaseUser } from '../../providers/account/supabase_user_provider';
import { useAppLocale } from '../../providers/l10n/locale_provider';
import { useAuth } from '../../providers/session/auth_provider';
import { useCurrentProfile } from '../../providers/session/current_profile_provider';
import { CurationDataService } from '../../services/catalogue/curation_data_service';
import { AuthService } from '../../services/session/auth_service';
import { HiveService } from '../../services/store/hive_service';
import { StorageService, timeFormatPref } from '../../services/store/storage_service';
import { TMDBService } from '../../services/tmdb/tmdb_service';
import { unawaited } from '../../utils/unawaited';
import { CfgCamada, CfgItem, CfgLinha } from '../../widgets/settings/cfg_linhas';
import { CfgRaizComPerfil } from '../../widgets/settings/cfg_raiz';
import { CfgTela } from '../../widgets/settings/cfg_tela';
import {
  abrirEmailSuporte,
  confirmarSair,
  escolherDocumentoLegal,
  escolherFormatoHora,
  lerPerfis,
  mostrarFolhaOpcoes,
  nomeDoIdiomaAtual,
  rotuloFormatoHora,
  rotuloQualidadeVideo,
  sairDoDemo,
} from '../../widgets/settings/config_comum';
import { appConfigRef, useConfigContexto } from '../../widgets/settings/config_ref';
import { abrirPagina } from './abrir_pagina';
import { useProfileArtwork } from '../../components/profile/use_profile_artwork';
import { ConfigArmazenamentoScreen } from './config/config_armazenamento_screen';
import { notificacoesPermitidas } from './config/avisos_regras';
import { ConfigAvisosScreen } from './config/config_avisos_screen';
import { ConfigContaTalvioScreen } from './config/config_conta_talvio_screen';
import { pedirConta } from './config/pedir_conta';
import { ConfigLegendasScreen } from './config/config_legendas_screen';
import { ConfigParentalScreen } from './config/config_parental_screen';
import { ConfigReproducaoScreen } from './config/config_reproducao_screen';
import { ConfigSobreScreen } from '../../widgets/settings/config_sobre_screen';
import { ConfigSuaListaScreen } from './playlists/config_sua_lista_screen';
import { itensDaRaiz, nomeDeExibicao } from './config/raiz_itens';
import type { RootEntry, RootIcon, RootItemId } from './config/raiz_itens';
import { MyDevicesScreen } from './my_devices/my_devices_screen';
import {
  BellIcon,
  DevicesIcon,
  DocumentIcon,
  PersonAddIcon,
  PersonCircleIcon,
  PlaylistIcon,
  StorageIcon,
  SubtitlesIcon,
} from './settings_icons';
import styles from './settings_screen.module.css';
import { useScreenSize } from '../../components/use_screen_size';
import { Responsive } from '../../utils/responsive';

/**
 * The Record type demands a glyph for every RootIcon, so a new icon name in raiz_itens does not
 * compile until it is added here.
 */
const ICONS: Readonly<Record<RootIcon, ReactNode>> = {
  person: <PersonCircleIcon />,
  devices: <DevicesIcon />,
  playlist: <PlaylistIcon />,
  globe: <GlobeIcon />,
  skipNext: <SkipNextIcon />,
  subtitles: <SubtitlesIcon />,
  shield: <ShieldIcon />,
  play: <PlayCircleIcon />,
  bell: <BellIcon />,
  clock: <ClockIcon />,
  storage: <StorageIcon />,
  help: <HelpIcon />,
  document: <DocumentIcon />,
  info: <InfoIcon />,
};

const FOCUS_KEY = 'settings-root';

/** "/settings": every preference and account function; a guest is asked to create an account. */
export function SettingsScreen() {
  const user = useAuth((s) => s.user);
  const { fecharFolha } = useSheetExits();
  const { ref, focusKey } = useFocusable({
    focusKey: FOCUS_KEY,
    trackChildren: true,
    saveLastFocusedChild: true,
  });
  useModalFocus(FOCUS_KEY);
  useBackKey(fecharFolha);
  // Signing out (or in) on this page swaps its whole list, and the focused row goes with it:
  // the focus moves into the new list.
  const signedIn = Boolean(user);
  // Holds the sign-in state the list was last shown for. It starts equal to the current one, so
  // the effect does nothing on mount and moves the focus only on a real change.
  const shownFor = useRef(signedIn);
  useEffect(() => {
    if (shownFor.current === signedIn) return;
    shownFor.current = signedIn;
    setFocus(FOCUS_KEY).catch(() => {
      // the page is leaving: the next page sets its own focus
    });
  }, [signedIn]);
  return (
    <FocusContext.Provider value={focusKey}>
      <div ref={ref} className={styles.page} data-testid="settings-screen">
        {user ? <RaizAssinada /> : <Visitante />}
      </div>
    </FocusContext.Provider>
  );
}

function Visitante() {
  const t = useL10n();
  const { sairDoCartaoPara } = useSheetExits();
  return (
    <CfgTela titulo={t.settingsScreenTitle} testId="settings-guest">
      <CfgLinha
        icone={<PersonAddIcon />}
        titulo={t.settingsCreateAccount}
        aoTocar={() => sairDoCartaoPara('/login')}
        testId="settings-create-account"
      />
    </CfgTela>
  );
}

/**
 * Result of one load. While the state holding it is still null, the entries are built with loaded
 * false, which keeps "not read yet" apart from "no playlist".
 */
type Carga = { readonly perfil: AppProfile | null; readonly temLista: boolean };

function RaizAssinada() {
  const t = useL10n();
  const screenSize = useScreenSize();
  const locale = useAppLocale();
  const ctx = useConfigContexto();
  const hosted = useSupabaseUser();
  const perfilAtual = useCurrentProfile((v) => v.profile);
  const [carga, setCarga] = useState<Carga | null>(null);
  const [permitidas, setPermitidas] = useState(false);
  // The counter's value is never read; raising it forces a render that reads the stored
  // preferences again.
  const [, redesenhar] = useState(0);
  const ativo = ctx.ativo;

  // Kept apart from carregar so that returning to the app can refresh the permission without
  // reading profiles and playlists again.
  const lerNotificacoes = useCallback(async () => {
    const sim = await notificacoesPermitidas();
    if (ativo()) setPermitidas(sim);
  }, [ativo]);

  const carregar = useCallback(async () => {
    const { atual } = await lerPerfis(appConfigRef());
    const storage = StorageService.instance;
    const [xui, m3u] = await Promise.all([storage.getXuiCredentials(), storage.getM3UPlaylist()]);
    // The page may have closed during the reads, so ativo() is asked before any state is set.
    if (!ativo()) return;
    // Any one source is enough: stored Xui credentials, a stored M3U playlist, or credentials held
    // by the local session.
    const temLista =
      xui !== null || m3u !== null || AuthService.instance.localSessionCredentials !== null;
    // Set before the permission is read, so the list does not wait for that answer.
    setCarga({ perfil: atual, temLista });
    await lerNotificacoes();
  }, [ativo, lerNotificacoes]);

  // A profile switch elsewhere (and the first value) reloads the root.
  const perfilId = perfilAtual?.id ?? null;
  // carregar takes no argument; perfilId is a dependency so that a changed id runs it again. Going
  // through a promise starts the load after the effect has returned.
  useEffect(() => {
    unawaited(Promise.resolve(perfilId).then(carregar));
  }, [carregar, perfilId]);

  // The permission can be changed in the system settings while the app is in the background, so it
  // is read again on resume. The value listen returns becomes the effect's cleanup.
  useEffect(
    () =>
      Device.lifecycle.listen((state) => {
        if (state === 'resumed') unawaited(lerNotificacoes());
      }),
    [lerNotificacoes],
  );

  // Opens a page on the overlay layer and reloads once abrirPagina's promise fulfils, because the
  // page may have changed the profile, the playlist or a preference shown here.
  const abrir = async (tela: () => ReactElement): Promise<void> => {
    await abrirPagina(ctx.layer, tela);
    if (ativo()) await carregar();
  };

  // The provider's profile wins; the one loaded from storage fills in while the provider has none,
  // and null remains if neither has one.
  const perfil = perfilAtual ?? carga?.perfil ?? null;
  const nome = nomeDeExibicao(t, perfil?.name);
  const storage = StorageService.instance;
  const demo = AuthService.instance.isDemoSession;
  // For the hosted email, null means no hosted user, whereas '' means a hosted user whose email is
  // missing; the two must not be merged.
  const entradas = itensDaRaiz(t, {
    demo,
    hostedEmail: hosted ? (hosted.email ?? '') : null,
    loaded: carga !== null,
    hasPlaylist: carga?.temLista ?? false,
    profileName: nome,
    languageName: nomeDoIdiomaAtual(locale),
    autoNextEpisode: storage.getAutoNextEpisode(),
    parentalOn: HiveService.instance.getParentalControlEnabled(),
    videoQualityLabel: rotuloQualidadeVideo(t, storage.getVideoQualityPref(), true),
    notificationsAllowed: permitidas,
    timeFormatLabel: rotuloFormatoHora(t, timeFormatPref),
    phone: Responsive.isPhone(screenSize),
  });

  // Typed as a full Record, so a new item id needs an action before this compiles. The handlers
  // return nothing, which is why promises are wrapped in unawaited.
  const acoes: Readonly<Record<RootItemId, () => void>> = {
    account: () => {
      // Without a hosted user there is no account page to open, so one is requested first; the
      // redraw afterwards picks up what changed, provided the page is still active.
      if (hosted) unawaited(abrir(() => <ConfigContaTalvioScreen />));
      else unawaited(pedirConta(ctx).then(() => ativo() && redesenhar((n) => n + 1)));
    },
    // A page over this one, not the route: a route pushed under the settings sheet stays hidden.
    devices: () => unawaited(abrir(() => <MyDevicesScreen />)),
    playlist: () => unawaited(abrir(() => <ConfigSuaListaScreen />)),
    // The picker and the options sheet name their fields differently, so each option is mapped:
    // label to rotulo, selected to selecionada, action to acao.
    language: () =>
      unawaited(
        escolherIdioma(t, {
          mostrarFolhaOpcoes: (opcoes, titulo, subtitulo) =>
            mostrarFolhaOpcoes(
              ctx,
              opcoes.map((o) => ({ rotulo: o.label, selecionada: o.selected, acao: o.action })),
              titulo,
              subtitulo,
            ),
          tmdb: { setLanguage: (tag) => TMDBService.instance.setLanguage(tag) },
          curation: CurationDataService.instance,
        }),
      ),
    // Reads the stored value at press time instead of the one drawn, writes its opposite, and
    // redraws only after the write has finished, so the switch shows what was stored.
    autoNext: () =>
      unawaited(
        storage
          .setAutoNextEpisode(!storage.getAutoNextEpisode())
          .then(() => ativo() && redesenhar((n) => n + 1)),
      ),
    subtitles: () => unawaited(abrir(() => <ConfigLegendasScreen />)),
    parental: () => unawaited(abrir(() => <ConfigParentalScreen />)),
    playback: () => unawaited(abrir(() => <ConfigReproducaoScreen />)),
    reminders: () => unawaited(abrir(() => <ConfigAvisosScreen />)),
    // The format label comes from timeFormatPref, a module variable React does not watch; the
    // callback redraws so the row shows the new choice.
    timeFormat: () =>
      unawaited(escolherFormatoHora(ctx, appConfigRef(), () => redesenhar((n) => n + 1))),
    storage: () => unawaited(abrir(() => <ConfigArmazenamentoScreen />)),
    help: () => unawaited(abrirEmailSuporte(ctx)),
    legal: () => unawaited(escolherDocumentoLegal(ctx)),
    about: () => unawaited(abrir(() => <ConfigSobreScreen />)),
    exitDemo: () => unawaited(sairDoDemo(ctx, appConfigRef())),
    disconnect: () => confirmarSair(ctx, appConfigRef()),
  };

  return (
    <RaizComImagem
      perfil={perfil}
      nome={nome}
      email={hosted?.email || undefined}
      itens={entradas.map((e, i) => (
        <Entrada key={i} entrada={e} acoes={acoes} />
      ))}
    />
  );
}

/**
 * Resolves the profile picture and draws the header around the finished rows. An email of '' was
 * already turned into undefined by the caller, and the prop is then left out altogether.
 */
function RaizComImagem({
  perfil,
  nome,
  email,
  itens,
}: {
  readonly perfil: AppProfile | null;
  readonly nome: string;
  readonly email: string | undefined;
  readonly itens: ReactNode;
}) {
  const { sairDoCartaoEAbrir } = useSheetExits();
  // Hooks cannot be skipped, so without a profile this is still called, with empty strings for the
  // id and the avatar key.
  const arte = useProfileArtwork(
    perfil?.id ?? '',
    perfil?.avatarKey ?? '',
    perfil?.customImagePath,
  );
  const trocar = (): void => {
    Device.haptics.selectionClick();
    sairDoCartaoEAbrir();
  };
  return (
    <CfgRaizComPerfil
      perfil={perfil}
      imagem={arte.src}
      nomeExibido={nome}
      {...(email !== undefined && { email })}
      aoTrocarPerfil={trocar}
      itens={itens}
    />
  );
}

/**
 * Draws one entry by its kind. Items and standalone rows look up their handler by id; headings,
 * gaps and notes take no press.
 */
function Entrada({
  entrada,
  acoes,
}: {
  readonly entrada: RootEntry;
  readonly acoes: Readonly<Record<RootItemId, () => void>>;
}) {
  switch (entrada.kind) {
    case 'heading':
      return <CfgCamada titulo={entrada.title} />;
    case 'item':
      // Value and toggle are passed only when defined. The test is against undefined, not
      // truthiness, so a toggle that is false still reaches the row and shows as off.
      return (
        <CfgItem
          icone={ICONS[entrada.icon]}
          titulo={entrada.title}
          {...(entrada.value !== undefined && { valor: entrada.value })}
          {...(entrada.toggle !== undefined && { chave: entrada.toggle })}
          aoTocar={acoes[entrada.id]}
          testId={`settings-item-${entrada.id}`}
        />
      );
    case 'gap':
      return <div style={{ height: 18 }} />;
    case 'standalone':
      return (
        <CfgLinha
          isolada
          titulo={entrada.title}
          aoTocar={acoes[entrada.id]}
          testId={`settings-item-${entrada.id}`}
        />
      );
    case 'note':
      return <p className={styles.note}>{entrada.text}</p>;
  }
}
