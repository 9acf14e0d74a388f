import { useState } from 'react';
import type { UIEvent } from 'react';
import { useFocusable, FocusContext } from '@noriginmedia/norigin-spatial-navigation';
import { FocusableButton } from '../../components/focus/focusable_button';
import { useL10n } from '../../l10n/use_l10n';
import type { EpgProgram } from '../../models/epg_program';
import type { LiveChannel } from '../../models/live_channel';
import { displayChannelName } from '../../utils/display_title';
import { unawaited } from '../../utils/unawaited';
import { CanalCard } from './canal_card';
import {
  PROGRAM_REQUEST_LIMIT,
  ROW_CARD_LIMIT,
  restanteDoPrograma,
} from '../../components/live/restante_do_programa';
import styles from './fileira_de_canais.module.css';

/** Cards made when a row first shows, and how far ahead of focus more are made. */
const CARDS_AT_FIRST = 8;
const CARDS_AHEAD = 4;

export type FileiraDeCanaisProps = {
  readonly titulo: string;
  readonly canais: readonly LiveChannel[];
  readonly aoTocar: (channel: LiveChannel) => void;
  readonly programas: ReadonlyMap<string, EpgProgram | null>;
  readonly favoritos: ReadonlySet<string>;
  readonly aoFavoritar: (channel: LiveChannel) => Promise<unknown>;
  readonly idSelecionado?: string | undefined;
  readonly aoSegurar?: ((channel: LiveChannel) => void) | undefined;
  readonly pedirPrograma?: ((channel: LiveChannel) => void) | undefined;
  readonly chaveDoCanal?: ((channel: LiveChannel) => string) | undefined;
  readonly aoVerTodos?: (() => void) | undefined;
  readonly aoLimpar?: (() => void) | undefined;
  /** Card width; the row's owner measures the screen. */
  readonly largura: number;
  readonly focusKey?: string;
  /** Told when a card of the row takes remote focus. */
  readonly aoFocar?: (element: HTMLElement) => void;
  /** Milliseconds since the epoch, for the time-left labels. */
  readonly agora: number;
};

/** A titled horizontal row of channel cards, each with its channel's current programme. */
export function FileiraDeCanais(props: FileiraDeCanaisProps) {
  const l10n = useL10n();
  const { ref, focusKey } = useFocusable<object, HTMLElement>({
    trackChildren: true,
    saveLastFocusedChild: true,
    ...(props.focusKey !== undefined && { focusKey: props.focusKey }),
  });
  // Cards are made as they come near the view: a few at first, more as focus or a swipe nears
  // the last one made.
  const [feitos, setFeitos] = useState(CARDS_AT_FIRST);
  // An empty row is drawn hidden: the focus library measures the row's element from the start.
  if (props.canais.length === 0) return <section ref={ref} hidden />;
  const now = props.agora;
  const shown = props.canais.slice(0, Math.min(ROW_CARD_LIMIT, feitos));
  const maisPerto = (index: number): void => {
    if (index + CARDS_AHEAD > feitos) setFeitos(Math.min(ROW_CARD_LIMIT, index + 1 + CARDS_AHEAD));
  };
  const onFocusCard = (element: HTMLElement, index: number): void => {
    element.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    // The whole row, title too: a row left half under the bar above would be skipped by the
    // arrows, which measure the row and not the card.
    ref.current?.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    maisPerto(index);
    props.aoFocar?.(element);
  };
  const onScroll = (event: UIEvent<HTMLDivElement>): void => {
    const box = event.currentTarget;
    const card = props.largura + 8;
    if (box.scrollLeft + box.clientWidth > box.scrollWidth - 2 * card) {
      maisPerto(Math.floor((box.scrollLeft + box.clientWidth) / card));
    }
  };
  return (
    <FocusContext.Provider value={focusKey}>
      <section ref={ref} className={styles.row} aria-label={props.titulo}>
        <header className={styles.header}>
          <h2 className={styles.title}>{props.titulo}</h2>
          {props.aoVerTodos && (
            <FocusableButton className={styles.link} onPress={props.aoVerTodos}>
              {l10n.seeAll} ›
            </FocusableButton>
          )}
          {props.aoLimpar && (
            <FocusableButton
              className={styles.trash}
              data-testid="live-clear-recents"
              aria-label={l10n.liveClearRecents}
              onPress={props.aoLimpar}
            >
              <svg viewBox="0 0 24 24" width={16} height={16} aria-hidden="true">
                <path
                  fill="currentColor"
                  d="M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z"
                />
              </svg>
            </FocusableButton>
          )}
        </header>
        <div
          className={styles.cards}
          style={{ height: (props.largura * 9) / 16 + 52 }}
          onScroll={onScroll}
        >
          {shown.map((channel, i) => {
            if (i < PROGRAM_REQUEST_LIMIT) props.pedirPrograma?.(channel);
            const key = props.chaveDoCanal ? props.chaveDoCanal(channel) : channel.id;
            const p = props.programas.get(key) ?? null;
            const hold = props.aoSegurar;
            return (
              <CanalCard
                key={`${i}-${key}`}
                nome={displayChannelName(channel.name)}
                largura={props.largura}
                aoTocar={() => props.aoTocar(channel)}
                logoUrl={channel.logoUrl}
                numero={channel.number}
                subtitulo={p?.title}
                progresso={p?.progress}
                rotulo={
                  p ? (restanteDoPrograma(l10n, p.end.getTime() - now) ?? undefined) : undefined
                }
                rotuloReserva={p?.timeRange}
                selecionado={
                  props.idSelecionado !== undefined && props.idSelecionado === channel.id
                }
                favorito={props.favoritos.has(channel.id)}
                aoFavoritar={() => unawaited(props.aoFavoritar(channel))}
                aoSegurar={hold ? () => hold(channel) : undefined}
                aoFocar={(element) => onFocusCard(element, i)}
              />
            );
          })}
        </div>
      </section>
    </FocusContext.Provider>
  );
}
