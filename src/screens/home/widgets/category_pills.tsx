/*
 * Draws a row of tab pills as one group of the spatial navigation, with the selection held by the
 * caller. A press reports the pill's index through onSelected, and the mark moves when the caller
 * passes a new selectedIndex. The group's key goes down through FocusContext, which makes the
 * pills its children, and coming back to the row lands on the pill focused last.
 */
import { FocusContext, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { FocusableButton } from '../../../components/focus/focusable_button';
import { pillFocusKey } from '../home_tabs';
import styles from './category_pills.module.css';

/** A horizontal row of pills, one selected (or none, -1). */
export function CategoryPills({
  labels,
  selectedIndex,
  onSelected,
  focusKey,
  onArrowUp,
}: {
  labels: readonly string[];
  selectedIndex: number;
  onSelected: (index: number) => void;
  /**
   * When given, it names the row and also gives each pill a key made from it and the pill's index,
   * so focus can be sent to a single pill from outside.
   */
  focusKey?: string;
  /** Where Up leads when what lies above is outside the row's focus tree (a page header). */
  onArrowUp?: () => void;
}) {
  const { ref, focusKey: ownKey } = useFocusable<object, HTMLDivElement>({
    trackChildren: true,
    saveLastFocusedChild: true,
    ...(focusKey !== undefined && { focusKey }),
  });
  return (
    <FocusContext.Provider value={ownKey}>
      <div ref={ref} className={styles.pills} role="tablist" data-testid="category-pills">
        {labels.map((label, index) => (
          <FocusableButton
            key={`${index}-${label}`}
            role="tab"
            aria-selected={index === selectedIndex}
            data-selected={index === selectedIndex || undefined}
            className={styles.pill}
            {...(focusKey !== undefined && { focusKey: pillFocusKey(focusKey, index) })}
            onPress={() => onSelected(index)}
            {...(onArrowUp && {
              onArrowPress: (direction: string) => {
                // True leaves the arrow to the library's own search. False stops that search after
                // Up, so onArrowUp has to move the focus itself.
                if (direction !== 'up') return true;
                onArrowUp();
                return false;
              },
            })}
          >
            {label}
          </FocusableButton>
        ))}
      </div>
    </FocusContext.Provider>
  );
}
