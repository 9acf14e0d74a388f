/*
 * Draws the channel drawer over a live player and hands the chosen channel back through a
 * callback. On mount it loads the sections once, opens the tab that carregarSecoes selected and,
 * one frame later, moves the remote focus to a row. Each row watches for its own entry into view
 * and then calls pedirPrograma, which fetches the guide and stores the programme in a map kept by
 * the drawer. Because that map lives above the rows, the answers survive a tab change, which
 * remounts the list. Nothing is written to state after the drawer has closed.
 */
import { useEffect, useRef, useState } from 'react';
import {
  FocusContext,
  doesFocusableExist,
  setFocus,
  useFocusable,
} from '@noriginmedia/norigin-spatial-navigation';
import { useL10n } from '../../l10n/use_l10n';
import type { EpgProgram } from '../../models/epg_program';
import type { LiveChannel } from '../../models/live_channel';
import { getCurrentAudienceContext } from '../../services/catalogue/content_audience_service';
import { LiveChannelService } from '../../services/live/live_channel_service';
import { FavoritesService } from '../../services/user_data/favorites_service';
import { WatchHistoryService } from '../../services/user_data/watch_history_service';
import { describeError, log } from '../../utils/log';
import { unawaited } from '../../utils/unawaited';
import { FocusableButton } from '../focus/focusable_button';
import { CloseIcon } from '../icons/kit_icons';
import { FAVORITOS_ID, RECENTES_ID, carregarSecoes, programaNoAr } from './gaveta_canais_secoes';
import type { FontesDaGaveta, SecaoDaGaveta } from './gaveta_canais_secoes';
import { ImagemDeLogo } from './imagem_de_logo';
import { StarIcon } from './live_icons';
import styles from './live_panels.module.css';

/**
 * The mount effect alone reads fontes, so passing another object later does not reload the
 * sections. A later change of canalAtualId moves the mark on the rows but leaves the open tab and
 * the focus where they are.
 */
export type GavetaCanaisProps = {
  readonly canalAtualId: string;
  readonly aoEscolher: (channel: LiveChannel) => void;
  readonly aoFechar: () => void;
  readonly fontes?: FontesDaGaveta;
  readonly fetchEpg?: (id: string) => Promise<readonly EpgProgram[]>;
};

/**
 * Each entry reaches for its service inside the function, so nothing is looked up until the drawer
 * calls it.
 */
const FONTES_DO_APP: FontesDaGaveta = {
  isKids: async () => (await getCurrentAudienceContext()).isKids,
  fetchCategories: (options) => LiveChannelService.instance.fetchCategories(options),
  recentChannelIds: (limit) => WatchHistoryService.instance.getRecentChannelIds({ limit }),
  favoriteChannelIds: () => FavoritesService.instance.getFavoriteChannelIds(),
};

const fetchEpgDoApp = (id: string) => LiveChannelService.instance.fetchEpg(id);

/**
 * The channel drawer of the live players: Recent, Favorites and the categories as tabs, the
 * channel on air marked, each row with its programme. The player decides what a choice does.
 */
export function GavetaCanais({
  canalAtualId,
  aoEscolher,
  aoFechar,
  fontes = FONTES_DO_APP,
  fetchEpg = fetchEpgDoApp,
}: GavetaCanaisProps) {
  const l10n = useL10n();
  const [secoes, setSecoes] = useState<SecaoDaGaveta[]>([]);
  const [aba, setAba] = useState(0);
  const [loading, setLoading] = useState(true);
  // A missing id means no answer yet. Null means the answer came with nothing on air, or the
  // request failed; the row shows the same text for both.
  const [programas, setProgramas] = useState<ReadonlyMap<string, EpgProgram | null>>(new Map());
  // Ids whose request is still out. As a ref it is shared by closures from different renders, so a
  // row holding an older pedirPrograma still sees requests started since, and a change here draws
  // nothing.
  const emCurso = useRef(new Set<string>());
  const shown = useRef(true);
  const { ref, focusKey } = useFocusable({
    focusKey: 'gaveta-canais',
    isFocusBoundary: true,
    trackChildren: true,
  });

  useEffect(() => {
    // Set again here, not only in useRef: React's StrictMode runs an effect, its cleanup and the
    // effect again on the same refs, and a value left false would discard the loaded sections.
    shown.current = true;
    carregarSecoes(fontes, canalAtualId).then(
      ({ secoes: loaded, selecionada }) => {
        if (!shown.current) return;
        setSecoes(loaded);
        setAba(selecionada);
        // Comes after the sections and the tab, because the focus effect runs when loading turns
        // false and reads both.
        setLoading(false);
      },
      (error: unknown) => {
        log(`⚠️ [Gaveta] load failed: ${describeError(error)}`);
        // The sections stay empty after a failure, so the drawer shows the text for no channels
        // and the focus goes to the close button.
        if (shown.current) setLoading(false);
      },
    );
    return () => {
      shown.current = false;
    };
    // The drawer loads once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Undefined while loading and when no section was found, since index 0 of an empty list holds
  // nothing.
  const secao = secoes[aba];
  // Remote focus starts on the channel on air, else on the first row, else on the close button.
  useEffect(() => {
    if (loading) return;
    // With the current channel fifth in the open tab, at is 4 and the key gaveta-linha-4. When the
    // tab does not hold it, at is -1 and Math.max turns that into row 0.
    const at = secao?.canais.findIndex((c) => c.id === canalAtualId) ?? -1;
    const key = secao ? `gaveta-linha-${Math.max(0, at)}` : 'gaveta-fechar';
    // The frame gives the new rows time to register with the navigation. A key that is still
    // unknown is skipped without another try.
    const frame = requestAnimationFrame(() => {
      if (doesFocusableExist(key)) unawaited(Promise.resolve(setFocus(key)));
    });
    return () => cancelAnimationFrame(frame);
    // Only when the drawer has loaded, not on every tab change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loading]);

  const pedirPrograma = (id: string): void => {
    // An answered id is in programas, an unanswered one in emCurso. Rows mounted by a tab change
    // get the current map, so a channel already answered in Recent is not asked again in its
    // category.
    if (programas.has(id) || emCurso.current.has(id)) return;
    emCurso.current.add(id);
    // A rejected request becomes null and is stored like an empty guide, so it also counts as
    // answered. The programme is picked with the clock at the moment the list arrives, not when it
    // was asked.
    fetchEpg(id)
      .then(
        (list) => programaNoAr(list, Date.now()),
        () => null,
      )
      .then(
        (programa) => {
          emCurso.current.delete(id);
          // Copies the map, since React skips a state update that returns the same object.
          // Starting from before, not from programas, keeps the answers of other rows that arrived
          // in between.
          if (shown.current) setProgramas((before) => new Map(before).set(id, programa));
        },
        () => undefined,
      );
  };

  const tituloDa = (s: SecaoDaGaveta): string =>
    s.id === RECENTES_ID ? l10n.liveRecents : s.id === FAVORITOS_ID ? l10n.liveFavorites : s.titulo;

  // The list is keyed by section id, so a tab change builds new rows, each with its own observer,
  // although focus keys such as gaveta-linha-0 are used again in every tab. Row keys add the index
  // to the channel id, so an id that occurs twice in one section still gives distinct keys.
  return (
    <div className={styles.layer} data-testid="gaveta-canais">
      <div className={styles.scrim} onClick={aoFechar} />
      <FocusContext.Provider value={focusKey}>
        <div ref={ref} className={`${styles.panel} ${styles.drawerPanel}`}>
          <div className={styles.header} data-gaveta-part="header">
            <span className={styles.heading}>{l10n.liveChannels}</span>
            <FocusableButton
              focusKey="gaveta-fechar"
              className={styles.close}
              aria-label={l10n.close}
              onPress={aoFechar}
            >
              <CloseIcon size={20} />
            </FocusableButton>
          </div>
          {secoes.length > 0 && (
            <div className={styles.tabs} role="tablist" data-gaveta-part="tabs">
              {secoes.map((s, i) => (
                <FocusableButton
                  key={s.id}
                  focusKey={`gaveta-aba-${i}`}
                  className={styles.tab}
                  role="tab"
                  aria-selected={i === aba}
                  data-selected={i === aba || undefined}
                  onPress={() => setAba(i)}
                >
                  {tituloDa(s)}
                </FocusableButton>
              ))}
            </div>
          )}
          <div className={styles.list} key={secao?.id ?? 'vazia'} data-gaveta-lista="">
            {loading ? (
              <div className={styles.spinner} role="progressbar" />
            ) : !secao ? (
              <p className={styles.empty}>{l10n.liveNoChannelsAvailable}</p>
            ) : (
              secao.canais.map((canal, i) => (
                <LinhaDaGaveta
                  key={`${canal.id}-${i}`}
                  focusKey={`gaveta-linha-${i}`}
                  canal={canal}
                  programa={programas.get(canal.id) ?? null}
                  atual={canal.id === canalAtualId}
                  favorito={FavoritesService.instance.isFavorite(canal.id)}
                  semProgramacao={l10n.liveNoSchedule}
                  pedir={() => pedirPrograma(canal.id)}
                  aoTocar={() => aoEscolher(canal)}
                />
              ))
            )}
          </div>
        </div>
      </FocusContext.Provider>
    </div>
  );
}

/**
 * One row of the list. Enter on the remote and a click both end in aoTocar; pedir is called from
 * the mount effect, so the row uses the function it got on its first render.
 */
function LinhaDaGaveta(props: {
  readonly focusKey: string;
  readonly canal: LiveChannel;
  readonly programa: EpgProgram | null;
  readonly atual: boolean;
  readonly favorito: boolean;
  readonly semProgramacao: string;
  readonly pedir: () => void;
  readonly aoTocar: () => void;
}) {
  const { canal, programa, pedir } = props;
  const { ref, focused } = useFocusable({
    focusKey: props.focusKey,
    onEnterPress: props.aoTocar,
    // Keeps the focused row visible as the remote moves; nearest leaves the list still if the row
    // is already in view. The optional call covers environments without scrollIntoView, such as
    // jsdom.
    onFocus: (layout) => {
      (layout.node as HTMLElement | undefined)?.scrollIntoView?.({ block: 'nearest' });
    },
  });
  useEffect(() => {
    // A row's programme is asked when the row first comes into view, not for every channel
    // of a long tab; the drawer keeps the answer.
    const node = ref.current as HTMLElement | null;
    // Without an observer there is no way to learn when the row shows, so it asks as soon as it
    // mounts.
    if (!node || typeof IntersectionObserver === 'undefined') {
      pedir();
      return;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        // An observer also reports right after observe, for rows out of view too, so a report
        // alone proves nothing. Disconnecting before pedir limits the row to one request.
        if (!entries.some((entry) => entry.isIntersecting)) return;
        observer.disconnect();
        pedir();
      },
      { root: node.closest('[data-gaveta-lista]') },
    );
    observer.observe(node);
    return () => observer.disconnect();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Undefined, zero and negative numbers leave the column empty; 7 gives "7".
  const numero = canal.number !== undefined && canal.number >= 1 ? String(canal.number) : '';
  const logo = canal.logoUrl?.trim() ?? '';
  // The data attributes get undefined instead of false, because React would write
  // data-focused="false" and a selector on the attribute's presence would still match. Progress is
  // held between 0 and 1 before it becomes a width: 1.2 gives 100%, -0.1 gives 0%.
  return (
    <div
      ref={ref}
      className={styles.channelRow}
      data-focused={focused || undefined}
      data-current={props.atual || undefined}
      data-channel-id={canal.id}
      role="button"
      onClick={props.aoTocar}
    >
      <span className={styles.number}>{numero}</span>
      <span className={styles.logoBox}>
        {logo !== '' && <ImagemDeLogo url={logo} aoFalhar={() => null} />}
      </span>
      <span className={styles.rowText}>
        <span className={styles.rowName}>
          {props.atual && <span className={styles.dot} />}
          {/* Its own box: the text of a flex row is never cut with an ellipsis. */}
          <span className={styles.rowNameText}>{canal.name}</span>
        </span>
        <span className={styles.rowProgram}>{programa?.title ?? props.semProgramacao}</span>
        {programa && (
          <span className={styles.progress}>
            <span style={{ width: `${Math.min(1, Math.max(0, programa.progress)) * 100}%` }} />
          </span>
        )}
      </span>
      {props.favorito && <StarIcon size={14} className={styles.star} />}
    </div>
  );
}
