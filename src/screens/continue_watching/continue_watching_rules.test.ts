/*
 * Checks the two rules behind the continue watching list: the text for the time left, and the step
 * that plays an entry. The first takes its string table as an argument, so both languages can be
 * tested side by side. The second reads the shared `XtreamService`, which has to be configured
 * before the call and is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { XtreamService } from '../../services/provider/xtream_service';
import { formatRemainingTime, playStepFor } from './continue_watching_rules';

const pt = lookupAppLocalizations({ languageCode: 'pt' });
const en = lookupAppLocalizations({ languageCode: 'en' });

describe(formatRemainingTime.name, () => {
  // Minutes are rounded down: 119 s gives 1 and 30 s gives 0. 3660 s is one hour and 60 s over, so
  // 1h 1min; exactly 0 gives no text.
  it.each([
    { texts: pt, left: 125, want: '2 min restantes' },
    { texts: pt, left: 119, want: '1 min restante' },
    { texts: pt, left: 3660, want: '1h 1min restantes' },
    { texts: en, left: 30, want: '0 min left' },
    { texts: en, left: 0, want: '' },
  ])('$left s left: $want', ({ texts, left, want }) => {
    expect(formatRemainingTime(texts, 100, 100 + left)).toBe(want);
  });
  it('without a position there is no time left', () => {
    expect(formatRemainingTime(pt, undefined, 100)).toBe('');
  });
});

describe(playStepFor.name, () => {
  afterEach(() => XtreamService.resetForTests());
  const xtream = () => {
    const service = XtreamService.instance;
    service.configure({ serverUrl: 'http://panel.test', username: 'u', password: 'p' });
    return service;
  };

  it.each([
    {
      name: 'an episode plays its own series address',
      entry: { id: '77', type: 3, seriesId: '5' },
      want: 'http://panel.test/series/u/p/77.mp4',
      type: 'episode',
    },
    {
      name: 'a series entry holding an episode id plays that episode',
      entry: { id: '77', type: 1, seriesId: '5' },
      want: 'http://panel.test/series/u/p/77.mp4',
      type: 'episode',
    },
    {
      name: 'a movie leaves the address to the player',
      entry: { id: '9', type: 0 },
      want: undefined,
      type: 'movie',
    },
  ])('$name', ({ entry, want, type }) => {
    xtream();
    const step = playStepFor(entry);
    expect(step).not.toBe('continue-series');
    // `expect` does not narrow the type, so this return does it before `streamUrl` and `item` are
    // read.
    if (step === 'continue-series' || step.kind !== 'player') return;
    expect(step.streamUrl).toBe(want);
    expect(step.item).toMatchObject({ type, id: entry.id });
  });

  it('the series itself continues through its episode list, never as a movie', () => {
    xtream();
    expect(playStepFor({ id: '5', type: 1 })).toBe('continue-series');
    // A `seriesId` equal to the entry's own id marks the series itself; only a different one, like
    // 5 beside 77, makes the id an episode's.
    expect(playStepFor({ id: '5', type: 1, seriesId: '5' })).toBe('continue-series');
  });
});
