import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../l10n/app_localizations';
import {
  SituacaoDaLinha,
  dataDaLinha,
  expDateParaData,
  fraseDaSentinelaDaLinha,
  motivoDaRecusaDaLinha,
  rotuloDoMotivoDaLinha,
  sentinelaDaLinha,
  situacaoDaLinha,
} from './situacao_da_linha';
import type { TextosDaLinha } from './situacao_da_linha';

const texts: TextosDaLinha = lookupAppLocalizations({ languageCode: 'en' });
const JAN_2026 = new Date(Date.UTC(2026, 0, 1));

describe(situacaoDaLinha.name, () => {
  const cases: Array<{ name: string; userInfo: unknown; want: string }> = [
    {
      name: 'auth "1", Expired, exp_date "0"',
      userInfo: { auth: '1', status: 'Expired', exp_date: '0' },
      want: 'SituacaoDaLinha(TipoDaLinha.vencida, null)',
    },
    {
      name: 'expired with exp_date as a JSON number',
      userInfo: { auth: 1, status: ' expired ', exp_date: 1_767_225_600 },
      want: 'SituacaoDaLinha(TipoDaLinha.vencida, 2026-01-01T00:00:00.000Z)',
    },
    // Regression: an exp_date past what a date holds gave an Invalid Date, and the sentinel threw.
    {
      name: 'expired with exp_date beyond the date range',
      userInfo: { auth: 1, status: 'Expired', exp_date: '8700000000000' },
      want: 'SituacaoDaLinha(TipoDaLinha.vencida, null)',
    },
    {
      name: 'auth 0 whatever the status',
      userInfo: { auth: 0, status: 'Active' },
      want: 'SituacaoDaLinha(TipoDaLinha.invalida, null)',
    },
    {
      name: 'Disabled',
      userInfo: { auth: 1, status: 'Disabled' },
      want: 'SituacaoDaLinha(TipoDaLinha.bloqueada, null)',
    },
    {
      name: 'Banned',
      userInfo: { auth: '1', status: 'BANNED' },
      want: 'SituacaoDaLinha(TipoDaLinha.bloqueada, null)',
    },
    {
      name: 'status that is not a text',
      userInfo: { auth: 1, status: 5 },
      want: 'SituacaoDaLinha(TipoDaLinha.ok, null)',
    },
    {
      name: 'not an object',
      userInfo: ['auth'],
      want: 'SituacaoDaLinha(TipoDaLinha.invalida, null)',
    },
  ];
  it.each(cases)('$name', ({ userInfo, want }) => {
    expect(String(situacaoDaLinha(userInfo))).toBe(want);
  });

  it('compares by kind and date', () => {
    expect(
      new SituacaoDaLinha('vencida', JAN_2026).equals(
        new SituacaoDaLinha('vencida', new Date(JAN_2026)),
      ),
    ).toBe(true);
    expect(new SituacaoDaLinha('vencida', JAN_2026).equals(new SituacaoDaLinha('vencida'))).toBe(
      false,
    );
  });
});

describe(expDateParaData.name, () => {
  const cases: Array<{ name: string; value: unknown; want: Date | null }> = [
    { name: 'digits', value: ' 1767225600 ', want: JAN_2026 },
    { name: 'a number', value: 1_767_225_600, want: JAN_2026 },
    { name: 'zero', value: '0', want: null },
    { name: 'decimal point', value: 1_767_225_600.5, want: null },
    { name: 'the text null', value: 'null', want: null },
    { name: 'negative', value: '-5', want: null },
    { name: 'a boolean', value: true, want: null },
  ];
  it.each(cases)('$name', ({ value, want }) => {
    expect(expDateParaData(value)).toEqual(want);
  });
});

describe(sentinelaDaLinha.name, () => {
  const cases = [
    {
      name: 'blocked',
      situacao: new SituacaoDaLinha('bloqueada'),
      sentinel: '__ERR_LIST_BLOCKED__',
      motivo: 'list_blocked',
    },
    {
      name: 'expired with a date',
      situacao: new SituacaoDaLinha('vencida', JAN_2026),
      sentinel: '__ERR_LIST_EXPIRED__:2026-01-01T00:00:00.000Z',
      motivo: 'list_expired:2026-01-01T00:00:00.000Z',
    },
    {
      name: 'expired without a date',
      situacao: new SituacaoDaLinha('vencida'),
      sentinel: '__ERR_LIST_EXPIRED__:',
      motivo: 'list_expired:',
    },
  ];
  it.each(cases)('$name: sentinel and reason code', ({ situacao, sentinel, motivo }) => {
    expect(sentinelaDaLinha(situacao)).toBe(sentinel);
    expect(motivoDaRecusaDaLinha(sentinel)).toBe(motivo);
  });

  const date = dataDaLinha(JAN_2026, 'en');
  const messages: Array<{ name: string; sentinel: string; frase: string | null }> = [
    { name: 'blocked', sentinel: '__ERR_LIST_BLOCKED__', frase: texts.authListBlocked },
    {
      name: 'expired with a date',
      sentinel: '__ERR_LIST_EXPIRED__:2026-01-01T00:00:00.000Z',
      frase: texts.authListExpired(date),
    },
    {
      name: 'expired without a date',
      sentinel: '__ERR_LIST_EXPIRED__:',
      frase: texts.authListExpiredNoDate,
    },
    {
      name: 'expired with a loose date form',
      sentinel: '__ERR_LIST_EXPIRED__:1',
      frase: texts.authListExpiredNoDate,
    },
    { name: 'another sentinel', sentinel: '__ERR_AUTH_FAILED__', frase: null },
  ];
  it.each(messages)('message: $name', ({ sentinel, frase }) => {
    expect(fraseDaSentinelaDaLinha(sentinel, texts)).toBe(frase);
  });

  const labels: Array<{ name: string; motivo: string; want: string | null }> = [
    { name: 'blocked', motivo: 'list_blocked', want: texts.loginReasonListBlocked },
    {
      name: 'expired with a date',
      motivo: 'list_expired:2026-01-01T00:00:00.000Z',
      want: texts.loginReasonListExpired(date),
    },
    { name: 'expired without a date', motivo: 'list_expired:', want: texts.authListExpiredNoDate },
    { name: 'another code', motivo: 'session_expired', want: null },
  ];
  it.each(labels)('label: $name', ({ motivo, want }) => {
    expect(rotuloDoMotivoDaLinha(motivo, texts)).toBe(want);
  });
});

describe(dataDaLinha.name, () => {
  it('formats with the locale and falls back to yyyy-MM-dd for a tag that is not a locale', () => {
    const local = new Date(2026, 2, 7, 12);
    expect(dataDaLinha(local, 'pt')).toBe('07/03/2026');
    expect(dataDaLinha(local, 'not a locale!')).toBe('2026-03-07');
  });
});
