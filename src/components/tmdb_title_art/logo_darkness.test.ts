import { afterEach, describe, expect, it } from 'vitest';
import { MemoryImagePixels } from '../../platform/image';
import {
  brilhoMedioDosOpacos,
  forgetLogoMeasurementsForTests,
  logoEscuroConhecido,
  medirLogoEscuro,
} from './logo_darkness';

/** Raw RGBA bytes of `count` pixels of one grey level and alpha. */
const pixels = (count: number, grey: number, alpha = 255) =>
  new Uint8ClampedArray(Array.from({ length: count }, () => [grey, grey, grey, alpha]).flat());

afterEach(() => forgetLogoMeasurementsForTests());

describe(brilhoMedioDosOpacos.name, () => {
  it.each([
    { name: 'an empty buffer counts as light', bytes: new Uint8ClampedArray(), want: 1 },
    { name: 'no pixel of alpha 128 or more counts as light', bytes: pixels(16, 0, 127), want: 1 },
    { name: 'white', bytes: pixels(16, 255), want: 1 },
    { name: 'grey 51 is 0.2', bytes: pixels(16, 51), want: 0.2 },
  ])('$name', ({ bytes, want }) => {
    expect(brilhoMedioDosOpacos(bytes)).toBeCloseTo(want, 5);
  });

  it('reads only every eighth pixel, and only opaque ones', () => {
    // pixels 0 and 8 are sampled: one black and opaque, one white but transparent
    const bytes = pixels(16, 255);
    bytes.set([0, 0, 0, 255], 0);
    bytes.set([255, 255, 255, 0], 32);
    expect(brilhoMedioDosOpacos(bytes)).toBe(0);
    // a pure red pixel weighs by its BT.709 share
    expect(brilhoMedioDosOpacos(new Uint8ClampedArray([255, 0, 0, 255]))).toBeCloseTo(0.2126, 5);
  });
});

describe(medirLogoEscuro.name, () => {
  it.each([
    { name: 'averaging 0.30 is light', grey: 77, dark: false },
    { name: 'averaging 0.20 is dark', grey: 51, dark: true },
  ])('$name, measured once for every later view', async ({ grey, dark }) => {
    const reader = new MemoryImagePixels();
    reader.set('logo', pixels(64, grey));
    expect(await medirLogoEscuro('logo', reader)).toBe(dark);
    expect(await medirLogoEscuro('logo', reader)).toBe(dark);
    expect(reader.reads).toEqual(['logo']);
    expect(logoEscuroConhecido('logo')).toBe(dark);
  });

  it('counts a picture that is unreadable or late as light and measures it again next time', async () => {
    const reader = new MemoryImagePixels();
    expect(await medirLogoEscuro('no-cors', reader)).toBe(false);
    reader.set('late', new Promise(() => {}));
    expect(await medirLogoEscuro('late', reader, 20)).toBe(false);
    expect([logoEscuroConhecido('no-cors'), logoEscuroConhecido('late')]).toEqual([
      undefined,
      undefined,
    ]);
    reader.set('late', pixels(8, 0));
    expect(await medirLogoEscuro('late', reader, 20)).toBe(true);
  });
});
