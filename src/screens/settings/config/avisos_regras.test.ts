/*
 * Checks the ordering and the alert text of the reminders page against a fixed moment, noon on 10
 * May 2026, so no result depends on the real clock. Small builders make game and series reminders,
 * which go straight through the two rule functions with no page rendered.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppStrings } from '../../../l10n/app_strings';
import { Lembrete } from '../../../models/lembrete';
import { linhaDoJogo, separarLembretes } from './avisos_regras';

const NOW = new Date(2026, 4, 10, 12, 0);
/**
 * Date counts months from 0, so the 4 here and in NOW is May, and `at(11, 21)` is 11 May at 21:00
 * local time.
 */
const at = (day: number, hour: number, minute = 0) => new Date(2026, 4, day, hour, minute);

const jogo = (key: string, startsAt: Date, over: { createdAt?: Date; exact?: boolean } = {}) =>
  new Lembrete({
    key,
    tipo: 'jogo',
    title: key,
    createdAt: over.createdAt ?? NOW,
    startsAt,
    exact: over.exact ?? true,
  });
const serie = (key: string) =>
  new Lembrete({ key, tipo: 'serie', title: key, createdAt: NOW, seriesId: key, exact: false });

describe('reminders page rules', () => {
  beforeEach(() => AppStrings.setLocale({ languageCode: 'en' }));
  afterEach(() => AppStrings.resetForTests());

  it('lists games soonest first and series in the order kept, whatever order they were saved in', () => {
    const { jogos, series } = separarLembretes([
      serie('s1'),
      jogo('late', at(11, 21)),
      serie('s2'),
      jogo('soon', at(10, 16)),
      jogo('mid', at(10, 21, 30)),
    ]);
    expect(jogos.map((l) => l.key)).toEqual(['soon', 'mid', 'late']);
    expect(series.map((l) => l.key)).toEqual(['s1', 's2']);
  });

  // The alert is the later of kickoff minus 10 minutes and creation plus 5 seconds. For 'b' that
  // is 11:53 against 12:00:05, so the later one wins and prints as 12:00 PM.
  it.each([
    {
      name: 'exact alarm saved a day ahead rings 10 minutes before kickoff',
      l: jogo('a', at(11, 21, 30), { createdAt: at(10, 12) }),
      want: 'Tomorrow · 9:30 PM · alert at 9:20 PM',
    },
    {
      name: 'exact alarm saved 3 minutes before kickoff rings 5 seconds after saving',
      l: jogo('b', at(10, 12, 3), { createdAt: at(10, 12, 0) }),
      want: 'Today · 12:03 PM · alert at 12:00 PM',
    },
    {
      name: 'an inexact alarm only says it comes before kickoff',
      l: jogo('c', at(14, 19), { exact: false }),
      want: '14/05 · 7:00 PM · alert before kickoff',
    },
  ])('$name', ({ l, want }) => {
    expect(linhaDoJogo(AppStrings.current, l, NOW)).toBe(want);
  });
});
