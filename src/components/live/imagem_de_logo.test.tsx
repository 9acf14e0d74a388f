// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ImagemDeLogo } from './imagem_de_logo';

describe(ImagemDeLogo.name, () => {
  afterEach(cleanup);

  it.each([
    { name: 'an SVG logo', url: 'https://cdn.example/logo.svg?x=1', kind: 'svg' },
    { name: 'a bitmap logo', url: 'https://cdn.example/logo.png', kind: 'bitmap' },
  ])('$name loads through an image element, never fetched into the page', ({ url, kind }) => {
    // Only watches the calls. The spy sits on the global object, so it is restored at the end of
    // each case.
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const { container } = render(<ImagemDeLogo url={url} aoFalhar={() => <b>AB</b>} />);
    const img = container.querySelector('img');
    expect(img?.getAttribute('src')).toBe(url);
    // The DOM exposes data-logo-kind as logoKind. The SVG case carries a query, so the kind must
    // come from the path before it.
    expect(img?.dataset['logoKind']).toBe(kind);
    expect(container.querySelector('svg')).toBeNull();
    expect(fetchSpy).not.toHaveBeenCalled();
    fetchSpy.mockRestore();
  });

  it('shows the caller’s fallback when the logo fails, in both kinds', () => {
    for (const url of ['https://cdn.example/a.svg', 'https://cdn.example/a.png']) {
      const { container, unmount } = render(<ImagemDeLogo url={url} aoFalhar={() => <b>AB</b>} />);
      // The error is fired by hand, because jsdom does not load images by default.
      fireEvent.error(container.querySelector('img')!);
      expect(container.textContent).toBe('AB');
      expect(container.querySelector('img')).toBeNull();
      // The cleanup runs after the whole test, so each pass removes its own tree.
      unmount();
    }
  });
});
