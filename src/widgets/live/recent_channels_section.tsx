/*
 * Draws a row of recently watched live channels, with the programme on air on each card. The cards
 * come first: a load puts the channel list into state, then fetches one guide per channel and
 * turns the guides into display lines. After that a timer derives the lines again from the guides
 * already held, without fetching. A change in the watch history starts a new load, and only the
 * newest load may set the cards. The title and cards sit in one focus group, and Up on a card
 * moves to the title by its key.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { FocusContext, setFocus, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { SlimChevron } from '../../components/indicators/slim_chevron';
import { useScreenSize } from '../../components/use_screen_size';
import { useL10n } from '../../l10n/use_l10n';
import type { EpgProgram } from '../../models/epg_program';
import type { MediaItem } from '../../models/media_item';
import { getCurrentAudienceContext } from '../../services/catalogue/content_audience_service';
import { LiveChannelService } from '../../services/live/live_channel_service';
import { XtreamService } from '../../services/provider/xtream_service';
import { HiveService } from '../../services/store/hive_service';
import { WatchHistoryService } from '../../services/user_data/watch_history_service';
import { PALETTE } from '../../theme/palette';
import { describeError, log } from '../../utils/log';
import { displayChannelName } from '../../utils/display_title';
import { unawaited } from '../../utils/unawaited';
import { IconeTv, LogoDoCanal } from './logo_do_canal';
import { UltimaCarga, carregarRecentes, deriveEpg, isLiveChannel } from './recentes_ao_vivo';
import type { FontesDeRecentes, ChannelEpg } from './recentes_ao_vivo';
import styles from './recent_channels_section.module.css';

/**
 * Between two ticks the time left and the bar can lag the clock by up to a minute.
 */
const REFRESH_MS = 60_000;
/**
 * The cap takes over once the screen is wider than about 686 px, where seven tenths passes 480.
 */
const MAX_CARD_WIDTH_PX = 480;

/**
 * Each entry is a function, so the services are asked at load time and not when this module is
 * imported.
 */
const fontesPadrao: FontesDeRecentes = {
  // Up to 30 ids go in, but fewer cards can come out: quality variants of a channel merge, and ids
  // that are adult or unknown are skipped.
  recentIds: () => WatchHistoryService.instance.getRecentChannelIds({ limit: 30 }),
  catalogo: () => HiveService.instance.getChannels(),
  isKids: async () => (await getCurrentAudienceContext()).isKids,
  categorias: (kidsOnly) => LiveChannelService.instance.fetchCategories({ kidsOnly }),
  // Null means no provider account is set up; in a configured one, a missing field becomes an
  // empty string.
  conta: () => {
    const x = XtreamService.instance;
    return x.isConfigured
      ? { server: x.serverUrl ?? '', username: x.username ?? '', password: x.password ?? '' }
      : null;
  },
};

export type RecentChannelsSectionProps = {
  /** A card's tap: the tapped item and every item shown. */
  readonly onChannelTap: (item: MediaItem, all: readonly MediaItem[]) => void;
  /** The title row's tap. */
  readonly onHeaderTap: () => void;
  readonly maxItems: number;
  /** Where the section reads history, catalogue and guides; the app's services by default. */
  readonly fontes?: FontesDeRecentes;
  /**
   * Fetches one channel's programmes; without it LiveChannelService is asked. A rejected promise
   * counts as an empty guide.
   */
  readonly guia?: (id: string) => Promise<readonly EpgProgram[]>;
  readonly focusKey?: string;
};

/** The home screen's row of the live channels watched last; nothing at all without history. */
export function RecentChannelsSection(props: RecentChannelsSectionProps) {
  const l10n = useL10n();
  const size = useScreenSize();
  const [items, setItems] = useState<readonly MediaItem[]>([]);
  // Kept apart from items, so cards can show before their guides arrive and a tick replaces the
  // lines alone. A channel with no entry here has nothing on air to show.
  const [linhas, setLinhas] = useState<ReadonlyMap<string, ChannelEpg>>(new Map());
  // The fetched guides by channel id, held in a ref because they are only raw material: storing
  // one draws nothing until derive turns it into linhas.
  const guias = useRef(new Map<string, readonly EpgProgram[]>());
  // The loading effect lives across renders and reads its sources through this ref. A caller that
  // passes a new fontes object or guia function on every render therefore doesn't restart the
  // load; the new value is used at the next load or tick.
  const latest = useRef({ fontes: props.fontes ?? fontesPadrao, guia: props.guia, l10n });
  // It has no dependency list, so it runs after every render, and it stands before the loading
  // effect so that the ref is current when that one starts.
  useEffect(() => {
    latest.current = { fontes: props.fontes ?? fontesPadrao, guia: props.guia, l10n };
  });
  // useId makes the key differ per mounted section, so Up in one row can't land on another row's
  // title.
  const tituloKey = `recentes-titulo-${useId()}`;
  const { ref, focusKey } = useFocusable<HTMLElement>({
    trackChildren: true,
    saveLastFocusedChild: true,
    ...(props.focusKey !== undefined && { focusKey: props.focusKey }),
  });

  // Runs again only when maxItems changes, as load takes that value from its closure. Each run has
  // its own mounted flag, timer and load guard, while the guides in the ref carry over.
  useEffect(() => {
    let mounted = true;
    let timer: ReturnType<typeof setInterval> | undefined;
    const cargas = new UltimaCarga();
    const derive = (): void => {
      if (mounted) setLinhas(deriveEpg(guias.current, latest.current.l10n, Date.now()));
    };
    // Called after the cards are set. It waits for all the guides before deriving, so the lines
    // appear together.
    const loadEpg = async (shown: readonly MediaItem[]): Promise<void> => {
      if (shown.length === 0) return;
      const ids = new Set(shown.map((i) => i.id));
      // Guides of channels that left the row are dropped, so the map doesn't grow with the history
      // and no lines are derived for them.
      for (const id of [...guias.current.keys()]) if (!ids.has(id)) guias.current.delete(id);
      const fetch = latest.current.guia ?? ((id) => LiveChannelService.instance.fetchEpg(id));
      await Promise.all(
        shown.map(async (item) => {
          // The catch is per channel: without it one failed guide would reject the whole
          // Promise.all and leave every card without its line.
          const list = await fetch(item.id).catch(() => []);
          guias.current.set(item.id, list);
        }),
      );
      // Cleanup may have run while the guides were loading; a timer started now would never be
      // cleared.
      if (!mounted) return;
      derive();
      // Later loads find the timer set and keep it, so there is one interval however often the
      // history changes.
      timer ??= setInterval(derive, REFRESH_MS);
    };
    const load = async (): Promise<void> => {
      if (!mounted) return;
      try {
        // A history change during a load starts another; only the newest load's result shows.
        await cargas.run(
          () => carregarRecentes(latest.current.fontes, props.maxItems),
          (shown) => {
            if (!mounted) return;
            setItems(shown);
            unawaited(loadEpg(shown));
          },
        );
      } catch (error) {
        // A failed load is only logged. The items are not cleared, so cards already drawn stay.
        log(`⚠️ [RecentChannels] ${describeError(error)}`);
      }
    };
    // Subscribed before the first load, so a change made while that load is under way starts
    // another one.
    const stop = WatchHistoryService.instance.listenRevision(() => unawaited(load()));
    unawaited(load());
    return () => {
      // The flag stops work already in flight from touching state. With no timer yet,
      // clearInterval gets undefined and does nothing.
      mounted = false;
      cargas.cancel();
      stop();
      clearInterval(timer);
    };
  }, [props.maxItems]);

  // An empty row is drawn hidden: the focus library measures the row's element from the start.
  if (items.length === 0) return <section ref={ref} hidden />;
  // Seven tenths of a phone's width; on a wide screen a card that size would fill the view.
  const w = Math.min(size.width * 0.7, MAX_CARD_WIDTH_PX);
  // Art in 16:9. A 400 px screen gives a width of 280 and a height of 157.5; a 1280 px one gives
  // 896, capped to 480, and a height of 270.
  const h = (w * 9) / 16;
  return (
    <FocusContext.Provider value={focusKey}>
      <section ref={ref} className={styles.secao} data-recent-channels="">
        <TituloDaSecao focusKey={tituloKey} titulo={l10n.liveTitle} aoTocar={props.onHeaderTap} />
        <div className={styles.lista} style={{ height: h + 52 }}>
          {items.map((item) => (
            <RecentChannelCard
              key={item.id}
              item={item}
              linha={linhas.get(item.id) ?? null}
              largura={w}
              altura={h}
              aoVivo={l10n.liveBadge}
              selo24h={l10n.home24hBadge}
              aoTocar={() => props.onChannelTap(item, items)}
              tituloKey={tituloKey}
            />
          ))}
        </div>
      </section>
    </FocusContext.Provider>
  );
}

/**
 * Enter on the remote arrives through onEnterPress and a click through the outer div, where one on
 * the title bubbles up. The inner div has no click handler of its own, so a click fires once.
 */
function TituloDaSecao(props: {
  readonly focusKey: string;
  readonly titulo: string;
  readonly aoTocar: () => void;
}) {
  const { ref, focused } = useFocusable<HTMLDivElement>({
    focusKey: props.focusKey,
    onEnterPress: props.aoTocar,
  });
  // The whole row answers a tap; the remote's ring stays around the title and its chevron.
  return (
    <div className={styles.linhaDoTitulo} onClick={props.aoTocar}>
      <div
        ref={ref}
        role="button"
        tabIndex={-1}
        className={styles.titulo}
        data-focused={focused || undefined}
      >
        <h2 className={styles.tituloTexto}>{props.titulo}</h2>
        <span className={styles.chevron}>
          <SlimChevron size={18} color={PALETTE.text} />
        </span>
      </div>
    </div>
  );
}

/**
 * With no linha the card still stands on its own: the name leads, the genres follow, and the time
 * left and bar are left out. With one, progress is clamped to 0 to 1, so 1.2 fills the bar and
 * never overflows it.
 */
function RecentChannelCard(props: {
  readonly item: MediaItem;
  readonly linha: ChannelEpg | null;
  readonly largura: number;
  readonly altura: number;
  readonly aoVivo: string;
  readonly selo24h: string;
  readonly aoTocar: () => void;
  /** The row's title, which Up reaches from any card (it sits above the first one only). */
  readonly tituloKey: string;
}) {
  const { ref, focused } = useFocusable<HTMLDivElement>({
    onEnterPress: props.aoTocar,
    // True leaves the move to the focus library; false tells it the key is handled, so it doesn't
    // also search for a neighbour.
    onArrowPress: (direction) => {
      if (direction !== 'up') return true;
      unawaited(Promise.resolve(setFocus(props.tituloKey)));
      return false;
    },
    // Focus here is the library's own state, not DOM focus, so the browser doesn't scroll by
    // itself. With nearest, a card already in full view stays where it is.
    onFocus: () => {
      const node = ref.current as HTMLElement | null;
      node?.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    },
  });
  const { item, linha } = props;
  const nome = displayChannelName(item.title);
  // A programme with a blank title counts as none, so the main line is not left empty.
  const principal = linha && linha.title.trim() !== '' ? linha.title : nome;
  const extra = linha && linha.timeRange !== '' ? linha.timeRange : (item.genres ?? '');
  // The name is repeated here because the programme title may have taken the main line. Without a
  // programme, ESPN HD in Esportes reads "ESPN HD • Esportes".
  const segunda = extra !== '' ? `${nome} • ${extra}` : nome;
  // Judged on the stored title, not on nome: "Canal 24 Horas" gets the 24h badge, "Canal 24" the
  // live one.
  const aoVivo = isLiveChannel(item.title);
  return (
    <div
      ref={ref}
      role="button"
      tabIndex={-1}
      className={styles.cartao}
      style={{ width: props.largura }}
      data-focused={focused || undefined}
      data-recent-card={item.id}
      onClick={props.aoTocar}
    >
      <div className={styles.arte} style={{ height: props.altura }}>
        <div className={styles.logoArea}>
          <LogoDoCanal
            url={item.logoUrl}
            className={styles.logo}
            reserva={<IconeTv size={56} className={styles.semLogo} />}
          />
        </div>
        <div className={styles.sombra} />
        {aoVivo ? (
          <span className={styles.seloAoVivo}>
            <svg viewBox="0 0 24 24" width={12} height={12} aria-hidden="true">
              <path
                fill="currentColor"
                d="M12 10a2 2 0 100 4 2 2 0 000-4zm-5.66-2.66l-1.41-1.41a8.98 8.98 0 000 12.14l1.41-1.41a6.98 6.98 0 010-9.32zm11.32 0a6.98 6.98 0 010 9.32l1.41 1.41a8.98 8.98 0 000-12.14l-1.41 1.41z"
              />
            </svg>
            {props.aoVivo}
          </span>
        ) : (
          <span className={styles.selo24h}>{props.selo24h}</span>
        )}
        {linha?.timeLeft && <span className={styles.restante}>{linha.timeLeft}</span>}
        {linha && (
          <span className={styles.barra}>
            <span
              className={styles.preenchido}
              style={{ width: `${Math.min(1, Math.max(0, linha.progress)) * 100}%` }}
            />
          </span>
        )}
      </div>
      <div className={styles.principal}>{principal}</div>
      <div className={styles.segunda}>{segunda.trim() === '' ? '\u00a0' : segunda}</div>
    </div>
  );
}
