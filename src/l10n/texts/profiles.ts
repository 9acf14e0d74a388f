/*
 * Holds the wording for profiles, the account and this device, once per language under pt, en, es,
 * fr and it. ProfilesTexts names the texts; fixed wording is a plain string, and wording with a
 * name or site inside it is a function, so each language can place the value where its grammar
 * wants it. Avatar names take one more step: at module load, avatarNames wraps each language's
 * name table in a lookup function, stored as profileAvatarName. The name tables must therefore
 * stand above PROFILES_TEXTS, because reading a const before its initialiser has run throws.
 * Nothing here changes after load.
 */
import type { TextTable } from '../text_table';

/** Texts of the viewer profiles, the profile editor, the account settings and the screen about this device. */
export interface ProfilesTexts {
  /**
   * A label alone: the version itself is not part of the text, so whoever shows it has to put the
   * number beside it.
   */
  readonly accountDeviceAppVersion: string;
  readonly accountDeviceRegistered: string;
  readonly cfgAccountDescription: string;
  readonly cfgAccountTalvio: string;
  /**
   * Names the key and no more; what the key is good for is told by cfgDeviceKeyHelp.
   */
  readonly cfgDeviceKey: string;
  /** The screen passes a marker as the site and shows the activation page address in its place. */
  cfgDeviceKeyHelp(site: string): string;
  readonly cfgThisDevice: string;
  readonly contaConectarTv: string;
  readonly contaEntrarNaConta: string;
  /**
   * A short line without a closing full stop in all five languages, unlike cfgAccountDescription,
   * which makes a similar promise as a full sentence.
   */
  readonly contaEntrarNaContaSub: string;
  readonly contaSair: string;
  /**
   * Has to name the playlist, history, downloads, reminders, searches and PIN in the words that
   * profiles.test.ts looks for. Its patterns are case-sensitive: "watch history" satisfies
   * /history/, while "Watch History" would not.
   */
  readonly contaSairConfirmaCorpo: string;
  readonly contaSairConfirmaTitulo: string;
  /** The spoken name of a built-in avatar, by its key ("avatar_pai"); an unknown key reads as its name. */
  profileAvatarName(key: string): string;
  /** Also written before the current profile's name in the settings. */
  readonly profileDefaultName: string;
  /**
   * Lists what is erased but speaks only of "this profile"; which profile it is comes from
   * profileDeleteConfirmTitle, so the message is incomplete without that title.
   */
  readonly profileDeleteConfirmMessage: string;
  profileDeleteConfirmTitle(name: string): string;
  /**
   * The capitals are part of the text itself, here and in profileEditorNameLabel, so a new
   * language has to supply them in capitals too if it is to look the same.
   */
  readonly profileEditorAvatarLabel: string;
  readonly profileEditorCreate: string;
  readonly profileEditorDelete: string;
  readonly profileEditorEditTitle: string;
  /**
   * Promises that the name and avatar can be changed later, so the wording holds only as long as
   * an existing profile can be edited.
   */
  readonly profileEditorFirstAccessSubtitle: string;
  readonly profileEditorFirstAccessTitle: string;
  /**
   * Mentions the name and avatar only, whereas profileEditorSubtitle also offers a photo from the
   * gallery. The two texts are not interchangeable.
   */
  readonly profileEditorKidsSubtitle: string;
  readonly profileEditorKidsToggle: string;
  readonly profileEditorKidsToggleSubtitle: string;
  readonly profileEditorNameHint: string;
  readonly profileEditorNameLabel: string;
  readonly profileEditorNewTitle: string;
  readonly profileEditorSave: string;
  /**
   * In spite of the member's name, every language words this as creating the profile and
   * continuing; profileEditorSave is the text about saving changes.
   */
  readonly profileEditorSaveAndEnter: string;
  readonly profileEditorSubtitle: string;
  readonly profilesAddProfile: string;
  readonly profilesChooseToContinue: string;
  /**
   * Takes the profile's name as it is to be shown; no version trims it, shortens it or replaces an
   * empty one.
   */
  profilesContinueWith(name: string): string;
  readonly profilesEditDoneShort: string;
  readonly profilesEditProfilesTitle: string;
  /**
   * The same word for a kids profile returns in profileEditorKidsToggle, profileEditorKidsSubtitle
   * and profilesLimitMessage, so a new translation of it has to be carried into all of them.
   */
  readonly profilesKidsBadge: string;
  /**
   * The limits, 4 main profiles and 1 for kids, are written into the sentence and not passed in.
   * If the limits change, this text has to be edited in all five languages.
   */
  readonly profilesLimitMessage: string;
  readonly profilesNewInCatalog: string;
  readonly profilesSwitchLater: string;
  readonly profilesWhoWatching: string;
  readonly settingsAccount: string;
  readonly settingsCreateAccount: string;
  readonly settingsDeleteAccount: string;
}

/** The name of a built-in avatar from its key, by the catalogue's own name after "avatar_". */
function avatarNames(names: Readonly<Record<string, string>>): (key: string) => string {
  // The returned function keeps its language's table, so callers pass just the key. With the
  // Portuguese table, "avatar_pai" loses its prefix, "pai" is found and the result is "Pai"; with
  // the English table the same key gives "Dad".
  return (key) => {
    // Turns even a value that is not a string at run time into text, so startsWith cannot throw: a
    // null that slipped past the types becomes "null" and is returned as an unknown name.
    const text = String(key);
    // The prefix is optional and is cut once, from the front only, so "avatar_tv" and "tv" both
    // look up "tv". Case counts: "Avatar_tv" keeps its prefix and is then not found.
    const name = text.startsWith('avatar_') ? text.slice('avatar_'.length) : text;
    // Only the table's own keys count. A plain index would also reach inherited members, so a key
    // such as "constructor" would return a function instead of text. The ! is needed because
    // hasOwn does not tell the compiler that the entry exists.
    return Object.hasOwn(names, name) ? names[name]! : name;
  };
}

/**
 * The keys are identifiers, written without accents or capitals ("mae", "leao", "anonovo"), and
 * only the values are shown. Renaming a key breaks the lookup for every caller that still passes
 * the old one.
 */
const AVATAR_NAMES_PT: Readonly<Record<string, string>> = {
  pai: 'Pai',
  mae: 'Mãe',
  menino: 'Menino',
  menina: 'Menina',
  panda: 'Panda',
  urso: 'Urso',
  raposa: 'Raposa',
  sapo: 'Sapo',
  pinguim: 'Pinguim',
  preguica: 'Preguiça',
  leao: 'Leão',
  gato: 'Gato',
  cachorro: 'Cachorro',
  jacare: 'Jacaré',
  robo: 'Robô',
  alien: 'Alienígena',
  astronauta: 'Astronauta',
  gamer: 'Gamer',
  pipoca: 'Pipoca',
  tv: 'TV',
  coala: 'Coala',
  capivara: 'Capivara',
  polvo: 'Polvo',
  monstro: 'Monstro',
  unicornio: 'Unicórnio',
  anonovo: 'Ano-Novo',
  namorados: 'Namorados',
};

/**
 * The keys stay the Portuguese words in every language, since one avatar key has to work with all
 * five tables. A key left out here is not a type error, as the record accepts any string keys;
 * "avatar_pipoca" would then read "pipoca" instead of "Popcorn".
 */
const AVATAR_NAMES_EN: Readonly<Record<string, string>> = {
  pai: 'Dad',
  mae: 'Mom',
  menino: 'Boy',
  menina: 'Girl',
  panda: 'Panda',
  urso: 'Bear',
  raposa: 'Fox',
  sapo: 'Frog',
  pinguim: 'Penguin',
  preguica: 'Sloth',
  leao: 'Lion',
  gato: 'Cat',
  cachorro: 'Dog',
  jacare: 'Alligator',
  robo: 'Robot',
  alien: 'Alien',
  astronauta: 'Astronaut',
  gamer: 'Gamer',
  pipoca: 'Popcorn',
  tv: 'TV',
  coala: 'Koala',
  capivara: 'Capybara',
  polvo: 'Octopus',
  monstro: 'Monster',
  unicornio: 'Unicorn',
  anonovo: 'New Year',
  namorados: 'Sweethearts',
};

/**
 * Values need not be literal translations, since nothing looks them up: "avatar_sapo" reads "Rana"
 * here, and only the key ties it to the same avatar in the other tables.
 */
const AVATAR_NAMES_ES: Readonly<Record<string, string>> = {
  pai: 'Papá',
  mae: 'Mamá',
  menino: 'Niño',
  menina: 'Niña',
  panda: 'Panda',
  urso: 'Oso',
  raposa: 'Zorro',
  sapo: 'Rana',
  pinguim: 'Pingüino',
  preguica: 'Perezoso',
  leao: 'León',
  gato: 'Gato',
  cachorro: 'Perro',
  jacare: 'Yacaré',
  robo: 'Robot',
  alien: 'Alienígena',
  astronauta: 'Astronauta',
  gamer: 'Gamer',
  pipoca: 'Palomitas',
  tv: 'TV',
  coala: 'Koala',
  capivara: 'Capibara',
  polvo: 'Pulpo',
  monstro: 'Monstruo',
  unicornio: 'Unicornio',
  anonovo: 'Año Nuevo',
  namorados: 'Enamorados',
};

/**
 * Some words that other tables keep are translated here: "gamer" gives "Joueur" and "tv" gives
 * "Télé". The order of the entries has no effect, because names are found by key.
 */
const AVATAR_NAMES_FR: Readonly<Record<string, string>> = {
  pai: 'Papa',
  mae: 'Maman',
  menino: 'Garçon',
  menina: 'Fille',
  panda: 'Panda',
  urso: 'Ours',
  raposa: 'Renard',
  sapo: 'Grenouille',
  pinguim: 'Pingouin',
  preguica: 'Paresseux',
  leao: 'Lion',
  gato: 'Chat',
  cachorro: 'Chien',
  jacare: 'Alligator',
  robo: 'Robot',
  alien: 'Extraterrestre',
  astronauta: 'Astronaute',
  gamer: 'Joueur',
  pipoca: 'Pop-corn',
  tv: 'Télé',
  coala: 'Koala',
  capivara: 'Capybara',
  polvo: 'Pieuvre',
  monstro: 'Monstre',
  unicornio: 'Licorne',
  anonovo: 'Nouvel An',
  namorados: 'Amoureux',
};

/**
 * A new avatar needs its entry in this table as well as in the other four; otherwise Italian alone
 * would show the bare key. For comparison, "avatar_urso" gives "Orso".
 */
const AVATAR_NAMES_IT: Readonly<Record<string, string>> = {
  pai: 'Papà',
  mae: 'Mamma',
  menino: 'Bambino',
  menina: 'Bambina',
  panda: 'Panda',
  urso: 'Orso',
  raposa: 'Volpe',
  sapo: 'Rana',
  pinguim: 'Pinguino',
  preguica: 'Bradipo',
  leao: 'Leone',
  gato: 'Gatto',
  cachorro: 'Cane',
  jacare: 'Alligatore',
  robo: 'Robot',
  alien: 'Alieno',
  astronauta: 'Astronauta',
  gamer: 'Gamer',
  pipoca: 'Popcorn',
  tv: 'TV',
  coala: 'Koala',
  capivara: 'Capibara',
  polvo: 'Polpo',
  monstro: 'Mostro',
  unicornio: 'Unicorno',
  anonovo: 'Capodanno',
  namorados: 'Innamorati',
};

/**
 * Each language block carries the same members. avatarNames runs once per language while this
 * object is built, so later calls of profileAvatarName do just the lookup. When a member is added
 * to ProfilesTexts, it needs its wording in each block.
 */
export const PROFILES_TEXTS: TextTable<ProfilesTexts> = {
  pt: {
    accountDeviceAppVersion: 'Versão do app',
    accountDeviceRegistered: 'Cadastrado',
    cfgAccountDescription:
      'Sua conta guarda perfis, favoritos e o que você assistiu em todos os aparelhos.',
    cfgAccountTalvio: 'Conta Talvio',
    cfgDeviceKey: 'Chave do aparelho',
    // The site lands in the middle of the sentence, between "em" and a comma, so a screen that
    // swaps the marker for something else has to keep the text on both sides of it.
    cfgDeviceKeyHelp: (site) =>
      `Para conectar uma lista pela web em ${site}, ou para quem te passou a lista enviá-la para cá.`,
    cfgThisDevice: 'Este aparelho',
    contaConectarTv: 'Conectar uma TV',
    contaEntrarNaConta: 'Entrar na conta Talvio',
    contaEntrarNaContaSub: 'Guarde perfis e favoritos em todos os aparelhos',
    contaSair: 'Sair da conta',
    contaSairConfirmaCorpo:
      'Sua playlist continua neste aparelho, com o histórico, os downloads, os lembretes, as buscas e o PIN dos pais. Ao entrar de novo, o que sua conta guarda volta em todas as telas.',
    contaSairConfirmaTitulo: 'Sair da conta Talvio?',
    profileAvatarName: avatarNames(AVATAR_NAMES_PT),
    profileDefaultName: 'Perfil',
    profileDeleteConfirmMessage:
      'O histórico, a Minha Lista e as preferências deste perfil serão apagados.',
    // The name goes in unchanged and without quotation marks: a profile called Kids gives "Excluir
    // o perfil Kids?".
    profileDeleteConfirmTitle: (name) => `Excluir o perfil ${name}?`,
    profileEditorAvatarLabel: 'AVATAR',
    profileEditorCreate: 'Criar perfil',
    profileEditorDelete: 'Excluir perfil',
    profileEditorEditTitle: 'Editar perfil',
    profileEditorFirstAccessSubtitle:
      'Escolha como você aparece no app. Você pode mudar o nome e o avatar depois.',
    profileEditorFirstAccessTitle: 'Crie seu perfil',
    profileEditorKidsSubtitle: 'Personalize o nome e o avatar do perfil Kids.',
    profileEditorKidsToggle: 'Perfil Kids',
    profileEditorKidsToggleSubtitle: 'Mostra só conteúdo apropriado para crianças',
    profileEditorNameHint: 'Nome do perfil',
    profileEditorNameLabel: 'NOME',
    profileEditorNewTitle: 'Novo perfil',
    profileEditorSave: 'Salvar alterações',
    profileEditorSaveAndEnter: 'Criar perfil e continuar',
    profileEditorSubtitle: 'Personalize o nome, o avatar ou use uma foto da galeria.',
    profilesAddProfile: 'Adicionar perfil',
    profilesChooseToContinue: 'Escolha um perfil para continuar.',
    // Portuguese says "with" the profile where the other four languages say "as": Kids gives
    // "Continuar com Kids".
    profilesContinueWith: (name) => `Continuar com ${name}`,
    profilesEditDoneShort: 'Pronto',
    profilesEditProfilesTitle: 'Editar perfis',
    profilesKidsBadge: 'Kids',
    profilesLimitMessage: 'Você pode ter até 4 perfis principais e 1 Kids.',
    profilesNewInCatalog: 'Novidades no catálogo',
    profilesSwitchLater: 'Você pode trocar de perfil depois.',
    profilesWhoWatching: 'Quem está assistindo?',
    settingsAccount: 'Conta',
    settingsCreateAccount: 'Criar Conta',
    settingsDeleteAccount: 'Excluir minha conta',
  },
  en: {
    accountDeviceAppVersion: 'App version',
    accountDeviceRegistered: 'Registered',
    cfgAccountDescription:
      'Your account keeps profiles, favorites and what you watched on every device.',
    cfgAccountTalvio: 'Talvio account',
    cfgDeviceKey: 'Device key',
    // The marker must appear in the result unaltered and once, or the screen cannot find the place
    // for the address. Here it follows "at" and is closed off by a comma.
    cfgDeviceKeyHelp: (site) =>
      `To connect a playlist on the web at ${site}, or for whoever gave you the playlist to send it here.`,
    cfgThisDevice: 'This device',
    contaConectarTv: 'Connect a TV',
    contaEntrarNaConta: 'Sign in to Talvio',
    contaEntrarNaContaSub: 'Keep profiles and favorites on every device',
    contaSair: 'Sign out',
    contaSairConfirmaCorpo:
      'Your playlist stays on this device, with your watch history, downloads, reminders, searches and parental PIN. When you sign in again, what your account keeps comes back on every screen.',
    contaSairConfirmaTitulo: 'Sign out of Talvio?',
    profileAvatarName: avatarNames(AVATAR_NAMES_EN),
    profileDefaultName: 'Profile',
    profileDeleteConfirmMessage: "This profile's history, My List and preferences will be erased.",
    // The name stands before the noun here, unlike in the other languages: Kids gives "Delete the
    // Kids profile?". This is why the whole sentence is a function and not a prefix to join a name
    // to.
    profileDeleteConfirmTitle: (name) => `Delete the ${name} profile?`,
    profileEditorAvatarLabel: 'AVATAR',
    profileEditorCreate: 'Create profile',
    profileEditorDelete: 'Delete profile',
    profileEditorEditTitle: 'Edit profile',
    profileEditorFirstAccessSubtitle:
      'Choose how you appear in the app. You can change the name and avatar later.',
    profileEditorFirstAccessTitle: 'Create your profile',
    profileEditorKidsSubtitle: "Customize the kids profile's name and avatar.",
    profileEditorKidsToggle: 'Kids profile',
    profileEditorKidsToggleSubtitle: 'Shows only content appropriate for children',
    profileEditorNameHint: 'Profile name',
    profileEditorNameLabel: 'NAME',
    profileEditorNewTitle: 'New profile',
    profileEditorSave: 'Save changes',
    profileEditorSaveAndEnter: 'Create profile and continue',
    profileEditorSubtitle: 'Customize name, avatar or a photo from your gallery.',
    profilesAddProfile: 'Add profile',
    profilesChooseToContinue: 'Choose a profile to continue.',
    // A profile called Kids gives "Continue as Kids"; the name comes last, so a long one can be
    // cut at the end without losing the verb.
    profilesContinueWith: (name) => `Continue as ${name}`,
    profilesEditDoneShort: 'Done',
    profilesEditProfilesTitle: 'Edit profiles',
    profilesKidsBadge: 'Kids',
    profilesLimitMessage: 'You can have up to 4 main profiles and 1 Kids.',
    profilesNewInCatalog: 'New in the catalog',
    profilesSwitchLater: 'You can switch profiles later.',
    profilesWhoWatching: "Who's watching?",
    settingsAccount: 'Account',
    settingsCreateAccount: 'Create Account',
    settingsDeleteAccount: 'Delete my account',
  },
  es: {
    accountDeviceAppVersion: 'Versión de la app',
    accountDeviceRegistered: 'Registrado',
    cfgAccountDescription:
      'Tu cuenta guarda perfiles, favoritos y lo que has visto en todos tus dispositivos.',
    cfgAccountTalvio: 'Cuenta Talvio',
    cfgDeviceKey: 'Clave del dispositivo',
    // Put the marker after "en" when rewording; the second half, about the person who gave the
    // list, does not depend on it.
    cfgDeviceKeyHelp: (site) =>
      `Para conectar una lista por la web en ${site}, o para que quien te dio la lista la envíe aquí.`,
    cfgThisDevice: 'Este dispositivo',
    contaConectarTv: 'Conectar una TV',
    contaEntrarNaConta: 'Iniciar sesión en Talvio',
    contaEntrarNaContaSub: 'Guarda perfiles y favoritos en todos tus dispositivos',
    contaSair: 'Cerrar sesión',
    contaSairConfirmaCorpo:
      'Tu playlist sigue en este dispositivo, con el historial, las descargas, los recordatorios, las búsquedas y el PIN parental. Al volver a entrar, lo que guarda tu cuenta vuelve en todas las pantallas.',
    contaSairConfirmaTitulo: '¿Cerrar sesión en Talvio?',
    profileAvatarName: avatarNames(AVATAR_NAMES_ES),
    profileDefaultName: 'Perfil',
    profileDeleteConfirmMessage:
      'Se borrarán el historial, Mi Lista y las preferencias de este perfil.',
    // Spanish needs the opening mark as well, so the question is framed on both sides of the name:
    // "¿Eliminar el perfil Kids?".
    profileDeleteConfirmTitle: (name) => `¿Eliminar el perfil ${name}?`,
    profileEditorAvatarLabel: 'AVATAR',
    profileEditorCreate: 'Crear perfil',
    profileEditorDelete: 'Eliminar perfil',
    profileEditorEditTitle: 'Editar perfil',
    profileEditorFirstAccessSubtitle:
      'Elige cómo apareces en la app. Puedes cambiar el nombre y el avatar después.',
    profileEditorFirstAccessTitle: 'Crea tu perfil',
    profileEditorKidsSubtitle: 'Personaliza el nombre y el avatar del perfil Kids.',
    profileEditorKidsToggle: 'Perfil Kids',
    profileEditorKidsToggleSubtitle: 'Muestra solo contenido apropiado para niños',
    profileEditorNameHint: 'Nombre del perfil',
    profileEditorNameLabel: 'NOMBRE',
    profileEditorNewTitle: 'Nuevo perfil',
    profileEditorSave: 'Guardar cambios',
    profileEditorSaveAndEnter: 'Crear perfil y continuar',
    profileEditorSubtitle: 'Personaliza el nombre, el avatar o usa una foto de tu galería.',
    profilesAddProfile: 'Añadir perfil',
    profilesChooseToContinue: 'Elige un perfil para continuar.',
    // The name follows "como" without an article, so the sentence does not depend on the gender of
    // what the profile is called.
    profilesContinueWith: (name) => `Continuar como ${name}`,
    profilesEditDoneShort: 'Listo',
    profilesEditProfilesTitle: 'Editar perfiles',
    profilesKidsBadge: 'Kids',
    profilesLimitMessage: 'Puedes tener hasta 4 perfiles principales y 1 Kids.',
    profilesNewInCatalog: 'Novedades en el catálogo',
    profilesSwitchLater: 'Puedes cambiar de perfil después.',
    profilesWhoWatching: '¿Quién está viendo?',
    settingsAccount: 'Cuenta',
    settingsCreateAccount: 'Crear Cuenta',
    settingsDeleteAccount: 'Eliminar mi cuenta',
  },
  fr: {
    accountDeviceAppVersion: "Version de l'application",
    accountDeviceRegistered: 'Enregistré',
    cfgAccountDescription:
      'Votre compte garde vos profils, vos favoris et ce que vous avez regardé sur tous vos appareils.',
    cfgAccountTalvio: 'Compte Talvio',
    cfgDeviceKey: "Clé de l'appareil",
    // The preposition before the marker is "via", which suits a bare address; the comma after it
    // belongs to the sentence and not to the address.
    cfgDeviceKeyHelp: (site) =>
      `Pour connecter une playlist sur le web via ${site}, ou pour que la personne qui vous a donné la playlist l'envoie ici.`,
    cfgThisDevice: 'Cet appareil',
    contaConectarTv: 'Connecter une TV',
    contaEntrarNaConta: 'Se connecter à Talvio',
    contaEntrarNaContaSub: 'Gardez profils et favoris sur tous vos appareils',
    contaSair: 'Se déconnecter',
    contaSairConfirmaCorpo:
      "Votre playlist reste sur cet appareil, avec l'historique, les téléchargements, les rappels, les recherches et le code PIN parental. En vous reconnectant, ce que garde votre compte revient sur tous vos écrans.",
    contaSairConfirmaTitulo: 'Se déconnecter de Talvio ?',
    profileAvatarName: avatarNames(AVATAR_NAMES_FR),
    profileDefaultName: 'Profil',
    profileDeleteConfirmMessage:
      "L'historique, Ma Liste et les préférences de ce profil seront effacés.",
    // French sets a space before the question mark, so one stands between the name and the mark:
    // "Supprimer le profil Kids ?".
    profileDeleteConfirmTitle: (name) => `Supprimer le profil ${name} ?`,
    profileEditorAvatarLabel: 'AVATAR',
    profileEditorCreate: 'Créer le profil',
    profileEditorDelete: 'Supprimer le profil',
    profileEditorEditTitle: 'Modifier le profil',
    profileEditorFirstAccessSubtitle:
      "Choisissez comment vous apparaissez dans l'application. Vous pourrez changer le nom et l'avatar plus tard.",
    profileEditorFirstAccessTitle: 'Créez votre profil',
    profileEditorKidsSubtitle: "Personnalisez le nom et l'avatar du profil Enfants.",
    profileEditorKidsToggle: 'Profil Enfants',
    profileEditorKidsToggleSubtitle: 'Affiche uniquement des contenus adaptés aux enfants',
    profileEditorNameHint: 'Nom du profil',
    profileEditorNameLabel: 'NOM',
    profileEditorNewTitle: 'Nouveau profil',
    profileEditorSave: 'Enregistrer les modifications',
    profileEditorSaveAndEnter: 'Créer le profil et continuer',
    profileEditorSubtitle:
      "Personnalisez le nom, l'avatar ou choisissez une photo de votre galerie.",
    profilesAddProfile: 'Ajouter un profil',
    profilesChooseToContinue: 'Choisissez un profil pour continuer.',
    // "en tant que" would elide only before a vowel in careful French; the text keeps it in full
    // before every name, so no check of the first letter is made.
    profilesContinueWith: (name) => `Continuer en tant que ${name}`,
    profilesEditDoneShort: 'Terminé',
    profilesEditProfilesTitle: 'Modifier les profils',
    profilesKidsBadge: 'Enfants',
    profilesLimitMessage: "Vous pouvez avoir jusqu'à 4 profils principaux et 1 Enfants.",
    profilesNewInCatalog: 'Nouveautés du catalogue',
    profilesSwitchLater: 'Vous pourrez changer de profil plus tard.',
    profilesWhoWatching: 'Qui regarde ?',
    settingsAccount: 'Compte',
    settingsCreateAccount: 'Créer un Compte',
    settingsDeleteAccount: 'Supprimer mon compte',
  },
  it: {
    accountDeviceAppVersion: "Versione dell'app",
    accountDeviceRegistered: 'Registrato',
    cfgAccountDescription:
      'Il tuo account conserva profili, preferiti e ciò che hai guardato su tutti i dispositivi.',
    cfgAccountTalvio: 'Account Talvio',
    cfgDeviceKey: 'Chiave del dispositivo',
    // The marker follows "su" and ends at a comma. As in the other languages, the function adds no
    // link or formatting of its own and returns plain text.
    cfgDeviceKeyHelp: (site) =>
      `Per collegare una playlist dal web su ${site}, o perché chi ti ha dato la playlist la invii qui.`,
    cfgThisDevice: 'Questo dispositivo',
    contaConectarTv: 'Collega una TV',
    contaEntrarNaConta: 'Accedi a Talvio',
    contaEntrarNaContaSub: 'Conserva profili e preferiti su tutti i dispositivi',
    contaSair: "Esci dall'account",
    contaSairConfirmaCorpo:
      'La tua playlist resta su questo dispositivo, con la cronologia, i download, i promemoria, le ricerche e il PIN parentale. Quando accedi di nuovo, ciò che conserva il tuo account torna su ogni schermo.',
    contaSairConfirmaTitulo: 'Uscire da Talvio?',
    profileAvatarName: avatarNames(AVATAR_NAMES_IT),
    profileDefaultName: 'Profilo',
    profileDeleteConfirmMessage:
      'La cronologia, La mia lista e le preferenze di questo profilo verranno cancellate.',
    // With Kids the result is "Eliminare il profilo Kids?". An empty name would leave a gap before
    // the question mark, as nothing here fills one in.
    profileDeleteConfirmTitle: (name) => `Eliminare il profilo ${name}?`,
    profileEditorAvatarLabel: 'AVATAR',
    profileEditorCreate: 'Crea profilo',
    profileEditorDelete: 'Elimina profilo',
    profileEditorEditTitle: 'Modifica profilo',
    profileEditorFirstAccessSubtitle:
      "Scegli come appari nell'app. Puoi cambiare nome e avatar in seguito.",
    profileEditorFirstAccessTitle: 'Crea il tuo profilo',
    profileEditorKidsSubtitle: "Personalizza il nome e l'avatar del profilo Bambini.",
    profileEditorKidsToggle: 'Profilo Bambini',
    profileEditorKidsToggleSubtitle: 'Mostra solo contenuti adatti ai bambini',
    profileEditorNameHint: 'Nome del profilo',
    profileEditorNameLabel: 'NOME',
    profileEditorNewTitle: 'Nuovo profilo',
    profileEditorSave: 'Salva modifiche',
    profileEditorSaveAndEnter: 'Crea profilo e continua',
    profileEditorSubtitle: 'Personalizza nome, avatar o usa una foto dalla galleria.',
    profilesAddProfile: 'Aggiungi profilo',
    profilesChooseToContinue: 'Scegli un profilo per continuare.',
    // The last of the five versions: Kids gives "Continua come Kids", with the profile's name left
    // untranslated.
    profilesContinueWith: (name) => `Continua come ${name}`,
    profilesEditDoneShort: 'Fatto',
    profilesEditProfilesTitle: 'Modifica profili',
    profilesKidsBadge: 'Bambini',
    profilesLimitMessage: 'Puoi avere fino a 4 profili principali e 1 Bambini.',
    profilesNewInCatalog: 'Novità nel catalogo',
    profilesSwitchLater: 'Puoi cambiare profilo più tardi.',
    profilesWhoWatching: 'Chi sta guardando?',
    settingsAccount: 'Account',
    settingsCreateAccount: 'Crea Account',
    settingsDeleteAccount: 'Elimina il mio account',
  },
};
