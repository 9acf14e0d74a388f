import { afterEach, describe, expect, it } from 'vitest';
import { AppStrings } from './app_strings';
import { bindTimeFormatPreference, formatoDeHora, formatoHoraValido, horaCurta } from './clock';
import { localeDaVoz } from '../utils/speech_locale';

const at = (hour: number, minute: number): Date => new Date(2026, 0, 15, hour, minute);

describe('horaCurta', () => {
  afterEach(() => {
    bindTimeFormatPreference(() => undefined);
    AppStrings.resetForTests();
  });

  const cases: Array<{
    name: string;
    pref: unknown;
    code: string;
    h: number;
    m: number;
    want: string;
  }> = [
    { name: 'auto, en, morning', pref: 'auto', code: 'en', h: 9, m: 30, want: '9:30 AM' },
    { name: 'auto, en, evening', pref: 'auto', code: 'en', h: 21, m: 30, want: '9:30 PM' },
    {
      name: 'auto, en, just after midnight',
      pref: 'auto',
      code: 'en',
      h: 0,
      m: 5,
      want: '12:05 AM',
    },
    { name: 'auto, en, noon', pref: 'auto', code: 'en', h: 12, m: 0, want: '12:00 PM' },
    { name: 'auto, en, afternoon', pref: 'auto', code: 'en', h: 13, m: 7, want: '1:07 PM' },
    { name: 'auto, pt keeps 24 h', pref: 'auto', code: 'pt', h: 9, m: 30, want: '09:30' },
    { name: 'auto, fr keeps 24 h', pref: 'auto', code: 'fr', h: 23, m: 40, want: '23:40' },
    {
      name: 'auto, upper-case EN is English',
      pref: 'auto',
      code: 'EN',
      h: 7,
      m: 5,
      want: '7:05 AM',
    },
    {
      name: 'auto, en-GB begins with en',
      pref: 'auto',
      code: 'en-GB',
      h: 18,
      m: 0,
      want: '6:00 PM',
    },
    { name: '12 forces 12 h in pt', pref: '12', code: 'pt', h: 0, m: 0, want: '12:00 AM' },
    { name: '24 forces 24 h in en at noon', pref: '24', code: 'en', h: 12, m: 0, want: '12:00' },
    { name: '24 forces 24 h in en at midnight', pref: '24', code: 'en', h: 0, m: 0, want: '00:00' },
    { name: 'unknown pref counts as auto', pref: '12h', code: 'en', h: 7, m: 5, want: '7:05 AM' },
    { name: 'unknown language, auto', pref: 'auto', code: 'de', h: 7, m: 5, want: '07:05' },
  ];
  it.each(cases)('$name', ({ pref, code, h, m, want }) => {
    bindTimeFormatPreference(() => pref);
    expect(horaCurta(at(h, m), code)).toBe(want);
    expect(formatoDeHora(code).format({ hour: h, minute: m })).toBe(want);
  });

  it('without a code follows the app language at each call', () => {
    AppStrings.setLocale({ languageCode: 'en' });
    expect(horaCurta(at(21, 30))).toBe('9:30 PM');
    AppStrings.setLocale({ languageCode: 'pt', countryCode: 'BR' });
    expect(horaCurta(at(21, 30))).toBe('21:30');
  });

  it('reads the preference at each call, so a change shows in the next text', () => {
    let pref = 'auto';
    bindTimeFormatPreference(() => pref);
    const formatter = formatoDeHora('it');
    expect(formatter.format(at(15, 0))).toBe('15:00');
    pref = '12';
    expect(formatter.format(at(15, 0))).toBe('3:00 PM');
  });
});

describe('formatoHoraValido', () => {
  it.each([
    { name: '12 stays', value: '12', want: '12' },
    { name: '24 stays', value: '24', want: '24' },
    { name: 'auto stays', value: 'auto', want: 'auto' },
    { name: 'a near miss', value: '12h', want: 'auto' },
    { name: 'empty text', value: '', want: 'auto' },
    { name: 'nothing', value: undefined, want: 'auto' },
    { name: 'the number 12', value: 12, want: 'auto' },
  ])('$name', ({ value, want }) => {
    expect(formatoHoraValido(value)).toBe(want);
  });
});

describe(localeDaVoz.name, () => {
  it.each([
    { name: 'pt', code: 'pt', want: 'pt-BR' },
    { name: 'upper-case PT', code: 'PT', want: 'pt-BR' },
    { name: 'es', code: 'es', want: 'es-ES' },
    { name: 'fr', code: 'fr', want: 'fr-FR' },
    { name: 'it', code: 'it', want: 'it-IT' },
    { name: 'en', code: 'en', want: 'en-US' },
    { name: 'another language', code: 'de', want: 'en-US' },
  ])('$name', ({ code, want }) => {
    expect(localeDaVoz(code)).toBe(want);
  });
});
