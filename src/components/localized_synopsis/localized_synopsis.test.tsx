// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MediaItem } from '../../models/media_item';
import { TMDBService } from '../../services/tmdb/tmdb_service';
import { formatScore } from '../detail/score_text';
import { LocalizedSynopsis } from './localized_synopsis';

type Ask = {
  isSeries: boolean;
  title: string;
  year?: number;
  answer: (text: string | null) => void;
};

/** A service whose answers the test hands out one by one. */
function fakeService(): Ask[] {
  // The promise executor runs at once, so each call is recorded in order as it is made and stays
  // pending until the test calls its answer.
  const asks: Ask[] = [];
  const fake = {
    getLocalizedOverview: (isSeries: boolean, title: string, year?: number) =>
      new Promise<string | null>((answer) => asks.push({ isSeries, title, year, answer })),
  };
  // The component reads the shared instance, so the fake is installed there and must be in place
  // before the first render.
  TMDBService.resetForTests(fake as unknown as TMDBService);
  return asks;
}

// Drops the fake after each test, so its recorded calls do not reach the next one.
afterEach(() => TMDBService.resetForTests());

const film = (id: string, year?: string) =>
  new MediaItem({ id, title: `Film ${id}`, type: 'movie', description: `pt ${id}`, year });

describe(LocalizedSynopsis.name, () => {
  it('shows the provider text, then the overview; a year that is no number is left out', async () => {
    const asks = fakeService();
    const { rerender } = render(<LocalizedSynopsis item={film('1', '2021')} />);
    expect(screen.getByTestId('synopsis').textContent).toBe('pt 1');
    expect(asks.map((a) => [a.isSeries, a.title, a.year])).toEqual([[false, 'Film 1', 2021]]);
    // Answering only settles the promise. The extra await inside act gives the component's then
    // handler a turn, so its state change is applied before the next check.
    await act(async () => {
      asks[0]!.answer('Overview 1');
      await Promise.resolve();
    });
    expect(screen.getByTestId('synopsis').textContent).toBe('Overview 1');

    rerender(<LocalizedSynopsis item={film('2', '20s')} />);
    // '20s' is not made of digits only, so no year is sent, and the null answer then leaves the
    // provider text standing.
    expect(asks[1]!.year).toBeUndefined();
    await act(async () => {
      asks[1]!.answer(null);
      await Promise.resolve();
    });
    expect(screen.getByTestId('synopsis').textContent).toBe('pt 2');
  });

  it('another item shows its own text at once and drops the late answer for the first', async () => {
    const asks = fakeService();
    const { rerender } = render(<LocalizedSynopsis item={film('1')} />);
    rerender(<LocalizedSynopsis item={film('2')} />);
    expect(screen.getByTestId('synopsis').textContent).toBe('pt 2');
    // The change of item ran the first effect's cleanup, so this answer finds its lookup no longer
    // alive and sets nothing.
    await act(async () => {
      asks[0]!.answer('Overview 1');
      await Promise.resolve();
    });
    expect(screen.getByTestId('synopsis').textContent).toBe('pt 2');
    // The same id again asks nothing new.
    rerender(<LocalizedSynopsis item={film('2')} />);
    // The last render passes a new object with the same id. The count stays at two, one request
    // for each of the two ids.
    expect(asks).toHaveLength(2);
  });
});

describe('score text', () => {
  // 7.25 lies exactly halfway and must round up, and whole scores keep their one decimal.
  it.each([
    [7.26, '7.3'],
    [8, '8.0'],
    [0, '0.0'],
    [7.25, '7.3'],
  ])('%s shows %s', (score, text) => {
    expect(formatScore(score)).toBe(text);
  });
});
