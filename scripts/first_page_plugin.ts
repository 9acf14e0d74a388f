import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { themeProperties } from '../src/theme/theme.ts';
import {
  SHINE_DELAY_MS,
  SHINE_MS,
  dotLook,
  logoRowTransform,
  markBoxWidth,
  markTurn,
  shineBandLeft,
  splashFrameAt,
} from '../src/screens/splash/splash_timeline.ts';

/** The splash's whole animation, from its start to the last controller's end. */
const SPLASH_MS = SHINE_DELAY_MS + SHINE_MS;
/** One sample of the timeline per frame at 60 Hz; the browser runs straight between them. */
const STEP_MS = 1000 / 60;

type Declarations = Record<string, string>;

/** The splash's elements that move, with their look at each moment, as the script draws them. */
const MOVING: ReadonlyArray<{
  readonly name: string;
  readonly selector: string;
  readonly look: (ms: number) => Declarations;
}> = [
  {
    name: 'logo',
    selector: '.tlv-splash-logo',
    look: (ms) => ({ transform: logoRowTransform(splashFrameAt(ms).shrink) }),
  },
  {
    name: 'mark-box',
    selector: '.tlv-splash-mark-box',
    look: (ms) => ({ width: `${markBoxWidth(splashFrameAt(ms).reveal)}px` }),
  },
  {
    name: 'mark',
    selector: '.tlv-splash-mark',
    look: (ms) => ({ transform: markTurn(splashFrameAt(ms).spin) }),
  },
  {
    name: 'wordmark',
    selector: '.tlv-splash-wordmark-clip',
    look: (ms) => {
      const r = Math.min(1, Math.max(0, splashFrameAt(ms).reveal));
      return { width: `${256 * r}px`, opacity: String(r) };
    },
  },
  {
    name: 'band',
    selector: '.tlv-splash-band',
    look: (ms) => ({ left: shineBandLeft(splashFrameAt(ms).shine) }),
  },
  {
    name: 'dots',
    selector: '.tlv-splash-dots',
    look: (ms) => ({ opacity: String(splashFrameAt(ms).fade) }),
  },
  ...[0, 1, 2].map((i) => ({
    name: `dot-${i}`,
    selector: `.tlv-splash-dot:nth-child(${i + 1})`,
    look: (ms: number) => {
      const { opacity, scale } = dotLook(splashFrameAt(ms).shine, i);
      return { opacity: String(opacity), transform: `scale(${scale})` };
    },
  })),
];

/** Numbers to a ten-thousandth: far below a pixel or a visible step of opacity. */
const css = (declarations: Declarations): string =>
  Object.entries(declarations)
    .map(([property, value]) => `${property}:${value}`)
    .join(';');

/** Keyframes of one element over the splash's timeline; a still stretch keeps only its ends. */
function keyframes(name: string, look: (ms: number) => Declarations): string {
  const times: number[] = [];
  for (let ms = 0; ms < SPLASH_MS; ms += STEP_MS) times.push(ms);
  times.push(SPLASH_MS);
  const looks = times.map((ms) => css(look(ms)));
  const frames = times.flatMap((ms, k) => {
    const still =
      k > 0 && k < times.length - 1 && looks[k - 1] === looks[k] && looks[k + 1] === looks[k];
    return still ? [] : [`${((ms / SPLASH_MS) * 100).toFixed(3)}%{${looks[k]}}`];
  });
  return `@keyframes tlv-boot-${name}{${frames.join('')}}`;
}

/**
 * The animation of the splash the page paints before its scripts: every moving element plays
 * the timeline the script's splash plays, all from the same moment, so the script takes over
 * at any point without a visible change.
 */
export function bootSplashAnimation(): string {
  const rules = MOVING.map(
    ({ name, selector }) =>
      `[data-boot-splash] ${selector}{animation:tlv-boot-${name} ${SPLASH_MS}ms linear both}`,
  );
  return [...rules, ...MOVING.map(({ name, look }) => keyframes(name, look))].join('\n');
}

/** The theme's custom properties the page's own rules read, so they hold before any script. */
export function themeFor(html: string): string {
  const used = new Set([...html.matchAll(/var\((--[a-z0-9-]+)/g)].map((m) => m[1]));
  const declarations = themeProperties().filter(([name]) => used.has(name));
  return `:root{${declarations.map(([name, value]) => `${name}:${value}`).join(';')}}`;
}

/** The page's entry: it waits for the painted splash, so it stays small and apart. */
const ENTRY_ROOTS = ['src/boot.ts'];
/**
 * The start-up module waits at its top level for the first screen's module, so it keeps a
 * chunk of its own: in the chunk that screen's module imports from, neither could ever run.
 */
const START_UP = 'src/main.tsx';
/** The modules the first page needs, whatever the route: start-up, the shell, the splash. */
const FIRST_PAGE_ROOTS = [START_UP, 'src/screens/splash/splash_route.tsx'];
/** What the splash loads once it is painted to decide the landing. */
const LANDING_ROOTS = ['src/start_up_steps.ts', 'src/screens/splash/landing_wiring.ts'];

type ModuleGraph = {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
};

/** Every module `roots` import without waiting, themselves included. */
function staticallyReached(graph: ModuleGraph, roots: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const next = [...roots];
  for (let id = next.pop(); id !== undefined; id = next.pop()) {
    if (seen.has(id)) continue;
    const info = graph.getModuleInfo(id);
    if (!info) continue;
    seen.add(id);
    next.push(...info.importedIds);
  }
  return seen;
}

/**
 * The first page in few files: the splash painted by the page itself (its animation and theme
 * colours written in at build time), the code of the first frame in
 * one chunk and the code of the landing decision in another, instead of one file per shared
 * module.
 */
export function firstPage(root: string): Plugin {
  const abs = (paths: readonly string[]): string[] => paths.map((p) => resolve(root, p));
  let groups: { entry: Set<string>; first: Set<string>; landing: Set<string> } | undefined;
  const chunkOf = (id: string, graph: ModuleGraph): 'entry' | 'first-page' | 'landing' | null => {
    groups ??= (() => {
      const entry = staticallyReached(graph, abs(ENTRY_ROOTS));
      const first = staticallyReached(graph, abs(FIRST_PAGE_ROOTS));
      const landing = staticallyReached(graph, abs(LANDING_ROOTS));
      for (const id of [...entry, resolve(root, START_UP)]) first.delete(id);
      for (const id of [...entry, ...first, resolve(root, START_UP)]) landing.delete(id);
      return { entry, first, landing };
    })();
    if (groups.entry.has(id)) return 'entry';
    if (groups.first.has(id)) return 'first-page';
    if (groups.landing.has(id)) return 'landing';
    return null;
  };
  return {
    name: 'talvio-first-page',
    config() {
      return {
        build: {
          rolldownOptions: {
            output: {
              codeSplitting: {
                groups: [
                  // NOTE: first, so that the entry's few modules stay out of the big chunks,
                  // which take in every module their own modules import.
                  {
                    name: (id, graph) => (chunkOf(id, graph) === 'entry' ? 'entry' : null),
                    debugName: 'entry',
                    priority: 1,
                  },
                  { name: (id, graph) => chunkOf(id, graph), debugName: 'first page, landing' },
                ],
              },
            },
          },
        },
      };
    },
    buildStart() {
      groups = undefined;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const style = `<style>${themeFor(html)}\n${bootSplashAnimation()}</style>`;
        return html.replace('</head>', `  ${style}\n  </head>`);
      },
    },
  };
}
