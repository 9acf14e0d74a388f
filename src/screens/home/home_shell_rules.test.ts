import { describe, expect, it } from 'vitest';
import {
  backStep,
  headerExtentAfterScroll,
  homePressStep,
  pillsShown,
  showsBottomBar,
  switchedTo,
} from './home_shell_rules';
import type { ShellSection } from './home_shell_rules';

const at = (navIndex: number, searchOpen = false, selectedTabSlug: string | null = null) =>
  ({ navIndex, searchOpen, selectedTabSlug }) satisfies ShellSection;

describe('the shell back cascade', () => {
  it.each([
    ['a pill on the feed clears it', at(0, false, 'filmes'), 'clear-pill'],
    ['the live tab goes to the feed', at(1), 'go-home'],
    ['search over the live tab goes to the feed', at(1, true), 'go-home'],
    ['search over the feed with a pill closes search first', at(0, true, 'filmes'), 'go-home'],
    ['the bare feed asks to leave', at(0), 'confirm-exit'],
  ])('%s', (_, section, step) => {
    expect(backStep(section)).toBe(step);
  });
});

describe('the home tab', () => {
  it.each([
    ['feed at the top: nothing', at(0), 0, 'nothing'],
    ['feed 8 px down counts as the top', at(0), 8, 'nothing'],
    ['feed scrolled: back to the top', at(0), 9, 'scroll-top'],
    ['pill page scrolled: its top first', at(0, false, 'filmes'), 300, 'scroll-top'],
    ['pill page at the top: back to the feed', at(0, false, 'filmes'), 0, 'go-home'],
    ['live tab: the feed', at(1), 0, 'go-home'],
    ['search open: the feed', at(0, true), 500, 'go-home'],
  ])('%s', (_, section, offset, step) => {
    expect(homePressStep(section, offset)).toBe(step);
  });

  it('switching to the feed clears the pill and closes search', () => {
    expect(switchedTo(at(0, true, 'filmes'), 0)).toEqual(at(0));
    expect(switchedTo(at(0, true, 'filmes'), 1)).toEqual(at(1, false, 'filmes'));
  });
});

describe('the bottom bar', () => {
  it.each([
    [at(1), true, false, false],
    [at(1), false, false, true],
    [at(1, true), true, false, true],
    [at(0), true, true, false],
    [at(0), true, false, true],
  ])('%j landscape %s first load %s: %s', (section, landscape, firstLoad, shown) => {
    expect(showsBottomBar(section, landscape, firstLoad)).toBe(shown);
  });
});

describe('the feed header', () => {
  it.each([
    ['whole at the top', 100, 50, 0, 136],
    ['gives way by what the feed scrolled down', 136, 0, 30, 106],
    ['never below the title bar', 70, 400, 500, 60],
    ['comes back on scrolling up, deep in the feed', 60, 2000, 1960, 100],
    ['never above its full height', 130, 300, 200, 136],
    ['a bounce above the top leaves it whole', 60, 20, -15, 136],
  ])('%s', (_, extent, previousTop, top, next) => {
    expect(headerExtentAfterScroll(extent, previousTop, top)).toBe(next);
  });

  it.each([
    [136, 1],
    [98, 0.5],
    [60, 0],
    [20, 0],
  ])('at %d px the pills show %d', (extent, shown) => {
    expect(pillsShown(extent)).toBe(shown);
  });
});
