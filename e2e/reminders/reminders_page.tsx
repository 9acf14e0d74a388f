/// <reference types="vite/client" />
// A test-only page: the reminders service with the browser's notifications, the demo sports
// data and the demo panel's sports channels. "Remind me" sets a reminder for the first game of
// today that takes one, "Check series" stores a series reminder a few episodes behind and checks
// it; tapped notifications open their pages on the root navigator. It is not part of the app.
import '../../src/theme/theme.css';
import { createRoot } from 'react-dom/client';
import { createMemoryRouter, RouterProvider, useLocation } from 'react-router';
import { init as initSpatialNavigation } from '@noriginmedia/norigin-spatial-navigation';
import { FocusableButton } from '../../src/components/focus/focusable_button';
import { L10nProvider } from '../../src/components/l10n/l10n_provider';
import { OverlayHost } from '../../src/components/overlay/overlay_host';
import { applyPageSettings } from '../../src/constants/build_config';
import { rootNavigatorKey } from '../../src/constants/navigation';
import { AppStrings } from '../../src/l10n/app_strings';
import { Lembrete } from '../../src/models/lembrete';
import { DetailsRoute } from '../../src/screens/details/details_route';
import { LembretesService } from '../../src/services/lembretes/lembretes_service';
import { XtreamService } from '../../src/services/provider/xtream_service';
import { montarHub } from '../../src/services/sports/dados_hub';
import { RealSportsApiService } from '../../src/services/sports/sports_api_service';
import { SportsMatcherService } from '../../src/services/sports/sports_matcher_service';
import { SportsService } from '../../src/services/sports/sports_service';
import { HiveService } from '../../src/services/store/hive_service';
import { WatchHistoryService } from '../../src/services/user_data/watch_history_service';
import { applyTheme } from '../../src/theme/theme';
import { chaveDoLembrete, jogoComLembrete } from '../../src/services/notifications/fluxo_lembrete';

const params = new URLSearchParams(location.search);

function report(key: string, value: string): void {
  document.body.dataset[key] = value;
}

async function remindFirstGame(): Promise<void> {
  const now = new Date();
  const categories = await new SportsService().getRawXtreamSportsCategories();
  const sportsChannels = categories.flatMap((c) => c.channels);
  const hub = montarHub({
    games: await RealSportsApiService.instance.fetchTodayMatches(),
    now,
    sportsChannels,
    matching: true,
    matcher: SportsMatcherService.instance,
    allChannels: sportsChannels,
  });
  const entry = hub.hoje.find((j) => jogoComLembrete(j.jogo, now));
  if (!entry) throw new Error('no game of today takes a reminder');
  const { jogo } = entry;
  const channel = entry.canais[0];
  const reminder = new Lembrete({
    key: chaveDoLembrete(jogo),
    tipo: 'jogo',
    title: `${jogo.team1} × ${jogo.team2}`,
    createdAt: now,
    startsAt: jogo.kickoff,
    league: jogo.competition,
    home: jogo.team1,
    away: jogo.team2,
    channelId: channel?.id,
    channelName: channel?.name,
    exact: true,
  });
  const exact = await LembretesService.instance.ligarJogo(reminder, AppStrings.current);
  report('reminder', `${reminder.key} exact=${exact} channel=${channel?.id ?? ''}`);
}

async function checkSeries(): Promise<void> {
  await LembretesService.instance.gravar(
    new Lembrete({
      key: Lembrete.chaveDaSerie('5001'),
      tipo: 'serie',
      title: 'Cidade Alta',
      seriesId: '5001',
      episodes: 3,
      createdAt: new Date(),
      exact: true,
    }),
  );
  await LembretesService.instance.conferirSeries();
  report('checked', 'true');
}

const run = (work: () => Promise<void>) => () => {
  work().catch((error: unknown) => report('failed', String(error)));
};

function TestHome() {
  return (
    <div style={{ display: 'flex', gap: 24, padding: 48 }}>
      <FocusableButton focusKey="remind" onPress={run(remindFirstGame)}>
        Remind me
      </FocusableButton>
      <FocusableButton focusKey="series" onPress={run(checkSeries)}>
        Check series
      </FocusableButton>
    </div>
  );
}

/** Stands in for the live tab: says which channel it was opened on. */
function LiveStub() {
  const state = useLocation().state as { channel?: { id?: string } } | null;
  return <p data-testid="live-stub">{state?.channel?.id ?? 'none'}</p>;
}

async function start(): Promise<void> {
  initSpatialNavigation({ shouldFocusDOMNode: true });
  applyTheme(document.documentElement);
  applyPageSettings({
    relayKey: params.get('relayKey') ?? undefined,
    sportsApiBaseUrl: params.get('sports') ?? undefined,
  });
  await HiveService.instance.init();
  // As start-up does on every way in: the parental keys of the (absent) account are read, so a
  // notification's link is judged rather than held until the account is known.
  await HiveService.instance.definirContaParental(null);
  await WatchHistoryService.instance.init();
  XtreamService.instance.configure({
    serverUrl: params.get('server') ?? '',
    username: params.get('user') ?? '',
    password: params.get('pass') ?? '',
  });
  await LembretesService.instance.iniciar();
  await LembretesService.instance.definirConta(null);
  const router = createMemoryRouter(
    [
      { path: '/home', element: <TestHome /> },
      { path: '/live', element: <LiveStub /> },
      { path: '/details/:type/:id', element: <DetailsRoute /> },
    ],
    { initialEntries: ['/home'] },
  );
  rootNavigatorKey.attach(router);
  router.subscribe((state) => report('path', state.location.pathname));
  report('path', '/home');
  createRoot(document.getElementById('root')!).render(
    <L10nProvider>
      <OverlayHost>
        <RouterProvider router={router} />
      </OverlayHost>
    </L10nProvider>,
  );
  report('ready', 'true');
}

start().catch((error: unknown) => report('failed', String(error)));
