// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MediaItem } from '../../../models/media_item';
import { ContentSection } from './content_section';

// Without this, cards left over from an earlier test would be found by getByTestId, which fails on
// more than one match.
afterEach(cleanup);

/**
 * The given fields are spread last, so they can replace the defaults. The title begins with "T"
 * for any id, which the first-letter test relies on.
 */
const item = (id: string, fields: Partial<ConstructorParameters<typeof MediaItem>[0]> = {}) =>
  new MediaItem({ id, title: `Título ${id}`, type: 'movie', ...fields });

describe(ContentSection.name, () => {
  it('a row without titles takes no room', () => {
    const { container } = render(
      <ContentSection title="Imperdíveis" items={[]} onItemTap={() => undefined} />,
    );
    // Even the section element must be absent: an empty one could still take up space through its
    // styles.
    expect(container.innerHTML).toBe('');
  });

  it('a poster shows a small spinner while it loads, a film icon when it fails; without one the first letter', () => {
    render(
      <ContentSection
        title="Imperdíveis"
        items={[item('a', { posterUrl: 'http://img.test/a.jpg' }), item('b')]}
        onItemTap={() => undefined}
      />,
    );
    const [withPoster, without] = screen.getAllByTestId('poster-card');
    // jsdom does not fetch images by default, so the poster stays in its loading phase until the
    // test fires the error by hand.
    expect(withPoster!.querySelector('[role="progressbar"]')).not.toBeNull();
    fireEvent.error(withPoster!.querySelector('img')!);
    expect(withPoster!.querySelector('[role="progressbar"]')).toBeNull();
    expect(withPoster!.querySelector('svg')?.getAttribute('data-icon')).toBe('film');
    // "Título b" is cut to its first character, since item b has no poster address.
    expect(without!.textContent).toBe('T');
  });

  it.each([
    { seeAll: true, chevron: 1, ran: 1 },
    { seeAll: false, chevron: 0, ran: 0 },
  ])(
    'with see-all $seeAll the heading shows $chevron chevron and a tap runs it $ran times',
    ({ seeAll, chevron, ran }) => {
      const onSeeAll = vi.fn();
      render(
        <ContentSection
          title="Imperdíveis"
          subtitle="Da semana"
          items={[item('a')]}
          onItemTap={() => undefined}
          {...(seeAll && { onSeeAll })}
        />,
      );
      const heading = screen.getByRole('heading', { name: 'Imperdíveis' });
      expect(heading.querySelectorAll('svg')).toHaveLength(chevron);
      fireEvent.click(heading);
      fireEvent.click(screen.getByText('Da semana'));
      // One tap lands on the heading and one on the subtitle, so both must lead to the grid: 2 × 1
      // = 2 calls with a handler, 2 × 0 = 0 without.
      expect(onSeeAll).toHaveBeenCalledTimes(2 * ran);
    },
  );

  // 7.46 is rounded to one decimal, giving 7.5. A rating of 0 counts as no rating, so it draws no
  // badge instead of "0.0".
  it.each([
    { rating: 7.46, shown: '7.5' },
    { rating: 0, shown: '' },
    { rating: undefined, shown: '' },
  ])('rating $rating reads "$shown"; a tap gives the title', ({ rating, shown }) => {
    const tapped = vi.fn();
    render(
      <ContentSection
        title="Imperdíveis"
        items={[
          item('a', {
            posterUrl: 'http://img.test/a.jpg',
            ...(rating !== undefined && { rating }),
          }),
        ]}
        onItemTap={tapped}
      />,
    );
    const card = screen.getByTestId('poster-card');
    // The item has a poster, so no first letter is drawn and the card's whole text is the rating.
    expect(card.textContent).toBe(shown);
    fireEvent.click(card);
    // The handler must receive the media item itself, not the click event.
    expect(tapped).toHaveBeenCalledWith(expect.objectContaining({ id: 'a' }));
  });
});
