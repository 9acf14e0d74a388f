/*
 * Checks how the person page's model matches credits against a catalogue, which error it ends
 * with, and how the facts line is put together. The model runs on in-memory fetches and searches,
 * so a test builds one, awaits load and reads the view it leaves; personFacts is called directly
 * with a fixed day.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { MediaItem } from '../../models/media_item';
import { TMDBPerson, TMDBPersonCredits } from '../../models/tmdb_models';
import { ActorDetailModel, personFacts } from './actor_detail_model';
import type { ActorPageDeps } from './actor_detail_model';

const en = lookupAppLocalizations({ languageCode: 'en' });

/** A small catalogue: the search answers every title that contains the folded query. */
const CATALOGUE = [
  new MediaItem({ id: 'v1', title: 'Dune Part Two', type: 'movie' }),
  new MediaItem({ id: 'v2', title: 'Dune (2021) [4K]', type: 'movie' }),
  new MediaItem({ id: 'v3', title: 'Arrival', type: 'movie' }),
  new MediaItem({ id: 's1', title: 'Arrival', type: 'series' }),
];
const search = (type: string) => (q: string) =>
  CATALOGUE.filter((m) => m.type === type && m.title.toLowerCase().includes(q.toLowerCase()));

const credit = (id: number, title: string, popularity: number, mediaType = 'movie') => ({
  id,
  media_type: mediaType,
  title,
  popularity,
});

/**
 * A null person or null credits stands for a fetch that found nothing; other values go through the
 * real fromJson parsers. Overrides are spread last and so replace a default.
 */
function model(
  person: unknown,
  credits: unknown,
  overrides: Partial<ActorPageDeps> = {},
): ActorDetailModel {
  return new ActorDetailModel(7, {
    getPerson: () => Promise.resolve(person === null ? null : TMDBPerson.fromJson(person)),
    getCredits: () =>
      Promise.resolve(credits === null ? null : TMDBPersonCredits.fromJson(credits)),
    searchVods: search('movie'),
    searchSeries: search('series'),
    texts: () => en,
    log: () => {},
    ...overrides,
  });
}

describe(ActorDetailModel.name, () => {
  it('lists one entry per credit key, matched exactly, then by prefix, by kind', async () => {
    const page = model(
      { id: 7, name: 'Ana' },
      {
        cast: [
          credit(1, 'Dune', 50),
          credit(2, 'Arrival', 40, 'tv'),
          credit(3, 'Dune Part', 30),
          credit(4, 'Not Here', 90),
          credit(5, '!!!', 80),
        ],
        // the same film as crew: shown once, as the cast entry
        crew: [{ ...credit(1, 'Dune', 99), job: 'Producer' }, credit(6, 'Arrival', 10)],
      },
    );
    await page.load();
    const { found, total, error, loading } = page.view;
    // By popularity: 90 and 80 find nothing and drop out, then come 50, 40, 30 and 10. The total
    // of 6 still counts those two: five cast entries plus the one crew entry with a new key.
    expect(found.map((c) => c.key)).toEqual(['movie-1', 'tv-2', 'movie-3', 'movie-6']);
    // v1 comes first in the catalogue, yet Dune takes v2, the exact title once year and quality
    // tag are left aside. Arrival gives s1 for the tv credit and v3 for the film.
    expect(found.map((c) => page.catalogueItem(c)?.id)).toEqual(['v2', 's1', 'v1', 'v3']);
    expect([total, error, loading]).toEqual([6, null, false]);
  });

  it.each([
    { name: 'both fail', person: null, credits: null, error: en.actorTmdbLoadError },
    { name: 'no person, no credits', person: null, credits: {}, error: en.actorTmdbLoadError },
    { name: 'credits fail alone', person: { id: 7 }, credits: null, error: null },
    {
      name: 'person fails alone',
      person: null,
      credits: { cast: [credit(3, 'Arrival', 1)] },
      error: null,
    },
  ])('$name', async ({ person, credits, error }) => {
    const page = model(person, credits);
    await page.load();
    // An error needs both halves to be empty; a person or a single credit is enough to do without
    // one.
    expect(page.view.error).toBe(error);
    expect(page.view.loading).toBe(false);
  });

  it('shows the fetch error when matching throws, and applies nothing once closed', async () => {
    const broken = model(
      { id: 7 },
      { cast: [credit(1, 'Dune', 1)] },
      {
        // The fetches have succeeded by now, but the catch sets loading and error alone, so the
        // person already fetched does not reach the view.
        searchVods: () => {
          throw new Error('store closed');
        },
      },
    );
    await broken.load();
    expect([broken.view.error, broken.view.person, broken.view.loading]).toEqual([
      en.actorFetchError,
      null,
      false,
    ]);

    const closed = model({ id: 7, name: 'Ana' }, { cast: [credit(1, 'Dune', 1)] });
    const loading = closed.load();
    // load is still waiting for its fetches here; when they arrive it finds the page gone and
    // returns before setting anything, so the initial view stays.
    closed.dispose();
    await loading;
    expect(closed.view.loading).toBe(true);
    expect(closed.view.found).toEqual([]);
  });
});

describe(personFacts.name, () => {
  // Months count from 0, so this is 10 March 2024, the very day of the 54th birthday in the first
  // case. The second case stops counting at the day of death: 2000 - 1970 = 30.
  const today = new Date(2024, 2, 10);
  it.each([
    {
      name: 'department, age and place',
      json: { known_for_department: 'Acting', birthday: '1970-03-10', place_of_birth: 'Lisboa' },
      want: 'Acting · 54 years old · Lisboa',
    },
    {
      name: 'deceased form',
      json: { birthday: '1970-03-10', deathday: '2000-03-10' },
      want: '30 years old (deceased)',
    },
    {
      name: 'a birthday that is no date',
      json: { birthday: 'x', place_of_birth: 'Rio' },
      want: 'Rio',
    },
  ])('$name', ({ json, want }) => {
    expect(personFacts(TMDBPerson.fromJson({ id: 1, ...json }), en, today)).toBe(want);
  });
});
