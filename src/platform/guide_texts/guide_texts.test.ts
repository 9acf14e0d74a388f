import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { IdbGuideTexts, MemoryGuideTexts } from './guide_texts';
import type { GuideTexts } from './guide_texts';

const bytes = (...values: number[]): Uint8Array => Uint8Array.from(values);

describe.each([
  ['IndexedDB', () => new IdbGuideTexts()],
  ['memory', () => new MemoryGuideTexts()],
])('guide texts in %s', (_, make: () => GuideTexts) => {
  it('keeps each read apart, copies what it is given, and drops all reads but one', async () => {
    const texts = make();
    await texts.keepOnly(null);
    const given = bytes(1, 2, 3);
    // Names that sort around each other, so a key range that cuts wrong would show.
    await texts.putAll('a', [[0, given]]);
    await texts.putAll('ab', [
      [0, bytes(4)],
      [1, bytes(5, 6)],
    ]);
    await texts.putAll('b', [[7, bytes(8)]]);
    given.fill(0);
    expect(await texts.get('a', 0)).toEqual(bytes(1, 2, 3));
    expect(await texts.get('ab', 1)).toEqual(bytes(5, 6));
    expect(await texts.get('ab', 2)).toBeUndefined();
    await texts.keepOnly('ab');
    expect(await texts.get('a', 0)).toBeUndefined();
    expect(await texts.get('b', 7)).toBeUndefined();
    expect(await texts.get('ab', 0)).toEqual(bytes(4));
    await texts.keepOnly(null);
    expect(await texts.get('ab', 0)).toBeUndefined();
    if (texts instanceof IdbGuideTexts) await texts.destroy();
  });
});
