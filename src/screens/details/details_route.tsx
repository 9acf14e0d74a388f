import { useMemo } from 'react';
import { useLocation, useNavigate, useParams } from 'react-router';
import { FocusableButton } from '../../components/focus/focusable_button';
import { useBackKey } from '../../components/focus/modal_focus';
import { useL10n } from '../../l10n/use_l10n';
import { MediaItem } from '../../models/media_item';
import { unawaited } from '../../utils/unawaited';
import { useInitialFocus } from './page_hooks';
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
  if (!item) return <ContentNotFound />;
  // A new title opened from this page is a new page with its own loading.
  const key = `${type ?? ''}:${id ?? ''}`;
  return type === 'series' ? (
    <SeriesDetailScreen key={key} item={item} />
  ) : (
    <VodDetailScreen key={key} item={item} />
  );
}

function ContentNotFound() {
  const texts = useL10n();
  const navigate = useNavigate();
  const back = () => unawaited(Promise.resolve(navigate(-1)));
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
