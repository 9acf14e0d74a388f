/*
 * Holds the wording a person meets before and around having an account, in Portuguese, English,
 * Spanish, French and Italian. The interface fixes which texts exist, and the table gives each
 * language its own full set. Most entries are finished strings; the few that depend on a value are
 * functions that build their sentence anew on each call, so they keep no state and can be called
 * in any order. A caller picks a language's set and reads a member; numbers pass through digits
 * first, while names, addresses and link markers are inserted exactly as handed in.
 */
import { digits } from '../plural';
import type { TextTable } from '../text_table';

/** Texts of the welcome screen, sign-in and sign-up, password reset and the account invitations. */
export interface WelcomeTexts {
  readonly authAppleContinue: string;
  /**
   * Kept apart from authSignInWithApple although four languages word both alike. Portuguese
   * differs by an article, "Entrar com Apple" here against "Entrar com a Apple" there, so merging
   * the two keys would change one of its labels.
   */
  readonly authAppleSignIn: string;
  /**
   * Answers a sign-in attempt on an account whose address is still unconfirmed. The message shown
   * right after sign-up is authEmailConfirmationRequired.
   */
  readonly authConfirmEmailFirst: string;
  readonly authCreateAccountShort: string;
  /**
   * Names the way out as well as the problem: the person is told to sign in instead, so the text
   * fits only where sign-in can be reached.
   */
  readonly authEmailAlreadyRegistered: string;
  /**
   * Reports a success with a step left to do: the account exists, but signing in has to wait for
   * the confirmation mail. It should not be styled or handled as a failed sign-up;
   * authSignUpFailed is the text for that.
   */
  readonly authEmailConfirmationRequired: string;
  readonly authEmailHint: string;
  readonly authEmailInvalid: string;
  /**
   * The question that leads into the reset flow. authResetTitle heads the flow itself and is a
   * separate key because Portuguese, English and Italian phrase the two differently.
   */
  readonly authForgotPassword: string;
  readonly authGoogleContinue: string;
  /**
   * Paired with authSignInWithGoogle in the same way as the Apple texts: only Portuguese tells
   * them apart, "com Google" against "com o Google".
   */
  readonly authGoogleSignIn: string;
  /** Ends in a space: the sign-in link follows on the same line. */
  readonly authHaveAccount: string;
  /**
   * One text for both causes, so it does not tell the person whether the address or the password
   * was wrong.
   */
  readonly authInvalidEmailOrPassword: string;
  readonly authLogin: string;
  /** Ends in a space: the sign-up link follows on the same line. */
  readonly authNewHere: string;
  /**
   * Lower case in each language, as a divider between two choices rather than the start of a
   * sentence.
   */
  readonly authOr: string;
  readonly authPassword: string;
  /**
   * The minimum of 6 is written into the words, not passed in. The same number stands in
   * authPasswordTooShort and authResetNewPassword, so a new minimum means editing three texts in
   * five languages, 15 strings, along with whatever check enforces it.
   */
  readonly authPasswordMinChars: string;
  /**
   * The complaint after a password fails the length rule; authPasswordMinChars states the same
   * rule as advice. Both must name the same number, or the advice would lead straight into the
   * error.
   */
  readonly authPasswordTooShort: string;
  readonly authResetCodeHint: string;
  /**
   * Comes after a code was asked for and repeats the address, so a typing mistake can be noticed.
   * The sentence is conditional in all five languages: it stays true whether or not an account
   * exists for that address, and a rewording should keep the "if".
   */
  authResetCodeLead(email: string): string;
  readonly authResetCodeTitle: string;
  /**
   * Covers a mistyped code and an expired one together, which is why it offers both remedies:
   * check it, or ask for another.
   */
  readonly authResetInvalidCode: string;
  /**
   * Belongs to the step before authResetCodeLead. No address is known yet, so this is a plain
   * string and speaks of the code as still to be sent.
   */
  readonly authResetLead: string;
  /**
   * Carries the length rule inside the field's label, so the 6 here has to move together with the
   * two authPassword texts that name it.
   */
  readonly authResetNewPassword: string;
  /**
   * The label once a new code may be requested; authResetResendIn is the counterpart while the
   * wait is still running.
   */
  readonly authResetResend: string;
  /**
   * Takes the seconds left, not a point in time, so the caller counts down and calls it again for
   * each new value. The unit is the abbreviation "s", which reads the same for 1 and for 30, so no
   * plural form is needed.
   */
  authResetResendIn(seconds: number): string;
  /**
   * Used when the new password equals the old one. It is a rule of its own, separate from the
   * length rule.
   */
  readonly authResetSamePassword: string;
  /**
   * Promises two things in each language, saving the password and signing in. A flow that stopped
   * after saving would no longer match its button.
   */
  readonly authResetSave: string;
  readonly authResetSendCode: string;
  readonly authResetTitle: string;
  /**
   * Speaks of "a few minutes" and takes no number, unlike authResetResendIn, so it fits when the
   * exact wait is not known.
   */
  readonly authResetTooMany: string;
  readonly authSignInLead: string;
  readonly authSignInWithApple: string;
  readonly authSignInWithGoogle: string;
  readonly authSignUpFailed: string;
  readonly authSignUpLead: string;
  /**
   * The provider's name goes in untranslated and should come without punctuation, since the
   * sentence brings its own full stop. Its place differs by language: last in four of them, but in
   * the middle in Italian, so the sentence can't be built by appending the name to a fixed prefix.
   */
  authSocialLoginFailed(provider: string): string;
  readonly authSyncingAccountSubtitle: string;
  readonly authSyncingAccountTitle: string;
  /**
   * Has no title of its own in this table; the only syncing title here is authSyncingAccountTitle.
   * Like the other syncing texts it already ends in three dots, so a view should not add more.
   */
  readonly authSyncingChannelsSubtitle: string;
  /**
   * A finished sentence with the names of both documents written in, so it has no places for
   * links. entryLegalLine is the variant that can carry them. It ends without a full stop in all
   * languages.
   */
  readonly authTermsAcceptNote: string;
  readonly contaBeneficioAparelhos: string;
  readonly contaBeneficioContinuar: string;
  readonly contaContinuarEmail: string;
  /**
   * Two sentences: what the account gives, and the assurance that signing in leaves the playlist
   * as it is. The second is a promise about behaviour, so it must change if sign-in ever replaces
   * the playlist.
   */
  readonly contaEntrarCorpo: string;
  /**
   * The app's name is part of each translation, not a parameter, so renaming the app means editing
   * this text in all five languages.
   */
  readonly contaEntrarTitulo: string;
  readonly entryConnect: string;
  readonly entryExploreNoList: string;
  /**
   * The caller supplies the language's name already in the form to be shown; nothing here
   * translates or capitalizes it.
   */
  entryLanguage(languageName: string): string;
  /** The welcome screen passes markers and puts the two links in their places. */
  entryLegalLine(terms: string, privacy: string): string;
  /**
   * Says two things that belong together: the app plays the person's own playlist, and it supplies
   * no content itself. Shortening it to the first half would lose the disclaimer.
   */
  readonly entryNotice: string;
  /**
   * Fills the second place of entryLegalLine, so it must read on from the article there. Italian
   * elides that article, "l'Informativa", which only works while the text starts with a vowel.
   */
  readonly entryPrivacyLink: string;
  /**
   * A separate key from authLogin because the two are not always equal: French has "Connexion"
   * here and "Se connecter" there, and English differs in capitals.
   */
  readonly entrySignInShort: string;
  readonly entrySlide2Subtitle: string;
  readonly entrySlide2Title: string;
  readonly entrySlide3Subtitle: string;
  readonly entrySlide3Title: string;
  readonly entrySubtitle: string;
  /**
   * Fills the first place of entryLegalLine and stands after a plural article in Portuguese,
   * Spanish, French and Italian, so a singular replacement would break the sentence there.
   */
  readonly entryTermsLink: string;
  /**
   * Contains one line break in each language, splitting it into two short sentences. HTML
   * collapses a line break to a space by default, so the view has to preserve it, for instance
   * through its white-space style, to get two lines.
   */
  readonly entryTitle: string;
  readonly inviteAccountCardBody: string;
  readonly inviteAccountCardTitle: string;
  /**
   * Worded as done, so it belongs after the account is in place; inviteSheetTitle and
   * inviteSheetBody are the offer made before that.
   */
  readonly inviteAccountSaved: string;
  readonly inviteNotNow: string;
  /**
   * Starts with what already holds without an account, favorites saved on this device, and then
   * adds what an account brings. Declining through inviteNotNow therefore loses nothing the text
   * has promised.
   */
  readonly inviteSheetBody: string;
  readonly inviteSheetTitle: string;
  readonly inviteTasteCardAction: string;
  /**
   * Mentions the home screen by its name within the sentence, such as "Início", "Home" or
   * "Accueil". If that name changes in the interface, this text has to follow.
   */
  readonly inviteTasteCardBody: string;
  readonly inviteTasteCardTitle: string;
  readonly inviteUseEmail: string;
  /**
   * Explains why the person is back without a playlist and names the next step, connecting another
   * one.
   */
  readonly playlistRemovedNotice: string;
}

/**
 * Keyed by language code, with each entry listing the interface's members in the same alphabetical
 * order, which makes two languages easy to compare side by side. A new text needs a line in the
 * interface and one in each of the five entries. Strings holding an apostrophe use double quotes,
 * so the apostrophe needs no escape.
 */
export const WELCOME_TEXTS: TextTable<WelcomeTexts> = {
  pt: {
    authAppleContinue: 'Continuar com Apple',
    authAppleSignIn: 'Entrar com Apple',
    authConfirmEmailFirst: 'Confirme seu email antes de entrar.',
    authCreateAccountShort: 'Criar conta',
    authEmailAlreadyRegistered: 'Este email já está cadastrado. Entre em vez de criar conta.',
    authEmailConfirmationRequired:
      'Conta criada! Verifique seu email para confirmar antes de entrar.',
    authEmailHint: 'Seu email',
    authEmailInvalid: 'Email inválido',
    authForgotPassword: 'Esqueci minha senha',
    authGoogleContinue: 'Continuar com Google',
    authGoogleSignIn: 'Entrar com Google',
    authHaveAccount: 'Já tem uma conta? ',
    authInvalidEmailOrPassword: 'Email ou senha incorretos.',
    authLogin: 'Entrar',
    authNewHere: 'Novo por aqui? ',
    authOr: 'ou',
    authPassword: 'Senha',
    authPasswordMinChars: 'Use ao menos 6 caracteres',
    authPasswordTooShort: 'Senha deve ter pelo menos 6 caracteres',
    authResetCodeHint: 'Código do e-mail',
    // Says the code has already arrived, so it reads correctly only after the request went out.
    // The address is placed before a comma and needs no punctuation of its own.
    authResetCodeLead: (email) =>
      `Se houver uma conta com ${email}, o código chegou lá. Confira também o spam.`,
    authResetCodeTitle: 'Digite o código',
    authResetInvalidCode: 'Código inválido ou vencido. Confira ou peça outro.',
    authResetLead:
      'Digite o e-mail da sua conta. Vamos mandar um código para você criar uma senha nova.',
    authResetNewPassword: 'Senha nova (mín. 6 caracteres)',
    authResetResend: 'Reenviar código',
    // With a space before the unit: where digits yields 30, the label reads "Reenviar em 30 s".
    authResetResendIn: (seconds) => `Reenviar em ${digits(seconds)} s`,
    authResetSamePassword: 'A senha nova precisa ser diferente da antiga.',
    authResetSave: 'Salvar e entrar',
    authResetSendCode: 'Enviar código',
    authResetTitle: 'Esqueceu a senha?',
    authResetTooMany: 'Muitos pedidos. Espere alguns minutos e tente de novo.',
    authSignInLead: 'Entre para ver seus perfis e favoritos em qualquer aparelho.',
    authSignInWithApple: 'Entrar com a Apple',
    authSignInWithGoogle: 'Entrar com o Google',
    authSignUpFailed: 'Não foi possível criar a conta. Tente novamente.',
    authSignUpLead: 'Crie sua conta e leve seus perfis e favoritos para todos os aparelhos.',
    // For "Google" this gives "Falha ao entrar com Google.", without the article that
    // authSignInWithGoogle has, because a fixed "o" or "a" could not suit both Google and Apple.
    authSocialLoginFailed: (provider) => `Falha ao entrar com ${provider}.`,
    authSyncingAccountSubtitle: 'Sincronizando sua playlist e preferências...',
    authSyncingAccountTitle: 'Entrando na sua conta...',
    authSyncingChannelsSubtitle: 'Carregando seus canais, filmes e séries...',
    authTermsAcceptNote:
      'Ao criar uma conta você aceita Termos de Serviço e Política de Privacidade',
    contaBeneficioAparelhos: 'Veja e remova os aparelhos que usam sua conta',
    contaBeneficioContinuar: 'Continue de onde parou em qualquer tela',
    contaContinuarEmail: 'Continuar com email',
    contaEntrarCorpo: 'Uma conta em todos os seus aparelhos. Sua playlist continua a mesma.',
    contaEntrarTitulo: 'Sua conta Talvio',
    entryConnect: 'Conectar minha playlist',
    entryExploreNoList: 'Explorar o app sem playlist',
    entryLanguage: (languageName) => `Idioma: ${languageName}`,
    // "os" is masculine plural for "Termos de Uso" and "a" feminine singular for "Política de
    // Privacidade". The full stop touches the second marker, so splitting the line at its markers
    // must not rely on spaces around them.
    entryLegalLine: (terms, privacy) => `Ao continuar, você aceita os ${terms} e a ${privacy}.`,
    entryNotice: 'O app reproduz a sua playlist. Não fornece conteúdo.',
    entryPrivacyLink: 'Política de Privacidade',
    entrySignInShort: 'Entrar',
    entrySlide2Subtitle: 'Comece no celular e continue na TV ou no computador, de onde parou.',
    entrySlide2Title: 'Em qualquer tela.',
    entrySlide3Subtitle: 'Canais ao vivo, filmes e séries organizados para você encontrar rápido.',
    entrySlide3Title: 'Tudo num só lugar.',
    entrySubtitle: 'Seus canais, filmes e séries num só app.',
    entryTermsLink: 'Termos de Uso',
    entryTitle: 'Sua playlist.\nDo seu jeito.',
    inviteAccountCardBody: 'Conta grátis: favoritos e progresso na sua TV e no computador.',
    inviteAccountCardTitle: 'Suas coisas em todas as telas',
    inviteAccountSaved: 'Pronto: sua conta guarda seus favoritos.',
    inviteNotNow: 'Agora não',
    inviteSheetBody:
      'Seus favoritos ficam salvos neste aparelho. Com uma conta, eles aparecem também na TV e no computador.',
    inviteSheetTitle: 'Guardar na sua conta?',
    inviteTasteCardAction: 'Escolher gêneros',
    inviteTasteCardBody: 'Escolha alguns gêneros e o Início vai ficar com a sua cara.',
    inviteTasteCardTitle: 'Personalize suas recomendações',
    inviteUseEmail: 'Usar email',
    playlistRemovedNotice: 'Sua lista foi removida. Para continuar, conecte outra lista.',
  },
  en: {
    authAppleContinue: 'Continue with Apple',
    authAppleSignIn: 'Sign in with Apple',
    authConfirmEmailFirst: 'Confirm your email before signing in.',
    authCreateAccountShort: 'Create account',
    authEmailAlreadyRegistered: 'This email is already registered. Sign in instead.',
    authEmailConfirmationRequired:
      'Account created! Check your email to confirm before signing in.',
    authEmailHint: 'Your Email',
    authEmailInvalid: 'Invalid email',
    authForgotPassword: 'Forgot password?',
    authGoogleContinue: 'Continue with Google',
    authGoogleSignIn: 'Sign in with Google',
    authHaveAccount: 'Already have an account? ',
    authInvalidEmailOrPassword: 'Incorrect email or password.',
    authLogin: 'Sign In',
    authNewHere: 'New here? ',
    authOr: 'or',
    authPassword: 'Password',
    authPasswordMinChars: 'Use at least 6 characters',
    authPasswordTooShort: 'Password must be at least 6 characters',
    authResetCodeHint: 'Code from the e-mail',
    // Softer than the other languages: the code is "on its way" rather than already there, which
    // also holds while the mail is still being delivered.
    authResetCodeLead: (email) =>
      `If there's an account for ${email}, the code is on its way. Check your spam folder too.`,
    authResetCodeTitle: 'Enter the code',
    authResetInvalidCode: 'Invalid or expired code. Check it or ask for a new one.',
    authResetLead: "Enter your account e-mail. We'll send you a code to create a new password.",
    authResetNewPassword: 'New password (min. 6 characters)',
    authResetResend: 'Resend code',
    // English sets the unit directly against the number, "Resend in 30s", while the other four
    // leave a space. The spacing therefore belongs in each translation, not in the caller.
    authResetResendIn: (seconds) => `Resend in ${digits(seconds)}s`,
    authResetSamePassword: 'The new password must be different from the old one.',
    authResetSave: 'Save and sign in',
    authResetSendCode: 'Send code',
    authResetTitle: 'Forgot your password?',
    authResetTooMany: 'Too many requests. Wait a few minutes and try again.',
    authSignInLead: 'Sign in to see your profiles and favorites on any device.',
    authSignInWithApple: 'Sign in with Apple',
    authSignInWithGoogle: 'Sign in with Google',
    authSignUpFailed: "Couldn't create the account. Try again.",
    authSignUpLead: 'Create your account and take your profiles and favorites to every device.',
    authSocialLoginFailed: (provider) => `Failed to sign in with ${provider}.`,
    authSyncingAccountSubtitle: 'Syncing your playlist and preferences...',
    authSyncingAccountTitle: 'Signing into your account...',
    authSyncingChannelsSubtitle: 'Loading your channels, movies and series...',
    authTermsAcceptNote:
      'By creating an account you accept the Terms of Service and Privacy Policy',
    contaBeneficioAparelhos: 'See and remove the devices that use your account',
    contaBeneficioContinuar: 'Pick up where you left off on any screen',
    contaContinuarEmail: 'Continue with email',
    contaEntrarCorpo: 'One account across all your devices. Your playlist stays the same.',
    contaEntrarTitulo: 'Your Talvio account',
    entryConnect: 'Connect my playlist',
    entryExploreNoList: 'Explore the app without a playlist',
    entryLanguage: (languageName) => `Language: ${languageName}`,
    // "the" fits both link texts whatever their number or gender, so this is the one version whose
    // articles survive a rewording of the links.
    entryLegalLine: (terms, privacy) =>
      `By continuing, you accept the ${terms} and the ${privacy}.`,
    entryNotice: "The app plays your own playlist. It doesn't provide content.",
    entryPrivacyLink: 'Privacy Policy',
    entrySignInShort: 'Sign in',
    entrySlide2Subtitle:
      'Start on your phone and pick up on your TV or computer, right where you left off.',
    entrySlide2Title: 'On any screen.',
    entrySlide3Subtitle: 'Live channels, movies and series, organized so you find them fast.',
    entrySlide3Title: 'Everything in one place.',
    entrySubtitle: 'Bring your channels, movies and series into one app.',
    entryTermsLink: 'Terms of Use',
    entryTitle: 'Your playlist.\nYour way.',
    inviteAccountCardBody: 'Free account: favorites and progress on your TV and computer.',
    inviteAccountCardTitle: 'Your stuff on every screen',
    inviteAccountSaved: 'Done: your account keeps your favorites.',
    inviteNotNow: 'Not now',
    inviteSheetBody:
      'Your favorites are saved on this device. With an account, they also show up on your TV and computer.',
    inviteSheetTitle: 'Save it to your account?',
    inviteTasteCardAction: 'Choose genres',
    inviteTasteCardBody: 'Pick a few genres and Home will feel like yours.',
    inviteTasteCardTitle: 'Personalize your recommendations',
    inviteUseEmail: 'Use email',
    playlistRemovedNotice: 'Your playlist was removed. To keep watching, connect another playlist.',
  },
  es: {
    authAppleContinue: 'Continuar con Apple',
    authAppleSignIn: 'Iniciar sesión con Apple',
    authConfirmEmailFirst: 'Confirma tu correo antes de iniciar sesión.',
    authCreateAccountShort: 'Crear cuenta',
    authEmailAlreadyRegistered:
      'Este correo ya está registrado. Inicia sesión en lugar de crear una cuenta.',
    authEmailConfirmationRequired:
      '¡Cuenta creada! Revisa tu correo para confirmarla antes de iniciar sesión.',
    authEmailHint: 'Tu correo',
    authEmailInvalid: 'Correo no válido',
    authForgotPassword: '¿Olvidaste tu contraseña?',
    authGoogleContinue: 'Continuar con Google',
    authGoogleSignIn: 'Iniciar sesión con Google',
    authHaveAccount: '¿Ya tienes una cuenta? ',
    authInvalidEmailOrPassword: 'Correo o contraseña incorrectos.',
    authLogin: 'Iniciar sesión',
    authNewHere: '¿Eres nuevo? ',
    authOr: 'o',
    authPassword: 'Contraseña',
    authPasswordMinChars: 'Usa al menos 6 caracteres',
    authPasswordTooShort: 'La contraseña debe tener al menos 6 caracteres',
    authResetCodeHint: 'Código del correo',
    // Like the Portuguese text it treats the code as delivered ("ya llegó"), still under the
    // condition that an account exists.
    authResetCodeLead: (email) =>
      `Si hay una cuenta con ${email}, el código ya llegó. Revisa también el spam.`,
    authResetCodeTitle: 'Escribe el código',
    authResetInvalidCode: 'Código no válido o vencido. Revísalo o pide otro.',
    authResetLead:
      'Escribe el correo de tu cuenta. Te enviaremos un código para crear una contraseña nueva.',
    authResetNewPassword: 'Contraseña nueva (mín. 6 caracteres)',
    authResetResend: 'Reenviar código',
    authResetResendIn: (seconds) => `Reenviar en ${digits(seconds)} s`,
    authResetSamePassword: 'La contraseña nueva debe ser diferente de la anterior.',
    authResetSave: 'Guardar y entrar',
    authResetSendCode: 'Enviar código',
    authResetTitle: '¿Olvidaste tu contraseña?',
    authResetTooMany: 'Demasiadas solicitudes. Espera unos minutos e inténtalo de nuevo.',
    authSignInLead: 'Inicia sesión para ver tus perfiles y favoritos en cualquier dispositivo.',
    authSignInWithApple: 'Iniciar sesión con Apple',
    authSignInWithGoogle: 'Iniciar sesión con Google',
    authSignUpFailed: 'No se pudo crear la cuenta. Inténtalo de nuevo.',
    authSignUpLead: 'Crea tu cuenta y lleva tus perfiles y favoritos a todos tus dispositivos.',
    authSocialLoginFailed: (provider) => `Error al iniciar sesión con ${provider}.`,
    authSyncingAccountSubtitle: 'Sincronizando tu playlist y tus preferencias...',
    authSyncingAccountTitle: 'Iniciando sesión en tu cuenta...',
    authSyncingChannelsSubtitle: 'Cargando tus canales, películas y series...',
    authTermsAcceptNote:
      'Al crear una cuenta aceptas los Términos de Servicio y la Política de Privacidad',
    contaBeneficioAparelhos: 'Ve y quita los dispositivos que usan tu cuenta',
    contaBeneficioContinuar: 'Sigue donde lo dejaste en cualquier pantalla',
    contaContinuarEmail: 'Continuar con correo',
    contaEntrarCorpo: 'Una cuenta en todos tus dispositivos. Tu playlist sigue siendo la misma.',
    contaEntrarTitulo: 'Tu cuenta Talvio',
    entryConnect: 'Conectar mi playlist',
    entryExploreNoList: 'Explorar la app sin playlist',
    entryLanguage: (languageName) => `Idioma: ${languageName}`,
    // The articles follow "Términos de Uso" (plural, "los") and "Política de Privacidad"
    // (singular, "la"); swapping the two arguments would break the agreement as well as the links.
    entryLegalLine: (terms, privacy) => `Al continuar, aceptas los ${terms} y la ${privacy}.`,
    entryNotice: 'La app reproduce tu propia playlist. No ofrece contenido.',
    entryPrivacyLink: 'Política de Privacidad',
    entrySignInShort: 'Iniciar sesión',
    entrySlide2Subtitle:
      'Empieza en el móvil y sigue en la TV o en el ordenador, justo donde lo dejaste.',
    entrySlide2Title: 'En cualquier pantalla.',
    entrySlide3Subtitle:
      'Canales en vivo, películas y series, organizados para que los encuentres rápido.',
    entrySlide3Title: 'Todo en un solo lugar.',
    entrySubtitle: 'Tus canales, películas y series en una sola app.',
    entryTermsLink: 'Términos de Uso',
    entryTitle: 'Tu playlist.\nA tu manera.',
    inviteAccountCardBody: 'Cuenta gratis: favoritos y progreso en tu TV y en el ordenador.',
    inviteAccountCardTitle: 'Lo tuyo en todas las pantallas',
    inviteAccountSaved: 'Listo: tu cuenta guarda tus favoritos.',
    inviteNotNow: 'Ahora no',
    inviteSheetBody:
      'Tus favoritos se guardan en este dispositivo. Con una cuenta, también aparecen en la TV y en el ordenador.',
    inviteSheetTitle: '¿Guardarlo en tu cuenta?',
    inviteTasteCardAction: 'Elegir géneros',
    inviteTasteCardBody: 'Elige algunos géneros y el Inicio se sentirá tuyo.',
    inviteTasteCardTitle: 'Personaliza tus recomendaciones',
    inviteUseEmail: 'Usar correo',
    playlistRemovedNotice: 'Tu playlist fue eliminada. Para seguir, conecta otra playlist.',
  },
  fr: {
    authAppleContinue: 'Continuer avec Apple',
    authAppleSignIn: 'Se connecter avec Apple',
    authConfirmEmailFirst: 'Confirmez votre e-mail avant de vous connecter.',
    authCreateAccountShort: 'Créer un compte',
    authEmailAlreadyRegistered: 'Cet e-mail est déjà enregistré. Connectez-vous plutôt.',
    authEmailConfirmationRequired:
      'Compte créé ! Vérifiez votre e-mail pour le confirmer avant de vous connecter.',
    authEmailHint: 'Votre e-mail',
    authEmailInvalid: 'E-mail invalide',
    authForgotPassword: 'Mot de passe oublié ?',
    authGoogleContinue: 'Continuer avec Google',
    authGoogleSignIn: 'Se connecter avec Google',
    authHaveAccount: 'Vous avez déjà un compte ? ',
    authInvalidEmailOrPassword: 'E-mail ou mot de passe incorrect.',
    authLogin: 'Se connecter',
    authNewHere: 'Nouveau ici ? ',
    authOr: 'ou',
    authPassword: 'Mot de passe',
    authPasswordMinChars: 'Utilisez au moins 6 caractères',
    authPasswordTooShort: 'Le mot de passe doit contenir au moins 6 caractères',
    authResetCodeHint: 'Code reçu par e-mail',
    // Claims only that the code was sent, not that it arrived, and "y" points back to the address
    // named just before it.
    authResetCodeLead: (email) =>
      `S'il existe un compte pour ${email}, le code y a été envoyé. Vérifiez aussi les spams.`,
    authResetCodeTitle: 'Saisissez le code',
    authResetInvalidCode: 'Code invalide ou expiré. Vérifiez-le ou demandez-en un autre.',
    authResetLead:
      "Saisissez l'e-mail de votre compte. Nous vous enverrons un code pour créer un nouveau mot de passe.",
    authResetNewPassword: 'Nouveau mot de passe (6 caractères min.)',
    authResetResend: 'Renvoyer le code',
    authResetResendIn: (seconds) => `Renvoyer dans ${digits(seconds)} s`,
    authResetSamePassword: "Le nouveau mot de passe doit être différent de l'ancien.",
    authResetSave: 'Enregistrer et se connecter',
    authResetSendCode: 'Envoyer le code',
    authResetTitle: 'Mot de passe oublié ?',
    authResetTooMany: 'Trop de demandes. Patientez quelques minutes et réessayez.',
    authSignInLead: 'Connectez-vous pour retrouver vos profils et favoris sur tous vos appareils.',
    authSignInWithApple: 'Se connecter avec Apple',
    authSignInWithGoogle: 'Se connecter avec Google',
    authSignUpFailed: 'Impossible de créer le compte. Réessayez.',
    authSignUpLead:
      'Créez votre compte et retrouvez vos profils et favoris sur tous vos appareils.',
    authSocialLoginFailed: (provider) => `Échec de la connexion avec ${provider}.`,
    authSyncingAccountSubtitle: 'Synchronisation de votre playlist et de vos préférences...',
    authSyncingAccountTitle: 'Connexion à votre compte...',
    authSyncingChannelsSubtitle: 'Chargement de vos chaînes, films et séries...',
    authTermsAcceptNote:
      "En créant un compte, vous acceptez les Conditions d'utilisation et la Politique de confidentialité",
    contaBeneficioAparelhos: 'Voyez et retirez les appareils qui utilisent votre compte',
    contaBeneficioContinuar: "Reprenez là où vous en étiez sur n'importe quel écran",
    contaContinuarEmail: "Continuer avec l'e-mail",
    contaEntrarCorpo: 'Un seul compte sur tous vos appareils. Votre playlist reste la même.',
    contaEntrarTitulo: 'Votre compte Talvio',
    entryConnect: 'Connecter ma playlist',
    entryExploreNoList: "Explorer l'application sans playlist",
    // French puts a space before the colon, which is why the separator is part of each translation
    // instead of being added by the view.
    entryLanguage: (languageName) => `Langue : ${languageName}`,
    // Full result with the link texts of this entry: "En continuant, vous acceptez les Conditions
    // d'utilisation et la Politique de confidentialité."
    entryLegalLine: (terms, privacy) =>
      `En continuant, vous acceptez les ${terms} et la ${privacy}.`,
    entryNotice: "L'application lit votre propre playlist. Elle ne fournit aucun contenu.",
    entryPrivacyLink: 'Politique de confidentialité',
    entrySignInShort: 'Connexion',
    entrySlide2Subtitle:
      'Commencez sur votre mobile et reprenez sur votre TV ou votre ordinateur, là où vous en étiez.',
    entrySlide2Title: 'Sur tous les écrans.',
    entrySlide3Subtitle: 'Chaînes en direct, films et séries, bien rangés pour les trouver vite.',
    entrySlide3Title: 'Tout au même endroit.',
    entrySubtitle: 'Vos chaînes, films et séries réunis dans une seule application.',
    entryTermsLink: "Conditions d'utilisation",
    entryTitle: 'Votre playlist.\nÀ votre façon.',
    inviteAccountCardBody:
      'Compte gratuit : favoris et progression sur votre TV et votre ordinateur.',
    inviteAccountCardTitle: 'Vos contenus sur tous les écrans',
    inviteAccountSaved: "C'est fait : votre compte garde vos favoris.",
    inviteNotNow: 'Pas maintenant',
    inviteSheetBody:
      'Vos favoris sont enregistrés sur cet appareil. Avec un compte, ils apparaissent aussi sur votre TV et votre ordinateur.',
    inviteSheetTitle: "L'enregistrer dans votre compte ?",
    inviteTasteCardAction: 'Choisir des genres',
    inviteTasteCardBody: "Choisissez quelques genres et l'Accueil vous ressemblera.",
    inviteTasteCardTitle: 'Personnalisez vos recommandations',
    inviteUseEmail: "Utiliser l'e-mail",
    playlistRemovedNotice:
      'Votre playlist a été supprimée. Pour continuer, connectez-en une autre.',
  },
  it: {
    authAppleContinue: 'Continua con Apple',
    authAppleSignIn: 'Accedi con Apple',
    authConfirmEmailFirst: 'Conferma la tua email prima di accedere.',
    authCreateAccountShort: 'Crea account',
    authEmailAlreadyRegistered:
      'Questa email è già registrata. Accedi invece di creare un account.',
    authEmailConfirmationRequired:
      'Account creato! Controlla la tua email per confermarlo prima di accedere.',
    authEmailHint: 'La tua email',
    authEmailInvalid: 'Email non valida',
    authForgotPassword: 'Password dimenticata?',
    authGoogleContinue: 'Continua con Google',
    authGoogleSignIn: 'Accedi con Google',
    authHaveAccount: 'Hai già un account? ',
    authInvalidEmailOrPassword: 'Email o password errati.',
    authLogin: 'Accedi',
    authNewHere: 'Sei nuovo? ',
    authOr: 'oppure',
    authPassword: 'Password',
    authPasswordMinChars: 'Usa almeno 6 caratteri',
    authPasswordTooShort: 'La password deve avere almeno 6 caratteri',
    authResetCodeHint: "Codice dell'e-mail",
    authResetCodeLead: (email) =>
      `Se esiste un account con ${email}, il codice è arrivato lì. Controlla anche lo spam.`,
    authResetCodeTitle: 'Inserisci il codice',
    authResetInvalidCode: 'Codice non valido o scaduto. Controllalo o richiedine un altro.',
    authResetLead:
      "Inserisci l'email del tuo account. Ti invieremo un codice per creare una nuova password.",
    authResetNewPassword: 'Nuova password (min. 6 caratteri)',
    authResetResend: 'Invia di nuovo il codice',
    // The verb phrase matches authResetResend, "Invia di nuovo", so the label keeps its beginning
    // when the countdown ends and the plain text takes over.
    authResetResendIn: (seconds) => `Invia di nuovo tra ${digits(seconds)} s`,
    authResetSamePassword: 'La nuova password deve essere diversa da quella vecchia.',
    authResetSave: 'Salva e accedi',
    authResetSendCode: 'Invia codice',
    authResetTitle: 'Hai dimenticato la password?',
    authResetTooMany: 'Troppe richieste. Aspetta qualche minuto e riprova.',
    authSignInLead: 'Accedi per ritrovare profili e preferiti su ogni dispositivo.',
    authSignInWithApple: 'Accedi con Apple',
    authSignInWithGoogle: 'Accedi con Google',
    authSignUpFailed: "Impossibile creare l'account. Riprova.",
    authSignUpLead: 'Crea il tuo account e porta profili e preferiti su tutti i tuoi dispositivi.',
    // The name sits inside the sentence: "Apple" gives "Accesso con Apple non riuscito." Code that
    // looks for the provider at the end of the text would fail here.
    authSocialLoginFailed: (provider) => `Accesso con ${provider} non riuscito.`,
    authSyncingAccountSubtitle: 'Sincronizzazione della playlist e delle preferenze...',
    authSyncingAccountTitle: 'Accesso al tuo account...',
    authSyncingChannelsSubtitle: 'Caricamento di canali, film e serie...',
    authTermsAcceptNote:
      "Creando un account accetti i Termini di servizio e l'Informativa sulla privacy",
    contaBeneficioAparelhos: 'Vedi e rimuovi i dispositivi che usano il tuo account',
    contaBeneficioContinuar: 'Riprendi da dove eri rimasto su qualsiasi schermo',
    contaContinuarEmail: "Continua con l'email",
    contaEntrarCorpo:
      'Un solo account su tutti i tuoi dispositivi. La tua playlist resta la stessa.',
    contaEntrarTitulo: 'Il tuo account Talvio',
    entryConnect: 'Collega la mia playlist',
    entryExploreNoList: "Esplora l'app senza playlist",
    entryLanguage: (languageName) => `Lingua: ${languageName}`,
    // The elided article stands right against the privacy marker with no space between, giving
    // "l'Informativa sulla privacy". Whatever replaces the marker has to keep that join, or a gap
    // appears after the apostrophe.
    entryLegalLine: (terms, privacy) => `Continuando, accetti i ${terms} e l'${privacy}.`,
    entryNotice: "L'app riproduce la tua playlist. Non fornisce contenuti.",
    entryPrivacyLink: 'Informativa sulla privacy',
    entrySignInShort: 'Accedi',
    entrySlide2Subtitle:
      'Inizia sul telefono e continua sulla TV o sul computer, proprio da dove eri rimasto.',
    entrySlide2Title: 'Su ogni schermo.',
    entrySlide3Subtitle: 'Canali live, film e serie, organizzati per trovarli subito.',
    entrySlide3Title: 'Tutto in un unico posto.',
    entrySubtitle: "I tuoi canali, film e serie in un'unica app.",
    entryTermsLink: 'Termini di utilizzo',
    entryTitle: 'La tua playlist.\nA modo tuo.',
    inviteAccountCardBody: 'Account gratuito: preferiti e progressi sulla TV e sul computer.',
    inviteAccountCardTitle: 'Le tue cose su ogni schermo',
    inviteAccountSaved: 'Fatto: il tuo account conserva i tuoi preferiti.',
    inviteNotNow: 'Non ora',
    inviteSheetBody:
      'I tuoi preferiti sono salvati su questo dispositivo. Con un account, compaiono anche sulla TV e sul computer.',
    inviteSheetTitle: 'Salvarlo nel tuo account?',
    inviteTasteCardAction: 'Scegli i generi',
    inviteTasteCardBody: 'Scegli qualche genere e la Home sarà più tua.',
    inviteTasteCardTitle: 'Personalizza i tuoi consigli',
    inviteUseEmail: "Usa l'email",
    playlistRemovedNotice: "La tua playlist è stata rimossa. Per continuare, collegane un'altra.",
  },
};
