import { describe, expect, it } from 'vitest';
import { scaleTextSizes } from './text_scale_plugin';

describe(scaleTextSizes.name, () => {
  it.each([
    {
      name: 'a pixel font size',
      css: '.a{font-size:14px}',
      want: '.a{font-size:calc(14px * var(--text-scale, 1))}',
    },
    {
      name: 'a fractional size with blanks',
      css: '.a { font-size: 12.5px; }',
      want: '.a { font-size: calc(12.5px * var(--text-scale, 1)); }',
    },
    {
      name: "the shorthand's size, not its line height",
      css: '.a{font: 600 20px / 1 system-ui;}',
      want: '.a{font: 600 calc(20px * var(--text-scale, 1)) / 1 system-ui;}',
    },
    {
      name: 'sizes that are not pixels, and other properties in pixels',
      css: '.a{font-size:1.2em;font:inherit;letter-spacing:2px;width:14px;line-height:14px}',
      want: '.a{font-size:1.2em;font:inherit;letter-spacing:2px;width:14px;line-height:14px}',
    },
    {
      name: 'a stylesheet scaled already stays as it is',
      css: '.a{font-size:calc(14px * var(--text-scale, 1));font:600 calc(20px * var(--text-scale, 1))/1 x}',
      want: '.a{font-size:calc(14px * var(--text-scale, 1));font:600 calc(20px * var(--text-scale, 1))/1 x}',
    },
    {
      name: 'minified rules',
      css: '._t_1{margin:0;font-size:19px;font-weight:700}._u_2{font:600 20px/1 system-ui}',
      want: '._t_1{margin:0;font-size:calc(19px * var(--text-scale, 1));font-weight:700}._u_2{font:600 calc(20px * var(--text-scale, 1))/1 system-ui}',
    },
    {
      name: 'custom properties that only end in a font name',
      css: ':root{--title-font: 700 28px x;--big-font-size: 30px}',
      want: ':root{--title-font: 700 28px x;--big-font-size: 30px}',
    },
  ])('$name', ({ css, want }) => {
    expect(scaleTextSizes(css)).toBe(want);
  });
});
