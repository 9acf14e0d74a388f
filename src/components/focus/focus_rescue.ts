import {
  SpatialNavigation,
  getCurrentFocusKey,
  setFocus,
} from '@noriginmedia/norigin-spatial-navigation';
import { isBackKey } from '../../platform/device/back_keys';
import { topModal } from './modal_focus';
import { describeError, log } from '../../utils/log';

/** What the rescue needs to know of one focusable the focus library holds. */
export type RescueCandidate = {
  readonly focusKey: string;
  /** The element's box in the viewport (px). */
  readonly rect: {
    readonly top: number;
    readonly left: number;
    readonly width: number;
    readonly height: number;
  };
  /** Inside the topmost open modal (a dialog or sheet), when one is open. */
  readonly inModal: boolean;
};

/**
 * The focusable a lost focus goes to: inside the topmost modal when one is open, else any;
 * drawn and on screen, the one nearest the top-left corner (where a page starts to read).
 */
export function pickRescueTarget(
  candidates: readonly RescueCandidate[],
  viewport: { readonly width: number; readonly height: number },
  modalOpen: boolean,
): string | null {
  const drawn = candidates.filter(
    (c) => c.rect.width > 0 && c.rect.height > 0 && (!modalOpen || c.inModal),
  );
  const onScreen = drawn.filter(
    (c) =>
      c.rect.top < viewport.height &&
      c.rect.left < viewport.width &&
      c.rect.top + c.rect.height > 0 &&
      c.rect.left + c.rect.width > 0,
  );
  const pool = onScreen.length > 0 ? onScreen : drawn;
  let best: RescueCandidate | null = null;
  let bestDistance = Infinity;
  for (const c of pool) {
    const distance = Math.hypot(Math.max(0, c.rect.left), Math.max(0, c.rect.top));
    if (distance < bestDistance) {
      best = c;
      bestDistance = distance;
    }
  }
  return best?.focusKey ?? null;
}

type Registered = {
  readonly focusKey: string;
  readonly parentFocusKey?: string;
  readonly node: HTMLElement | null;
  readonly focusable: boolean;
};

/**
 * The focus library's table of registered focusables. It is not part of its typed surface, so
 * a library without it leaves the rescue with nothing to do rather than failing.
 */
function registered(): Registered[] {
  const table = (SpatialNavigation as unknown as { focusableComponents?: unknown })
    .focusableComponents;
  if (table === null || typeof table !== 'object') return [];
  return Object.values(table as Record<string, Registered>);
}

const shownNode = (node: HTMLElement | null): node is HTMLElement =>
  node !== null && node.isConnected && node.closest('[inert]') === null;

/**
 * True when nothing holds the focus: the document's focus is on the page itself and the focus
 * library's focused element is gone or no longer drawn.
 */
export function isFocusLost(doc: Document = document): boolean {
  const active = doc.activeElement;
  if (active !== null && active !== doc.body && active !== doc.documentElement) return false;
  const current = registered().find((c) => c.focusKey === getCurrentFocusKey());
  if (!current || !shownNode(current.node)) return true;
  const rect = current.node.getBoundingClientRect();
  return rect.width === 0 || rect.height === 0;
}

/** Moves focus to the best drawn focusable; false when there is none. */
export function rescueFocus(doc: Document = document): boolean {
  const all = registered();
  const parents = new Set(all.filter((c) => c.focusable).map((c) => c.parentFocusKey));
  const modal = topModal(doc);
  const candidates: RescueCandidate[] = [];
  for (const c of all) {
    // Only leaves: a group hands focus on to a child of its own choosing.
    if (!c.focusable || parents.has(c.focusKey) || !shownNode(c.node)) continue;
    const box = c.node.getBoundingClientRect();
    candidates.push({
      focusKey: c.focusKey,
      rect: { top: box.top, left: box.left, width: box.width, height: box.height },
      inModal: modal !== null && modal.contains(c.node),
    });
  }
  const view = doc.defaultView;
  const key = pickRescueTarget(
    candidates,
    { width: view?.innerWidth ?? 0, height: view?.innerHeight ?? 0 },
    modal !== null,
  );
  if (key === null) return false;
  setFocus(key).catch((error: unknown) => {
    log(`[focus] could not rescue the focus to ${key}: ${describeError(error)}`);
  });
  return true;
}

const MOVES = new Set(['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight', 'Enter']);
/**
 * How long after a key the focus is looked at again (ms): past the focus library's own
 * restore, which hands the focus of a removed element to its group 300 ms later.
 */
const SETTLE_MS = 400;

/**
 * Keeps something focused for the remote. An arrow or OK pressed while nothing holds the focus
 * brings the focus back instead of going nowhere; after any key that reached the page, and
 * after Back, the focus is looked at again once the page has settled (Back closing a page, OK
 * removing the focused button). A key that a full-area view took for itself (a player's
 * arrows) is left alone. Install it before the focus library, so it sees a key first.
 */
export function installFocusRescue(win: Window = window): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let reachedPage = false;
  let wasBack = false;
  const settleCheck = (): void => {
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      if ((reachedPage || wasBack) && isFocusLost(win.document)) rescueFocus(win.document);
    }, SETTLE_MS);
  };
  // Capture: every key, even one a handler stops before it reaches the page.
  const onKeyCapture = (event: KeyboardEvent): void => {
    reachedPage = false;
    wasBack = isBackKey(event);
    settleCheck();
  };
  // NOTE: bubbling, and added before the focus library's listener, so this one runs first.
  const onKey = (event: KeyboardEvent): void => {
    reachedPage = true;
    if (MOVES.has(event.key) && isFocusLost(win.document) && rescueFocus(win.document)) {
      event.preventDefault();
      event.stopImmediatePropagation();
    }
  };
  const onHistoryBack = (): void => {
    wasBack = true;
    settleCheck();
  };
  win.addEventListener('keydown', onKeyCapture, true);
  win.addEventListener('keydown', onKey);
  win.addEventListener('popstate', onHistoryBack);
  return () => {
    win.removeEventListener('keydown', onKeyCapture, true);
    win.removeEventListener('keydown', onKey);
    win.removeEventListener('popstate', onHistoryBack);
    if (timer !== null) clearTimeout(timer);
  };
}
