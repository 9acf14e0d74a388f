// @vitest-environment jsdom
import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { L10nProvider } from '../../../components/l10n/l10n_provider';
import { AppStrings } from '../../../l10n/app_strings';
import { EpgProgram } from '../../../models/epg_program';
import type { LiveChannel } from '../../../models/live_channel';
import { canal, jogo, jogoHub } from '../../../testing/sports_fixtures';
import { FolhaOndeAssistir } from './folha_onde_assistir_view';

/**
 * Taken once, so the programme times and the sheet's clock share one instant and the result does
 * not depend on how long the tests run.
 */
const NOW = Date.now();
/**
 * The programme runs from ten minutes before NOW to ten minutes after it, so it is on air for the
 * injected clock.
 */
const onAir = (title: string) =>
  new EpgProgram({
    id: title,
    title,
    description: '',
    start: new Date(NOW - 600_000),
    end: new Date(NOW + 600_000),
  });

/**
 * A channel without an entry in `guide` has its request rejected, while an empty list resolves
 * with no programme. `asked` records the ids in the order they were requested.
 */
function setup(canais: LiveChannel[], detalhes: boolean, guide: Record<string, EpgProgram[]> = {}) {
  const asked: string[] = [];
  render(
    <L10nProvider>
      <FolhaOndeAssistir
        jogo={jogoHub(jogo({ venue: 'Estádio Central', phase: 'Final' }), canais)}
        agora={new Date(NOW)}
        detalhes={detalhes}
        aoEscolher={() => undefined}
        relogio={() => NOW}
        buscarEpg={(id) => {
          asked.push(id);
          const list = guide[id];
          return list ? Promise.resolve(list) : Promise.reject(new Error('no guide'));
        }}
      />
    </L10nProvider>,
  );
  return { asked };
}

/**
 * Matches by prefix to count the rows whatever their channel ids; the panel's own id,
 * `folha-onde-assistir`, starts differently and is not counted.
 */
const rows = () => document.querySelectorAll('[data-testid^="onde-assistir-"]');
const HINT = 'If a channel freezes, come back here and pick another.';

describe(FolhaOndeAssistir.name, () => {
  beforeEach(() => AppStrings.setLocale({ languageCode: 'en' }));
  afterEach(() => AppStrings.resetForTests());

  it('a game with one channel as details lists it, with the details, and no hint', () => {
    setup([canal('1', 'Arena Sports FHD')], true);
    expect(screen.getByText('Match details')).toBeTruthy();
    expect(screen.getByText('Liga Demo · Final')).toBeTruthy();
    expect(screen.getByText('Estádio Central')).toBeTruthy();
    expect(rows()).toHaveLength(1);
    expect(screen.getByText('FHD')).toBeTruthy();
    expect(screen.queryByText(HINT)).toBeNull();
  });

  it('three channels give three rows, each with its programme or "No schedule", and the hint', async () => {
    const { asked } = setup(
      [canal('1', 'Arena Sports'), canal('2', 'Arena Sports 2'), canal('3', 'Talvio News')],
      false,
      { '1': [onAir('Pre-game show')], '2': [] },
    );
    expect(screen.getByText('Where to watch')).toBeTruthy();
    expect(rows()).toHaveLength(3);
    expect(screen.getByText(HINT)).toBeTruthy();
    // The guide answers arrive in promises after the first render, so the title has to be waited
    // for.
    await waitFor(() => expect(screen.getByText('Pre-game show')).toBeTruthy());
    // Channel 2 resolves with an empty guide and channel 3 is rejected; both end with the same
    // text.
    expect(screen.getAllByText('No schedule')).toHaveLength(2);
    expect(asked).toEqual(['1', '2', '3']);
    // None of the three names carries a quality mark, so no row has a badge.
    expect(screen.queryByText('FHD')).toBeNull();
  });

  it('a game without channels shows its lines and the broadcasters, and no row', () => {
    setup([], true);
    expect(rows()).toHaveLength(0);
    expect(screen.getByText('Broadcast on: Arena Sports')).toBeTruthy();
  });
});
