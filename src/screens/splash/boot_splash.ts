/**
 * The page paints the splash itself, before any script has loaded (index.html, animated by its
 * own stylesheet). The splash shown while that painted one is still on the page takes over its
 * clock, so the animation goes on from where the page had got to, without a visible change.
 */
export const BOOT_SPLASH_SELECTOR = '[data-boot-splash]';

/**
 * When the page's own splash started, on the clock of `performance.now()`; null once it is gone
 * (the first render replaces it) or before it has drawn its first frame.
 */
export function bootSplashStart(): number | null {
  if (typeof document === 'undefined') return null;
  const boot = document.querySelector(BOOT_SPLASH_SELECTOR);
  if (!boot?.isConnected || typeof boot.getAnimations !== 'function') return null;
  const started = boot.getAnimations({ subtree: true })[0]?.startTime;
  return typeof started === 'number' ? started : null;
}
