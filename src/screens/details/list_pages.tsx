/*
 * Shows two full-page lists reached from a title page, one of credits and one of related titles,
 * in a common frame with a back button. Each route component reads its data from the router's
 * location state, discards entries it cannot use and hands the rest to a screen component. Since
 * nothing is fetched here, a page opened without that state is an empty list. The screens give
 * their rows numbered focus keys, and the frame puts remote focus on the first row, or on the back
 * button when there is none.
 */
import { FocusContext, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { useMemo } from 'react';
import type { ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { FocusableButton } from '../../components/focus/focusable_button';
import { useBackKey } from '../../components/focus/modal_focus';
import {
  ArrowBackIcon,
  ChevronRightIcon,
  FilmIcon,
  PersonIcon,
} from '../../components/icons/kit_icons';
import { Picture } from '../../components/picture/picture';
import { useL10n } from '../../l10n/use_l10n';
import { MediaItem } from '../../models/media_item';
import { asText, isPlainObject } from '../../utils/json_values';
import { tmdbImageUrl } from '../../utils/tmdb_image';
import { unawaited } from '../../utils/unawaited';
import { useInitialFocus, usePushStep } from './page_hooks';
import { creditRole, firstTwoGenres, personRoute } from './person_link';
import styles from './list_pages.module.css';

/**
 * Values are unknown because credits arrive as raw JSON; each field goes through a helper that
 * copes with its type before it is drawn.
 */
type JsonMap = Record<string, unknown>;

/** The bar and the column both full lists share; Back closes the page. */
function ListPage({
  title,
  testId,
  firstKey,
  children,
}: {
  title: string;
  testId: string;
  /**
   * The focus key of the first row, or null for an empty list; it has to match the key the row
   * itself registers, or the initial focus finds no target.
   */
  firstKey: string | null;
  children: ReactNode;
}) {
  const texts = useL10n();
  const navigate = useNavigate();
  // `navigate` may return nothing or a promise; `Promise.resolve` turns both into a promise that
  // `unawaited` can take.
  const close = () => unawaited(Promise.resolve(navigate(-1)));
  useBackKey(close);
  // The key goes to the rows and the back button through `FocusContext`, which makes them children
  // of this page in the focus tree.
  const { ref, focusKey } = useFocusable({ focusKey: testId, trackChildren: true });
  // Ready from the start, since the rows are rendered together with the page and nothing is loaded
  // first.
  useInitialFocus(firstKey ?? `${testId}-back`, true);
  return (
    <FocusContext.Provider value={focusKey}>
      <div ref={ref} className={styles.page} data-testid={testId}>
        <div className={styles.bar}>
          <FocusableButton
            focusKey={`${testId}-back`}
            className={styles.back}
            aria-label={texts.close}
            onPress={close}
          >
            <ArrowBackIcon size={22} />
          </FocusableButton>
          <h1 className={styles.title}>{title}</h1>
        </div>
        <div className={styles.list}>{children}</div>
      </div>
    </FocusContext.Provider>
  );
}

/** "/credits": every credit the title page keeps, each leading to the person's page. */
export function CastScreenRoute() {
  // The location state is null when the page is opened by its address, so an empty object stands
  // in and the list comes out empty.
  const state = (useLocation().state ?? {}) as { credits?: unknown };
  // Anything that is not an array counts as no credits, and entries that are not plain objects are
  // dropped, so the rows can read fields by name.
  const credits = Array.isArray(state.credits) ? state.credits.filter(isPlainObject) : [];
  return <CastScreen credits={credits} />;
}

export function CastScreen({ credits }: { credits: readonly JsonMap[] }) {
  const texts = useL10n();
  const navigate = useNavigate();
  return (
    <ListPage
      title={texts.detailsCastAndCrew}
      testId="cast-screen"
      firstKey={credits.length > 0 ? 'cast-row-0' : null}
    >
      {credits.map((credit, i) => {
        // A null from the helper becomes undefined, and the person icon is drawn in place of a
        // photo.
        const photo = tmdbImageUrl('w185', credit['profile_path']) ?? undefined;
        // Without a target the row still takes focus, so the list can be walked through, but
        // pressing it does nothing.
        const target = personRoute(credit);
        return (
          <FocusableButton
            key={i}
            focusKey={`cast-row-${i}`}
            className={styles.row}
            data-testid="cast-row"
            onPress={() => {
              if (target)
                unawaited(Promise.resolve(navigate(target.path, { state: target.state })));
            }}
          >
            <span className={styles.photo}>
              {photo ? <Picture src={photo} /> : <PersonIcon size={30} />}
            </span>
            <span className={styles.texts}>
              <span className={styles.name}>{asText(credit['name']) ?? ''}</span>
              <span className={styles.sub}>{creditRole(credit)}</span>
            </span>
            <span className={styles.chevron}>
              <ChevronRightIcon size={20} />
            </span>
          </FocusableButton>
        );
      })}
    </ListPage>
  );
}

/** "/related": the related titles the movie page found in the catalogue. */
export function RelatedScreenRoute() {
  const state = (useLocation().state ?? {}) as { items?: unknown };
  const raw = state.items;
  // Keyed on `raw` and not on `state`, because the fallback object is new on each render. The
  // parsed items keep their identity for as long as the same array sits in the location state.
  const items = useMemo(
    () =>
      (Array.isArray(raw) ? raw : []).flatMap((json) => {
        // One entry that cannot be parsed gives an empty array, which `flatMap` removes; the other
        // titles stay, in their order.
        try {
          return [MediaItem.fromJson(json)];
        } catch {
          return [];
        }
      }),
    [raw],
  );
  return <RelatedScreen items={items} />;
}

export function RelatedScreen({ items }: { items: readonly MediaItem[] }) {
  const texts = useL10n();
  // A press opens a series as a series and any other type as a movie.
  const push = usePushStep();
  return (
    <ListPage
      title={texts.detailsRelated}
      testId="related-screen"
      firstKey={items.length > 0 ? 'related-row-0' : null}
    >
      {items.map((item, i) => {
        // An empty string means no genres, and the second line is then left out altogether.
        const genres = firstTwoGenres(item.genres);
        return (
          <FocusableButton
            key={`${item.id}${i}`}
            focusKey={`related-row-${i}`}
            className={styles.row}
            data-testid="related-item"
            onPress={() => push({ kind: item.type === 'series' ? 'series' : 'movie', item })}
          >
            <span className={styles.poster}>
              {item.posterUrl ? <Picture src={item.posterUrl} /> : <FilmIcon size={30} />}
            </span>
            <span className={styles.texts}>
              <span className={styles.name}>{item.title}</span>
              {genres !== '' && <span className={styles.sub}>{genres}</span>}
            </span>
          </FocusableButton>
        );
      })}
    </ListPage>
  );
}
