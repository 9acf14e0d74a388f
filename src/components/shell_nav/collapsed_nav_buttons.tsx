/*
 * Renders a row of two icon buttons whose labels come from the localised strings and whose presses
 * go straight to the callbacks the parent passes in. No state is held here: the parent decides
 * when the row is visible and sets whether the buttons can take remote focus.
 */
import type { ReactNode } from 'react';
import { FocusableButton } from '../focus/focusable_button';
import { useL10n } from '../../l10n/use_l10n';
import { HouseFilledIcon, SearchIcon } from '../icons/kit_icons';
import styles from './collapsing_shell_nav.module.css';
import { PALETTE } from '../../theme/palette';

/** The two round buttons (home, search) that stand in for the bar while it is collapsed. */
export function CollapsedNavButtons({
  onHomeTap,
  onSearchTap,
  focusable = true,
}: {
  /**
   * CollapsingShellNav passes a handler that scrolls the page back to its top and reopens the bar;
   * it does not request the home tab.
   */
  onHomeTap: () => void;
  onSearchTap: () => void;
  /** False while hidden, so remote focus cannot land on invisible buttons. */
  focusable?: boolean;
}) {
  const l10n = useL10n();
  return (
    <div className={styles.collapsedRow}>
      <CircleNavButton
        testId="collapsed-home-button"
        label={l10n.homeTitle}
        colour={PALETTE.accent}
        focusable={focusable}
        onPress={onHomeTap}
      >
        <HouseFilledIcon size={27} />
      </CircleNavButton>
      <CircleNavButton
        testId="collapsed-search-button"
        label={l10n.searchTitle}
        colour={PALETTE.textMuted}
        focusable={focusable}
        onPress={onSearchTap}
      >
        <SearchIcon size={27} />
      </CircleNavButton>
    </div>
  );
}

/**
 * The test id doubles as the focus key, and the dock's focus code spells out the same strings, so
 * an id must change in both places or remote focus misses the button.
 */
function CircleNavButton({
  testId,
  label,
  colour,
  focusable,
  onPress,
  children,
}: {
  testId: string;
  label: string;
  colour: string;
  focusable: boolean;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <FocusableButton
      focusKey={testId}
      focusable={focusable}
      aria-label={label}
      className={styles.circle}
      style={{ color: colour }}
      data-testid={testId}
      onPress={onPress}
    >
      {children}
    </FocusableButton>
  );
}
