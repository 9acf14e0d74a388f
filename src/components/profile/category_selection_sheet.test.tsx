// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppStrings } from '../../l10n/app_strings';
import type { MediaType } from '../../models/media_item';
import type { KidsCategoryLists } from '../../services/catalogue/kids_category_preferences_service';
import type { XtreamRow } from '../../services/provider/xtream_service';
import { setCategorySourcesForTests } from './category_rules';
import { CategorySelectionSheet } from './category_selection_sheet';

const rows = (...names: string[]): XtreamRow[] =>
  names.map((category_name, at) => ({ category_id: String(at + 1), category_name }));

const LIVE = rows('Desenhos 24h', 'Noticias', 'Gospel Religioso');
const VOD = rows('Filmes Kids', 'Acao', 'Kids +18 Adultos');
const SERIES = rows('Desenhos', 'Drama');

type Stored = Partial<Record<'live' | 'vod' | 'series', ReadonlySet<string>>>;

/** The sheet over fixed provider lists and a kids profile's lists that record every write. */
function open(stored: Stored = {}, { failWrites = false } = {}) {
  setCategorySourcesForTests({
    getLiveCategories: () => Promise.resolve(LIVE),
    getVodCategories: () => Promise.resolve(VOD),
    getSeriesCategories: () => Promise.resolve(SERIES),
  });
  const writes: Array<[MediaType, string[]]> = [];
  const closed: boolean[] = [];
  const lists: KidsCategoryLists = {
    allowedLive: stored.live ?? null,
    allowedVod: stored.vod ?? null,
    allowedSeries: stored.series ?? null,
    setAllowed: (type, ids) => {
      if (failWrites) return Promise.reject(new Error('disk full'));
      writes.push([type, [...ids].sort()]);
      return Promise.resolve();
    },
  };
  render(<CategorySelectionSheet lists={lists} close={(ok) => closed.push(ok)} />);
  return { writes, closed };
}

const chosen = () =>
  [...document.querySelectorAll('[data-category-id][data-selected]')].map((r) =>
    r.getAttribute('data-category-id'),
  );
const tab = (kind: 'vod' | 'series' | 'live') =>
  document.querySelector<HTMLElement>(`[data-tab="${kind}"]`)!;
const press = async (el: Element) => {
  await act(async () => {
    fireEvent.click(el);
    await Promise.resolve();
  });
};

describe(CategorySelectionSheet.name, () => {
  beforeEach(() => AppStrings.setLocale({ languageCode: 'en' }));
  afterEach(() => {
    setCategorySourcesForTests(null);
    AppStrings.resetForTests();
  });

  it('a stored set is shown as stored, stale ids counted; an empty or absent one is detected', async () => {
    open({ vod: new Set(['2', '99']), series: new Set() });
    await screen.findByText('Acao');
    expect(chosen()).toEqual(['2']);
    // The id the provider no longer lists still counts.
    expect(tab('vod').textContent).toBe('Movies (2)');
    await press(tab('series'));
    expect(chosen()).toEqual(['1']);
    await press(tab('live'));
    expect(chosen()).toEqual(['1', '3']);
    expect(screen.getByText('5 allowed categories in total')).toBeTruthy();
  });

  it('Clear on Series empties only that kind, All on Channels takes every live id; Save writes all three in turn', async () => {
    const { writes, closed } = open();
    await screen.findByText('Filmes Kids');
    await press(tab('series'));
    await press(document.querySelector('[data-chip="clear"]')!);
    await press(tab('live'));
    await press(document.querySelector('[data-chip="all"]')!);
    expect(chosen()).toEqual(['1', '2', '3']);
    await press(screen.getByTestId('category-save'));
    await waitFor(() => expect(closed).toEqual([true]));
    expect(writes).toEqual([
      ['channel', ['1', '2', '3']],
      ['movie', ['1']],
      ['series', []],
    ]);
  });

  it('a failed save says so with the error, keeps the choices out of sight and Save usable', async () => {
    const { closed } = open({}, { failWrites: true });
    await screen.findByText('Filmes Kids');
    await press(screen.getByTestId('category-save'));
    expect((await screen.findByRole('alert')).textContent).toContain('Error saving: disk full');
    expect(document.querySelector('[data-chip]')).toBeNull();
    expect(screen.getByTestId<HTMLButtonElement>('category-save').disabled).toBe(false);
    expect(closed).toEqual([]);
  });

  it('the close button answers false and stores nothing, even after changes', async () => {
    const { writes, closed } = open();
    await screen.findByText('Filmes Kids');
    await press(document.querySelector('[data-category-id="2"]')!);
    await press(screen.getByTestId('category-close'));
    expect(closed).toEqual([false]);
    expect(writes).toEqual([]);
  });
});
