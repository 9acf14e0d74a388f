/*
 * Shows all the items of one row in a grid that adapts to the screen size and can be walked with a
 * remote. The route component turns the router state into a title and items and sends a chosen
 * card to the details; the screen itself takes plain props, so it can be mounted without route
 * state. The arrow button and the back key share one handler.
 */
import { useEffect, useMemo } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { FocusContext, setFocus, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { CollapsingShellNav } from '../../components/shell_nav/collapsing_shell_nav';
import { useBackKey } from '../../components/focus/modal_focus';
import { ArrowBackIcon } from '../../components/icons/kit_icons';
import { useScreenSize } from '../../components/use_screen_size';
import { useL10n } from '../../l10n/use_l10n';
import type { MediaItem } from '../../models/media_item';
import { Responsive } from '../../utils/responsive';
import { openDetails, seeAllArgsOf } from './home_navigation';
import { MovieCard } from './widgets/movie_card';
import styles from './see_all.module.css';

/** Every title of a row as a grid, under the shell's collapsing bar. */
export function SeeAllScreen({
  title,
  items,
  onItemTap,
}: {
  title: string;
  items: readonly MediaItem[];
  onItemTap: (item: MediaItem) => void;
}) {
  const l10n = useL10n();
  const navigate = useNavigate();
  const size = useScreenSize();
  const columns = Responsive.gridColumns(size);
  // Steps back one history entry, so it returns to whichever page opened this one.
  const back = (): void => void navigate(-1);
  useBackKey(back);
  // The fixed key lets the effect below name the grid. The last focused card is remembered, so
  // focus that leaves for the bar comes back to the same card.
  const { ref, focusKey } = useFocusable<object, HTMLDivElement>({
    focusKey: 'see-all',
    trackChildren: true,
    saveLastFocusedChild: true,
  });
  // Registered outside the grid's focus context, so the button is no child of the grid. Enter on a
  // remote and a click both reach `back`, through `onEnterPress` and `onClick`.
  const {
    ref: backRef,
    focused: backFocused,
    focusKey: backKey,
  } = useFocusable<object, HTMLButtonElement>({ onEnterPress: back });
  // An empty grid has no card to take focus, so the back button gets it. The effect depends on the
  // item count, so a re-render with the same count does not pull focus away from the current card.
  useEffect(() => {
    setFocus(items.length > 0 ? 'see-all' : backKey).catch(() => {
      // laid out later: the first arrow press finds the grid
    });
  }, [items.length, backKey]);
  return (
    <CollapsingShellNav currentIndex={0}>
      <div className={styles.page} data-testid="see-all">
        <div className={styles.bar}>
          <button
            ref={backRef}
            type="button"
            className={styles.back}
            aria-label={l10n.backButtonTooltip}
            data-focused={backFocused || undefined}
            onClick={back}
          >
            <ArrowBackIcon />
          </button>
          <h1 className={styles.title}>{title}</h1>
        </div>
        <div className={styles.scroll}>
          <FocusContext.Provider value={focusKey}>
            <div
              ref={ref}
              role="list"
              className={styles.grid}
              style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
            >
              {items.map((item) => (
                <div key={item.id} className={styles.cell}>
                  <MovieCard item={item} onTap={() => onItemTap(item)} />
                </div>
              ))}
            </div>
          </FocusContext.Provider>
        </div>
      </div>
    </CollapsingShellNav>
  );
}

/** The "/see-all" route: title and items come as its route state. */
export function SeeAllRoute() {
  const location = useLocation();
  const navigate = useNavigate();
  const state: unknown = location.state;
  // Memoised on the state object, so a re-render at the same location reuses the same items.
  const { title, items } = useMemo(() => seeAllArgsOf(state), [state]);
  return (
    <SeeAllScreen title={title} items={items} onItemTap={(item) => openDetails(navigate, item)} />
  );
}
