// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import {
  destroy,
  getCurrentFocusKey,
  init,
  setFocus,
} from '@noriginmedia/norigin-spatial-navigation';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CanalCard } from './canal_card';

// Navigation has to be running before a card renders and registers its focus key. With
// `shouldFocusDOMNode`, the browser's own focus follows the remote's.
beforeEach(() => init({ shouldFocusDOMNode: true }));
afterEach(() => {
  // Unmounts the cards while navigation still exists, so they can unregister before it is torn
  // down.
  cleanup();
  destroy();
});

/** A card the remote stands on, with its star; the star's press is told apart from the card's. */
async function focusedCard(withHold: boolean) {
  // Separate spies for the three actions, so a press that leaks from the star to the card shows up
  // as an extra call.
  const aoFavoritar = vi.fn();
  const aoTocar = vi.fn();
  const aoSegurar = vi.fn();
  render(
    <CanalCard
      nome="Talvio News HD"
      largura={320}
      selecionado={false}
      favorito={false}
      aoTocar={aoTocar}
      aoFavoritar={aoFavoritar}
      aoSegurar={withHold ? aoSegurar : undefined}
      focusKey="card"
    />,
  );
  await setFocus('card');
  // Focus may settle after the call returns, so key events wait until the card really holds it.
  await waitFor(() => expect(getCurrentFocusKey()).toBe('card'));
  return {
    aoFavoritar,
    aoTocar,
    aoSegurar,
    star: screen.getByRole('button', { name: /favorites/ }),
  };
}

describe('the star of a channel card', () => {
  it.each([
    { how: 'a click', withHold: false },
    { how: 'a click', withHold: true },
    { how: 'Enter', withHold: false },
    { how: 'Enter', withHold: true },
    { how: 'Space', withHold: false },
  ])(
    '$how on it favourites once and neither plays nor holds the card (long press: $withHold)',
    async ({ how, withHold }) => {
      const card = await focusedCard(withHold);
      act(() => {
        // The whole pointer sequence is sent because the card starts its hold timer on pointer
        // down and taps on click; the star has to stop both.
        if (how === 'a click') {
          fireEvent.pointerDown(card.star);
          fireEvent.pointerUp(card.star);
          fireEvent.click(card.star);
          return;
        }
        // Key events start at the star here, so its own key handler sees them before they could
        // bubble to the navigation library's listener on `window`.
        card.star.focus();
        // Both fields are needed: the star's handler reads `key`, while the navigation library
        // maps `keyCode`.
        const key = how === 'Enter' ? { key: 'Enter', keyCode: 13 } : { key: ' ', keyCode: 32 };
        fireEvent.keyDown(card.star, key);
        fireEvent.keyUp(card.star, key);
      });
      expect(card.aoFavoritar).toHaveBeenCalledTimes(1);
      expect(card.aoTocar).not.toHaveBeenCalled();
      expect(card.aoSegurar).not.toHaveBeenCalled();
    },
  );

  it('a held Enter on it favourites once, not once per repeat', async () => {
    const card = await focusedCard(false);
    act(() => {
      card.star.focus();
      fireEvent.keyDown(card.star, { key: 'Enter', keyCode: 13 });
      // A held key sends further keydowns marked `repeat`; the star swallows them without
      // favouriting again.
      fireEvent.keyDown(card.star, { key: 'Enter', keyCode: 13, repeat: true });
      fireEvent.keyUp(card.star, { key: 'Enter', keyCode: 13 });
    });
    expect(card.aoFavoritar).toHaveBeenCalledTimes(1);
  });

  it('Enter on the card itself plays it and leaves the favourites alone', async () => {
    const card = await focusedCard(false);
    act(() => {
      // Fired on `window`, so it skips the React handlers and reaches only the navigation library,
      // as a remote press does. Without a long-press action the card taps on the press itself.
      fireEvent.keyDown(window, { key: 'Enter', keyCode: 13 });
      fireEvent.keyUp(window, { key: 'Enter', keyCode: 13 });
    });
    expect(card.aoTocar).toHaveBeenCalledTimes(1);
    expect(card.aoFavoritar).not.toHaveBeenCalled();
  });

  // Regression: the star took no remote focus, so a remote could only favourite from the player.
  it('the remote reaches it: up from the card, OK favourites, down goes back', async () => {
    const card = await focusedCard(true);
    const press = (key: string, keyCode: number) =>
      act(() => {
        fireEvent.keyDown(window, { key, keyCode });
        fireEvent.keyUp(window, { key, keyCode });
      });
    // Counts are running totals: up moves to the star with 0, OK makes it 1, and down returns to
    // the card with the total still 1. The order matters, since each step starts from the focus
    // left by the one before.
    const steps: Array<{ key: string; keyCode: number; focus: string; favourites: number }> = [
      { key: 'ArrowUp', keyCode: 38, focus: 'card-star', favourites: 0 },
      { key: 'Enter', keyCode: 13, focus: 'card-star', favourites: 1 },
      { key: 'ArrowDown', keyCode: 40, focus: 'card', favourites: 1 },
    ];
    for (const step of steps) {
      press(step.key, step.keyCode);
      await waitFor(() => expect(getCurrentFocusKey()).toBe(step.focus));
      expect(card.aoFavoritar).toHaveBeenCalledTimes(step.favourites);
    }
    // Focus is back on the card, so the star's marker must be absent; the next press shows that it
    // returns.
    expect(card.star.hasAttribute('data-focused')).toBe(false);
    press('ArrowUp', 38);
    // The attribute changes only with a new render, so it is awaited.
    await waitFor(() => expect(card.star.getAttribute('data-focused')).toBe('true'));
    expect(card.aoTocar).not.toHaveBeenCalled();
    expect(card.aoSegurar).not.toHaveBeenCalled();
  });
});
