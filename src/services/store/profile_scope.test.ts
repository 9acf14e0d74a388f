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

  it('a change logs and reaches the mirror once; an unchanged id still runs the followers', async () => {
    let notices = 0;
    const stop = activeProfileIdProvider.subscribe(() => notices++);
    const scope = ProfileScope.instance;
    const followed: Array<string | undefined> = [];
    scope.follow(() => {
      followed.push(scope.currentId);
      return Promise.resolve([]);
    });

    await scope.switchTo('profile-2');
    await scope.switchTo('profile-2');
    await scope.switchTo('profile-3');
    stop();

    expect(activeProfileIdProvider.getState()).toBe('profile-3');
    expect(notices).toBe(2);
    expect(followed).toEqual(['profile-2', 'profile-2', 'profile-3']);
    expect(logs.lines).toEqual([
      '[ProfileScope] setCurrent: null → profile-2',
      '[ProfileScope] setCurrent: profile-2 → profile-3',
    ]);
    expect(scope.currentIdOrDefault).toBe('profile-3');
  });

  it('setCurrent moves the mirror without running the followers', () => {
    const scope = ProfileScope.instance;
    let followed = 0;
    scope.follow(() => {
      followed++;
      return Promise.resolve([]);
    });
    scope.setCurrent('profile-7');
    expect([activeProfileIdProvider.getState(), followed]).toEqual(['profile-7', 0]);
  });
});
