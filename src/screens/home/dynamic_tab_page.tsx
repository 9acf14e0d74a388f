/*
 * Shows one tab's channels as focusable cards, with a back button and a count in the header. The
 * parent owns the data and the navigation: the page receives a channel list ready to show and
 * reports presses through its two callbacks. While loading it shows a spinner, then either the
 * cards or an empty message. Focus keys tie the parts together, since the page moves the focus by
 * the same key strings its buttons register.
 */
import { useEffect, useState } from 'react';
import { FocusContext, setFocus, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { FocusableButton } from '../../components/focus/focusable_button';
import { ArrowBackIcon, PlayCircleIcon, TvIcon } from '../../components/icons/kit_icons';
import { Spinner } from '../../components/spinner/spinner';
import { useL10n } from '../../l10n/use_l10n';
import type { LiveChannel } from '../../models/live_channel';
import styles from './dynamic_tab_page.module.css';

/** A keyword tab's page: the live channels whose name or category holds one of its keywords. */
export function DynamicTabPage({
  title,
  channels,
  loading,
  onBack,
  onOpen,
}: {
  title: string;
  channels: readonly LiveChannel[];
  loading: boolean;
  onBack: () => void;
  onOpen: (channel: LiveChannel) => void;
}) {
  const texts = useL10n();
  const { ref, focusKey } = useFocusable<object, HTMLDivElement>({
    focusKey: 'dynamic-tab',
    trackChildren: true,
    saveLastFocusedChild: true,
  });
  // Runs when loading ends and whenever the number of channels changes, so a list going from 12 to
  // 13 sends the focus back to the first card, while a new list of equal length leaves it alone.
  useEffect(() => {
    if (loading) return;
    // The back button is the target for an empty list, as no card exists then. The catch keeps a
    // rejected focus move from surfacing as an unhandled rejection.
    setFocus(channels.length > 0 ? 'dynamic-tab-card-0' : 'dynamic-tab-back').catch(() => {});
  }, [loading, channels.length]);
  return (
    <FocusContext.Provider value={focusKey}>
      <div ref={ref} className={styles.page} data-testid="dynamic-tab">
        <header className={styles.bar}>
          <FocusableButton
            focusKey="dynamic-tab-back"
            className={styles.round}
            aria-label={texts.backButtonTooltip}
            onPress={onBack}
          >
            <ArrowBackIcon />
          </FocusableButton>
          <h1 className={styles.title}>{title}</h1>
          {channels.length > 0 && (
            <span className={styles.count}>
              {texts.homeDynamicTabChannelCount(channels.length)}
            </span>
          )}
        </header>
        {loading ? (
          <div className={styles.centre}>
            <Spinner />
          </div>
        ) : channels.length > 0 ? (
          <div className={styles.list}>
            {channels.map((channel, index) => (
              <ChannelCard
                key={`${channel.id}-${index}`}
                index={index}
                channel={channel}
                onOpen={() => onOpen(channel)}
              />
            ))}
          </div>
        ) : (
          <div className={styles.centre} data-testid="dynamic-tab-empty">
            <TvIcon size={56} />
            <h2>{texts.liveNoChannelFound}</h2>
            <p>{texts.homeNoChannelsForTab(title)}</p>
          </div>
        )}
        <div className={styles.tail} />
      </div>
    </FocusContext.Provider>
  );
}

/**
 * Its focus key comes from the position, not the channel, because the page focuses card 0 by that
 * name; changing the pattern here means changing it there too.
 */
function ChannelCard({
  index,
  channel,
  onOpen,
}: {
  index: number;
  channel: LiveChannel;
  onOpen: () => void;
}) {
  // Stays set for as long as the card is mounted. The parent's key contains the channel id, so a
  // different channel at this position starts with a fresh flag.
  const [failed, setFailed] = useState(false);
  // Spreading splits by code point, so a name starting with an emoji isn't cut in half; "globo"
  // gives "G" and an empty name gives "?".
  const initial = ([...channel.name][0] ?? '?').toUpperCase();
  return (
    <FocusableButton
      focusKey={`dynamic-tab-card-${index}`}
      className={styles.card}
      data-testid="dynamic-tab-card"
      onPress={onOpen}
    >
      <span className={styles.logo}>
        {channel.logoUrl && !failed ? (
          <img src={channel.logoUrl} alt="" onError={() => setFailed(true)} draggable={false} />
        ) : (
          <span className={styles.initial}>{initial}</span>
        )}
      </span>
      <span className={styles.text}>
        <span className={styles.name}>{channel.name}</span>
        {channel.subtitle && <span className={styles.line}>{channel.subtitle}</span>}
        {channel.categoryName && <span className={styles.line}>{channel.categoryName}</span>}
      </span>
      <PlayCircleIcon size={32} className={styles.play} />
    </FocusableButton>
  );
}
