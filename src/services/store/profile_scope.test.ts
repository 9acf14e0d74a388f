import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../testing/log_capture';
import { activeProfileIdProvider } from '../../providers/store/active_scope_provider';
import { ProfileScope } from './profile_scope';

describe(ProfileScope.name, () => {
  let logs: ReturnType<typeof captureLogs>;
  beforeEach(() => {
    ProfileScope.resetForTests();
    logs = captureLogs();
  });
  afterEach(() => logs.stop());

  it('a change logs and publishes to the given container; an unchanged id touches nothing', () => {
    const container = { activeProfileIdProvider };
    activeProfileIdProvider.setState('before', true);
    let notices = 0;
    const stop = activeProfileIdProvider.subscribe(() => notices++);
    const scope = ProfileScope.instance;

    scope.setCurrent('profile-2', { container });
    scope.setCurrent('profile-2', { container });
    scope.setCurrent('profile-3');
    stop();

    expect(activeProfileIdProvider.getState()).toBe('profile-2');
    expect(notices).toBe(1);
    expect(logs.lines).toEqual([
      '[ProfileScope] setCurrent: null → profile-2',
      '[ProfileScope] setCurrent: profile-2 → profile-3',
    ]);
    expect(scope.currentIdOrDefault).toBe('profile-3');
  });
});
