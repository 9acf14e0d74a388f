// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { L10nProvider } from '../../../components/l10n/l10n_provider';
import { AppStrings } from '../../../l10n/app_strings';
import { EpgProgram } from '../../../models/epg_program';
import type { LiveChannel } from '../../../models/live_channel';
import { canal } from '../../../testing/sports_fixtures';
import type { SportCategoryWithChannels } from './categorias_de_esporte';
import { ListaCanaisEsportesScreen } from './lista_canais_esportes_screen';

/**
 * Channel a sits in both the first and the third category, so a test can tell one request per
 * channel from one request per cell. The middle category is empty to reach the "no channels" text.
 */
const categorias: SportCategoryWithChannels[] = [
  { id: '1', name: 'Futebol', channels: [canal('a', 'Arena 1'), canal('b', 'Arena 2')] },
  { id: '2', name: 'Esportes Vazio', channels: [] },
  { id: '3', name: 'Basquete', channels: [canal('c', 'Quadra'), canal('a', 'Arena 1')] },
];

/**
 * Renders the page with an empty guide for every channel and returns two live logs: ids in the
 * order their guide was asked for, and each play as the channel id plus the ids of the list handed
 * over.
 */
function setup(primeira: number) {
  const asked: string[] = [];
  const played: [string, string[]][] = [];
  render(
    <L10nProvider>
      <ListaCanaisEsportesScreen
        categorias={categorias}
        primeira={primeira}
        voltar={() => undefined}
        favorito={() => false}
        buscarEpg={(id) => {
          asked.push(id);
          return Promise.resolve([]);
        }}
        assistir={(c: LiveChannel, lista: readonly LiveChannel[]) =>
          played.push([c.id, lista.map((x) => x.id)])
        }
      />
    </L10nProvider>,
  );
  return { asked, played };
}

/** The cells the page watches, and a way to bring some into view as a scroll would. */
class CellsInView {
  /**
   * Shared by all instances, as the component creates one observer per cell and the test has no
   * other handle on them. It outlives a test, so whoever stubs this class must clear it.
   */
  static watched = new Map<Element, CellsInView>();
  constructor(readonly report: (entries: Array<{ isIntersecting: boolean }>) => void) {}
  observe(node: Element): void {
    CellsInView.watched.set(node, this);
  }
  disconnect(): void {
    for (const [node, observer] of CellsInView.watched) {
      if (observer === this) CellsInView.watched.delete(node);
    }
  }
  static show(ids: readonly string[]): void {
    // Loops over a copy, because report makes the component disconnect its observer, which deletes
    // from watched during the loop.
    for (const [node, observer] of [...CellsInView.watched]) {
      if (ids.includes(node.getAttribute('data-channel-id') ?? '')) {
        observer.report([{ isIntersecting: true }]);
      }
    }
  }
}

const pill = (name: string) => screen.getByRole('button', { name });

describe(ListaCanaisEsportesScreen.name, () => {
  beforeEach(() => AppStrings.setLocale({ languageCode: 'en' }));
  afterEach(() => AppStrings.resetForTests());

  // With three categories the valid indexes are 0 to 2, so -3 is raised to 0 and 9 is lowered to
  // 2, Basquete.
  it.each([
    [-3, 'Futebol'],
    [0, 'Futebol'],
    [9, 'Basquete'],
  ])('a first category of %i shows %s', (primeira, name) => {
    setup(primeira);
    expect(pill(name).getAttribute('aria-pressed')).toBe('true');
  });

  it('an empty category says so and its pill stays selectable; each channel is asked for once', async () => {
    const { asked, played } = setup(0);
    // jsdom has no IntersectionObserver, so the cells ask as soon as they mount, without any
    // scrolling.
    await waitFor(() => expect(asked).toEqual(['a', 'b']));
    fireEvent.click(pill('Esportes Vazio'));
    expect(screen.getByText('No sports channels in your playlist')).toBeTruthy();
    fireEvent.click(pill('Basquete'));
    // Basquete holds c and a, but a was already asked for under Futebol, so only c is added.
    await waitFor(() => expect(asked).toEqual(['a', 'b', 'c']));
    fireEvent.click(screen.getByText('Quadra'));
    expect(played).toEqual([['c', ['c', 'a']]]);
  });

  it('asks only for the cells that come into view, each once while the page lives', async () => {
    vi.stubGlobal('IntersectionObserver', CellsInView);
    try {
      const { asked } = setup(0);
      expect(asked).toEqual([]);
      act(() => CellsInView.show(['b']));
      expect(asked).toEqual(['b']);
      // The cell of b stopped being watched after its first report, so this reaches a alone.
      act(() => CellsInView.show(['a', 'b']));
      expect(asked).toEqual(['b', 'a']);
      fireEvent.click(pill('Basquete'));
      // Both earlier cells have disconnected, so a non-empty map means the new category's cells
      // are now being watched.
      await waitFor(() => expect(CellsInView.watched.size).toBeGreaterThan(0));
      expect(asked).toEqual(['b', 'a']);
      // The new cell of a does report this time; it is the page's own record of asked channels
      // that stops a second request.
      act(() => CellsInView.show(['c', 'a']));
      expect(asked).toEqual(['b', 'a', 'c']);
    } finally {
      CellsInView.watched.clear();
      vi.unstubAllGlobals();
    }
  });

  it('counts the time left of a programme from when it arrives, not from when the page opened', async () => {
    // Only Date is faked: waitFor needs real timers to keep polling.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const opened = new Date(2026, 5, 1, 20, 0).getTime();
      vi.setSystemTime(opened);
      // Replaced by the promise's resolver once the cell asks, which lets the test choose when the
      // guide arrives.
      let answer: (list: EpgProgram[]) => void = () => undefined;
      const show = new EpgProgram({
        id: 'p',
        title: 'Matchday',
        description: '',
        start: new Date(opened - 10 * 60_000),
        end: new Date(opened + 40 * 60_000),
      });
      render(
        <L10nProvider>
          <ListaCanaisEsportesScreen
            categorias={[{ id: '9', name: 'Futebol', channels: [canal('z', 'Arena Z')] }]}
            primeira={0}
            voltar={() => undefined}
            favorito={() => false}
            buscarEpg={() => new Promise((resolve) => (answer = resolve))}
            assistir={() => undefined}
          />
        </L10nProvider>,
      );
      // The programme ends 40 minutes after opening and its guide arrives at minute 15, so 25
      // minutes are left; counting from the opening would give 40.
      vi.setSystemTime(opened + 15 * 60_000);
      act(() => answer([show]));
      await waitFor(() => expect(screen.getByText('Matchday')).toBeTruthy());
      expect(screen.getByText('25 min left')).toBeTruthy();
    } finally {
      vi.useRealTimers();
    }
  });
});
