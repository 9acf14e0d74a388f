/**
 * How a warning is shown over every page, for work started outside the view tree (a tapped
 * push or reminder). The app's root view installs it; until then a warning shows nowhere.
 */
let rootWarning: ((message: string) => void) | undefined;

/** Installs the root view's toast; returns the removal. */
export function attachRootWarning(show: (message: string) => void): () => void {
  rootWarning = show;
  return () => {
    if (rootWarning === show) rootWarning = undefined;
  };
}

export function showRootWarning(message: string): void {
  rootWarning?.(message);
}
