/*
 * Holds the wording shared across the app in five languages. An interface lists the keys, and one
 * table keyed by language code supplies the texts for pt, en, es, fr and it. Fixed wording is a
 * plain string, while wording that depends on a number is a function that passes the number to
 * digits or plural and returns the finished phrase. Nothing here picks a language or keeps state:
 * a caller takes a language entry first and then reads a key from it.
 */
import { digits, plural } from '../plural';
import type { TextTable } from '../text_table';

/** Texts of the whole app (actions, labels, placeholders, remaining time). */
export interface CommonTexts {
  readonly actionPause: string;
  readonly cancel: string;
  readonly clear: string;
  readonly close: string;
  readonly confirm: string;
  readonly delete: string;
  readonly less: string;
  readonly more: string;
  readonly ok: string;
  readonly play: string;
  /**
   * Kept apart from delete because the languages use different words: Spanish has Quitar here and
   * Eliminar there.
   */
  readonly remove: string;
  readonly retry: string;
  readonly save: string;
  /**
   * Separate from cancel even though French and Italian use one word for both (Annuler, Annulla);
   * the other three languages need two.
   */
  readonly undo: string;
  readonly appName: string;
  readonly informationTitle: string;
  readonly loading: string;
  /**
   * Singular, with moviesTitle as the plural. Italian writes Film for both, but Portuguese needs
   * Filme and Filmes.
   */
  readonly movieLabel: string;
  readonly moviesTitle: string;
  /** Name given to a category or channel that arrives without one. */
  readonly noName: string;
  /**
   * Singular, with seriesTitle as the plural. English and Italian spell the two alike; Portuguese,
   * Spanish and French do not.
   */
  readonly seriesLabel: string;
  readonly seriesTitle: string;
  /** Title given to a catalogue entry that arrives without one. */
  readonly untitled: string;
  readonly errorContentNotFound: string;
  /** Name of the local profile. */
  readonly settingsDefaultName: string;
  readonly settingsSelectLanguage: string;
  /**
   * A zero is not dropped: 2 hours and 0 minutes still get a minutes part. For whole hours,
   * hoursRemaining is the form without one.
   */
  hoursMinutesRemaining(hours: number, minutes: number): string;
  hoursRemaining(hours: number): string;
  minutesRemaining(minutes: number): string;
  /**
   * The number is printed without any shift, so pass the season number itself and not a zero-based
   * index.
   */
  seasonLabel(number: number): string;
  readonly backButtonTooltip: string;
}

/**
 * One constant for the five languages, since the name is not translated. The help and share texts
 * in connection.ts spell the name out themselves, so a rename has to be made there too.
 */
const APP_NAME = 'Talvio';
const OK = 'OK';

/**
 * A new key in the interface needs a value in each of the five entries. The functions leave their
 * parameters untyped because the types come from the interface through TextTable.
 */
export const COMMON_TEXTS: TextTable<CommonTexts> = {
  pt: {
    backButtonTooltip: 'Voltar',
    actionPause: 'Pausar',
    cancel: 'Cancelar',
    clear: 'Limpar',
    close: 'Fechar',
    confirm: 'Confirmar',
    delete: 'Excluir',
    less: 'Menos',
    more: 'Mais',
    ok: OK,
    play: 'Reproduzir',
    remove: 'Remover',
    retry: 'Tentar Novamente',
    save: 'Salvar',
    undo: 'Desfazer',
    appName: APP_NAME,
    informationTitle: 'Informações',
    loading: 'Carregando...',
    movieLabel: 'Filme',
    moviesTitle: 'Filmes',
    noName: 'Sem nome',
    seriesLabel: 'Série',
    seriesTitle: 'Séries',
    untitled: 'Sem título',
    errorContentNotFound: 'Conteúdo não encontrado.',
    settingsDefaultName: 'Você',
    settingsSelectLanguage: 'Selecionar Linguagem',
    hoursMinutesRemaining: (hours, minutes) => `${digits(hours)}h ${digits(minutes)}min restantes`,
    // The singular text carries its own 1, while the other text begins right where the number
    // ends. Here "h" follows without a space.
    hoursRemaining: (hours) => plural(hours, '1h restante', 'h restantes'),
    // The second text starts with a space on purpose, so that "min" stands apart from the number.
    minutesRemaining: (minutes) => plural(minutes, '1 min restante', ' min restantes'),
    seasonLabel: (number) => `Temporada ${digits(number)}`,
  },
  en: {
    backButtonTooltip: 'Back',
    actionPause: 'Pause',
    cancel: 'Cancel',
    clear: 'Clear',
    close: 'Close',
    confirm: 'Confirm',
    delete: 'Delete',
    less: 'Less',
    more: 'More',
    ok: OK,
    play: 'Play',
    remove: 'Remove',
    retry: 'Try Again',
    save: 'Save',
    undo: 'Undo',
    appName: APP_NAME,
    informationTitle: 'Information',
    loading: 'Loading...',
    movieLabel: 'Movie',
    moviesTitle: 'Movies',
    noName: 'No name',
    seriesLabel: 'Series',
    seriesTitle: 'Series',
    untitled: 'Untitled',
    errorContentNotFound: 'Content not found.',
    settingsDefaultName: 'You',
    settingsSelectLanguage: 'Select Language',
    hoursMinutesRemaining: (hours, minutes) => `${digits(hours)}h ${digits(minutes)}min left`,
    // For 1 hour the phrase is "1h left"; other wording is built from the number and "h left".
    hoursRemaining: (hours) => plural(hours, '1h left', 'h left'),
    minutesRemaining: (minutes) => plural(minutes, '1 min left', ' min left'),
    seasonLabel: (number) => `Season ${digits(number)}`,
  },
  es: {
    backButtonTooltip: 'Atrás',
    actionPause: 'Pausar',
    cancel: 'Cancelar',
    clear: 'Borrar',
    close: 'Cerrar',
    confirm: 'Confirmar',
    delete: 'Eliminar',
    less: 'Menos',
    more: 'Más',
    ok: OK,
    play: 'Reproducir',
    remove: 'Quitar',
    retry: 'Reintentar',
    save: 'Guardar',
    undo: 'Deshacer',
    appName: APP_NAME,
    informationTitle: 'Información',
    loading: 'Cargando...',
    movieLabel: 'Película',
    moviesTitle: 'Películas',
    noName: 'Sin nombre',
    seriesLabel: 'Serie',
    seriesTitle: 'Series',
    untitled: 'Sin título',
    errorContentNotFound: 'Contenido no encontrado.',
    settingsDefaultName: 'Tú',
    settingsSelectLanguage: 'Seleccionar Idioma',
    hoursMinutesRemaining: (hours, minutes) => `${digits(hours)}h ${digits(minutes)}min restantes`,
    hoursRemaining: (hours) => plural(hours, '1h restante', 'h restantes'),
    minutesRemaining: (minutes) => plural(minutes, '1 min restante', ' min restantes'),
    seasonLabel: (number) => `Temporada ${digits(number)}`,
  },
  fr: {
    backButtonTooltip: 'Retour',
    actionPause: 'Pause',
    cancel: 'Annuler',
    clear: 'Effacer',
    close: 'Fermer',
    confirm: 'Confirmer',
    delete: 'Supprimer',
    less: 'Moins',
    more: 'Plus',
    ok: OK,
    play: 'Lire',
    remove: 'Retirer',
    retry: 'Réessayer',
    save: 'Enregistrer',
    undo: 'Annuler',
    appName: APP_NAME,
    informationTitle: 'Informations',
    loading: 'Chargement...',
    movieLabel: 'Film',
    moviesTitle: 'Films',
    noName: 'Sans nom',
    seriesLabel: 'Série',
    seriesTitle: 'Séries',
    untitled: 'Sans titre',
    errorContentNotFound: 'Contenu introuvable.',
    settingsDefaultName: 'Vous',
    settingsSelectLanguage: 'Sélectionner la Langue',
    // French sets a space between number and unit, so 1 and 20 read "1 h 20 min restantes" where
    // Portuguese has "1h 20min restantes".
    hoursMinutesRemaining: (hours, minutes) =>
      `${digits(hours)} h ${digits(minutes)} min restantes`,
    // Unlike the Portuguese, Spanish and Italian texts, the second one starts with a space, to
    // match the French spacing in "1 h restante".
    hoursRemaining: (hours) => plural(hours, '1 h restante', ' h restantes'),
    minutesRemaining: (minutes) => plural(minutes, '1 min restante', ' min restantes'),
    seasonLabel: (number) => `Saison ${digits(number)}`,
  },
  it: {
    backButtonTooltip: 'Indietro',
    actionPause: 'Pausa',
    cancel: 'Annulla',
    clear: 'Cancella',
    close: 'Chiudi',
    confirm: 'Conferma',
    delete: 'Elimina',
    less: 'Meno',
    more: 'Altro',
    ok: OK,
    play: 'Riproduci',
    remove: 'Rimuovi',
    retry: 'Riprova',
    save: 'Salva',
    undo: 'Annulla',
    appName: APP_NAME,
    informationTitle: 'Informazioni',
    loading: 'Caricamento...',
    movieLabel: 'Film',
    moviesTitle: 'Film',
    noName: 'Senza nome',
    seriesLabel: 'Serie',
    seriesTitle: 'Serie',
    untitled: 'Senza titolo',
    errorContentNotFound: 'Contenuto non trovato.',
    settingsDefaultName: 'Tu',
    settingsSelectLanguage: 'Seleziona Lingua',
    hoursMinutesRemaining: (hours, minutes) => `${digits(hours)}h ${digits(minutes)}min rimanenti`,
    hoursRemaining: (hours) => plural(hours, '1h rimanente', 'h rimanenti'),
    // Both the adjective and its ending change with the count, rimanente against rimanenti, so the
    // whole phrase is given twice.
    minutesRemaining: (minutes) => plural(minutes, '1 min rimanente', ' min rimanenti'),
    seasonLabel: (number) => `Stagione ${digits(number)}`,
  },
};
