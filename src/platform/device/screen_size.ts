/** The size of the screen the app draws on, in CSS pixels. */
export type ScreenSize = { readonly width: number; readonly height: number };

const listeners = new Set<() => void>();
let current: ScreenSize | null = null;

function measure(): ScreenSize {
  if (typeof window === 'undefined') return { width: 0, height: 0 };
  return { width: window.innerWidth, height: window.innerHeight };
}

function onResize(): void {
  const next = measure();
  if (current && next.width === current.width && next.height === current.height) return;
  current = next;
  for (const listener of [...listeners]) listener();
}

/** The viewport's size, kept as one object between changes (a stable snapshot for React). */
export function currentScreenSize(): ScreenSize {
  return (current ??= measure());
}

/** Runs the listener after each change of size or orientation; returns the unsubscribe. */
export function listenScreenSize(listener: () => void): () => void {
  if (listeners.size === 0 && typeof window !== 'undefined') {
    window.addEventListener('resize', onResize);
    window.addEventListener('orientationchange', onResize);
  }
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && typeof window !== 'undefined') {
      window.removeEventListener('resize', onResize);
      window.removeEventListener('orientationchange', onResize);
    }
  };
}
