/*
 * Shows the featured games as slides side by side on a track and moves the track by one slide
 * width per page. The page index has three sources of change, the timer, a swipe and an arrow key
 * at the row's outer buttons, and the last two also restart the timer's count. The timer lives
 * across renders and reads the current game count and cover state through a ref. When the page
 * changes while a button of the old slide has focus, an effect moves the focus to the new slide.
 * Presses on the buttons go out through the callbacks in the props.
 */
import { useEffect, useRef, useState } from 'react';
import type { PointerEvent as ReactPointerEvent, ReactNode } from 'react';
import {
  FocusContext,
  getCurrentFocusKey,
  setFocus,
  useFocusable,
} from '@noriginmedia/norigin-spatial-navigation';
import { FocusableButton } from '../../../components/focus/focusable_button';
import { InfoIcon, PlayIcon } from '../../../components/icons/kit_icons';
import { SinoCircularLembrete } from '../../../components/lembrete/sino_lembrete';
import { useScreenSize } from '../../../components/use_screen_size';
import { useL10n } from '../../../l10n/use_l10n';
import type { JogoHub } from '../../../services/sports/dados_hub';
import { competicaoEFase } from '../../../utils/competicao_e_fase';
import { chaveDoLembrete, jogoComLembrete } from '../../../services/notifications/fluxo_lembrete';
import { emissorasDoJogo, placarDoJogo, quandoDoJogo } from '../../../services/sports/pecas_hub';
import { systemTimerClock } from '../../../utils/timer_clock';
import type { TimerClock } from '../../../utils/timer_clock';
import { displayChannelName } from '../../../utils/display_title';
import { EmblemaDaCompeticao } from '../../../widgets/esportes/emblema_da_competicao';
import { Escudo } from '../../../widgets/esportes/escudo';
import { FundoDoJogo } from '../../../widgets/esportes/fundo_do_jogo';
import { SeloAoVivo } from '../../../widgets/esportes/selo_ao_vivo';
import { GiroDoHeroi, TURNO_MS, indiceComNovosJogos, proximaPagina } from './giro_do_heroi';
import styles from './heroi_esportes.module.css';
import { scaledPx } from '../../../theme/text_scale';

/**
 * Least horizontal distance between press and release, in CSS pixels, that counts as a swipe.
 */
const SWIPE_PX = 40;

export type HeroiEsportesProps = {
  readonly jogos: readonly JogoHub[];
  readonly agora: Date;
  readonly altura: number;
  readonly aoAssistir: (jogo: JogoHub) => void;
  readonly aoDetalhes: (jogo: JogoHub) => void;
  readonly aoLembrar: (jogo: JogoHub) => void;
  /** Shown over the default background when there is no game. */
  readonly aviso: ReactNode;
  /** True while something covers the hub (a sheet): the carousel does not turn. */
  readonly coberto: () => boolean;
  /**
   * Leaves out the competition's emblem above the teams.
   */
  readonly soInformacao: boolean;
  readonly baseDoHost: string;
  /**
   * Must keep its identity between renders: a different clock replaces the timer and restarts the
   * count.
   */
  readonly clock?: TimerClock;
};

/** The hub's carousel of featured games: it turns every 8 s; a touch or a key restarts the count. */
export function HeroiEsportes(props: HeroiEsportesProps) {
  const { jogos, altura, aviso } = props;
  const [indice, setIndice] = useState(0);
  // True after a jump back to the first game, which is made without the turn's animation.
  const [saltou, setSaltou] = useState(false);
  const total = jogos.length;
  // A refresh that shrinks the list below the current page brings it back to the first game.
  const atual = indiceComNovosJogos(indice, total);
  // Setting state during render makes React render again before it paints, so the missing page is
  // never shown. Page 3 with two games left becomes 0, and the next pass finds both values equal
  // and stops. An empty list keeps the index, so a list that empties and refills at the same
  // length returns to the same page.
  if (atual !== indice) {
    setIndice(atual);
    setSaltou(true);
  }

  // The timer's callbacks are created once per clock and would otherwise keep the game count and
  // `coberto` of that first render.
  const estado = useRef({ total, coberto: props.coberto });
  // Has no dependency list, so it refreshes the ref after every render.
  useEffect(() => {
    estado.current = { total, coberto: props.coberto };
  });
  const giro = useRef<GiroDoHeroi | null>(null);
  const clock = props.clock ?? systemTimerClock;
  // Depends on the clock alone, so a refresh of the games does not restart the 8 s count; the
  // cleanup stops the timer on unmount.
  useEffect(() => {
    const g = new GiroDoHeroi({
      clock,
      podeGirar: () => estado.current.total > 1 && !estado.current.coberto(),
      girar: () => {
        // Ends the unanimated state left by a jump, so this turn slides again.
        setSaltou(false);
        setIndice((i) => proximaPagina(i, estado.current.total));
      },
    });
    giro.current = g;
    g.armar();
    return () => g.parar();
  }, [clock]);
  const rearmar = (): void => giro.current?.armar();

  const { ref, focusKey } = useFocusable<object, HTMLDivElement>({
    focusKey: 'hub-heroi',
    trackChildren: true,
    saveLastFocusedChild: true,
  });
  // Focus on a slide that turned away follows to the new slide's main button.
  useEffect(() => {
    // NOTE: the library answers null before anything was ever focused, whatever its types say.
    const current = (getCurrentFocusKey() as string | null) ?? '';
    // Button keys end in their slide's index. With focus on `hub-heroi-detalhes-0` and page 1
    // showing, focus goes to `hub-heroi-principal-1`; focus outside the slides, or already on the
    // current one, is left alone. The dash in the suffix keeps slide 11 from passing for slide 1.
    if (!current.startsWith('hub-heroi-') || current.endsWith(`-${atual}`)) return;
    // The cleanup cancels a frame that has not run yet, so two quick page changes request focus
    // just for the last page.
    const frame = requestAnimationFrame(() => {
      setFocus(`hub-heroi-principal-${atual}`).catch(() => {
        // the slide is gone already: focus stays where it was
      });
    });
    return () => cancelAnimationFrame(frame);
  }, [atual]);
  const swipe = useRef<{ x: number; id: number } | null>(null);
  // A turn made by the user. JavaScript's remainder keeps the sign, so going back from page 0 of 3
  // computes -1 % 3 = -1, then -1 + 3 = 2, the last page. `total` must not be 0; both callers turn
  // back when there are fewer than two games.
  const ir = (next: number): void => {
    rearmar();
    setSaltou(false);
    setIndice(((next % total) + total) % total);
  };
  const onPointerDown = (e: ReactPointerEvent): void => {
    // Pressing restarts the count even when no swipe follows.
    rearmar();
    swipe.current = { x: e.clientX, id: e.pointerId };
  };
  const onPointerUp = (e: ReactPointerEvent): void => {
    const s = swipe.current;
    // The start is used up by the first release, even one from another pointer, so a later release
    // cannot be measured against an old press.
    swipe.current = null;
    if (!s || s.id !== e.pointerId || total < 2) return;
    const dx = e.clientX - s.x;
    // Moving left brings the next page: from x 300 to 200 gives -100. Exactly 40 px is enough, and
    // vertical movement is ignored.
    if (Math.abs(dx) >= SWIPE_PX) ir(dx < 0 ? atual + 1 : atual - 1);
  };

  // Comes after the hooks because React needs them called in the same order whether or not there
  // are games.
  if (total === 0) {
    return (
      <div ref={ref} className={styles.heroi} style={{ height: altura }} data-testid="hub-heroi">
        <FundoDoJogo sportId={1} />
        <div className={styles.veu} aria-hidden="true" />
        <div className={styles.aviso}>{aviso}</div>
      </div>
    );
  }
  return (
    <FocusContext.Provider value={focusKey}>
      <div
        ref={ref}
        className={styles.heroi}
        style={{ height: altura }}
        data-testid="hub-heroi"
        data-index={atual}
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={() => (swipe.current = null)}
      >
        <div
          className={styles.trilho}
          style={{
            transform: `translateX(${-atual * 100}%)`,
            transitionDuration: saltou ? '0ms' : `${TURNO_MS}ms`,
          }}
        >
          {jogos.map((j, i) => (
            <Slide
              key={j.jogo.id}
              jogo={j}
              indice={i}
              ativo={i === atual}
              props={props}
              // Left from the first button and Right from the last one turn the carousel.
              aoVirar={(passo) => {
                // With a single game nothing turns, and the false answer leaves the arrow key to
                // ordinary navigation.
                if (total < 2) return false;
                ir(atual + passo);
                return true;
              }}
            />
          ))}
        </div>
        {total > 1 && (
          <div className={styles.pontos} aria-hidden="true">
            {jogos.map((j, i) => (
              <span key={j.jogo.id} className={styles.ponto} data-on={i === atual || undefined} />
            ))}
          </div>
        )}
      </div>
    </FocusContext.Provider>
  );
}

/**
 * One game's page. Slides off the current page stay rendered so the track can slide, but they are
 * inert, hidden from assistive technology and have unfocusable buttons.
 */
function Slide({
  jogo: jogoHub,
  indice,
  ativo,
  props,
  aoVirar,
}: {
  jogo: JogoHub;
  indice: number;
  ativo: boolean;
  props: HeroiEsportesProps;
  /**
   * Answers whether the carousel turned. The buttons' arrow handlers return the opposite, so that
   * after a turn the focus does not also move on its own.
   */
  aoVirar: (passo: 1 | -1) => boolean;
}) {
  const l10n = useL10n();
  const { width } = useScreenSize();
  const compacto = width < 360;
  // The crest's size also places the middle column: 76 gives a top margin of 76 / 2 - 18 = 20, and
  // 58 gives 11.
  const crest = compacto ? 58 : 76;
  const { jogo } = jogoHub;
  const live = jogo.status === 'inPlay';
  const canais = jogoHub.canais;
  // Undefined without channels. It then decides that the main button opens the details, has no
  // play icon, and that the broadcasters take the place of the channel line.
  const [first] = canais;
  // The score is looked up for a live game alone, and when there is none the live badge stands by
  // itself.
  const placar = live ? placarDoJogo(jogo) : undefined;
  const sino = jogoComLembrete(jogo, props.agora);
  const emissoras = emissorasDoJogo(jogo);
  // A live game with three channels says watch now, while a scheduled one with three says where to
  // watch. The label does not change the action: with at least one channel a press calls
  // `aoAssistir`, and the parent decides what follows.
  const label =
    canais.length === 0
      ? l10n.esportesMatchDetails
      : live || canais.length === 1
        ? l10n.liveWatchNow
        : l10n.esportesWhereToWatch;
  // The main button shrinks and loses its icon when it shares a narrow row with the bell: at width
  // 380 it is compact with a bell and full without one.
  const botaoCompacto = width < 400 && sino;
  // A missing or blank logo becomes an empty string, which leaves the emblem out.
  const logo = jogo.competitionLogo?.trim() ?? '';
  const team = (nome: string, escudo: string) => (
    <div className={styles.time}>
      <Escudo logo={escudo} nome={nome} size={crest} baseDoHost={props.baseDoHost} />
      <span className={styles.nome} style={{ fontSize: scaledPx(compacto ? 15 : 17) }}>
        {nome}
      </span>
    </div>
  );
  return (
    <section
      className={styles.slide}
      aria-hidden={!ativo}
      inert={!ativo}
      data-testid={ativo ? 'heroi-slide-ativo' : undefined}
    >
      <FundoDoJogo sportId={jogo.sportId} />
      <div className={styles.veu} aria-hidden="true" />
      <div className={styles.conteudo} style={{ paddingInline: compacto ? 16 : 20 }}>
        <div className={styles.competicao}>
          {!props.soInformacao && logo !== '' && (
            <EmblemaDaCompeticao
              logo={logo}
              size={16}
              soInformacao={props.soInformacao}
              baseDoHost={props.baseDoHost}
            />
          )}
          <span className={styles.competicaoTexto}>
            {competicaoEFase(jogo.competition, jogo.phase).toUpperCase()}
          </span>
        </div>
        <div className={styles.times}>
          {team(jogo.team1, jogo.logo1)}
          <div className={styles.centro} style={{ marginTop: crest / 2 - 18 }}>
            {live ? (
              <>
                <SeloAoVivo rotulo={jogo.liveStatusText} />
                {placar && (
                  <span
                    className={styles.placar}
                    style={{ fontSize: scaledPx(compacto ? 32 : 40) }}
                  >
                    {`${placar[0]} × ${placar[1]}`}
                  </span>
                )}
              </>
            ) : (
              <span className={styles.quando}>{quandoDoJogo(l10n, jogo.kickoff, props.agora)}</span>
            )}
          </div>
          {team(jogo.team2, jogo.logo2)}
        </div>
        {first ? (
          <p className={styles.canal}>
            {live ? l10n.esportesAiringOn : l10n.esportesInYourPlaylist}{' '}
            <strong>{displayChannelName(first.name)}</strong>
            {canais.length > 1 && ` ${l10n.esportesAndMore(canais.length - 1)}`}
          </p>
        ) : emissoras !== '' ? (
          <p className={styles.canal} data-testid="linha-transmissao">
            {l10n.esportesBroadcastOn(emissoras)}
          </p>
        ) : null}
        <div className={styles.botoes}>
          <FocusableButton
            focusKey={`hub-heroi-principal-${indice}`}
            focusable={ativo}
            className={styles.principal}
            data-compact={botaoCompacto || undefined}
            aria-label={label}
            onPress={() => (first ? props.aoAssistir(jogoHub) : props.aoDetalhes(jogoHub))}
            onArrowPress={(direction) => !(direction === 'left' && aoVirar(-1))}
          >
            {first && !botaoCompacto && <PlayIcon size={18} />}
            <span className={styles.rotulo}>{label}</span>
          </FocusableButton>
          {sino && (
            <span style={{ marginLeft: width >= 400 ? 12 : 10, display: 'inline-flex' }}>
              <SinoCircularLembrete
                chave={chaveDoLembrete(jogo)}
                focusKey={`hub-heroi-sino-${indice}`}
                focusable={ativo}
                diametro={compacto ? 46 : 50}
                aoTocar={() => props.aoLembrar(jogoHub)}
              />
            </span>
          )}
          <FocusableButton
            focusKey={`hub-heroi-detalhes-${indice}`}
            focusable={ativo}
            className={styles.detalhes}
            aria-label={l10n.esportesMatchDetails}
            onPress={() => props.aoDetalhes(jogoHub)}
            onArrowPress={(direction) => !(direction === 'right' && aoVirar(1))}
          >
            <InfoIcon size={22} />
          </FocusableButton>
        </div>
      </div>
    </section>
  );
}
