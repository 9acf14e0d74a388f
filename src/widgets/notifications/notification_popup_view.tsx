import { useId, useState } from 'react';
import { FocusContext, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { FocusableButton } from '../../components/focus/focusable_button';
import { useBackKey, useModalFocus } from '../../components/focus/modal_focus';
import { BellFilledIcon } from '../../components/icons/lembrete_icons';
import { useL10n } from '../../l10n/use_l10n';
import styles from './modal_card.module.css';

export type NotificationPopupArgs = {
  readonly title: string;
  readonly body: string;
  readonly hasDeepLink: boolean;
  readonly imageUrl?: string | null;
};

/** The popup's card over a dimmed page; tapping outside answers null. */
export function PopupView({
  title,
  body,
  hasDeepLink,
  imageUrl,
  onAnswer,
}: NotificationPopupArgs & { onAnswer: (answer: boolean | null) => void }) {
  const l10n = useL10n();
  const id = useId();
  const [pictureFailed, setPictureFailed] = useState(false);
  const { ref, focusKey } = useFocusable({
    focusKey: `popup${id}`,
    isFocusBoundary: true,
    trackChildren: true,
  });
  useModalFocus(hasDeepLink ? `popup-view${id}` : `popup-close${id}`);
  useBackKey(() => onAnswer(null));
  const picture = (imageUrl ?? '').trim();
  return (
    <div
      className={styles.barrier}
      onClick={(e) => {
        if (e.target === e.currentTarget) onAnswer(null);
      }}
    >
      <FocusContext.Provider value={focusKey}>
        <div
          ref={ref}
          className={styles.card}
          role="dialog"
          aria-modal="true"
          data-testid="notification-popup"
        >
          {picture !== '' && !pictureFailed && (
            <img
              className={styles.picture}
              src={picture}
              alt=""
              onError={() => setPictureFailed(true)}
            />
          )}
          <div className={styles.content}>
            <div className={styles.head}>
              <BellFilledIcon size={22} />
              <h2 className={styles.title}>{title}</h2>
            </div>
            <p className={styles.body}>{body}</p>
            <div className={styles.actions}>
              <FocusableButton
                focusKey={`popup-close${id}`}
                className={styles.text}
                onPress={() => onAnswer(false)}
              >
                {l10n.close}
              </FocusableButton>
              {hasDeepLink && (
                <FocusableButton
                  focusKey={`popup-view${id}`}
                  className={styles.pill}
                  onPress={() => onAnswer(true)}
                >
                  {l10n.notificationPopupViewNow}
                </FocusableButton>
              )}
            </div>
          </div>
        </div>
      </FocusContext.Provider>
    </div>
  );
}
