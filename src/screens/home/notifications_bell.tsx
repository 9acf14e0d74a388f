/*
 * Turns a count owned by the parent into the bell's pill and spoken label, and sends a press to
 * the inbox route. It keeps no state, so both texts follow the prop.
 */
import { useNavigate } from 'react-router';
import { FocusableButton } from '../../components/focus/focusable_button';
import { BellIcon } from '../../components/icons/lembrete_icons';
import { useL10n } from '../../l10n/use_l10n';
import { badgeText } from './home_notifications';
import styles from './notifications_bell.module.css';

/** The home header's bell: the unread count in a pill, and the inbox on a press. */
export function NotificationsBell({
  count,
  onArrowPress,
}: {
  readonly count: number;
  readonly onArrowPress?: (direction: string) => boolean;
}) {
  const l10n = useL10n();
  const navigate = useNavigate();
  const badge = badgeText(count);
  // The label carries the raw count, so 3 unread gives the title followed by (3), while the pill
  // shows whatever `badgeText` returns; at 0 the label is the bare title.
  const label = count > 0 ? `${l10n.notificationsTitle} (${count})` : l10n.notificationsTitle;
  return (
    <FocusableButton
      focusKey="home-notificacoes"
      className={styles.sino}
      aria-label={label}
      title={l10n.notificationsTitle}
      data-testid="home-notifications"
      onPress={() => void navigate('/notifications')}
      {...(onArrowPress && { onArrowPress })}
    >
      <BellIcon size={24} />
      {badge !== null && (
        <span className={styles.contagem} data-testid="home-notifications-badge">
          {badge}
        </span>
      )}
    </FocusableButton>
  );
}
