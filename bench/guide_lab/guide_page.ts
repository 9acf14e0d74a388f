/**
 * The guide lab: downloads a guide and reads it as the app does, through the guide worker, its
 * descriptions written to the guide text store and the grid kept by the page as the app keeps
 * it; or, as the baseline, only downloads it, into one buffer used again for every read, so that
 * nothing but the download itself takes memory.
 */
import { GuideTextStores } from '../../src/platform/guide_texts/guide_texts';
import { parseXmltvOffThread } from '../../src/workers/xmltv_worker_run';
import type { GradeLida } from '../../src/workers/xmltv_worker_run';
import type { GuideCut } from '../../src/workers/xmltv_parse';
import { gridDigests } from './big_guide';
import type { Digests } from './big_guide';

/** `verify`: as `reader`, then every channel read back from memory and the store. */
export type GuideLabMode = 'reader' | 'download' | 'verify';
export type GuideLabResult = {
  ms: number;
  bytes: number;
  channels: number;
  programmes: number;
  cut?: GuideCut | null;
  digests?: Digests;
};

declare global {
  interface Window {
    guideLab: { read(url: string, mode: GuideLabMode): Promise<GuideLabResult> };
    keptGrade?: GradeLida;
  }
}

async function downloadOnly(body: ReadableStream<Uint8Array>): Promise<number> {
  const reader = body.getReader({ mode: 'byob' });
  let buffer = new ArrayBuffer(1 << 20);
  let bytes = 0;
  for (;;) {
    const { done, value } = await reader.read(new Uint8Array(buffer));
    if (done || !value) return bytes;
    bytes += value.byteLength;
    buffer = value.buffer;
  }
}

window.guideLab = {
  async read(url, mode) {
    const started = performance.now();
    const response = await fetch(url);
    if (!response.ok || !response.body)
      throw new Error(`guide download failed: ${response.status}`);
    if (mode === 'download') {
      const bytes = await downloadOnly(response.body);
      return { ms: performance.now() - started, bytes, channels: 0, programmes: 0 };
    }
    const texts = GuideTextStores.instance;
    await texts.keepOnly(null);
    const grade = await parseXmltvOffThread(response.body, null, {
      limitMs: 30 * 60_000,
      descs: { texts, read: 'lab' },
    });
    window.keptGrade = grade;
    const ms = performance.now() - started;
    return {
      ms,
      bytes: grade.bytes,
      channels: grade.channels.length + (grade.parts?.channels.length ?? 0),
      programmes: (grade.offsets[grade.channels.length] ?? 0) + (grade.parts?.programmes ?? 0),
      cut: grade.cut,
      ...(mode === 'verify' ? { digests: await gridDigests(grade, texts) } : {}),
    };
  },
};
