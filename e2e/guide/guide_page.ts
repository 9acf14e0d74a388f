/**
 * A page that reads one guide plain and gzipped through the guide feed in Chromium, the way the
 * app's download does it: a few small blocks filled again as soon as each push settles.
 */
import { decoderDoneOnWrite, GuideFeed } from '../../src/workers/xmltv_parse';
import type { GradeLida } from '../../src/workers/xmltv_parse';

declare global {
  interface Window {
    guideFeedLab: { compare(programmes: number, blockSize: number): Promise<GuideComparison> };
  }
}

export type GuideComparison = {
  decoderDoneOnWrite: boolean;
  programmes: number;
  /** The first field in which the gzip read differs from the plain one; null when none. */
  differs: string | null;
};

function guide(programmes: number): string {
  const rows = Array.from({ length: programmes }, (_, k) => {
    const start = 1_714_593_600 + k * 1800;
    const at = (s: number) => new Date(s * 1000).toISOString().replace(/\D/g, '').slice(0, 14);
    const desc =
      k % 5 === 0 ? '' : `<desc>Resumo &amp; elenco ${'do episódio '.repeat(k % 9)}${k}</desc>`;
    return `<programme channel="c${k % 37}" start="${at(start)} +0000" stop="${at(start + 1800)} +0000"><title>Programa ${k % 211}</title>${desc}</programme>`;
  });
  return `<?xml version="1.0"?>\n<tv>${rows.join('\n')}</tv>`;
}

async function read(bytes: Uint8Array, blockSize: number): Promise<GradeLida> {
  const feed = new GuideFeed(null);
  const block = new Uint8Array(blockSize);
  for (let at = 0; at < bytes.length; at += blockSize) {
    const part = bytes.subarray(at, at + blockSize);
    block.set(part);
    await feed.push(block.subarray(0, part.length));
    // Anything still reading the block after the push settled reads this instead.
    block.fill(0x3c);
  }
  return feed.finish();
}

function same(a: unknown, b: unknown): boolean {
  if (ArrayBuffer.isView(a) && ArrayBuffer.isView(b)) {
    const x = new Uint8Array(a.buffer, a.byteOffset, a.byteLength);
    const y = new Uint8Array(b.buffer, b.byteOffset, b.byteLength);
    return x.length === y.length && x.every((v, i) => v === y[i]);
  }
  if (Array.isArray(a) && Array.isArray(b))
    return a.length === b.length && a.every((v, i) => same(v, b[i]));
  return a === b;
}

window.guideFeedLab = {
  async compare(programmes, blockSize) {
    const plain = new TextEncoder().encode(guide(programmes));
    const packing = new Blob([plain]).stream().pipeThrough(new CompressionStream('gzip'));
    const gzipped = new Uint8Array(await new Response(packing).arrayBuffer());
    const a = await read(plain, blockSize);
    const b = await read(gzipped, blockSize);
    const fields = Object.keys(a) as Array<keyof GradeLida>;
    return {
      decoderDoneOnWrite: await decoderDoneOnWrite(),
      programmes: a.offsets[a.channels.length] ?? 0,
      differs: fields.find((key) => key !== 'bytes' && !same(a[key], b[key])) ?? null,
    };
  },
};
