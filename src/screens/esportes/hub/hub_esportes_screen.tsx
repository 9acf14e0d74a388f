/*
 * Draws the sports hub and turns what the user does on it into playback, sheets, reminders,
 * favourites and navigation. The controller owns the loaded data and publishes it as one immutable
 * state, which the screen subscribes to; the chosen day and sport, the favourites and the
 * programme guide are kept locally. On every render the day's games are narrowed to the effective
 * sport and handed to the carousel and the day section, while the channel rows come from the
 * state's categories. Asynchronous results are checked against a mounted flag before they touch
 * local state.
 */
import type { ReactNode } from 'react';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useNavigate } from 'react-router';
import { FocusContext, setFocus, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { FocusableButton } from '../../../components/focus/focusable_button';
import { useBackKey } from '../../../components/focus/modal_focus';
import { RefreshIcon } from '../../../components/icons/kit_icons';
import { CalendarIcon } from '../../../components/icons/lembrete_icons';
import { SlimChevron } from '../../../components/indicators/slim_chevron';
import { alternarLembreteDoJogo } from '../../../components/lembrete/fluxo_lembrete';
import { useOverlayLayer } from '../../../components/overlay/overlay_context';
import { useScreenSize } from '../../../components/use_screen_size';
import { BuildConfig } from '../../../constants/build_config';
import { useL10n } from '../../../l10n/use_l10n';
import type { EpgProgram } from '../../../models/epg_program';
import type { LiveChannel } from '../../../models/live_channel';
import { Device } from '../../../platform/device';
import { pedirProgramacaoAoVivo } from '../../../providers/live_player_provider';
import { ShellNavRequester } from '../../../providers/shell/shell_nav_provider';
import { esportesSoInformacao } from '../../../services/explorar/modo_explorar';
import { LiveChannelService } from '../../../services/live/live_channel_service';
import type { JogoHub } from '../../../services/sports/dados_hub';
import { FavoritesService } from '../../../services/user_data/favorites_service';
import { WatchHistoryService } from '../../../services/user_data/watch_history_service';
import { describeError, log } from '../../../utils/log';
import { unawaited } from '../../../utils/unawaited';
import { CardJogo } from '../../../widgets/esportes/card_jogo';
import { ALTURA_DO_CARD } from '../../../widgets/esportes/largura_do_card';
import { FileiraDeCanais } from '../../../widgets/live/fileira_de_canais';
import { assistirNoHub, pararAoAbrirComCanal, podeVoltar, voltarDoPlayer } from './assistir_do_hub';
import { guardarCategoriasDoHub } from './categorias_de_esporte';
import { mostrarOndeAssistir } from './folha_onde_assistir';
import { HeroiEsportes } from './heroi_esportes';
import {
  HubEsportesController,
  aberturaDoJogo,
  alturaDoHeroi,
  esportesDosJogos,
  ultimoCanalDeEsporte,
} from './hub_esportes_controller';
import type { HubDeps } from './hub_esportes_controller';
import { hubDepsReais } from './hub_deps';
import { nomeDoEsporte } from './nome_do_esporte';
import { programaNoAr } from '../../../components/live/gaveta_canais_secoes';
import styles from './hub_esportes.module.css';

/**
 * With none of these given, the hub is a page of its own that is shown at once and loads from the
 * real services.
 */
export type HubEsportesScreenProps = {
  /** Inside a tab shell: no back button, the title at the left edge, room for the tab bar. */
  readonly embutido?: boolean;
  /** False while its tab is hidden: the hub loads but leaves the remote focus where it is. */
  readonly mostrado?: boolean;
  /** The channel the home screen came back with; the shared stream stops once shown. */
  readonly canalDeOrigem?: LiveChannel;
  /**
   * Read only when the controller is built on the first render; passing other services later has
   * no effect.
   */
  readonly deps?: HubDeps;
  /**
   * Gives a channel's programmes; it serves both the channel cards and the sheet of a game.
   */
  readonly buscarEpg?: (channelId: string) => Promise<readonly EpgProgram[]>;
};

const epgReal = (id: string): Promise<readonly EpgProgram[]> =>
  LiveChannelService.instance.fetchEpg(id);

/** The sports hub: featured games, the day's games by sport, and the playlist's sports channels. */
export function HubEsportesScreen({
  embutido = false,
  mostrado = true,
  canalDeOrigem,
  deps,
  buscarEpg = epgReal,
}: HubEsportesScreenProps) {
  const l10n = useL10n();
  const layer = useOverlayLayer();
  const navigate = useNavigate();
  const { width, height } = useScreenSize();
  // The initializer function runs once, so a single controller lives as long as the screen and its
  // loads, timer and numbering survive re-renders.
  const [hub] = useState(() => new HubEsportesController(deps ?? hubDepsReais()));
  // Both functions are fields of the controller and keep their identity, so there is no new
  // subscription on each render. The snapshot must also return the same object until something
  // changes, which the controller ensures by skipping patches without a difference.
  const state = useSyncExternalStore(hub.listen, hub.snapshot);
  // Tells promises that settle late whether the screen is still there. A ref is used because
  // changing it must not cause a render.
  const mounted = useRef(false);
  // This effect stands before the others because effects run in order: the flag must be true by
  // the time the later ones start their work. The cleanup stops the refresh timer, and the
  // controller can be started again after it.
  useEffect(() => {
    mounted.current = true;
    hub.iniciar();
    voltarDoPlayer(navigate);
    return () => {
      mounted.current = false;
      hub.parar();
    };
  }, [hub, navigate]);
  // The shared stream is stopped one animation frame after the effect, not during it. If the
  // screen closes or the channel changes before that frame, the cleanup cancels it and nothing is
  // stopped.
  useEffect(() => {
    if (!canalDeOrigem) return;
    const frame = requestAnimationFrame(() => {
      if (mounted.current) pararAoAbrirComCanal();
    });
    return () => cancelAnimationFrame(frame);
  }, [canalDeOrigem]);
  // A games refresh carries the same categories array over into the new state, so this runs on the
  // first render and when the categories themselves are replaced, not every minute.
  useEffect(() => guardarCategoriasDoHub(state.categorias), [state.categorias]);

  const [amanha, setAmanha] = useState(false);
  // The sport as the user picked it, which the present games may no longer contain; the rendering
  // uses the checked value derived further down.
  const [esporte, setEsporte] = useState<number | null>(null);
  const [favoritos, setFavoritos] = useState<ReadonlySet<string>>(new Set());
  // A missing entry means that no guide has arrived for the channel; null means that one arrived
  // and no current programme was found in it.
  const [programas, setProgramas] = useState<ReadonlyMap<string, EpgProgram | null>>(new Map());
  // Ids of the channels whose guide was requested. An id stays in the set whatever the outcome, so
  // each channel is asked for at most once while the screen lives.
  const pedidos = useRef(new Set<string>());

  // Until the favourites are initialised the set is empty and no channel is marked. A failure is
  // only logged, and the rest of the hub works on.
  useEffect(() => {
    const favorites = FavoritesService.instance;
    favorites.init().then(
      () => {
        if (mounted.current) setFavoritos(new Set(favorites.getFavoriteChannelIds()));
      },
      (error: unknown) => log(`[HubEsportes] favoritos falharam: ${describeError(error)}`),
    );
  }, []);

  // Steps back when there is a page to return to. Otherwise home replaces the hub in the history,
  // so going back from home does not lead here again.
  const voltar = (): void => {
    if (podeVoltar()) void navigate(-1);
    else void navigate('/home', { replace: true });
  };
  // Inside a tab shell the hub supplies no back action of its own.
  useBackKey(embutido ? null : voltar);

  // Collected at the moment of the call, so the ids match the categories now on the page. A
  // channel in two categories appears twice.
  const idsDeEsporte = (): string[] =>
    state.categorias.flatMap((c) => c.channels.map((ch) => ch.id));
  const assistir = (canal: LiveChannel, lista: readonly LiveChannel[]): void =>
    assistirNoHub(navigate, l10n, canal, lista, idsDeEsporte());

  // A game with exactly one channel goes straight to the player. With none, with several, or when
  // details were asked for, the sheet opens first.
  const abrirJogo = (jogo: JogoHub, detalhes = false): void => {
    const abertura = aberturaDoJogo(jogo, detalhes);
    if (abertura.kind === 'assistir') {
      assistir(abertura.canal, jogo.canais);
      return;
    }
    // A channel picked in the sheet takes the same route as direct playback, with all of the
    // game's channels as the list to zap through.
    unawaited(
      mostrarOndeAssistir(
        layer,
        {
          titulo: abertura.detalhes ? l10n.esportesMatchDetails : l10n.esportesWhereToWatch,
          agora: state.agora,
          detalhes: abertura.detalhes,
          jogo,
          buscarEpg,
        },
        (canal) => assistir(canal, jogo.canais),
      ),
    );
  };

  // The reminder is tied to the game's first channel, or to none when the game has no match. The
  // flow gets a function, not a value, for the mounted check, so it can ask again after each wait.
  const lembrar = (jogo: JogoHub): void =>
    unawaited(
      alternarLembreteDoJogo(
        { layer, l10n, montado: () => mounted.current },
        jogo.canais[0] ?? null,
        jogo.jogo,
      ),
    );

  const pedirEpg = (canal: LiveChannel): void => {
    if (pedidos.current.has(canal.id)) return;
    // Marked before the request goes out, so a channel that sits in two rows does not trigger a
    // second request while the first is running.
    pedidos.current.add(canal.id);
    buscarEpg(canal.id).then(
      (list) => {
        if (!mounted.current) return;
        // The current programme is picked by the clock at the time the guide arrives, not by the
        // time of the last games load.
        const on = programaNoAr(list, Date.now());
        // React notices only a new Map, not a change inside the old one. Building it from the
        // previous value keeps the entries of other guides that arrive before the next render.
        setProgramas((m) => new Map(m).set(canal.id, on));
      },
      () => {
        // no guide for this channel: its card shows no programme
      },
    );
  };

  // Whether to add or remove is decided by the set now on the page. Afterwards the ids are read
  // back from the service, so after a failure the heart shows what the service holds and not what
  // was hoped for.
  const favoritar = async (canal: LiveChannel): Promise<void> => {
    Device.haptics.selectionClick();
    const favorites = FavoritesService.instance;
    try {
      if (favoritos.has(canal.id)) await favorites.removeFavoriteChannel(canal.id);
      else await favorites.addFavoriteChannel(canal.id);
    } catch (error) {
      log(`[HubEsportes] favorito ${canal.id} falhou: ${describeError(error)}`);
    }
    if (mounted.current) setFavoritos(new Set(favorites.getFavoriteChannelIds()));
  };

  // Asks for the live tab's schedule with the most recently watched sports channel, if there is
  // one, and the first sports category. The request is placed before the tab is switched, so it is
  // already there when that tab comes up.
  const abrirProgramacao = (): void => {
    Device.haptics.selectionClick();
    const [primeira] = state.categorias;
    const recentes = WatchHistoryService.instance.getRecentChannelIds();
    pedirProgramacaoAoVivo(ultimoCanalDeEsporte(recentes, state.categorias), {
      ...(primeira && { categoriaId: primeira.id }),
      canaisDaCategoria: primeira?.channels.map((c) => c.id) ?? [],
    });
    ShellNavRequester.goToTab(1);
    void navigate('/home', { replace: true });
  };

  // Only the category's position travels in the navigation state, not its channels.
  const verTodos = (indice: number): void =>
    void navigate('/sports/channels', { state: { indice } });

  // The remote starts on the carousel's main button once games are shown, else on Back.
  const temHeroi = state.dados.heroi.length > 0;
  // The effect depends on whether there are featured games, not on the games themselves. A refresh
  // that swaps one set for another therefore leaves the remote focus where the user has moved it.
  useEffect(() => {
    // A hidden tab and an embedded hub without featured games both give null, and focus is not
    // touched. Only the standalone page falls back to its back button, since the embedded one has
    // none.
    const key = !mostrado
      ? null
      : temHeroi
        ? 'hub-heroi-principal-0'
        : embutido
          ? null
          : 'hub-voltar';
    if (!key) return;
    // Waiting a frame gives the target time to be laid out; the cleanup drops the request if the
    // conditions change first.
    const frame = requestAnimationFrame(() => {
      setFocus(key).catch(() => {
        // not laid out yet: the first arrow press finds it
      });
    });
    return () => cancelAnimationFrame(frame);
  }, [temHeroi, embutido, mostrado]);

  // At most one notice is shown, and loading comes first. A retry clears the error and sets
  // loading, so the spinner takes the place of the error text and its button.
  const aviso = state.loading ? (
    <span className={styles.spinner} role="progressbar" />
  ) : state.noSports ? (
    <p className={styles.avisoTexto} data-testid="hub-sem-esportes">
      {l10n.esportesNoSportsChannels}
    </p>
  ) : state.error ? (
    <div className={styles.erro} data-testid="hub-erro">
      <p className={styles.avisoTexto}>{l10n.esportesLoadError}</p>
      <p className={styles.avisoDica}>{l10n.esportesLoadErrorHint}</p>
      <Pilula
        rotulo={l10n.retry}
        icone={<RefreshIcon size={16} />}
        aoTocar={() => unawaited(hub.tentarDeNovo())}
      />
    </div>
  ) : null;

  const jogosDoDia = amanha ? state.dados.amanha : state.dados.hoje;
  // Taken from all of the day's games, before the sport filter, so picking one sport does not make
  // the other pills vanish.
  const esportes = esportesDosJogos(jogosDoDia);
  // If sport 3 was picked and a refresh leaves only 1 and 2, this becomes null and all games show.
  // The pick itself is kept, so it applies again should sport 3 return.
  const efetivo = esporte !== null && esportes.includes(esporte) ? esporte : null;
  // When games of the same sport carry different names, the last one in the list wins.
  const nomes = new Map<number, string | undefined>();
  for (const { jogo } of jogosDoDia)
    if (jogo.sportId !== undefined) nomes.set(jogo.sportId, jogo.sportName);
  const mostrados =
    efetivo === null ? jogosDoDia : jogosDoDia.filter((j) => j.jogo.sportId === efetivo);
  // Without this check an empty list would read as "no games" while the load is still running or
  // has failed.
  const mostraSecao = !state.loading && !state.error && !state.noSports;
  // Explore mode has no playlist: games only, without emblems or a way to a channel schedule.
  const soInformacao = esportesSoInformacao();
  const largura = CardJogo.larguraPara(width);

  const { ref, focusKey } = useFocusable<object, HTMLDivElement>({
    focusKey: 'hub-esportes',
    trackChildren: true,
  });
  return (
    <FocusContext.Provider value={focusKey}>
      <div ref={ref} className={styles.pagina} data-testid="hub-esportes">
        <div className={styles.topo}>
          <HeroiEsportes
            jogos={state.dados.heroi}
            agora={state.agora}
            altura={alturaDoHeroi(width, height)}
            aoAssistir={(j) => abrirJogo(j)}
            aoDetalhes={(j) => abrirJogo(j, true)}
            aoLembrar={lembrar}
            aviso={aviso}
            coberto={() => (layer?.root.entries.length ?? 0) > 0}
            soInformacao={soInformacao}
            baseDoHost={BuildConfig.sportsApiBaseUrl}
          />
          <div className={styles.barra} style={{ paddingLeft: embutido ? 16 : 4 }}>
            {!embutido && (
              <FocusableButton
                focusKey="hub-voltar"
                className={styles.voltar}
                aria-label={l10n.backButtonTooltip}
                title={l10n.backButtonTooltip}
                onPress={voltar}
              >
                <SlimChevron direction="left" size={22} color="currentColor" />
              </FocusableButton>
            )}
            <h1 className={styles.titulo}>{l10n.sportsTitle}</h1>
          </div>
        </div>
        {mostraSecao && (
          <SecaoJogosHub
            esportes={esportes}
            esporte={efetivo}
            nomes={nomes}
            aoEscolherEsporte={setEsporte}
            jogos={mostrados}
            agora={state.agora}
            amanha={amanha}
            aoEscolherDia={(dia) => {
              setAmanha(dia);
              // The sport is cleared along with the day, so the other day opens with all of its
              // games.
              setEsporte(null);
            }}
            {...(!soInformacao && { aoAbrirProgramacao: abrirProgramacao })}
            aoAbrirJogo={(j) => abrirJogo(j)}
            aoLembrar={lembrar}
            largura={largura}
            soInformacao={soInformacao}
          />
        )}
        {!state.noSports &&
          state.categorias.map((categoria, indice) => (
            <div key={`${categoria.id}-${indice}`} className={styles.fileira}>
              <FileiraDeCanais
                titulo={categoria.name}
                canais={categoria.channels}
                aoTocar={(canal) => assistir(canal, categoria.channels)}
                programas={programas}
                favoritos={favoritos}
                aoFavoritar={favoritar}
                aoSegurar={(canal) => unawaited(favoritar(canal))}
                pedirPrograma={pedirEpg}
                aoVerTodos={() => verTodos(indice)}
                largura={Math.min(280, Math.max(200, width * 0.42))}
                agora={state.agora.getTime()}
              />
            </div>
          ))}
        <div style={{ height: embutido ? 110 : 40 }} className={styles.rodape} />
      </div>
    </FocusContext.Provider>
  );
}

/**
 * The section holds no state of its own: the parent passes in the filtered games and gets every
 * choice back through the callbacks.
 */
export type SecaoJogosHubProps = {
  /** The sport ids among the day's games, in filter order. */
  readonly esportes: readonly number[];
  /** The effective selected sport; null for all. */
  readonly esporte: number | null;
  /** Sport id -> the sport's name as the API gives it. */
  readonly nomes: ReadonlyMap<number, string | undefined>;
  /**
   * Receives null when the pill for all sports is pressed.
   */
  readonly aoEscolherEsporte: (esporte: number | null) => void;
  /** The games to show (already filtered by sport). */
  readonly jogos: readonly JogoHub[];
  readonly agora: Date;
  /**
   * True for tomorrow, false for today; it also selects the text for an empty day.
   */
  readonly amanha: boolean;
  readonly aoEscolherDia: (amanha: boolean) => void;
  /** The schedule pill's action; no pill without it (explore mode). */
  readonly aoAbrirProgramacao?: () => void;
  readonly aoAbrirJogo: (jogo: JogoHub) => void;
  readonly aoLembrar: (jogo: JogoHub) => void;
  /** Each card's width (px). */
  readonly largura: number;
  readonly soInformacao: boolean;
};

/** The day section: title and schedule pill, day pills, the sport filter and the games' row. */
export function SecaoJogosHub(p: SecaoJogosHubProps) {
  const l10n = useL10n();
  // The sport filter appears from two sports upwards, since with one it could not narrow anything.
  // The day pills stay even when there are no games, so the user can still switch to the other
  // day.
  return (
    <section className={styles.secao} aria-label={l10n.cfgRemindersGames}>
      <header className={styles.cabecalho}>
        <h2 className={styles.secaoTitulo}>{l10n.cfgRemindersGames}</h2>
        {p.aoAbrirProgramacao && (
          <Pilula
            rotulo={l10n.liveProgramTitle}
            icone={<CalendarIcon size={16} />}
            aoTocar={p.aoAbrirProgramacao}
          />
        )}
      </header>
      <div className={styles.pilulas}>
        <Dia
          rotulo={l10n.liveToday}
          selecionado={!p.amanha}
          aoTocar={() => p.aoEscolherDia(false)}
        />
        <Dia
          rotulo={l10n.liveTomorrow}
          selecionado={p.amanha}
          aoTocar={() => p.aoEscolherDia(true)}
        />
      </div>
      {p.esportes.length >= 2 && (
        <div className={styles.filtro} data-testid="filtro-esportes">
          <Dia
            rotulo={l10n.esportesAllSports}
            selecionado={p.esporte === null}
            aoTocar={() => p.aoEscolherEsporte(null)}
          />
          {p.esportes.map((id) => (
            <Dia
              key={id}
              rotulo={nomeDoEsporte(l10n, id, p.nomes.get(id))}
              selecionado={p.esporte === id}
              aoTocar={() => p.aoEscolherEsporte(id)}
            />
          ))}
        </div>
      )}
      {p.jogos.length === 0 ? (
        <p className={styles.vazio}>
          {p.amanha ? l10n.esportesNoGamesTomorrow : l10n.esportesNoGamesToday}
        </p>
      ) : (
        // Keyed by the day, so the row starts again at its first card when the day changes.
        <FileiraDeJogos key={String(p.amanha)}>
          {p.jogos.map((j) => (
            <CardJogo
              key={j.jogo.id}
              largura={p.largura}
              jogoHub={j}
              agora={p.agora}
              aoTocar={() => p.aoAbrirJogo(j)}
              aoLembrar={() => p.aoLembrar(j)}
              soInformacao={p.soInformacao}
              baseDoHost={BuildConfig.sportsApiBaseUrl}
              aoFocar={(el) => el.scrollIntoView({ block: 'nearest', inline: 'nearest' })}
            />
          ))}
        </FileiraDeJogos>
      )}
    </section>
  );
}

/** The day's game cards in one horizontal row. */
function FileiraDeJogos({ children }: { children: ReactNode }) {
  // Coming back to the row returns to the card last focused in it. That memory belongs to this
  // instance, so the new key on a day change discards it.
  const { ref, focusKey } = useFocusable<object, HTMLDivElement>({
    trackChildren: true,
    saveLastFocusedChild: true,
  });
  return (
    <FocusContext.Provider value={focusKey}>
      <div ref={ref} className={styles.jogos} style={{ height: ALTURA_DO_CARD + 8 }}>
        {children}
      </div>
    </FocusContext.Provider>
  );
}

/**
 * A pill that is either on or off, used for the days as well as the sports. It keeps no state: the
 * parent says whether it is selected.
 */
function Dia({
  rotulo,
  selecionado,
  aoTocar,
}: {
  rotulo: string;
  selecionado: boolean;
  aoTocar: () => void;
}) {
  // When not selected, the data attribute is left out entirely, as React omits undefined values,
  // while aria-pressed is still written as false for screen readers.
  return (
    <FocusableButton
      className={styles.dia}
      data-selected={selecionado || undefined}
      aria-pressed={selecionado}
      onPress={() => {
        Device.haptics.selectionClick();
        aoTocar();
      }}
    >
      {rotulo}
    </FocusableButton>
  );
}

/**
 * A pill that performs an action and has no selected state. It gives no haptic feedback itself; an
 * action that wants it, such as opening the schedule, triggers it on its own.
 */
function Pilula({
  rotulo,
  icone,
  aoTocar,
}: {
  rotulo: string;
  icone: ReactNode;
  aoTocar: () => void;
}) {
  return (
    <FocusableButton className={styles.pilula} aria-label={rotulo} onPress={aoTocar}>
      {icone}
      <span>{rotulo}</span>
    </FocusableButton>
  );
}
