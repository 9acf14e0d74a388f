import { describe, expect, it } from 'vitest';
import { faixaOpacityAt, recolhimentoPara } from './header_collapse';

describe(recolhimentoPara.name, () => {
  it.each([
    { name: 'above the top', offset: -20, want: [1, 1, 1] },
    { name: 'at the top', offset: 0, want: [1, 1, 1] },
    { name: 'header half gone', offset: 30, want: [0.5, 1, 1] },
    { name: 'header gone', offset: 60, want: [0, 1, 1] },
    { name: 'strip half gone', offset: 102, want: [0, 0.5, 1] },
    { name: 'strip gone', offset: 144, want: [0, 0, 1] },
    { name: 'tabs half gone', offset: 167, want: [0, 0, 0.5] },
    { name: 'all gone', offset: 190, want: [0, 0, 0] },
    { name: 'far below', offset: 5000, want: [0, 0, 0] },
  ])('$name', ({ offset, want }) => {
    const r = recolhimentoPara(offset);
    expect([r.header, r.channelStrip, r.categoryTabs]).toEqual(want);
  });
});

describe('status-bar strip opacity', () => {
  it.each([
    { name: 'top', offset: 0, want: 0 },
    { name: 'half way', offset: 60, want: 0.5 },
    { name: 'opaque at 120', offset: 120, want: 1 },
    { name: 'stays opaque', offset: 400, want: 1 },
  ])('$name', ({ offset, want }) => {
    expect(faixaOpacityAt(offset)).toBe(want);
  });
});
