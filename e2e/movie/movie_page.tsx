import '../../src/theme/theme.css';
import { init as initSpatialNavigation } from '@noriginmedia/norigin-spatial-navigation';
import { createRoot } from 'react-dom/client';
import { L10nProvider } from '../../src/components/l10n/l10n_provider';
import { applyPageSettings } from '../../src/constants/build_config';
import { MediaItem } from '../../src/models/media_item';
import { MoviePlayerScreen } from '../../src/screens/player/movie_player_screen';
import { XtreamService } from '../../src/services/provider/xtream_service';
import { HiveService } from '../../src/services/store/hive_service';
import { WatchHistoryService } from '../../src/services/user_data/watch_history_service';
import { captureLogs } from '../../src/testing/log_capture';
import { applyTheme } from '../../src/theme/theme';

declare global {
  interface Window {
    __movie: { logs: string[]; closed: number };
  }
}

applyTheme(document.documentElement);
const query = new URLSearchParams(location.search);
applyPageSettings({ relayKey: query.get('relayKey') ?? undefined });
initSpatialNavigation({ shouldFocusDOMNode: true });
const capture = captureLogs();
window.__movie = { logs: capture.lines, closed: 0 };

async function main(): Promise<void> {
  await HiveService.instance.init();
  await WatchHistoryService.instance.init();
  XtreamService.instance.configure({
    serverUrl: query.get('server') ?? '',
    username: query.get('user') ?? '',
    password: query.get('pass') ?? '',
  });
  const item = new MediaItem({
    id: query.get('id') ?? '',
    title: query.get('title') ?? '',
    type: 'movie',
  });
  // A position saved by an earlier viewing, for the resume prompt.
  const saved = Number(query.get('saved') ?? '0');
  if (saved > 0) await WatchHistoryService.instance.saveProgress(3600, item, item.id, saved);
  createRoot(document.getElementById('root') as HTMLElement).render(
    <L10nProvider>
      <MoviePlayerScreen
        args={{ item, streamUrl: query.get('url') ?? undefined }}
        onClose={() => (window.__movie.closed += 1)}
        openPlayer={() => undefined}
      />
    </L10nProvider>,
  );
}

void main();
