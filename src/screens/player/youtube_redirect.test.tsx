// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { MediaItem } from '../../models/media_item';
import { MoviePlayerRoute } from './movie_player_screen';
import { _extractVideoId, _isYoutubeUrl, _redirectToYoutubeEmbed } from './youtube_redirect';

afterEach(cleanup);

describe('video-site links', () => {
  // The two functions are checked on the same address because they answer independently. The
  // channel link is on the site but holds no id, while the last row is an ordinary stream whose
  // path happens to contain "v=" and eleven more characters, so it yields an id without being a
  // video-site link.
  it.each([
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=3', true, 'dQw4w9WgXcQ'],
    ['https://youtu.be/dQw4w9WgXcQ?si=x', true, 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/embed/dQw4w9WgXcQ', true, 'dQw4w9WgXcQ'],
    ['http://proxy.test/youtube/v/dQw4w9WgXcQ', true, 'dQw4w9WgXcQ'],
    // Ten characters before a "?": no id, the whole link goes to the trailer player.
    ['https://www.youtube.com/watch?v=dQw4w9WgXc?x', true, null],
    ['https://www.youtube.com/@channel', true, null],
    ['http://127.0.0.1:8080/movie/u/p/7.mkv', false, null],
    ['http://tv.test/movie/user/pass/v=dQw4w9WgXcQ.mp4', false, 'dQw4w9WgXcQ'],
  ])('%s: video site %s, id %s', (address, site, id) => {
    expect(_isYoutubeUrl(address)).toBe(site);
    expect(_extractVideoId(address)).toBe(id);
  });

  it('the trailer state carries the id, or the whole link only when there is no id', () => {
    // With an id, `watchUrl` is null; without one, `videoId` is an empty string and not null. The
    // trailer state never carries both.
    expect(_redirectToYoutubeEmbed('https://youtu.be/dQw4w9WgXcQ', 'T')).toEqual({
      videoId: 'dQw4w9WgXcQ',
      watchUrl: null,
      title: 'T',
    });
    expect(_redirectToYoutubeEmbed('https://www.youtube.com/@c', 'T')).toEqual({
      videoId: '',
      watchUrl: 'https://www.youtube.com/@c',
      title: 'T',
    });
  });
});

/**
 * Stands in for the trailer player and prints the route state it was given as JSON, so the test
 * can read what the redirect passed on.
 */
function TrailerProbe() {
  const location = useLocation();
  return <pre data-testid="trailer-route">{JSON.stringify(location.state)}</pre>;
}

describe('the movie player given a video-site link', () => {
  // The link can reach the player in the route state or inside the item; each row fills one and
  // leaves the other undefined.
  it.each([
    { name: 'as the given address', streamUrl: 'https://youtu.be/dQw4w9WgXcQ', own: undefined },
    {
      name: "as the title's own address",
      streamUrl: undefined,
      own: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ',
    },
  ])('$name: the trailer player takes its place', async ({ streamUrl, own }) => {
    // The item travels as `toJson()` output, so the route has to rebuild it from plain data.
    const item = new MediaItem({ id: '7', title: 'Trailer', type: 'movie', streamUrl: own });
    // History starts on "/movie" with "/details" behind it. Spreading an undefined `streamUrl`
    // adds no key, so the second row's state holds the item alone.
    render(
      <MemoryRouter
        initialEntries={[
          '/details',
          { pathname: '/movie', state: { item: item.toJson(), ...(streamUrl && { streamUrl }) } },
        ]}
        initialIndex={1}
      >
        <Routes>
          <Route path="/movie" element={<MoviePlayerRoute />} />
          <Route path="/trailer" element={<TrailerProbe />} />
        </Routes>
      </MemoryRouter>,
    );
    // Checked straight after the render, before anything is awaited: the marker belongs to the
    // movie route and goes once the trailer route is shown.
    expect(screen.queryByTestId('movie-player-trailer-redirect')).not.toBeNull();
    const route = await waitFor(() => screen.getByTestId('trailer-route'));
    expect(JSON.parse(route.textContent ?? 'null')).toEqual({
      videoId: 'dQw4w9WgXcQ',
      watchUrl: null,
      title: 'Trailer',
    });
  });
});
