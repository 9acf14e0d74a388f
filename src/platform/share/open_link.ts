/** Opens a web address in a new tab, without giving that page a handle on this one. */
export function openExternalLink(address: string): void {
  if (typeof window === 'undefined') return;
  try {
    window.open(address, '_blank', 'noopener,noreferrer');
  } catch {
    // blocked by the browser: nothing opens
  }
}
