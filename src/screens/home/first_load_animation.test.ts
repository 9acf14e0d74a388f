/*
 * Runs the first-load animation on fake timers with the Portuguese texts and reads the notifier it
 * writes to. One case follows all the stages to the end, the other stops midway and checks that
 * nothing moves afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { ValueNotifier } from '../../utils/value_notifier';
import { initialPlaylistLoadingState } from '../../widgets/activation/playlist_loading_state';
import { startFirstLoadAnimation } from './first_load_animation';

beforeEach(() => {
  // Has to happen before the animation starts, since its timers are set during the start call.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the first-load animation', () => {
  it('walks its stages at their times and stays on the last', () => {
    const progress = new ValueNotifier(initialPlaylistLoadingState(3));
    const stop = startFirstLoadAnimation(progress, lookupAppLocalizations({ languageCode: 'pt' }));
    const seen = (): string => {
      const v = progress.value;
      return `${v.step}/${v.totalSteps} ${v.percent}% ${v.title} | ${v.subtitle}`;
    };
    const at: string[] = [seen()];
    // These are steps from the previous reading, while the stages count from the start: the
    // readings fall at 899, 900, 2400, 4200, 5800, 7600 and 67600 ms. The first pair brackets the
    // 900 ms stage, and the last shows that 92% stays.
    for (const ms of [899, 1, 1_500, 1_800, 1_600, 1_800, 60_000]) {
      vi.advanceTimersByTime(ms);
      at.push(seen());
    }
    expect(at).toEqual([
      '1/3 5% Preparando... | Conectando ao seu catálogo.',
      '1/3 5% Preparando... | Conectando ao seu catálogo.',
      '2/3 22% Baixando catálogo... | Trazendo filmes, séries e canais.',
      '2/3 46% Baixando catálogo... | Trazendo filmes, séries e canais.',
      '2/3 64% Baixando catálogo... | Quase pronto pra sua primeira cena.',
      '3/3 80% Organizando... | Montando sua home personalizada.',
      '3/3 92% Quase lá... | Finalizando os últimos detalhes.',
      '3/3 92% Quase lá... | Finalizando os últimos detalhes.',
    ]);
    stop();
  });

  it('stopped early, it leaves no timer and changes nothing more', () => {
    const progress = new ValueNotifier(initialPlaylistLoadingState(3));
    const stop = startFirstLoadAnimation(progress, lookupAppLocalizations({ languageCode: 'pt' }));
    vi.advanceTimersByTime(1_000);
    stop();
    // At 1000 ms only the 900 ms timer has fired, so the stop has four timers left to cancel.
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(10_000);
    expect(progress.value.percent).toBe(22);
  });
});
