/**
 * The catalogue store over Chromium's IndexedDB: 100,000 movies saved and reopened by a fresh
 * store, against the same records as one IndexedDB value, in the same headless Chromium.
 */
import { launchBrowser } from '../e2e/harness';
import { startKvLab } from '../e2e/kv_lab';
import { median, ms, printRow } from './report';

const COUNT = 100_000;
const RUNS = 3;

export async function run(): Promise<void> {
  const lab = await startKvLab();
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(lab.url);
    const save: number[] = [];
    const reopen: number[] = [];
    const baseSave: number[] = [];
    const baseReopen: number[] = [];
    const single: number[] = [];
    for (let r = 0; r < RUNS; r++) {
      save.push(
        await page.evaluate(([n, tag]) => window.kvLab.save(n, tag), [COUNT, `run${r}`] as const),
      );
      baseSave.push(await page.evaluate((n) => window.kvLab.baselineSave(n), COUNT));
      // A new page each time, so nothing of the save is still in memory.
      await page.reload();
      const found = await page.evaluate(() => window.kvLab.reopen());
      if (found.count !== COUNT) throw new Error(`reopened ${found.count} movies, not ${COUNT}`);
      reopen.push(found.ms);
      const base = await page.evaluate(() => window.kvLab.baselineReopen());
      baseReopen.push(base.ms);
      single.push(await page.evaluate(() => window.kvLab.putOne()));
    }
    const [s, o, bs, bo] = [median(save), median(reopen), median(baseSave), median(baseReopen)];
    console.log(`[bench] IndexedDB in headless Chromium: ${COUNT} movies, median of ${RUNS}`);
    printRow({
      work: `save ${COUNT} movies into Chromium's IndexedDB / reopen (HiveService.saveVods / init, title index included)`,
      now: `${ms(s)} / ${ms(o)}`,
      baseline: `the same records as one value: ${ms(bs)} / ${ms(bo)}`,
      ratio: s / bs,
      goal: 'save ≤ 1.5 s, reopen ≤ 1 s',
      met: s <= 1500 && o <= 1000,
    });
    console.log(
      `    reopen ×${(o / bo).toFixed(2)} of the baseline; one movie put afterwards ${ms(median(single))}`,
    );
    await context.close();
  } finally {
    await browser.close();
    await lab.close();
  }
}
