/*
 * Holds the messages shown when a request, a sign-in, the linking of a TV or the loading of
 * content fails, in Portuguese, English, Spanish, French and Italian. ErrorsTexts names each
 * failure, and ERRORS_TEXTS gives its wording per language, so the caller decides which failure
 * occurred and looks up the text by language and member. All members are fixed strings: no message
 * can carry a status code, a count or a server's own words. Many texts give the next step after
 * the cause, so picking a neighbouring key can send the user to the wrong place.
 */
import type { TextTable } from '../text_table';

/** Failure messages of the backend client, the account services and the loading of the catalogue screens. */
export interface ErrorsTexts {
  /**
   * States the fact alone and proposes no next step, so the screen has to make clear that another
   * address or a sign-in is the way on.
   */
  readonly authEmailInUse: string;
  /**
   * Says that the account does not exist, which is a different statement from a wrong password.
   */
  readonly authUserNotFound: string;
  /**
   * Speaks of the device in general and names nobody to turn to; backendErrorTvBlocked is the TV
   * variant, which points to the reseller.
   */
  readonly backendErrorDeviceBlocked: string;
  /**
   * About ownership, not about a block: the device may work well, but under an account other than
   * the user's.
   */
  readonly backendErrorDeviceNotYours: string;
  /**
   * Sets an order for linking: the phone needs an active playlist first, and the TV is linked
   * afterwards. The remedy lies on the phone, so a new code on the TV would not help.
   */
  readonly backendErrorNoActivePlaylist: string;
  /**
   * An expired code cannot be revived, so the text sends the user to the TV for a new one instead
   * of suggesting another try with the same code.
   */
  readonly backendErrorPairCodeExpired: string;
  /**
   * Asks the user to compare the code with the TV, since a typing slip is a likely cause. Unlike
   * the expired and used cases, the code on the TV may still be good.
   */
  readonly backendErrorPairCodeNotFound: string;
  /**
   * Shares its remedy with the expired code, a new one from the TV, but keeps its own cause so
   * that the user knows that waiting was not the problem.
   */
  readonly backendErrorPairCodeUsed: string;
  /**
   * First of three texts on recognizing a TV again. Here the code is to be confirmed in the app,
   * by someone signed in to their account.
   */
  readonly backendErrorPairRebindAccountRequired: string;
  /**
   * The TV does have an account, but another one than the user's. No step is offered, because the
   * matter rests with that account.
   */
  readonly backendErrorPairRebindNotOwner: string;
  /**
   * For a TV without an account there is no owner who could confirm it in the app, so the text
   * leads to the reseller or support, who recognize it in the panel.
   */
  readonly backendErrorPairRebindPanelRequired: string;
  /**
   * Linking needs two different devices; this covers a code being used on the device it came from.
   */
  readonly backendErrorPairSelfLink: string;
  /**
   * The provider has stopped the playlist. In contrast to backendErrorPlaylistExpired, renewing is
   * not offered as the way out.
   */
  readonly backendErrorPlaylistBlocked: string;
  /**
   * The playlist is in the user's own account already, so nothing is lost and nothing needs
   * adding. backendErrorPlaylistOtherAccount is the case where someone else has it.
   */
  readonly backendErrorPlaylistExists: string;
  /**
   * The one playlist failure here with a direct remedy, renewal with the provider.
   */
  readonly backendErrorPlaylistExpired: string;
  /**
   * The word 'here' matters: the playlist can be changed, but by the provider who set it up and
   * not in this app.
   */
  readonly backendErrorPlaylistManaged: string;
  /**
   * Says 'no longer', so it fits a playlist that was there earlier and has gone since, for
   * instance when a screen still shows an older list.
   */
  readonly backendErrorPlaylistNotFound: string;
  /**
   * Gives the fact without a question; the editor's playlistOtherAccountMessage goes further and
   * offers to sign in to that account.
   */
  readonly backendErrorPlaylistOtherAccount: string;
  /**
   * Asks for a wait of some minutes, because repeating at once is what led to the refusal.
   * Replacing it with a plain 'try again' text would invite more of the same.
   */
  readonly backendErrorRateLimited: string;
  /**
   * Suggests trying again without naming a wait, and puts the cause on the service, so the user
   * does not go looking for a mistake in what they entered.
   */
  readonly backendErrorServiceUnavailable: string;
  /**
   * Names the kind of sign-in required, username and password, so the user knows which way of
   * signing in to choose.
   */
  readonly backendErrorSignInRequired: string;
  /**
   * Adds whom to contact, the reseller, since nothing on the TV or phone is offered as a way to
   * lift the block.
   */
  readonly backendErrorTvBlocked: string;
  /**
   * Describes a race: another account linked the TV while this user was still at it. The code in
   * hand is spent, so a new one is needed before the next try.
   */
  readonly backendErrorTvClaimedMeanwhile: string;
  /**
   * The settled counterpart of backendErrorTvClaimedMeanwhile: the TV was linked elsewhere from
   * the start, so no retry is suggested.
   */
  readonly backendErrorTvLinkedElsewhere: string;
  /**
   * The key finds a TV that is switched on with the app open, so the remedy is to open the app
   * there. The text contains the app's name, which means a rename touches this entry in all five
   * languages.
   */
  readonly backendErrorTvNotOnWithKey: string;
  /**
   * Gives neither cause nor remedy; it suits a refusal for which none of the more exact backend
   * texts applies.
   */
  readonly errorAccessDenied: string;
  /**
   * Puts the fault on the connection and sends the user to their own internet access, so it should
   * not stand for an answer that the server did send.
   */
  readonly errorConnectionCheckInternet: string;
  /**
   * Points at what the user entered, without saying which value is wrong.
   */
  readonly errorInvalidData: string;
  /**
   * This text and errorLoadingMovies have no closing full stop in any of the five languages, while
   * the other messages do. They read like headings, and a translation should keep that form.
   */
  readonly errorLoadingContent: string;
  /**
   * Narrower variant of errorLoadingContent, for movies alone.
   */
  readonly errorLoadingMovies: string;
  /**
   * Advises trying again later and not at once, because the fault lies with the server and the
   * user can do nothing about it.
   */
  readonly errorServerTryLater: string;
  /**
   * For a failure of unknown kind where the connection is a reasonable suspect;
   * errorConnectionCheckInternet is the firmer text for when it is known to be the cause.
   */
  readonly errorUnexpectedCheckConnection: string;
  /**
   * The most general text of the table: the cause is unknown and there is no hint beyond another
   * try. A more exact member serves the user better wherever the cause is known.
   */
  readonly errorUnexpectedTryAgain: string;
}

/**
 * Every language block fills the same members in the order of the interface, so a missing or
 * swapped text shows up when two blocks are compared. The strings are ready to display and hold no
 * placeholders. Texts with apostrophes stand in double quotes, which saves escaping and explains
 * the mix of quote marks, above all in French and Italian.
 */
export const ERRORS_TEXTS: TextTable<ErrorsTexts> = {
  pt: {
    authEmailInUse: 'Este email já está em uso.',
    authUserNotFound: 'Usuário não encontrado.',
    backendErrorDeviceBlocked: 'Este aparelho está bloqueado.',
    backendErrorDeviceNotYours: 'Este aparelho não pertence à sua conta.',
    backendErrorNoActivePlaylist:
      'Nenhuma playlist ativa no seu celular. Importe ou ative uma lista no app antes de vincular a TV.',
    backendErrorPairCodeExpired: 'Este código expirou. Gere outro na TV.',
    backendErrorPairCodeNotFound: 'Código não encontrado. Confira o código na TV e tente de novo.',
    backendErrorPairCodeUsed: 'Este código já foi usado. Gere outro na TV.',
    backendErrorPairRebindAccountRequired: 'Confirme este código no app, com a sua conta.',
    backendErrorPairRebindNotOwner: 'Só a conta desta TV pode reconhecê-la.',
    backendErrorPairRebindPanelRequired:
      'Esta TV ainda não tem conta. Peça à sua revenda ou ao suporte para reconhecê-la no painel.',
    backendErrorPairSelfLink: 'Um aparelho não pode ser vinculado a ele mesmo.',
    backendErrorPlaylistBlocked: 'Esta lista foi bloqueada pelo provedor.',
    backendErrorPlaylistExists: 'Esta playlist já está na sua conta.',
    backendErrorPlaylistExpired: 'Esta lista venceu. Renove com seu provedor.',
    backendErrorPlaylistManaged:
      'Esta lista foi configurada pelo seu fornecedor e não pode ser alterada aqui.',
    backendErrorPlaylistNotFound: 'Esta playlist não está mais na sua conta.',
    backendErrorPlaylistOtherAccount: 'Esta lista já pertence a outra conta.',
    backendErrorRateLimited: 'Muitas tentativas. Aguarde alguns minutos e tente de novo.',
    backendErrorServiceUnavailable: 'Serviço indisponível. Tente de novo.',
    backendErrorSignInRequired: 'Esta ação exige entrar com usuário e senha.',
    backendErrorTvBlocked: 'Esta TV está bloqueada. Fale com seu revendedor.',
    backendErrorTvClaimedMeanwhile:
      'Outra conta vinculou esta TV antes. Gere um novo código na TV e tente de novo.',
    backendErrorTvLinkedElsewhere: 'Esta TV já está vinculada a outra conta.',
    backendErrorTvNotOnWithKey:
      'Não encontramos uma TV ligada com essa chave. Abra o Talvio na TV e tente de novo.',
    errorAccessDenied: 'Acesso negado.',
    errorConnectionCheckInternet: 'Erro de conexão. Verifique sua internet.',
    errorInvalidData: 'Dados inválidos. Verifique as informações.',
    errorLoadingContent: 'Erro ao carregar conteúdo',
    errorLoadingMovies: 'Erro ao carregar filmes',
    errorServerTryLater: 'Erro no servidor. Tente novamente mais tarde.',
    errorUnexpectedCheckConnection: 'Erro inesperado. Verifique sua conexão.',
    errorUnexpectedTryAgain: 'Erro inesperado. Tente novamente.',
  },
  en: {
    authEmailInUse: 'This email is already in use.',
    authUserNotFound: 'User not found.',
    backendErrorDeviceBlocked: 'This device is blocked.',
    backendErrorDeviceNotYours: "This device doesn't belong to your account.",
    backendErrorNoActivePlaylist:
      'No active playlist on your phone. Import or activate a playlist in the app before linking the TV.',
    backendErrorPairCodeExpired: 'This code has expired. Generate a new one on the TV.',
    backendErrorPairCodeNotFound: 'Code not found. Check the code on the TV and try again.',
    backendErrorPairCodeUsed: 'This code has already been used. Generate a new one on the TV.',
    backendErrorPairRebindAccountRequired:
      'Confirm this code in the app, signed in to your account.',
    backendErrorPairRebindNotOwner: 'Only the account this TV belongs to can recognize it.',
    backendErrorPairRebindPanelRequired:
      'This TV has no account yet. Ask your reseller or support to recognize it in the panel.',
    backendErrorPairSelfLink: "A device can't be linked to itself.",
    backendErrorPlaylistBlocked: 'This playlist was blocked by the provider.',
    backendErrorPlaylistExists: 'This playlist is already in your account.',
    backendErrorPlaylistExpired: 'This playlist has expired. Renew it with your provider.',
    backendErrorPlaylistManaged: "This list was set up by your provider and can't be changed here.",
    backendErrorPlaylistNotFound: 'This playlist is no longer in your account.',
    backendErrorPlaylistOtherAccount: 'This playlist already belongs to another account.',
    backendErrorRateLimited: 'Too many attempts. Wait a few minutes and try again.',
    backendErrorServiceUnavailable: 'Service unavailable. Try again.',
    backendErrorSignInRequired: 'This action requires signing in with your username and password.',
    backendErrorTvBlocked: 'This TV is blocked. Contact your reseller.',
    backendErrorTvClaimedMeanwhile:
      'Another account linked this TV first. Generate a new code on the TV and try again.',
    backendErrorTvLinkedElsewhere: 'This TV is already linked to another account.',
    backendErrorTvNotOnWithKey:
      "We couldn't find a TV that's on with this key. Open Talvio on the TV and try again.",
    errorAccessDenied: 'Access denied.',
    errorConnectionCheckInternet: 'Connection error. Check your internet.',
    errorInvalidData: 'Invalid data. Check the information.',
    errorLoadingContent: 'Error loading content',
    errorLoadingMovies: 'Error loading movies',
    errorServerTryLater: 'Server error. Try again later.',
    errorUnexpectedCheckConnection: 'Something went wrong. Check your connection.',
    errorUnexpectedTryAgain: 'Something went wrong. Try again.',
  },
  es: {
    authEmailInUse: 'Este correo ya está en uso.',
    authUserNotFound: 'Usuario no encontrado.',
    backendErrorDeviceBlocked: 'Este dispositivo está bloqueado.',
    backendErrorDeviceNotYours: 'Este dispositivo no pertenece a tu cuenta.',
    backendErrorNoActivePlaylist:
      'No hay ninguna playlist activa en tu móvil. Importa o activa una lista en la app antes de vincular la TV.',
    backendErrorPairCodeExpired: 'Este código caducó. Genera otro en la TV.',
    backendErrorPairCodeNotFound:
      'Código no encontrado. Revisa el código en la TV e inténtalo de nuevo.',
    backendErrorPairCodeUsed: 'Este código ya se usó. Genera otro en la TV.',
    backendErrorPairRebindAccountRequired: 'Confirma este código en la app, con tu cuenta.',
    backendErrorPairRebindNotOwner: 'Solo la cuenta de esta TV puede reconocerla.',
    backendErrorPairRebindPanelRequired:
      'Esta TV todavía no tiene cuenta. Pide a tu revendedor o al soporte que la reconozca en el panel.',
    backendErrorPairSelfLink: 'Un dispositivo no puede vincularse a sí mismo.',
    backendErrorPlaylistBlocked: 'Esta lista fue bloqueada por el proveedor.',
    backendErrorPlaylistExists: 'Esta playlist ya está en tu cuenta.',
    backendErrorPlaylistExpired: 'Esta lista venció. Renuévala con tu proveedor.',
    backendErrorPlaylistManaged: 'Esta lista la configuró tu proveedor y no se puede cambiar aquí.',
    backendErrorPlaylistNotFound: 'Esta playlist ya no está en tu cuenta.',
    backendErrorPlaylistOtherAccount: 'Esta lista ya pertenece a otra cuenta.',
    backendErrorRateLimited: 'Demasiados intentos. Espera unos minutos e inténtalo de nuevo.',
    backendErrorServiceUnavailable: 'Servicio no disponible. Inténtalo de nuevo.',
    backendErrorSignInRequired: 'Esta acción requiere iniciar sesión con usuario y contraseña.',
    backendErrorTvBlocked: 'Esta TV está bloqueada. Habla con tu revendedor.',
    backendErrorTvClaimedMeanwhile:
      'Otra cuenta vinculó esta TV antes. Genera un código nuevo en la TV e inténtalo de nuevo.',
    backendErrorTvLinkedElsewhere: 'Esta TV ya está vinculada a otra cuenta.',
    backendErrorTvNotOnWithKey:
      'No encontramos una TV encendida con esa clave. Abre Talvio en la TV e inténtalo de nuevo.',
    errorAccessDenied: 'Acceso denegado.',
    errorConnectionCheckInternet: 'Error de conexión. Revisa tu internet.',
    errorInvalidData: 'Datos no válidos. Revisa la información.',
    errorLoadingContent: 'Error al cargar el contenido',
    errorLoadingMovies: 'Error al cargar las películas',
    errorServerTryLater: 'Error del servidor. Inténtalo de nuevo más tarde.',
    errorUnexpectedCheckConnection: 'Error inesperado. Revisa tu conexión.',
    errorUnexpectedTryAgain: 'Error inesperado. Inténtalo de nuevo.',
  },
  fr: {
    authEmailInUse: 'Cet e-mail est déjà utilisé.',
    authUserNotFound: 'Utilisateur introuvable.',
    backendErrorDeviceBlocked: 'Cet appareil est bloqué.',
    backendErrorDeviceNotYours: "Cet appareil n'appartient pas à votre compte.",
    backendErrorNoActivePlaylist:
      "Aucune playlist active sur votre mobile. Importez ou activez une liste dans l'application avant d'associer la TV.",
    backendErrorPairCodeExpired: 'Ce code a expiré. Générez-en un autre sur la TV.',
    backendErrorPairCodeNotFound: 'Code introuvable. Vérifiez le code sur la TV et réessayez.',
    backendErrorPairCodeUsed: 'Ce code a déjà été utilisé. Générez-en un autre sur la TV.',
    backendErrorPairRebindAccountRequired:
      "Confirmez ce code dans l'application, avec votre compte.",
    backendErrorPairRebindNotOwner: 'Seul le compte de cette TV peut la reconnaître.',
    backendErrorPairRebindPanelRequired:
      "Cette TV n'a pas encore de compte. Demandez à votre revendeur ou à l'assistance de la reconnaître dans le panneau.",
    backendErrorPairSelfLink: 'Un appareil ne peut pas être associé à lui-même.',
    backendErrorPlaylistBlocked: 'Cette liste a été bloquée par le fournisseur.',
    backendErrorPlaylistExists: 'Cette playlist est déjà dans votre compte.',
    backendErrorPlaylistExpired: 'Cette liste a expiré. Renouvelez-la auprès de votre fournisseur.',
    backendErrorPlaylistManaged:
      'Cette liste a été configurée par votre fournisseur et ne peut pas être modifiée ici.',
    backendErrorPlaylistNotFound: "Cette playlist n'est plus dans votre compte.",
    backendErrorPlaylistOtherAccount: 'Cette liste appartient déjà à un autre compte.',
    backendErrorRateLimited: 'Trop de tentatives. Patientez quelques minutes et réessayez.',
    backendErrorServiceUnavailable: 'Service indisponible. Réessayez.',
    backendErrorSignInRequired:
      'Cette action nécessite de se connecter avec un identifiant et un mot de passe.',
    backendErrorTvBlocked: 'Cette TV est bloquée. Contactez votre revendeur.',
    backendErrorTvClaimedMeanwhile:
      'Un autre compte a associé cette TV avant vous. Générez un nouveau code sur la TV et réessayez.',
    backendErrorTvLinkedElsewhere: 'Cette TV est déjà associée à un autre compte.',
    backendErrorTvNotOnWithKey:
      'Aucune TV allumée avec cette clé. Ouvrez Talvio sur la TV et réessayez.',
    errorAccessDenied: 'Accès refusé.',
    errorConnectionCheckInternet: 'Erreur de connexion. Vérifiez votre connexion Internet.',
    errorInvalidData: 'Données invalides. Vérifiez les informations.',
    errorLoadingContent: 'Erreur de chargement du contenu',
    errorLoadingMovies: 'Erreur de chargement des films',
    errorServerTryLater: 'Erreur du serveur. Réessayez plus tard.',
    errorUnexpectedCheckConnection: 'Erreur inattendue. Vérifiez votre connexion.',
    errorUnexpectedTryAgain: 'Erreur inattendue. Réessayez.',
  },
  it: {
    authEmailInUse: 'Questa email è già in uso.',
    authUserNotFound: 'Utente non trovato.',
    backendErrorDeviceBlocked: 'Questo dispositivo è bloccato.',
    backendErrorDeviceNotYours: 'Questo dispositivo non appartiene al tuo account.',
    backendErrorNoActivePlaylist:
      "Nessuna playlist attiva sul tuo telefono. Importa o attiva una lista nell'app prima di collegare la TV.",
    backendErrorPairCodeExpired: 'Questo codice è scaduto. Generane un altro sulla TV.',
    backendErrorPairCodeNotFound: 'Codice non trovato. Controlla il codice sulla TV e riprova.',
    backendErrorPairCodeUsed: 'Questo codice è già stato usato. Generane un altro sulla TV.',
    backendErrorPairRebindAccountRequired: "Conferma questo codice nell'app, con il tuo account.",
    backendErrorPairRebindNotOwner: "Solo l'account di questa TV può riconoscerla.",
    backendErrorPairRebindPanelRequired:
      "Questa TV non ha ancora un account. Chiedi al tuo rivenditore o all'assistenza di riconoscerla nel pannello.",
    backendErrorPairSelfLink: 'Un dispositivo non può essere collegato a se stesso.',
    backendErrorPlaylistBlocked: 'Questa lista è stata bloccata dal provider.',
    backendErrorPlaylistExists: 'Questa playlist è già nel tuo account.',
    backendErrorPlaylistExpired: 'Questa lista è scaduta. Rinnovala con il tuo provider.',
    backendErrorPlaylistManaged:
      'Questa lista è stata configurata dal tuo provider e non può essere modificata qui.',
    backendErrorPlaylistNotFound: 'Questa playlist non è più nel tuo account.',
    backendErrorPlaylistOtherAccount: 'Questa lista appartiene già a un altro account.',
    backendErrorRateLimited: 'Troppi tentativi. Aspetta qualche minuto e riprova.',
    backendErrorServiceUnavailable: 'Servizio non disponibile. Riprova.',
    backendErrorSignInRequired: "Questa azione richiede l'accesso con nome utente e password.",
    backendErrorTvBlocked: 'Questa TV è bloccata. Contatta il tuo rivenditore.',
    backendErrorTvClaimedMeanwhile:
      'Un altro account ha collegato questa TV prima. Genera un nuovo codice sulla TV e riprova.',
    backendErrorTvLinkedElsewhere: 'Questa TV è già collegata a un altro account.',
    backendErrorTvNotOnWithKey:
      'Non troviamo una TV accesa con questa chiave. Apri Talvio sulla TV e riprova.',
    errorAccessDenied: 'Accesso negato.',
    errorConnectionCheckInternet: 'Errore di connessione. Controlla la connessione a internet.',
    errorInvalidData: 'Dati non validi. Controlla le informazioni.',
    errorLoadingContent: 'Errore nel caricamento dei contenuti',
    errorLoadingMovies: 'Errore nel caricamento dei film',
    errorServerTryLater: 'Errore del server. Riprova più tardi.',
    errorUnexpectedCheckConnection: 'Errore imprevisto. Controlla la connessione.',
    errorUnexpectedTryAgain: 'Errore imprevisto. Riprova.',
  },
};
