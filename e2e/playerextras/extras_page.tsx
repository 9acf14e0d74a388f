/*
 * Mounts the movie player alone on a test page driven by the query string, which supplies the page
 * settings, the provider login, the item and the stream address. The settings are applied and the
 * log capture starts at load; `main` then sets up the stores one after another and renders the
 * player last. The captured lines and the number of close calls stay on `window.__extras`, where a
 * browser test can read them.
 */
import '../../src/theme/theme.css';
import { applyPageSettings } from '../../src/constants/build_config';
import { MediaItem } from '../../src/models/media_item';
import { PremiumVodPlayer } from '../../src/screens/player/movie_player_screen';
import { XtreamService } from '../../src/services/provider/xtream_service';
import { HiveService } from '../../src/services/store/hive_service';
import { StorageService } from '../../src/services/store/storage_service';
import { SubtitleStyleService } from '../../src/services/player/subtitle_style_service';
import { WatchHistoryService } from '../../src/services/user_data/watch_history_service';
import { captureLogs } from '../../src/testing/log_capture';
import { installCastReceivers } from '../cast_receivers';
import { renderTestPage } from '../page_root';

declare global {
  interface Window {
    __extras: { logs: string[]; closed: number };
  }
}

// The movie player as an episode of a series, with its menus; the product API is a fixture.
const query = new URLSearchParams(location.search);
applyPageSettings({
  relayKey: query.get('relayKey') ?? undefined,
  apiBaseUrl: query.get('api') ?? undefined,
});
const capture = captureLogs();
window.__extras = { logs: capture.lines, closed: 0 };

async function main(): Promise<void> {
  installCastReceivers(query);
  // Each init is awaited before the next one, and all three before the render, so the player
  // doesn't mount while a store is still opening.
  await HiveService.instance.init();
  await WatchHistoryService.instance.init();
  await SubtitleStyleService.instance.init();
  // The subtitle language to turn on at the open; the default leaves subtitles off.
  const subtitleLanguage = query.get('subtitleLanguage');
  // Written before the render, so the preference is already set when the player mounts; a missing
  // or empty parameter skips the write.
  if (subtitleLanguage) await StorageService.instance.setSubtitleLanguagePref(subtitleLanguage);
  XtreamService.instance.configure({
    serverUrl: query.get('server') ?? '',
    username: query.get('user') ?? '',
    password: query.get('pass') ?? '',
  });
  const item = new MediaItem({
    id: query.get('id') ?? '',
    title: query.get('title') ?? '',
    seriesTitle: query.get('series') ?? undefined,
    type: 'episode',
  });
  // Closing only adds to the counter and a request for another player does nothing, so the player
  // stays mounted.
  renderTestPage(
    <PremiumVodPlayer
      args={{ item, streamUrl: query.get('url') ?? undefined }}
      onClose={() => (window.__extras.closed += 1)}
      openPlayer={() => undefined}
    />,
  );
}

void main();
