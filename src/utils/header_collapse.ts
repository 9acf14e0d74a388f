/** How much of each part of the live tab's header stays visible, each from 0 to 1. */
export class RecolhimentoTopo {
  readonly header: number;
  readonly channelStrip: number;
  readonly categoryTabs: number;
  constructor(header: number, channelStrip: number, categoryTabs: number) {
    this.header = header;
    this.channelStrip = channelStrip;
    this.categoryTabs = categoryTabs;
  }
}

const clamp01 = (x: number): number => Math.min(1, Math.max(0, x));

/**
 * The collapse at a scroll offset (px): the header fades over 0–60, the current-channel strip
 * over 60–144, the category tabs over 144–190.
 */
export function recolhimentoPara(offset: number): RecolhimentoTopo {
  if (offset <= 0) return new RecolhimentoTopo(1, 1, 1);
  return new RecolhimentoTopo(
    clamp01(1 - offset / 60),
    clamp01(1 - (offset - 60) / 84),
    clamp01(1 - (offset - 144) / 46),
  );
}

/** The status-bar strip's opacity at a scroll offset (px): opaque from 120 px on. */
export const faixaOpacityAt = (offset: number): number => clamp01(offset / 120);
