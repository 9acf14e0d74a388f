/*
 * Runs the change of account against in-memory preferences: a case seeds the store, sets the
 * account and compares what is left. Together the cases cover a value that moves, a value the
 * account already has, and the two forms of no account, null and an empty string.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPrefs } from '../../platform/prefs/memory_prefs';
import { NotificationService } from './notification_service';

type Case = {
  readonly name: string;
  readonly stored: Readonly<Record<string, string>>;
  readonly account: string | null;
  readonly after: Readonly<Record<string, string>>;
};

describe(NotificationService.name, () => {
  it.each<Case>([
    {
      name: 'moves a device-wide value under the account',
      stored: { release_subscriptions: '["s1"]' },
      account: 'u1',
      after: { release_subscriptions__u1: '["s1"]' },
    },
    {
      name: "keeps the account's own value and drops the device-wide one",
      stored: { in_app_notifications: 'old', in_app_notifications__u1: 'mine' },
      account: 'u1',
      after: { in_app_notifications__u1: 'mine' },
    },
    {
      name: 'leaves everything for no account',
      stored: { release_subscriptions: 'x' },
      account: null,
      after: { release_subscriptions: 'x' },
    },
    {
      name: 'takes an empty id for no account',
      stored: { release_subscriptions: 'x' },
      account: '',
      after: { release_subscriptions: 'x' },
    },
  ])('$name', async ({ stored, account, after }) => {
    const prefs = new MemoryPrefs();
    for (const [key, value] of Object.entries(stored)) {
      await prefs.setString(key, value);
    }
    const service = new NotificationService(() => prefs);
    await service.definirConta(account);
    // An empty id reads back as null, so callers have one value to test for no account.
    expect(service.conta).toBe(account === '' ? null : account);
    // Both the legacy keys and their u1 forms are read, because a move must create the scoped key
    // and also remove the old one.
    const keys = [
      'release_subscriptions',
      'in_app_notifications',
      'release_subscriptions__u1',
      'in_app_notifications__u1',
    ];
    const left = Object.fromEntries(
      keys.flatMap((k) => {
        // Absent keys are left out of the result, so a case lists just the keys that must remain.
        const v = prefs.getString(k);
        return v === null ? [] : [[k, v]];
      }),
    );
    expect(left).toEqual(after);
  });
});
