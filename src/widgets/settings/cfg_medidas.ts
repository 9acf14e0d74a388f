import { useScreenSize } from '../../components/use_screen_size';
import type { ScreenSize } from '../../platform/device';

/** Small screens (a narrow phone, a short landscape window) take the compact heights and insets. */
export function compacto(size: Pick<ScreenSize, 'width' | 'height'>): boolean {
  return size.width <= 340 || size.height <= 680;
}

/** The settings page list: side inset (px) and, on wide screens, the list's width cap. */
export type MedidasDaTela = { readonly lado: number; readonly larguraMaxima: number | null };

/** Wide screens (700 or more) centre the list at 620; narrower ones use the whole width. */
export function medidasDaTela(largura: number, ehCompacto: boolean): MedidasDaTela {
  if (largura >= 700) return { lado: 24, larguraMaxima: 620 };
  return { lado: ehCompacto ? 14 : 18, larguraMaxima: null };
}

/** Whether the current screen takes the compact sizes. */
export function useCompacto(): boolean {
  return compacto(useScreenSize());
}

/** How far (px) the root's backdrop follows the list up before it stops. */
export const RECUO_MAXIMO_DO_FUNDO = 600;

/** The backdrop's upward shift for a scroll offset: the offset, clamped to 0…600. */
export function recuoDoFundo(offset: number | null): number {
  if (offset === null) return 0;
  return Math.min(RECUO_MAXIMO_DO_FUNDO, Math.max(0, offset));
}
