/*
 * Holds the wording for parental control in five languages, from the settings item down to PIN
 * entry. Almost everything is a fixed string, and several come in pairs or groups from which the
 * caller picks by state, such as PIN set or not set. The one computed text is the wait after too
 * many wrong PINs, which turns a number of seconds into a sentence in seconds or minutes. These
 * texts decide nothing about access: they neither check a PIN nor count tries, so the caller has
 * to know the state before choosing one.
 */
import type { TextTable } from '../text_table';

/** Texts of parental control: the settings item, the protection switch, the PIN section, the catalogue filters and the PIN sheet. */
export interface ParentalTexts {
  /**
   * Forms a pair with the next text, and the caller shows the one that matches the current filter
   * state. Both are full descriptions of that state, not labels for an action.
   */
  readonly parentalAdultHidden: string;
  readonly parentalAdultVisible: string;
  readonly parentalBlockedGroups: string;
  readonly parentalChangePin: string;
  /**
   * For a user who has no PIN yet, while the text after it asks for an existing one. Swapping the
   * two would ask a new user for a code that was never made.
   */
  readonly parentalCreateAccessCode: string;
  readonly parentalEnterAccessCode: string;
  /**
   * The length 4 is written into the sentence in every language, and again in
   * `parentalPinCreateSubtitle`. A different PIN length means editing both texts in all five
   * entries.
   */
  readonly parentalEnterPin4Digits: string;
  /**
   * Names the purpose of the entry, here turning protection off, where the next text asks for the
   * same PIN to unlock. Keeping them apart tells the user what a correct PIN will do.
   */
  readonly parentalEnterPinToDisable: string;
  readonly parentalEnterPinToUnlock: string;
  readonly parentalForParentalControl: string;
  readonly parentalHeroDescription: string;
  /**
   * Alternative to the text below: this one fits when a code already exists, the other invites the
   * user to create one.
   */
  readonly parentalPinActiveSubtitle: string;
  readonly parentalPinCreateSubtitle: string;
  /**
   * Covers a wrong PIN that may be retried at once. When the user has to wait first,
   * `parentalPinWait` is the text that fits, since this one says to try again.
   */
  readonly parentalPinIncorrect: string;
  /** After too many wrong PINs; `seconds` is the wait left, at least 1. */
  parentalPinWait(seconds: number): string;
  /**
   * Describes a state, as `parentalPinSet` does, while `parentalPinSaved` between them confirms an
   * action that has just succeeded. That is why the confirmation ends with a full stop and the two
   * states do not.
   */
  readonly parentalPinNotSet: string;
  readonly parentalPinSaved: string;
  readonly parentalPinSet: string;
  readonly parentalProtection: string;
  /**
   * A longer description of the off state that also limits it to this device. `settingsStatusOff`
   * is the short form for the settings item, so the two are not interchangeable.
   */
  readonly parentalProtectionOff: string;
  readonly parentalProtectionOn: string;
  /**
   * Both section headings are stored in capitals, accents included, so a new translation has to be
   * typed in capitals too.
   */
  readonly parentalSectionCatalogFilters: string;
  readonly parentalSectionPinAccess: string;
  readonly parentalTitle: string;
  /**
   * Kept apart from `parentalTitle` although both read "Parental Controls" in English: the other
   * four languages word them differently, so merging them would lose a translation.
   */
  readonly settingsParentalControl: string;
  readonly settingsParentalDescription: string;
  readonly settingsParentalPinRow: string;
  readonly settingsStatusOff: string;
  /** State shown beside the parental-control item. */
  readonly settingsStatusOn: string;
}

/**
 * The `s` parameter in the wait texts gets its type from this annotation. The five entries repeat
 * the same set of members, so a text added to the interface needs a translation in each.
 */
export const PARENTAL_TEXTS: TextTable<ParentalTexts> = {
  pt: {
    parentalAdultHidden: 'Grupos adultos e categorias sensíveis estão ocultos',
    parentalAdultVisible: 'Conteúdo adulto está visível no catálogo',
    parentalBlockedGroups: 'Grupos bloqueados',
    parentalChangePin: 'Alterar PIN',
    parentalCreateAccessCode: 'Crie seu código de acesso',
    parentalEnterAccessCode: 'Digite seu código de acesso',
    parentalEnterPin4Digits: 'Digite seu PIN de 4 dígitos',
    parentalEnterPinToDisable: 'Digite o PIN para desativar',
    parentalEnterPinToUnlock: 'Digite o PIN para desbloquear',
    parentalForParentalControl: 'Para o controle parental',
    parentalHeroDescription:
      'Proteja sua família restringindo o acesso a canais e conteúdos específicos. Ative o controle parental para exigir um PIN antes de acessar conteúdo restrito.',
    parentalPinActiveSubtitle: 'Seu código de acesso já está ativo',
    parentalPinCreateSubtitle: 'Crie um PIN de 4 dígitos para proteger o conteúdo',
    parentalPinIncorrect: 'PIN incorreto. Tente de novo.',
    // Below 60 the seconds are shown as passed, so they should already be whole. From 60 on they
    // are rounded up to minutes, so the text does not promise a shorter wait than the real one: 59
    // gives "59 s.", 60 gives "1 min." and 61 gives "2 min.". Rounding down would invite a retry
    // while the wait is still running.
    parentalPinWait: (s) =>
      s < 60
        ? `Muitas tentativas. Tente de novo em ${s} s.`
        : `Muitas tentativas. Tente de novo em ${Math.ceil(s / 60)} min.`,
    parentalPinNotSet: 'PIN não configurado',
    parentalPinSaved: 'PIN salvo com sucesso.',
    parentalPinSet: 'PIN definido',
    parentalProtection: 'Proteção infantil',
    parentalProtectionOff: 'Desativado neste dispositivo',
    parentalProtectionOn: 'PIN exigido para conteúdos restritos',
    parentalSectionCatalogFilters: 'FILTROS DE CATÁLOGO',
    parentalSectionPinAccess: 'ACESSO POR PIN',
    parentalTitle: 'Controle Parental',
    settingsParentalControl: 'Controle dos Pais',
    settingsParentalDescription: 'PIN, conteúdo adulto e o que o perfil Kids pode assistir.',
    settingsParentalPinRow: 'PIN e restrições',
    settingsStatusOff: 'Desativado',
    settingsStatusOn: 'Ativado',
  },
  en: {
    parentalAdultHidden: 'Adult groups and sensitive categories are hidden',
    parentalAdultVisible: 'Adult content is visible in the catalog',
    parentalBlockedGroups: 'Blocked groups',
    parentalChangePin: 'Change PIN',
    parentalCreateAccessCode: 'Create your access code',
    parentalEnterAccessCode: 'Enter your access code',
    parentalEnterPin4Digits: 'Enter your 4-digit PIN',
    parentalEnterPinToDisable: 'Enter the PIN to disable',
    parentalEnterPinToUnlock: 'Enter the PIN to unlock',
    parentalForParentalControl: 'For parental control',
    parentalHeroDescription:
      'Protect your family by restricting access to specific channels and content. Turn on parental controls to require a PIN before accessing restricted content.',
    parentalPinActiveSubtitle: 'Your access code is already active',
    parentalPinCreateSubtitle: 'Create a 4-digit PIN to protect content',
    parentalPinIncorrect: 'Incorrect PIN. Try again.',
    // The units are abbreviated, which spares a separate singular: 1 gives "1 s." and 90 gives "2
    // min.", since 90 / 60 is 1.5 and rounds up.
    parentalPinWait: (s) =>
      s < 60
        ? `Too many tries. Try again in ${s} s.`
        : `Too many tries. Try again in ${Math.ceil(s / 60)} min.`,
    parentalPinNotSet: 'PIN not set',
    parentalPinSaved: 'PIN saved successfully.',
    parentalPinSet: 'PIN set',
    parentalProtection: 'Child protection',
    parentalProtectionOff: 'Disabled on this device',
    parentalProtectionOn: 'PIN required for restricted content',
    parentalSectionCatalogFilters: 'CATALOG FILTERS',
    parentalSectionPinAccess: 'PIN ACCESS',
    parentalTitle: 'Parental Controls',
    settingsParentalControl: 'Parental Controls',
    settingsParentalDescription: 'PIN, adult content and what the kids profile can watch.',
    settingsParentalPinRow: 'PIN and restrictions',
    settingsStatusOff: 'Off',
    settingsStatusOn: 'On',
  },
  es: {
    parentalAdultHidden: 'Los grupos adultos y las categorías sensibles están ocultos',
    parentalAdultVisible: 'El contenido adulto está visible en el catálogo',
    parentalBlockedGroups: 'Grupos bloqueados',
    parentalChangePin: 'Cambiar PIN',
    parentalCreateAccessCode: 'Crea tu código de acceso',
    parentalEnterAccessCode: 'Ingresa tu código de acceso',
    parentalEnterPin4Digits: 'Ingresa tu PIN de 4 dígitos',
    parentalEnterPinToDisable: 'Ingresa el PIN para desactivar',
    parentalEnterPinToUnlock: 'Ingresa el PIN para desbloquear',
    parentalForParentalControl: 'Para el control parental',
    parentalHeroDescription:
      'Protege a tu familia restringiendo el acceso a canales y contenidos específicos. Activa el control parental para pedir un PIN antes de acceder a contenido restringido.',
    parentalPinActiveSubtitle: 'Tu código de acceso ya está activo',
    parentalPinCreateSubtitle: 'Crea un PIN de 4 dígitos para proteger el contenido',
    parentalPinIncorrect: 'PIN incorrecto. Inténtalo de nuevo.',
    // Has no case for zero or less, which would read "0 s."; the interface promises at least 1.
    // The number is inserted directly, without the `digits` helper used by the onboarding texts.
    parentalPinWait: (s) =>
      s < 60
        ? `Demasiados intentos. Inténtalo de nuevo en ${s} s.`
        : `Demasiados intentos. Inténtalo de nuevo en ${Math.ceil(s / 60)} min.`,
    parentalPinNotSet: 'PIN no configurado',
    parentalPinSaved: 'PIN guardado con éxito.',
    parentalPinSet: 'PIN definido',
    parentalProtection: 'Protección infantil',
    parentalProtectionOff: 'Desactivado en este dispositivo',
    parentalProtectionOn: 'PIN obligatorio para contenidos restringidos',
    parentalSectionCatalogFilters: 'FILTROS DEL CATÁLOGO',
    parentalSectionPinAccess: 'ACCESO CON PIN',
    parentalTitle: 'Control Parental',
    settingsParentalControl: 'Control de los Padres',
    settingsParentalDescription: 'PIN, contenido adulto y lo que puede ver el perfil Kids.',
    settingsParentalPinRow: 'PIN y restricciones',
    settingsStatusOff: 'Desactivado',
    settingsStatusOn: 'Activado',
  },
  fr: {
    parentalAdultHidden: 'Les groupes adultes et les catégories sensibles sont masqués',
    parentalAdultVisible: 'Le contenu adulte est visible dans le catalogue',
    parentalBlockedGroups: 'Groupes bloqués',
    parentalChangePin: 'Modifier le code PIN',
    parentalCreateAccessCode: "Créez votre code d'accès",
    parentalEnterAccessCode: "Saisissez votre code d'accès",
    parentalEnterPin4Digits: 'Saisissez votre code PIN à 4 chiffres',
    parentalEnterPinToDisable: 'Saisissez le code PIN pour désactiver',
    parentalEnterPinToUnlock: 'Saisissez le code PIN pour déverrouiller',
    parentalForParentalControl: 'Pour le contrôle parental',
    parentalHeroDescription:
      "Protégez votre famille en limitant l'accès à certaines chaînes et à certains contenus. Activez le contrôle parental pour demander un code PIN avant tout contenu restreint.",
    parentalPinActiveSubtitle: "Votre code d'accès est déjà actif",
    parentalPinCreateSubtitle: 'Créez un code PIN à 4 chiffres pour protéger le contenu',
    parentalPinIncorrect: 'Code PIN incorrect. Réessayez.',
    // Minutes are the largest unit, so an hour, 3600 seconds, reads "60 min.". The backticks let
    // the apostrophe in "d'essais" stand without an escape.
    parentalPinWait: (s) =>
      s < 60
        ? `Trop d'essais. Réessayez dans ${s} s.`
        : `Trop d'essais. Réessayez dans ${Math.ceil(s / 60)} min.`,
    parentalPinNotSet: 'Code PIN non défini',
    parentalPinSaved: 'Code PIN enregistré.',
    parentalPinSet: 'Code PIN défini',
    parentalProtection: 'Protection des enfants',
    parentalProtectionOff: 'Désactivé sur cet appareil',
    parentalProtectionOn: 'Code PIN exigé pour les contenus restreints',
    parentalSectionCatalogFilters: 'FILTRES DU CATALOGUE',
    parentalSectionPinAccess: 'ACCÈS PAR CODE PIN',
    parentalTitle: 'Contrôle Parental',
    settingsParentalControl: 'Contrôle des Parents',
    settingsParentalDescription:
      'Code PIN, contenu adulte et ce que le profil Enfants peut regarder.',
    settingsParentalPinRow: 'Code PIN et restrictions',
    settingsStatusOff: 'Désactivé',
    settingsStatusOn: 'Activé',
  },
  it: {
    parentalAdultHidden: 'I gruppi per adulti e le categorie sensibili sono nascosti',
    parentalAdultVisible: 'I contenuti per adulti sono visibili nel catalogo',
    parentalBlockedGroups: 'Gruppi bloccati',
    parentalChangePin: 'Cambia PIN',
    parentalCreateAccessCode: 'Crea il tuo codice di accesso',
    parentalEnterAccessCode: 'Inserisci il tuo codice di accesso',
    parentalEnterPin4Digits: 'Inserisci il tuo PIN di 4 cifre',
    parentalEnterPinToDisable: 'Inserisci il PIN per disattivare',
    parentalEnterPinToUnlock: 'Inserisci il PIN per sbloccare',
    parentalForParentalControl: 'Per il controllo parentale',
    parentalHeroDescription:
      "Proteggi la tua famiglia limitando l'accesso a canali e contenuti specifici. Attiva il controllo parentale per richiedere un PIN prima di accedere ai contenuti riservati.",
    parentalPinActiveSubtitle: 'Il tuo codice di accesso è già attivo',
    parentalPinCreateSubtitle: 'Crea un PIN di 4 cifre per proteggere i contenuti',
    parentalPinIncorrect: 'PIN errato. Riprova.',
    // The limit of 60 and the rounding are written out again in each language, so a change to
    // either has to be made in all five, or the same wait would read differently by language. Here
    // 120 gives "2 min." and 121 gives "3 min.".
    parentalPinWait: (s) =>
      s < 60
        ? `Troppi tentativi. Riprova tra ${s} s.`
        : `Troppi tentativi. Riprova tra ${Math.ceil(s / 60)} min.`,
    parentalPinNotSet: 'PIN non impostato',
    parentalPinSaved: 'PIN salvato con successo.',
    parentalPinSet: 'PIN impostato',
    parentalProtection: 'Protezione minori',
    parentalProtectionOff: 'Disattivato su questo dispositivo',
    parentalProtectionOn: 'PIN richiesto per i contenuti riservati',
    parentalSectionCatalogFilters: 'FILTRI DEL CATALOGO',
    parentalSectionPinAccess: 'ACCESSO CON PIN',
    parentalTitle: 'Controllo Parentale',
    settingsParentalControl: 'Controllo dei Genitori',
    settingsParentalDescription:
      'PIN, contenuti per adulti e cosa può guardare il profilo Bambini.',
    settingsParentalPinRow: 'PIN e restrizioni',
    settingsStatusOff: 'Disattivato',
    settingsStatusOn: 'Attivato',
  },
};
