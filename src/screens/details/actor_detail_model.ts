import type { MediaItem } from '../../models/media_item';
import type { TMDBPerson, TMDBPersonCreditItem, TMDBPersonCredits } from '../../models/tmdb_models';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { describeError } from '../../utils/log';
import { findTitleInCatalog } from './catalog_match';
import { PageModel } from './title_page_deps';

export type ActorPageDeps = {
  readonly getPerson: (id: number) => Promise<TMDBPerson | null>;
  readonly getCredits: (id: number) => Promise<TMDBPersonCredits | null>;
  readonly searchVods: (query: string) => readonly MediaItem[];
  readonly searchSeries: (query: string) => readonly MediaItem[];
  readonly texts: () => AppLocalizations;
  readonly log: (line: string) => void;
};

export type ActorDetailView = {
  readonly person: TMDBPerson | null;
  /** The credits the catalogue has, by popularity. */
  readonly found: readonly TMDBPersonCreditItem[];
  /** Catalogue titles by credit key. */
  readonly catalogue: ReadonlyMap<string, MediaItem>;
  readonly total: number;
  readonly loading: boolean;
  readonly error: string | null;
};

const INITIAL: ActorDetailView = {
  person: null,
  found: [],
  catalogue: new Map(),
  total: 0,
  loading: true,
  error: null,
};

/** Cast first, then crew not already there; one entry per key, the first one's place kept. */
export function mergeCredits(credits: TMDBPersonCredits | null): TMDBPersonCreditItem[] {
  const merged = new Map<string, TMDBPersonCreditItem>();
  for (const credit of credits?.cast ?? []) merged.set(credit.key, credit);
  for (const credit of credits?.crew ?? [])
    if (!merged.has(credit.key)) merged.set(credit.key, credit);
  return [...merged.values()].sort((a, b) => b.popularity - a.popularity);
}

/** The facts line: department, age and place of birth, those known, joined by " · ". */
export function personFacts(
  person: TMDBPerson | null,
  texts: AppLocalizations,
  today?: Date,
): string {
  if (!person) return '';
  const age = person.age(today);
  const parts = [
    person.knownForDepartment ?? '',
    age === null
      ? ''
      : person.deathday
        ? texts.actorAgeYearsDeceased(age)
        : texts.actorAgeYears(age),
    person.placeOfBirth ?? '',
  ];
  return parts.filter((p) => p !== '').join(' · ');
}

/**
 * The person page: who the person is, and the titles of their filmography that the user's own
 * catalogue offers (series among its series, movies among its movies).
 */
export class ActorDetailModel extends PageModel<ActorDetailView> {
  readonly personId: number;
  readonly #deps: ActorPageDeps;

  constructor(personId: number, deps: ActorPageDeps) {
    super(INITIAL);
    this.personId = personId;
    this.#deps = deps;
  }

  async load(): Promise<void> {
    try {
      const [person, credits] = await Promise.all([
        this.#deps.getPerson(this.personId),
        this.#deps.getCredits(this.personId),
      ]);
      if (!this.isShown) return;
      const all = mergeCredits(credits);
      const found: TMDBPersonCreditItem[] = [];
      const catalogue = new Map<string, MediaItem>();
      for (const credit of all) {
        const hit = findTitleInCatalog(
          credit.title,
          credit.isSeries ? this.#deps.searchSeries : this.#deps.searchVods,
        );
        if (!hit) continue;
        catalogue.set(credit.key, hit);
        found.push(credit);
      }
      this.set({
        person,
        found,
        catalogue,
        total: all.length,
        loading: false,
        error: !person && all.length === 0 ? this.#deps.texts().actorTmdbLoadError : null,
      });
    } catch (error) {
      this.#deps.log(
        `[person] filmography not shown for ${this.personId}: ${describeError(error)}`,
      );
      this.set({ loading: false, error: this.#deps.texts().actorFetchError });
    }
  }

  /** The catalogue title of a found credit. */
  catalogueItem(credit: TMDBPersonCreditItem): MediaItem | undefined {
    return this.view.catalogue.get(credit.key);
  }
}
