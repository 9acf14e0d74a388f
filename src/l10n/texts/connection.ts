/*
 * Supplies the wording for connecting a playlist in five languages: form labels and hints, address
 * and code errors, the web route, login failures and loading progress. One interface fixes the
 * keys, and a table keyed by language code fills them for pt, en, es, fr and it. Values known at
 * call time, such as a date, a site, a device key or an error detail, are inserted by small
 * functions that keep no state; the rest are ready strings. One of those strings takes the
 * activation page address from BuildConfig while the module loads, so that setting must be in
 * place by then.
 */
import { BuildConfig } from '../../constants/build_config';
import { digits } from '../plural';
import type { TextTable } from '../text_table';

/** Texts of connecting a playlist: the connect screen, connecting on the web, the loading overlay and the provider login messages. */
export interface ConnectionTexts {
  /**
   * Names the key that connectWebBody asks the user to type on the website and that
   * connectWebShareText puts into the shared message.
   */
  readonly accountDeviceKey: string;
  /**
   * A full sentence with a final stop. loginReasonListBlocked says the same without the stop, so a
   * change of wording usually concerns both.
   */
  readonly authListBlocked: string;
  /**
   * The date goes into the sentence exactly as passed, so the caller has to format it for the
   * chosen language first.
   */
  authListExpired(date: string): string;
  /**
   * Covers the case where no expiry date is known. Passing an empty date to authListExpired would
   * leave a hole in the sentence, as in "expired on .".
   */
  readonly authListExpiredNoDate: string;
  /**
   * Rejects the link itself as invalid or unsupported, whereas authM3uProcessError reports a
   * failure while the M3U was being processed.
   */
  readonly authM3uInvalidLink: string;
  readonly authM3uProcessError: string;
  /**
   * Does not say which field is meant, so it makes sense beside the input it refers to and not as
   * a general message.
   */
  readonly authRequiredField: string;
  readonly authUsername: string;
  /**
   * Says that the check could not be carried out and points to the user's own internet connection.
   * It gives no verdict on the address, unlike connectAddressNotFound and
   * connectAddressUnavailable.
   */
  readonly connectAddressCheckFailed: string;
  /**
   * Asks the user to look at the typed address again, without sending them to the person who gave
   * them the playlist.
   */
  readonly connectAddressInvalid: string;
  /**
   * The address could not be found, so the user is told to compare it with what the supplier of
   * the playlist gave them.
   */
  readonly connectAddressNotFound: string;
  /**
   * Describes a state that may pass: the address is unavailable right now. Retyping would not
   * help, so the text sends the user to the supplier of the playlist.
   */
  readonly connectAddressUnavailable: string;
  readonly connectButton: string;
  /**
   * The answer to a paste when there is no copied link to take.
   */
  readonly connectClipboardEmpty: string;
  /**
   * The confirmation that belongs to connectCopy: in Spanish, Copiar becomes Copiado.
   */
  readonly connectCopied: string;
  readonly connectCopy: string;
  /**
   * The failure text for the choice named by connectUseDeviceList. It leaves the user two ways on:
   * try again or connect by another route.
   */
  readonly connectDeviceListFailed: string;
  /**
   * Answers connectHelpTitle. It lists link, address, username and password, so it needs an update
   * if the form asks for other details. The app name is written out in it and does not follow the
   * constant in common.ts.
   */
  readonly connectHelpBody: string;
  /**
   * Support here means the app's own, not the playlist provider, whom other texts tell the user to
   * contact.
   */
  readonly connectHelpSupport: string;
  readonly connectHelpTitle: string;
  /**
   * The long form names what is hidden, so it can stand without a visible password field next to
   * it. connectHideShort is the one-word form.
   */
  readonly connectHidePassword: string;
  readonly connectHideShort: string;
  /**
   * The link was recognized as an M3U link, so the user checks the link itself.
   * connectLinkRecognized speaks of details that were filled in instead.
   */
  readonly connectLinkFileRecognized: string;
  /**
   * Leaves manual entry open: besides checking the link, the user may fill in the fields.
   */
  readonly connectLinkInvalid: string;
  /**
   * The wording asks the user to check the details and then connect, so it does not fit a flow
   * that connects without a further step.
   */
  readonly connectLinkRecognized: string;
  /**
   * The step after connectWebWaiting: the playlist has arrived and signing in is under way, hence
   * the closing ellipsis.
   */
  readonly connectListArrived: string;
  /**
   * An example with its "E.g." prefix included, so it is meant to be displayed and is unsuitable
   * as a default name to store.
   */
  readonly connectListNameExample: string;
  /**
   * The word for "optional" is part of the label. If a name became required, the label would have
   * to change in the five languages.
   */
  readonly connectListNameLabel: string;
  /**
   * The same sample link in the five tables, unlike connectServerHint, whose host name is
   * translated.
   */
  readonly connectM3uHint: string;
  readonly connectM3uLabel: string;
  readonly connectPasswordHint: string;
  readonly connectPaste: string;
  /**
   * A question that leads to the action named by connectPaste.
   */
  readonly connectPasteQuestion: string;
  readonly connectSafeLine: string;
  /**
   * Shows the expected shape: scheme, host and port. The host is a translated sample word, such as
   * exemplo in Portuguese and ejemplo in Spanish, so it is no working default.
   */
  readonly connectServerHint: string;
  readonly connectServerLabel: string;
  /**
   * Counterpart of connectHidePassword. The two swap as the password becomes visible or hidden,
   * and connectShowShort pairs with connectHideShort in the same way.
   */
  readonly connectShowPassword: string;
  readonly connectShowShort: string;
  /**
   * French uses the single word Identifiants, where the other languages name username and
   * password.
   */
  readonly connectTabCredentials: string;
  readonly connectTabM3uShort: string;
  readonly connectTabXtream: string;
  readonly connectTitle: string;
  /**
   * Speaks of a playlist that was sent to this device, so it fits when there is one to use.
   */
  readonly connectUseDeviceList: string;
  readonly connectUserHint: string;
  /**
   * Names the web route. Its wording continues in connectWebBody, connectWebWaiting and finally
   * connectListArrived.
   */
  readonly connectViaWeb: string;
  /**
   * Promises that the app signs in by itself once the playlist arrives. A screen showing this text
   * must therefore not wait for another press of a button.
   */
  readonly connectWebAutoEnter: string;
  /**
   * The site lands in the middle of a sentence, so pass a bare address without closing
   * punctuation. The text also tells the user that the supplier of the playlist can send it with
   * the same key.
   */
  connectWebBody(site: string): string;
  /**
   * A finished string and not a function: BuildConfig.activationPageAddress is read once, while
   * the table is being built. A later change of that setting would not reach this text;
   * connectWebBody is the form that takes its address at each call.
   */
  readonly connectWebCardBody: string;
  readonly connectWebCardTitle: string;
  /**
   * Says "address and key", which matches the two arguments of connectWebShareText. If the message
   * carries something else, this label has to follow.
   */
  readonly connectWebShare: string;
  /** Handed to the system share sheet. */
  connectWebShareText(site: string, key: string): string;
  /**
   * Shown wording for an open wait; it names no time limit and ends with an ellipsis.
   */
  readonly connectWebWaiting: string;
  /**
   * The code was left empty. dnsCodeInvalid and dnsCodeNotFound speak about a code that was given.
   */
  readonly dnsCodeEmpty: string;
  /**
   * Rejects the code as such, while dnsCodeNotFound says that no match was found for it.
   */
  readonly dnsCodeInvalid: string;
  readonly dnsCodeNotFound: string;
  /**
   * Concerns new devices and says nothing about those already connected. dnsServerInactive, in
   * contrast, declares the server itself disabled.
   */
  readonly dnsServerClosed: string;
  readonly dnsServerInactive: string;
  /**
   * The server exists but has no address set up. The user cannot correct that, so the text refers
   * them to the provider instead of asking for another code.
   */
  readonly dnsServerMisconfigured: string;
  /**
   * Lists the three inputs the user can check: username, password and URL. A login without one of
   * them would need other wording.
   */
  readonly loginAuthFailed: string;
  /**
   * A full message that directs the user to manual entry. loginReasonAutoLoginFailed gives the
   * bare reason without that advice.
   */
  readonly loginAutoLoginFailedManual: string;
  /**
   * The code could not be looked up, and the text suggests the connection as the cause. It does
   * not claim that the code is wrong, which is what dnsCodeInvalid and dnsCodeNotFound do.
   */
  readonly loginCodeResolveError: string;
  /**
   * The loginReason texts state why the user has to log in and end without a full stop, unlike the
   * auth and login error messages. Keep that when adding a language.
   */
  readonly loginReasonAutoLoginFailed: string;
  /**
   * An instruction and not an error: a server still has to be set up.
   */
  readonly loginReasonConfigureServer: string;
  readonly loginReasonListBlocked: string;
  /**
   * The short form of authListExpired: same date rule, but without the renewal advice and the
   * final stop.
   */
  loginReasonListExpired(date: string): string;
  readonly loginReasonLoginAgain: string;
  /**
   * Tells the user that the session ran out; loginReasonLoginAgain asks for a new login without
   * giving a cause.
   */
  readonly loginReasonSessionExpired: string;
  /** The detail is what the provider login reported after its own prefix. */
  loginServerConnectError(detail: string): string;
  /**
   * The same input takes either a URL or a code, so the message has to mention both.
   */
  readonly loginServerInvalid: string;
  /**
   * Blames the network path or the provider and not the typed details. It therefore suggests
   * another network or a call to the provider, where loginAuthFailed asks the user to check the
   * input.
   */
  readonly loginServerUnreachable: string;
  /**
   * For a playlist activation that is already running. playlistOperationBusy is the general form
   * for some other operation.
   */
  readonly playlistActivationBusy: string;
  readonly playlistLoadingConnecting: string;
  /**
   * Both numbers are printed without any shift, so count steps from 1: 2 and 5 give "Step 2/5",
   * and the last step reads "5/5".
   */
  playlistLoadingStep(step: number, total: number): string;
  readonly playlistLoadingTriviaLabel: string;
  /**
   * The URL is absent altogether. A URL that is present but unusable is the subject of
   * authM3uInvalidLink.
   */
  readonly playlistM3uUrlMissing: string;
  readonly playlistOperationBusy: string;
}

/**
 * The five entries follow the same key order, which makes it easier to compare them when a text
 * changes. Parameter types come from the interface through TextTable, and parameters such as site
 * and key must stay in their declared order because both are strings.
 */
export const CONNECTION_TEXTS: TextTable<ConnectionTexts> = {
  pt: {
    accountDeviceKey: 'Chave deste aparelho',
    authListBlocked: 'Sua lista foi bloqueada pelo provedor.',
    // The Portuguese "em" comes before the date, so the date must not bring its own preposition.
    // With "10/03" the text reads "Sua lista venceu em 10/03. Renove com seu provedor."
    authListExpired: (date) => `Sua lista venceu em ${date}. Renove com seu provedor.`,
    authListExpiredNoDate: 'Sua lista venceu. Renove com seu provedor.',
    authM3uInvalidLink: 'Link M3U inválido ou não suportado.',
    authM3uProcessError: 'Erro ao processar M3U. Verifique o link.',
    authRequiredField: 'Campo obrigatório',
    authUsername: 'Usuário',
    connectAddressCheckFailed: 'Não foi possível conferir o endereço. Verifique sua internet.',
    connectAddressInvalid: 'Confira o endereço do servidor.',
    connectAddressNotFound: 'Não encontramos esse endereço. Confira com quem te passou a playlist.',
    connectAddressUnavailable:
      'Esse endereço não está disponível agora. Fale com quem te passou a playlist.',
    connectButton: 'Conectar',
    connectClipboardEmpty: 'Não há nenhum link copiado.',
    connectCopied: 'Copiado',
    connectCopy: 'Copiar',
    connectDeviceListFailed:
      'Não deu para entrar com a playlist deste aparelho. Tente de novo ou conecte de outro jeito.',
    connectHelpBody:
      'O link, o endereço, o usuário e a senha vêm de quem te passou a playlist, normalmente por mensagem ou e-mail. Se você não tiver, peça a essa pessoa. O Talvio não vende nem fornece playlists.',
    connectHelpSupport: 'Falar com o suporte do app',
    connectHelpTitle: 'Onde encontro esses dados?',
    connectHidePassword: 'Ocultar senha',
    connectHideShort: 'Ocultar',
    connectLinkFileRecognized: 'Link M3U reconhecido. Confira e conecte.',
    connectLinkInvalid: 'Não reconhecemos este link. Confira ou preencha os campos.',
    connectLinkRecognized: 'Dados preenchidos. Confira e conecte.',
    connectListArrived: 'Sua playlist chegou. Entrando…',
    connectListNameExample: 'Ex.: Minha TV',
    connectListNameLabel: 'Nome da playlist (opcional)',
    connectM3uHint: 'http://…/playlist.m3u',
    connectM3uLabel: 'Link da playlist',
    connectPasswordHint: 'Sua senha',
    connectPaste: 'Colar',
    connectPasteQuestion: 'Tem um link para colar?',
    connectSafeLine: 'Sua playlist é carregada de forma segura e privada.',
    connectServerHint: 'http://exemplo.com:8080',
    connectServerLabel: 'Servidor',
    connectShowPassword: 'Mostrar senha',
    connectShowShort: 'Mostrar',
    connectTabCredentials: 'Usuário e senha',
    connectTabM3uShort: 'M3U',
    connectTabXtream: 'Xtream Codes',
    connectTitle: 'Conecte sua playlist',
    connectUseDeviceList: 'Usar a playlist enviada para este aparelho',
    connectUserHint: 'Seu usuário',
    connectViaWeb: 'Conectar pela web',
    connectWebAutoEnter: 'Quando a playlist chegar, o app entra sozinho.',
    // "Ela" at the end refers to the device key, which is not passed in here. The key has to be
    // visible elsewhere when this text is shown.
    connectWebBody: (site) =>
      `Abra ${site} em qualquer navegador e digite a chave deste aparelho. Quem te passou a playlist também pode enviá-la com ela.`,
    connectWebCardBody: `Envie a lista em ${BuildConfig.activationPageAddress} com este código.`,
    connectWebCardTitle: 'Prefere digitar no computador?',
    connectWebShare: 'Compartilhar endereço e chave',
    // Written in the first person because the user sends it to somebody else, who then types the
    // key. Site and key are both strings, so swapping them would compile and produce a misleading
    // message.
    connectWebShareText: (site, key) =>
      `Para conectar minha playlist no Talvio: abra ${site} e digite a chave ${key}.`,
    connectWebWaiting: 'Aguardando sua playlist…',
    dnsCodeEmpty: 'Informe o código.',
    dnsCodeInvalid: 'Código inválido.',
    dnsCodeNotFound: 'Código não encontrado.',
    dnsServerClosed: 'Servidor fechado para novos aparelhos.',
    dnsServerInactive: 'Servidor desativado.',
    dnsServerMisconfigured: 'Este servidor está sem endereço configurado. Fale com seu provedor.',
    loginAuthFailed: 'Falha na autenticação. Verifique usuário, senha e URL.',
    loginAutoLoginFailedManual: 'Falha no auto-login. Tente preencher manualmente.',
    loginCodeResolveError: 'Não foi possível resolver o código. Verifique sua conexão.',
    loginReasonAutoLoginFailed: 'Não conseguimos te logar automaticamente',
    loginReasonConfigureServer: 'Configure seu servidor',
    loginReasonListBlocked: 'Sua lista foi bloqueada pelo provedor',
    // No final stop and no advice, in line with the other loginReason texts.
    loginReasonListExpired: (date) => `Sua lista venceu em ${date}`,
    loginReasonLoginAgain: 'Entre novamente',
    loginReasonSessionExpired: 'Sua sessão expirou',
    // The detail closes the message and gets no punctuation after it. With "timeout" the text ends
    // in "servidor: timeout"; with an empty detail it would end in the bare colon and a space.
    loginServerConnectError: (detail) => `Erro ao conectar no servidor: ${detail}`,
    loginServerInvalid: 'Digite uma URL ou código válido',
    loginServerUnreachable:
      'O servidor da sua lista não está acessível nesta rede de internet. Isso costuma ser bloqueio da operadora ou instabilidade do fornecedor. Teste em outra rede ou fale com o fornecedor da sua lista.',
    playlistActivationBusy: 'Outra playlist está sendo ativada. Aguarde.',
    playlistLoadingConnecting: 'Conectando ao servidor da playlist...',
    // Both numbers go through digits, as the numbers in common.ts do, so that counts are written
    // in one way throughout the texts.
    playlistLoadingStep: (step, total) => `Passo ${digits(step)}/${digits(total)}`,
    playlistLoadingTriviaLabel: 'Curiosidade de cinema',
    playlistM3uUrlMissing: 'URL M3U ausente.',
    playlistOperationBusy: 'Outra operação em andamento. Aguarde.',
  },
  en: {
    accountDeviceKey: "This device's key",
    authListBlocked: 'Your playlist was blocked by the provider.',
    // English needs "on" before the date, so pass a calendar date and not a phrase such as
    // "yesterday".
    authListExpired: (date) => `Your playlist expired on ${date}. Renew it with your provider.`,
    authListExpiredNoDate: 'Your playlist has expired. Renew it with your provider.',
    authM3uInvalidLink: 'Invalid or unsupported M3U link.',
    authM3uProcessError: "Couldn't process the M3U. Check the link.",
    authRequiredField: 'Required field',
    authUsername: 'Username',
    connectAddressCheckFailed: "Couldn't check the address. Check your internet connection.",
    connectAddressInvalid: 'Check the server address.',
    connectAddressNotFound:
      "We couldn't find that address. Check with whoever gave you the playlist.",
    connectAddressUnavailable:
      "That address isn't available right now. Contact whoever gave you the playlist.",
    connectButton: 'Connect',
    connectClipboardEmpty: "There's no link copied.",
    connectCopied: 'Copied',
    connectCopy: 'Copy',
    connectDeviceListFailed:
      "Couldn't sign in with this device's playlist. Try again or connect another way.",
    connectHelpBody:
      "The link, address, username and password come from whoever gave you the playlist, usually by message or email. If you don't have them, ask that person. Talvio doesn't sell or provide playlists.",
    connectHelpSupport: 'Contact app support',
    connectHelpTitle: 'Where do I find these details?',
    connectHidePassword: 'Hide password',
    connectHideShort: 'Hide',
    connectLinkFileRecognized: 'M3U link recognized. Check it and connect.',
    connectLinkInvalid: "We don't recognize this link. Check it or fill in the fields.",
    connectLinkRecognized: 'Details filled in. Check them and connect.',
    connectListArrived: 'Your playlist has arrived. Signing in…',
    connectListNameExample: 'E.g. My TV',
    connectListNameLabel: 'Playlist name (optional)',
    connectM3uHint: 'http://…/playlist.m3u',
    connectM3uLabel: 'Playlist link',
    connectPasswordHint: 'Your password',
    connectPaste: 'Paste',
    connectPasteQuestion: 'Have a link to paste?',
    connectSafeLine: 'Your playlist is loaded securely and privately.',
    connectServerHint: 'http://example.com:8080',
    connectServerLabel: 'Server',
    connectShowPassword: 'Show password',
    connectShowShort: 'Show',
    connectTabCredentials: 'Username and password',
    connectTabM3uShort: 'M3U',
    connectTabXtream: 'Xtream Codes',
    connectTitle: 'Connect your playlist',
    connectUseDeviceList: 'Use the playlist sent to this device',
    connectUserHint: 'Your username',
    connectViaWeb: 'Connect on the web',
    connectWebAutoEnter: 'When the playlist arrives, the app signs in by itself.',
    // The first "it" at the end is the playlist and the second is the device key. Keep the key as
    // the last thing mentioned before that sentence, or the reference is lost.
    connectWebBody: (site) =>
      `Open ${site} in any browser and enter this device's key. Whoever gave you the playlist can also send it with it.`,
    connectWebCardBody: `Send the playlist at ${BuildConfig.activationPageAddress} with this code.`,
    connectWebCardTitle: 'Rather type on a computer?',
    connectWebShare: 'Share address and key',
    // The key is followed directly by a full stop, which is part of the sentence and not of the
    // key.
    connectWebShareText: (site, key) =>
      `To connect my playlist in Talvio: open ${site} and enter the key ${key}.`,
    connectWebWaiting: 'Waiting for your playlist…',
    dnsCodeEmpty: 'Enter the code.',
    dnsCodeInvalid: 'Invalid code.',
    dnsCodeNotFound: 'Code not found.',
    dnsServerClosed: "This server isn't accepting new devices.",
    dnsServerInactive: 'This server is disabled.',
    dnsServerMisconfigured: 'This server has no address set up. Contact your provider.',
    loginAuthFailed: 'Authentication failed. Check your username, password and URL.',
    loginAutoLoginFailedManual: 'Auto-login failed. Try entering it manually.',
    loginCodeResolveError: "Couldn't resolve the code. Check your connection.",
    loginReasonAutoLoginFailed: "We couldn't log you in automatically",
    loginReasonConfigureServer: 'Set up your server',
    loginReasonListBlocked: 'Your playlist was blocked by the provider',
    // With "March 10" this reads "Your playlist expired on March 10", ready to be used as a line
    // of its own.
    loginReasonListExpired: (date) => `Your playlist expired on ${date}`,
    loginReasonLoginAgain: 'Sign in again',
    loginReasonSessionExpired: 'Your session expired',
    // The detail is inserted as it comes and is not translated, so it may appear in a different
    // language from the text before it.
    loginServerConnectError: (detail) => `Error connecting to the server: ${detail}`,
    loginServerInvalid: 'Enter a valid URL or code',
    loginServerUnreachable:
      "Your playlist's server can't be reached on this network. This is usually a block by your internet provider or an issue with the playlist provider. Try another network or contact your playlist provider.",
    playlistActivationBusy: 'Another playlist is being activated. Please wait.',
    playlistLoadingConnecting: 'Connecting to the playlist server...',
    playlistLoadingStep: (step, total) => `Step ${digits(step)}/${digits(total)}`,
    playlistLoadingTriviaLabel: 'Movie trivia',
    playlistM3uUrlMissing: 'M3U URL missing.',
    playlistOperationBusy: 'Another operation is in progress. Please wait.',
  },
  es: {
    accountDeviceKey: 'Clave de este dispositivo',
    authListBlocked: 'Tu lista fue bloqueada por el proveedor.',
    // The article "el" is already in the sentence, so a Spanish date should start with the day, as
    // in "10 de marzo".
    authListExpired: (date) => `Tu lista venció el ${date}. Renuévala con tu proveedor.`,
    authListExpiredNoDate: 'Tu lista venció. Renuévala con tu proveedor.',
    authM3uInvalidLink: 'Enlace M3U no válido o no compatible.',
    authM3uProcessError: 'Error al procesar el M3U. Revisa el enlace.',
    authRequiredField: 'Campo obligatorio',
    authUsername: 'Usuario',
    connectAddressCheckFailed: 'No se pudo comprobar la dirección. Revisa tu internet.',
    connectAddressInvalid: 'Revisa la dirección del servidor.',
    connectAddressNotFound: 'No encontramos esa dirección. Consulta con quien te pasó la playlist.',
    connectAddressUnavailable:
      'Esa dirección no está disponible ahora. Habla con quien te pasó la playlist.',
    connectButton: 'Conectar',
    connectClipboardEmpty: 'No hay ningún enlace copiado.',
    connectCopied: 'Copiado',
    connectCopy: 'Copiar',
    connectDeviceListFailed:
      'No se pudo entrar con la playlist de este dispositivo. Inténtalo de nuevo o conéctate de otra forma.',
    connectHelpBody:
      'El enlace, la dirección, el usuario y la contraseña te los da quien te pasó la playlist, normalmente por mensaje o correo. Si no los tienes, pídeselos a esa persona. Talvio no vende ni ofrece playlists.',
    connectHelpSupport: 'Hablar con el soporte de la app',
    connectHelpTitle: '¿Dónde encuentro estos datos?',
    connectHidePassword: 'Ocultar contraseña',
    connectHideShort: 'Ocultar',
    connectLinkFileRecognized: 'Enlace M3U reconocido. Revísalo y conecta.',
    connectLinkInvalid: 'No reconocemos este enlace. Revísalo o rellena los campos.',
    connectLinkRecognized: 'Datos completados. Revísalos y conecta.',
    connectListArrived: 'Tu playlist llegó. Entrando…',
    connectListNameExample: 'Ej.: Mi TV',
    connectListNameLabel: 'Nombre de la playlist (opcional)',
    connectM3uHint: 'http://…/playlist.m3u',
    connectM3uLabel: 'Enlace de la playlist',
    connectPasswordHint: 'Tu contraseña',
    connectPaste: 'Pegar',
    connectPasteQuestion: '¿Tienes un enlace para pegar?',
    connectSafeLine: 'Tu playlist se carga de forma segura y privada.',
    connectServerHint: 'http://ejemplo.com:8080',
    connectServerLabel: 'Servidor',
    connectShowPassword: 'Mostrar contraseña',
    connectShowShort: 'Mostrar',
    connectTabCredentials: 'Usuario y contraseña',
    connectTabM3uShort: 'M3U',
    connectTabXtream: 'Xtream Codes',
    connectTitle: 'Conecta tu playlist',
    connectUseDeviceList: 'Usar la playlist enviada a este dispositivo',
    connectUserHint: 'Tu usuario',
    connectViaWeb: 'Conectar por la web',
    connectWebAutoEnter: 'Cuando llegue la playlist, la app entra sola.',
    // Uses the informal address (abre, escribe), as the other Spanish instructions do; the French
    // texts use the formal one.
    connectWebBody: (site) =>
      `Abre ${site} en cualquier navegador y escribe la clave de este dispositivo. Quien te pasó la playlist también puede enviarla con ella.`,
    connectWebCardBody: `Envía la lista en ${BuildConfig.activationPageAddress} con este código.`,
    connectWebCardTitle: '¿Prefieres escribir en el ordenador?',
    connectWebShare: 'Compartir dirección y clave',
    // The order of the sentence matters to the recipient: first open the site, then enter the key.
    connectWebShareText: (site, key) =>
      `Para conectar mi playlist en Talvio: abre ${site} y escribe la clave ${key}.`,
    connectWebWaiting: 'Esperando tu playlist…',
    dnsCodeEmpty: 'Escribe el código.',
    dnsCodeInvalid: 'Código no válido.',
    dnsCodeNotFound: 'Código no encontrado.',
    dnsServerClosed: 'Este servidor no acepta nuevos dispositivos.',
    dnsServerInactive: 'Servidor desactivado.',
    dnsServerMisconfigured: 'Este servidor no tiene dirección configurada. Habla con tu proveedor.',
    loginAuthFailed: 'Error de autenticación. Revisa el usuario, la contraseña y la URL.',
    loginAutoLoginFailedManual: 'Falló el inicio automático. Intenta rellenar los datos a mano.',
    loginCodeResolveError: 'No se pudo resolver el código. Revisa tu conexión.',
    loginReasonAutoLoginFailed: 'No pudimos iniciar tu sesión automáticamente',
    loginReasonConfigureServer: 'Configura tu servidor',
    loginReasonListBlocked: 'Tu lista fue bloqueada por el proveedor',
    // Carries the article "el" just as authListExpired does, so one formatted date serves both
    // texts.
    loginReasonListExpired: (date) => `Tu lista venció el ${date}`,
    loginReasonLoginAgain: 'Inicia sesión de nuevo',
    loginReasonSessionExpired: 'Tu sesión expiró',
    loginServerConnectError: (detail) => `Error al conectar con el servidor: ${detail}`,
    loginServerInvalid: 'Escribe una URL o un código válido',
    loginServerUnreachable:
      'No se puede acceder al servidor de tu lista desde esta red. Suele ser un bloqueo de la operadora o un problema del proveedor. Prueba con otra red o habla con el proveedor de tu lista.',
    playlistActivationBusy: 'Se está activando otra playlist. Espera.',
    playlistLoadingConnecting: 'Conectando con el servidor de la playlist...',
    // For step 1 of 4 the result is "Paso 1/4". A total of zero is not treated specially and would
    // be printed as given.
    playlistLoadingStep: (step, total) => `Paso ${digits(step)}/${digits(total)}`,
    playlistLoadingTriviaLabel: 'Curiosidades de cine',
    playlistM3uUrlMissing: 'Falta la URL M3U.',
    playlistOperationBusy: 'Hay otra operación en curso. Espera.',
  },
  fr: {
    accountDeviceKey: 'Clé de cet appareil',
    authListBlocked: 'Votre liste a été bloquée par le fournisseur.',
    // The article "le" stands before the date, so a French date should begin with the day, as in
    // "10 mars".
    authListExpired: (date) =>
      `Votre liste a expiré le ${date}. Renouvelez-la auprès de votre fournisseur.`,
    authListExpiredNoDate: 'Votre liste a expiré. Renouvelez-la auprès de votre fournisseur.',
    authM3uInvalidLink: 'Lien M3U invalide ou non pris en charge.',
    authM3uProcessError: 'Erreur de traitement du M3U. Vérifiez le lien.',
    authRequiredField: 'Champ obligatoire',
    authUsername: "Nom d'utilisateur",
    connectAddressCheckFailed:
      "Impossible de vérifier l'adresse. Vérifiez votre connexion Internet.",
    connectAddressInvalid: "Vérifiez l'adresse du serveur.",
    connectAddressNotFound:
      'Adresse introuvable. Vérifiez auprès de la personne qui vous a donné la playlist.',
    connectAddressUnavailable:
      "Cette adresse n'est pas disponible pour le moment. Contactez la personne qui vous a donné la playlist.",
    connectButton: 'Connecter',
    connectClipboardEmpty: 'Aucun lien copié.',
    connectCopied: 'Copié',
    connectCopy: 'Copier',
    connectDeviceListFailed:
      'Impossible de se connecter avec la playlist de cet appareil. Réessayez ou connectez-vous autrement.',
    connectHelpBody:
      "Le lien, l'adresse, le nom d'utilisateur et le mot de passe viennent de la personne qui vous a donné la playlist, généralement par message ou e-mail. Si vous ne les avez pas, demandez-les-lui. Talvio ne vend ni ne fournit de playlists.",
    connectHelpSupport: "Contacter l'assistance de l'application",
    connectHelpTitle: 'Où trouver ces informations ?',
    connectHidePassword: 'Masquer le mot de passe',
    connectHideShort: 'Masquer',
    connectLinkFileRecognized: 'Lien M3U reconnu. Vérifiez-le et connectez-vous.',
    connectLinkInvalid: 'Nous ne reconnaissons pas ce lien. Vérifiez-le ou remplissez les champs.',
    connectLinkRecognized: 'Informations remplies. Vérifiez-les et connectez-vous.',
    connectListArrived: 'Votre playlist est arrivée. Connexion…',
    connectListNameExample: 'Ex. : Ma TV',
    connectListNameLabel: 'Nom de la playlist (facultatif)',
    connectM3uHint: 'http://…/playlist.m3u',
    connectM3uLabel: 'Lien de la playlist',
    connectPasswordHint: 'Votre mot de passe',
    connectPaste: 'Coller',
    connectPasteQuestion: 'Vous avez un lien à coller ?',
    connectSafeLine: 'Votre playlist est chargée de façon sûre et privée.',
    connectServerHint: 'http://exemple.com:8080',
    connectServerLabel: 'Serveur',
    connectShowPassword: 'Afficher le mot de passe',
    connectShowShort: 'Afficher',
    connectTabCredentials: 'Identifiants',
    connectTabM3uShort: 'M3U',
    connectTabXtream: 'Xtream Codes',
    connectTitle: 'Connectez votre playlist',
    connectUseDeviceList: 'Utiliser la playlist envoyée à cet appareil',
    connectUserHint: "Votre nom d'utilisateur",
    connectViaWeb: 'Connecter via le web',
    connectWebAutoEnter: "Quand la playlist arrivera, l'application se connectera toute seule.",
    // In double quotes or single quotes the apostrophes of "n'importe" and "l'envoyer" would need
    // care; the template literal takes them as they are and inserts the site as well.
    connectWebBody: (site) =>
      `Ouvrez ${site} dans n'importe quel navigateur et saisissez la clé de cet appareil. La personne qui vous a donné la playlist peut aussi l'envoyer avec elle.`,
    connectWebCardBody: `Envoyez la playlist sur ${BuildConfig.activationPageAddress} avec ce code.`,
    connectWebCardTitle: 'Vous préférez taper sur un ordinateur ?',
    connectWebShare: "Partager l'adresse et la clé",
    // French typography puts a space before the colon, as in "Talvio :". Keep it when editing this
    // text.
    connectWebShareText: (site, key) =>
      `Pour connecter ma playlist dans Talvio : ouvrez ${site} et saisissez la clé ${key}.`,
    connectWebWaiting: 'En attente de votre playlist…',
    dnsCodeEmpty: 'Saisissez le code.',
    dnsCodeInvalid: 'Code invalide.',
    dnsCodeNotFound: 'Code introuvable.',
    dnsServerClosed: "Ce serveur n'accepte plus de nouveaux appareils.",
    dnsServerInactive: 'Serveur désactivé.',
    dnsServerMisconfigured: "Ce serveur n'a pas d'adresse configurée. Contactez votre fournisseur.",
    loginAuthFailed:
      "Échec de l'authentification. Vérifiez le nom d'utilisateur, le mot de passe et l'URL.",
    loginAutoLoginFailedManual:
      'La connexion automatique a échoué. Essayez de remplir les champs vous-même.',
    loginCodeResolveError: 'Impossible de résoudre le code. Vérifiez votre connexion.',
    loginReasonAutoLoginFailed: "Nous n'avons pas pu vous connecter automatiquement",
    loginReasonConfigureServer: 'Configurez votre serveur',
    loginReasonListBlocked: 'Votre liste a été bloquée par le fournisseur',
    // Ends at the date, so anything placed after it needs its own separator.
    loginReasonListExpired: (date) => `Votre liste a expiré le ${date}`,
    loginReasonLoginAgain: 'Reconnectez-vous',
    loginReasonSessionExpired: 'Votre session a expiré',
    // The space before the colon is French usage and is the one difference in punctuation from the
    // other four languages.
    loginServerConnectError: (detail) => `Erreur de connexion au serveur : ${detail}`,
    loginServerInvalid: 'Saisissez une URL ou un code valide',
    loginServerUnreachable:
      "Le serveur de votre liste est inaccessible sur ce réseau. C'est souvent un blocage de l'opérateur ou une instabilité du fournisseur. Essayez un autre réseau ou contactez le fournisseur de votre liste.",
    playlistActivationBusy: "Une autre playlist est en cours d'activation. Patientez.",
    playlistLoadingConnecting: 'Connexion au serveur de la playlist...',
    // The accent on the capital in "Étape" is part of the text, so the display font has to support
    // it.
    playlistLoadingStep: (step, total) => `Étape ${digits(step)}/${digits(total)}`,
    playlistLoadingTriviaLabel: 'Anecdote de cinéma',
    playlistM3uUrlMissing: 'URL M3U manquante.',
    playlistOperationBusy: 'Une autre opération est en cours. Patientez.',
  },
  it: {
    accountDeviceKey: 'Chiave di questo dispositivo',
    authListBlocked: 'La tua lista è stata bloccata dal provider.',
    // The article "il" comes before the date, so "10 marzo" gives "La tua lista è scaduta il 10
    // marzo."
    authListExpired: (date) => `La tua lista è scaduta il ${date}. Rinnovala con il tuo provider.`,
    authListExpiredNoDate: 'La tua lista è scaduta. Rinnovala con il tuo provider.',
    authM3uInvalidLink: 'Link M3U non valido o non supportato.',
    authM3uProcessError: "Errore nell'elaborazione dell'M3U. Controlla il link.",
    authRequiredField: 'Campo obbligatorio',
    authUsername: 'Nome utente',
    connectAddressCheckFailed:
      "Impossibile verificare l'indirizzo. Controlla la connessione a internet.",
    connectAddressInvalid: "Controlla l'indirizzo del server.",
    connectAddressNotFound:
      'Non troviamo questo indirizzo. Verifica con chi ti ha dato la playlist.',
    connectAddressUnavailable:
      'Questo indirizzo non è disponibile ora. Contatta chi ti ha dato la playlist.',
    connectButton: 'Collega',
    connectClipboardEmpty: 'Nessun link copiato.',
    connectCopied: 'Copiato',
    connectCopy: 'Copia',
    connectDeviceListFailed:
      'Non è stato possibile entrare con la playlist di questo dispositivo. Riprova o collegati in un altro modo.',
    connectHelpBody:
      'Link, indirizzo, nome utente e password te li dà chi ti ha passato la playlist, di solito via messaggio o email. Se non li hai, chiedili a quella persona. Talvio non vende né fornisce playlist.',
    connectHelpSupport: "Contatta l'assistenza dell'app",
    connectHelpTitle: 'Dove trovo questi dati?',
    connectHidePassword: 'Nascondi password',
    connectHideShort: 'Nascondi',
    connectLinkFileRecognized: 'Link M3U riconosciuto. Controllalo e collegati.',
    connectLinkInvalid: 'Non riconosciamo questo link. Controllalo o compila i campi.',
    connectLinkRecognized: 'Dati compilati. Controllali e collegati.',
    connectListArrived: 'La tua playlist è arrivata. Accesso in corso…',
    connectListNameExample: 'Es.: La mia TV',
    connectListNameLabel: 'Nome della playlist (facoltativo)',
    connectM3uHint: 'http://…/playlist.m3u',
    connectM3uLabel: 'Link della playlist',
    connectPasswordHint: 'La tua password',
    connectPaste: 'Incolla',
    connectPasteQuestion: 'Hai un link da incollare?',
    connectSafeLine: 'La tua playlist viene caricata in modo sicuro e privato.',
    connectServerHint: 'http://esempio.com:8080',
    connectServerLabel: 'Server',
    connectShowPassword: 'Mostra password',
    connectShowShort: 'Mostra',
    connectTabCredentials: 'Nome utente e password',
    connectTabM3uShort: 'M3U',
    connectTabXtream: 'Xtream Codes',
    connectTitle: 'Collega la tua playlist',
    connectUseDeviceList: 'Usa la playlist inviata a questo dispositivo',
    connectUserHint: 'Il tuo nome utente',
    connectViaWeb: 'Collega dal web',
    connectWebAutoEnter: "Quando arriva la playlist, l'app entra da sola.",
    // "Essa" points back to the key (la chiave) in the sentence before, so the two sentences have
    // to be edited together.
    connectWebBody: (site) =>
      `Apri ${site} in qualsiasi browser e inserisci la chiave di questo dispositivo. Anche chi ti ha dato la playlist può inviarla con essa.`,
    connectWebCardBody: `Invia la playlist su ${BuildConfig.activationPageAddress} con questo codice.`,
    connectWebCardTitle: 'Preferisci scrivere dal computer?',
    connectWebShare: 'Condividi indirizzo e chiave',
    // The app name is written out here as in the other four languages, so a rename touches five
    // share texts.
    connectWebShareText: (site, key) =>
      `Per collegare la mia playlist su Talvio: apri ${site} e inserisci la chiave ${key}.`,
    connectWebWaiting: 'In attesa della tua playlist…',
    dnsCodeEmpty: 'Inserisci il codice.',
    dnsCodeInvalid: 'Codice non valido.',
    dnsCodeNotFound: 'Codice non trovato.',
    dnsServerClosed: 'Questo server non accetta nuovi dispositivi.',
    dnsServerInactive: 'Server disattivato.',
    dnsServerMisconfigured:
      'Questo server non ha un indirizzo configurato. Contatta il tuo provider.',
    loginAuthFailed: 'Autenticazione non riuscita. Controlla nome utente, password e URL.',
    loginAutoLoginFailedManual: 'Accesso automatico non riuscito. Prova a compilare i dati a mano.',
    loginCodeResolveError: 'Impossibile risolvere il codice. Controlla la connessione.',
    loginReasonAutoLoginFailed: 'Non siamo riusciti a farti accedere automaticamente',
    loginReasonConfigureServer: 'Configura il tuo server',
    loginReasonListBlocked: 'La tua lista è stata bloccata dal provider',
    // Takes the same date string as authListExpired, article included in the sentence and not in
    // the argument.
    loginReasonListExpired: (date) => `La tua lista è scaduta il ${date}`,
    loginReasonLoginAgain: 'Accedi di nuovo',
    loginReasonSessionExpired: 'La tua sessione è scaduta',
    // The prefix already says that connecting failed. A detail that repeats this would make the
    // message say it twice, so pass the cause alone.
    loginServerConnectError: (detail) => `Errore di connessione al server: ${detail}`,
    loginServerInvalid: 'Inserisci un URL o un codice valido',
    loginServerUnreachable:
      "Il server della tua lista non è raggiungibile su questa rete. Di solito è un blocco dell'operatore o un problema del provider. Prova un'altra rete o contatta il provider della tua lista.",
    playlistActivationBusy: "È in corso l'attivazione di un'altra playlist. Attendi.",
    playlistLoadingConnecting: 'Connessione al server della playlist...',
    // The slash joins the two numbers without spaces in the five languages; the word before them
    // is what gets translated.
    playlistLoadingStep: (step, total) => `Passo ${digits(step)}/${digits(total)}`,
    playlistLoadingTriviaLabel: 'Curiosità sul cinema',
    playlistM3uUrlMissing: 'URL M3U mancante.',
    playlistOperationBusy: "È in corso un'altra operazione. Attendi.",
  },
};
