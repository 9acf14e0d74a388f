// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost } from '../../components/overlay/overlay_host';
import { AppStrings } from '../../l10n/app_strings';
import { ChannelCategory } from '../../models/channel_category';
import { LiveChannel } from '../../models/live_channel';
import { MediaItem } from '../../models/media_item';
import { myListNotifier } from '../../providers/account/my_list_provider';
import { LiveChannelService } from '../../services/live/live_channel_service';
import { XtreamService } from '../../services/provider/xtream_service';
import { FavoritesService } from '../../services/user_data/favorites_service';
import { Emitter } from '../../utils/emitter';
import { kidsModeProvider } from '../../providers/session/current_profile_provider';
import { MyListScreen } from './my_list_screen';

/** The kids rule stands in as "no title with Terror in it", to see where the page applies it. */
const kidsRule = vi.hoisted(() => ({ calls: [] as unknown[][] }));
vi.mock('../../services/catalogue/content_audience_service', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  filterMediaItemsForKids: (...args: [readonly MediaItem[], ...unknown[]]) => {
    kidsRule.calls.push(args);
    return args[0].filter((item) => !item.title.includes('Terror'));
  },
}));

const channel = (id: string) =>
  new LiveChannel({ id, name: `Canal ${id}`, streamUrl: `http://127.0.0.1:9/live/${id}.ts` });

/** Favourite ids kept in memory, announced on their stream like the real service does. */
function favourites(ids: string[]) {
  const stream = new Emitter<readonly string[]>();
  const toggled: string[] = [];
  const fake = Object.create(FavoritesService.prototype) as FavoritesService;
  Object.defineProperty(fake, 'favoritesStream', { value: stream });
  FavoritesService.resetForTests(
    Object.assign(fake, {
      init: () => Promise.resolve(),
      getFavoriteChannelIds: () => [...ids],
      toggleFavorite: (id: string) => {
        toggled.push(id);
        ids = ids.filter((other) => other !== id);
        stream.emit(ids);
        return Promise.resolve(false);
      },
    }),
  );
  return { toggled };
}

function liveCatalogue(channels: LiveChannel[]) {
  LiveChannelService.resetForTests(
    Object.assign(Object.create(LiveChannelService.prototype) as LiveChannelService, {
      fetchCategories: () =>
        Promise.resolve([new ChannelCategory({ id: 'c', name: 'Todos', icon: '', channels })]),
    }),
  );
  XtreamService.resetForTests(
    Object.assign(Object.create(XtreamService.prototype) as XtreamService, {
      getLiveStreamUrl: (id: string) => `http://127.0.0.1:9/play/${id}.ts`,
    }),
  );
}

/** Where the page went, with the state it handed over. */
function Landed() {
  const location = useLocation();
  return (
    <pre data-testid="landed">
      {JSON.stringify({ path: location.pathname, state: location.state as unknown })}
    </pre>
  );
}

function page() {
  render(
    <MemoryRouter initialEntries={['/my-list']}>
      <OverlayHost>
        <Routes>
          <Route path="/my-list" element={<MyListScreen />} />
          <Route path="*" element={<Landed />} />
        </Routes>
      </OverlayHost>
    </MemoryRouter>,
  );
  return () => screen.getByTestId('my-list-screen').getAttribute('data-body');
}

beforeEach(() => {
  AppStrings.setLocale({ languageCode: 'pt' });
  Element.prototype.scrollIntoView = () => undefined;
});
afterEach(() => {
  cleanup();
  kidsModeProvider.store.setState(false);
  kidsRule.calls = [];
  FavoritesService.resetForTests();
  LiveChannelService.resetForTests();
  XtreamService.resetForTests();
  myListNotifier.store.setState({ items: [], isLoading: false });
  AppStrings.resetForTests();
});

describe('MyListScreen', () => {
  it('an empty list without favourite channels shows the empty state with its bookmark', async () => {
    favourites([]);
    liveCatalogue([]);
    myListNotifier.store.setState({ items: [], isLoading: false });
    const body = page();
    await waitFor(() => expect(body()).toBe('empty'));
    const empty = screen.getByTestId('my-list-empty');
    expect(empty.querySelector('svg')?.getAttribute('data-icon')).toBe('bookmark-add');
    expect(empty.textContent).toContain('Sua lista está vazia');
  });

  it('shows only the progress while the list loads, then the channel row alone for an empty list', async () => {
    favourites(['2', '9', '1']);
    liveCatalogue([channel('1'), channel('2')]);
    myListNotifier.store.setState({ items: [], isLoading: true });
    const body = page();
    await act(async () => {
      await Promise.resolve();
    });
    expect(body()).toBe('loading');
    expect(screen.queryByText('Canal 1')).toBeNull();
    act(() => myListNotifier.store.setState({ isLoading: false }));
    // The favourites' order; an id the live catalogue does not know is left out.
    await waitFor(() =>
      expect(screen.getAllByText(/^Canal \d$/).map((n) => n.textContent)).toEqual([
        'Canal 2',
        'Canal 1',
      ]),
    );
    expect(body()).toBe('content');
    expect(screen.queryByTestId('my-list-empty')).toBeNull();
    expect(screen.queryByTestId('my-list-grid')).toBeNull();
  });

  it('a channel opens the live player with every favourite channel to zap through, also past the 40 cards', async () => {
    const ids = Array.from({ length: 45 }, (_, i) => String(i + 1));
    favourites(ids);
    liveCatalogue(ids.map(channel));
    myListNotifier.store.setState({
      items: [new MediaItem({ id: 'm', title: 'Maré Alta', type: 'movie' })],
      isLoading: false,
    });
    page();
    fireEvent.click(await screen.findByText('Canal 1'));
    const landed = JSON.parse(screen.getByTestId('landed').textContent ?? '{}') as {
      state: {
        channel: { id: string };
        streamUrl: string;
        channels: { id: string }[];
        keepPlaying: boolean;
      };
    };
    expect(landed.state.channel.id).toBe('1');
    expect(landed.state.streamUrl).toBe('http://127.0.0.1:9/play/1.ts');
    expect(landed.state.channels.map((c) => c.id)).toEqual(ids);
    expect(landed.state.keepPlaying).toBe(false);
  });

  it.each([
    { kids: false, titles: ['Maré Alta', 'Noite de Terror'] },
    { kids: true, titles: ['Maré Alta'] },
  ])(
    'kids $kids: the grid shows $titles; the channel row keeps every favourite',
    async ({ kids, titles }) => {
      favourites(['1', '2']);
      liveCatalogue([channel('1'), channel('2')]);
      kidsModeProvider.store.setState(kids);
      myListNotifier.store.setState({
        items: [
          new MediaItem({ id: 'm', title: 'Maré Alta', type: 'movie' }),
          new MediaItem({ id: 't', title: 'Noite de Terror', type: 'series' }),
        ],
        isLoading: false,
      });
      page();
      await screen.findByText('Canal 2');
      expect(screen.getByText('Canal 1')).toBeTruthy();
      const grid = screen.getByTestId('my-list-grid');
      expect(
        Array.from(grid.children, (cell) => cell.textContent?.replace(/^(SÉRIE|FILME)/, '')),
      ).toEqual(titles);
      // Judged without category names: the list's titles carry no category map.
      for (const args of kidsRule.calls) expect(args.slice(1).filter(Boolean)).toEqual([]);
      expect(kidsRule.calls.length > 0).toBe(kids);
    },
  );

  it("a channel's heart takes it out of the favourites and the row", async () => {
    const { toggled } = favourites(['1', '2']);
    liveCatalogue([channel('1'), channel('2')]);
    myListNotifier.store.setState({
      items: [new MediaItem({ id: 'm', title: 'Maré Alta', type: 'movie' })],
      isLoading: false,
    });
    page();
    await screen.findByText('Canal 1');
    await act(async () => {
      fireEvent.click(screen.getAllByRole('button', { name: /favorit/i })[0]!);
      await Promise.resolve();
    });
    expect(toggled).toEqual(['1']);
    await waitFor(() => expect(screen.queryByText('Canal 1')).toBeNull());
    expect(screen.getByText('Canal 2')).toBeTruthy();
  });
});

describe('removing a title from My List', () => {
  const hold = async (node: HTMLElement) => {
    fireEvent.pointerDown(node);
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 600));
    });
    fireEvent.pointerUp(node);
    fireEvent.click(node);
  };

  it.each([
    { answer: 'Remover', removed: true },
    { answer: 'Cancelar', removed: false },
  ])('a long press asks first; "$answer" removes it: $removed', async ({ answer, removed }) => {
    favourites([]);
    liveCatalogue([]);
    const item = new MediaItem({ id: 'm', title: 'Maré Alta', type: 'movie' });
    myListNotifier.store.setState({ items: [item], isLoading: false });
    const remove = vi.spyOn(myListNotifier, 'remove').mockResolvedValue();
    try {
      page();
      await hold(await screen.findByTestId('my-list-cell'));
      fireEvent.click(await screen.findByRole('menuitem', { name: 'Remover da lista?' }));
      expect(await screen.findByText('Deseja remover "Maré Alta" da sua lista?')).toBeTruthy();
      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name: answer }));
        await Promise.resolve();
      });
      if (removed) {
        await waitFor(() => expect(remove).toHaveBeenCalledWith(item));
        expect(await screen.findByText('Maré Alta removido da lista')).toBeTruthy();
      } else {
        await act(async () => {
          await new Promise((resolve) => setTimeout(resolve, 50));
        });
        expect(remove).not.toHaveBeenCalled();
        expect(screen.queryByText('Maré Alta removido da lista')).toBeNull();
      }
    } finally {
      remove.mockRestore();
    }
  });
});
