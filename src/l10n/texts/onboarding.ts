/*
 * Holds the wording for playlist activation, connection failures, the kids category sheet and the
 * favourite genres screen in five languages. A caller takes the entry of one language, then reads
 * plain strings directly or calls a member when the sentence needs a number or an error message.
 * Numbers go through `digits` before they enter the sentence, while error text is inserted
 * unchanged. The three tab labels share a small builder that runs while the table is created and
 * leaves a function behind for each label. Nothing here keeps state between calls, so members can
 * be used in any order.
 */
import { digits } from '../plural';
import type { TextTable } from '../text_table';

/** Texts of playlist connection and activation, kids categories and favourite genres. */
export interface OnboardingTexts {
  // progress of playlist activation, in the order the activation service reports them
  readonly progressActivatingPlaylist: string;
  readonly progressLoadingCredentials: string;
  readonly progressConfiguringPlaylist: string;
  readonly progressSwitchingPlaylist: string;
  readonly progressSyncingCatalog: string;
  readonly progressUpdatingHome: string;
  readonly progressDone: string;
  readonly progressClearingCatalog: string;
  readonly progressFetchingPlaylist: string;
  readonly progressSigningInLoadingCatalog: string;
  // technical cause added to a connection failure message
  readonly liveDetailNoAnswer: string;
  /**
   * Differs from the two neighbouring causes in how far the connection got: here the server was
   * reached and turned it down, there it stayed silent or its name did not resolve. All three
   * texts already begin with their own "Detail:" label, so a caller that joins one to a failure
   * message must not add another.
   */
  readonly liveDetailRefused: string;
  readonly liveDetailDns: string;
  // activation screen
  readonly commonRefreshing: string;
  // kids categories sheet
  readonly categorySelectionTitle: string;
  /**
   * The wording names the colour pink as the mark of automatically detected categories. If the
   * sheet marks them in another colour, this text has to change in all five languages.
   */
  readonly categorySelectionSubtitle: string;
  /**
   * Takes the number at call time, so the label can be rebuilt whenever the count changes. The
   * result is the tab name followed by the count in parentheses.
   */
  categorySelectionTabChannels(count: number): string;
  categorySelectionTabMovies(count: number): string;
  categorySelectionTabSeries(count: number): string;
  /**
   * The word "Kids" stays untranslated in every language, matching the profile name used in the
   * subtitle above.
   */
  readonly categorySelectionDetectKids: string;
  /** No singular form: 1 reads like any other count. */
  categorySelectionTotal(count: number): string;
  readonly categorySelectionEmpty: string;
  /**
   * Stands in for a category name that is missing. The parentheses are part of the string in every
   * language and set it apart from a real name.
   */
  readonly categorySelectionNoName: string;
  /**
   * `error` lands after the colon exactly as passed, so it is not translated here, and an empty
   * string leaves the sentence ending after the colon.
   */
  categorySelectionSaveError(error: string): string;
  // favourite genres
  readonly curationGenresTitle: string;
  /**
   * The noun is a fixed plural in all five languages, so the wording suits a minimum of 2 or more.
   * The number is a parameter so that the rule itself stays with the caller.
   */
  curationGenresSubtitle(minimum: number): string;
  readonly curationSave: string;
}

/**
 * Works in two steps: the first call fixes the name while the table is being built, the second
 * supplies the count when the label is shown. `tab('Movies')(12)` gives "Movies (", then the
 * result of `digits(12)`, then ")". As a `const`, it has to stand above the table, whose
 * initialiser calls it straight away.
 */
const tab = (name: string) => (count: number) => `${name} (${digits(count)})`;

/**
 * The arrow functions below leave their parameters untyped; `count`, `error` and `minimum` get
 * their types from this annotation. A new text needs a member in the interface and a translation
 * in all five entries.
 */
export const ONBOARDING_TEXTS: TextTable<OnboardingTexts> = {
  pt: {
    progressActivatingPlaylist: 'Ativando playlist…',
    progressLoadingCredentials: 'Carregando credenciais…',
    progressConfiguringPlaylist: 'Configurando playlist…',
    progressSwitchingPlaylist: 'Trocando de playlist…',
    progressSyncingCatalog: 'Sincronizando catálogo…',
    progressUpdatingHome: 'Atualizando home…',
    progressDone: 'Pronto!',
    progressClearingCatalog: 'Limpando catálogo…',
    progressFetchingPlaylist: 'Buscando sua playlist…',
    progressSigningInLoadingCatalog: 'Entrando e carregando o catálogo…',
    liveDetailNoAnswer: 'Detalhe: o servidor não respondeu à conexão',
    liveDetailRefused: 'Detalhe: a conexão com o servidor foi recusada',
    liveDetailDns: 'Detalhe: o endereço do servidor não foi encontrado (DNS)',
    commonRefreshing: 'Verificando...',
    categorySelectionTitle: 'Categorias permitidas',
    categorySelectionSubtitle:
      'Selecione quais categorias o perfil Kids pode acessar. ' +
      'As marcadas em rosa foram detectadas automaticamente como infantis.',
    categorySelectionTabChannels: tab('Canais'),
    categorySelectionTabMovies: tab('Filmes'),
    categorySelectionTabSeries: tab('Séries'),
    categorySelectionDetectKids: 'Detectar Kids',
    categorySelectionTotal: (count) => `${digits(count)} categorias permitidas no total`,
    categorySelectionEmpty: 'Nenhuma categoria disponível',
    categorySelectionNoName: '(sem nome)',
    // With `error` set to "timeout" this reads "Erro ao salvar: timeout".
    categorySelectionSaveError: (error) => `Erro ao salvar: ${error}`,
    curationGenresTitle: 'Personalize seu Feed',
    curationGenresSubtitle: (minimum) => `Escolha pelo menos ${digits(minimum)} gêneros favoritos`,
    curationSave: 'Salvar gêneros',
  },
  en: {
    progressActivatingPlaylist: 'Activating playlist…',
    progressLoadingCredentials: 'Loading credentials…',
    progressConfiguringPlaylist: 'Setting up playlist…',
    progressSwitchingPlaylist: 'Switching playlist…',
    progressSyncingCatalog: 'Syncing catalog…',
    progressUpdatingHome: 'Updating home…',
    progressDone: 'Done!',
    progressClearingCatalog: 'Clearing catalog…',
    progressFetchingPlaylist: 'Fetching your playlist…',
    progressSigningInLoadingCatalog: 'Signing in and loading the catalog…',
    liveDetailNoAnswer: 'Detail: the server did not answer the connection',
    liveDetailRefused: 'Detail: the connection to the server was refused',
    liveDetailDns: 'Detail: the server address could not be found (DNS)',
    commonRefreshing: 'Checking...',
    categorySelectionTitle: 'Allowed categories',
    categorySelectionSubtitle:
      'Select which categories the Kids profile can access. ' +
      'Those marked in pink were automatically detected as kid-friendly.',
    categorySelectionTabChannels: tab('Channels'),
    categorySelectionTabMovies: tab('Movies'),
    categorySelectionTabSeries: tab('Series'),
    categorySelectionDetectKids: 'Detect Kids',
    categorySelectionTotal: (count) => `${digits(count)} allowed categories in total`,
    categorySelectionEmpty: 'No categories available',
    categorySelectionNoName: '(no name)',
    categorySelectionSaveError: (error) => `Error saving: ${error}`,
    curationGenresTitle: 'Personalize Your Feed',
    // A minimum of 3 reads "Choose at least", the formatted 3, then "favorite genres".
    curationGenresSubtitle: (minimum) => `Choose at least ${digits(minimum)} favorite genres`,
    curationSave: 'Save genres',
  },
  es: {
    progressActivatingPlaylist: 'Activando playlist…',
    progressLoadingCredentials: 'Cargando credenciales…',
    progressConfiguringPlaylist: 'Configurando playlist…',
    progressSwitchingPlaylist: 'Cambiando de playlist…',
    progressSyncingCatalog: 'Sincronizando catálogo…',
    progressUpdatingHome: 'Actualizando inicio…',
    progressDone: '¡Listo!',
    progressClearingCatalog: 'Limpiando catálogo…',
    progressFetchingPlaylist: 'Buscando tu playlist…',
    progressSigningInLoadingCatalog: 'Iniciando sesión y cargando el catálogo…',
    liveDetailNoAnswer: 'Detalle: el servidor no respondió a la conexión',
    liveDetailRefused: 'Detalle: el servidor rechazó la conexión',
    liveDetailDns: 'Detalle: no se encontró la dirección del servidor (DNS)',
    commonRefreshing: 'Comprobando...',
    categorySelectionTitle: 'Categorías permitidas',
    categorySelectionSubtitle:
      'Selecciona a qué categorías puede acceder el perfil Kids. ' +
      'Las marcadas en rosa se detectaron automáticamente como infantiles.',
    categorySelectionTabChannels: tab('Canales'),
    categorySelectionTabMovies: tab('Películas'),
    categorySelectionTabSeries: tab('Series'),
    categorySelectionDetectKids: 'Detectar Kids',
    categorySelectionTotal: (count) => `${digits(count)} categorías permitidas en total`,
    categorySelectionEmpty: 'No hay categorías disponibles',
    categorySelectionNoName: '(sin nombre)',
    categorySelectionSaveError: (error) => `Error al guardar: ${error}`,
    curationGenresTitle: 'Personaliza tu Feed',
    // Spanish addresses the user informally ("Elige", "tu"), and new texts in this entry should
    // keep that form.
    curationGenresSubtitle: (minimum) => `Elige al menos ${digits(minimum)} géneros favoritos`,
    curationSave: 'Guardar géneros',
  },
  fr: {
    progressActivatingPlaylist: 'Activation de la playlist…',
    progressLoadingCredentials: 'Chargement des identifiants…',
    progressConfiguringPlaylist: 'Configuration de la playlist…',
    progressSwitchingPlaylist: 'Changement de playlist…',
    progressSyncingCatalog: 'Synchronisation du catalogue…',
    progressUpdatingHome: "Mise à jour de l'accueil…",
    progressDone: 'Terminé !',
    progressClearingCatalog: 'Nettoyage du catalogue…',
    progressFetchingPlaylist: 'Récupération de votre playlist…',
    progressSigningInLoadingCatalog: 'Connexion et chargement du catalogue…',
    liveDetailNoAnswer: "Détail : le serveur n'a pas répondu à la connexion",
    liveDetailRefused: 'Détail : le serveur a refusé la connexion',
    liveDetailDns: "Détail : l'adresse du serveur est introuvable (DNS)",
    commonRefreshing: 'Vérification...',
    categorySelectionTitle: 'Catégories autorisées',
    categorySelectionSubtitle:
      'Sélectionnez les catégories auxquelles le profil Kids peut accéder. Celles marquées en ' +
      'rose ont été détectées automatiquement comme adaptées aux enfants.',
    categorySelectionTabChannels: tab('Chaînes'),
    categorySelectionTabMovies: tab('Films'),
    categorySelectionTabSeries: tab('Séries'),
    categorySelectionDetectKids: 'Détecter Kids',
    categorySelectionTotal: (count) => `${digits(count)} catégories autorisées au total`,
    categorySelectionEmpty: 'Aucune catégorie disponible',
    categorySelectionNoName: '(sans nom)',
    // French puts a space before the colon, here as in the connection details above. The backticks
    // also let the apostrophe stand without an escape.
    categorySelectionSaveError: (error) => `Erreur d'enregistrement : ${error}`,
    curationGenresTitle: 'Personnalisez votre fil',
    // Uses the polite form ("Choisissez", "votre"), unlike the Spanish and Italian entries, so a
    // translation copied from those needs its verbs changed.
    curationGenresSubtitle: (minimum) => `Choisissez au moins ${digits(minimum)} genres favoris`,
    curationSave: 'Enregistrer les genres',
  },
  it: {
    progressActivatingPlaylist: 'Attivazione della playlist…',
    progressLoadingCredentials: 'Caricamento delle credenziali…',
    progressConfiguringPlaylist: 'Configurazione della playlist…',
    progressSwitchingPlaylist: 'Cambio di playlist…',
    progressSyncingCatalog: 'Sincronizzazione del catalogo…',
    progressUpdatingHome: 'Aggiornamento della home…',
    progressDone: 'Fatto!',
    progressClearingCatalog: 'Pulizia del catalogo…',
    progressFetchingPlaylist: 'Recupero della tua playlist…',
    progressSigningInLoadingCatalog: 'Accesso e caricamento del catalogo…',
    liveDetailNoAnswer: 'Dettaglio: il server non ha risposto alla connessione',
    liveDetailRefused: 'Dettaglio: il server ha rifiutato la connessione',
    liveDetailDns: 'Dettaglio: indirizzo del server non trovato (DNS)',
    commonRefreshing: 'Verifica in corso...',
    categorySelectionTitle: 'Categorie consentite',
    categorySelectionSubtitle:
      'Seleziona le categorie a cui può accedere il profilo Kids. ' +
      'Quelle segnate in rosa sono state rilevate automaticamente come adatte ai bambini.',
    categorySelectionTabChannels: tab('Canali'),
    categorySelectionTabMovies: tab('Film'),
    categorySelectionTabSeries: tab('Serie'),
    categorySelectionDetectKids: 'Rileva Kids',
    // The count leads the sentence and the words after it are fixed, so zero takes the same path
    // as any other number.
    categorySelectionTotal: (count) => `${digits(count)} categorie consentite in totale`,
    categorySelectionEmpty: 'Nessuna categoria disponibile',
    categorySelectionNoName: '(senza nome)',
    categorySelectionSaveError: (error) => `Errore di salvataggio: ${error}`,
    curationGenresTitle: 'Personalizza il tuo feed',
    curationGenresSubtitle: (minimum) => `Scegli almeno ${digits(minimum)} generi preferiti`,
    curationSave: 'Salva generi',
  },
};
