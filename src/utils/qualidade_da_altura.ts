/** A picture lower than this (px) says nothing about the quality yet. */
const MIN_HEIGHT = 10;

/** The quality label of a picture height ("4K", "FHD", "HD", "SD"), or null below 10 px. */
export function rotuloDaAltura(height: number): string | null {
  if (!(height >= MIN_HEIGHT)) return null;
  if (height >= 2160) return '4K';
  if (height >= 1080) return 'FHD';
  if (height >= 720) return 'HD';
  return 'SD';
}
