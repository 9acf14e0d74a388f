import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { erroDoLogin, rotuloDoMotivo } from './connect_texts';

const t = lookupAppLocalizations({ languageCode: 'en' });

describe(erroDoLogin.name, () => {
  const cases: Array<{ name: string; error: string | null; want: string }> = [
    { name: 'no error', error: null, want: t.loginAutoLoginFailedManual },
    { name: 'empty error', error: '', want: t.loginAutoLoginFailedManual },
    { name: 'auth failed', error: '__ERR_AUTH_FAILED__', want: t.loginAuthFailed },
    { name: 'blocked line', error: '__ERR_LIST_BLOCKED__', want: t.authListBlocked },
    {
      name: 'server connect',
      error: '__ERR_SERVER_CONNECT__:timeout',
      want: t.loginServerConnectError('timeout'),
    },
    { name: 'other text', error: 'Something else', want: 'Something else' },
  ];
  it.each(cases)('$name', ({ error, want }) => {
    expect(erroDoLogin(error, t)).toBe(want);
  });
});

describe(rotuloDoMotivo.name, () => {
  it.each([
    { reason: 'logout_explicit', want: t.loginReasonLoginAgain },
    { reason: 'expired_session', want: t.loginReasonSessionExpired },
    { reason: 'auto_login_failed', want: t.loginReasonAutoLoginFailed },
    { reason: 'no_playlist', want: t.loginReasonConfigureServer },
    { reason: 'list_blocked', want: t.loginReasonListBlocked },
    { reason: null, want: null },
    { reason: 'nonsense', want: null },
  ])('$reason', ({ reason, want }) => {
    expect(rotuloDoMotivo(reason, t)).toBe(want);
  });
});
