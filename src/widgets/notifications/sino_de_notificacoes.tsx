import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { FocusableButton } from '../../components/focus/focusable_button';
import { BellIcon } from '../../components/icons/lembrete_icons';
import { useOverlayLayer } from '../../components/overlay/overlay_context';
import { TlvSnackBar } from '../../components/toast/tlv_snack_bar';
import { useL10n } from '../../l10n/use_l10n';
import { InboxService } from '../../services/notifications/inbox_service';
import { openNotificationDeepLink } from '../../services/notifications/notification_deep_link';
import { AppRemoteConfigService } from '../../services/remote_config/app_remote_config_service';
import { describeError, log } from '../../utils/log';
import { unawaited } from '../../utils/unawaited';
import { talvezMostrar } from '../atualizacao/aviso_de_atualizacao';
import { NotificationPopupDialog } from './notification_popup_dialog';
import styles from './sino_de_notificacoes.module.css';

/** Popup entries already shown in this run of the app. */
const popupsMostrados = new Set<string>();

/**
 * The home screen's bell with the unread count. Where it is shown it also offers, once per run,
 * the first unread popup entry, and after the first frame the update dialog (which a browser,
 * with nothing to install in place, never shows).
 */
export function SinoDeNotificacoes() {
  const l10n = useL10n();
  const layer = useOverlayLayer();
  const navigate = useNavigate();
  const [unread, setUnread] = useState(0);
  const mounted = useRef(true);
  const latest = useRef({ layer, navigate, l10n });
  useEffect(() => {
    latest.current = { layer, navigate, l10n };
  });

  useEffect(() => {
    mounted.current = true;
    const inbox = InboxService.instance;
    const context = {
      navigator: { navigate: latest.current.navigate },
      mounted: () => mounted.current,
      warn: (message: string) =>
        TlvSnackBar.show(latest.current.layer, message, { type: 'warning' }),
    };
    const showPopups = async (): Promise<void> => {
      const answer = await inbox.load();
      if (!answer || !mounted.current) return;
      setUnread(answer.unreadCount);
      const popup = answer.popups.find((p) => !popupsMostrados.has(p.id));
      if (!popup) return;
      popupsMostrados.add(popup.id);
      const choice = await NotificationPopupDialog.show(latest.current.layer, {
        title: popup.title,
        body: popup.body,
        hasDeepLink: popup.deepLink !== null && popup.deepLink !== '',
        imageUrl: popup.imageUrl,
      });
      unawaited(inbox.markAsRead(popup.id));
      if (choice === true && popup.deepLink) {
        await openNotificationDeepLink(context, popup.deepLink);
      }
    };
    showPopups().catch((error: unknown) =>
      log(`[HomeNotifications] caixa de entrada falhou: ${describeError(error)}`),
    );
    const frame = requestAnimationFrame(() => {
      const config = AppRemoteConfigService.instance;
      unawaited(
        talvezMostrar(
          latest.current.layer,
          () => mounted.current,
          () => ({ haVersaoNovaDoApk: config.haVersaoNovaDoApk, updateUrl: config.updateUrl }),
        ),
      );
    });
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
    };
  }, []);

  const label = unread > 0 ? `${l10n.notificationsTitle} (${unread})` : l10n.notificationsTitle;
  return (
    <FocusableButton
      focusKey="home-notificacoes"
      className={styles.sino}
      aria-label={label}
      title={l10n.notificationsTitle}
      data-testid="home-notifications"
      onPress={() => void navigate('/notifications')}
    >
      <BellIcon size={24} />
      {unread > 0 && <span className={styles.contagem}>{unread > 99 ? '99+' : unread}</span>}
    </FocusableButton>
  );
}
