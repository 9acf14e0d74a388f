/*
 * Loads the live categories once on mount, adds the virtual pills and shows the guide as a full
 * page. Until the load settles a loading status stands in its place; a failed load counts as an
 * empty list, so the guide still appears. Once there is a list, an effect moves the remote's focus
 * into the guide. Choosing a channel navigates to the live tab with the channel's plain fields in
 * the history state.
 */
import { useEffect, useMemo, useState } from 'react';
import { useNavigate } from 'react-router';
import { doesFocusableExist, setFocus } from '@noriginmedia/norigin-spatial-navigation';
import { FocusableButton } from '../../components/focus/focusable_button';
import { useBackKey } from '../../components/focus/modal_focus';
import { useL10n } from '../../l10n/use_l10n';
import type { ChannelCategory } from '../../models/channel_category';
import { FavoritesService } from '../../services/user_data/favorites_service';
import { WatchHistoryService } from '../../services/user_data/watch_history_service';
import { describeError, log } from '../../utils/log';
import { unawaited } from '../../utils/unawaited';
import { GuiaScreen } from './guia_screen';
import { RECENT_READ, fetchLiveCategories, injectVirtualPills } from './live_tab_sections';
import { canalParaEstado } from './canal_no_estado';
import styles from './guia_route.module.css';

/**
 * The programme guide as a page of its own: every category, Recent and Favorites first. A chosen
 * channel opens the live tab with it; Back leaves for the page before.
 */
export function GuiaRoute() {
  const l10n = useL10n();
  const navigate = useNavigate();
  // Null means still loading; an empty array means the load ended with nothing or failed.
  const [real, setReal] = useState<ChannelCategory[] | null>(null);
  useEffect(() => {
    let cancelled = false;
    const load = async (): Promise<void> => {
      try {
        const loaded = await fetchLiveCategories();
        // Favorites must be ready before `setReal`, because the memo below reads their ids when
        // `real` changes and does not watch them afterwards. A failure here is swallowed, so the
        // categories still show.
        await FavoritesService.instance.init().catch(() => undefined);
        if (!cancelled) setReal(loaded);
      } catch (error) {
        log(`⚠️ [Guide] categories: ${describeError(error)}`);
        if (!cancelled) setReal([]);
      }
    };
    unawaited(load());
    return () => {
      // A load that settles after the page is gone then leaves the state alone.
      cancelled = true;
    };
  }, []);
  // Recent and favorite ids are read only when the categories or the language object change, so
  // the list keeps its identity through other renders.
  const categorias = useMemo(
    () =>
      real === null
        ? null
        : injectVirtualPills(
            real,
            l10n,
            WatchHistoryService.instance.getRecentChannelIds({ limit: RECENT_READ }),
            FavoritesService.instance.getFavoriteChannelIds(),
          ),
    [real, l10n],
  );
  // The remote starts in the guide once it is drawn.
  const pronto = categorias !== null;
  useEffect(() => {
    if (!pronto) return;
    // Waits a frame so the guide has mounted and registered its focus key; the existence check
    // skips the move if it has not.
    const frame = requestAnimationFrame(() => {
      if (doesFocusableExist('guide')) unawaited(Promise.resolve(setFocus('guide')));
    });
    return () => cancelAnimationFrame(frame);
  }, [pronto]);
  // Shared by the close button and the remote's Back key.
  const back = (): void => void navigate(-1);
  useBackKey(back);
  return (
    <div className={styles.page} data-guide-route="">
      <header className={styles.header}>
        <FocusableButton className={styles.back} aria-label={l10n.close} onPress={back}>
          <svg viewBox="0 0 24 24" width={26} height={26} aria-hidden="true">
            <path fill="currentColor" d="M15.41 7.41L14 6l-6 6 6 6 1.41-1.41L10.83 12z" />
          </svg>
        </FocusableButton>
        <h1 className={styles.title}>{l10n.liveGuideTitle}</h1>
      </header>
      {categorias === null ? (
        <div className={styles.loading} role="status">
          {l10n.loading}
        </div>
      ) : (
        <div className={styles.body}>
          <GuiaScreen
            categorias={categorias}
            aoSelecionar={(channel) =>
              void navigate('/live', { state: { channel: canalParaEstado(channel) } })
            }
          />
        </div>
      )}
    </div>
  );
}
