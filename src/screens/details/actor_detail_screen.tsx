/*
 * Shows one person with the part of their filmography found in the user's catalogue. The route
 * turns the address into a numeric id and the navigation state into a provisional name and photo;
 * the screen draws those while the model loads, then prefers the fetched data where there is some.
 * The model does the fetching and matching through functions handed to it, and the screen draws
 * from its view. A pressed card goes back to the model to get the catalogue item to open.
 */
import { FocusContext, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { useState } from 'react';
import { useLocation, useNavigate, useParams } from 'react-router';
import { FocusableButton } from '../../components/focus/focusable_button';
import { useBackKey } from '../../components/focus/modal_focus';
import { ArrowBackIcon, FilmIcon, PersonIcon } from '../../components/icons/kit_icons';
import { useScreenSize } from '../../components/use_screen_size';
import { AppStrings } from '../../l10n/app_strings';
import { useL10n } from '../../l10n/use_l10n';
import type { TMDBPersonCreditItem } from '../../models/tmdb_models';
import { HiveService } from '../../services/store/hive_service';
import { TMDBService } from '../../services/tmdb/tmdb_service';
import { asInt } from '../../utils/json_values';
import { log } from '../../utils/log';
import { Responsive } from '../../utils/responsive';
import { unawaited } from '../../utils/unawaited';
import { ActorDetailModel, personFacts } from './actor_detail_model';
import type { ActorPageDeps } from './actor_detail_model';
import { useInitialFocus, usePushStep, useTitlePageModel } from './page_hooks';
import styles from './person.module.css';

function actorPageDeps(): ActorPageDeps {
  // Arrow functions, so that the services and the current language are looked up when the model
  // calls them and not when the page is built; an error text is thus in the language in force when
  // the load ends.
  return {
    getPerson: (id) => TMDBService.instance.getPerson(id),
    getCredits: (id) => TMDBService.instance.getPersonCombinedCredits(id),
    searchVods: (query) => HiveService.instance.searchVods(query),
    searchSeries: (query) => HiveService.instance.searchSeries(query),
    texts: () => AppStrings.current,
    log,
  };
}

/** "/person/:id", with the caller's name and photo as the navigation state. */
export function ActorDetailRoute() {
  const { id } = useParams();
  // The state is missing when the address is opened directly, and its shape is not guaranteed, so
  // each field is checked; without them the header starts with an empty name and the person icon.
  const state = (useLocation().state ?? {}) as { name?: unknown; photoUrl?: unknown };
  const personId = asInt(id);
  const name = typeof state.name === 'string' ? state.name : '';
  const photoUrl = typeof state.photoUrl === 'string' ? state.photoUrl : undefined;
  if (personId === undefined) return <PersonNotFound />;
  // The key remounts the screen for another id, so going from person 7 to person 8 starts with a
  // new model instead of keeping the first one's view.
  return <ActorDetailScreen key={personId} personId={personId} name={name} photoUrl={photoUrl} />;
}

/** The page of one person of a title's cast, with the titles of theirs the catalogue offers. */
export function ActorDetailScreen({
  personId,
  name,
  photoUrl,
}: {
  personId: number;
  name: string;
  photoUrl?: string;
}) {
  const texts = useL10n();
  const navigate = useNavigate();
  const push = usePushStep();
  const screen = useScreenSize();
  const [model, view] = useTitlePageModel(() => new ActorDetailModel(personId, actorPageDeps()));
  const close = () => unawaited(Promise.resolve(navigate(-1)));
  useBackKey(close);
  const { ref, focusKey } = useFocusable({ focusKey: 'person-page', trackChildren: true });
  // The first found credit is the most popular one. The focus key built from it must match the one
  // FilmographyCard registers, and the focus waits for loading to end because the cards are not
  // drawn before. With none found it goes to the back button.
  const first = view.found[0];
  useInitialFocus(first ? `person-credit-${first.key}` : 'person-back', !view.loading);

  const open = (credit: TMDBPersonCreditItem): void => {
    const item = model.catalogueItem(credit);
    if (!item) return;
    // The kind comes from the catalogue item and not from the credit; whatever is not a series
    // opens as a movie.
    push({ kind: item.type === 'series' ? 'series' : 'movie', item });
  };
  // The || also passes over an empty fetched name, while the ?? below gives way to the caller's
  // photo just for null or undefined.
  const shownName = view.person?.name || name;
  const photo = view.person?.profileUrl ?? photoUrl;

  // Once loaded, the part under the header has three forms: a grid with its count, a note when
  // there are credits but the catalogue has none of them (total 6, found 0), and neither when
  // there are no credits at all.
  return (
    <FocusContext.Provider value={focusKey}>
      <div
        ref={ref}
        className={styles.page}
        data-testid="person-page"
        data-loading={view.loading || undefined}
      >
        <div className={styles.bar}>
          <BackButton onPress={close} label={texts.close} />
          {!view.loading && <span className={styles.barName}>{shownName}</span>}
        </div>
        {view.loading ? (
          <>
            <div className={styles.spinner} role="progressbar" />
            <div className={styles.loadingHeader}>
              <Header photoUrl={photoUrl} name={name} facts="" biography="" />
            </div>
          </>
        ) : (
          <>
            <Header
              photoUrl={photo}
              name={shownName}
              facts={personFacts(view.person, texts)}
              biography={view.person?.biography ?? ''}
            />
            {view.error !== null && <p className={styles.error}>{view.error}</p>}
            {view.found.length > 0 ? (
              <section aria-label={texts.actorOnYourProvider}>
                <h2 className={styles.heading}>
                  {texts.actorOnYourProvider}
                  <span className={styles.count} data-testid="person-count">
                    {view.found.length}
                  </span>
                </h2>
                <div
                  className={styles.grid}
                  style={{
                    gridTemplateColumns: `repeat(${Responsive.gridColumnsCompact(screen)}, minmax(0, 1fr))`,
                  }}
                >
                  {view.found.map((credit) => (
                    <FilmographyCard
                      key={credit.key}
                      credit={credit}
                      onPress={() => open(credit)}
                    />
                  ))}
                </div>
              </section>
            ) : (
              view.total > 0 && (
                <p className={styles.note} data-testid="person-none">
                  <FilmIcon size={32} />
                  {texts.actorNoTitlesAvailable}
                </p>
              )
            )}
          </>
        )}
      </div>
    </FocusContext.Provider>
  );
}

/** An address that names no person (an id that is not a number): the page's not-found state. */
function PersonNotFound() {
  const texts = useL10n();
  const navigate = useNavigate();
  const close = () => unawaited(Promise.resolve(navigate(-1)));
  useBackKey(close);
  const { ref, focusKey } = useFocusable({ focusKey: 'person-page', trackChildren: true });
  // Nothing is loaded here, so the focus can be placed at once, on the one button there is.
  useInitialFocus('person-back', true);
  return (
    <FocusContext.Provider value={focusKey}>
      <div ref={ref} className={styles.page} data-testid="person-page" data-not-found="">
        <div className={styles.bar}>
          <BackButton onPress={close} label={texts.close} />
        </div>
        <p className={styles.error}>{texts.actorTmdbLoadError}</p>
      </div>
    </FocusContext.Provider>
  );
}

/**
 * Both pages above use it; the fixed focus key is the one they name for their initial focus, so
 * the two must change together.
 */
function BackButton({ onPress, label }: { onPress: () => void; label: string }) {
  return (
    <FocusableButton
      focusKey="person-back"
      className={styles.back}
      aria-label={label}
      onPress={onPress}
      data-testid="person-back"
    >
      <ArrowBackIcon size={20} />
    </FocusableButton>
  );
}

function Header({
  photoUrl,
  name,
  facts,
  biography,
}: {
  photoUrl: string | undefined;
  name: string;
  facts: string;
  biography: string;
}) {
  // Holds the address that failed and not a flag, so a different photo passed later is still
  // tried; the failed one gives way to the person icon.
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <div className={styles.header}>
      <span className={styles.photo}>
        {photoUrl && failed !== photoUrl ? (
          <img src={photoUrl} alt="" onError={() => setFailed(photoUrl)} />
        ) : (
          <PersonIcon size={56} />
        )}
      </span>
      <h1 className={styles.name} data-testid="person-name">
        {name}
      </h1>
      {facts !== '' && (
        <p className={styles.facts} data-testid="person-facts">
          {facts}
        </p>
      )}
      {biography !== '' && <p className={styles.bio}>{biography}</p>}
    </div>
  );
}

function FilmographyCard({
  credit,
  onPress,
}: {
  credit: TMDBPersonCreditItem;
  onPress: () => void;
}) {
  const texts = useL10n();
  // A flag is enough here, since the grid keys its cards by credit and a card stays with its own.
  const [failed, setFailed] = useState(false);
  // A missing poster and one that fails to load both end in the film icon.
  const poster = credit.posterUrl;
  return (
    <FocusableButton
      focusKey={`person-credit-${credit.key}`}
      className={styles.card}
      onPress={onPress}
      data-testid="person-credit"
      data-key={credit.key}
    >
      <span className={styles.poster}>
        <span className={styles.kind}>{credit.isSeries ? 'TV' : texts.movieLabelUpper}</span>
        {poster && !failed ? (
          <img src={poster} alt="" loading="lazy" onError={() => setFailed(true)} />
        ) : (
          <FilmIcon size={28} />
        )}
      </span>
      <span className={styles.title}>{credit.title}</span>
      {credit.year !== null && <span className={styles.year}>{credit.year}</span>}
    </FocusableButton>
  );
}
