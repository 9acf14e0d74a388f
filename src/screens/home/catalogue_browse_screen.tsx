/*
 * Draws the movies and series pages of the home shell with one shared component, told apart by a
 * kind string. The holder value goes through browseBody, which settles whether a spinner, an
 * error, an empty notice, a grid or rows of sections appear, while shownState feeds the bar and
 * the categories sheet. The user's choices go back through the provider's notifier, and the
 * changed value comes in again as a prop. Named focus keys tie the page, its bar and its buttons
 * together, so that focus can be sent to a part by name. The tint, the bar's opacity and the
 * number of sections made belong to the page and start afresh on each mount.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { useCatalogueRead } from '../../providers/catalogue/use_catalogue_read';
import type { CSSProperties, ReactNode } from 'react';
import { FocusContext, setFocus, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { useNavigate } from 'react-router';
import { CategoriesModal } from '../../components/categories_modal/categories_modal';
import { EdgeSwipeBack } from '../../components/edge_swipe/edge_swipe_back';
import { FocusableButton } from '../../components/focus/focusable_button';
import {
  ArrowBackIcon,
  ChevronDownIcon,
  CloseIcon,
  ErrorOutlineIcon,
} from '../../components/icons/kit_icons';
import { SlimChevron } from '../../components/indicators/slim_chevron';
import { useOverlayLayer } from '../../components/overlay/overlay_context';
import { showAppSheet } from '../../components/sheet/app_sheet';
import { Spinner } from '../../components/spinner/spinner';
import { useScreenSize } from '../../components/use_screen_size';
import { useL10n } from '../../l10n/use_l10n';
import type { MediaItem } from '../../models/media_item';
import { myListNotifier, useMyList } from '../../providers/account/my_list_provider';
import type {
  CatalogueNotifier,
  CatalogueProvider,
  HolderValue,
} from '../../providers/catalogue/catalogue_holder';
import { filmesProvider, useFilmes } from '../../providers/catalogue/filmes_provider';
import { seriesProvider, useSeries } from '../../providers/catalogue/series_provider';
import {
  cssColour,
  resolveCachedPalette,
  tomSuaveDoCartaz,
} from '../../services/catalogue/dominant_color_cache';
import { Responsive } from '../../utils/responsive';
import { unawaited } from '../../utils/unawaited';
import {
  ACCENT,
  PAGE_BASE,
  barOpacity,
  browseBody,
  shownState,
  categoryIdOf,
  categoryNameOf,
  paletteRequest,
  tintArtwork,
  tintColour,
} from './catalogue_browse_rules';
import type { BrowseKind } from './catalogue_browse_rules';
import { continuePlaybackFromCatalogue, openDetails, openSeeAll } from './home_navigation';
import { HeroBanner } from './widgets/hero_banner';
import { MovieCard } from './widgets/movie_card';
import { RowList } from './widgets/row_list';
import styles from './catalogue_browse.module.css';

/** Sections made at first, and how many more each time focus or scrolling nears the last. */
const SECTIONS_AT_FIRST = 4;
/**
 * Also the distance from the last made section at which focus adds more. With 4 made, focus on
 * index 0 adds nothing (0 + 3 < 4), while index 1 does (1 + 3 >= 4) and raises the count to 5.
 */
const SECTIONS_AHEAD = 3;
/** Room kept for the sticky bar, and a section's height beyond its row of cards (px). */
const BAR_SPACE = 120;
/**
 * Added to the row height in the page's scroll padding: a row of 200 px gives 120 + 200 + 70 =
 * 390.
 */
const SECTION_EXTRA = 70;

/** The movies body of the home shell. */
export function FilmesScreen({ onBack }: { onBack: () => void }) {
  // The whole holder value is selected, since the body, the bar and the tint each read a different
  // part of it.
  const value = useFilmes((v) => v);
  return <CatalogueBrowse kind="movies" value={value} provider={filmesProvider} onBack={onBack} />;
}

/** The series body of the home shell. */
export function SeriesScreen({ onBack }: { onBack: () => void }) {
  const value = useSeries((v) => v);
  return <CatalogueBrowse kind="series" value={value} provider={seriesProvider} onBack={onBack} />;
}

/**
 * Holds everything the two pages share. The kind decides the texts, the gradient, the focus key,
 * how the tint is taken and whether sections are made in steps; the content itself comes from the
 * value.
 */
function CatalogueBrowse({
  kind,
  value,
  provider,
  onBack,
}: {
  kind: BrowseKind;
  /**
   * Read by the wrapping screen, because the hook to call differs between the two catalogues.
   */
  value: HolderValue;
  /**
   * Must be the provider the value came from: clearing, selecting and retrying act on its
   * notifier, and the page sees the outcome only through the value.
   */
  provider: CatalogueProvider<CatalogueNotifier>;
  onBack: () => void;
}) {
  const texts = useL10n();
  const navigate = useNavigate();
  const layer = useOverlayLayer();
  const size = useScreenSize();
  const title = kind === 'movies' ? texts.moviesTitle : texts.seriesTitle;
  // The colour used until a palette has been resolved. The initialiser runs on the first render
  // only; later colours come from updateTint.
  const [tint, setTint] = useState(() => (kind === 'movies' ? ACCENT : PAGE_BASE));
  // Counts the sections the movies page may render. It can run past the real number, in which case
  // the slice simply gives them all.
  const [made, setMade] = useState(SECTIONS_AT_FIRST);
  // A ref and not state, so that a promise settling later reads the present value instead of the
  // one from the render that started it.
  const shown = useRef(true);
  const myList = useMyList((s) => s.items);
  // Built again only when the list changes, so the banner gets the same Set on other renders.
  const myListIds = useMemo(() => new Set(myList.map((i) => i.id)), [myList]);

  useCatalogueRead(provider);
  useEffect(() => {
    // Set on every run of the effect, not just by the initial value: React's strict mode runs the
    // cleanup and then the effect again in development, and the flag would otherwise stay false
    // and block later tints.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Turns an item's artwork into the page tint. The present tint stays when the item has no
  // artwork for this kind, when no palette comes back, or when the page has unmounted in the
  // meantime.
  const updateTint = (item: MediaItem): void => {
    const url = tintArtwork(kind, item);
    if (!url) return;
    unawaited(
      resolveCachedPalette(url, paletteRequest(kind)).then((palette) => {
        if (!palette || !shown.current) return;
        setTint(tomSuaveDoCartaz(tintColour(kind, palette)));
      }),
    );
  };

  // The series page also takes its tint from a new first banner title when new data arrives.
  const firstHeroId = value.status === 'data' ? (value.value.heroItems[0]?.id ?? null) : null;
  // The first title's id as the effect last saw it. It starts with the id at mount, so the first
  // run finds no difference and asks for no tint.
  const lastHeroId = useRef<string | null>(firstHeroId);
  useEffect(() => {
    if (kind !== 'series' || value.status !== 'data') return;
    const first = value.value.heroItems[0];
    const before = lastHeroId.current;
    // Stored even when the list is empty, as null. Going from 'a' to 'b' therefore takes the tint
    // of 'b', while going from 'a' to nothing and then to 'b' does not, because the value before
    // is null.
    lastHeroId.current = first?.id ?? null;
    if (first && before !== null && before !== first.id) updateTint(first);
    // updateTint reads only refs and the kind.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [firstHeroId, kind]);

  const body = browseBody(value, texts.categoryTitle);
  // Null when there is no state to show. The pills are then left out, the bar prefers the back
  // arrow and openCategories returns at once.
  const state = shownState(value);
  const selectedId = state?.selectedCategoryId ?? null;

  // The key goes down through FocusContext, which makes the bar, the buttons and the headings
  // children of this page. The page remembers its last focused child, so focus coming back to it
  // can return there.
  const { ref, focusKey } = useFocusable<object, HTMLDivElement>({
    focusKey: `browse-${kind}`,
    trackChildren: true,
    saveLastFocusedChild: true,
  });
  // Initial focus is given once per mount. Later bodies, for example after a category is chosen,
  // must not pull focus away from where the user has moved it.
  const focusedOnce = useRef(false);
  useEffect(() => {
    // Loading does not count as the first body, since the banner and the retry button exist only
    // once it is over.
    if (focusedOnce.current || body.kind === 'loading') return;
    focusedOnce.current = true;
    // The banner's play button comes first, then retry on an error. The categories pill covers the
    // rest: a grid, an empty page, a category still loading, or sections without a banner.
    const target =
      body.kind === 'sections' && body.hero.length > 0
        ? 'home-hero-play'
        : body.kind === 'error'
          ? 'browse-retry'
          : 'browse-categories';
    // The rejection is swallowed so that a focus request that fails does not surface as an
    // unhandled one.
    setFocus(target).catch(() => {});
  }, [body]);

  const openCategories = (): void => {
    if (!state) return;
    // The rows are reduced to id and name as the sheet opens, so an open sheet keeps this list
    // even if the catalogue changes behind it.
    const categories = state.categories.map((row) => ({
      id: categoryIdOf(row),
      name: categoryNameOf(row),
    }));
    unawaited(
      showAppSheet(layer, () => (
        <CategoriesModal
          categories={categories}
          selectedId={selectedId}
          onSelect={(id, name) => {
            // The sheet reports "no category" as null, which clears the filter. Both values are
            // tested because selectCategory needs both.
            if (id === null || name === null) provider.notifier.clearFilter();
            else unawaited(provider.notifier.selectCategory(id, name));
            // Another selection brings other content, so the movies page starts again from 4
            // sections instead of building as many as were reached before.
            setMade(SECTIONS_AT_FIRST);
          }}
        />
      )),
    );
  };

  const details = (item: MediaItem): void => openDetails(navigate, item);
  // One height serves the scroll padding, the loading threshold and the cards. They have to agree,
  // or focus and scrolling would be measured against rows of another size.
  const rowHeight = Responsive.posterCarouselHeight(size);
  const columns = Responsive.gridColumns(size);
  // Refers to the CSS variable and not to the colour itself, so the gradient's text stays the same
  // when the tint changes and only the variable moves.
  const at = (percent: number): string =>
    `color-mix(in srgb, var(--browse-tint) ${percent}%, transparent)`;
  // The tint is a registered colour property: the series page's gradient follows a change over
  // its transition (a gradient itself never animates); the movies page changes at once.
  const background =
    kind === 'movies'
      ? `linear-gradient(to bottom, ${at(15)} 0%, var(--color-page) 40%, var(--color-page) 100%)`
      : `linear-gradient(to bottom, ${at(90)} 0%, ${at(50)} 15%, ${at(20)} 35%, var(--color-page) 60%)`;

  return (
    <EdgeSwipeBack onBack={onBack}>
      <FocusContext.Provider value={focusKey}>
        <div
          ref={ref}
          className={styles.page}
          // A focused row comes into view with the row above it still below the sticky bar, so Up
          // finds that row rather than the bar (a section is its heading, its row and a margin).
          style={
            {
              '--browse-tint': cssColour(tint),
              background,
              ...(kind === 'series' && { transition: '--browse-tint 800ms ease-in-out' }),
              scrollPaddingTop: BAR_SPACE + rowHeight + SECTION_EXTRA,
            } as CSSProperties
          }
          data-testid={`browse-${kind}`}
          data-body={body.kind}
          onScroll={(event) => {
            const box = event.currentTarget;
            // Written straight to the element, so scrolling needs no React render for the bar. The
            // variable is absent from the style prop, which means a later render leaves it alone.
            box.style.setProperty('--bar-opacity', String(barOpacity(box.scrollTop)));
            // More sections are made within two row heights of the bottom. With rows of 200, a box
            // of 800 and a content height of 2000, that begins once scrollTop passes 800.
            if (box.scrollTop + box.clientHeight > box.scrollHeight - rowHeight * 2) {
              // The updater form adds to the latest count, so scroll events handled before the
              // next render each add their 3.
              setMade((n) => n + SECTIONS_AHEAD);
            }
          }}
        >
          <BrowseBar preferred={state ? 'browse-categories' : 'browse-back'} kind={kind}>
            <div className={styles.titleRow}>
              <FocusableButton
                focusKey="browse-back"
                className={styles.round}
                aria-label={texts.backButtonTooltip}
                onPress={onBack}
              >
                <ArrowBackIcon />
              </FocusableButton>
              <h1 className={styles.title}>{title}</h1>
            </div>
            {state && (
              <div className={styles.pills}>
                {selectedId !== null && (
                  <FocusableButton
                    focusKey="browse-clear"
                    className={styles.clear}
                    aria-label={texts.close}
                    onPress={() => provider.notifier.clearFilter()}
                  >
                    <CloseIcon size={18} />
                  </FocusableButton>
                )}
                <span className={styles.kindPill}>{title}</span>
                <FocusableButton
                  focusKey="browse-categories"
                  className={styles.categoriesPill}
                  data-selected={selectedId !== null || undefined}
                  data-testid="browse-categories"
                  onPress={openCategories}
                >
                  <span className={styles.pillText}>
                    {state.selectedCategoryName ?? texts.categoriesTitle}
                  </span>
                  <ChevronDownIcon size={18} />
                </FocusableButton>
              </div>
            )}
          </BrowseBar>
          {body.kind === 'loading' || body.kind === 'category-loading' ? (
            <div className={styles.centre}>
              <Spinner />
            </div>
          ) : body.kind === 'error' ? (
            <div className={styles.centre} data-testid="browse-error">
              <ErrorOutlineIcon size={48} />
              <h2>{kind === 'movies' ? texts.errorLoadingMovies : texts.errorLoadingContent}</h2>
              <FocusableButton
                focusKey="browse-retry"
                className={styles.retry}
                onPress={() => unawaited(provider.notifier.refreshContent())}
              >
                {texts.retry}
              </FocusableButton>
            </div>
          ) : body.kind === 'nothing' ? (
            <div className={styles.centre} data-testid="browse-nothing">
              <p>{texts.noContentFound}</p>
            </div>
          ) : body.kind === 'grid' ? (
            <div
              className={styles.grid}
              role="list"
              data-testid="browse-grid"
              style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
            >
              {body.items.map((item) => (
                <div key={item.id} className={styles.gridCell}>
                  <MovieCard item={item} onTap={() => details(item)} />
                </div>
              ))}
            </div>
          ) : (
            <>
              {body.hero.length > 0 && (
                // The banner takes focus with the page at its top, so the bar above it stays
                // clear of it and Up reaches the bar.
                <div
                  onFocus={() => {
                    // React's focus events bubble, so this runs for focus on anything inside the
                    // banner. The page element is the one that scrolls, hence its own scrollTop
                    // and not the window's.
                    const page = ref.current as HTMLElement | null;
                    if (page) page.scrollTop = 0;
                  }}
                >
                  <HeroBanner
                    items={body.hero}
                    myListIds={myListIds}
                    onPlay={(item) =>
                      continuePlaybackFromCatalogue(navigate, item, () => shown.current)
                    }
                    onOpen={details}
                    onToggleMyList={(item) => unawaited(myListNotifier.toggle(item))}
                    onItemShown={(_, item) => updateTint(item)}
                  />
                </div>
              )}
              <div className={styles.gap} />
              {/* The movies page makes its sections as they near view; the series page all. */}
              {(kind === 'movies' ? body.sections.slice(0, made) : body.sections).map(
                (section, index) => (
                  <section
                    key={section.id}
                    className={styles.section}
                    data-testid="browse-section"
                    data-category={section.id}
                    onFocus={() => {
                      // Focus sets the count relative to its row, where scrolling adds a fixed
                      // step: index 3 with 4 made gives 7. The check keeps the count from
                      // shrinking when focus goes back to an earlier row.
                      if (index + SECTIONS_AHEAD >= made) setMade(index + 1 + SECTIONS_AHEAD);
                    }}
                  >
                    <SectionHeading
                      name={section.name}
                      onOpen={() => openSeeAll(navigate, section.name, section.items)}
                    />
                    <RowList label={section.name} height={rowHeight + 16}>
                      {section.items.map((item) => (
                        <div
                          key={item.id}
                          className={styles.rowCell}
                          style={{ height: rowHeight, width: rowHeight * 0.67 }}
                        >
                          <MovieCard item={item} onTap={() => details(item)} />
                        </div>
                      ))}
                    </RowList>
                  </section>
                ),
              )}
            </>
          )}
          <div className={styles.tail} />
        </div>
      </FocusContext.Provider>
    </EdgeSwipeBack>
  );
}

/**
 * The sticky bar, one stop for the arrows from the content below: Up lands on the categories
 * pill (the back arrow without data). Its background follows the page's `--bar-opacity`.
 */
function BrowseBar({
  kind,
  preferred,
  children,
}: {
  kind: BrowseKind;
  /**
   * The child the focus library should prefer on entering the bar. It has to name a button that is
   * rendered, which is why the page passes the back arrow while the pills are absent.
   */
  preferred: string;
  children: ReactNode;
}) {
  // The key carries the kind, so the bars of the two pages are registered under different names.
  const { ref, focusKey } = useFocusable<object, HTMLElement>({
    focusKey: `browse-bar-${kind}`,
    trackChildren: true,
    preferredChildFocusKey: preferred,
    // The bar is the top: Up must not reach content scrolled away behind it.
    isFocusBoundary: true,
    focusBoundaryDirections: ['up'],
  });
  return (
    <FocusContext.Provider value={focusKey}>
      <header ref={ref} className={styles.bar}>
        {children}
      </header>
    </FocusContext.Provider>
  );
}

/**
 * Opens the full list of a section by Enter under spatial focus or by a click. The tabIndex of -1
 * lets scripts focus the element but keeps it out of the Tab order.
 */
function SectionHeading({ name, onOpen }: { name: string; onOpen: () => void }) {
  const { ref, focused } = useFocusable<object, HTMLDivElement>({
    onEnterPress: onOpen,
    // 'nearest' moves the page only as far as needed, and not at all when the heading is in view.
    // The page's scroll padding counts here, so a heading reached from below stops clear of the
    // bar.
    onFocus: (layout) =>
      (layout.node as HTMLElement | undefined)?.scrollIntoView({ block: 'nearest' }),
  });
  return (
    <div
      ref={ref}
      tabIndex={-1}
      role="button"
      className={styles.heading}
      data-focused={focused || undefined}
      onClick={onOpen}
    >
      <h2 className={styles.headingText}>{name}</h2>
      <SlimChevron size={18} strokeWidth={1.9} />
    </div>
  );
}
