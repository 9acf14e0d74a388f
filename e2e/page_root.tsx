import { init } from '@noriginmedia/norigin-spatial-navigation';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { L10nProvider } from '../src/components/l10n/l10n_provider';
import { OverlayHost } from '../src/components/overlay/overlay_host';
import { REMOTE_FOCUS_OPTIONS } from '../src/components/focus/remote_focus_options';
import { applyTheme } from '../src/theme/theme';

/**
 * Shows a test page's scene the way the app shows a screen: the dark theme, remote focus, the
 * app language's texts and the overlay host above it.
 */
export function renderTestPage(
  scene: ReactNode,
  focus: Parameters<typeof init>[0] = REMOTE_FOCUS_OPTIONS,
): void {
  applyTheme(document.documentElement);
  init(focus);
  const root = document.getElementById('root');
  if (!root) throw new Error('the test page has no #root');
  createRoot(root).render(
    <L10nProvider>
      <OverlayHost>{scene}</OverlayHost>
    </L10nProvider>,
  );
}
