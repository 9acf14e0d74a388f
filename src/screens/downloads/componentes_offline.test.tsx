// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStrings } from '../../l10n/app_strings';
import { BarraRemover, CapaOffline, MenuDoDownload } from './componentes_offline';
import { useCabeNumaLinha } from './cabe_numa_linha';

// The expected texts come from the current strings, so the locale is fixed before each test.
beforeEach(() => AppStrings.setLocale({ languageCode: 'en' }));
afterEach(cleanup);

describe('the small pieces of the offline lists', () => {
  it('draws the action menu as a 32-unit ellipsis', () => {
    render(<MenuDoDownload state="offline" layer={null} titulo="Movie" aoEscolher={() => {}} />);
    const svg = screen.getByTestId('download-menu').querySelector('svg');
    expect([svg?.getAttribute('width'), svg?.getAttribute('height')]).toEqual(['32', '32']);
  });

  // The click is sent even though the bar is marked disabled, because aria-disabled does not block
  // events; the component itself has to ignore it.
  it('a removal bar with nothing selected is dimmed, ignores taps and shows no size', () => {
    let removed = 0;
    render(<BarraRemover quantidade={0} bytes={0} aoRemover={() => (removed += 1)} lingua="en" />);
    const bar = screen.getByTestId('downloads-remove-selected');
    fireEvent.click(bar);
    expect(removed).toBe(0);
    expect(bar.getAttribute('aria-disabled')).toBe('true');
    // An exact match, so a separator or size added to the label would fail here.
    expect(bar.textContent).toBe(AppStrings.current.downloadsRemoveItems(0));
  });

  it('an artwork tile without an address loads nothing', () => {
    const { container } = render(<CapaOffline url="" largura={60} altura={90} />);
    expect(container.querySelector('img')).toBeNull();
  });
});

/** A line whose text is 10 px wide per character at 20 px, in a box 100 px wide. */
function Linha({ text }: { text: string }) {
  // Gives the hook a real element whose 20px size comes from a stylesheet, so clearing the inline
  // size has something to fall back to.
  const ref = useCabeNumaLinha<HTMLHeadingElement>(text);
  return (
    <>
      <style>{'.linha { font-size: 20px; }'}</style>
      <h1 ref={ref} className="linha" data-testid="linha">
        {text}
      </h1>
    </>
  );
}

describe('a line that must fit', () => {
  beforeEach(() => {
    // jsdom does no layout and reports widths as 0, so the box and text widths are supplied here.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(100);
    vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      // The width follows the current font size: 20 characters measure 200 at 20px and 100 at
      // 10px.
      const size = parseFloat(getComputedStyle(this).fontSize);
      return ((this.textContent ?? '').length * 10 * size) / 20;
    });
  });
  // The spies sit on the shared HTMLElement prototype and would otherwise reach into later tests.
  afterEach(() => vi.restoreAllMocks());

  // "Downloads" has 9 characters and measures 90, which fits in 100, so its size stays. The second
  // text has 20 and measures 200: 20 × 99 / 200 = 9.9, where 99 is the box less the spare pixel.
  it.each([
    ['Downloads', '20px'],
    ['Manage downloads ···', '9.9px'],
  ])('%s is drawn at %s', (text, size) => {
    render(<Linha text={text} />);
    expect(getComputedStyle(screen.getByTestId('linha')).fontSize).toBe(size);
  });
});
