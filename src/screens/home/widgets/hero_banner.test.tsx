// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { getCurrentFocusKey, setFocus } from '@noriginmedia/norigin-spatial-navigation';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStrings } from '../../../l10n/app_strings';
import { MediaItem } from '../../../models/media_item';
import { TMDBService } from '../../../services/tmdb/tmdb_service';
import { HERO_ADVANCE_MS, HeroBanner } from './hero_banner';

const DAY_S = 86_400;
/**
 * Months count from zero here, so 11 is December.
 */
const NOW_MS = Date.UTC(2026, 11, 26, 12);

/**
 * The title carries a tag and a year, and the genres text has entries that need tidying, so the
 * clean title and the meta line have something to remove. Without addedDaysAgo the item has no
 * addedTimestamp at all. That field is in seconds, hence the division by 1000.
 */
const item = (id: string, addedDaysAgo?: number) =>
  new MediaItem({
    id,
    title: `Título ${id} [DUB] (2021)`,
    type: 'movie',
    year: '2021',
    genres: 'Filmes, Drama 2021, Crime',
    posterUrl: `http://img.test/${id}.jpg`,
    ...(addedDaysAgo !== undefined && { addedTimestamp: NOW_MS / 1000 - addedDaysAgo * DAY_S }),
  });

/** TMDB knows no title: the cards show their own artwork and clean titles. */
const quietTmdb = Object.assign(Object.create(TMDBService.prototype) as TMDBService, {
  // These replace the methods inherited from the prototype, and Object.create runs no constructor.
  getTitleLogo: () => Promise.resolve(null),
  getPosterSemTexto: () => Promise.resolve(null),
  posterSemTextoEmCache: () => null,
});

beforeEach(() => {
  // Date is faked along with the timers because a card reads Date.now() to decide on its "NOVO"
  // badge. Promises stay real, so awaiting one inside act still lets the service's answers arrive.
  vi.useFakeTimers({ now: NOW_MS, toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  TMDBService.resetForTests(quietTmdb);
  AppStrings.setLocale({ languageCode: 'pt' });
});
afterEach(() => {
  vi.useRealTimers();
  TMDBService.resetForTests();
  AppStrings.resetForTests();
});

function banner(items: MediaItem[]) {
  const shown = vi.fn();
  render(
    <HeroBanner
      items={items}
      myListIds={new Set(['b'])}
      onPlay={() => undefined}
      onOpen={() => undefined}
      onToggleMyList={() => undefined}
      onItemShown={shown}
    />,
  );
  // Read afresh at each call, and as attribute text, which is why the tests compare with '0' and
  // not 0.
  const current = () => screen.getByTestId('hero-banner').getAttribute('data-current');
  return { shown, current };
}

describe(HeroBanner.name, () => {
  it('advances every 6 s, telling the caller each new title', () => {
    const { shown, current } = banner([item('a'), item('b'), item('c')]);
    expect(current()).toBe('0');
    // The ref of the last title reported starts at the current one, so mounting reports nothing.
    expect(shown).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(HERO_ADVANCE_MS - 1);
    });
    expect(current()).toBe('0');
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(current()).toBe('1');
    expect(shown).toHaveBeenCalledWith(1, expect.objectContaining({ id: 'b' }));
  });

  it('a swipe back from the first title shows the last, and restarts the wait', () => {
    const { current } = banner([item('a'), item('b'), item('c')]);
    const node = screen.getByTestId('hero-banner');
    act(() => {
      // The swipe comes 4 s into the wait. If the old timer survived it, the banner would turn
      // again 2 s later, and the check at 5,999 ms would fail.
      vi.advanceTimersByTime(4_000);
    });
    // The banner ignores a pointer of type 'mouse', so the type has to be given for a drag to
    // begin.
    fireEvent.pointerDown(node, { pointerId: 1, clientX: 100, pointerType: 'touch' });
    // From 100 to 220 is a drag of 120 px, past the 60 px threshold. The page goes from 0 to -1,
    // and wrap(-1, 3) gives 2.
    fireEvent.pointerMove(node, { pointerId: 1, clientX: 220, pointerType: 'touch' });
    fireEvent.pointerUp(node, { pointerId: 1, clientX: 220, pointerType: 'touch' });
    expect(current()).toBe('2');
    act(() => {
      vi.advanceTimersByTime(HERO_ADVANCE_MS - 1);
    });
    expect(current()).toBe('2');
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(current()).toBe('0');
  });

  it('keeps the remote focus on the current card as the titles turn', async () => {
    // jsdom lays nothing out; the buttons scroll themselves into view when focused.
    Element.prototype.scrollIntoView = () => undefined;
    const { current } = banner([item('a'), item('b'), item('c')]);
    // The focused button, and whether it lies on the card now shown.
    const focused = () => {
      const node = document.querySelector('button[data-focused]');
      // With no focused button, node?.closest gives undefined, which is not null, so "on" is false
      // then too.
      return { on: node?.closest('[aria-hidden]') === null, label: node?.textContent ?? '' };
    };
    await act(async () => {
      await setFocus('home-hero-play');
    });
    expect(focused()).toEqual({ on: true, label: 'Reproduzir' });
    // The carousel turns by itself: the new card's play takes the focus.
    await act(async () => {
      // The async form lets promise callbacks run between timers, which moving the focus to the
      // new card may need.
      await vi.advanceTimersByTimeAsync(HERO_ADVANCE_MS);
    });
    expect(current()).toBe('1');
    expect(focused()).toEqual({ on: true, label: 'Reproduzir' });
    // Right past the last button turns the page and stays on that button of the new card.
    await act(async () => {
      await setFocus('home-hero-mylist');
    });
    // The pages go on counting: from page 1, Right leads to page 2 and then page 3, and wrap(3, 3)
    // is title 0.
    for (const want of ['2', '0']) {
      await act(async () => {
        fireEvent.keyDown(window, { key: 'ArrowRight', keyCode: 39 });
        // 400 ms is far below the 6 s wait, which restarts at each turn, so only the key press can
        // have changed the title.
        await vi.advanceTimersByTimeAsync(400);
      });
      expect(current()).toBe(want);
      expect(getCurrentFocusKey()).toBe('home-hero-mylist');
      expect(focused().on).toBe(true);
    }
  });

  // The limit is inclusive: day 30 still has the badge and day 31 does not. An item without a
  // timestamp has none.
  it.each([
    [30, true],
    [31, false],
    [undefined, false],
  ])('added %s days ago: "NOVO" %s', (days, badge) => {
    banner([item('a', days)]);
    expect(screen.queryByText('NOVO') !== null).toBe(badge);
  });

  it("shows the title's logo from TMDB in place of its clean title", async () => {
    const asked: unknown[][] = [];
    TMDBService.resetForTests(
      Object.assign(Object.create(quietTmdb) as TMDBService, {
        // Built on top of quietTmdb, so its other two answers still hold and the shared object
        // itself is not changed.
        getTitleLogo: (...args: unknown[]) => {
          asked.push(args);
          return Promise.resolve('http://img.test/logo-a.png');
        },
      }),
    );
    banner([item('a')]);
    await act(async () => {
      await Promise.resolve();
    });
    const logo = screen.getByTestId('title-logo');
    expect(logo.getAttribute('src')).toBe('http://img.test/logo-a.png');
    // The logo is an image, so the slot has no text once it replaces the fallback.
    expect(screen.getByTestId('hero-title').textContent).toBe('');
    // The lookup gets the title as the provider wrote it, tag and year included; only the fallback
    // text is cleaned. The year arrives as a number although the item holds '2021'.
    expect(asked[0]).toEqual([false, 'Título a [DUB] (2021)', 2021]);
  });

  it('leaves a single title in place: its card, artwork and focus stay as the time passes', async () => {
    Element.prototype.scrollIntoView = () => undefined;
    const { shown } = banner([item('a')]);
    await act(async () => {
      await setFocus('home-hero-play');
    });
    const card = screen.getByTestId('hero-card');
    const art = card.querySelector('img');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(HERO_ADVANCE_MS * 3);
    });
    // Compares the DOM nodes themselves. A slide is keyed by its page number, so turning from page
    // 0 to page 1 would build a new card even though wrap(1, 1) is the same title.
    expect(screen.getByTestId('hero-card')).toBe(card);
    expect(card.querySelector('img')).toBe(art);
    expect(card.querySelector('button[data-focused]')?.textContent).toBe('Reproduzir');
    expect(shown).not.toHaveBeenCalled();
  });

  it('shows the clean title, the meta line, and no dots for one title', () => {
    banner([item('a')]);
    expect(screen.getByTestId('hero-title').textContent).toBe('Título a');
    // 'Filmes' is passed over and 'Drama 2021' loses its year, which leaves Drama as the first
    // usable genre.
    expect(screen.getByText('Filme · 2021 · Drama')).toBeTruthy();
    expect(screen.queryByTestId('hero-dots')).toBeNull();
  });
});

describe('the artwork of a hero card', () => {
  // The extra fields are spread last, so they win over the defaults. Without them a title has no
  // artwork address.
  const titled = (id: string, f: Partial<ConstructorParameters<typeof MediaItem>[0]> = {}) =>
    new MediaItem({ id, title: `Título ${id}`, type: 'movie', ...f });
  // The artwork is the card's own image; the app icon sits deeper, in the meta row.
  const art = () => screen.getByTestId('hero-card').querySelector(':scope > img');
  // Gives undefined, not null, when the card has no image, because the optional chain stops there.
  const artOf = () => art()?.getAttribute('src');

  it('tries the textless poster, then the backdrop, then the poster, then shows none', async () => {
    TMDBService.resetForTests(
      Object.assign(Object.create(quietTmdb) as TMDBService, {
        getPosterSemTexto: () => Promise.resolve('http://img.test/a-textless.jpg'),
      }),
    );
    banner([
      titled('a', {
        backdropUrl: 'http://img.test/a-back.jpg',
        posterUrl: 'http://img.test/a.jpg',
      }),
    ]);
    // The cache answers null, so the first render starts with the backdrop. The textless poster
    // joins the front of the list once the promise settles, and the changed list starts again from
    // index 0.
    await act(async () => {
      await Promise.resolve();
    });
    for (const want of [
      'http://img.test/a-textless.jpg',
      'http://img.test/a-back.jpg',
      'http://img.test/a.jpg',
    ]) {
      expect(artOf()).toBe(want);
      // jsdom loads no images, so the failure is sent by hand. Each one moves to the next address,
      // and after the third the index is past the end and no image is drawn.
      fireEvent.error(art()!);
    }
    expect(artOf()).toBeUndefined();
  });

  it("a card that gets another title drops the old title's textless poster", async () => {
    TMDBService.resetForTests(
      Object.assign(Object.create(quietTmdb) as TMDBService, {
        // Both the cache and the lookup know only the first title, so any textless poster on the
        // second could only be left over in the card's state.
        posterSemTextoEmCache: (_: boolean, title: string) =>
          title === 'Título a' ? 'http://img.test/a-textless.jpg' : null,
        getPosterSemTexto: (_: boolean, title: string) =>
          Promise.resolve(title === 'Título a' ? 'http://img.test/a-textless.jpg' : null),
      }),
    );
    const props = {
      myListIds: new Set<string>(),
      onPlay: () => undefined,
      onOpen: () => undefined,
      onToggleMyList: () => undefined,
      onItemShown: () => undefined,
    };
    const { rerender } = render(<HeroBanner items={[titled('a')]} {...props} />);
    await act(async () => {
      await Promise.resolve();
    });
    expect(artOf()).toBe('http://img.test/a-textless.jpg');
    // The page stays 0, so the same card component is kept with its state and only its title
    // changes. That is the case in which an old poster could carry over.
    rerender(
      <HeroBanner items={[titled('c', { posterUrl: 'http://img.test/c.jpg' })]} {...props} />,
    );
    await act(async () => {
      await Promise.resolve();
    });
    expect(artOf()).toBe('http://img.test/c.jpg');
  });
});

describe('the pages of the hero banner', () => {
  it('shows one card at a time: each card is centred on a page as wide as the banner', () => {
    banner([item('a'), item('b'), item('c')]);
    const width = window.innerWidth;
    const offsets = screen
      .getAllByTestId('hero-card')
      .map((card) => /translateX\((-?[\d.]+)px\)/.exec(card.parentElement!.style.transform)?.[1])
      .map(Number);
    // Two pages are kept on each side of the current one. With a width of 1000 the offsets are
    // -2000, -1000, 0, 1000 and 2000, so neighbours lie fully outside. Three titles fill five
    // pages, so some appear twice.
    expect(offsets).toEqual([-2 * width, -width, 0, width, 2 * width]);
  });
});
