import { describe, expect, it } from 'vitest';
import { XtreamAccountInfo } from './xtream_account_info';

describe(XtreamAccountInfo.name, () => {
  it('reads a full authentication answer', () => {
    const info = XtreamAccountInfo.fromAuthenticate({
      user_info: {
        username: ' ana ',
        status: 'Active',
        is_trial: '0',
        active_cons: 1.9,
        max_connections: '3',
        created_at: '1700000000',
        exp_date: 1_767_225_600,
      },
      server_info: {
        url: 'p.tv',
        port: 8080,
        https_port: '',
        server_protocol: 'http',
        timezone: 'UTC',
      },
    });
    expect(info).toMatchObject({
      username: 'ana',
      status: 'Active',
      planLabel: 'Premium',
      activeConnections: 1,
      maxConnections: 3,
      createdAt: new Date(1_700_000_000_000),
      expiresAt: new Date(1_767_225_600_000),
      serverUrl: 'p.tv',
      port: '8080',
      serverProtocol: 'http',
      timezone: 'UTC',
    });
    expect(info.httpsPort).toBeUndefined();
  });

  const fields: Array<{
    name: string;
    userInfo: Record<string, unknown>;
    want: Record<string, unknown>;
  }> = [
    { name: 'is_trial TRUE', userInfo: { is_trial: 'TRUE' }, want: { planLabel: 'Trial' } },
    { name: 'is_trial 2', userInfo: { is_trial: 2 }, want: { planLabel: undefined } },
    { name: 'exp_date "null"', userInfo: { exp_date: 'null' }, want: { expiresAt: undefined } },
    {
      name: 'exp_date not a number',
      userInfo: { exp_date: 'soon' },
      want: { expiresAt: undefined },
    },
    // Regression: a moment past what a date holds gave an Invalid Date, which throws when shown.
    {
      name: 'exp_date and created_at beyond the date range',
      userInfo: { exp_date: '8700000000000', created_at: -8_700_000_000_000 },
      want: { expiresAt: undefined, createdAt: undefined },
    },
    {
      name: 'connections "2.0"',
      userInfo: { active_cons: '2.0' },
      want: { activeConnections: undefined },
    },
  ];
  it.each(fields)('$name', ({ userInfo, want }) => {
    expect(XtreamAccountInfo.fromAuthenticate({ user_info: userInfo })).toMatchObject(want);
  });

  it('rejects a user_info that is not an object', () => {
    expect(() => XtreamAccountInfo.fromAuthenticate({ user_info: 'x' })).toThrow(TypeError);
  });
});
