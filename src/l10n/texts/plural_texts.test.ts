import { describe, expect, it } from 'vitest';
import { APP_LANGUAGES } from '../app_locale';
import type { AppLanguage } from '../app_locale';
import { lookupAppLocalizations } from '../app_localizations';
import type { AppLocalizations } from '../app_localizations';

const lookup = (language: AppLanguage): AppLocalizations =>
  lookupAppLocalizations({ languageCode: language });

type Forms = Record<AppLanguage, readonly [one: string, before: string, after: string]>;
/**
 * Each plural text with its exact singular, and the pieces around the count of every other
 * count.
 */
const PLURALS: Array<{
  name: string;
  text: (l: AppLocalizations, n: number) => string;
  forms: Forms;
}> = [
  {
    name: 'homeDynamicTabChannelCount',
    text: (l, n) => l.homeDynamicTabChannelCount(n),
    forms: {
      pt: ['1 canal', '', ' canais'],
      en: ['1 channel', '', ' channels'],
      es: ['1 canal', '', ' canales'],
      fr: ['1 chaîne', '', ' chaînes'],
      it: ['1 canale', '', ' canali'],
    },
  },
  {
    name: 'downloadsSelectedCount',
    text: (l, n) => l.downloadsSelectedCount(n),
    forms: {
      pt: ['1 selecionado', '', ' selecionados'],
      en: ['1 selected', '', ' selected'],
      es: ['1 seleccionado', '', ' seleccionados'],
      fr: ['1 sélectionné', '', ' sélectionnés'],
      it: ['1 selezionato', '', ' selezionati'],
    },
  },
  {
    name: 'downloadsRemoveItems',
    text: (l, n) => l.downloadsRemoveItems(n),
    forms: {
      pt: ['Remover 1 item', 'Remover ', ' itens'],
      en: ['Remove 1 item', 'Remove ', ' items'],
      es: ['Eliminar 1 elemento', 'Eliminar ', ' elementos'],
      fr: ['Supprimer 1 élément', 'Supprimer ', ' éléments'],
      it: ['Rimuovi 1 elemento', 'Rimuovi ', ' elementi'],
    },
  },
  {
    name: 'downloadsTitlesCount',
    text: (l, n) => l.downloadsTitlesCount(n),
    forms: {
      pt: ['1 título', '', ' títulos'],
      en: ['1 title', '', ' titles'],
      es: ['1 título', '', ' títulos'],
      fr: ['1 titre', '', ' titres'],
      it: ['1 titolo', '', ' titoli'],
    },
  },
  {
    name: 'downloadsEpisodesCount',
    text: (l, n) => l.downloadsEpisodesCount(n),
    forms: {
      pt: ['1 episódio', '', ' episódios'],
      en: ['1 episode', '', ' episodes'],
      es: ['1 episodio', '', ' episodios'],
      fr: ['1 épisode', '', ' épisodes'],
      it: ['1 episodio', '', ' episodi'],
    },
  },
  {
    name: 'downloadsEpisodesDownloaded',
    text: (l, n) => l.downloadsEpisodesDownloaded(n),
    forms: {
      pt: ['1 episódio baixado', '', ' episódios baixados'],
      en: ['1 episode downloaded', '', ' episodes downloaded'],
      es: ['1 episodio descargado', '', ' episodios descargados'],
      fr: ['1 épisode téléchargé', '', ' épisodes téléchargés'],
      it: ['1 episodio scaricato', '', ' episodi scaricati'],
    },
  },
  {
    name: 'detailsSeasonCount',
    text: (l, n) => l.detailsSeasonCount(n),
    forms: {
      pt: ['1 Temporada', '', ' Temporadas'],
      en: ['1 Season', '', ' Seasons'],
      es: ['1 Temporada', '', ' Temporadas'],
      fr: ['1 Saison', '', ' Saisons'],
      it: ['1 Stagione', '', ' Stagioni'],
    },
  },
  {
    name: 'explorarTemporadas',
    text: (l, n) => l.explorarTemporadas(n),
    forms: {
      pt: ['1 temporada', '', ' temporadas'],
      en: ['1 season', '', ' seasons'],
      es: ['1 temporada', '', ' temporadas'],
      fr: ['1 saison', '', ' saisons'],
      it: ['1 stagione', '', ' stagioni'],
    },
  },
  {
    name: 'myDevicesSummary',
    text: (l, n) => l.myDevicesSummary(n),
    forms: {
      pt: ['1 dispositivo', '', ' dispositivos'],
      en: ['1 device', '', ' devices'],
      es: ['1 dispositivo', '', ' dispositivos'],
      fr: ['1 appareil', '', ' appareils'],
      it: ['1 dispositivo', '', ' dispositivi'],
    },
  },
];

describe('plural texts', () => {
  const cases = PLURALS.flatMap(({ name, text, forms }) =>
    APP_LANGUAGES.flatMap((language) => {
      const [one, before, after] = forms[language];
      return [0, 1, 2, 1000000, -1].map((count) => ({
        name: `${name} in ${language} with ${count}`,
        text,
        language,
        count,
        want: count === 1 ? one : `${before}${count}${after}`,
      }));
    }),
  );
  it.each(cases)('$name', ({ text, language, count, want }) => {
    expect(text(lookup(language), count)).toBe(want);
  });
});
