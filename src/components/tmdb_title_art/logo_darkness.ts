import { ImagePixelReaders } from '../../platform/image';
import type { ImagePixels } from '../../platform/image';

/** Below this mean brightness a logo is drawn in the light text colour over the dark art. */
const DARK_BELOW = 0.28;
const MEASURE_LIMIT_MS = 6_000;

/** Logo address to whether it is dark; only finished measurements are kept, for the process. */
const logoEscuro = new Map<string, boolean>();

/**
 * The mean brightness (0–1, BT.709 weights) of the opaque pixels among every eighth pixel of
 * raw RGBA bytes; a logo with no opaque pixel counts as light (1).
 */
export function brilhoMedioDosOpacos(bytes: ArrayLike<number>): number {
  let sum = 0;
  let counted = 0;
  for (let at = 0; at + 3 < bytes.length; at += 32) {
    if (bytes[at + 3]! < 128) continue;
    sum += (0.2126 * bytes[at]! + 0.7152 * bytes[at + 1]! + 0.0722 * bytes[at + 2]!) / 255;
    counted += 1;
  }
  return counted === 0 ? 1 : sum / counted;
}

/** The flag already measured for a logo, or undefined. */
export function logoEscuroConhecido(url: string): boolean | undefined {
  return logoEscuro.get(url);
}

/**
 * Whether the logo at the address is dark. A picture that does not arrive within 6 s, or whose
 * pixels cannot be read, counts as light and is measured again the next time.
 */
export async function medirLogoEscuro(
  url: string,
  pixels: ImagePixels = ImagePixelReaders.instance,
  limitMs = MEASURE_LIMIT_MS,
): Promise<boolean> {
  const known = logoEscuro.get(url);
  if (known !== undefined) return known;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((done) => (timer = setTimeout(() => done(null), limitMs)));
  try {
    const bytes = await Promise.race([pixels.rgba(url), late]);
    if (!bytes || bytes.length === 0) return false;
    const dark = brilhoMedioDosOpacos(bytes) < DARK_BELOW;
    logoEscuro.set(url, dark);
    return dark;
  } finally {
    clearTimeout(timer);
  }
}

/** Test hook: forgets every measurement. */
export function forgetLogoMeasurementsForTests(): void {
  logoEscuro.clear();
}
