/**
 * Follows the volume of the video element inside `surface`: the current value first, then every
 * change made to it, by the page or by the browser's own controls. A muted element reads 0.
 */
export function watchElementVolume(
  surface: HTMLElement | null,
  listener: (volume: number) => void,
): () => void {
  const video = surface?.querySelector('video');
  if (!video) return () => undefined;
  const report = () => listener(video.muted ? 0 : video.volume);
  report();
  video.addEventListener('volumechange', report);
  return () => video.removeEventListener('volumechange', report);
}
