// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { MediaItem } from '../../models/media_item';
import { CastRow, Gapped, MetaLine, RelatedRow } from './details_parts';

// Each test looks its elements up by a single test id or text, and those lookups throw on a second
// match, so the previous render must be gone.
afterEach(cleanup);

describe(MetaLine.name, () => {
  it.each([
    {
      name: 'genres, seasons and score',
      parts: ['Drama', '2 Seasons', '8.1'],
      lead: false,
      text: 'Drama•2 Seasons•8.1',
    },
    {
      name: 'missing parts leave no separator',
      parts: [null, '2 Seasons', ''],
      lead: false,
      text: '2 Seasons',
    },
    {
      name: "the movie's age badge follows the score after a gap, not a dot",
      parts: ['Drama', '8.1', <Gapped key="age">16</Gapped>, '2021'],
      lead: false,
      text: 'Drama•8.116•2021',
    },
    {
      name: 'a lone score keeps its separator',
      parts: [null, null, '8.1'],
      lead: true,
      text: '•8.1',
    },
  ])('$name', ({ parts, lead, text }) => {
    // textContent runs the parts together, so "8.116" is the score 8.1 followed directly by the
    // badge 16, with no dot between. Null and empty parts are dropped before separators are
    // placed, which is why "2 Seasons" stands alone.
    render(<MetaLine parts={parts} lead={lead} />);
    expect(screen.getByTestId('detail-meta').textContent).toBe(text);
  });

  // Even with `lead` set, the emptiness check comes first, so no stray dot is left behind.
  it('nothing to show: no line', () => {
    render(<MetaLine parts={[null, '']} lead />);
    expect(screen.queryByTestId('detail-meta')).toBeNull();
  });
});

describe(RelatedRow.name, () => {
  const symbols = () =>
    [...screen.getByTestId('related-row').querySelectorAll('[data-icon]')].map((n) =>
      n.getAttribute('data-icon'),
    );

  it.each([
    { type: 'movie', loading: ['film'], broken: ['film'] },
    { type: 'series', loading: [], broken: ['tv'] },
  ] as const)(
    'a $type poster that fails to load shows the kind symbol',
    ({ type, loading, broken }) => {
      const item = new MediaItem({
        id: '1',
        title: 'One',
        type,
        posterUrl: 'http://127.0.0.1:9/p.jpg',
      });
      // The row calls useNavigate, which throws outside a router, even though nothing here
      // navigates.
      render(
        <MemoryRouter>
          <RelatedRow items={[item]} loading={false} onOpen={() => undefined} />
        </MemoryRouter>,
      );
      // jsdom does not fetch images by default, so neither load nor error has fired yet and the
      // poster is still in its loading state.
      expect(symbols()).toEqual(loading);
      // The error is fired by hand; it records this address as failed, which removes the img and
      // leaves the symbol for both kinds.
      fireEvent.error(screen.getByTestId('related-row').querySelector('img')!);
      expect(symbols()).toEqual(broken);
    },
  );
});

describe(CastRow.name, () => {
  it.each([
    { nameLines: 1, lines: '1' },
    { nameLines: 2, lines: '2' },
  ] as const)('names each person on at most $lines line(s)', ({ nameLines }) => {
    render(
      <MemoryRouter>
        <CastRow cast={[{ id: 5, name: 'Ana Lima', character: 'Rita' }]} nameLines={nameLines} />
      </MemoryRouter>,
    );
    // The character's class list is the one-line style followed by a dimming one, so its first
    // entry is what the name's class is compared with.
    const name = screen.getByText('Ana Lima');
    const character = screen.getByText('Rita');
    // The one-line style is the character's own; two lines is the other style.
    expect(name.className === character.className.split(' ')[0]).toBe(nameLines === 1);
  });
});
