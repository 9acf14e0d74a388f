/*
 * Shows one channel's guide in a modal side panel, with the programme on air above the upcoming
 * ones. An effect fetches the guide and stores it together with its channel id and arrival time;
 * each render derives the rest from that state through the rules module, so no second copy has to
 * be kept in step. While the stored id differs from the channel shown, the panel counts as
 * loading. Arrow focus stays inside the panel, and the backdrop, the close button and the back key
 * share the host's `onClose`.
 */
import { useEffect, useId, useState } from 'react';
import { FocusContext, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { FocusableButton } from '../../components/focus/focusable_button';
import { useBackKey, useModalFocus } from '../../components/focus/modal_focus';
import { useScreenSize } from '../../components/use_screen_size';
import { useL10n } from '../../l10n/use_l10n';
import type { EpgProgram } from '../../models/epg_program';
import type { MediaItem } from '../../models/media_item';
import { LiveChannelService } from '../../services/live/live_channel_service';
import { horaCurta } from '../../l10n/clock';
import { describeError, log } from '../../utils/log';
import { unawaited } from '../../utils/unawaited';
import {
  isMeaningfulDescription,
  larguraDoPainel,
  programaNoAr,
  proximosProgramas,
} from './guide_panel_rules';
import { IconeTv, LogoDoCanal } from './logo_do_canal';
import styles from './guide_panel.module.css';

export type GuidePanelProps = {
  readonly channel: MediaItem;
  /**
   * Fallback for the programme on air: used while the guide loads and when the guide has nothing
   * on at that moment.
   */
  readonly currentProgram?: EpgProgram | null | undefined;
  readonly onClose: () => void;
  /** Where the guide comes from; the live channel service by default. */
  readonly fetchEpg?: (id: string) => Promise<readonly EpgProgram[]>;
};

/** The "now on TV" side panel of one channel: what is on, then the next programmes. */
export function GuidePanel(props: GuidePanelProps) {
  const l10n = useL10n();
  const size = useScreenSize();
  const id = props.channel.id;
  // The id is stored with the list so that a render can tell whose guide it holds. `at` is the
  // arrival time and serves as "now" for both the on-air and the upcoming choice, so the two
  // agree.
  const [guide, setGuide] = useState<{
    id: string;
    programs: readonly EpgProgram[];
    at: number;
  } | null>(null);
  // The initializer runs on the first render only, giving a steady "now" until a guide arrives.
  const [opened] = useState(() => Date.now());
  const fetchEpg = props.fetchEpg;
  // `fetchEpg` is a dependency, so a host should pass a stable function: a new one on each host
  // render would start a new request each time.
  useEffect(() => {
    let live = true;
    const load = async (): Promise<void> => {
      try {
        // The arrow keeps the call bound to the service, and the service instance is looked up
        // only when no `fetchEpg` was given.
        const programs = await (fetchEpg ?? ((x) => LiveChannelService.instance.fetchEpg(x)))(id);
        if (!live) return;
        log(`[GuidePanel] fetched EPG channel=${id} programs=${programs.length}`);
        setGuide({ id, programs, at: Date.now() });
      } catch (error) {
        log(`[GuidePanel] fetchEpg error channel=${id}: ${describeError(error)}`);
        // A failure is stored as an empty guide; otherwise the panel would stay on its spinner.
        // The user then reads the "no schedule" text.
        if (live) setGuide({ id, programs: [], at: Date.now() });
      }
    };
    unawaited(load());
    // An answer for a channel the panel no longer shows is dropped.
    return () => {
      live = false;
    };
  }, [id, fetchEpg]);

  // `useId` makes the key unique per mounted panel, so two panels never register under the same
  // focus key.
  const key = `guide-panel${useId()}`;
  // As a focus boundary, the panel keeps the arrows from moving to what lies behind it.
  const { ref, focusKey } = useFocusable({
    focusKey: key,
    isFocusBoundary: true,
    trackChildren: true,
  });
  useModalFocus(key);
  useBackKey(props.onClose);

  // On a switch from "a" to "b" the state still holds "a" in the first render, so the old list is
  // hidden at once, before the effect has even run.
  const loading = guide === null || guide.id !== id;
  const programs = loading ? [] : guide.programs;
  // What is on is worked out when the panel draws: at opening, and when a guide arrives.
  const now = guide?.at ?? opened;
  // During loading `programs` is empty, so the host's programme fills the summary in the meantime.
  const onAir = programaNoAr(programs, props.currentProgram, now);
  const upcoming = programs.length === 0 ? [] : proximosProgramas(programs, now);
  const width = larguraDoPainel(size.width, size.height);

  let body;
  if (loading) body = <span className={styles.spinner} role="status" aria-label={l10n.loading} />;
  else if (upcoming.length === 0) {
    // An empty list means that the guide had no entries or the fetch failed; a filled list without
    // upcoming entries gets the other text.
    body = (
      <p className={styles.vazio}>
        {programs.length === 0 ? l10n.liveNoSchedule : l10n.liveNoUpcomingSchedule}
      </p>
    );
  } else {
    // The start time is part of the key, so a programme id repeated at another hour still gets its
    // own row.
    body = (
      <ul className={styles.lista}>
        {upcoming.map((p) => (
          <UpcomingRow key={`${p.id}-${p.start.getTime()}`} program={p} />
        ))}
      </ul>
    );
  }

  // A click on the backdrop closes the panel. The inner `stopPropagation` is what keeps clicks
  // inside the panel from bubbling up and closing it too.
  return (
    <div className={styles.barreira} onClick={props.onClose} data-guide-panel={id}>
      <FocusContext.Provider value={focusKey}>
        <aside
          ref={ref}
          role="dialog"
          aria-label={l10n.liveNowOnTv}
          className={styles.painel}
          style={{ width }}
          onClick={(e) => e.stopPropagation()}
        >
          <header className={styles.cabecalho}>
            <h2 className={styles.titulo}>{l10n.liveNowOnTv}</h2>
            <FocusableButton
              className={styles.fechar}
              aria-label={l10n.close}
              onPress={props.onClose}
            >
              <svg viewBox="0 0 24 24" width={20} height={20} aria-hidden="true">
                <path
                  fill="currentColor"
                  d="M19 6.41L17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
                />
              </svg>
            </FocusableButton>
          </header>
          <div className={styles.resumo}>
            <span className={styles.caixaLogo}>
              <LogoDoCanal
                url={props.channel.logoUrl}
                className={styles.logo}
                reserva={<IconeTv size={28} className={styles.semLogo} />}
              />
            </span>
            <div className={styles.resumoTextos}>
              <span className={styles.selo}>{l10n.liveBadge}</span>
              <span className={styles.canal}>{props.channel.title}</span>
              {onAir && (
                <>
                  <span className={styles.noArTitulo}>{onAir.title}</span>
                  <span className={styles.noArHora}>{onAir.timeRange}</span>
                  <span className={styles.barra}>
                    <span
                      className={styles.preenchido}
                      style={{ width: `${Math.min(1, Math.max(0, onAir.progress)) * 100}%` }}
                    />
                  </span>
                </>
              )}
            </div>
          </div>
          <div className={styles.corpo}>{body}</div>
        </aside>
      </FocusContext.Provider>
    </div>
  );
}

/** One next programme; the remote can walk down the list through these. */
function UpcomingRow({ program }: { readonly program: EpgProgram }) {
  const { ref, focused } = useFocusable<HTMLLIElement>({
    onFocus: () => {
      // The ref is read when focus arrives, by which time the row is mounted. "nearest" scrolls
      // only as far as needed, so rows already in view do not jump.
      const node = ref.current as HTMLElement | null;
      node?.scrollIntoView({ block: 'nearest' });
    },
  });
  // `tabIndex` -1 lets the item take DOM focus without joining the Tab order. Turning false into
  // undefined drops the `data-focused` attribute, where false would be written out as the text
  // "false".
  return (
    <li ref={ref} tabIndex={-1} className={styles.proximo} data-focused={focused || undefined}>
      <span className={styles.hora}>{horaCurta(program.start)}</span>
      <span className={styles.textos}>
        <span className={styles.proximoTitulo}>{program.title}</span>
        {isMeaningfulDescription(program.description) && (
          <span className={styles.descricao}>{program.description!.trim()}</span>
        )}
      </span>
    </li>
  );
}
