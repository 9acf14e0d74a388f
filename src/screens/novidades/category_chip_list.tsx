/*
 * Draws the row of section chips and scrolls it on request. The page owns the selection: pressing
 * a chip only reports its id, and the highlight follows when the page passes a new selected value.
 * Scrolling to a chip goes through the handle, which takes an estimated target and animates the
 * list's scroll position towards it.
 */
import { useEffect, useImperativeHandle, useRef } from 'react';
import type { Ref } from 'react';
import { FocusContext, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { animateValue, easeOutCubic } from '../../components/animation/animate_value';
import { FocusableButton } from '../../components/focus/focusable_button';
import { useScreenSize } from '../../components/use_screen_size';
import { chipFocusKey, chipScrollTarget } from './novidades_cards';
import type { SectionChip } from './novidades_feed';
import styles from './novidades.module.css';

const CHIP_SCROLL_MS = 350;

/** What the page asks of the chip bar. */
export type CategoryChipListHandle = {
  /** Brings the chip of `id` towards the middle of the bar. */
  scrollToCategory(id: string): void;
};

/** The bar of section chips: the chip of the section in view is highlighted. */
export function CategoryChipList({
  chips,
  selected,
  onSelect,
  ref,
}: {
  chips: readonly SectionChip[];
  selected: string;
  onSelect: (id: string) => void;
  ref?: Ref<CategoryChipListHandle>;
}) {
  const { width } = useScreenSize();
  const list = useRef<HTMLDivElement | null>(null);
  // Cancels the running scroll animation; null when none is running.
  const stop = useRef<(() => void) | null>(null);
  // Reads the ref at unmount, not at mount, so it stops whichever animation is running by then.
  useEffect(() => () => stop.current?.(), []);
  // Coming up from the feed lands on the highlighted chip.
  const { ref: focusRef, focusKey } = useFocusable<object, HTMLDivElement>({
    focusKey: 'novidades-chips',
    trackChildren: true,
    preferredChildFocusKey: chipFocusKey(selected),
  });

  // Rebuilt when the chips or the screen width change; otherwise the handle would go on computing
  // targets from the old ones.
  useImperativeHandle(
    ref,
    () => ({
      scrollToCategory(id: string): void {
        const node = list.current;
        if (!node?.isConnected) return;
        // The last argument is the furthest the list can scroll: 900 px of chips in a 400 px list
        // give 500. An id without a chip gives null and leaves a running animation alone.
        const target = chipScrollTarget(chips, id, width, node.scrollWidth - node.clientWidth);
        if (target === null) return;
        // Ends the previous animation first, as two at once would both write the scroll position
        // and make the bar jitter.
        stop.current?.();
        stop.current = animateValue({
          from: node.scrollLeft,
          to: target,
          durationMs: CHIP_SCROLL_MS,
          curve: easeOutCubic,
          onFrame: (x) => {
            node.scrollLeft = x;
          },
          onDone: () => {
            stop.current = null;
          },
        });
      },
    }),
    [chips, width],
  );

  return (
    <FocusContext.Provider value={focusKey}>
      <div ref={focusRef} className={styles.chipBar} data-testid="novidades-chips">
        <div ref={list} className={styles.chipList} role="tablist">
          {chips.map((chip) => (
            <FocusableButton
              key={chip.id}
              focusKey={chipFocusKey(chip.id)}
              role="tab"
              aria-selected={chip.id === selected}
              className={styles.chip}
              data-selected={chip.id === selected || undefined}
              data-testid={chipFocusKey(chip.id)}
              onPress={() => onSelect(chip.id)}
              onRemoteFocusChange={(on) => {
                // A remote walking the bar keeps its chip in view (phones in landscape).
                if (on) {
                  // Finds the chip by its data-testid, which must therefore stay equal to its
                  // focus key. With "nearest", a chip already in full view doesn't move the bar.
                  list.current
                    ?.querySelector(`[data-testid="${chipFocusKey(chip.id)}"]`)
                    ?.scrollIntoView({ inline: 'nearest', block: 'nearest' });
                }
              }}
            >
              {chip.isTop10 === true ? (
                <Top10ChipIcon />
              ) : (
                chip.emoji !== undefined && <span className={styles.chipEmoji}>{chip.emoji}</span>
              )}
              <span className={styles.chipLabel}>{chip.label}</span>
            </FocusableButton>
          ))}
        </div>
      </div>
    </FocusContext.Provider>
  );
}

/** The Top 10 badge of a chip: "TOP" over "10" on the accent colour. */
function Top10ChipIcon() {
  // Hidden from screen readers, which get the chip's name from the label beside it.
  return (
    <span className={styles.top10Badge} aria-hidden="true">
      <span className={styles.top10Top}>TOP</span>
      <span className={styles.top10Ten}>10</span>
    </span>
  );
}
