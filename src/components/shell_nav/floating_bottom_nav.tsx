import { useLayoutEffect, useRef } from 'react';
import type { ComponentType } from 'react';
import { FocusContext, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/use_l10n';
import { FocusableButton } from '../focus/focusable_button';
import {
  BroadcastFilledIcon,
  BroadcastIcon,
  DownloadFilledIcon,
  DownloadIcon,
  HouseFilledIcon,
  HouseIcon,
  MegaphoneFilledIcon,
  MegaphoneIcon,
  SearchIcon,
} from '../icons/kit_icons';
import styles from './floating_bottom_nav.module.css';

type IconType = ComponentType<{ size?: number }>;
type NavItem = { readonly icon: IconType; readonly selectedIcon: IconType; readonly label: string };

/** The four tabs of the home shell, in order: home, live, what's new, downloads. */
function navItemsOf(l10n: AppLocalizations): readonly NavItem[] {
  return [
    { icon: HouseIcon, selectedIcon: HouseFilledIcon, label: l10n.homeTitle },
    { icon: BroadcastIcon, selectedIcon: BroadcastFilledIcon, label: l10n.liveTitle },
    { icon: MegaphoneIcon, selectedIcon: MegaphoneFilledIcon, label: l10n.newsTitle },
    { icon: DownloadIcon, selectedIcon: DownloadFilledIcon, label: l10n.downloadsTitle },
  ];
}

export const LIVE_TAB_INDEX = 1;

export type FloatingBottomNavProps = {
  readonly currentIndex: number;
  /** Search is open: no tab is current and the search button is highlighted. */
  readonly searchActive: boolean;
  /** A tab other than live was chosen (also when it is already current). */
  readonly onTabSelected: (index: number) => void;
  readonly onSearchTap: () => void;
  readonly onLiveTap: () => void;
  /** False while the bar is hidden, so remote focus cannot land on it. */
  readonly focusable?: boolean;
};

/** The home shell's floating bar: a pill of four tabs and a separate round search button. */
export function FloatingBottomNav(props: FloatingBottomNavProps) {
  const { currentIndex, searchActive, onTabSelected, onSearchTap, onLiveTap } = props;
  const focusable = props.focusable ?? true;
  const l10n = useL10n();
  const { ref, focusKey } = useFocusable({
    focusKey: 'floating-bottom-nav',
    trackChildren: true,
    saveLastFocusedChild: true,
    // Collapsed, the bar has no focusable tab: the arrows must not land on the empty bar itself.
    focusable,
  });
  const handleNavTap = (index: number): void => {
    if (index === LIVE_TAB_INDEX) onLiveTap();
    else onTabSelected(index);
  };
  return (
    <FocusContext.Provider value={focusKey}>
      <nav ref={ref} className={styles.outer} data-testid="floating-bottom-nav">
        <div className={styles.row}>
          <div className={styles.pill} role="tablist">
            {navItemsOf(l10n).map((item, index) => (
              <NavTab
                key={index}
                index={index}
                item={item}
                selected={!searchActive && index === currentIndex}
                focusable={focusable}
                onPress={handleNavTap}
              />
            ))}
          </div>
          <SearchButton
            active={searchActive}
            label={l10n.searchTitle}
            focusable={focusable}
            onPress={onSearchTap}
          />
        </div>
      </nav>
    </FocusContext.Provider>
  );
}

function NavTab({
  index,
  item,
  selected,
  focusable,
  onPress,
}: {
  index: number;
  item: NavItem;
  selected: boolean;
  focusable: boolean;
  onPress: (index: number) => void;
}) {
  const key = `android-nav-item-${index}`;
  const Icon = selected ? item.selectedIcon : item.icon;
  return (
    <FocusableButton
      focusKey={key}
      focusable={focusable}
      role="tab"
      aria-selected={selected}
      className={styles.tab}
      data-testid={key}
      data-selected={selected || undefined}
      onPress={() => onPress(index)}
    >
      <Icon size={21} />
      <FitLabel text={item.label} />
    </FocusableButton>
  );
}

/** One line that shrinks to the tab's width instead of being cut. */
function FitLabel({ text }: { text: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const node = ref.current;
    const box = node?.parentElement;
    if (!node || !box) return;
    node.style.transform = '';
    const room = box.clientWidth - 8;
    const scale = node.scrollWidth > room && room > 0 ? room / node.scrollWidth : 1;
    if (scale < 1) node.style.transform = `scale(${scale})`;
  }, [text]);
  return (
    <span ref={ref} className={styles.label}>
      {text}
    </span>
  );
}

function SearchButton({
  active,
  label,
  focusable,
  onPress,
}: {
  active: boolean;
  label: string;
  focusable: boolean;
  onPress: () => void;
}) {
  return (
    <FocusableButton
      focusKey="android-search-button"
      focusable={focusable}
      aria-label={label}
      aria-pressed={active}
      className={styles.search}
      data-testid="android-search-button"
      data-active={active || undefined}
      onPress={onPress}
    >
      <SearchIcon size={23} />
    </FocusableButton>
  );
}
