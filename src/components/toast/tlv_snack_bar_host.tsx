import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { MouseEvent, ReactNode } from 'react';
import {
  doesFocusableExist,
  getCurrentFocusKey,
  setFocus,
} from '@noriginmedia/norigin-spatial-navigation';
import {
  CheckCircleFilledIcon,
  ErrorFilledIcon,
  InfoFilledIcon,
  WarningFilledIcon,
} from '../icons/kit_icons';
import { FocusableButton } from '../focus/focusable_button';
import { SNACK_BAR_ACCENT, SNACK_BAR_EXIT_MS } from './tlv_snack_bar_type';
import type { TlvSnackBarType } from './tlv_snack_bar_type';
import styles from './tlv_snack_bar.module.css';
import { PALETTE } from '../../theme/palette';

export type TlvSnackBarHostProps = {
  readonly message: string;
  readonly title?: string;
  readonly posterUrl?: string;
  readonly action?: string;
  readonly onActionPressed?: () => void;
  /** Draws in place of the kind's icon; it receives the size to draw at. */
  readonly icon?: (size: number) => ReactNode;
  readonly type: TlvSnackBarType;
  /** From insertion to the start of the exit, in ms. */
  readonly duration: number;
  readonly onDismissed: () => void;
};

const DEFAULT_ICONS: Record<TlvSnackBarType, (size: number) => ReactNode> = {
  info: (size) => <InfoFilledIcon size={size} />,
  success: (size) => <CheckCircleFilledIcon size={size} />,
  warning: (size) => <WarningFilledIcon size={size} />,
  error: (size) => <ErrorFilledIcon size={size} />,
};

type Phase = 'entering' | 'shown' | 'exiting';

/** One toast: slides up and fades in, stays for its duration, then leaves by itself. */
export function TlvSnackBarHost(props: TlvSnackBarHostProps) {
  const { message, title, posterUrl, action, onActionPressed, icon, type, duration } = props;
  const [phase, setPhase] = useState<Phase>('entering');
  const bodyRef = useRef<HTMLDivElement>(null);
  const exitTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const onDismissed = useRef(props.onDismissed);
  useLayoutEffect(() => {
    onDismissed.current = props.onDismissed;
  });

  const dismiss = (): void => {
    setPhase('exiting');
    // A second dismissal (tap during the exit) starts the exit again from the point reached.
    clearTimeout(exitTimer.current);
    exitTimer.current = setTimeout(() => onDismissed.current(), SNACK_BAR_EXIT_MS);
  };

  useEffect(() => {
    // NOTE: the start position must be painted once, or the move to 'shown' would not animate.
    const frame = requestAnimationFrame(() => setPhase((p) => (p === 'entering' ? 'shown' : p)));
    return () => cancelAnimationFrame(frame);
  }, []);

  useEffect(() => {
    const timer = setTimeout(dismiss, duration);
    return () => {
      clearTimeout(timer);
      clearTimeout(exitTimer.current);
    };
    // The timer starts once, at insertion; later renders must not restart it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const text = title ?? message;
  const hasAction = action !== undefined && action !== '';
  return (
    <div
      ref={bodyRef}
      role="status"
      className={styles.toast}
      data-phase={phase}
      data-type={type}
      data-testid="tlv-snack-bar"
      onClick={dismiss}
    >
      <LeadingVisual type={type} icon={icon} posterUrl={posterUrl} />
      <span className={styles.text}>{text}</span>
      {hasAction && (
        <ActionLink
          label={action}
          onPress={() => {
            onActionPressed?.();
            dismiss();
          }}
        />
      )}
    </div>
  );
}

function LeadingVisual({
  type,
  icon,
  posterUrl,
}: {
  type: TlvSnackBarType;
  icon: ((size: number) => ReactNode) | undefined;
  posterUrl: string | undefined;
}) {
  const [posterFailed, setPosterFailed] = useState(false);
  const [posterLoaded, setPosterLoaded] = useState(false);
  const draw = icon ?? DEFAULT_ICONS[type];
  const colour = icon ? PALETTE.text : SNACK_BAR_ACCENT[type];
  if (posterUrl && !posterFailed) {
    return (
      <span className={styles.poster} data-loaded={posterLoaded || undefined}>
        <img
          src={posterUrl}
          alt=""
          onLoad={() => setPosterLoaded(true)}
          onError={() => setPosterFailed(true)}
        />
      </span>
    );
  }
  return (
    <span className={styles.icon} style={{ color: colour }} data-testid="tlv-snack-bar-icon">
      {draw(posterFailed ? 18 : 19)}
    </span>
  );
}

function ActionLink({ label, onPress }: { label: string; onPress: () => void }) {
  // Where remote focus was when the toast came: the action gives it back there when the toast
  // leaves while the action holds it (Enter, or the timer), so focus is never left on nothing.
  const [returnTo] = useState(() => (getCurrentFocusKey() as string | null) ?? null);
  const holdsFocus = useRef(false);
  useEffect(
    () => () => {
      if (holdsFocus.current && returnTo !== null && doesFocusableExist(returnTo)) {
        setFocus(returnTo).catch(() => {
          // the place left at the same time: the focus library picks another
        });
      }
    },
    [returnTo],
  );
  const handleClick = (event: MouseEvent): void => {
    // The link has its own tap target: the body's dismissal must not run a second time.
    event.stopPropagation();
    onPress();
  };
  return (
    <FocusableButton
      className={styles.action}
      onPress={onPress}
      onClick={handleClick}
      onRemoteFocusChange={(focused) => {
        holdsFocus.current = focused;
      }}
    >
      {label}
    </FocusableButton>
  );
}
