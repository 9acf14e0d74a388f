import { FocusContext, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { Fragment, useEffect, useLayoutEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { FocusableButton } from '../../../components/focus/focusable_button';
import { useBackKey, useModalFocus } from '../../../components/focus/modal_focus';
import { currentRowKey } from './sheet_keys';
import styles from './top_right_sheet.module.css';

/** One titled group of rows in the side sheet. */
export type TopRightSheetSection = {
  readonly title: string;
  readonly rows: readonly ReactNode[];
};

/**
 * The movie player's side sheet at the top right, over the video. It takes the remote while
 * open (arrows stay inside, Back closes it) and a tap outside closes it too.
 */
export function TopRightSheet({
  sections,
  child,
  onClose,
  focusKey = 'player-sheet',
}: {
  sections: readonly TopRightSheetSection[];
  child?: ReactNode;
  onClose: () => void;
  focusKey?: string;
}) {
  const { ref } = useFocusable({
    focusKey,
    isFocusBoundary: true,
    trackChildren: true,
    preferredChildFocusKey: currentRowKey(focusKey),
  });
  useModalFocus(focusKey);
  useBackKey(onClose);
  const latestClose = useRef(onClose);
  useLayoutEffect(() => {
    latestClose.current = onClose;
  });
  useEffect(() => {
    // A touch outside the panel closes it and still reaches the view it lands on.
    const onDown = (event: PointerEvent) => {
      const panel = ref.current as HTMLElement | null;
      if (panel && event.target instanceof Node && !panel.contains(event.target)) {
        latestClose.current();
      }
    };
    document.addEventListener('pointerdown', onDown, true);
    return () => document.removeEventListener('pointerdown', onDown, true);
  }, [ref]);
  return (
    <FocusContext.Provider value={focusKey}>
      <div
        ref={ref}
        className={styles.panel}
        data-testid="top-right-sheet"
        onClick={(event) => event.stopPropagation()}
      >
        {child ?? (
          <div className={styles.scroll}>
            <SheetSections sections={sections} />
          </div>
        )}
      </div>
    </FocusContext.Provider>
  );
}

/** Each section's caption and rows, with a divider before every section but the first. */
function SheetSections({ sections }: { sections: readonly TopRightSheetSection[] }) {
  return sections.map((section, index) => (
    <Fragment key={index}>
      {index > 0 && <div className={styles.divider} data-testid="sheet-divider" />}
      <SectionHeader title={section.title} />
      {section.rows}
    </Fragment>
  ));
}

export function SectionHeader({ title }: { title: string }) {
  return <div className={styles.header}>{title}</div>;
}

export function SheetDivider() {
  return <div className={styles.thinDivider} />;
}

/** A selectable row: a check mark (or its empty place), the label and an optional second line. */
export function SheetMenuOption({
  selected,
  label,
  onTap,
  subtitle,
  testId,
  focusKey,
}: {
  selected: boolean;
  label: string;
  onTap: () => void;
  subtitle?: string;
  testId?: string;
  focusKey?: string | undefined;
}) {
  return (
    <FocusableButton
      className={styles.row}
      onPress={onTap}
      {...(focusKey !== undefined && { focusKey })}
      data-selected={selected || undefined}
      data-testid={testId}
    >
      <span className={styles.check} aria-hidden="true">
        {selected ? '✓' : ''}
      </span>
      <span className={styles.texts}>
        <span className={selected ? styles.labelSelected : styles.label}>{label}</span>
        {subtitle !== undefined && <span className={styles.second}>{subtitle}</span>}
      </span>
    </FocusableButton>
  );
}

/** The header of a secondary pane; a tap goes back. */
export function SheetPaneHeader({
  onTap,
  title,
  subtitle,
}: {
  onTap: () => void;
  title: string;
  subtitle?: string;
}) {
  return (
    <FocusableButton className={styles.paneHeader} onPress={onTap}>
      <span className={styles.texts}>
        <span className={styles.labelSelected}>{title}</span>
        {subtitle !== undefined && <span className={styles.second}>{subtitle}</span>}
      </span>
      <span className={styles.chevron} aria-hidden="true">
        ⌄
      </span>
    </FocusableButton>
  );
}

/** A row that leads to another pane, with the current value under its title. */
export function SheetNavRow({
  title,
  onTap,
  value,
  testId,
}: {
  title: string;
  onTap: () => void;
  value: string;
  testId?: string;
}) {
  return (
    <FocusableButton className={styles.row} onPress={onTap} data-testid={testId}>
      <span className={styles.texts}>
        <span className={styles.label}>{title}</span>
        <span className={styles.second}>{value}</span>
      </span>
      <span className={styles.chevron} aria-hidden="true">
        ›
      </span>
    </FocusableButton>
  );
}

/** Muted text inside a pane (an empty state, a running search). */
export function SheetNote({ children }: { children: ReactNode }) {
  return <div className={styles.note}>{children}</div>;
}
