// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelCategory } from '../../models/channel_category';
import { LiveChannel } from '../../models/live_channel';
import { GavetaCanais } from './gaveta_canais';
import type { FontesDaGaveta } from './gaveta_canais_secoes';

/** The rows the drawer watches, and a way to bring some into view as a scroll would. */
class RowsInView {
  /**
   * Shared by all instances and keyed by the observed node, so show can go from a channel id to
   * the observer that must report. It is static and outlives a test, so afterEach clears it.
   */
  static watched = new Map<Element, RowsInView>();
  constructor(readonly report: (entries: Array<{ isIntersecting: boolean }>) => void) {}
  observe(node: Element): void {
    RowsInView.watched.set(node, this);
  }
  disconnect(): void {
    for (const [node, observer] of RowsInView.watched) {
      // Only this observer's nodes go; the other rows stay watched.
      if (observer === this) RowsInView.watched.delete(node);
    }
  }
  static show(ids: readonly string[]): void {
    // Walks a copy, because a report makes the row disconnect, and that deletes its entry from the
    // map.
    for (const [node, observer] of [...RowsInView.watched]) {
      if (ids.includes(node.getAttribute('data-channel-id') ?? '')) {
        observer.report([{ isIntersecting: true }]);
      }
    }
  }
}

const channels = Array.from(
  { length: 40 },
  (_, i) => new LiveChannel({ id: `${i + 1}`, name: `Canal ${i + 1}`, streamUrl: `s${i}` }),
);
/**
 * With no recent and no favorite ids, the only tab is the category, so each of the 40 channels has
 * exactly one row.
 */
const fontes: FontesDaGaveta = {
  isKids: () => Promise.resolve(false),
  fetchCategories: () =>
    Promise.resolve([new ChannelCategory({ id: 'c1', name: 'Notícias', icon: '', channels })]),
  recentChannelIds: () => [],
  favoriteChannelIds: () => [],
};

beforeEach(() => {
  // Must be in place before render: a row that finds no IntersectionObserver asks for its
  // programme at once, and the check for an empty list would fail.
  vi.stubGlobal('IntersectionObserver', RowsInView);
});
afterEach(() => {
  cleanup();
  RowsInView.watched.clear();
  vi.unstubAllGlobals();
});

describe(GavetaCanais.name, () => {
  it('asks the programmes of the rows in view only, each once per opening', async () => {
    const asked: string[] = [];
    render(
      <GavetaCanais
        canalAtualId="1"
        aoEscolher={() => {}}
        aoFechar={() => {}}
        fontes={fontes}
        fetchEpg={(id) => (asked.push(id), Promise.resolve([]))}
      />,
    );
    await waitFor(() => expect(screen.getAllByRole('button', { name: /Canal/ })).toHaveLength(40));
    // Every row watches for itself before anything comes into view.
    await waitFor(() => expect(RowsInView.watched.size).toBe(40));
    expect(asked).toEqual([]);
    act(() => RowsInView.show(['1', '2', '3', '4', '5', '6']));
    await waitFor(() => expect(asked).toEqual(['1', '2', '3', '4', '5', '6']));
    // Scrolled on, then back to the top: the first rows are not asked again.
    act(() => RowsInView.show(['7', '8', '1', '2']));
    // Rows 1 and 2 disconnected after their first report, so this show reaches only 7 and 8.
    await waitFor(() => expect(asked).toEqual(['1', '2', '3', '4', '5', '6', '7', '8']));
    expect(screen.getAllByText('No schedule').length).toBeGreaterThan(0);
  });
});
