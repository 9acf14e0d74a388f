// @vitest-environment jsdom
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HeroBanner } from '../../screens/home/widgets/hero_banner';
import { FileiraDeCanais } from '../../widgets/live/fileira_de_canais';

/**
 * Focus groups that draw nothing while they are empty still register with an element: the
 * focus library warns, and cannot measure the group, when a focusable comes without one.
 */
describe('focus groups drawn empty', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  const cases: Array<{ name: string; view: () => ReactElement }> = [
    {
      name: 'home hero without titles',
      view: () => (
        <HeroBanner
          items={[]}
          myListIds={new Set()}
          onPlay={() => undefined}
          onOpen={() => undefined}
          onToggleMyList={() => undefined}
          onItemShown={() => undefined}
        />
      ),
    },
    {
      name: 'live row without channels',
      view: () => (
        <FileiraDeCanais
          titulo="Favoritos"
          canais={[]}
          aoTocar={() => undefined}
          programas={new Map()}
          favoritos={new Set()}
          aoFavoritar={() => Promise.resolve()}
          largura={200}
          agora={0}
        />
      ),
    },
  ];
  it.each(cases)('$name registers with its element', ({ view }) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    render(view());
    const noNode = warn.mock.calls.filter((args) =>
      String(args[0]).includes('without a node reference'),
    );
    expect(noNode).toEqual([]);
  });
});
