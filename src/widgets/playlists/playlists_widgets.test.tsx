// @vitest-environment jsdom
import { useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppStrings } from '../../l10n/app_strings';
import type { EpgValidationResult } from '../../services/provider/xtream_url_helpers';
import { EpgUrlField } from './epg_url_field';
import { rotuloDaFrequencia, vizinhos } from './frequencia';
import { FrequencyStepper } from './frequency_stepper';
import { desmascararGuia, mascararGuia } from './guia_mascarada';

AppStrings.setLocale({ languageCode: 'en' });
const t = AppStrings.current;
const CHOICES = [0, 3, 5, 7, 15, 30];

describe('FrequencyStepper rules', () => {
  it.each([
    { dias: 30, label: 'Every 30 days', menos: 15, mais: null },
    { dias: 0, label: t.importPlaylistFreqNever, menos: null, mais: 3 },
    { dias: 1, label: t.importPlaylistFreqDay, menos: 0, mais: 5 },
    { dias: 10, label: 'Every 10 days', menos: 0, mais: 5 },
  ])('$dias days', ({ dias, label, menos, mais }) => {
    expect(rotuloDaFrequencia(t, dias)).toBe(label);
    expect(vizinhos(dias, CHOICES)).toEqual({ menos, mais });
  });
});

describe('FrequencyStepper label', () => {
  // The editor's stepper names what it sets; the import screen passes its own shorter wording.
  it.each([
    { dias: 30, editor: 'Reload frequency: 30 days', importacao: 'Every 30 days' },
    { dias: 3, editor: 'Reload frequency: 3 days', importacao: 'Every 3 days' },
    { dias: 1, editor: 'Every 1 day', importacao: 'Every 1 day' },
    { dias: 0, editor: 'Never update', importacao: 'Never update' },
  ])('$dias days', ({ dias, editor, importacao }) => {
    const rotulo = () => screen.getByTestId('frequency-stepper-rotulo').textContent;
    const { unmount } = render(
      <FrequencyStepper value={dias} choices={CHOICES} onChanged={vi.fn()} />,
    );
    expect(rotulo()).toBe(editor);
    unmount();
    render(
      <FrequencyStepper
        value={dias}
        choices={CHOICES}
        onChanged={vi.fn()}
        rotulo={rotuloDaFrequencia}
      />,
    );
    expect(rotulo()).toBe(importacao);
  });
});

describe('guide address masking', () => {
  const real = 'https://tv.test/xmltv.php?username=ana&password=s3cr%26t';
  it('the password of the query never stands on screen; edits keep it', () => {
    const shown = mascararGuia(real);
    expect(shown).toBe('https://tv.test/xmltv.php?username=ana&password=••••••');
    expect(desmascararGuia(shown.replace('tv.test', 'tv2.test'), real)).toBe(
      'https://tv2.test/xmltv.php?username=ana&password=s3cr%26t',
    );
    expect(desmascararGuia('https://other.test/g.xml', real)).toBe('https://other.test/g.xml');
  });
});

describe(EpgUrlField.name, () => {
  afterEach(() => vi.useRealTimers());

  function Campo({
    inicial,
    validate,
  }: {
    inicial: string;
    validate: (a: string) => Promise<EpgValidationResult>;
  }) {
    const [value, setValue] = useState(inicial);
    return <EpgUrlField value={value} onChanged={setValue} delay={800} validate={validate} />;
  }
  const estado = () => screen.getByTestId('epg-url-field').getAttribute('data-estado');

  it('an existing address is checked on opening; typing several characters checks once', async () => {
    vi.useFakeTimers();
    const validate = vi.fn((a: string) =>
      Promise.resolve<EpgValidationResult>(
        a.endsWith('404') ? { status: 'notFound', message: t.epgFieldNotFound } : { status: 'ok' },
      ),
    );
    render(<Campo inicial="http://g.test/a" validate={validate} />);
    expect(estado()).toBe('validating');
    await act(() => vi.advanceTimersByTimeAsync(800));
    expect(estado()).toBe('ok');
    expect(screen.getByText(t.epgFieldValid)).toBeTruthy();
    const input = screen.getByRole('textbox');
    for (const next of ['http://g.test/4', 'http://g.test/40', 'http://g.test/404']) {
      fireEvent.change(input, { target: { value: next } });
      await act(() => vi.advanceTimersByTimeAsync(300));
    }
    await act(() => vi.advanceTimersByTimeAsync(800));
    expect(validate.mock.calls.map((c) => c[0])).toEqual(['http://g.test/a', 'http://g.test/404']);
    expect(estado()).toBe('error');
    expect(screen.getByRole('alert').textContent).toBe(t.epgFieldNotFound);
    // The same failing address, touched again, is checked again; one that checked fine is not.
    fireEvent.change(input, { target: { value: 'http://g.test/404 ' } });
    expect(estado()).toBe('validating');
    await act(() => vi.advanceTimersByTimeAsync(800));
    expect(validate).toHaveBeenCalledTimes(3);
    expect(estado()).toBe('error');
    fireEvent.change(input, { target: { value: 'http://g.test/a' } });
    await act(() => vi.advanceTimersByTimeAsync(800));
    expect(estado()).toBe('ok');
    fireEvent.change(input, { target: { value: 'http://g.test/a ' } });
    expect(estado()).toBe('ok');
    await act(() => vi.advanceTimersByTimeAsync(800));
    expect(validate).toHaveBeenCalledTimes(4);
    fireEvent.change(input, { target: { value: '' } });
    expect(estado()).toBe('idle');
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
