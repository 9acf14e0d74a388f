/*
 * Mounts the movie player alone on a page, with the title, stream, provider sign-in and episode
 * list taken from the query string. Theme, settings, key navigation and log capture are set up as
 * the module loads; main then awaits the store and the watch history before it renders. Page holds
 * what is on screen, and it shares window.__movie with main, so a script outside React can read
 * the counts and reopen the player.
 */
import '../../src/theme/theme.css';
import { init as initSpatialNavigation } from '@noriginmedia/norigin-spatial-navigation';
import { useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { L10nProvider } from '../../src/components/l10n/l10n_provider';
import { applyPageSettings } from '../../src/constants/build_config';
import type { MoviePlayerArgs } from '../../src/features/player/controllers/movie_player_controller';
import { MediaItem } from '../../src/models/media_item';
import { PremiumVodPlayer } from '../../src/screens/player/movie_player_screen';
import { XtreamService } from '../../src/services/provider/xtream_service';
import { HiveService } from '../../src/services/store/hive_service';
import { WatchHistoryService } from '../../src/services/user_data/watch_history_service';
import { captureLogs } from '../../src/testing/log_capture';
import { applyTheme } from '../../src/theme/theme';

declare global {
  interface Window {
    __movie: {
      logs: string[];
      closed: number;
      /** Ids of the titles the page showed, in order. */
      shown: string[];
      /** Closes the player and opens the same title again. */
      reopen(): void;
    };
  }
}

applyTheme(document.documentElement);
const query = new URLSearchParams(location.search);
applyPageSettings({ relayKey: query.get('relayKey') ?? undefined });
initSpatialNavigation({ shouldFocusDOMNode: true });
const capture = captureLogs();
window.__movie = { logs: capture.lines, closed: 0, shown: [], reopen: () => undefined };

/** The player with the route's behaviour: another title replaces it, a close unmounts it. */
function Page({ first }: { first: MoviePlayerArgs }) {
  // A changed key makes React build a new player instead of updating the old one. Reopening from
  // key 0 goes to 1 with nothing shown, then to 2 with the first title.
  const [{ args, key }, setShown] = useState<{ args: MoviePlayerArgs | null; key: number }>({
    args: first,
    key: 0,
  });
  // Set again on each render so the closure has the current key; until the first render it does
  // nothing.
  window.__movie.reopen = () => {
    // Closed now, so that its last save is queued; written before the title opens again.
    flushSync(() => setShown({ args: null, key: key + 1 }));
    // Goes back to the title the page started with, even if openPlayer has since moved to another.
    void WatchHistoryService.instance.flush().then(() => setShown({ args: first, key: key + 2 }));
  };
  if (!args) return null;
  return (
    <PremiumVodPlayer
      key={key}
      args={args}
      onClose={() => (window.__movie.closed += 1)}
      openPlayer={(next) => {
        window.__movie.shown.push(next.item.id);
        setShown({ args: next, key: key + 1 });
      }}
    />
  );
}

async function main(): Promise<void> {
  await HiveService.instance.init();
  await WatchHistoryService.instance.init();
  XtreamService.instance.configure({
    serverUrl: query.get('server') ?? '',
    username: query.get('user') ?? '',
    password: query.get('pass') ?? '',
  });
  // Splitting an empty string gives one empty entry, which would otherwise become an episode
  // without an id.
  const episodeIds = (query.get('episodes') ?? '').split(',').filter((id) => id !== '');
  const episodes = episodeIds.map(
    (id, i) =>
      new MediaItem({
        id,
        title: `Episode ${i + 1}`,
        type: 'episode',
        seriesId: query.get('seriesId') ?? '',
        seriesTitle: query.get('seriesTitle') ?? '',
        seasonNum: 1,
        episodeNum: i + 1,
      }),
  );
  const id = query.get('id') ?? '';
  // With episodes "7,8", id 8 plays as Episode 2, while id 9 becomes a movie.
  const item =
    episodes.find((episode) => episode.id === id) ??
    new MediaItem({ id, title: query.get('title') ?? '', type: 'movie' });
  // A position saved by an earlier viewing, for the resume prompt.
  const saved = Number(query.get('saved') ?? '0');
  // Awaited before the render, so the position is recorded before the player mounts. A non-numeric
  // value becomes NaN, fails the comparison and saves nothing.
  if (saved > 0) await WatchHistoryService.instance.saveProgress(3600, item, item.id, saved);
  window.__movie.shown.push(item.id);
  createRoot(document.getElementById('root') as HTMLElement).render(
    <L10nProvider>
      <Page
        first={{
          item,
          streamUrl: query.get('url') ?? undefined,
          episodes: episodes.length > 0 ? episodes : undefined,
          seasonNum: episodes.length > 0 ? 1 : undefined,
        }}
      />
    </L10nProvider>,
  );
}

void main();
