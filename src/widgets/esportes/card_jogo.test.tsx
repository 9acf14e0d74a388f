// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { L10nProvider } from '../../components/l10n/l10n_provider';
import { AppStrings } from '../../l10n/app_strings';
import type { SportsMatchFields } from '../../models/sports_match';
import { canal, jogo, jogoHub } from '../../testing/sports_fixtures';
import { CardJogo } from './card_jogo';

/**
 * The kickoff offsets below and the card's `agora` start from this one instant, so a slow run
 * cannot shift a game across a time limit.
 */
const NOW = new Date();

/**
 * Renders a card for the fixture game with the fields of `over` replaced, and returns just the
 * parts the cases compare.
 */
function card(over: Partial<SportsMatchFields>, canais = [canal('1', 'Arena Sports FHD')]) {
  const { container } = render(
    <L10nProvider>
      <CardJogo
        largura={304}
        jogoHub={jogoHub(jogo(over), canais)}
        agora={NOW}
        aoTocar={() => undefined}
        aoLembrar={() => undefined}
        soInformacao={false}
        baseDoHost=""
      />
    </L10nProvider>,
  );
  // Matches part of the class name, since CSS modules may add to it. Document order puts the score
  // of `team1` first.
  const digits = [...container.querySelectorAll('[class*="score"]')].map((n) => n.textContent);
  const pill = container.querySelector('[data-testid="pilula-lembrete"]');
  return { digits, pill, text: container.textContent };
}

describe(CardJogo.name, () => {
  // "Ended" and "+2" are compared as text, so the language must be fixed.
  beforeEach(() => AppStrings.setLocale({ languageCode: 'en' }));
  afterEach(() => AppStrings.resetForTests());

  // The scheduled row has a score and yet expects no digits: the status decides whether a score is
  // drawn. The last row starts 30 000 ms after `NOW`, too close for a reminder pill.
  it.each([
    {
      name: 'in play with "2 - 1"',
      over: { status: 'inPlay', score: '2 - 1', kickoff: new Date(NOW.getTime() - 600_000) },
      digits: ['2', '1'],
      pill: false,
    },
    { name: 'scheduled with a score', over: { score: '2 - 1' }, digits: [], pill: true },
    {
      name: 'finished',
      over: { status: 'finished', score: '0 - 0', kickoff: new Date(NOW.getTime() - 7_200_000) },
      digits: ['0', '0'],
      pill: false,
      text: 'Ended',
    },
    {
      name: 'starting in 30 s',
      over: { kickoff: new Date(NOW.getTime() + 30_000) },
      digits: [],
      pill: false,
    },
  ] as const)('$name', ({ over, digits, pill, ...rest }) => {
    const got = card(over);
    expect(got.digits).toEqual(digits);
    expect(got.pill !== null).toBe(pill);
    // Only the finished row carries a `text`; the `in` test also narrows the row's type.
    if ('text' in rest) expect(got.text).toContain(rest.text);
  });

  // The number counts the channels not named: three channels less the first give "+2".
  it('names the first channel and "+2" for three; nothing without channels', () => {
    expect(
      card({}, [canal('1', 'Arena Sports FHD'), canal('2', 'B'), canal('3', 'C')]).text,
    ).toContain('Arena Sports FHD +2');
    const none = card({}, []);
    expect(none.text).not.toContain('Arena');
  });
});
