/// <reference types="vite/client" />
// A test-only page that mounts the UI kit's views one scene at a time (?scene=…), so the
// browser tests can look at them and drive them with the keyboard. It is not part of the app.
import '@fontsource/inter/400.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/600.css';
import '@fontsource/inter/700.css';
import '@fontsource/instrument-sans/700.css';
import '../../src/theme/theme.css';
import { setFocus } from '@noriginmedia/norigin-spatial-navigation';
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { AnimatedDownloadButton } from '../../src/components/action_buttons/animated_download_button';
import { AnimatedMyListButton } from '../../src/components/action_buttons/animated_my_list_button';
import type { DownloadState } from '../../src/components/action_buttons/download_state';
import { TlvConfirmDialog } from '../../src/components/dialog/tlv_confirm_dialog';
import { EdgeSwipeBack } from '../../src/components/edge_swipe/edge_swipe_back';
import { ShimmerResultGrid } from '../../src/components/header/shimmer_result_grid';
import { showAppSheet } from '../../src/components/sheet/app_sheet';
import { Equalizer } from '../../src/components/indicators/equalizer';
import { ListeningDots } from '../../src/components/indicators/listening_dots';
import { SlimChevron } from '../../src/components/indicators/slim_chevron';
import { ErrorOutlineIcon } from '../../src/components/icons/kit_icons';
import { useOverlayLayer } from '../../src/components/overlay/overlay_context';
import { CollapsingShellNav } from '../../src/components/shell_nav/collapsing_shell_nav';
import { FloatingBottomNav } from '../../src/components/shell_nav/floating_bottom_nav';
import { TlvSnackBar } from '../../src/components/toast/tlv_snack_bar';
import { FocusableButton } from '../../src/components/focus/focusable_button';
import type { TlvSnackBarType } from '../../src/components/toast/tlv_snack_bar_type';
import { useL10n } from '../../src/l10n/use_l10n';
import { MemoryRouter } from 'react-router';
import { TopoConectar } from '../../src/screens/conectar/topo_conectar';
import { CfgCartaoConta, CfgItem } from '../../src/widgets/settings/cfg_linhas';
import { CfgCabecalhoPerfil } from '../../src/widgets/settings/cfg_raiz';
import { renderTestPage } from '../page_root';

/**
 * Parsed once when the module loads, so a different scene or option needs a fresh page load; the
 * tests get one by calling goto with a new query.
 */
const params = new URLSearchParams(location.search);
const scene = params.get('scene') ?? '';

/**
 * The plain page that other views lie over. Scenes pass their state readouts as children, which
 * keeps them in the page rather than inside the dialog or sheet under test.
 */
function Backdrop({ children }: { children?: ReactNode }) {
  return (
    <main style={{ height: '100vh', padding: 24, boxSizing: 'border-box' }}>
      <h1 className="text-headline-medium">Filmes</h1>
      <p className="text-body-large">Continue assistindo · Em alta · Lançamentos</p>
      {children}
    </main>
  );
}

function Toast({ type }: { type: TlvSnackBarType }) {
  const layer = useOverlayLayer();
  useEffect(() => {
    // Keyed by the toast type, so a kind added to that type fails to compile here until it has a
    // message.
    const messages: Record<TlvSnackBarType, string> = {
      info: 'Subtitles are now off',
      success: 'Added to your list',
      warning: 'Microphone permission needed',
      error: 'Could not reach the server',
    };
    // The duration is set far longer than a test takes, so the toast is still up when it is
    // measured and photographed. Spreading false adds no keys: info and error pass no action at
    // all, success passes a label with a handler, and warning passes a label alone.
    TlvSnackBar.show(layer, messages[type], {
      type,
      duration: 600_000,
      ...(type === 'success' && { action: 'Undo', onActionPressed: () => {} }),
      ...(type === 'warning' && { action: 'Settings' }),
    });
  }, [layer, type]);
  return <Backdrop />;
}

/**
 * Asks its question on mount and writes the outcome into the page, where the tests wait for it:
 * "pending" until the promise settles, then "true" after Enter on the confirm button or "null"
 * after Back. The effect has no cleanup, so a new identity for layer or l10n would ask the
 * question again.
 */
function Dialog({ stacked }: { stacked: boolean }) {
  const layer = useOverlayLayer();
  const l10n = useL10n();
  const [answer, setAnswer] = useState('pending');
  useEffect(() => {
    const question = stacked
      ? TlvConfirmDialog.show(
          layer,
          l10n.homeExitAppTitle,
          l10n.homeExitAppMessage,
          l10n.homeExitAppConfirm,
          { corDaAcao: '#F6F7F9', focoNoCancelar: true, empilhado: true },
        )
      : TlvConfirmDialog.show(
          layer,
          'Remove from your list?',
          'The title leaves My List on every device of this account.',
          'Remove',
          { destructive: true, icon: <ErrorOutlineIcon /> },
        );
    // String() is needed because React renders neither true nor null as text, so the raw answer
    // would leave the paragraph empty. A rejection shows as "failed", which no waiting test
    // accepts.
    question.then(
      (a) => setAnswer(String(a)),
      () => setAnswer('failed'),
    );
  }, [layer, l10n, stacked]);
  return (
    <Backdrop>
      <p data-testid="answer">{answer}</p>
    </Backdrop>
  );
}

/**
 * Owns the selection the bar displays and changes it only through the bar's callbacks. The query
 * just seeds it: "index=2&search=1" starts with current at 2 and search on.
 */
function Bar() {
  const [current, setCurrent] = useState(Number(params.get('index') ?? '0'));
  const [search, setSearch] = useState(params.get('search') === '1');
  // Runs after the first render, once the bar's buttons have mounted. Without a focus key nothing
  // is focused, which is how the plain bar pictures are taken; a rejected setFocus is ignored, and
  // a test then notices the missing data-focused mark.
  useEffect(() => {
    if (params.get('focus')) {
      setFocus(params.get('focus') ?? '').catch(() => {});
    }
  }, []);
  return (
    <div style={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <Backdrop />
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
        <FloatingBottomNav
          currentIndex={current}
          searchActive={search}
          onTabSelected={(i) => {
            // Choosing a tab must also end search. Opening search leaves the index as it was, so
            // the bar itself has to show no tab as selected while searchActive is true, and the
            // test counts zero selected tabs then.
            setCurrent(i);
            setSearch(false);
          }}
          onLiveTap={() => {
            // The live tap carries no index, so the scene maps it to tab 1.
            setCurrent(1);
            setSearch(false);
          }}
          onSearchTap={() => setSearch(true)}
        />
      </div>
    </div>
  );
}

/**
 * The inner div scrolls, not the document, so the tests send their scroll events there. Its 3000
 * px content leaves at least 1920 px of travel at the TV height of 1080, well past the 900 px the
 * tests scroll to.
 */
function Collapsing() {
  useEffect(() => {
    const key = params.get('focus');
    if (key) setFocus(key).catch(() => {});
  }, []);
  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      <CollapsingShellNav>
        <div data-testid="scroller" style={{ height: '100%', overflowY: 'auto' }}>
          <div style={{ height: 3000, padding: 24 }}>
            <h1 className="text-headline-medium">Interstellar</h1>
            <p className="text-body-large">2014 · 2h 49min · Sci-fi</p>
          </div>
        </div>
      </CollapsingShellNav>
    </div>
  );
}

/**
 * Pairs a state with the progress to draw it at, where 0.5 is half done. The state also serves as
 * the React key, so it may appear only once in this list.
 */
const DOWNLOAD_LOOKS: ReadonlyArray<[DownloadState, number]> = [
  ['available', 0],
  ['preparing', 0],
  ['downloading', 0.5],
  ['paused', 0.5],
  ['completed', 1],
  ['offline', 1],
  ['error', 0],
];

function Pieces() {
  // Drives the first my-list button only. The second is fixed to true, so the picture shows both
  // looks side by side.
  const [inList, setInList] = useState(false);
  return (
    <main style={{ padding: 16 }}>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        <AnimatedMyListButton inMyList={inList} onTap={() => setInList((v) => !v)} />
        <AnimatedMyListButton inMyList={true} onTap={() => {}} />
        {DOWNLOAD_LOOKS.map(([state, progress]) => (
          <AnimatedDownloadButton
            key={state}
            state={state}
            progress={progress}
            onTap={() => {}}
            onCancel={() => {}}
          />
        ))}
      </div>
      <p className="text-body-large" style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <Equalizer /> Jornal da Noite <ListeningDots /> Em alta <SlimChevron />
      </p>
      <ShimmerResultGrid />
    </main>
  );
}

function Gestures() {
  const layer = useOverlayLayer();
  // Counts two sources in one number: a back swipe adds 1 and a press of the corner button adds
  // 10. One swipe and then one tap read "11"; a tap that also counted as a swipe would read "12".
  const [backs, setBacks] = useState(0);
  const [sheet, setSheet] = useState('closed');
  const openSheet = (): void => {
    // Set before the sheet is shown, so that on a second opening the text no longer says "closed"
    // from the first. Otherwise a test waiting for "closed" would pass at once.
    setSheet('open');
    // The promise settles when the sheet goes away, whether by history back, Escape or a pull
    // down, so one handler covers them all. The section is 2000 px tall, more than the phone's 844
    // px, so it cannot fit on the screen whole.
    showAppSheet(layer, () => (
      <section style={{ padding: 24, height: 2000 }}>
        <h2 className="text-title-large">Settings</h2>
      </section>
    )).then(
      () => setSheet('closed'),
      () => setSheet('failed'),
    );
  };
  // The corner button spans 4 to 40 px on both axes, so the test's tap at 20, 20 lands on it while
  // still close to the left edge where swipes begin.
  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      <EdgeSwipeBack onBack={() => setBacks((n) => n + 1)}>
        <button
          type="button"
          aria-label="back"
          style={{ position: 'absolute', left: 4, top: 4, width: 36, height: 36 }}
          onClick={() => setBacks((n) => n + 10)}
        />
        <Backdrop>
          <p data-testid="backs">{backs}</p>
          <p data-testid="sheet">{sheet}</p>
          <button type="button" onClick={openSheet}>
            open sheet
          </button>
        </Backdrop>
      </EdgeSwipeBack>
    </div>
  );
}

/** A page button that holds remote focus, and a toast whose action the remote can reach. */
function ToastFocus() {
  const layer = useOverlayLayer();
  const [pressed, setPressed] = useState('none');
  useEffect(() => {
    // This button is where focus must return once the toast has gone, so it has to hold focus
    // before the toast's action takes it.
    setFocus('page-button').catch(() => {});
    // After the page's focus is set, as a toast comes while the user is on the page.
    const timer = setTimeout(() => {
      TlvSnackBar.show(layer, 'Added to your list', {
        type: 'success',
        duration: 600_000,
        action: 'Undo',
        onActionPressed: () => setPressed('undo'),
      });
    }, 50);
    // Drops a toast still waiting when the scene unmounts or the effect runs again, so two cannot
    // be queued.
    return () => clearTimeout(timer);
  }, [layer]);
  return (
    <Backdrop>
      <FocusableButton focusKey="page-button" data-testid="page-button" onPress={() => {}}>
        Play
      </FocusableButton>
      <p data-testid="pressed">{pressed}</p>
    </Backdrop>
  );
}

/** One download button under the remote: a press taps, a held Enter cancels. */
function DownloadRemote() {
  // Kept as an ordered list rather than as counters: a short press and then a held one must read
  // exactly "tap,cancel", and a held press that also tapped would show up as an extra entry.
  const [events, setEvents] = useState<string[]>([]);
  useEffect(() => {
    setFocus('download').catch(() => {});
  }, []);
  return (
    <main style={{ padding: 24 }}>
      <AnimatedDownloadButton
        focusKey="download"
        state="downloading"
        progress={0.4}
        onTap={() => setEvents((list) => [...list, 'tap'])}
        onCancel={() => setEvents((list) => [...list, 'cancel'])}
      />
      <p data-testid="events">{events.join(',')}</p>
    </main>
  );
}

/** A tap moves each button to another plain icon: the download one from completed to error. */
function IconSwaps() {
  // Both flags only ever go from false to true, so each button swaps its icon once and later taps
  // change nothing. Progress stays at 1, leaving the state as the only thing that changes on the
  // download button.
  const [failed, setFailed] = useState(false);
  const [inList, setInList] = useState(false);
  return (
    <main style={{ padding: 24, display: 'flex', gap: 8 }}>
      <AnimatedMyListButton inMyList={inList} onTap={() => setInList(true)} />
      <AnimatedDownloadButton
        state={failed ? 'error' : 'completed'}
        progress={1}
        onTap={() => setFailed(true)}
        onCancel={() => {}}
      />
    </main>
  );
}

/** Settings cards with long texts: a root item with its value, the account card, the header. */
function SettingsCards() {
  // The test splits the account card's label at a period followed by a space to recover the name
  // and the mail, so neither text may contain that pair.
  const long = 'Maria Eduarda dos Santos Albuquerque de Oliveira Lima e Castro Figueiredo';
  // Used twice on purpose: it must wrap to two lines on the account card, yet stay on one line
  // inside the screen in the profile header.
  const mail =
    'maria-eduarda-santos-albuquerque-oliveira-lima-castro-figueiredo-e-souza@exemplo-de-conta-de-familia.com.br';
  return (
    <main style={{ padding: 12 }}>
      <CfgItem icone={<ErrorOutlineIcon />} titulo="Language" valor="English" aoTocar={() => {}} />
      <CfgCartaoConta nome={long} email={mail} inicial="M" aoTocar={() => {}} />
      <CfgCabecalhoPerfil
        avatar={<span />}
        nome="Maria"
        subtitulo={mail}
        rotuloTrocar="Switch profile"
        aoTocarAvatar={() => {}}
        aoTocarTrocar={() => {}}
      />
    </main>
  );
}

/** The connect screen's header with the reason the user was sent there. */
function ConnectHeader() {
  // MemoryRouter keeps its location in memory, so the header gets a router while the page's own
  // address, which names the scene, stays untouched.
  return (
    <MemoryRouter>
      <main style={{ padding: 24 }}>
        <TopoConectar motivo="You were signed out" />
      </main>
    </MemoryRouter>
  );
}

function Scene() {
  switch (scene) {
    case 'toast-info':
    case 'toast-success':
    case 'toast-warning':
    case 'toast-error':
      // Cuts off the prefix, so "toast-warning" becomes "warning". The cast holds because just the
      // four names listed above reach this line; "toast-focus" has its own case.
      return <Toast type={scene.slice('toast-'.length) as TlvSnackBarType} />;
    case 'dialog-side':
      return <Dialog stacked={false} />;
    case 'dialog-stacked':
      return <Dialog stacked={true} />;
    case 'bar':
      return <Bar />;
    case 'collapsing':
      return <Collapsing />;
    case 'pieces':
      return <Pieces />;
    case 'gestures':
      return <Gestures />;
    case 'toast-focus':
      return <ToastFocus />;
    case 'download-remote':
      return <DownloadRemote />;
    case 'icon-swaps':
      return <IconSwaps />;
    case 'settings-cards':
      return <SettingsCards />;
    case 'connect-header':
      return <ConnectHeader />;
    // An unknown or absent scene name ends here. The history test opens "scene=none" to get a page
    // without a dialog that it can go back to.
    default:
      return <p>unknown scene</p>;
  }
}

// Kept last, because the scenes read constants such as params and DOWNLOAD_LOOKS, which throw if
// they are reached before their declarations have run.
renderTestPage(<Scene />);
