// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { rootNavigatorKey } from '../../../constants/navigation';
import { MediaItem } from '../../../models/media_item';
import { TMDBCastMember } from '../../../models/tmdb_models';
import type { TMDBMovie } from '../../../models/tmdb_models';
import { TMDBService } from '../../../services/tmdb/tmdb_service';
import { EmFocoTab, InfoTab } from './info_overlay';

/** Answers every movie search with one cast member; no request leaves the test. */
class OneActorTmdb extends TMDBService {
  constructor() {
    // A loopback address: a method that is not overridden here would still not reach an outside
    // server.
    super({ baseUrl: 'http://127.0.0.1:9' });
  }
  override searchMovie(): Promise<TMDBMovie | null> {
    // The id returns in both the card's test id, cast-42, and the route, /person/42.
    const member = { id: 42, name: 'Ana Lima', character: 'Rita', profilePath: null, order: 0 };
    // Only `cast` is read by the tab, so the rest of the movie is left out behind the type cast.
    // The member is a real TMDBCastMember because the card uses its profileUrl.
    return Promise.resolve({ cast: [new TMDBCastMember(member)] } as unknown as TMDBMovie);
  }
}

describe(EmFocoTab.name, () => {
  const unattach: Array<() => void> = [];
  // Unmounts before the service is reset, so no tab is left on a replaced one. splice(0) empties
  // the array as it hands over the detach functions, so none runs twice.
  afterEach(() => {
    cleanup();
    TMDBService.resetForTests();
    for (const off of unattach.splice(0)) off();
  });

  it('a cast card pauses the player, then opens the person page with the name', async () => {
    // Must come before render: the tab takes TMDBService.instance in its first effect.
    TMDBService.resetForTests(new OneActorTmdb());
    // Both callbacks write to one list, so the assertion checks their order too.
    const calls: unknown[] = [];
    unattach.push(
      rootNavigatorKey.attach({
        navigate: (to: unknown, options?: unknown) => calls.push(['navigate', to, options]),
      }),
    );
    render(
      <EmFocoTab
        kind="movie"
        item={new MediaItem({ id: '1', title: 'Horizonte', type: 'movie' })}
        onPause={() => calls.push('pause')}
      />,
    );
    // The card exists only after the lookup resolves, hence the waiting findByTestId.
    fireEvent.click(await screen.findByTestId('cast-42'));
    expect(calls).toEqual(['pause', ['navigate', '/person/42', { state: { name: 'Ana Lima' } }]]);
  });
});

describe(InfoTab.name, () => {
  afterEach(cleanup);

  // Missing and empty addresses are separate rows because `??` would pass the empty one through.
  it.each([
    ['a movie without a poster', 'movie', undefined, 'b.jpg', 'b.jpg'],
    ['a movie with an empty poster address', 'movie', '', 'b.jpg', 'b.jpg'],
    ['a series without a backdrop', 'series', 'p.jpg', undefined, 'p.jpg'],
    ['a series with an empty backdrop address', 'series', 'p.jpg', '', 'p.jpg'],
  ] as const)('%s shows the other image in its card', (_, kind, posterUrl, backdropUrl, shown) => {
    const { container } = render(
      <InfoTab
        kind={kind}
        item={new MediaItem({ id: '1', title: 'Horizonte', type: 'movie', posterUrl, backdropUrl })}
        onFromBeginning={() => undefined}
        onGoToTitle={() => undefined}
        seasonNum={undefined}
        episodeNum={undefined}
      />,
    );
    expect(container.querySelector('img')?.getAttribute('src')).toBe(shown);
  });
});
