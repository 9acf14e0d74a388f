import { useEffect, useLayoutEffect, useRef } from 'react';
import {
  doesFocusableExist,
  getCurrentFocusKey,
  setFocus,
} from '@noriginmedia/norigin-spatial-navigation';
import { Device } from '../../platform/device';
import { describeError, log } from '../../utils/log';

function focusNow(key: string): void {
  setFocus(key).catch((error: unknown) => {
    log(`[focus] could not focus ${key}: ${describeError(error)}`);
  });
}

/**
 * Moves remote focus into a modal view when it opens and gives it back to where it was when the
 * view closes, so the page below never receives the arrow keys meant for the modal.
 */
export function useModalFocus(initialKey: string): void {
  // NOTE: a passive effect, so it runs after the modal's own buttons have registered theirs.
  useEffect(() => {
    const before = getCurrentFocusKey();
    focusNow(initialKey);
    return () => {
      if (!before || before === initialKey || !doesFocusableExist(before)) return;
      focusNow(before);
      // A modal closed from its own focused button: the library hands that button's focus to
      // its group a moment later, when the group has gone with the modal; the focus is given
      // back again then, or the remote's keys would go nowhere.
      setTimeout(() => {
        if (!doesFocusableExist(getCurrentFocusKey()) && doesFocusableExist(before)) {
          focusNow(before);
        }
      }, AFTER_LIBRARY_RESTORE_MS);
    };
  }, [initialKey]);
}

/** Past the focus library's own restore of a removed focused element (300 ms). */
const AFTER_LIBRARY_RESTORE_MS = 350;

/**
 * Gives the remote's Back key to `onBack` while the view is shown (the newest registration wins).
 * Pass null to let Back through, for example while a modal is closing.
 */
export function useBackKey(onBack: (() => void) | null): void {
  const latest = useRef(onBack);
  useLayoutEffect(() => {
    latest.current = onBack;
  });
  const active = onBack !== null;
  useEffect(() => {
    if (!active) return;
    return Device.backKeys.push(() => latest.current?.());
  }, [active]);
}

/** The modal view (a dialog, a popup, a sheet) opened last on the page, or null. */
export function topModal(doc: Document = document): Element | null {
  const modals = doc.querySelectorAll('[aria-modal="true"]');
  return modals.length > 0 ? modals[modals.length - 1]! : null;
}

/**
 * Whether a modal view is open on the page: a page that lays out late must not take the
 * remote's focus from under it.
 */
export function aModalIsOpen(doc: Document = document): boolean {
  return topModal(doc) !== null;
}
