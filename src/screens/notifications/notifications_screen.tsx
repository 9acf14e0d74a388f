/*
 * Shows the inbox entries and keeps its own copy of them in one state object, which the handlers
 * change through functional updates. Opening, retrying and pulling down all run the same load, and
 * the body then shows a spinner, an error, an empty notice or the list. Tapping and dismissing
 * change the screen first and tell the inbox without waiting, while marking all and clearing all
 * wait for the inbox and then report in a toast. Work that resumes after a wait checks a mounted
 * flag before it touches the state. Remote focus follows the list as it appears and goes.
 */
import { useEffect, useRef, useState } from 'react';
import type { PointerEvent as ReactPointerEvent, ReactNode } from 'react';
import { FocusContext, setFocus, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { TlvConfirmDialog } from '../../components/dialog/tlv_confirm_dialog';
import { FocusableButton } from '../../components/focus/focusable_button';
import { useBackKey } from '../../components/focus/modal_focus';
import {
  CheckCircleOutlineIcon,
  FilmIcon,
  InfoIcon,
  TrashIcon,
} from '../../components/icons/kit_icons';
import { BellOffIcon, SweepIcon, WifiOffIcon } from '../../components/icons/lembrete_icons';
import { SlimChevron } from '../../components/indicators/slim_chevron';
import { useOverlayLayer } from '../../components/overlay/overlay_context';
import { usePullToRefresh } from '../../components/pull_to_refresh/use_pull_to_refresh';
import { TlvSnackBar } from '../../components/toast/tlv_snack_bar';
import { useL10n } from '../../l10n/use_l10n';
import type { InboxItem } from '../../services/notifications/inbox_item';
import { InboxService } from '../../services/notifications/inbox_service';
import { describeError, log } from '../../utils/log';
import { unawaited } from '../../utils/unawaited';
import { formatTime } from './tempo_relativo';
import styles from './notifications.module.css';
import { useBackOrHome } from '../../components/page_frame/use_back_or_home';

/** A card dragged this share of its width goes away. */
const SWIPE_SHARE = 0.35;

export type NotificationsScreenProps = {
  readonly inbox?: InboxService;
  /** Opens an entry's deep link (a title page); waited for. */
  readonly abrirLink: (deepLink: string) => Promise<void>;
  /**
   * Gives the current time in epoch milliseconds. It is read for each card at render, so the shown
   * ages move on only when the screen renders again.
   */
  readonly now?: () => number;
};

/**
 * Loading wins over error in the body, and both win over the items. The items survive a reload and
 * a failed load, so a non-empty array doesn't mean that the list is on screen.
 */
type ScreenState = {
  readonly items: readonly InboxItem[];
  readonly loading: boolean;
  readonly error: boolean;
};

/** "/notifications": the user's notifications with read marks, swipe to dismiss, mark all and clear all. */
export function NotificationsScreen({
  inbox = InboxService.instance,
  abrirLink,
  now = Date.now,
}: NotificationsScreenProps) {
  const l10n = useL10n();
  const layer = useOverlayLayer();
  const [state, setState] = useState<ScreenState>({ items: [], loading: true, error: false });
  // Tells the async handlers whether the screen is still there when their wait ends. The effect
  // sets it to true again because React's StrictMode runs an effect, its cleanup and the effect
  // once more in development; without that the flag would stay false.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const back = useBackOrHome();
  // The back key and the arrow button in the header share one handler, so both leave the screen
  // the same way.
  useBackKey(back);

  // Catches its own failures and turns them into the error state, so its promise resolves in
  // either case and callers need no catch. Raising the loading flag takes the list off the screen
  // until the answer is in.
  const load = async (): Promise<void> => {
    setState((s) => ({ ...s, loading: true, error: false }));
    try {
      const answer = await inbox.load();
      if (!mounted.current) return;
      // A missing answer or one without items counts as an empty inbox, not as an error.
      setState({ items: answer?.items ?? [], loading: false, error: false });
    } catch (error) {
      log(`❌ [NotificationsScreen] Erro ao carregar: ${describeError(error)}`);
      // Only the flags change here: the items from an earlier load stay in the state, and so do
      // the header buttons that depend on them.
      if (mounted.current) setState((s) => ({ ...s, loading: false, error: true }));
    }
  };
  // Keeps the load of the first render, so the effect below has a stable dependency and doesn't
  // load again on each render. The extra arrow is needed because useState calls a function it is
  // given and stores what that returns.
  const [loadOnOpen] = useState(() => load);
  useEffect(() => {
    unawaited(loadOnOpen());
  }, [loadOnOpen]);
  const pull = usePullToRefresh(load);

  // The read mark appears before the inbox has answered, and an entry that is already read sends
  // no second request. A null or empty link ends the tap there; otherwise the link is opened
  // without waiting for the mark to be stored.
  const onTap = async (item: InboxItem): Promise<void> => {
    if (!item.isRead) {
      setState((s) => ({
        ...s,
        items: s.items.map((i) => (i.id === item.id ? { ...i, isRead: true } : i)),
      }));
      unawaited(inbox.markAsRead(item.id));
    }
    if (item.deepLink !== null && item.deepLink !== '') await abrirLink(item.deepLink);
  };

  // Removes by id from the newest state, so two quick dismissals don't bring each other's entry
  // back. The inbox is told afterwards and its answer isn't awaited.
  const onDismiss = (item: InboxItem): void => {
    setState((s) => ({ ...s, items: s.items.filter((i) => i.id !== item.id) }));
    unawaited(inbox.dismiss(item.id));
  };

  // The inbox goes first here, unlike in a single tap: when it fails, the unread marks on screen
  // stay as they were and the error toast explains why.
  const markAll = async (): Promise<void> => {
    try {
      await inbox.markAllRead();
      if (!mounted.current) return;
      setState((s) => ({ ...s, items: s.items.map((i) => ({ ...i, isRead: true })) }));
      TlvSnackBar.show(layer, l10n.notificationsAllRead, { type: 'success' });
    } catch {
      // shown to the user as the error toast
      if (mounted.current)
        TlvSnackBar.show(layer, l10n.notificationsMarkAllReadError, { type: 'error' });
    }
  };

  const clearAll = async (): Promise<void> => {
    const ok = await TlvConfirmDialog.show(
      layer,
      l10n.notificationsClearAllTitle,
      l10n.notificationsClearAllMessage,
      l10n.clear,
      { icon: <TrashIcon size={28} />, destructive: true },
    );
    // Anything but an explicit true, such as a dialog closed without a choice, leaves the inbox
    // alone. The dialog can stay open for long, so the mounted flag is checked before the request
    // as well as after it.
    if (ok !== true || !mounted.current) return;
    try {
      await inbox.clearAll();
      if (!mounted.current) return;
      setState((s) => ({ ...s, items: [] }));
      TlvSnackBar.show(layer, l10n.notificationsCleared, { type: 'success' });
    } catch {
      // shown to the user as the error toast
      if (mounted.current) TlvSnackBar.show(layer, l10n.notificationsClearError, { type: 'error' });
    }
  };

  const hasItems = state.items.length > 0;
  // The header buttons go by hasItems and so stay during a reload, whereas the focus group and the
  // pull gesture go by this stricter value.
  const showList = hasItems && !state.loading && !state.error;
  // Runs on the first render and whenever the list appears or goes. A reload therefore moves the
  // focus to the back button, since the focused card is removed, and returns it to the list once
  // the entries are back.
  useEffect(() => {
    const key = showList ? 'notifications-list' : 'notifications-back';
    setFocus(key).catch(() => {
      // laid out later: the first arrow press finds it
    });
  }, [showList]);

  // Spreading false adds no props, so the pull handlers are attached only while the list is shown.
  return (
    <div className={styles.page} data-testid="notifications-screen">
      <div className={styles.bar}>
        <FocusableButton
          focusKey="notifications-back"
          className={styles.iconButton}
          aria-label={l10n.backButtonTooltip}
          onPress={back}
        >
          <SlimChevron direction="left" size={20} color="currentColor" />
        </FocusableButton>
        <h1 className={styles.title}>{l10n.notificationsTitle}</h1>
        {hasItems && (
          <>
            <FocusableButton
              className={styles.iconButton}
              aria-label={l10n.notificationsMarkAllRead}
              title={l10n.notificationsMarkAllRead}
              data-testid="notifications-mark-all"
              onPress={() => unawaited(markAll())}
            >
              <CheckCircleOutlineIcon size={24} />
            </FocusableButton>
            <FocusableButton
              className={styles.iconButton}
              aria-label={l10n.notificationsClearAllTooltip}
              title={l10n.notificationsClearAllTooltip}
              data-testid="notifications-clear-all"
              onPress={() => unawaited(clearAll())}
            >
              <SweepIcon size={24} />
            </FocusableButton>
          </>
        )}
      </div>
      <div
        className={styles.body}
        data-testid="notifications-body"
        {...(showList && pull.handlers)}
      >
        {showList && pull.indicator}
        {state.loading ? (
          <div className={styles.centered}>
            <div className={styles.spinner} role="progressbar" />
          </div>
        ) : state.error ? (
          <div className={styles.centered} data-testid="notifications-error">
            <WifiOffIcon size={48} />
            <p>{l10n.notificationsLoadError}</p>
            <FocusableButton className={styles.textButton} onPress={() => unawaited(load())}>
              {l10n.retry}
            </FocusableButton>
          </div>
        ) : !hasItems ? (
          <div className={styles.centered} data-testid="notifications-empty">
            <BellOffIcon size={48} />
            <p>{l10n.notificationsEmpty}</p>
          </div>
        ) : (
          <ListaDeNotificacoes>
            {state.items.map((item) => (
              <CartaoNotificacao
                key={item.id}
                item={item}
                tempo={formatTime(l10n, item.createdAt, now())}
                onTap={() => unawaited(onTap(item))}
                onDismiss={() => onDismiss(item)}
              />
            ))}
          </ListaDeNotificacoes>
        )}
      </div>
    </div>
  );
}

/**
 * The entries' focus group. It exists only while the list is shown: an empty group left behind
 * by an empty or failed inbox would take the remote's focus and show nothing.
 */
function ListaDeNotificacoes({ children }: { children: ReactNode }) {
  // Remembers the card that last had the focus, so coming back from the header returns to it
  // instead of starting at the top.
  const { ref, focusKey } = useFocusable<object, HTMLDivElement>({
    focusKey: 'notifications-list',
    trackChildren: true,
    saveLastFocusedChild: true,
  });
  return (
    <FocusContext.Provider value={focusKey}>
      <div ref={ref} className={styles.list} role="list">
        {children}
      </div>
    </FocusContext.Provider>
  );
}

/** One entry: tap opens it, a sideways swipe (or a long press of OK) dismisses it. */
function CartaoNotificacao({
  item,
  tempo,
  onTap,
  onDismiss,
}: {
  item: InboxItem;
  tempo: string;
  onTap: () => void;
  onDismiss: () => void;
}) {
  const [dx, setDx] = useState(0);
  // The press in progress, or null between presses. It is a ref because recording the start point
  // needs no render; only the visible shift, dx, does.
  const drag = useRef<{ x: number; id: number; moved: boolean } | null>(null);
  const box = useRef<HTMLDivElement>(null);
  const hasLink = item.deepLink !== null && item.deepLink !== '';

  const onPointerDown = (e: ReactPointerEvent): void => {
    drag.current = { x: e.clientX, id: e.pointerId, moved: false };
  };
  const onPointerMove = (e: ReactPointerEvent): void => {
    const d = drag.current;
    // Ignores a mouse that hovers without a press and a second finger that moves during the drag.
    if (!d || d.id !== e.pointerId) return;
    const delta = e.clientX - d.x;
    // Up to 8 px still counts as a tap, so a slightly unsteady finger doesn't shift the card. Once
    // passed, the flag stays set, and the card follows the finger even back inside those 8 px.
    if (Math.abs(delta) > 8) d.moved = true;
    if (d.moved) setDx(delta);
  };
  const onPointerEnd = (): void => {
    const d = drag.current;
    drag.current = null;
    if (!d?.moved) return;
    const width = box.current?.clientWidth ?? 1;
    // The distance counts in both directions: on a card 400 px wide, 140 px to the left or right
    // dismisses it, and 139 px lets it slide back to 0.
    if (Math.abs(dx) >= width * SWIPE_SHARE) onDismiss();
    else setDx(0);
  };

  // An undefined attribute is left out by React, while false would be written as the text "false"
  // and still match a style rule that only asks whether the attribute exists.
  return (
    <div
      ref={box}
      className={styles.swipe}
      role="listitem"
      data-testid={`notification-${item.id}`}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      {dx !== 0 && (
        <div className={styles.swipeBack} aria-hidden="true">
          <TrashIcon size={22} />
          <TrashIcon size={22} />
        </div>
      )}
      <FocusableButton
        className={styles.card}
        data-unread={!item.isRead || undefined}
        style={dx !== 0 ? { transform: `translateX(${dx}px)` } : undefined}
        onPress={onTap}
        onClick={() => {
          if (dx === 0) onTap();
        }}
        onLongPress={onDismiss}
      >
        <span className={styles.badge} data-link={hasLink || undefined}>
          {hasLink ? <FilmIcon size={20} /> : <InfoIcon size={20} />}
        </span>
        <span className={styles.texts}>
          <span className={styles.titleRow}>
            <span className={styles.itemTitle}>{item.title}</span>
            {!item.isRead && <span className={styles.dot} data-testid="unread-dot" />}
          </span>
          <span className={styles.itemBody}>{item.body}</span>
          {tempo !== '' && <span className={styles.time}>{tempo}</span>}
        </span>
      </FocusableButton>
    </div>
  );
}
