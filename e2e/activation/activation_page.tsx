/// <reference types="vite/client" />
// A test-only page that mounts the activation pieces one scene at a time (?scene=…) against the
// fixture servers named in the query, so the browser tests can drive and look at them. It is not
// part of the app and holds no screen of its own.
import '@fontsource/inter/400.css';
import '@fontsource/inter/600.css';
import '@fontsource/inter/700.css';
import '../../src/theme/theme.css';
import { useState } from 'react';
import { useOverlayLayer } from '../../src/components/overlay/overlay_context';
import { AppStrings } from '../../src/l10n/app_strings';
import type { Playlist } from '../../src/models/playlist';
import { conectarComAcesso } from '../../src/providers/activation/connect_actions';
import { activatePlaylist } from '../../src/providers/activation/playlist_activation';
import { homeContentProvider } from '../../src/providers/catalogue/home_content_provider';
import { TrailerPlayerScreen } from '../../src/screens/player/trailer_player_screen';
import { startHostedBackend } from '../../src/services/account/hosted_start';
import { PlaylistManager } from '../../src/services/session/playlist_manager';
import { HiveService } from '../../src/services/store/hive_service';
import { PlaylistScope } from '../../src/services/store/playlist_scope';
import { StorageService } from '../../src/services/store/storage_service';
import { FavoritesService } from '../../src/services/user_data/favorites_service';
import { WatchHistoryService } from '../../src/services/user_data/watch_history_service';
import { PlaylistLoadingOverlay } from '../../src/widgets/activation/playlist_loading_overlay';
import { renderTestPage } from '../page_root';
import { ValueNotifier } from '../../src/utils/value_notifier';
import type { PlaylistLoadingState } from '../../src/widgets/activation/playlist_loading_state';
import { PlaylistLoadingView } from '../../src/widgets/activation/playlist_loading_view';

const params = new URLSearchParams(location.search);
const scene = params.get('scene') ?? '';

/** Publishes what a scene did, for the test to wait on. */
function report(key: string, value: string): void {
  document.body.dataset[key] = value;
}

function Trailer() {
  const embed = params.get('embed') ?? '';
  const host = new URL(embed).hostname;
  const [closed, setClosed] = useState(false);
  if (closed) return <p data-testid="trailer-closed">closed</p>;
  return (
    <TrailerPlayerScreen
      videoId={params.get('id') ?? ''}
      watchUrl={params.get('watch')}
      title="Trailer"
      site={{ embedOrigin: embed, watchOrigin: embed, ownHosts: [host], desktopHost: host }}
      onClose={() => {
        report('closed', 'yes');
        setClosed(true);
      }}
    />
  );
}

function Loading() {
  const [notifier] = useState(
    () =>
      new ValueNotifier<PlaylistLoadingState>({
        step: Number(params.get('step') ?? 1),
        totalSteps: 4,
        percent: Number(params.get('percent') ?? 0),
        title: params.get('title') ?? '',
        subtitle: params.get('subtitle') ?? '',
      }),
  );
  return <PlaylistLoadingView notifier={notifier} onCancel={() => report('cancelled', 'yes')} />;
}

/** The stores a start-up opens before any sign-in. */
async function openStores(): Promise<void> {
  await startHostedBackend();
  await StorageService.instance.initialize();
  await HiveService.instance.init();
  await WatchHistoryService.instance.init();
  await FavoritesService.instance.init();
}

const STEPS = 7;

/** Runs an activation under the loading overlay, one step of the ring per progress text. */
async function activateWithOverlay(
  layer: ReturnType<typeof useOverlayLayer>,
  playlist: Playlist,
): Promise<void> {
  const notifier = new ValueNotifier<PlaylistLoadingState>({
    step: 1,
    totalSteps: STEPS,
    percent: 0,
    title: '',
    subtitle: '',
  });
  const handle = layer ? PlaylistLoadingOverlay(layer, notifier) : null;
  let step = 0;
  const result = await activatePlaylist(playlist, (text) => {
    step += 1;
    notifier.value = {
      step: Math.min(step, STEPS),
      totalSteps: STEPS,
      percent: (step / STEPS) * 100,
      title: text,
      subtitle: playlist.name,
    };
  });
  handle?.remove();
  const home = homeContentProvider.notifier.state;
  report(
    'activation',
    JSON.stringify({
      success: result.success,
      message: result.message,
      scope: PlaylistScope.instance.currentId ?? null,
      rows: {
        trending: home.trending.map((i) => i.title),
        newReleases: home.newReleases.map((i) => i.title),
        liveChannels: home.liveChannels.map((i) => i.title),
        topMovies: home.topMovies.map((i) => i.title),
        topSeries: home.topSeries.map((i) => i.title),
      },
    }),
  );
}

/** A bare form for the connect flow: what a connect screen would hand over, nothing more. */
function Connect() {
  const layer = useOverlayLayer();
  const [error, setError] = useState('');
  const [playlists, setPlaylists] = useState<Playlist[]>([]);
  const submit = (form: HTMLFormElement): void => {
    const data = new FormData(form);
    const value = (name: string): string => {
      const entry = data.get(name);
      return typeof entry === 'string' ? entry : '';
    };
    void (async () => {
      await openStores();
      const result = await conectarComAcesso(
        value('server'),
        AppStrings.current,
        value('password'),
        value('username'),
      );
      if (!result.sucesso) {
        setError(result.erroServidor ?? result.erroGeral ?? '');
        report('connect', JSON.stringify(result));
        return;
      }
      report('connect', 'ok');
      report('loginScope', PlaylistScope.instance.currentId ?? '');
      const list = await PlaylistManager.instance.list();
      setPlaylists(list);
      const first = list.find((p) => p.isActive) ?? list[0];
      if (first) await activateWithOverlay(layer, first);
    })();
  };
  return (
    <main style={{ padding: 24, color: 'white', display: 'grid', gap: 12, maxWidth: 480 }}>
      <form
        onSubmit={(event) => {
          event.preventDefault();
          submit(event.currentTarget);
        }}
        style={{ display: 'grid', gap: 8 }}
      >
        <input name="server" aria-label="server" />
        <input name="username" aria-label="username" />
        <input name="password" aria-label="password" type="password" />
        <button type="submit">connect</button>
      </form>
      <p data-testid="connect-error">{error}</p>
      {playlists.map((p) => (
        <button
          key={p.id}
          type="button"
          data-testid={`activate-${p.id}`}
          onClick={() => void activateWithOverlay(layer, p)}
        >
          {p.name}
        </button>
      ))}
    </main>
  );
}

function Scene() {
  switch (scene) {
    case 'trailer':
      return <Trailer />;
    case 'loading':
      return <Loading />;
    case 'connect':
      return <Connect />;
    default:
      return <p>unknown scene</p>;
  }
}

renderTestPage(<Scene />, { shouldFocusDOMNode: true });
