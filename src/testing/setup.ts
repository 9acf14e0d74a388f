import { afterEach } from 'vitest';
import { init } from '@noriginmedia/norigin-spatial-navigation';

// The TV focus library keeps one process-wide service; component tests need it started once.
if (typeof window !== 'undefined') init({ shouldFocusDOMNode: true });

// Component tests render into jsdom; without Vitest globals there is no automatic cleanup.
afterEach(async () => {
  if (typeof document === 'undefined') return;
  const { cleanup } = await import('@testing-library/react');
  cleanup();
});
