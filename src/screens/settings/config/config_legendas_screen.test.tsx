// @vitest-environment jsdom
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { AppStrings } from '../../../l10n/app_strings';
import { MemoryKv } from '../../../platform/kv';
import { SubtitleStyleService } from '../../../services/player/subtitle_style_service';
import { ConfigLegendasScreen, ESCALA_DA_AMOSTRA } from './config_legendas_screen';

// Both are shared singletons, so a style or locale left in place would leak into the next test.
afterEach(() => {
  SubtitleStyleService.resetForTests();
  AppStrings.resetForTests();
});

/** The subtitle page over a style store holding `stored` under its key. */
async function setup(stored?: Record<string, string>) {
  // The expectations compare English labels, so the locale is fixed before anything renders.
  AppStrings.setLocale({ languageCode: 'en' });
  const kv = new MemoryKv();
  // The box is filled before init() runs, so the service starts from the stored style. Without
  // `stored` nothing is written and the defaults apply.
  if (stored) await (await kv.open('subtitle_style')).put('adjustment', JSON.stringify(stored));
  const service = new SubtitleStyleService(kv);
  await service.init();
  // The prepared service must be in place before the render, because the screen subscribes to and
  // reads SubtitleStyleService.instance.
  SubtitleStyleService.resetForTests(service);
  render(
    <MemoryRouter>
      <ConfigLegendasScreen />
    </MemoryRouter>,
  );
  return { kv, service };
}

/**
 * The row's aria-label has the form "title. value", so the second piece of the split is the value
 * shown.
 */
const value = (attr: string) =>
  screen.getByTestId(`subtitle-${attr}`).getAttribute('aria-label')?.split('. ')[1];
const tap = (attr: string) => fireEvent.click(screen.getByTestId(`subtitle-${attr}`));

describe(ConfigLegendasScreen.name, () => {
  it('each tap steps its attribute and the last value wraps to the first', async () => {
    await setup({ size: 'xlarge' });
    expect(value('size')).toBe('Extra large');
    tap('size');
    await waitFor(() => expect(value('size')).toBe('Small'));
    // Starting from the default, one tap gives Band and the next None. Each result is awaited
    // because a step starts from the service's current style at the moment of the tap.
    tap('background');
    await waitFor(() => expect(value('background')).toBe('Band'));
    tap('background');
    await waitFor(() => expect(value('background')).toBe('None'));
  });

  it('a stored colour outside the list reads White, one tap gives Yellow and is stored', async () => {
    const { kv } = await setup({ color: 'magenta' });
    expect(value('color')).toBe('White');
    // The unknown colour steps as if it were White, so the tap lands on Yellow.
    tap('color');
    await waitFor(() => expect(value('color')).toBe('Yellow'));
    const box = await kv.open('subtitle_style');
    // The box holds the style as a JSON string; only its color entry is compared here.
    expect(JSON.parse(box.get<string>('adjustment')!)).toMatchObject({ color: 'yellow' });
  });

  it('the preview draws a large size at 0.4 of its 1080-line size, with the band behind it', async () => {
    await setup({ size: 'large', background: 'box' });
    const text = screen.getByTestId('subtitle-preview-text');
    // 48 × 0.4 is about 19.2px. Using the same multiplication as the screen avoids a mismatch from
    // floating-point rounding.
    expect(text.style.fontSize).toBe(`${48 * ESCALA_DA_AMOSTRA}px`);
    expect(text.style.backgroundColor).not.toBe('');
    expect(text.style.backgroundColor).not.toBe('transparent');
  });
});
