/// <reference types="vite/client" />
// A test-only page: signs in to the fixture panel named in the query, loads the live catalogue,
// plays one channel on the shared live manager and shows it, so the browser test can watch the
// failover service switch variants. It is not part of the app.
import { createRoot } from 'react-dom/client';
import { UnifiedPlayerView } from '../../src/features/player/unified_player_view';
import { liveManager, recuperacaoAoVivoProvider } from '../../src/providers/live_player_provider';
import { LiveChannelService } from '../../src/services/live/live_channel_service';
import { XtreamService } from '../../src/services/provider/xtream_service';

const params = new URLSearchParams(location.search);

/** Publishes what happened, for the test to wait on. */
function report(key: string, value: string): void {
  document.body.dataset[key] = value;
}

const idOf = (address: string | undefined): string => address?.split('/').pop() ?? '';

async function start(): Promise<void> {
  const xtream = XtreamService.instance;
  xtream.configure({
    serverUrl: params.get('server') ?? '',
    username: params.get('user') ?? '',
    password: params.get('pass') ?? '',
  });
  await xtream.authenticate();
  const categories = await LiveChannelService.instance.fetchCategories({ includeSports: null });
  const channel = categories.flatMap((c) => c.channels).find((c) => c.id === params.get('channel'));
  if (!channel?.streamUrl) {
    report('failed', 'channel not in the catalogue');
    return;
  }
  const manager = liveManager();
  const { recuperacao } = recuperacaoAoVivoProvider.getState();
  const switches: string[] = [];
  recuperacao.trocas.listen((troca) => {
    switches.push(`${idOf(troca.urlAnterior)}>${troca.canal.id}:${troca.mudou}`);
    report('switches', switches.join(','));
  });
  manager.addListener(() => {
    report('playing', idOf(manager.currentUrl));
    report('state', manager.state);
  });
  report('variants', recuperacao.variantes.map((v) => v.id).join(','));
  await manager.initialize(channel.streamUrl, 'native');
  report('variants', recuperacao.variantes.map((v) => v.id).join(','));
}

createRoot(document.getElementById('root')!).render(
  <UnifiedPlayerView manager={liveManager()} fit="contain" hideScrim={false} />,
);
start().catch((error: unknown) => report('failed', String(error)));
