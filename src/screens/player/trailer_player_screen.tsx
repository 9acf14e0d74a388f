import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { FocusableButton } from '../../components/focus/focusable_button';
import { useBackKey, useModalFocus } from '../../components/focus/modal_focus';
import { CloseIcon } from '../../components/icons/kit_icons';
import { useL10n } from '../../l10n/use_l10n';
import { Device, currentScreenSize, listenScreenSize } from '../../platform/device';
import { listenWindowMessages, pageOrigin } from '../../platform/embed/window_messages';
import { openExternalLink } from '../../platform/share/open_link';
import { unawaited } from '../../utils/unawaited';
import { SensorOrientationController } from '../../services/player/sensor_orientation';
import {
  READY_COMMANDS,
  bridgeMessage,
  configuredTrailerSite,
  embedAddress,
  isValidVideoId,
  watchPageAddress,
} from './trailer_embed';
import type { TrailerSite } from './trailer_embed';
import styles from './trailer_player_screen.module.css';

const FALLBACK_MS = 8_000;

export type TrailerRouteState = {
  readonly videoId: string;
  readonly watchUrl?: string | null;
  readonly title: string;
};

type Props = TrailerRouteState & {
  readonly site: TrailerSite;
  readonly onClose: () => void;
};

/** The trailer route: its parameters travel as the navigation state. */
export function TrailerPlayerRoute() {
  const navigate = useNavigate();
  const state = (useLocation().state ?? {}) as Partial<TrailerRouteState>;
  return (
    <TrailerPlayerScreen
      videoId={typeof state.videoId === 'string' ? state.videoId : ''}
      watchUrl={typeof state.watchUrl === 'string' ? state.watchUrl : null}
      title={typeof state.title === 'string' ? state.title : ''}
      site={configuredTrailerSite()}
      onClose={() => unawaited(Promise.resolve(navigate(-1)))}
    />
  );
}

type Phase = 'embedding' | 'playing' | 'fallback' | 'refused';

/**
 * Plays a trailer in the video site's embedded player, sandboxed, with the checked id as data
 * only; when the player cannot start it offers the site's own watch page in a new tab.
 * NOTE: a page cannot frame the site's watch page (it refuses framing) nor run a script in it,
 * so the watch page is the site's own tab, as it comes, rather than a cleaned page in the app.
 */
export function TrailerPlayerScreen({ videoId, watchUrl, title, site, onClose }: Props) {
  const l10n = useL10n();
  const frame = useRef<HTMLIFrameElement>(null);
  const validId = isValidVideoId(videoId);
  const watchPage = watchPageAddress(site, videoId, watchUrl);
  const [phase, setPhase] = useState<Phase>(() =>
    validId ? 'embedding' : watchPage ? 'fallback' : 'refused',
  );
  const size = useSyncExternalStore(listenScreenSize, currentScreenSize);
  const landscape = size.width > size.height;

  useEffect(() => {
    const orientation = new SensorOrientationController();
    unawaited(Device.orientation.setAllowed(['portraitUp', 'landscapeLeft', 'landscapeRight']));
    orientation.start();
    return () => {
      orientation.stop();
      unawaited(Device.orientation.setAllowed(['portraitUp']));
    };
  }, []);

  useEffect(() => {
    if (!validId) return;
    const origin = new URL(site.embedOrigin).origin;
    // NOTE: the fallback happens once; later errors or a late timer change nothing.
    const toFallback = (): void => setPhase((p) => (p === 'embedding' ? 'fallback' : p));
    const timer = setTimeout(toFallback, FALLBACK_MS);
    const send = (message: unknown): void =>
      frame.current?.contentWindow?.postMessage(JSON.stringify(message), origin);
    const onMessage = (event: MessageEvent): void => {
      // Only the player frame we opened, from the site's origin, may speak to the bridge.
      if (event.origin !== origin || event.source !== frame.current?.contentWindow) return;
      const data: unknown = event.data;
      const parsed = typeof data === 'string' ? safeJson(data) : data;
      if (isReady(parsed)) {
        for (const command of READY_COMMANDS) send({ event: 'command', ...command });
        return;
      }
      const message = bridgeMessage(parsed);
      if (message === 'playing') {
        clearTimeout(timer);
        setPhase((p) => (p === 'embedding' ? 'playing' : p));
      } else if (message?.startsWith('error')) {
        clearTimeout(timer);
        toFallback();
      }
    };
    const listening = setInterval(() => send({ event: 'listening', id: 'trailer' }), 250);
    const unlisten = listenWindowMessages(onMessage);
    return () => {
      clearTimeout(timer);
      clearInterval(listening);
      unlisten();
    };
  }, [validId, site.embedOrigin]);

  const src = validId ? embedAddress(site, videoId, pageOrigin()) : null;
  const boxStyle = landscape
    ? { width: '100%', height: '100%' }
    : { width: size.width, height: (size.width * 9) / 16 };
  return (
    <div className={styles.page} data-testid="trailer-player" data-phase={phase} data-title={title}>
      <div className={styles.box} style={boxStyle}>
        {src && phase !== 'fallback' ? (
          <iframe
            ref={frame}
            className={styles.frame}
            src={src}
            title={title || l10n.detailsTrailerName}
            sandbox="allow-scripts allow-same-origin allow-presentation"
            allow="autoplay; encrypted-media; fullscreen; picture-in-picture"
            referrerPolicy="strict-origin-when-cross-origin"
          />
        ) : null}
        {phase === 'embedding' ? (
          <div className={styles.veil} data-testid="trailer-loading">
            <div className={styles.spinner} role="progressbar" aria-label={l10n.loading} />
          </div>
        ) : null}
        {phase === 'fallback' && watchPage ? (
          <WatchPageButton label={l10n.detailsTrailerName} address={watchPage} />
        ) : null}
      </div>
      <CloseButton label={l10n.close} onPress={onClose} />
    </div>
  );
}

function isReady(message: unknown): boolean {
  return (
    typeof message === 'object' &&
    message !== null &&
    (message as { event?: unknown }).event === 'onReady'
  );
}

function safeJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

function WatchPageButton({ label, address }: { label: string; address: string }) {
  useModalFocus('trailer-watch');
  return (
    <FocusableButton
      focusKey="trailer-watch"
      className={styles.watch}
      data-testid="trailer-watch-page"
      onPress={() => openExternalLink(address)}
    >
      <span aria-hidden="true" className={styles.play}>
        ▶
      </span>
      {label} ↗
    </FocusableButton>
  );
}

function CloseButton({ label, onPress }: { label: string; onPress: () => void }) {
  useBackKey(onPress);
  useModalFocus('trailer-close');
  return (
    <FocusableButton
      focusKey="trailer-close"
      className={styles.close}
      aria-label={label}
      data-testid="trailer-close"
      onPress={onPress}
    >
      <CloseIcon size={24} />
    </FocusableButton>
  );
}
