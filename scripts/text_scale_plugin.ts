import type { Plugin } from 'vite';

const FONT_SIZE_PX = /((?<![-\w])font-size\s*:\s*)(\d*\.?\d+)px\b/g;
/** A `font` shorthand's value; its first length in pixels is the font size. */
const FONT_SHORTHAND = /((?<![-\w])font\s*:\s*)([^;{}]*)/g;
const FIRST_PX = /(\d*\.?\d+)px\b/;

const scaled = (px: string): string => `calc(${px}px * var(--text-scale, 1))`;

/**
 * Every text size a stylesheet gives in pixels, multiplied by the page's text scale (the system
 * text scale clamped to 1.0 to 1.1, which start-up puts in `--text-scale`). Pixel sizes ignore
 * the browser's own text size, so without this no page would follow it at all.
 */
export function scaleTextSizes(css: string): string {
  return css
    .replace(FONT_SIZE_PX, (_all, property: string, px: string) => property + scaled(px))
    .replace(FONT_SHORTHAND, (all, property: string, value: string) =>
      // a value scaled already (a stylesheet seen twice) stays as it is
      value.includes('var(--text-scale')
        ? all
        : property + value.replace(FIRST_PX, (_px, size: string) => scaled(size)),
    );
}

/** Applies `scaleTextSizes` to every stylesheet of the app, in the dev server and the build. */
export function textScale(): Plugin {
  return {
    name: 'talvio-text-scale',
    enforce: 'pre',
    transform(code, id) {
      if (!/\.css(?:$|\?)/.test(id) || id.includes('/node_modules/')) return null;
      const out = scaleTextSizes(code);
      return out === code ? null : { code: out, map: null };
    },
    // the splash's own styles, painted before any script
    transformIndexHtml: (html) => scaleTextSizes(html),
    // A rule that a CSS module takes in with `composes` comes from its file as it is on disk,
    // past the transform above: the written stylesheets are scaled once more, as a whole.
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type === 'asset' && file.fileName.endsWith('.css')) {
          file.source = scaleTextSizes(
            typeof file.source === 'string' ? file.source : new TextDecoder().decode(file.source),
          );
        }
      }
    },
  };
}
