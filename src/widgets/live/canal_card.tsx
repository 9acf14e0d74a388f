import type { KeyboardEvent, MouseEvent } from 'react';
import { useEffect, useRef } from 'react';
import { setFocus, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { useL10n } from '../../l10n/use_l10n';
import { IconeTv, LogoDoCanal } from './logo_do_canal';
import { unawaited } from '../../utils/unawaited';
import styles from './canal_card.module.css';

export type CanalCardProps = {
  readonly nome: string;
  readonly largura: number;
  readonly aoTocar: () => void;
  readonly logoUrl?: string | undefined;
  readonly numero?: number | undefined;
  readonly subtitulo?: string | undefined;
  readonly progresso?: number | undefined;
  readonly rotulo?: string | undefined;
  readonly rotuloReserva?: string | undefined;
  readonly selecionado: boolean;
  readonly favorito: boolean;
  readonly aoFavoritar?: (() => void) | undefined;
  readonly aoSegurar?: (() => void) | undefined;
  readonly focusKey?: string;
  /** Told when the card takes remote focus, so its row and list can keep it in view. */
  readonly aoFocar?: (element: HTMLElement) => void;
};

const LONG_PRESS_MS = 500;

/** The card of one live channel: artwork with logo, number, star, label and progress, then two lines. */
export function CanalCard(props: CanalCardProps) {
  // With a long-press action, OK held for the long-press time is that action and a short
  // press is a tap on release; without one, OK taps at once.
  const enterHold = useRef<{ timer: ReturnType<typeof setTimeout>; fired: boolean } | null>(null);
  const { ref, focused, focusKey } = useFocusable<HTMLDivElement>({
    // The star is its own stop above the card's body: up from the card reaches it, and down
    // from it comes back, so a remote favourites a channel without opening it.
    onArrowPress: (direction) => {
      if (direction !== 'up' || !props.aoFavoritar) return true;
      unawaited(setFocus(`${focusKey}-star`));
      return false;
    },
    onEnterPress: () => {
      const hold = props.aoSegurar;
      if (!hold) return props.aoTocar();
      if (enterHold.current) return;
      const current = {
        fired: false,
        timer: setTimeout(() => {
          current.fired = true;
          // The long-press action may move focus away, and the release then goes elsewhere.
          if (enterHold.current === current) enterHold.current = null;
          hold();
        }, LONG_PRESS_MS),
      };
      enterHold.current = current;
    },
    onEnterRelease: () => {
      const current = enterHold.current;
      enterHold.current = null;
      if (!current) return;
      clearTimeout(current.timer);
      if (!current.fired) props.aoTocar();
    },
    onFocus: () => {
      const element = ref.current as HTMLElement | null;
      if (element) props.aoFocar?.(element);
    },
    ...(props.focusKey !== undefined && { focusKey: props.focusKey }),
  });
  useEffect(() => () => clearTimeout(enterHold.current?.timer), []);
  const holdTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const held = useRef(false);
  const altura = (props.largura * 9) / 16;
  const label = props.rotulo ? props.rotulo : props.rotuloReserva;
  const second = props.subtitulo && props.subtitulo.trim() !== '' ? props.subtitulo : '\u00a0';
  const startHold = (): void => {
    held.current = false;
    if (!props.aoSegurar) return;
    const hold = props.aoSegurar;
    holdTimer.current = setTimeout(() => {
      held.current = true;
      hold();
    }, LONG_PRESS_MS);
  };
  const endHold = (): void => clearTimeout(holdTimer.current);
  const onClick = (): void => {
    if (held.current) return;
    props.aoTocar();
  };
  return (
    <div
      ref={ref}
      role="button"
      tabIndex={-1}
      className={styles.card}
      style={{ width: props.largura }}
      data-focused={focused || undefined}
      data-selected={props.selecionado || undefined}
      data-channel-card=""
      onClick={onClick}
      onPointerDown={startHold}
      onPointerUp={endHold}
      onPointerLeave={endHold}
    >
      <div className={styles.arte} style={{ height: altura }}>
        <div className={styles.logoArea}>
          <Logo url={props.logoUrl} />
        </div>
        <div className={styles.shade} />
        {props.numero !== undefined && <span className={styles.numero}>{props.numero}</span>}
        {props.aoFavoritar && (
          <Estrela
            focusKey={`${focusKey}-star`}
            cardFocusKey={focusKey}
            favorito={props.favorito}
            aoFavoritar={props.aoFavoritar}
          />
        )}
        {label ? <span className={styles.rotulo}>{label}</span> : null}
        {props.progresso !== undefined && (
          <span className={styles.barra}>
            <span
              className={styles.preenchido}
              style={{ width: `${Math.min(1, Math.max(0, props.progresso)) * 100}%` }}
            />
          </span>
        )}
      </div>
      <div className={styles.nome} data-selected={props.selecionado || undefined}>
        {props.selecionado && <span className={styles.dot} />}
        <span className={styles.nomeTexto}>{props.nome}</span>
      </div>
      <div className={styles.subtitulo}>{second}</div>
    </div>
  );
}

/** The card's favourite star: a button of its own, for a tap and for the remote alike. */
function Estrela(props: {
  readonly focusKey: string;
  readonly cardFocusKey: string;
  readonly favorito: boolean;
  readonly aoFavoritar: () => void;
}) {
  const l10n = useL10n();
  const { ref, focused } = useFocusable<HTMLButtonElement>({
    focusKey: props.focusKey,
    onEnterPress: () => props.aoFavoritar(),
    onArrowPress: (direction) => {
      if (direction !== 'down') return true;
      unawaited(setFocus(props.cardFocusKey));
      return false;
    },
  });
  const onStar = (event: MouseEvent): void => {
    event.stopPropagation();
    props.aoFavoritar();
  };
  // With the DOM focus on the star, its own key handler answers OK once and keeps the key from
  // reaching the card.
  const onStarKey = (event: KeyboardEvent): void => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    event.stopPropagation();
    if (!event.repeat) props.aoFavoritar();
  };
  return (
    <button
      ref={ref}
      type="button"
      tabIndex={-1}
      className={styles.star}
      aria-label={props.favorito ? l10n.liveUnfavorite : l10n.liveFavorite}
      data-favorite={props.favorito || undefined}
      data-focused={focused || undefined}
      onClick={onStar}
      onKeyDown={onStarKey}
      onPointerDown={(e) => e.stopPropagation()}
    >
      <svg viewBox="0 0 24 24" width={18} height={18} aria-hidden="true">
        <path
          d="M12 17.27L18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z"
          fill={props.favorito ? 'currentColor' : 'none'}
          stroke="currentColor"
          strokeWidth={props.favorito ? 0 : 2}
        />
      </svg>
    </button>
  );
}

function Logo({ url }: { readonly url: string | undefined }) {
  return (
    <LogoDoCanal
      url={url}
      className={styles.logo}
      reserva={<IconeTv size={38} className={styles.semLogo} />}
    />
  );
}
