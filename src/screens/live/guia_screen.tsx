/*
 * Draws a programme guide in which channels scroll vertically and a timeline moves horizontally
 * under a ruler and a now marker. Guides are fetched per channel as rows come into view and kept
 * in one map, which feeds the blocks and the title search. Drags, wheel moves and remote focus all
 * go through one function that clamps the offset and lengthens the window near its end. The offset
 * is applied straight to the row strips as a transform, while rows render again only when the
 * offset enters another stretch. Refs mirror the state so these callbacks can stay stable.
 */
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { PointerEvent as ReactPointerEvent, UIEvent, WheelEvent } from 'react';
import {
  FocusContext,
  doesFocusableExist,
  getCurrentFocusKey,
  setFocus,
  useFocusable,
} from '@noriginmedia/norigin-spatial-navigation';
import { FocusableButton } from '../../components/focus/focusable_button';
import { Equalizer } from '../../components/indicators/equalizer';
import { useL10n } from '../../l10n/use_l10n';
import { AppStrings } from '../../l10n/app_strings';
import type { ChannelCategory } from '../../models/channel_category';
import type { EpgProgram } from '../../models/epg_program';
import type { LiveChannel } from '../../models/live_channel';
import { Device } from '../../platform/device';
import { EpgXmltvService } from '../../services/live/epg_xmltv_service';
import { LiveChannelService } from '../../services/live/live_channel_service';
import { horaCurta } from '../../l10n/clock';
import { describeError, log } from '../../utils/log';
import { displayChannelName } from '../../utils/display_title';
import { unawaited } from '../../utils/unawaited';
import { LogoDoCanal } from '../../widgets/live/logo_do_canal';
import { FolhaDeCategorias } from './abas_ao_vivo';
import {
  JANELA_INICIAL_H,
  canaisDoGuia,
  PX_POR_MINUTO,
  decorridoNoBloco,
  deslocamentoMaximo,
  faixaEsticada,
  geometriaBloco,
  inicioDaJanela,
  marcasDoEixo,
  meiaHoraDe,
  minutosEntre,
  programasNaFaixa,
  rotuloDoDia,
} from './guia_epg';
import { fileirasVisiveis } from './live_tab_sections';
import styles from './guia_screen.module.css';

/**
 * Pixels, like the next two. The logo column's width is taken off the grid's to get the time area;
 * the row height places rows absolutely; the footer is added below the last one, so 10 rows give
 * 10 × 104 + 100 = 1140.
 */
const COLUNA = 96;
const ALTURA_LINHA = 104;
const RODAPE = 100;
/**
 * How many channels have their guides asked for at start, before the list has been measured.
 */
const PRIMEIROS = 12;
const DIAS = 7;
const TICK_MS = 30_000;
const HORA = 3_600_000;
/** A drag counts as horizontal once it has moved this far more sideways than up or down. */
const LIMIAR_ARRASTO = 6;

export type GuiaScreenProps = {
  readonly categorias: readonly ChannelCategory[];
  /** Absent: every category. */
  readonly categoriaSelecionada?: string | null | undefined;
  readonly canalAtual?: LiveChannel | null | undefined;
  /**
   * Its identity matters: a new function from the owner changes `selecionar`, and with it the
   * props of every drawn row.
   */
  readonly aoSelecionar: (channel: LiveChannel) => void;
  /** Told the rows' vertical scroll offset, so the owner can fold its header. */
  readonly aoRolar?: ((offset: number) => void) | undefined;
};

/** The programme guide: one row per channel against a time axis, windowed both ways. */
export function GuiaScreen(props: GuiaScreenProps) {
  const l10n = useL10n();
  // Moves on every 30 seconds and drives the now marker and the elapsed share of the blocks on
  // air.
  const [relogio, setRelogio] = useState(() => new Date());
  // Stays put while the clock moves on; only picking a day or returning to now changes it. Every
  // pixel position counts from this instant, so a moving start would shift all the blocks.
  const [inicio, setInicio] = useState(() => meiaHoraDe(new Date()));
  const [duracao, setDuracao] = useState(JANELA_INICIAL_H * HORA);
  const [dia, setDia] = useState(0);
  // Pixels from the window start to the left edge of the visible time area.
  const [deslocamento, setDeslocamento] = useState(0);
  // The latest end among all loaded programmes. It stays null until a guide with at least one
  // programme arrives, and the window may grow freely until then.
  const [ultimoFim, setUltimoFim] = useState<Date | null>(null);
  const [busca, setBusca] = useState('');
  const [buscaAberta, setBuscaAberta] = useState(false);
  // OK on the search icon or on the field's clear button takes away the control it was on: the
  // remote goes on to the one drawn in its place. A tap moves nothing.
  const focoDepois = useRef<string | null>(null);
  const trocarBusca = (aberta: boolean, de: string, para: string): void => {
    focoDepois.current = getCurrentFocusKey() === de ? para : null;
    setBuscaAberta(aberta);
  };
  // The new control registers its focus key only when it mounts, so the move has to wait for this
  // effect. The ref is cleared first, so one toggle moves the focus at most once.
  useEffect(() => {
    const key = focoDepois.current;
    focoDepois.current = null;
    if (key !== null && doesFocusableExist(key)) unawaited(Promise.resolve(setFocus(key)));
  }, [buscaAberta]);
  const [folhaDias, setFolhaDias] = useState(false);
  // A missing id means not loaded yet; an empty list means the guide came back empty or its fetch
  // failed.
  const [guias, setGuias] = useState<ReadonlyMap<string, readonly EpgProgram[]>>(new Map());
  const [larguraTotal, setLarguraTotal] = useState(0);
  const [scrollTop, setScrollTop] = useState(0);
  const [viewport, setViewport] = useState(0);
  const [linhaFocada, setLinhaFocada] = useState<number | null>(null);

  const mounted = useRef(true);
  // Ids with a fetch under way. The start effect and the visible-row effect can ask for the same
  // channel in one frame, and this set lets only the first through.
  const carregando = useRef(new Set<string>());
  const guiasRef = useRef(guias);
  const grade = useRef<HTMLDivElement>(null);
  const lista = useRef<HTMLDivElement>(null);
  const areaRef = useRef(0);
  const estado = useRef({ inicio, duracao, deslocamento, ultimoFim });
  // Without a dependency list this runs after every commit and before passive effects, so
  // callbacks and effects read the values just rendered. That is what lets `moverPara` and
  // `carregarCanal` keep one identity.
  useLayoutEffect(() => {
    guiasRef.current = guias;
    estado.current = { inicio, duracao, deslocamento, ultimoFim };
    areaRef.current = Math.max(0, larguraTotal - COLUNA);
  });

  useEffect(() => {
    // Set here as well as at creation, because strict mode runs the cleanup and then the effect
    // again, which would otherwise leave the flag false.
    mounted.current = true;
    const timer = setInterval(() => setRelogio(new Date()), TICK_MS);
    return () => {
      mounted.current = false;
      clearInterval(timer);
    };
  }, []);

  // The page that hosts the guide focuses it by this key, so the two names must match.
  const { ref: rootRef, focusKey } = useFocusable({ focusKey: 'guide', trackChildren: true });

  // Depends on `guias` because a search also matches programme titles: a guide that arrives late
  // can add its channel to the results.
  const canais = useMemo(
    () => canaisDoGuia(props.categorias, props.categoriaSelecionada, busca, guias),
    [props.categorias, props.categoriaSelecionada, busca, guias],
  );

  const carregarCanal = useCallback(async (channel: LiveChannel) => {
    const id = channel.id;
    // Checked through the ref, not the state, so the callback needs no dependencies. The id is
    // then added before the await, which closes the gap for a second caller.
    if (guiasRef.current.has(id) || carregando.current.has(id)) return;
    carregando.current.add(id);
    let programas: readonly EpgProgram[] = [];
    try {
      programas = await LiveChannelService.instance.fetchEpg(id);
    } catch (error) {
      // The error is only logged and the empty list is stored below, so the row shows the
      // no-schedule text and the channel is not asked for again while the guide is mounted.
      log(`⚠️ [Guide] guide of ${id}: ${describeError(error)}`);
    } finally {
      carregando.current.delete(id);
    }
    if (!mounted.current) return;
    // Zero stands for no programmes; in that case the last end is left as it was.
    let fim = 0;
    for (const p of programas) fim = Math.max(fim, p.end.getTime());
    if (fim > 0)
      setUltimoFim((before) => (before && before.getTime() >= fim ? before : new Date(fim)));
    // A new Map is needed for React to see a change. Copying the latest value inside the updater
    // keeps guides that arrived since this fetch began.
    setGuias((before) => new Map(before).set(id, programas));
  }, []);

  // The first rows' guides are asked for at once, without waiting for the rows to be drawn.
  useEffect(() => {
    const first = canais.slice(0, PRIMEIROS);
    const frame = requestAnimationFrame(() => {
      for (const channel of first) unawaited(carregarCanal(channel));
    });
    return () => cancelAnimationFrame(frame);
    // Only at start; later rows ask as they are drawn.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The grid is not drawn while the list is empty. When a search is cleared a new element appears,
  // so the measuring effect has to run again and observe that one.
  const vazio = canais.length === 0;
  useEffect(() => {
    const element = grade.current;
    if (!element) return;
    const measure = (): void => {
      setLarguraTotal(element.clientWidth);
      if (lista.current) setViewport(lista.current.clientHeight);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [vazio]);

  const area = Math.max(0, larguraTotal - COLUNA);
  const maxDesloc = deslocamentoMaximo(duracao, area);
  // NOTE: each drawn row's strip is moved by its own transform, set here and when it is drawn.
  // A custom property on the grid would do it in one place, but every element under the grid
  // inherits it: each move then restyles the whole guide, a thousand elements per arrow press.
  const faixas = useRef(new Set<HTMLElement>());
  const deslocamentoAtual = useRef(deslocamento);
  // On a commit that both moves the timeline and mounts a row, the strip's ref is attached first
  // with the old offset. This effect then corrects it before paint, since the strip is already in
  // the set.
  useLayoutEffect(() => {
    deslocamentoAtual.current = deslocamento;
    const transform = translacao(deslocamento);
    for (const faixa of faixas.current) faixa.style.transform = transform;
  }, [deslocamento]);
  // Stable, so React does not detach and attach the strip on each render. The returned cleanup
  // takes the strip out of the set when its row goes.
  const prenderFaixa = useCallback((faixa: HTMLDivElement | null) => {
    if (!faixa) return;
    faixa.style.transform = translacao(deslocamentoAtual.current);
    faixas.current.add(faixa);
    return () => {
      faixas.current.delete(faixa);
    };
  }, []);
  // Rows draw their blocks for the half area width the timeline starts in, the area after it and
  // half an area either side; within it a move only shifts them (a style variable), so the rows do not render again.
  const trecho = area > 0 ? Math.floor(deslocamento / (area / 2)) : 0;

  /** Moves the timeline to an offset and grows the window when its end comes into reach. */
  const moverPara = useCallback((offset: number) => {
    const s = estado.current;
    const max = deslocamentoMaximo(s.duracao, areaRef.current);
    const next = Math.min(max, Math.max(0, offset));
    const grown = faixaEsticada(s.duracao, s.ultimoFim, s.inicio, next, areaRef.current, max);
    setDeslocamento(next);
    if (grown !== s.duracao) setDuracao(grown);
  }, []);

  const visiveis = fileirasVisiveis(scrollTop, viewport, ALTURA_LINHA, canais.length, linhaFocada);

  // Rows drawn for the first time ask for their channel's guide after the frame.
  useEffect(() => {
    // Runs after every render, as scrolling, filtering or focus can each bring in new rows. If
    // another render cancels the frame, the next run asks again for whatever is still missing.
    const wanted = visiveis
      .map((i) => canais[i])
      .filter((c): c is LiveChannel => !!c && !guiasRef.current.has(c.id));
    if (wanted.length === 0) return;
    const frame = requestAnimationFrame(() => {
      for (const channel of wanted) unawaited(carregarCanal(channel));
    });
    return () => cancelAnimationFrame(frame);
  });

  // ---- horizontal movement ----
  const arrasto = useRef<{ x: number; y: number; horizontal: boolean | null; id: number } | null>(
    null,
  );
  const onPointerDown = (event: ReactPointerEvent): void => {
    // Only the primary mouse button drags; touch and pen pass straight on.
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    // `horizontal` is null until the gesture has shown its direction, and is then fixed for the
    // rest of it.
    arrasto.current = { x: event.clientX, y: event.clientY, horizontal: null, id: event.pointerId };
  };
  const onPointerMove = (event: ReactPointerEvent): void => {
    const drag = arrasto.current;
    if (!drag || drag.id !== event.pointerId) return;
    const dx = event.clientX - drag.x;
    const dy = event.clientY - drag.y;
    if (drag.horizontal === null) {
      // Both distances under 6 px leave the gesture undecided, so a slightly shaky tap is still a
      // tap. Moving 8 across and 3 down makes it horizontal; equal distances count as vertical.
      if (Math.abs(dx) < LIMIAR_ARRASTO && Math.abs(dy) < LIMIAR_ARRASTO) return;
      drag.horizontal = Math.abs(dx) > Math.abs(dy);
      // Capturing keeps the moves coming to the grid when the pointer leaves it. It waits for the
      // decision so a plain tap still reaches the block.
      if (drag.horizontal) (event.currentTarget as HTMLElement).setPointerCapture(event.pointerId);
    }
    if (!drag.horizontal) return;
    // The origin follows the pointer, so `dx` is the step since the last applied move. It is
    // subtracted because pulling left, a negative `dx`, must advance in time.
    drag.x = event.clientX;
    moverPara(estado.current.deslocamento - dx);
  };
  const arrastou = useRef(false);
  // Also handles cancel. The flag is read from the gesture before it is cleared, and each new
  // gesture overwrites it, ready for the click that follows.
  const onPointerUp = (): void => {
    arrastou.current = arrasto.current?.horizontal === true;
    arrasto.current = null;
  };
  const onWheel = (event: WheelEvent): void => {
    // Shift with a plain wheel reports its turn in deltaY, which then counts as sideways. Without
    // Shift, a turn that is mostly vertical is left to the list's own scrolling.
    const dx = event.shiftKey && event.deltaX === 0 ? event.deltaY : event.deltaX;
    if (dx !== 0 && Math.abs(dx) >= Math.abs(event.shiftKey ? 0 : event.deltaY)) {
      moverPara(estado.current.deslocamento + dx);
    }
  };
  // The tap that ends a drag is not a tap on a block.
  const selecionar = useCallback(
    (channel: LiveChannel) => {
      if (arrastou.current) {
        // Used up once, so the next tap selects again.
        arrastou.current = false;
        return;
      }
      props.aoSelecionar(channel);
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [props.aoSelecionar],
  );

  // A block that takes remote focus is brought into the visible part of the timeline.
  const aoFocarBloco = useCallback(
    (linha: number, esquerda: number, largura: number) => {
      // Recording the row passes it to the row calculation at the next render.
      setLinhaFocada(linha);
      const s = estado.current;
      const a = areaRef.current;
      if (esquerda < s.deslocamento) moverPara(esquerda);
      else if (esquerda + largura > s.deslocamento + a) {
        // Moves just far enough to show the block's end, unless it is wider than the area, when
        // its start wins. A block at 900, 300 wide in an area of 800, gives min(900, 400) = 400.
        moverPara(Math.min(esquerda, esquerda + largura - a));
      } else moverPara(s.deslocamento);
    },
    [moverPara],
  );
  const aoFocarLinha = useCallback((linha: number) => setLinhaFocada(linha), []);

  const onScroll = (event: UIEvent<HTMLDivElement>): void => {
    const top = event.currentTarget.scrollTop;
    setScrollTop(top);
    props.aoRolar?.(top);
  };

  const voltarParaAgora = (): void => {
    Device.haptics.selectionClick();
    // One instant serves both the clock and the window start, so the marker falls within the first
    // half hour: at 14:47 the start is 14:30 and the marker sits at 17 × 5 = 85 px.
    const now = new Date();
    setDia(0);
    setRelogio(now);
    setInicio(meiaHoraDe(now));
    setDeslocamento(0);
    setDuracao(JANELA_INICIAL_H * HORA);
  };

  const idioma = AppStrings.locale.languageCode;
  // Ids are the day offsets as text, "0" to "6", so the answer converts back with Number. Labels
  // use a fresh date on each render and follow a change of day.
  const opcoesDias = Array.from({ length: DIAS }, (_, d) => ({
    id: String(d),
    rotulo: rotuloDoDia(l10n, new Date(), d, idioma),
    selecionada: d === dia,
  }));
  const escolherDia = (escolha: string | null): void => {
    setFolhaDias(false);
    // Null is a dismissal and keeps the day as it is.
    if (escolha === null || !mounted.current) return;
    const d = Number(escolha);
    setDia(d);
    setInicio(inicioDaJanela(new Date(), d));
    setDeslocamento(0);
  };

  const controles = (
    <div className={styles.controles}>
      {buscaAberta ? (
        <CampoDeBusca
          valor={busca}
          dica={l10n.liveSearchChannelOrProgram}
          aoMudar={setBusca}
          aoLimpar={() => {
            // Clearing drops the filter as well as the field, so a closed search never leaves the
            // list narrowed.
            setBusca('');
            trocarBusca(false, LIMPAR_BUSCA, ICONE_BUSCA);
          }}
          rotuloLimpar={l10n.clear}
        />
      ) : (
        <>
          <FocusableButton
            className={styles.iconeBusca}
            aria-label={l10n.liveSearchChannelOrProgram}
            focusKey={ICONE_BUSCA}
            onPress={() => trocarBusca(true, ICONE_BUSCA, CAMPO_BUSCA)}
          >
            <svg viewBox="0 0 24 24" width={22} height={22} aria-hidden="true">
              <path
                fill="currentColor"
                d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0016 9.5 6.5 6.5 0 109.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z"
              />
            </svg>
          </FocusableButton>
          <span className={styles.espaco} />
          <FocusableButton
            className={styles.pilulaDia}
            onPress={() => {
              Device.haptics.selectionClick();
              setFolhaDias(true);
            }}
            data-guide-day={dia}
          >
            <svg viewBox="0 0 24 24" width={18} height={18} aria-hidden="true">
              <path
                fill="currentColor"
                d="M19 4h-1V2h-2v2H8V2H6v2H5a2 2 0 00-2 2v14a2 2 0 002 2h14a2 2 0 002-2V6a2 2 0 00-2-2zm0 16H5V9h14v11z"
              />
            </svg>
            <span>{rotuloDoDia(l10n, new Date(), dia, idioma)}</span>
            <svg viewBox="0 0 24 24" width={14} height={14} aria-hidden="true">
              <path fill="currentColor" d="M7 10l5 5 5-5z" />
            </svg>
          </FocusableButton>
          <FocusableButton className={styles.agora} onPress={voltarParaAgora}>
            {l10n.liveNow}
          </FocusableButton>
        </>
      )}
    </div>
  );

  // A guide the reader could not keep whole says so, with how much it kept and why.
  const corte = EpgXmltvService.instance.corte;
  const avisoDeCorte = (() => {
    if (corte === null) return null;
    const kept = corte.kept.toLocaleString(idioma);
    // The total counts what was left out too: 900 kept and 100 left reads as 900 of 1000.
    const total = (corte.kept + corte.left).toLocaleString(idioma);
    return corte.reason === 'limits'
      ? l10n.liveGuideCutLimits(kept, total)
      : l10n.liveGuideCutStorage(kept, total);
  })();

  return (
    <FocusContext.Provider value={focusKey}>
      <div ref={rootRef} className={styles.guia} data-guide="">
        {controles}
        {avisoDeCorte !== null && (
          <p className={styles.corte} role="status" data-guide-cut={corte?.reason}>
            {avisoDeCorte}
          </p>
        )}
        {canais.length === 0 ? (
          <p className={styles.vazio}>{l10n.liveNoChannelFound}</p>
        ) : (
          <div
            ref={grade}
            className={styles.grade}
            onPointerDown={onPointerDown}
            onPointerMove={onPointerMove}
            onPointerUp={onPointerUp}
            onPointerCancel={onPointerUp}
            onWheel={onWheel}
            data-offset={deslocamento}
            data-max-offset={maxDesloc}
            data-window-hours={duracao / HORA}
          >
            <Regua
              inicio={inicio}
              duracao={duracao}
              deslocamento={deslocamento}
              area={area}
              relogio={relogio}
              mostrarAgora={dia === 0}
              rotulo={l10n.liveChannels}
            />
            <div
              ref={lista}
              className={styles.lista}
              onScroll={onScroll}
              data-guide-rows={canais.length}
            >
              <div style={{ height: canais.length * ALTURA_LINHA + RODAPE, position: 'relative' }}>
                {visiveis.map((i) => {
                  const canal = canais[i]!;
                  return (
                    <LinhaGuia
                      key={canal.id}
                      indice={i}
                      canal={canal}
                      programas={guias.get(canal.id)}
                      inicio={inicio}
                      duracao={duracao}
                      trecho={trecho}
                      area={area}
                      relogio={relogio}
                      atual={props.canalAtual?.id === canal.id}
                      semGuia={l10n.liveNoSchedule}
                      assistindo={l10n.liveWatching}
                      aoSelecionar={selecionar}
                      aoFocarBloco={aoFocarBloco}
                      aoFocarLinha={aoFocarLinha}
                      prenderFaixa={prenderFaixa}
                    />
                  );
                })}
              </div>
            </div>
            {dia === 0 && (
              <MarcaDoAgora
                x={minutosEntre(inicio, relogio) * PX_POR_MINUTO - deslocamento}
                area={area}
                larguraTotal={larguraTotal}
                texto={horaCurta(relogio)}
              />
            )}
          </div>
        )}
        {folhaDias && (
          <FolhaDeCategorias
            titulo={l10n.liveGuideTitle}
            dias
            opcoes={opcoesDias}
            aoFechar={escolherDia}
          />
        )}
      </div>
    </FocusContext.Provider>
  );
}

const translacao = (deslocamento: number): string => `translateX(${-deslocamento}px)`;

/**
 * These keys tie the controls to `trocarBusca`, which compares the focused key with the control
 * going away and focuses the one replacing it.
 */
const ICONE_BUSCA = 'guide-search-open';
const CAMPO_BUSCA = 'guide-search-field';
const LIMPAR_BUSCA = 'guide-search-clear';

function CampoDeBusca(props: {
  readonly valor: string;
  readonly dica: string;
  readonly aoMudar: (text: string) => void;
  readonly aoLimpar: () => void;
  readonly rotuloLimpar: string;
}) {
  const input = useRef<HTMLInputElement | null>(null);
  // The text field itself is what the remote reaches, beside the clear button: a focusable box
  // around both could never hold the focus, its button would take it.
  const { ref: campoRef, focused } = useFocusable<object, HTMLInputElement>({
    focusKey: CAMPO_BUSCA,
    // Left and right move the caret while there is text on that side of it.
    onArrowPress: (direction) => {
      const element = input.current;
      if (!element || (direction !== 'left' && direction !== 'right')) return true;
      // Returning true lets the arrow leave the field. With the caret at 0 in "abc", left leaves
      // and right moves the caret; at 3 it is the reverse. An empty field lets both through.
      const at = element.selectionStart ?? 0;
      return direction === 'left' ? at === 0 : at >= element.value.length;
    },
    // Being reached by the remote is not DOM focus, so Enter gives the input real focus and typing
    // can begin.
    onEnterPress: () => input.current?.focus(),
  });
  return (
    <div className={styles.busca} data-focused={focused || undefined}>
      <svg viewBox="0 0 24 24" width={20} height={20} aria-hidden="true">
        <path
          fill="currentColor"
          d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0016 9.5 6.5 6.5 0 109.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z"
        />
      </svg>
      <input
        ref={(node) => {
          // One node serves two refs: the local one for caret and focus, and the navigation
          // library's for its position.
          input.current = node;
          if (node) campoRef.current = node;
        }}
        className={styles.campo}
        type="search"
        enterKeyHint="search"
        value={props.valor}
        placeholder={props.dica}
        aria-label={props.dica}
        onChange={(e) => props.aoMudar(e.target.value)}
      />
      <FocusableButton
        className={styles.limpar}
        aria-label={props.rotuloLimpar}
        focusKey={LIMPAR_BUSCA}
        onPress={props.aoLimpar}
      >
        <svg viewBox="0 0 24 24" width={18} height={18} aria-hidden="true">
          <path
            fill="currentColor"
            d="M19 6.41L17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
          />
        </svg>
      </FocusableButton>
    </div>
  );
}

/** The time ruler: the column title, then the half-hour ticks, a label hidden under the now pill. */
function Regua(props: {
  readonly inicio: Date;
  readonly duracao: number;
  readonly deslocamento: number;
  readonly area: number;
  readonly relogio: Date;
  readonly mostrarAgora: boolean;
  readonly rotulo: string;
}) {
  const medida = useRef<HTMLSpanElement>(null);
  const medidaAgora = useRef<HTMLSpanElement>(null);
  // First guesses, replaced by measured widths before the first paint.
  const [larguras, setLarguras] = useState({ marca: 40, agora: 60 });
  const textoAgora = horaCurta(props.relogio);
  useLayoutEffect(() => {
    const marca = medida.current?.getBoundingClientRect().width ?? 40;
    // The hidden copy holds the bare clock text; 18 px are added to get the pill's width. The
    // fallback, 42 + 18, equals the initial 60.
    const agora = (medidaAgora.current?.getBoundingClientRect().width ?? 42) + 18;
    // Returns the same object when nothing changed, so measuring does not cause another render.
    setLarguras((b) => (b.marca === marca && b.agora === agora ? b : { marca, agora }));
  }, [textoAgora]);
  const xAgora = minutosEntre(props.inicio, props.relogio) * PX_POR_MINUTO - props.deslocamento;
  const agoraVisivel = props.mostrarAgora && xAgora >= 0 && xAgora <= props.area;
  // Left edge of the pill, centred on now and kept inside the ruler. With a 60 px pill and an area
  // of 800, now at 10 gives 2 instead of -20, and now at 790 gives 740 instead of 760.
  const c = Math.min(
    Math.max(xAgora - larguras.agora / 2, 2),
    Math.max(2, props.area - larguras.agora),
  );
  const marcas = marcasDoEixo(props.inicio, props.duracao);
  return (
    <div className={styles.regua}>
      <span className={styles.reguaRotulo}>{props.rotulo}</span>
      <div className={styles.reguaTempo}>
        <span ref={medida} className={styles.marcaTexto} style={{ visibility: 'hidden' }}>
          {horaCurta({ hour: 12, minute: 30 })}
        </span>
        <span
          ref={medidaAgora}
          className={styles.agoraTexto}
          style={{ visibility: 'hidden', position: 'absolute' }}
        >
          {textoAgora}
        </span>
        {marcas.map((tick) => {
          const x = minutosEntre(props.inicio, tick) * PX_POR_MINUTO - props.deslocamento;
          // The wide margin on the left keeps a tick whose label still reaches into view after its
          // line has passed the edge.
          if (x < -120 || x > props.area + 10) return null;
          // Tests whether the label, starting 10 px after its tick, overlaps the pill with 6 px of
          // room on each side. With now at 85 and widths 40 and 60, c is 55: the tick at 0 spans
          // 10 to 50 against 49 to 121 and loses its label, while the tick at 150 starts at 160
          // and keeps it.
          const coberto =
            agoraVisivel && c - 6 < x + 10 + larguras.marca && c - 6 + larguras.agora + 12 > x + 10;
          return (
            <span key={tick.getTime()} className={styles.marca} style={{ left: x }}>
              {!coberto && <span className={styles.marcaTexto}>{horaCurta(tick)}</span>}
            </span>
          );
        })}
      </div>
    </div>
  );
}

/** The accent line, dot and clock pill at the current time. */
function MarcaDoAgora(props: {
  readonly x: number;
  readonly area: number;
  readonly larguraTotal: number;
  readonly texto: string;
}) {
  const pilula = useRef<HTMLSpanElement>(null);
  const [w, setW] = useState(60);
  // Measured before paint, so the pill does not visibly jump from the guessed 60. Setting only a
  // different width ends the loop that `w` among the dependencies would otherwise make.
  useLayoutEffect(() => {
    const width = pilula.current?.getBoundingClientRect().width;
    if (width !== undefined && width !== w) setW(width);
  }, [props.texto, w]);
  // Comes after the hooks, which must run even while the marker is out of view.
  if (props.x < 0 || props.x > props.area) return null;
  // `x` counts from the time area, but this layer covers the whole grid, so the logo column is
  // added.
  const a = props.x + COLUNA;
  // The same clamp as the ruler's, shifted by the column: 98 is 96 + 2. With x at 10 and a width
  // of 60, 76 becomes 98.
  const left = Math.min(Math.max(a - w / 2, 98), Math.max(98, props.larguraTotal - w));
  return (
    <div className={styles.agoraCamada} aria-hidden="true" data-now-x={props.x}>
      <span className={styles.agoraLinha} style={{ left: a }} />
      <span className={styles.agoraPonto} style={{ left: a + 0.75 - 3.5 }} />
      <span ref={pilula} className={styles.agoraPilula} style={{ left }}>
        {props.texto}
      </span>
    </div>
  );
}

type LinhaGuiaProps = {
  readonly indice: number;
  readonly canal: LiveChannel;
  readonly programas: readonly EpgProgram[] | undefined;
  readonly inicio: Date;
  readonly duracao: number;
  /**
   * The rows get the stretch number rather than the offset, so memo can skip them while the
   * timeline moves within one stretch.
   */
  readonly trecho: number;
  readonly area: number;
  readonly relogio: Date;
  readonly atual: boolean;
  readonly semGuia: string;
  readonly assistindo: string;
  readonly aoSelecionar: (channel: LiveChannel) => void;
  readonly aoFocarBloco: (linha: number, esquerda: number, largura: number) => void;
  readonly aoFocarLinha: (linha: number) => void;
  /** Takes the row's strip of blocks, which the guide moves along the timeline. */
  readonly prenderFaixa: (faixa: HTMLDivElement | null) => (() => void) | undefined;
};

/** One channel's row: its logo cell and the programme blocks near the visible part. */
const LinhaGuia = memo(function LinhaGuia({ prenderFaixa, ...props }: LinhaGuiaProps) {
  // A guide not loaded yet and an empty one both end up as an empty list and show the same
  // no-schedule text.
  const programas = props.programas ?? [];
  // Blocks up to one area width either side of the visible part are drawn, so the remote
  // always finds the next one.
  const meia = props.area / 2;
  // For stretch 2 and an area of 800 this draws from 400 to 2400. The offset lies between 1000 -
  // 200 and 1200, so at least half an area is ready on either side of what is visible.
  const de = (props.trecho - 1) * meia;
  const ate = (props.trecho + 4) * meia;
  const blocos = programasNaFaixa(programas, props.inicio, props.duracao).flatMap((p) => {
    const g = geometriaBloco(p, props.inicio, props.duracao);
    // Drops blocks outside the drawn range; the geometry is kept beside each programme so it is
    // worked out once.
    if (!g || g.esquerda + g.largura < de || g.esquerda > ate) return [];
    return [{ p, g }];
  });
  const agora = props.relogio.getTime();
  // Cells and blocks are siblings of every other row's in the guide's focus group, so an arrow
  // up or down lands on the block nearest in time, not on the next row's first cell.
  return (
    <div
      className={styles.linha}
      style={{ top: props.indice * ALTURA_LINHA }}
      data-guide-row={props.canal.id}
    >
      <CelulaLogo
        canal={props.canal}
        aoTocar={() => props.aoSelecionar(props.canal)}
        aoFocar={() => props.aoFocarLinha(props.indice)}
      />
      <div className={styles.tempo} onClick={() => props.aoSelecionar(props.canal)}>
        <div ref={prenderFaixa} className={styles.faixa}>
          {programas.length === 0 && <span className={styles.semGuia}>{props.semGuia}</span>}
          {blocos.map(({ p, g }) => {
            // Blocks not on air get a constant elapsed share of 0, so a clock tick leaves their
            // props unchanged and memo skips them.
            const noAr = p.start.getTime() < agora && agora < p.end.getTime();
            return (
              <Bloco
                key={`${p.id}-${p.start.getTime()}`}
                programa={p}
                esquerda={g.esquerda}
                largura={g.largura}
                destaque={noAr && props.atual}
                decorrido={noAr ? decorridoNoBloco(p, props.relogio) : 0}
                assistindo={props.assistindo}
                canal={props.canal}
                linha={props.indice}
                aoSelecionar={props.aoSelecionar}
                aoFocarBloco={props.aoFocarBloco}
              />
            );
          })}
        </div>
      </div>
    </div>
  );
});

function CelulaLogo(props: {
  readonly canal: LiveChannel;
  readonly aoTocar: () => void;
  readonly aoFocar: () => void;
}) {
  // The remote focuses the logo box, not the whole cell: a cell that touched the row's edges
  // would sit nearer to a block above it than the block just below that one.
  const { ref, focused } = useFocusable<HTMLSpanElement>({
    onEnterPress: props.aoTocar,
    onFocus: props.aoFocar,
  });
  // Handed to the logo component as its `reserva`.
  const nome = <span className={styles.nomeCanal}>{displayChannelName(props.canal.name)}</span>;
  return (
    <div className={styles.celulaLogo} onClick={props.aoTocar}>
      <span
        ref={ref}
        role="button"
        tabIndex={-1}
        className={styles.caixaLogo}
        data-focused={focused || undefined}
        aria-label={displayChannelName(props.canal.name)}
      >
        <LogoDoCanal url={props.canal.logoUrl} className={styles.logo} reserva={nome} />
      </span>
    </div>
  );
}

/** One programme; memoised, so a block that stays in the drawn stretch is not drawn again. */
const Bloco = memo(function Bloco(props: {
  readonly programa: EpgProgram;
  readonly esquerda: number;
  readonly largura: number;
  readonly destaque: boolean;
  readonly decorrido: number;
  readonly assistindo: string;
  readonly canal: LiveChannel;
  readonly linha: number;
  readonly aoSelecionar: (channel: LiveChannel) => void;
  readonly aoFocarBloco: (linha: number, esquerda: number, largura: number) => void;
}) {
  const { canal, linha, esquerda, largura, aoSelecionar, aoFocarBloco } = props;
  const aoTocar = (): void => aoSelecionar(canal);
  const { ref, focused } = useFocusable<HTMLDivElement>({
    onEnterPress: aoTocar,
    // Reports the full slot rather than the narrower drawn width, in the same timeline pixels as
    // the offset it is compared with.
    onFocus: () => aoFocarBloco(linha, esquerda, largura),
  });
  // Leaves 4 px between neighbours: the narrowest slot of 46 is drawn 42 wide. The elapsed bar is
  // a share of this width, so a 300 px slot a quarter through gets 296 × 0.25 = 74.
  const drawn = props.largura - 4;
  return (
    <div
      ref={ref}
      role="button"
      tabIndex={-1}
      className={styles.bloco}
      style={{ left: props.esquerda, width: drawn }}
      data-watching={props.destaque || undefined}
      data-focused={focused || undefined}
      data-program={props.programa.title}
      onClick={(e) => {
        // The time strip around the blocks selects the channel on click too, so without this one
        // tap would select it twice.
        e.stopPropagation();
        aoTocar();
      }}
    >
      {props.decorrido > 0 && (
        <span className={styles.decorrido} style={{ width: drawn * props.decorrido }} />
      )}
      <span className={styles.blocoTitulo}>{props.programa.title}</span>
      <span className={styles.blocoHora}>
        {props.destaque && (
          <span className={styles.equalizador} role="img" aria-label={props.assistindo}>
            <Equalizer height={12} />
          </span>
        )}
        {props.programa.timeRange}
      </span>
    </div>
  );
});
