// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FaixaDaBarraDeStatus } from './faixa_da_barra_de_status';

describe(FaixaDaBarraDeStatus.name, () => {
  it.each([
    { name: 'at the top', top: 0, want: '0' },
    { name: 'half way', top: 60, want: '0.5' },
    { name: 'opaque from 120 px', top: 300, want: '1' },
  ])('the page scrolled $name', ({ top, want }) => {
    render(
      <FaixaDaBarraDeStatus>
        <p>page</p>
      </FaixaDaBarraDeStatus>,
    );
    const scroller = screen.getByText('page').parentElement!;
    scroller.scrollTop = top;
    fireEvent.scroll(scroller);
    expect(screen.getByTestId('status-strip').style.opacity).toBe(want);
  });

  it('a horizontal row scrolling inside the page leaves the strip alone', () => {
    render(
      <FaixaDaBarraDeStatus>
        <div data-testid="row" style={{ overflowX: 'auto' }}>
          cards
        </div>
      </FaixaDaBarraDeStatus>,
    );
    const row = screen.getByTestId('row');
    row.scrollLeft = 200;
    fireEvent.scroll(row);
    expect(screen.getByTestId('status-strip').style.opacity).toBe('0');
  });
});
