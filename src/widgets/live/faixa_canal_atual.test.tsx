// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { EpgProgram } from '../../models/epg_program';
import { LiveChannel } from '../../models/live_channel';
import { categoriaCurtaDoCanal } from './categoria_curta_do_canal';
import { FaixaCanalAtual } from './faixa_canal_atual';

// The separators are applied in turn, `|` before `:`. `PT: Desporto | HD` is cut to `HD` first,
// which leaves no colon to split, and `Filmes |  | ` loses its blank pieces before the last one is
// taken.
describe('categoriaCurtaDoCanal', () => {
  it.each([
    ['BR | Esportes', 'Esportes'],
    ['Canais | BR: Esportes', 'Esportes'],
    ['PT: Desporto | HD', 'HD'],
    ['Esportes', 'Esportes'],
    ['Filmes |  | ', 'Filmes'],
    ['  ', ''],
    [undefined, ''],
  ])('%s gives %s', (name, want) => {
    expect(categoriaCurtaDoCanal(name)).toBe(want);
  });
});

describe('FaixaCanalAtual', () => {
  const hour = 3_600_000;
  // Programmes run from 30 minutes before this moment to 30 minutes after it, so they are on air
  // during the test.
  const now = Date.now();
  const onAir = (title: string): EpgProgram =>
    new EpgProgram({
      id: 'p',
      title,
      start: new Date(now - hour / 2),
      end: new Date(now + hour / 2),
    });
  // Overrides are spread last, so an explicit `undefined` removes a default such as the number 12.
  const channel = (fields: Partial<ConstructorParameters<typeof LiveChannel>[0]> = {}) =>
    new LiveChannel({
      id: '7',
      name: 'ESPN HD',
      number: 12,
      categoryName: 'BR | Esportes',
      ...fields,
    });
  // Takes only the spans directly inside the text column; the logo and the live badge sit outside
  // that `div` and stay out of the result.
  const lines = (view: ReturnType<typeof render>): string[] =>
    [...view.container.querySelectorAll('[data-current-channel] > div > span')].map(
      (s) => s.textContent ?? '',
    );

  it.each([
    ['no programme: number and short category', channel(), null, ['ESPN HD', '12 · Esportes']],
    ['a blank title counts as none', channel(), onAir('   '), ['ESPN HD', '12 · Esportes']],
    [
      'neither number nor category: an empty support line',
      channel({ number: undefined, categoryName: undefined }),
      null,
      ['ESPN HD', '\u00a0'],
    ],
    ['number 0 is shown', channel({ number: 0, categoryName: undefined }), null, ['ESPN HD', '0']],
  ])('%s', (_, canal, programa, want) => {
    const view = render(<FaixaCanalAtual canal={canal} programa={programa} />);
    expect(lines(view)).toEqual(want);
    // The badge doesn't depend on a programme, so it is checked for each row.
    expect(view.getByText('LIVE')).toBeTruthy();
  });

  it('with a programme: its title and time range', () => {
    const p = onAir('Jornal');
    const view = render(<FaixaCanalAtual canal={channel()} programa={p} />);
    // Compared with the programme's own `timeRange`, so the test doesn't depend on the clock or
    // time zone.
    expect(lines(view)).toEqual(['ESPN HD', 'Jornal', p.timeRange]);
  });
});
