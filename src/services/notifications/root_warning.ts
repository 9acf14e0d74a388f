/**
 * How a warning is shown over every page, for work started outside the view tree (a tapped
 * push or reminder, a sign-in finished at start-up, a store that ran out of room). The app's
 * root view installs it; the last warning given before that waits for it.
 */

/** Warnings a service raises without wording them: the root view picks each one's text. */
export const ROOT_NOTICES = ['catalogueNotSaved', 'sessionExpired'] as const;
export type RootNotice = (typeof ROOT_NOTICES)[number];

type Warning = { readonly text: string } | { readonly notice: RootNotice };
type Shown = { readonly show: (message: string) => void; readonly word: (n: RootNotice) => string };

let rootWarning: Shown | undefined;
let waiting: Warning | undefined;

function deliver(to: Shown, warning: Warning): void {
  to.show('text' in warning ? warning.text : to.word(warning.notice));
}

function raise(warning: Warning): void {
  if (rootWarning) deliver(rootWarning, warning);
  else waiting = warning;
}

/** Installs the root view's toast and the wording of the notices; returns the removal. */
export function attachRootWarning(
  show: (message: string) => void,
  word: (notice: RootNotice) => string,
): () => void {
  const shown: Shown = { show, word };
  rootWarning = shown;
  if (waiting !== undefined) {
    const warning = waiting;
    waiting = undefined;
    deliver(shown, warning);
  }
  return () => {
    if (rootWarning === shown) rootWarning = undefined;
  };
}

/** Shows a text that is already worded. */
export function showRootWarning(message: string): void {
  raise({ text: message });
}

/** Shows one of the notices, in the words the root view gives it. */
export function showRootNotice(notice: RootNotice): void {
  raise({ notice });
}
