/** How the on-screen display arranges itself in an area (px). */
export function arranjoDoOsd(largura: number, altura: number) {
  const portrait = largura < altura;
  return { portrait, compact: portrait || largura < 800, tiny: portrait && largura <= 360 };
}

/** The key remote focus starts on: the central play/pause, so OK first toggles play. */
export const OSD_PLAY_KEY = 'osd-play';
