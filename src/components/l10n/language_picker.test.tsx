// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStrings } from '../../l10n/app_strings';
import { useL10n } from '../../l10n/use_l10n';
import { MemoryPrefs, PrefsStores } from '../../platform/prefs';
import { captureLogs } from '../../testing/log_capture';
import { localeProvider, resetLocaleForTests } from '../../providers/l10n/locale_provider';
import { FloatingBottomNav } from '../shell_nav/floating_bottom_nav';
import { escolherIdioma, nomeDoIdioma } from './language_picker';
import type { LanguagePickerDeps, OpcaoFolha } from './language_picker';
import { L10nProvider } from './l10n_provider';

function CancelText() {
  return <p data-testid="cancel-text">{useL10n().cancel}</p>;
}

/** The neighbours of the picker: the sheet hands back its options, the rest records calls. */
function setup(saved?: string) {
  const prefs = new MemoryPrefs();
  if (saved) prefs.backend.raw.set('app_locale', JSON.stringify(saved));
  PrefsStores.resetForTests(new MemoryPrefs(prefs.backend));
  const calls = { sheetTitle: '', tmdb: [] as string[], curation: [] as string[] };
  let options: readonly OpcaoFolha[] = [];
  const deps: LanguagePickerDeps = {
    mostrarFolhaOpcoes: (o, title) => {
      options = o;
      calls.sheetTitle = title;
      return Promise.resolve();
    },
    tmdb: { setLanguage: (tag) => calls.tmdb.push(tag) },
    curation: { applyLocale: (code) => calls.curation.push(code) },
  };
  render(
    <L10nProvider>
      <CancelText />
      <FloatingBottomNav
        currentIndex={0}
        searchActive={false}
        onTabSelected={() => {}}
        onLiveTap={() => {}}
        onSearchTap={() => {}}
      />
    </L10nProvider>,
  );
  const open = async () => {
    await act(() => escolherIdioma(AppStrings.current, deps));
    return options;
  };
  return { prefs: PrefsStores.instance, calls, open };
}

const choose = (options: readonly OpcaoFolha[], code: string) => {
  const option = options.find((o) => o.label.includes(code));
  act(() => {
    option?.action();
  });
};

describe('language picker', () => {
  beforeEach(() => {
    AppStrings.resetForTests();
    resetLocaleForTests();
  });
  afterEach(() => PrefsStores.resetForTests());

  it('lists the five languages in order with the current one marked, under the sheet title', async () => {
    const { open, calls } = setup('pt');
    const options = await open();
    expect(options.map((o) => o.label)).toEqual([
      '🇧🇷  Português (Brasil)',
      '🇺🇸  English',
      '🇪🇸  Español',
      '🇫🇷  Français',
      '🇮🇹  Italiano',
    ]);
    expect(options.map((o) => o.selected)).toEqual([true, false, false, false, false]);
    expect(calls.sheetTitle).toBe(AppStrings.current.settingsSelectLanguage);
  });

  it('a choice switches the whole shell at once and saves the code under "app_locale"', async () => {
    const { open, prefs, calls } = setup('pt');
    expect(screen.getByTestId('cancel-text').textContent).toBe('Cancelar');
    expect(screen.getByTestId('android-nav-item-0').textContent).toBe('Início');
    choose(await open(), 'English');
    expect(screen.getByTestId('cancel-text').textContent).toBe('Cancel');
    expect(screen.getByTestId('android-nav-item-0').textContent).toBe('Home');
    expect(AppStrings.locale.languageCode).toBe('en');
    expect(prefs.getString('app_locale')).toBe('en');
    expect(calls.tmdb).toEqual(['en-US']);
    expect(calls.curation).toEqual(['en']);
  });

  it('choosing the language already in use still saves it and sets the metadata language', async () => {
    const { open, prefs, calls } = setup();
    act(() => localeProvider.setState({ locale: { languageCode: 'fr' } }));
    choose(await open(), 'Français');
    expect(prefs.getString('app_locale')).toBe('fr');
    expect(calls.tmdb).toEqual(['fr-FR']);
    expect(calls.curation).toEqual(['fr']);
  });

  it('a saved code outside the five shows the English texts', () => {
    setup('de');
    expect(screen.getByTestId('cancel-text').textContent).toBe('Cancel');
    expect(localeProvider.getState().locale.languageCode).toBe('de');
  });

  it('a refused write keeps the new language for this run', async () => {
    const { open, prefs } = setup('pt');
    (prefs as MemoryPrefs).backend.refuseWrites = true;
    const logs = captureLogs();
    choose(await open(), 'Italiano');
    await vi.waitFor(() => expect(logs.lines).toHaveLength(1));
    logs.stop();
    expect(screen.getByTestId('cancel-text').textContent).toBe('Annulla');
    expect(logs.lines).toEqual(['[locale] language not saved: storage refused the write']);
  });

  it.each([
    { name: 'Italian', code: 'it', want: 'Italiano' },
    { name: 'Portuguese', code: 'pt', want: 'Português (Brasil)' },
    { name: 'a language without a flag label', code: 'de', want: 'de' },
  ])('nomeDoIdioma: $name', ({ code, want }) => {
    expect(nomeDoIdioma({ languageCode: code })).toBe(want);
  });
});
