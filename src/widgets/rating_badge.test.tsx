// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RatingBadge } from './rating_badge';
import { RatingHelper } from './rating_helper';

describe('RatingHelper', () => {
  it.each([
    {
      name: '12 anos on yellow with black text',
      rating: '12 anos',
      text: '12',
      background: '#FFCC00',
      color: '#000000',
    },
    {
      name: 'livre in lower case on green',
      rating: 'livre',
      text: 'L',
      background: '#34C759',
      color: '#F6F7F9',
    },
    { name: '18 on black', rating: 'A18', text: '18', background: '#000000', color: '#F6F7F9' },
    {
      name: 'unknown rating on grey',
      rating: 'PG-13',
      text: '13',
      background: '#9096A0',
      color: '#F6F7F9',
    },
    {
      name: 'absent rating on grey',
      rating: undefined,
      text: '',
      background: '#9096A0',
      color: '#F6F7F9',
    },
  ])('$name', ({ rating, text, background, color }) => {
    expect(RatingHelper.cleanRating(rating)).toBe(text);
    expect(RatingHelper.getBackgroundColor(rating)).toBe(background);
    expect(RatingHelper.getTextColor(rating)).toBe(color);
  });
});

describe(RatingBadge.name, () => {
  it.each([
    { name: 'absent', rating: undefined },
    { name: 'empty', rating: '' },
    { name: 'nothing left after cleaning', rating: 'TV-MA' },
  ])('shows nothing for a rating that is $name', ({ rating }) => {
    const view = render(<RatingBadge rating={rating} fontSize={10} />);
    expect(view.container.innerHTML).toBe('');
  });

  it('shows the cleaned text in its colours, never smaller than 11', () => {
    const view = render(<RatingBadge rating="12 anos" fontSize={9} />);
    const badge = view.getByTestId('rating-badge');
    expect(badge.textContent).toBe('12');
    expect(badge.style.fontSize).toBe('calc(11px * var(--text-scale, 1))');
    expect(badge.style.background).toBe('rgb(255, 204, 0)');
  });
});
