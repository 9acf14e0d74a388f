// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LiveChannel } from '../../models/live_channel';
import { CanalCard } from './canal_card';
import { FaixaCanalAtual } from './faixa_canal_atual';

// Testing Library registers this by itself only where afterEach is a global; without it, one
// case's tree would stay in the document for the next.
afterEach(cleanup);

const views = {
  card: (logoUrl: string | undefined) => (
    <CanalCard
      nome="ESPN"
      largura={320}
      aoTocar={() => {}}
      logoUrl={logoUrl}
      selecionado={false}
      favorito={false}
    />
  ),
  strip: (logoUrl: string | undefined) => (
    <FaixaCanalAtual canal={new LiveChannel({ id: '7', name: 'ESPN', logoUrl })} programa={null} />
  ),
};

describe('the channel logo of the live cards and strip', () => {
  // Two views times three addresses give six cases. The first address has an upper-case extension
  // and a query, so the kind must be read without regard to either; svgz counts as a bitmap.
  it.each(
    (['card', 'strip'] as const).flatMap((view) => [
      { view, url: 'http://127.0.0.1:9/logos/espn.SVG?v=2', kind: 'svg' },
      { view, url: 'http://127.0.0.1:9/logos/espn.png', kind: 'bitmap' },
      { view, url: 'http://127.0.0.1:9/logos/espn.svgz', kind: 'bitmap' },
    ]),
  )(
    '$view: $url is drawn as $kind, and the television mark shows when it fails',
    ({ view, url, kind }) => {
      const { container } = render(views[view](url));
      const img = container.querySelector('img')!;
      expect(img.getAttribute('src')).toBe(url);
      expect(img.dataset['logoKind']).toBe(kind);
      // The failure is fired by hand, so the case doesn't wait on a real request.
      fireEvent.error(img);
      expect(container.querySelector('img')).toBeNull();
      expect(container.querySelector('svg path')).not.toBeNull();
    },
  );

  // Two spaces are a truthy string, so a bare emptiness check would let them through to an img.
  it.each(['card', 'strip'] as const)('%s: a blank logo address shows the mark at once', (view) => {
    const { container } = render(views[view]('  '));
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('svg path')).not.toBeNull();
  });
});
