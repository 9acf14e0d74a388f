// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Gapped, MetaLine } from './details_parts';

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
    render(<MetaLine parts={parts} lead={lead} />);
    expect(screen.getByTestId('detail-meta').textContent).toBe(text);
  });

  it('nothing to show: no line', () => {
    render(<MetaLine parts={[null, '']} lead />);
    expect(screen.queryByTestId('detail-meta')).toBeNull();
  });
});
