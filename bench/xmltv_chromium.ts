/**
 * A guide read in headless Chromium as the app reads it: downloaded from 127.0.0.1 and handed to
 * the guide worker, the grid kept by the page. Chromium runs a dedicated worker inside its
 * page's renderer process, so that process's peak resident set (VmHWM) is the page's and the
 * worker's memory together. Each reading gets a browser of its own, so each peak is its own.
 */
import { createReadStream, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { launchBrowser, ROOT } from '../e2e/harness';
import { startFixtureServer } from '../server/demo/fixture_server';
import type { GuideLabMode, GuideLabResult } from './guide_lab/guide_page';

export type ChromiumGuideRun = GuideLabResult & {
  /** Peak resident set of the page's renderer process (page and worker), in MB. */
  peakMb: number;
};

/** The largest VmHWM among the browser's renderer processes: the lab page's, the only page. */
async function rendererPeakMb(browser: Browser): Promise<number> {
  const cdp = await browser.newBrowserCDPSession();
  const info = (await cdp.send('SystemInfo.getProcessInfo')) as {
    processInfo: Array<{ type: string; id: number }>;
  };
  await cdp.detach();
  let peak = 0;
  for (const { type, id } of info.processInfo) {
    if (type !== 'renderer') continue;
    const status = readFileSync(`/proc/${id}/status`, 'utf8');
    const kb = Number(/^VmHWM:\s+(\d+) kB/m.exec(status)?.[1] ?? 0);
    peak = Math.max(peak, kb / 1024);
  }
  if (peak === 0) throw new Error('no renderer process found to measure');
  return peak;
}

/** Reads the guide file in a fresh Chromium per mode (see the lab page). */
export async function readGuideInChromium(
  file: string,
  modes: readonly GuideLabMode[],
): Promise<ChromiumGuideRun[]> {
  const out = mkdtempSync(join(tmpdir(), 'talvio-guide-lab-'));
  await build({
    configFile: false,
    root: join(ROOT, 'bench', 'guide_lab'),
    logLevel: 'warn',
    build: { outDir: out, emptyOutDir: true, target: 'es2022' },
  });
  const size = statSync(file).size;
  const server = await startFixtureServer({
    staticDir: out,
    routes: [
      (_req, res, url) => {
        if (url.pathname !== '/guide.xml') return false;
        res.writeHead(200, { 'Content-Type': 'application/xml', 'Content-Length': size });
        createReadStream(file, { highWaterMark: 1 << 16 }).pipe(res);
        return true;
      },
    ],
  });
  try {
    const runs: ChromiumGuideRun[] = [];
    for (const mode of modes) {
      const browser = await launchBrowser();
      try {
        const page = await browser.newPage();
        await page.goto(`${server.url}/index.html`);
        await page.waitForFunction(() => 'guideLab' in window);
        const result = await page.evaluate(([url, m]) => window.guideLab.read(url, m), [
          `${server.url}/guide.xml`,
          mode,
        ] as const);
        runs.push({ ...result, peakMb: await rendererPeakMb(browser) });
      } finally {
        await browser.close();
      }
    }
    return runs;
  } finally {
    await server.close();
    rmSync(out, { recursive: true, force: true });
  }
}
