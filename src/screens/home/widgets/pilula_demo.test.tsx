// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppStrings } from '../../../l10n/app_strings';
import { Device } from '../../../platform/device';
import { PilulaDemo } from './pilula_demo';

afterEach(() => {
  cleanup();
  // The fake haptics live on the shared Device, so they must be cleared or they would leak into
  // the next test.
  Device.resetForTests();
});

describe(PilulaDemo.name, () => {
  it.each(['pt', 'en', 'es', 'fr', 'it'])(
    '%s: one button named by both texts; a tap gives a selection click and leaves the demo',
    (languageCode) => {
      // Set before rendering, so the expected texts in t and the button's own come from the same
      // language.
      AppStrings.setLocale({ languageCode });
      const t = AppStrings.current;
      const selectionClick = vi.fn();
      Device.resetForTests({
        haptics: { supported: true, selectionClick, lightImpact: vi.fn(), mediumImpact: vi.fn() },
      });
      const aoTocar = vi.fn();
      render(<PilulaDemo aoTocar={aoTocar} />);
      const button = screen.getByRole('button', { name: `${t.demoPillMode}. ${t.demoPillAction}` });
      // The visible text joins both parts with a dot, while the accessible name above joins them
      // with a full stop and a space.
      expect(button.textContent).toContain(`${t.demoPillMode}·${t.demoPillAction}`);
      fireEvent.click(button);
      expect(selectionClick).toHaveBeenCalledTimes(1);
      expect(aoTocar).toHaveBeenCalledTimes(1);
    },
  );
});
