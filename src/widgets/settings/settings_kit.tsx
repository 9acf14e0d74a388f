/*
 * Draws the building blocks that settings pages are put together from, and keeps no setting
 * itself. Values come in as props and changes go out through callbacks, so a switch moves only
 * once its parent passes the new `value` back. Each control that can be pressed gives a selection
 * haptic before it runs its callback. Groups take their rows as plain children and add the
 * dividers around them.
 */
import { Children, Fragment } from 'react';
import type { ReactNode } from 'react';
import { useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { ArrowBackIcon, ChevronRightIcon } from '../../components/icons/kit_icons';
import { FocusableButton } from '../../components/focus/focusable_button';
import { useL10n } from '../../l10n/use_l10n';
import { Device } from '../../platform/device';
import { useVoltar } from './use_voltar';
import styles from './settings_kit.module.css';

/**
 * The app bar of the playlist, device, parental and speed-test pages: a back arrow and the
 * centred title. `onBack` replaces the default, which leaves the page when it may.
 */
export function SettingsAppBar({
  title,
  onBack,
}: {
  readonly title: string;
  readonly onBack?: () => void;
}) {
  const voltar = useVoltar();
  const t = useL10n();
  // `onBack` takes over completely, so the default does not run as well. With neither available, a
  // press gives the haptic and nothing else.
  const handleBack = (): void => {
    Device.haptics.selectionClick();
    if (onBack) onBack();
    else voltar?.();
  };
  return (
    <header className={styles.appBar}>
      <FocusableButton
        onPress={handleBack}
        className={styles.back}
        aria-label={t.backButtonTooltip}
        data-testid="settings-back"
      >
        <ArrowBackIcon size={20} />
      </FocusableButton>
      <h1 className={styles.appBarTitle}>{title}</h1>
      <span className={styles.appBarEnd} />
    </header>
  );
}

/** A section title above a settings group. */
export function SettingsSectionHeader({ title }: { readonly title: string }) {
  return <h2 className={styles.sectionHeader}>{title}</h2>;
}

/** A card of rows with a divider between every two of them. */
export function SettingsGroup({ children }: { readonly children: ReactNode }) {
  // `toArray` drops null, undefined and booleans, so a row left out by a condition leaves no stray
  // divider: three remaining rows get two. A fragment counts as one row, and nothing is put
  // between its contents.
  const rows = Children.toArray(children);
  return (
    <div className={styles.group} data-testid="settings-group">
      {rows.map((row, i) => (
        <Fragment key={i}>
          {i > 0 && <div className={styles.divider} />}
          {row}
        </Fragment>
      ))}
    </div>
  );
}

export type SettingsRowProps = {
  readonly icon: ReactNode;
  readonly title: string;
  readonly subtitle?: string;
  /**
   * Only undefined leaves the slot out; null still draws an empty one.
   */
  readonly trailing?: ReactNode;
  /**
   * On by default, but the arrow is drawn only when `onTap` is there too.
   */
  readonly chevron?: boolean;
  readonly onTap?: () => void;
  readonly testId?: string;
  readonly focusKey?: string;
};

/** A row of the playlist-family pages; without `onTap` it is inert and takes no focus. */
export function SettingsRow({
  icon,
  title,
  subtitle,
  trailing,
  chevron = true,
  onTap,
  testId,
  focusKey,
}: SettingsRowProps) {
  const body = (
    <>
      <span className={styles.rowIcon} aria-hidden>
        {icon}
      </span>
      <span className={styles.rowTexts}>
        <span className={styles.rowTitle}>{title}</span>
        {subtitle !== undefined && subtitle !== '' && (
          <span className={styles.rowSubtitle}>{subtitle}</span>
        )}
      </span>
      {trailing !== undefined && <span className={styles.trailing}>{trailing}</span>}
      {chevron && onTap && <ChevronRightIcon size={16} className={styles.chevron} />}
    </>
  );
  // This form bypasses `FocusableButton`, so a `focusKey` passed without `onTap` has no effect.
  if (!onTap) {
    return (
      <div className={styles.row} data-testid={testId}>
        {body}
      </div>
    );
  }
  return (
    <FocusableButton
      onPress={() => {
        Device.haptics.selectionClick();
        onTap();
      }}
      className={`${styles.row} ${styles.rowActive}`}
      data-testid={testId}
      {...(focusKey !== undefined && { focusKey })}
    >
      {body}
    </FocusableButton>
  );
}

export type SettingsSwitchRowProps = {
  readonly icon: ReactNode;
  readonly title: string;
  readonly subtitle: string;
  readonly value: boolean;
  /**
   * Receives the wanted value, the opposite of the current `value`, and not an event.
   */
  readonly onChanged: (next: boolean) => void;
  readonly testId?: string;
};

/** A row with an on/off switch; Enter or a tap flips it. */
export function SettingsSwitchRow({
  icon,
  title,
  subtitle,
  value,
  onChanged,
  testId,
}: SettingsSwitchRowProps) {
  // Works from the `value` of the current render: while it is false this reports true, and a
  // second press before the parent redraws reports true again.
  const flip = (): void => {
    Device.haptics.selectionClick();
    onChanged(!value);
  };
  // Enter from the spatial navigation comes through `onEnterPress` and a tap through `onClick`;
  // both lead to `flip`. Below, `|| undefined` removes the data attributes when false, so a style
  // can match on their presence.
  const { ref, focused } = useFocusable({ onEnterPress: flip });
  return (
    <button
      ref={ref}
      type="button"
      role="switch"
      aria-checked={value}
      className={`${styles.switchRow} ${styles.rowActive}`}
      onClick={flip}
      data-focused={focused || undefined}
      data-testid={testId}
    >
      <span className={styles.rowIcon} aria-hidden>
        {icon}
      </span>
      <span className={styles.rowTexts}>
        <span className={styles.rowTitle}>{title}</span>
        {subtitle !== '' && <span className={styles.rowSubtitle}>{subtitle}</span>}
      </span>
      <span className={styles.switchTrack} data-on={value || undefined} aria-hidden>
        <span className={styles.switchKnob} />
      </span>
    </button>
  );
}

/** A centred card that introduces a page: icon in a tinted circle, title, description. */
export function SettingsHeroCard({
  icon,
  accent,
  title,
  description,
}: {
  readonly icon: ReactNode;
  /** A CSS colour, from the theme. */
  readonly accent: string;
  readonly title: string;
  readonly description: string;
}) {
  // `accent` colours the icon at full strength and its circle at 14 per cent over transparent, so
  // it must be a colour that is valid inside `color-mix`.
  return (
    <div className={styles.hero}>
      <span
        className={styles.heroCircle}
        style={{ color: accent, background: `color-mix(in srgb, ${accent} 14%, transparent)` }}
        aria-hidden
      >
        {icon}
      </span>
      <span className={styles.heroTitle}>{title}</span>
      <span className={styles.heroDescription}>{description}</span>
    </div>
  );
}
