import { useEffect, useState } from 'react';
import type { CSSProperties } from 'react';
import type { MediaItem } from '../../models/media_item';
import { TMDBService } from '../../services/tmdb/tmdb_service';
import styles from './localized_synopsis.module.css';

/**
 * The provider's synopsis in two lines, replaced by the metadata overview in the app language
 * when one exists. Only a change of item id starts over; a late answer for an earlier item is
 * dropped.
 */
export function LocalizedSynopsis({
  item,
  style,
  className,
}: {
  item: MediaItem;
  style?: CSSProperties;
  className?: string;
}) {
  const [shown, setShown] = useState({ id: item.id, text: item.description ?? '' });
  const current = shown.id === item.id ? shown : { id: item.id, text: item.description ?? '' };
  if (current !== shown) setShown(current);

  const { id, type, title, year } = item;
  useEffect(() => {
    let alive = true;
    const asNumber = year !== undefined && /^\d+$/.test(year.trim()) ? Number(year) : undefined;
    void TMDBService.instance
      .getLocalizedOverview(type === 'series', title, asNumber)
      .then((overview) => {
        if (alive && overview) setShown({ id, text: overview });
      });
    return () => {
      alive = false;
    };
    // Only the id restarts the lookup; the other fields belong to the same title.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id]);

  return (
    <p className={`${styles.synopsis} ${className ?? ''}`} style={style} data-testid="synopsis">
      {current.text}
    </p>
  );
}
