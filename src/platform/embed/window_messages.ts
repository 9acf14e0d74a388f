/** Listens to messages posted to this window (from frames it embeds); returns the unsubscribe. */
export function listenWindowMessages(listener: (event: MessageEvent) => void): () => void {
  if (typeof window === 'undefined') return () => {};
  window.addEventListener('message', listener);
  return () => window.removeEventListener('message', listener);
}

/** The origin the app's page was loaded from. */
export function pageOrigin(): string {
  return typeof window === 'undefined' ? '' : window.location.origin;
}
