/**
 * How a warning is shown over every page, for work started outside the view tree (a tapped
 * push or reminder, a sign-in finished at start-up). The app's root view installs it; the last
 * warning given before that waits for it.
 */
let rootWarning: ((message: string) => void) | undefined;
let waiting: string | undefined;

/** Installs the root view's toast; returns the removal. */
export function attachRootWarning(show: (message: string) => void): () => void {
  rootWarning = show;
  if (waiting !== undefined) {
    const message = waiting;
    waiting = undefined;
    show(message);
  }
  return () => {
    if (rootWarning === show) rootWarning = undefined;
  };
}

export function showRootWarning(message: string): void {
  if (rootWarning) rootWarning(message);
  else waiting = message;
}
