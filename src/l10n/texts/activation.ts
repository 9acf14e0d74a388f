import type { TextTable } from '../text_table';

/** Texts of the TV activation screen: the pairing code, its hint and actions, the activation state and the network banner. */
export interface ActivationTexts {
  readonly activationActivated: string;
  readonly activationBlockedMessage: string;
  readonly activationBlockedTitle: string;
  readonly activationConnectSubtitle: string;
  readonly activationConnectTitle: string;
  readonly activationContactSupport: string;
  readonly activationCopied: string;
  readonly activationCopyCode: string;
  readonly activationGenerateNewCode: string;
  readonly activationGeneratingCode: string;
  readonly activationHaveAccount: string;
  readonly activationNoResponse: string;
  readonly activationNotYetActivated: string;
  readonly activationPairCodeHint: string;
  readonly activationPairCodeRefused: string;
  readonly activationRebindHint: string;
  readonly activationRefresh: string;
  readonly activationServerUnavailable: string;
  readonly activationWaiting: string;
}

export const ACTIVATION_TEXTS: TextTable<ActivationTexts> = {
  pt: {
    activationActivated: 'Ativado!',
    activationBlockedMessage: 'Entre em contato com seu administrador para mais informações.',
    activationBlockedTitle: 'Este dispositivo foi bloqueado',
    activationConnectSubtitle: 'Use este código no seu painel Talvio.',
    activationConnectTitle: 'Conecte este dispositivo',
    activationContactSupport: 'Falar com o suporte',
    activationCopied: 'Copiado!',
    activationCopyCode: 'Copiar código',
    activationGenerateNewCode: 'Gerar novo código',
    activationGeneratingCode: 'Gerando…',
    activationHaveAccount: 'Já tenho uma conta',
    activationNoResponse: 'Sem resposta. Verifique sua internet.',
    activationNotYetActivated: 'Dispositivo ainda não foi ativado. Verifique no painel.',
    activationPairCodeHint:
      'No celular, digite este código no app Talvio (Adicionar dispositivo) ou no site. Este aparelho entra sozinho.',
    activationPairCodeRefused:
      'Não foi possível gerar o código de pareamento agora. Entre com a sua conta ou fale com a sua revenda.',
    activationRebindHint:
      'Este aparelho precisa ser reconhecido de novo. No celular, em Meus dispositivos › Adicionar dispositivo, digite este código com a conta dona deste aparelho.',
    activationRefresh: 'Atualizar',
    activationServerUnavailable: 'Servidor indisponível.',
    activationWaiting: 'Aguardando ativação',
  },
  en: {
    activationActivated: 'Activated!',
    activationBlockedMessage: 'Contact your administrator for more information.',
    activationBlockedTitle: 'This device has been blocked',
    activationConnectSubtitle: 'Use this code in your Talvio panel.',
    activationConnectTitle: 'Connect this device',
    activationContactSupport: 'Contact support',
    activationCopied: 'Copied!',
    activationCopyCode: 'Copy code',
    activationGenerateNewCode: 'Generate new code',
    activationGeneratingCode: 'Generating…',
    activationHaveAccount: 'I already have an account',
    activationNoResponse: 'No response. Check your internet.',
    activationNotYetActivated: 'Device not activated yet. Check in the panel.',
    activationPairCodeHint:
      'On your phone, enter this code in the Talvio app (Add device) or on the website. This device will sign in by itself.',
    activationPairCodeRefused:
      "We couldn't create a pairing code right now. Sign in with your account or contact your reseller.",
    activationRebindHint:
      'This device needs to be recognized again. On your phone, go to My devices › Add device and enter this code using the account this device belongs to.',
    activationRefresh: 'Refresh',
    activationServerUnavailable: 'Server unavailable.',
    activationWaiting: 'Waiting for activation',
  },
  es: {
    activationActivated: '¡Activado!',
    activationBlockedMessage: 'Ponte en contacto con tu administrador para más información.',
    activationBlockedTitle: 'Este dispositivo fue bloqueado',
    activationConnectSubtitle: 'Usa este código en tu panel Talvio.',
    activationConnectTitle: 'Conecta este dispositivo',
    activationContactSupport: 'Contactar con soporte',
    activationCopied: '¡Copiado!',
    activationCopyCode: 'Copiar código',
    activationGenerateNewCode: 'Generar código nuevo',
    activationGeneratingCode: 'Generando…',
    activationHaveAccount: 'Ya tengo una cuenta',
    activationNoResponse: 'Sin respuesta. Revisa tu internet.',
    activationNotYetActivated: 'El dispositivo aún no se ha activado. Revisa el panel.',
    activationPairCodeHint:
      'En el móvil, escribe este código en la app Talvio (Añadir dispositivo) o en la web. Este dispositivo entra solo.',
    activationPairCodeRefused:
      'No se pudo generar el código de emparejamiento ahora. Inicia sesión con tu cuenta o habla con tu revendedor.',
    activationRebindHint:
      'Este dispositivo debe reconocerse de nuevo. En el móvil, en Mis dispositivos › Añadir dispositivo, escribe este código con la cuenta dueña de este dispositivo.',
    activationRefresh: 'Actualizar',
    activationServerUnavailable: 'Servidor no disponible.',
    activationWaiting: 'Esperando activación',
  },
  fr: {
    activationActivated: 'Activé !',
    activationBlockedMessage: "Contactez votre administrateur pour plus d'informations.",
    activationBlockedTitle: 'Cet appareil a été bloqué',
    activationConnectSubtitle: 'Utilisez ce code dans votre panneau Talvio.',
    activationConnectTitle: 'Connectez cet appareil',
    activationContactSupport: "Contacter l'assistance",
    activationCopied: 'Copié !',
    activationCopyCode: 'Copier le code',
    activationGenerateNewCode: 'Générer un nouveau code',
    activationGeneratingCode: 'Génération…',
    activationHaveAccount: "J'ai déjà un compte",
    activationNoResponse: 'Pas de réponse. Vérifiez votre connexion Internet.',
    activationNotYetActivated: "L'appareil n'est pas encore activé. Vérifiez dans le panneau.",
    activationPairCodeHint:
      "Sur votre mobile, saisissez ce code dans l'application Talvio (Ajouter un appareil) ou sur le site. Cet appareil se connectera tout seul.",
    activationPairCodeRefused:
      "Impossible de créer un code d'appairage pour le moment. Connectez-vous avec votre compte ou contactez votre revendeur.",
    activationRebindHint:
      'Cet appareil doit être reconnu à nouveau. Sur votre mobile, dans Mes appareils › Ajouter un appareil, saisissez ce code avec le compte auquel appartient cet appareil.',
    activationRefresh: 'Actualiser',
    activationServerUnavailable: 'Serveur indisponible.',
    activationWaiting: "En attente d'activation",
  },
  it: {
    activationActivated: 'Attivato!',
    activationBlockedMessage: 'Contatta il tuo amministratore per maggiori informazioni.',
    activationBlockedTitle: 'Questo dispositivo è stato bloccato',
    activationConnectSubtitle: 'Usa questo codice nel tuo pannello Talvio.',
    activationConnectTitle: 'Collega questo dispositivo',
    activationContactSupport: "Contatta l'assistenza",
    activationCopied: 'Copiato!',
    activationCopyCode: 'Copia codice',
    activationGenerateNewCode: 'Genera nuovo codice',
    activationGeneratingCode: 'Generazione…',
    activationHaveAccount: 'Ho già un account',
    activationNoResponse: 'Nessuna risposta. Controlla la connessione a internet.',
    activationNotYetActivated: 'Il dispositivo non è ancora attivato. Controlla nel pannello.',
    activationPairCodeHint:
      "Sul telefono, inserisci questo codice nell'app Talvio (Aggiungi dispositivo) o sul sito. Questo dispositivo entrerà da solo.",
    activationPairCodeRefused:
      'Non è stato possibile generare il codice di abbinamento ora. Accedi con il tuo account o contatta il tuo rivenditore.',
    activationRebindHint:
      "Questo dispositivo deve essere riconosciuto di nuovo. Sul telefono, in I miei dispositivi › Aggiungi dispositivo, inserisci questo codice con l'account a cui appartiene questo dispositivo.",
    activationRefresh: 'Aggiorna',
    activationServerUnavailable: 'Server non disponibile.',
    activationWaiting: 'In attesa di attivazione',
  },
};
