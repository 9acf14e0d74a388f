import { useEffect, useMemo, useState } from 'react';
import { useLocation, useParams } from 'react-router';
import { FocusableButton } from '../../components/focus/focusable_button';
import { AfterStartUp } from '../../components/start_up/after_start_up';
import { useBackKey } from '../../components/focus/modal_focus';
import { useBackOrHome } from '../../components/page_frame/use_back_or_home';
import { useL10n } from '../../l10n/use_l10n';
import { MediaItem } from '../../models/media_item';
import { titleById } from '../../services/notifications/notification_deep_link';
import { unawaited } from '../../utils/unawaited';
import { useInitialFocus } from './page_hooks';
import { TitlePending } from './title_page_frame';
import { SeriesDetailScreen } from './series_detail_screen';
import { VodDetailScreen } from './vod_detail_screen';
import styles from './details.module.css';

/** "/details/:type/:id": the series page for the type "series", the movie page otherwise. */
export function DetailsRoute() {
  const { type, id } = useParams();
  const state = (useLocation().state ?? {}) as { item?: unknown };
  const item = useMemo(() => {
    try {
      return state.item === undefined ? undefined : MediaItem.fromJson(state.item);
    } catch {
      return undefined;
    }
  }, [state.item]);
  // A new title opened from this page is a new page with its own loading.
  const key = `${type ?? ''}:${id ?? ''}`;
  if (item) return <TitlePage key={key} series={type === 'series'} item={item} />;
  if (!id) return <ContentNotFound />;
  // Opened by its address alone (a reload, a bookmark, a pasted link): the title is read from
  // the catalogue once start-up has opened it and made the provider account known.
  return (
    <AfterStartUp fallback={<TitlePending />}>
      <TitleOfAddress key={key} series={type === 'series'} id={id} />
    </AfterStartUp>
  );
}

function TitlePage({ series, item }: { series: boolean; item: MediaItem }) {
  return series ? <SeriesDetailScreen item={item} /> : <VodDetailScreen item={item} />;
}

/** The title the address names, once found; the spinner while it is looked up. */
function TitleOfAddress({ series, id }: { series: boolean; id: string }) {
  const [found, setFound] = useState<MediaItem | null | undefined>(undefined);
  useEffect(() => {
    let shown = true;
    unawaited(
      titleById({ kind: series ? 'series' : 'movie', id }).then((item) => {
        if (shown) setFound(item);
      }),
    );
    return () => {
      shown = false;
    };
  }, [series, id]);
  if (found === undefined) return <TitlePending />;
  if (found === null) return <ContentNotFound />;
  return <TitlePage series={series} item={found} />;
}

function ContentNotFound() {
  const texts = useL10n();
  const back = useBackOrHome();
  useBackKey(back);
  useInitialFocus('not-found-ok', true);
  return (
    <div className={styles.notFound} data-testid="details-not-found">
      <div style={{ display: 'grid', gap: 16, justifyItems: 'center' }}>
        <p>{texts.errorContentNotFound}</p>
        <FocusableButton focusKey="not-found-ok" className={styles.seasonBox} onPress={back}>
          {texts.ok}
        </FocusableButton>
      </div>
    </div>
  );
}
