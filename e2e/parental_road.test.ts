import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { DEMO_ADULT, richDemoCatalog } from '../server/demo/xtream_panel';
import type { XtreamCatalog } from '../server/demo/xtream_panel';
import { reachDemoHome, startDemoApp } from './demo_app';
import type { DemoApp } from './demo_app';
import { ROOT, findChromium, launchBrowser } from './harness';

const TV = { width: 1920, height: 1080 };
/** Generous: the machine is shared, and the first sign-in loads the whole demo catalogue. */
const WAIT = 30_000;
const ADULT = { id: '9002', title: 'Horizonte Proibido XXX' };
const PLAIN = { id: '1001', title: 'Horizonte Final (2023)' };
/** A movie of the adult category the panel added after the app read its catalogue. */
const NEWER = { id: '9003', name: 'Noite Sem Fim' };

/** The demo catalogue with one adult movie whose name shares a word with a plain one. */
function catalogWithAdultTitle(): XtreamCatalog {
  const base = richDemoCatalog();
  const row = {
    ...base.vodStreams[0],
    num: base.vodStreams.length + 1,
    stream_id: Number(ADULT.id),
    name: ADULT.title,
    plot: 'Somente adultos.',
  };
  return {
    ...base,
    vodStreams: [...base.vodStreams, row],
    vodInfo: {
      ...base.vodInfo,
      [ADULT.id]: {
        info: { name: ADULT.title, plot: row.plot, duration: '01:30:00' },
        movie_data: { stream_id: row.stream_id, name: ADULT.title, container_extension: 'mp4' },
      },
      [NEWER.id]: {
        info: { name: NEWER.name, plot: 'Estreia.', duration: '01:30:00' },
        movie_data: {
          stream_id: Number(NEWER.id),
          name: NEWER.name,
          category_id: DEMO_ADULT.vodCategory.id,
          container_extension: 'mp4',
        },
      },
    },
  };
}

/** dist/ and, under /__parental/, the page that turns parental control on. */
async function pageFolderWithSeed(): Promise<{ root: string; remove(): void }> {
  const { build } = await import('vite');
  const root = mkdtempSync(join(tmpdir(), 'talvio-parental-'));
  cpSync(join(ROOT, 'dist'), root, { recursive: true });
  await build({
    configFile: false,
    root: join(ROOT, 'e2e', 'parental_seed'),
    base: '/__parental/',
    logLevel: 'warn',
    build: { outDir: join(root, '__parental'), emptyOutDir: true, target: 'es2022' },
  });
  return { root, remove: () => rmSync(root, { recursive: true, force: true }) };
}

/** The visible texts of the page, for "is the adult title anywhere on it". */
const pageText = (page: Page) => page.evaluate(() => document.body.innerText);

/**
 * Parental control of a normal profile on the ways into the app that do not pass the splash (a
 * reload, an address typed or restored, a link): the adult title stays hidden on each.
 */
describe(
  'parental control on every way in, in Chromium',
  {
    skip: findChromium() ? false : 'no Chromium',
  },
  () => {
    let demo: DemoApp;
    let folder: { root: string; remove(): void };
    let browser: Browser;
    let page: Page;
    let errors: string[];

    before(async () => {
      folder = await pageFolderWithSeed();
      demo = await startDemoApp(catalogWithAdultTitle(), { root: folder.root });
      browser = await launchBrowser();
      ({ page, errors } = await reachDemoHome(browser, demo, TV));
      await page.goto(`${demo.url}/__parental/index.html`);
      await page.waitForFunction(() => document.title === 'seed-ready');
      await page.evaluate(
        (watched) =>
          (window as unknown as { seed(o: unknown): Promise<string> }).seed({
            pin: '4821',
            watched,
          }),
        [PLAIN, ADULT],
      );
    });
    after(async () => {
      await browser?.close();
      await demo?.close();
      folder?.remove();
    });

    test('search reloaded: the plain title is found, the adult one is not', async () => {
      await page.goto(`${demo.url}/search`);
      await page.waitForSelector('[data-testid="search-input"]:focus', { timeout: WAIT });
      await page.keyboard.type('Horizonte');
      await page.waitForSelector(`[data-testid="search-results"] [aria-label="${PLAIN.title}"]`, {
        timeout: WAIT,
      });
      assert.doesNotMatch(await pageText(page), /Proibido/);
    });

    test('the parental page opened directly shows the protection on', async () => {
      await page.goto(`${demo.url}/parental-control`);
      await page.waitForSelector('[data-testid="parental-protection"][aria-checked="true"]', {
        timeout: WAIT,
      });
      await page.waitForSelector('[data-testid="parental-blocked-groups"][aria-checked="true"]');
    });

    const watchedPlaces = [
      {
        name: 'continue watching page',
        path: '/continue-watching',
        plain: '[data-testid="continue-line"]',
      },
      { name: 'home row', path: '/home', plain: '[data-testid="continue-card"]' },
    ];
    for (const place of watchedPlaces) {
      test(`${place.name} loaded directly lists the plain title only`, async () => {
        await page.goto(`${demo.url}${place.path}`);
        await page.waitForSelector(`${place.plain} >> text=Horizonte Final`, { timeout: WAIT });
        assert.doesNotMatch(await pageText(page), /Proibido/);
      });
    }

    // Regression: a title of an adult category, whose own name says nothing adult, opened by
    // its address drew its page until the audience check led away from it.
    test("the page of an adult category's title opened by its address never draws", async () => {
      const probe = await page.context().newPage();
      const probeErrors: string[] = [];
      probe.on('pageerror', (err) => probeErrors.push(err.message));
      probe.on('console', (msg) => {
        if (msg.type() === 'error') probeErrors.push(msg.text());
      });
      const words = ['vod-detail', PLAIN.title, 'Proibido', NEWER.name];
      try {
        // The test runner's transform names inner functions through a helper the page lacks.
        await probe.addInitScript('globalThis.__name = (f) => f;');
        // Notes every text, label and test id the document ever holds, from before the app's
        // first script: whatever a frame could paint is in the document first.
        await probe.addInitScript((watched: string[]) => {
          const seen: string[] = [];
          (window as unknown as { seen: string[] }).seen = seen;
          const note = (text: string | null | undefined) => {
            for (const word of watched) if (text?.includes(word)) seen.push(word);
          };
          const attributes = ['aria-label', 'alt', 'title', 'data-testid'];
          const noteTree = (node: Node) => {
            note(node.textContent);
            if (!(node instanceof Element)) return;
            for (const el of [node, ...node.querySelectorAll('*')]) {
              for (const name of attributes) note(el.getAttribute(name));
            }
          };
          new MutationObserver((records) => {
            for (const record of records) {
              if (record.type === 'childList') record.addedNodes.forEach(noteTree);
              else if (record.type === 'characterData') note(record.target.textContent);
              else if (record.target instanceof Element && record.attributeName) {
                note(record.target.getAttribute(record.attributeName));
              }
            }
          }).observe(document, {
            subtree: true,
            childList: true,
            characterData: true,
            attributes: true,
            attributeFilter: attributes,
          });
        }, words);
        const seen = () => probe.evaluate(() => (window as unknown as { seen: string[] }).seen);

        // The watch sees a plain title's page.
        await probe.goto(`${demo.url}/details/movie/${PLAIN.id}`);
        await probe.waitForFunction(
          (title) => (window as unknown as { seen: string[] }).seen.includes(title),
          PLAIN.title,
          { timeout: WAIT },
        );
        assert.ok((await seen()).includes('vod-detail'), 'the watch sees the page itself');

        // One the catalogue holds under its category, and one only the provider knows yet.
        for (const adult of [DEMO_ADULT.movie, NEWER]) {
          await probe.goto(`${demo.url}/details/movie/${adult.id}`);
          await probe.waitForURL((url) => !url.pathname.startsWith('/details/'), {
            timeout: WAIT,
          });
          await probe.waitForSelector('[data-testid="hero-card"]', { timeout: WAIT });
          assert.deepEqual(
            (await seen()).filter((word) => word !== PLAIN.title),
            [],
            `neither the page of ${adult.name} nor its name was ever in the document`,
          );
        }
      } finally {
        await probe.close();
      }
      assert.deepEqual(probeErrors, []);
    });

    test('a link to the adult title warns and opens no title page', async () => {
      await page.goto(`${demo.url}/?deep_link=${encodeURIComponent(`talvio://movie/${ADULT.id}`)}`);
      const outcome = await Promise.race([
        page
          .waitForURL(new RegExp(`/details/movie/${ADULT.id}`), { timeout: WAIT })
          .then(() => 'title page'),
        page
          .getByText('Não foi possível abrir este conteúdo.')
          .waitFor({ timeout: WAIT })
          .then(() => 'warning'),
      ]);
      assert.equal(outcome, 'warning');
      assert.doesNotMatch(page.url(), /\/details\//);
      assert.deepEqual(errors, []);
    });
  },
);
