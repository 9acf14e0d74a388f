// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Escudo } from './escudo';
import { fonteDoLogo } from './fonte_do_logo';
import { iniciais } from './iniciais_do_time';
import { CardJogo } from './card_jogo';
import { TeamLogo } from './team_logo';

/**
 * The script and the circle are markers: if the picture were inlined, both would turn up as
 * elements in the container.
 */
const SVG =
  '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script><circle r="4"/></svg>';
/**
 * Written with the same header that `fonteDoLogo` builds, so the checked address comes back equal
 * to this one.
 */
const svgData = `data:image/svg+xml;base64,${btoa(SVG)}`;
/**
 * The check decodes the Base64 but does not look at the picture, so a short body is enough.
 */
const pngData = 'data:image/png;base64,iVBORw0KGgo=';

describe('CardJogo.larguraPara', () => {
  // 78 % of 320 is 249.6, raised to 260; 390 gives 304.2, within the limits; 480 gives 374.4, cut
  // to 360.
  it.each([
    { screen: 320, want: 260 },
    { screen: 390, want: 304.2 },
    { screen: 480, want: 360 },
    { screen: 1920, want: 360 },
  ])('$screen px wide gives $want', ({ screen: width, want }) => {
    // The product with 0.78 is a floating-point number, so it is compared to six decimals.
    expect(CardJogo.larguraPara(width)).toBeCloseTo(want, 6);
  });
});

describe(iniciais.name, () => {
  // The accented E is two code units and the lion a surrogate pair. Cutting by code units would
  // lose the "C" of the first and halve the second; cutting by graphemes keeps both whole.
  it.each([
    { name: 'two words', nome: 'Real Madrid', want: 'RM' },
    { name: 'one word', nome: 'flamengo', want: 'FL' },
    { name: 'runs of spaces and a word in parentheses', nome: '  (W)  São   Paulo ', want: 'SP' },
    { name: 'only words in parentheses', nome: '(BRA) (U20)', want: '' },
    { name: 'accented letter kept whole', nome: 'E\u0301cole', want: 'E\u0301C' },
    { name: 'emoji as one character', nome: '🦁 Leões', want: '🦁L' },
  ])('$name', ({ nome, want }) => {
    expect(iniciais(nome)).toBe(want);
  });
});

describe(fonteDoLogo.name, () => {
  // "@@@!" has a valid length of four, so it is the character pattern that turns it down. The
  // script address has no leading slash and fails the scheme test.
  const cases: Array<{ name: string; url: string; want: ReturnType<typeof fonteDoLogo> }> = [
    { name: 'empty', url: '  ', want: { kind: 'fallback' } },
    { name: 'SVG data address', url: svgData, want: { kind: 'img', src: svgData } },
    { name: 'PNG data address', url: pngData, want: { kind: 'img', src: pngData } },
    {
      name: 'data address without a comma',
      url: 'data:image/png;base64',
      want: { kind: 'fallback' },
    },
    {
      name: 'content that is not Base64',
      url: 'data:image/png;base64,@@@!',
      want: { kind: 'fallback' },
    },
    {
      name: 'SVG file with a query, drawn by the image element itself',
      url: 'https://cdn.example/crest.SVG?v=2',
      want: { kind: 'img', src: 'https://cdn.example/crest.SVG?v=2' },
    },
    {
      name: 'a path joined to the sports host',
      url: '/logos/1.png',
      want: { kind: 'img', src: 'http://127.0.0.1:9/logos/1.png' },
    },
    { name: 'a script address', url: 'javascript:alert(1)', want: { kind: 'fallback' } },
  ];
  it.each(cases)('$name', ({ url, want }) => {
    // The base ends with a slash and the path starts with one; the base's is removed, so the
    // joined address has just one between them.
    expect(fonteDoLogo(url, 'http://127.0.0.1:9/')).toEqual(want);
  });
});

describe(TeamLogo.name, () => {
  it('draws an SVG data logo through an <img>, never inlined', () => {
    const { container } = render(<TeamLogo url={svgData} size={34} />);
    const img = container.querySelector('img');
    expect(img?.getAttribute('src')).toBe(svgData);
    // What an `<img>` draws never becomes part of the page's DOM, so neither marker can be found.
    expect(container.querySelector('circle')).toBeNull();
    expect(container.querySelector('script')).toBeNull();
  });

  it('shows the fallback ball when the picture fails to load', () => {
    const { container } = render(<TeamLogo url="https://cdn.example/x.png" size={34} />);
    const img = container.querySelector('img');
    if (!img) throw new Error('no image');
    // jsdom does not load pictures by default, so the failure is fired by hand.
    fireEvent.error(img);
    expect(screen.getByTestId('logo-fallback')).toBeTruthy();
    // The fallback replaces the image rather than lying over it, so no broken picture stays
    // behind.
    expect(container.querySelector('img')).toBeNull();
  });
});

describe(Escudo.name, () => {
  it('shows the initials without a logo, an empty circle when there are none', () => {
    const { rerender } = render(<Escudo logo="" nome="Boca Juniors" size={34} />);
    expect(screen.getByTestId('escudo-iniciais').textContent).toBe('BJ');
    // "(W)" is skipped as a word in parentheses and leaves no initials, yet the circle is still
    // drawn, so the lookup finds it with an empty text.
    rerender(<Escudo logo="" nome="(W)" size={34} />);
    expect(screen.getByTestId('escudo-iniciais').textContent).toBe('');
  });
});
