/// <reference types="vite/client" />
// A test-only page that mounts the activation pieces one scene at a time (?scene=…) against the
// fixture servers named in the query, so the browser tests can drive and look at them. It is not
// part of the app and holds no screen of its own.
import '@fontsource/inter/400.css';
import '@fontsource/inter/600.css';
import '@fontsource/inter/700.css';
import '../../src/theme/theme.css';
import { init } from '@noriginmedia/norigin-spatial-navigation';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { L10nProvider } from '../../src/components/l10n/l10n_provider';
import { OverlayHost } from '../../src/components/overlay/overlay_host';
import { TrailerPlayerScreen } from '../../src/screens/player/trailer_player_screen';
import { applyTheme } from '../../src/theme/theme';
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

function Scene() {
  switch (scene) {
    case 'trailer':
      return <Trailer />;
    case 'loading':
      return <Loading />;
    default:
      return <p>unknown scene</p>;
  }
}

applyTheme(document.documentElement);
init({ shouldFocusDOMNode: true });
const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <L10nProvider>
      <OverlayHost>
        <Scene />
      </OverlayHost>
    </L10nProvider>,
  );
}
