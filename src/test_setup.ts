import { afterEach } from 'vitest';

// Component tests render into jsdom; without Vitest globals there is no automatic cleanup.
afterEach(async () => {
  if (typeof document === 'undefined') return;
  const { cleanup } = await import('@testing-library/react');
  cleanup();
});
