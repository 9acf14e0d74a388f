/// <reference types="vite/client" />
// A test-only page: signs in to the fixture panel named in the query, loads the live catalogue,
// plays one channel on the shared live manager and shows it, so the browser test can watch the
// failover service switch variants. It is not part of the app.
import { createRoot } from 'react-dom/client';
import { UnifiedPlayerView } from '../../src/features/player/unified_player_view';
import { loadPageSettings } from '../../src/network/page_settings';
import { liveManager, recuperacaoAoVivoProvider } from '../../src/providers/live_player_provider';
import { EpgXmltvService } from '../../src/services/live/epg_xmltv_service';
import { LiveChannelService } from '../../src/services/live/live_channel_service';
import { XtreamService } from '../../src/services/provider/xtream_service';

const params = new URLSearchParams(location.search);

/** Publishes what happened, for the test to wait on. */
function report(key: string, value: string): void {
  document.body.dataset[key] = value;
}

const idOf = (address: string | undefined): string => address?.split('/').pop() ?? '';

async function start(): Promise<void> {
  // The relay key comes from the server that served the page, as at the app's start.
  await loadPageSettings();
  const xtream = XtreamService.instance;
  xtream.configure({
    serverUrl: params.get('server') ?? '',
    username: params.get('user') ?? '',
    password: params.get('pass') ?? '',
  });
  await xtream.authenticate();
  const categories = await LiveChannelService.instance.fetchCategories({ includeSports: null });
  // The account's whole guide, read in its worker; the channel's guide then comes from it.
  await EpgXmltvService.instance.garantirGrade();
  report('grid', String(EpgXmltvService.instance.canaisComGrade));
  const guide = await LiveChannelService.instance.fetchEpg(params.get('channel') ?? '');
  report('guide', guide.map((p) => `${p.id}:${p.title}`).join(','));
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
