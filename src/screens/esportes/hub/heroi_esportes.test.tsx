// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { L10nProvider } from '../../../components/l10n/l10n_provider';
import { AppStrings } from '../../../l10n/app_strings';
import type { JogoHub } from '../../../services/sports/dados_hub';
import { canal, jogo, jogoHub } from '../../../testing/sports_fixtures';
import { HeroiEsportes } from './heroi_esportes';

const games = (n: number): JogoHub[] =>
  Array.from({ length: n }, (_, i) => jogoHub(jogo({ team1: `T${i}` }), [canal(`c${i}`)]));

/**
 * `covered` is an object so that a test can change its value after rendering and the next tick
 * reads the new one.
 */
function setup(initial: JogoHub[], covered = { value: false }) {
  const view = (list: JogoHub[]) => (
    <L10nProvider>
      <HeroiEsportes
        jogos={list}
        agora={new Date()}
        altura={500}
        aoAssistir={() => undefined}
        aoDetalhes={() => undefined}
        aoLembrar={() => undefined}
        aviso={<span>notice</span>}
        coberto={() => covered.value}
        soInformacao={false}
        baseDoHost=""
      />
    </L10nProvider>
  );
  const r = render(view(initial));
  // Reads the page from the carousel's `data-index`, which is absent when there are no games.
  const index = () => screen.getByTestId('hub-heroi').getAttribute('data-index');
  return { index, rerender: (list: JogoHub[]) => r.rerender(view(list)) };
}

/**
 * The timers set React state, so they run inside `act` to have the new page rendered before the
 * next assertion.
 */
const advance = (ms: number): void => {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
};

describe(HeroiEsportes.name, () => {
  beforeEach(() => {
    // Must come before the render, because the carousel arms its first timer when it mounts.
    vi.useFakeTimers();
    AppStrings.setLocale({ languageCode: 'en' });
  });
  afterEach(() => {
    vi.useRealTimers();
    AppStrings.resetForTests();
  });

  it('turns every 8 s, the last game followed by the first', () => {
    const { index } = setup(games(3));
    expect(index()).toBe('0');
    advance(7_999);
    expect(index()).toBe('0');
    advance(1);
    expect(index()).toBe('1');
    advance(8_000);
    expect(index()).toBe('2');
    advance(8_000);
    expect(index()).toBe('0');
  });

  it('a touch restarts the 8-second count from that moment', () => {
    const { index } = setup(games(2));
    advance(6_000);
    // Press and release share the same x, so this is a touch and not a swipe. The old count would
    // have ended 2 s later; the new one ends 8 s from here.
    fireEvent.pointerDown(screen.getByTestId('hub-heroi'), { pointerId: 1, clientX: 10 });
    fireEvent.pointerUp(screen.getByTestId('hub-heroi'), { pointerId: 1, clientX: 10 });
    advance(7_999);
    expect(index()).toBe('0');
    advance(1);
    expect(index()).toBe('1');
  });

  it('a swipe turns at once and restarts the count', () => {
    const { index } = setup(games(3));
    advance(5_000);
    const hero = screen.getByTestId('hub-heroi');
    fireEvent.pointerDown(hero, { pointerId: 1, clientX: 300 });
    // The pointer moved 200 - 300 = -100 px, past the 40 px threshold and to the left, so the next
    // page comes in.
    fireEvent.pointerUp(hero, { pointerId: 1, clientX: 200 });
    expect(index()).toBe('1');
    advance(7_999);
    expect(index()).toBe('1');
    advance(1);
    expect(index()).toBe('2');
  });

  it('comes back to the first game at once when the list shrinks below the current one', () => {
    const { index, rerender } = setup(games(4));
    // Three ticks of 8 s lead from page 0 to page 3, the last of four.
    advance(24_000);
    expect(index()).toBe('3');
    const track = () => screen.getByTestId('hub-heroi').firstElementChild as HTMLElement;
    expect(track().style.transitionDuration).toBe('450ms');
    // Page 3 does not exist in a list of two, so the index falls back to 0 without any time
    // passing.
    rerender(games(2));
    expect(index()).toBe('0');
    // the jump back is not animated; the next turn is
    expect(track().style.transitionDuration).toBe('0ms');
    advance(8_000);
    expect(index()).toBe('1');
    expect(track().style.transitionDuration).toBe('450ms');
  });

  it('does not turn with one game, nor while something covers the hub', () => {
    const covered = { value: false };
    const one = setup(games(1), covered);
    // Two ticks pass and neither turns. A single game also draws no dots.
    advance(16_000);
    expect(one.index()).toBe('0');
    expect(document.querySelectorAll('[class*="ponto"]').length).toBe(0);
  });

  it('does not turn while covered, and turns again on the next tick after', () => {
    const covered = { value: true };
    const { index } = setup(games(3), covered);
    // The ticks at 8 s and 16 s are skipped but the timer keeps running, so 8 s after uncovering
    // there is one turn to page 1 and no catching up.
    advance(16_000);
    expect(index()).toBe('0');
    covered.value = false;
    advance(8_000);
    expect(index()).toBe('1');
  });

  it('shows the notice over the default background without games', () => {
    // An empty list takes the separate branch that draws the notice and no slides.
    setup([]);
    expect(screen.getByText('notice')).toBeTruthy();
  });
});
