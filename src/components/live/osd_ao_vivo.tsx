/*
 * Draws the live player's overlay from the props of its owner, and sends each press back through a
 * callback. The area's size is first turned into layout flags, which decide where the clock and
 * the actions go, how large the play button is and which texts are dropped. Style sheets place the
 * parts, except for the central button, whose box a layout effect measures and writes as inline
 * styles. Two small timers, one for the clock and one for the time left, refresh the texts that
 * age without a change of props.
 */
import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import type { ReactNode, RefObject } from 'react';
import { FocusContext, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { useL10n } from '../../l10n/use_l10n';
import { AppStrings } from '../../l10n/app_strings';
import type { EpgProgram } from '../../models/epg_program';
import { horaCurta } from '../../l10n/clock';
import { iniciaisDoCanal } from '../../utils/iniciais_do_canal';
import { restanteDoPrograma } from './restante_do_programa';
import { FocusableButton } from '../focus/focusable_button';
import { useModalFocus } from '../focus/modal_focus';
import { ChevronDownIcon, CloseIcon } from '../icons/kit_icons';
import { ImagemDeLogo } from './imagem_de_logo';
import { OSD_PLAY_KEY, arranjoDoOsd } from './osd_arranjo';
import {
  CalendarIcon,
  ChevronUpIcon,
  FillScreenIcon,
  ListIcon,
  LockIcon,
  LockOpenIcon,
  PauseIcon,
  PipIcon,
  PlayIcon,
  RefreshIcon,
  StarIcon,
  StarOutlineIcon,
  VolumeIcon,
  VolumeOffIcon,
} from './live_icons';
import styles from './osd_ao_vivo.module.css';

export type OsdAoVivoProps = {
  readonly nomeDoCanal: string;
  readonly logo?: string | undefined;
  /**
   * Drawn only when above zero; zero counts as having no number.
   */
  readonly numero?: number | undefined;
  readonly programaAtual?: EpgProgram | null | undefined;
  readonly proximoPrograma?: EpgProgram | null | undefined;
  readonly qualidade: string;
  readonly qualidadeAutomatica: boolean;
  readonly favorito: boolean;
  readonly tocando: boolean;
  readonly mudo: boolean;
  readonly travado: boolean;
  readonly aoFechar: () => void;
  /**
   * Without this handler the button is not drawn at all.
   */
  readonly aoPip?: (() => void) | undefined;
  readonly aoPreencher: () => void;
  readonly aoMudo: () => void;
  readonly aoTravar: () => void;
  readonly aoTocarPausar: () => void;
  /**
   * Without a handler for previous or next, an empty spacer takes the arrow's place.
   */
  readonly aoAnterior?: (() => void) | undefined;
  readonly aoProximo?: (() => void) | undefined;
  readonly aoFavoritar: () => void;
  /**
   * Without this handler the schedule action stays visible but is disabled and cannot take focus.
   */
  readonly aoProgramacao?: (() => void) | undefined;
  readonly aoCanais: () => void;
  readonly aoQualidade: () => void;
  readonly aoRecarregar: () => void;
  /** The area the display covers (px). */
  readonly largura: number;
  readonly altura: number;
};

/**
 * The live players' on-screen display: the channel with its arrows, the programme on air, the
 * clock, the top bar of player buttons and five actions around a central play/pause. It keeps no
 * state but its clock; the player passes every value and action.
 */
export function OsdAoVivo(props: OsdAoVivoProps) {
  const l10n = useL10n();
  // For example, 1920 by 1080 sets no flag, 700 by 400 is compact only, and 360 by 640 is
  // portrait, compact and tiny.
  const { portrait, compact, tiny } = arranjoDoOsd(props.largura, props.altura);
  const { ref, focusKey } = useFocusable({
    focusKey: 'osd-ao-vivo',
    isFocusBoundary: true,
    trackChildren: true,
  });
  useModalFocus(OSD_PLAY_KEY);
  // The same number sizes the button and serves as the least slot height it needs, so the two must
  // stay in step. A 700 by 400 area gives 56; any portrait area gives 64.
  const playSize = compact && !portrait ? 56 : 64;
  // The slot element is rendered in landscape only, so this ref is null in portrait and the
  // placement effect must allow for that.
  const slot = useRef<HTMLDivElement>(null);
  const centre = useRef<HTMLDivElement>(null);
  useLugarDoBotao(ref as RefObject<HTMLElement | null>, slot, centre, portrait, playSize);

  const topButtons = (
    <>
      {props.aoPip && (
        <BotaoTopo label={l10n.playerPip} onPress={props.aoPip} focusKey="osd-pip">
          <PipIcon size={20} />
        </BotaoTopo>
      )}
      <BotaoTopo label={l10n.playerFillScreen} onPress={props.aoPreencher} focusKey="osd-fill">
        <FillScreenIcon size={20} />
      </BotaoTopo>
      <BotaoTopo
        label={props.mudo ? l10n.playerUnmute : l10n.playerMute}
        onPress={props.aoMudo}
        focusKey="osd-mute"
      >
        {props.mudo ? <VolumeOffIcon size={20} /> : <VolumeIcon size={20} />}
      </BotaoTopo>
      <BotaoTopo
        label={props.travado ? l10n.playerUnlockScreen : l10n.playerLockScreen}
        onPress={props.aoTravar}
        focusKey="osd-lock"
        pressed={props.travado}
      >
        {props.travado ? <LockIcon size={20} /> : <LockOpenIcon size={20} />}
      </BotaoTopo>
    </>
  );

  return (
    <FocusContext.Provider value={focusKey}>
      <div
        ref={ref}
        className={styles.root}
        data-portrait={portrait || undefined}
        data-compact={compact || undefined}
        data-tiny={tiny || undefined}
        data-testid="osd-ao-vivo"
      >
        <div className={styles.veil} />
        <div className={styles.top} data-osd-part="top">
          <div className={styles.topRow}>
            <BotaoTopo label={l10n.close} onPress={props.aoFechar} focusKey="osd-close">
              <CloseIcon size={20} />
            </BotaoTopo>
            <span className={styles.gap} />
            {!portrait && <Relogio />}
            {!portrait && <span className={styles.clockGap} />}
            {topButtons}
          </div>
          {portrait && (
            <div className={styles.clockLine}>
              <Relogio />
            </div>
          )}
        </div>
        {!portrait && <div ref={slot} className={styles.slot} aria-hidden="true" />}
        <div ref={centre} className={styles.centre}>
          <FocusableButton
            focusKey={OSD_PLAY_KEY}
            className={styles.play}
            style={{ width: playSize, height: playSize }}
            aria-label={props.tocando ? l10n.actionPause : l10n.play}
            data-playing={props.tocando || undefined}
            data-testid="osd-play"
            onPress={props.aoTocarPausar}
          >
            {props.tocando ? <PauseIcon size={28} /> : <PlayIcon size={28} />}
          </FocusableButton>
        </div>
        <div className={styles.bottom} data-osd-part="bottom">
          <div className={styles.infoRow}>
            <ColunaDoCanal {...props} compact={compact} />
            <Informacao
              {...props}
              portrait={portrait}
              hideDescription={tiny || (compact && !portrait)}
            />
            {!compact && <Acoes {...props} captions={!tiny} spread={false} />}
          </div>
          {compact && <Acoes {...props} captions={!tiny} spread={portrait} />}
        </div>
      </div>
    </FocusContext.Provider>
  );
}

/**
 * Where the central button is centred: in landscape the space between the two bars when it
 * fits there, else the area inside the insets; in portrait the whole area (its own style).
 */
function useLugarDoBotao(
  root: RefObject<HTMLElement | null>,
  slot: RefObject<HTMLDivElement | null>,
  centre: RefObject<HTMLDivElement | null>,
  portrait: boolean,
  size: number,
): void {
  // A layout effect runs before the browser paints, so the button is not first seen in one place
  // and then moved to another. It needs the refs to be attached, which React has done by this
  // point.
  useLayoutEffect(() => {
    const area = root.current;
    const between = slot.current;
    const box = centre.current;
    if (!box) return;
    // Passing an empty string removes the inline property, which hands control back to the style
    // sheet.
    const put = (top: string, height: string, bottom: string): void => {
      box.style.setProperty('top', top);
      box.style.setProperty('height', height);
      box.style.setProperty('bottom', bottom);
    };
    // Turning from landscape to portrait keeps the same centre element, so the values written
    // earlier must be cleared or they would still override the portrait style.
    if (portrait || !area || !between) {
      put('', '', '');
      return;
    }
    const place = (): void => {
      // A slot 300 px high at offset 120 holds a 64 px button, so the box becomes top 120px and
      // height 300px. A 40 px slot is too low and falls through to the whole padded area.
      if (between.offsetHeight >= size) {
        put(`${between.offsetTop}px`, `${between.offsetHeight}px`, 'auto');
        return;
      }
      // clientHeight includes the padding, so both insets come off the height. With a height of
      // 360 and 20 px at each end, the box starts at 20px and is 320px high. Padding that does not
      // parse counts as 0, and the height cannot go below 0. Setting bottom to auto leaves top and
      // height to decide the box.
      const style = getComputedStyle(area);
      const top = parseFloat(style.paddingTop) || 0;
      const bottom = parseFloat(style.paddingBottom) || 0;
      put(`${top}px`, `${Math.max(0, area.clientHeight - top - bottom)}px`, 'auto');
    };
    place();
    // Where the observer does not exist, the position just computed stands until one of the
    // effect's dependencies changes.
    if (typeof ResizeObserver === 'undefined') return;
    // The slot is watched as well as the root, because its height can change while the root keeps
    // its size. The cleanup disconnects the observer before the effect runs again, so old
    // callbacks with an earlier size do not write to the box.
    const observer = new ResizeObserver(place);
    observer.observe(area);
    observer.observe(between);
    return () => observer.disconnect();
  }, [root, slot, centre, portrait, size]);
}

/**
 * A top bar button with an icon only, so the label is its accessible name. Only the lock button
 * passes pressed; for the others aria-pressed is handed on as undefined, since they are not
 * presented as toggles.
 */
function BotaoTopo(props: {
  readonly label: string;
  readonly onPress: () => void;
  readonly focusKey: string;
  readonly pressed?: boolean;
  readonly children: ReactNode;
}) {
  return (
    <FocusableButton
      focusKey={props.focusKey}
      className={styles.topButton}
      aria-label={props.label}
      aria-pressed={props.pressed}
      data-testid={props.focusKey}
      onPress={props.onPress}
    >
      <span className={styles.round}>{props.children}</span>
    </FocusableButton>
  );
}

/** Now, in ms, renewed every 30 s for the time-left text. */
function useAgora(): number {
  // Date.now is passed uncalled, so React calls it for the first render only.
  const [agora, setAgora] = useState(Date.now);
  useEffect(() => {
    const timer = setInterval(() => setAgora(Date.now()), 30_000);
    return () => clearInterval(timer);
  }, []);
  return agora;
}

/** The date and the time, rebuilt at each minute's turn. */
function Relogio() {
  // The count itself is never read. Raising it forces a render, and the render reads the current
  // time afresh.
  const [, tick] = useReducer((n: number) => n + 1, 0);
  // The first wait runs to the end of the current minute: at 50 seconds past, it is 60,000 -
  // 50,000 = 10,000 ms. Milliseconds are ignored, so that tick aims slightly after the turn and
  // not before it, when the old minute would still show. Later waits are a full minute. Each turn
  // stores its new timer in the same variable, so the cleanup cancels whichever one is pending.
  useEffect(() => {
    let timer = setTimeout(
      function turn() {
        tick();
        timer = setTimeout(turn, 60_000);
      },
      60_000 - new Date().getSeconds() * 1_000,
    );
    return () => clearTimeout(timer);
  }, []);
  const now = new Date();
  // Takes the language from the app's locale, so the date follows the app and not the browser's
  // setting.
  const language = AppStrings.locale.languageCode;
  const date = new Intl.DateTimeFormat(language, { month: 'short', day: 'numeric' }).format(now);
  return (
    <span className={styles.clock} data-testid="osd-clock">
      {date}
      <span className={styles.clockSeparator}>{'  |  '}</span>
      {horaCurta(now)}
    </span>
  );
}

function ColunaDoCanal(props: OsdAoVivoProps & { readonly compact: boolean }) {
  const l10n = useL10n();
  // A missing or blank address becomes an empty string, which selects the initials. The same
  // initials are also given to the image as its replacement on failure.
  const logo = props.logo?.trim() ?? '';
  const iniciais = <span className={styles.initials}>{iniciaisDoCanal(props.nomeDoCanal)}</span>;
  // The height follows from a 16:9 box: 88 wide gives 49.5 high, and 76 wide gives 42.75.
  const width = props.compact ? 76 : 88;
  return (
    <div className={styles.channelColumn}>
      <Seta
        label={l10n.liveChannelPrevious}
        onPress={props.aoAnterior}
        focusKey="osd-previous"
        up
      />
      <div className={styles.logoBox} style={{ width, height: (width * 9) / 16 }}>
        {logo !== '' ? <ImagemDeLogo url={logo} aoFalhar={() => iniciais} /> : iniciais}
      </div>
      {props.numero !== undefined && props.numero > 0 && (
        <span className={styles.number}>{props.numero}</span>
      )}
      <Seta label={l10n.liveChannelNext} onPress={props.aoProximo} focusKey="osd-next" />
    </div>
  );
}

function Seta(props: {
  readonly label: string;
  readonly onPress: (() => void) | undefined;
  readonly focusKey: string;
  readonly up?: boolean;
}) {
  // The spacer has the same class as the real arrow, so the logo is meant to keep its place, and
  // it offers nothing for the remote to focus.
  if (!props.onPress) return <span className={styles.arrow} />;
  return (
    <FocusableButton
      focusKey={props.focusKey}
      className={styles.arrow}
      aria-label={props.label}
      data-testid={props.focusKey}
      onPress={props.onPress}
    >
      {props.up ? <ChevronUpIcon size={20} /> : <ChevronDownIcon size={20} />}
    </FocusableButton>
  );
}

function Informacao(
  props: OsdAoVivoProps & { readonly portrait: boolean; readonly hideDescription: boolean },
) {
  const l10n = useL10n();
  const programa = props.programaAtual ?? null;
  const proximo = props.proximoPrograma ?? null;
  // A blank title falls back to the channel name, and the name row then leaves that name out so it
  // is not shown twice. The time row below depends only on there being a programme, so it still
  // appears under a blank title.
  const titleIsProgramme = programa !== null && programa.title.trim() !== '';
  const title = titleIsProgramme ? programa.title : props.nomeDoCanal;
  const lines = props.portrait ? 4 : 2;
  const agora = useAgora();
  // Rounded down to whole minutes: 25.5 minutes before the end passes 25 on. In the last minute,
  // or once the end has passed, the result is null and the text disappears. The subtraction uses
  // the ticking time, so the text moves on without new props.
  const left = programa ? restanteDoPrograma(l10n, programa.end.getTime() - agora) : null;
  const description = programa?.description?.trim() ?? '';
  return (
    <div className={styles.info}>
      <h2 className={styles.programTitle} style={{ WebkitLineClamp: lines }}>
        {title}
      </h2>
      <div className={styles.nameRow}>
        {titleIsProgramme && <span className={styles.channelName}>{props.nomeDoCanal}</span>}
        <span className={styles.liveBadge}>{l10n.liveBadge}</span>
      </div>
      {programa && (
        <div className={styles.timeRow} data-portrait={props.portrait || undefined}>
          <span className={styles.times}>
            {horaCurta(programa.start)} — {horaCurta(programa.end)}
          </span>
          <span className={styles.progress}>
            <span style={{ width: `${Math.min(1, Math.max(0, programa.progress)) * 100}%` }} />
          </span>
          {left !== null && <span className={styles.left}>{left}</span>}
        </div>
      )}
      {description !== '' && !props.hideDescription && (
        <p className={styles.description} style={{ WebkitLineClamp: lines }}>
          {description}
        </p>
      )}
      {proximo && proximo.title.trim() !== '' && (
        <p className={styles.nextLine} style={{ WebkitLineClamp: lines }}>
          {l10n.liveNextProgram('')}
          <strong>{proximo.title}</strong> · {horaCurta(proximo.start)}
        </p>
      )}
    </div>
  );
}

function Acoes(props: OsdAoVivoProps & { readonly captions: boolean; readonly spread: boolean }) {
  const l10n = useL10n();
  // A blank quality shows a dash, so the face of the button is never empty. In automatic mode the
  // same text goes on a second line, under the short automatic label.
  const quality = props.qualidade.trim() === '' ? '—' : props.qualidade.trim();
  return (
    <div className={styles.actions} data-spread={props.spread || undefined}>
      <Acao
        focusKey="osd-favorite"
        caption={l10n.liveActionFavorite}
        label={props.favorito ? l10n.liveUnfavorite : l10n.liveFavorite}
        captions={props.captions}
        onPress={props.aoFavoritar}
        pressed={props.favorito}
      >
        {props.favorito ? <StarIcon size={21} /> : <StarOutlineIcon size={21} />}
      </Acao>
      <Acao
        focusKey="osd-schedule"
        caption={l10n.liveProgramTitle}
        label={l10n.liveProgramTitle}
        captions={props.captions}
        onPress={props.aoProgramacao}
      >
        <CalendarIcon size={21} />
      </Acao>
      <Acao
        focusKey="osd-channels"
        caption={l10n.liveChannels}
        label={l10n.liveChannels}
        captions={props.captions}
        onPress={props.aoCanais}
      >
        <ListIcon size={21} />
      </Acao>
      <Acao
        focusKey="osd-quality"
        caption={l10n.playerQuality}
        label={l10n.playerQuality}
        captions={props.captions}
        onPress={props.aoQualidade}
      >
        <span className={styles.qualityFace} data-testid="osd-quality-face">
          {props.qualidadeAutomatica ? (
            <>
              {l10n.liveQualityAutoShort}
              <br />
              {quality}
            </>
          ) : (
            quality
          )}
        </span>
      </Acao>
      <Acao
        focusKey="osd-reload"
        caption={l10n.liveActionReload}
        label={l10n.liveActionReload}
        captions={props.captions}
        onPress={props.aoRecarregar}
      >
        <RefreshIcon size={21} />
      </Acao>
    </div>
  );
}

/**
 * One round action with an optional caption. The label is passed separately from the caption
 * because it can name what a press does, such as removing a favourite, while the caption stays
 * fixed. It also still names the button when the captions are hidden.
 */
function Acao(props: {
  readonly focusKey: string;
  readonly caption: string;
  readonly label: string;
  readonly captions: boolean;
  readonly onPress: (() => void) | undefined;
  readonly pressed?: boolean;
  readonly children: ReactNode;
}) {
  // A missing handler disables the action and takes it out of remote focus, but it is still drawn,
  // so the row keeps its five places.
  const enabled = props.onPress !== undefined;
  return (
    <FocusableButton
      focusKey={props.focusKey}
      className={styles.action}
      aria-label={props.label}
      aria-pressed={props.pressed}
      disabled={!enabled}
      focusable={enabled}
      data-disabled={!enabled || undefined}
      data-testid={props.focusKey}
      onPress={() => props.onPress?.()}
    >
      <span className={styles.actionCircle}>{props.children}</span>
      {props.captions && <span className={styles.caption}>{props.caption}</span>}
    </FocusableButton>
  );
}
