/**
 * The big guide: 20,000 channels × 7 days (about 1.27 GB, 3.4 M programmes), generated with a
 * fixed seed, plain and gzipped. Each reading is checked before its figures count: every
 * channel is read back (from memory and from the store) and compared with the generator's own
 * list, and the row prints kept / expected. Read by the reader in Node beside bare `saxes` on
 * the same bytes (speed), and in Chromium through the app's worker and IndexedDB (the renderer's
 * peak, page and worker together).
 *
 * `XMLTV_BIG_CHANNELS=N` reads a guide of N channels instead (the file scales with it), for a
 * machine where the full one takes too long; `XMLTV_BIG_READINGS` sets how many times each side
 * reads it in Node (2).
 */
import { execFileSync } from 'node:child_process';
import { createReadStream, createWriteStream, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { createGzip } from 'node:zlib';
import type { GuideCut } from '../src/workers/xmltv_parse';
import { BIG_GUIDE, bigGuideText, checkDigests, expectedDigests } from './guide_lab/big_guide';
import type { BigGuideShape, Digests } from './guide_lab/big_guide';
import { printRow } from './report';
import { readGuideInChromium } from './xmltv_chromium';

const MB = 1024 * 1024;
const PEAK_GOAL_MB = 250;
/** Readings of each side in Node; `XMLTV_BIG_READINGS` sets another count. */
const READINGS = Number(process.env['XMLTV_BIG_READINGS'] ?? 2);

async function writeGuide(path: string, shape: BigGuideShape): Promise<void> {
  const out = createWriteStream(path);
  for (const piece of bigGuideText(shape)) {
    if (!out.write(piece)) await new Promise<void>((resolve) => out.once('drain', () => resolve()));
  }
  await new Promise<void>((resolve, reject) =>
    out.end((error?: Error | null) => (error ? reject(error) : resolve())),
  );
}

type SaxesRun = { xmlBytes: number; ms: number; peakRssMb: number };
type ReaderRun = SaxesRun & {
  cut: GuideCut | null;
  inMemory: number;
  inParts: number;
  digests: Digests;
};

function child<T>(script: string, args: string[]): T {
  const out = execFileSync(
    process.execPath,
    ['--import', 'tsx', join(import.meta.dirname, script), ...args],
    { encoding: 'utf8', maxBuffer: 256 * MB },
  );
  return JSON.parse(out.trim().split('\n').pop()!) as T;
}

const mbps = (bytes: number, ms: number): string => (bytes / MB / (ms / 1000)).toFixed(0);

export async function run(): Promise<void> {
  const channels = Number(process.env['XMLTV_BIG_CHANNELS'] ?? BIG_GUIDE.channels);
  const shape: BigGuideShape = { ...BIG_GUIDE, channels };
  const name = `${channels.toLocaleString('en')} ch × ${shape.days} days`;
  const dir = mkdtempSync(join(tmpdir(), 'talvio-xmltv-big-'));
  try {
    const plain = join(dir, 'big.xml');
    const gz = `${plain}.gz`;
    const t = performance.now();
    await writeGuide(plain, shape);
    await pipeline(createReadStream(plain), createGzip({ level: 6 }), createWriteStream(gz));
    const want = expectedDigests(shape);
    console.log(
      `  ${name}: ${(statSync(plain).size / MB).toFixed(0)} MB plain, ${(statSync(gz).size / MB).toFixed(0)} MB gzipped, ${want.programmes.toLocaleString('en')} programmes (seed ${shape.seed}), made in ${((performance.now() - t) / 1000).toFixed(0)} s`,
    );
    for (const [form, file] of [
      ['plain', plain],
      ['gzip', gz],
    ] as const) {
      const label = `XMLTV ${name} ${form}`;
      // Bare saxes and the reader in turn, each in a process of its own, the order swapped on
      // every other reading (a busy machine slows one side of a fixed order); each side's total
      // time counts, and every reading of the reader is checked.
      const saxesRuns: SaxesRun[] = [];
      const ourRuns: ReaderRun[] = [];
      for (let k = 0; k < READINGS; k++) {
        const pair = [
          () => saxesRuns.push(child<SaxesRun>('xmltv_guide_child.ts', ['saxes', file])),
          () =>
            ourRuns.push(child<ReaderRun>('xmltv_big_child.ts', [file, join(dir, 'store.bin')])),
        ];
        for (const reading of k % 2 === 0 ? pair : pair.reverse()) reading();
      }
      const total = (runs: readonly SaxesRun[]): SaxesRun => ({
        xmlBytes: runs.reduce((sum, r) => sum + r.xmlBytes, 0),
        ms: runs.reduce((sum, r) => sum + r.ms, 0),
        peakRssMb: Math.max(...runs.map((r) => r.peakRssMb)),
      });
      const saxes = total(saxesRuns);
      const checks = ourRuns.map((r) => checkDigests(r.digests, want));
      const checked = checks.reduce((worst, c) => (c.kept < worst.kept ? c : worst));
      const ours = { ...ourRuns[0]!, ...total(ourRuns) };
      const whole =
        checks.every((c) => c.kept === c.expected && c.wrongChannels === 0) &&
        ourRuns.every((r) => r.cut === null);
      const times = (runs: readonly SaxesRun[]): string =>
        runs.map((r) => `${(r.ms / 1000).toFixed(1)} s`).join(', ');
      const kept = `${checked.kept.toLocaleString('en')} / ${checked.expected.toLocaleString('en')} programmes kept, each channel checked against the generator's list (${checked.wrongChannels} differ; ${ours.inParts.toLocaleString('en')} went to the store)`;
      printRow({
        work: `${label}, the reader in Node: programmes kept`,
        now: `${kept}; the worst of ${READINGS} readings`,
        baseline: `the generator's ${checked.expected.toLocaleString('en')}`,
        ratio: checked.kept / checked.expected,
        goal: 'every programme kept',
        met: whole,
      });
      printRow({
        work: `${label}, the reader in Node: speed`,
        now: `${mbps(ours.xmlBytes, ours.ms)} MB/s (${times(ourRuns)}; programmes and descriptions written to a store on disk as read)`,
        baseline: `bare saxes ${mbps(saxes.xmlBytes, saxes.ms)} MB/s (${times(saxesRuns)}) on the same bytes`,
        ratio: ours.ms / saxes.ms,
        goal: 'time ≤ ×1.00 of bare saxes, output checked',
        met: whole && ours.ms <= saxes.ms,
      });
      printRow({
        work: `${label}, the reader in Node: peak memory`,
        now: `peak RSS ${ours.peakRssMb.toFixed(0)} MB (reading and the read-back check)`,
        baseline: `bare saxes peak RSS ${saxes.peakRssMb.toFixed(0)} MB`,
        ratio: ours.peakRssMb / saxes.peakRssMb,
        goal: `peak RSS ≤ ${PEAK_GOAL_MB} MB, output checked`,
        met: whole && ours.peakRssMb <= PEAK_GOAL_MB,
      });
      const [web] = await readGuideInChromium(file, ['verify']);
      const seen = checkDigests(web!.digests ?? {}, want);
      const webWhole = seen.kept === seen.expected && seen.wrongChannels === 0;
      printRow({
        work: `${label} in Chromium, page and guide worker together: programmes kept and peak memory`,
        now: `${seen.kept.toLocaleString('en')} / ${seen.expected.toLocaleString('en')} programmes kept and read back from IndexedDB (${seen.wrongChannels} channels differ); renderer peak RSS ${web!.peakMb.toFixed(0)} MB; read in ${(web!.ms / 1000).toFixed(1)} s (${mbps(web!.bytes, web!.ms)} MB/s)`,
        baseline: `the goal's ${PEAK_GOAL_MB} MB`,
        ratio: web!.peakMb / PEAK_GOAL_MB,
        goal: `every programme kept, renderer peak ≤ ${PEAK_GOAL_MB} MB`,
        met: webWhole && (web!.cut ?? null) === null && web!.peakMb <= PEAK_GOAL_MB,
      });
      // Chromium's reading includes the download from 127.0.0.1 and IndexedDB's writes; saxes
      // has no browser form, so this is a figure beside the Node row, not a goal.
      printRow({
        work: `${label} in Chromium: reading time`,
        now: `${(web!.ms / 1000).toFixed(1)} s (${mbps(web!.bytes, web!.ms)} MB/s), download, worker and IndexedDB together`,
        baseline: `bare saxes in Node ${(saxes.ms / READINGS / 1000).toFixed(1)} s a reading on the same bytes`,
        ratio: web!.ms / (saxes.ms / READINGS),
        goal: 'none',
        met: null,
      });
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
