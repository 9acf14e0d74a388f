// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CategoryPills } from './category_pills';

// Unmounts what a test rendered; otherwise the role queries of the next test would find the
// earlier pills as well.
afterEach(cleanup);

describe(CategoryPills.name, () => {
  // Three labels have the indices 0 to 2, so 3 is one past the end. It marks no pill, just as -1
  // does, and must not throw or wrap round to another one.
  it.each([
    { selectedIndex: -1, selected: [false, false, false] },
    { selectedIndex: 1, selected: [false, true, false] },
    { selectedIndex: 3, selected: [false, false, false] },
  ])('selected index $selectedIndex marks $selected', ({ selectedIndex, selected }) => {
    render(
      <CategoryPills
        labels={['Início', 'Filmes', 'Séries']}
        selectedIndex={selectedIndex}
        onSelected={vi.fn()}
      />,
    );
    expect(
      screen.getAllByRole('tab').map((pill) => pill.getAttribute('aria-selected') === 'true'),
    ).toEqual(selected);
  });

  it('a tap reports its index and leaves the selection to the caller', () => {
    const onSelected = vi.fn();
    render(
      <CategoryPills labels={['Início', 'Filmes']} selectedIndex={-1} onSelected={onSelected} />,
    );
    fireEvent.click(screen.getByRole('tab', { name: 'Filmes' }));
    expect(onSelected).toHaveBeenCalledWith(1);
    // The selectedIndex prop is still -1 and nothing renders the row again, so a pill marked here
    // would mean the row keeps a selection of its own.
    expect(screen.getByRole('tab', { name: 'Filmes' }).getAttribute('aria-selected')).toBe('false');
  });
});
