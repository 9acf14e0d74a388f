// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { HeroPlaceholder } from './home_feed';

afterEach(cleanup);

describe(HeroPlaceholder.name, () => {
  it('shows a faint play circle and the app name', () => {
    render(<HeroPlaceholder appName="Talvio" />);
    const block = screen.getByTestId('hero-placeholder');
    // Comparing the whole list of icon names also fails the test when a second icon joins the
    // circle.
    expect(
      [...block.querySelectorAll('[data-icon]')].map((i) => i.getAttribute('data-icon')),
    ).toEqual(['play-circle']);
    // The text must match exactly, so the skeleton bars may not add any.
    expect(block.textContent).toBe('Talvio');
  });
});
