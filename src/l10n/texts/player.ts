import type { TextTable } from '../text_table';

/** Texts of the players, tracks, subtitles and Cast. */
export interface PlayerTexts {
  // controls and sheets
  readonly playerQuality: string;
  readonly playerAutomatic: string;
  readonly playerSpeed: string;
  readonly playerSheetSpeedHeader: string;
  readonly playerSheetTrackHeader: string;
  readonly playerSheetSubtitleHeader: string;
  readonly playerSkipIntro: string;
  readonly playerExpand: string;
  readonly playerReduce: string;
  readonly playerPip: string;
  readonly playerPipUnavailable: string;
  readonly playerFillScreen: string;
  /** The embedded live player's button that opens the full-screen player. */
  readonly playerFullScreen: string;
  readonly playerLockScreen: string;
  readonly playerUnlockScreen: string;
  readonly playerUnlockHint: string;
  readonly playerMute: string;
  readonly playerUnmute: string;
  readonly playerConnecting: string;
  readonly playerErrorPlaying: string;
  readonly playerFromBeginning: string;
  readonly detailsNextEpisode: string;
  readonly detailsPlayNow: string;
  // resume sheet
  /** `position` comes formatted by the resume sheet. */
  playerResumeStoppedAt(position: string): string;
  readonly playerResumeContinue: string;
  readonly playerResumeRestart: string;
  // information overlay
  readonly playerInfoTabEmFoco: string;
  readonly playerInfoTabContinueWatching: string;
  readonly playerNoContinueWatching: string;
  readonly playerGoToMovie: string;
  readonly playerGoToEpisode: string;
  playerSeasonEpisode(season: number, episode: number): string;
  readonly playerCastLabel: string;
  readonly playerNoCastInfo: string;
  readonly detailsNoSynopsis: string;
  // audio and subtitle tracks
  /** For a track label made of digits only, passed as it is. */
  playerTrackNumber(number: string): string;
  readonly playerTrackUnnamed: string;
  /** `language` is the audio track's language name in the title's own language. */
  playerLanguageOriginal(language: string): string;
  readonly playerRecommended: string;
  readonly playerSwitchingAudio: string;
  readonly playerSwitchingSubtitle: string;
  readonly playerDeactivatingSubtitle: string;
  readonly playerSearchingOnlineSubtitles: string;
  readonly playerSubtitleForced: string;
  readonly playerSubtitleLanguageLabel: string;
  readonly playerSubtitleSync: string;
  readonly playerSubtitlesAutomatic: string;
  readonly playerSubtitlesDisabled: string;
  readonly playerSubtitlesEnabled: string;
  readonly detailsNoAudioTracks: string;
  // language names of audio and subtitle tracks
  readonly playerLanguageArabic: string;
  readonly playerLanguageChinese: string;
  readonly playerLanguageEnglish: string;
  readonly playerLanguageFrench: string;
  readonly playerLanguageGerman: string;
  readonly playerLanguageItalian: string;
  readonly playerLanguageJapanese: string;
  readonly playerLanguageKorean: string;
  readonly playerLanguagePortuguese: string;
  readonly playerLanguagePortugueseBrazil: string;
  readonly playerLanguageRussian: string;
  readonly playerLanguageSpanish: string;
  // subtitle appearance
  readonly subtitleAppearance: string;
  readonly subtitleSize: string;
  readonly subtitleSizeSmall: string;
  readonly subtitleSizeMedium: string;
  readonly subtitleSizeLarge: string;
  readonly subtitleSizeXlarge: string;
  readonly subtitleColor: string;
  readonly subtitleColorWhite: string;
  readonly subtitleColorYellow: string;
  readonly subtitleColorCyan: string;
  readonly subtitleEdge: string;
  readonly subtitleEdgeOutline: string;
  readonly subtitleEdgeShadow: string;
  readonly subtitleNone: string;
  readonly subtitleBackground: string;
  readonly subtitleBackgroundBox: string;
  // Cast
  readonly castToDevice: string;
  playerCastingTo(title: string, device: string): string;
  seriesCastConnected(device: string): string;
  seriesCastConnectFailed(device: string): string;
  readonly seriesCastSameWifiHint: string;
}

// The feature's own name, kept in English in every language.
const PIP = 'Picture-in-Picture';

export const PLAYER_TEXTS: TextTable<PlayerTexts> = {
  pt: {
    playerQuality: 'Qualidade',
    playerAutomatic: 'Automático',
    playerSpeed: 'Velocidade',
    playerSheetSpeedHeader: 'VELOCIDADE',
    playerSheetTrackHeader: 'FAIXA DE ÁUDIO',
    playerSheetSubtitleHeader: 'LEGENDAS',
    playerSkipIntro: 'Pular abertura',
    playerExpand: 'Expandir',
    playerReduce: 'Reduzir',
    playerPip: PIP,
    playerPipUnavailable: `${PIP} não disponível para este conteúdo.`,
    playerFillScreen: 'Cortar para preencher o ecrã',
    playerFullScreen: 'Ecrã inteiro',
    playerLockScreen: 'Bloquear tela',
    playerUnlockScreen: 'Desbloquear tela',
    playerUnlockHint: 'Toque duas vezes para desbloquear',
    playerMute: 'Silenciar',
    playerUnmute: 'Ativar som',
    playerConnecting: 'Conectando...',
    playerErrorPlaying: 'Erro ao reproduzir',
    playerFromBeginning: 'Do início',
    detailsNextEpisode: 'Próximo episódio',
    detailsPlayNow: 'Reproduzir agora',
    playerResumeStoppedAt: (position) => `Você parou em ${position}`,
    playerResumeContinue: 'Continuar de onde parou',
    playerResumeRestart: 'Começar do início',
    playerInfoTabEmFoco: 'Em foco',
    playerInfoTabContinueWatching: 'Continue Assistindo',
    playerNoContinueWatching: 'Nada em andamento',
    playerGoToMovie: 'Ir para o Filme',
    playerGoToEpisode: 'Ir para o Programa',
    playerSeasonEpisode: (season, episode) => `T${season} E${episode}`,
    playerCastLabel: 'Elenco',
    playerNoCastInfo: 'Informações de elenco indisponíveis',
    detailsNoSynopsis: 'Sem sinopse disponível.',
    playerTrackNumber: (number) => `Faixa ${number}`,
    playerTrackUnnamed: 'Faixa sem nome',
    playerLanguageOriginal: (language) => `Original: ${language}`,
    playerRecommended: 'Recomendado',
    playerSwitchingAudio: 'Ativando áudio…',
    playerSwitchingSubtitle: 'Ativando legendas…',
    playerDeactivatingSubtitle: 'Desativando legendas…',
    playerSearchingOnlineSubtitles: 'Buscando legendas online…',
    playerSubtitleForced: 'forçada',
    playerSubtitleLanguageLabel: 'Idioma',
    playerSubtitleSync: 'Sincronia',
    playerSubtitlesAutomatic: 'Automática',
    playerSubtitlesDisabled: 'Desativadas',
    playerSubtitlesEnabled: 'Ativadas',
    detailsNoAudioTracks: 'Sem faixas de áudio disponíveis',
    playerLanguageArabic: 'Árabe',
    playerLanguageChinese: 'Chinês',
    playerLanguageEnglish: 'Inglês',
    playerLanguageFrench: 'Francês',
    playerLanguageGerman: 'Alemão',
    playerLanguageItalian: 'Italiano',
    playerLanguageJapanese: 'Japonês',
    playerLanguageKorean: 'Coreano',
    playerLanguagePortuguese: 'Português',
    playerLanguagePortugueseBrazil: 'Português (Brasil)',
    playerLanguageRussian: 'Russo',
    playerLanguageSpanish: 'Espanhol',
    subtitleAppearance: 'Aparência',
    subtitleSize: 'Tamanho',
    subtitleSizeSmall: 'Pequena',
    subtitleSizeMedium: 'Média',
    subtitleSizeLarge: 'Grande',
    subtitleSizeXlarge: 'Muito grande',
    subtitleColor: 'Cor',
    subtitleColorWhite: 'Branca',
    subtitleColorYellow: 'Amarela',
    subtitleColorCyan: 'Ciano',
    subtitleEdge: 'Borda',
    subtitleEdgeOutline: 'Contorno',
    subtitleEdgeShadow: 'Sombra',
    subtitleNone: 'Nenhum',
    subtitleBackground: 'Fundo',
    subtitleBackgroundBox: 'Tarja',
    castToDevice: 'Transmitir para',
    playerCastingTo: (title, device) => `Transmitindo "${title}" para ${device}`,
    seriesCastConnected: (device) => `Conectado a ${device}. Abra um episódio para transmitir.`,
    seriesCastConnectFailed: (device) => `Não foi possível conectar em ${device}.`,
    seriesCastSameWifiHint: 'Verifique se está na mesma rede Wi-Fi do Chromecast/Google TV.',
  },
  en: {
    playerQuality: 'Quality',
    playerAutomatic: 'Automatic',
    playerSpeed: 'Speed',
    playerSheetSpeedHeader: 'SPEED',
    playerSheetTrackHeader: 'AUDIO TRACK',
    playerSheetSubtitleHeader: 'SUBTITLES',
    playerSkipIntro: 'Skip intro',
    playerExpand: 'Expand',
    playerReduce: 'Reduce',
    playerPip: PIP,
    playerPipUnavailable: `${PIP} isn't available for this content.`,
    playerFillScreen: 'Crop to fill screen',
    playerFullScreen: 'Full screen',
    playerLockScreen: 'Lock screen',
    playerUnlockScreen: 'Unlock screen',
    playerUnlockHint: 'Double tap to unlock',
    playerMute: 'Mute',
    playerUnmute: 'Unmute',
    playerConnecting: 'Connecting...',
    playerErrorPlaying: 'Error playing',
    playerFromBeginning: 'From the Beginning',
    detailsNextEpisode: 'Next Episode',
    detailsPlayNow: 'Play Now',
    playerResumeStoppedAt: (position) => `You stopped at ${position}`,
    playerResumeContinue: 'Resume where you left off',
    playerResumeRestart: 'Start from the beginning',
    playerInfoTabEmFoco: 'Spotlight',
    playerInfoTabContinueWatching: 'Up Next',
    playerNoContinueWatching: 'Nothing in progress',
    playerGoToMovie: 'Go to Movie',
    playerGoToEpisode: 'Go to Episode',
    playerSeasonEpisode: (season, episode) => `S${season} E${episode}`,
    playerCastLabel: 'Cast',
    playerNoCastInfo: 'Cast information unavailable',
    detailsNoSynopsis: 'No synopsis available.',
    playerTrackNumber: (number) => `Track ${number}`,
    playerTrackUnnamed: 'Unnamed track',
    playerLanguageOriginal: (language) => `Original: ${language}`,
    playerRecommended: 'Recommended',
    playerSwitchingAudio: 'Switching audio…',
    playerSwitchingSubtitle: 'Turning on subtitles…',
    playerDeactivatingSubtitle: 'Turning off subtitles…',
    playerSearchingOnlineSubtitles: 'Searching online subtitles…',
    playerSubtitleForced: 'forced',
    playerSubtitleLanguageLabel: 'Language',
    playerSubtitleSync: 'Sync',
    playerSubtitlesAutomatic: 'Automatic',
    playerSubtitlesDisabled: 'Disabled',
    playerSubtitlesEnabled: 'Enabled',
    detailsNoAudioTracks: 'No audio tracks available',
    playerLanguageArabic: 'Arabic',
    playerLanguageChinese: 'Chinese',
    playerLanguageEnglish: 'English',
    playerLanguageFrench: 'French',
    playerLanguageGerman: 'German',
    playerLanguageItalian: 'Italian',
    playerLanguageJapanese: 'Japanese',
    playerLanguageKorean: 'Korean',
    playerLanguagePortuguese: 'Portuguese',
    playerLanguagePortugueseBrazil: 'Portuguese (Brazil)',
    playerLanguageRussian: 'Russian',
    playerLanguageSpanish: 'Spanish',
    subtitleAppearance: 'Appearance',
    subtitleSize: 'Size',
    subtitleSizeSmall: 'Small',
    subtitleSizeMedium: 'Medium',
    subtitleSizeLarge: 'Large',
    subtitleSizeXlarge: 'Extra large',
    subtitleColor: 'Color',
    subtitleColorWhite: 'White',
    subtitleColorYellow: 'Yellow',
    subtitleColorCyan: 'Cyan',
    subtitleEdge: 'Edge',
    subtitleEdgeOutline: 'Outline',
    subtitleEdgeShadow: 'Shadow',
    subtitleNone: 'None',
    subtitleBackground: 'Background',
    subtitleBackgroundBox: 'Band',
    castToDevice: 'Cast to',
    playerCastingTo: (title, device) => `Casting "${title}" to ${device}`,
    seriesCastConnected: (device) => `Connected to ${device}. Open an episode to cast.`,
    seriesCastConnectFailed: (device) => `Couldn't connect to ${device}.`,
    seriesCastSameWifiHint:
      "Make sure you're on the same Wi-Fi network as the Chromecast/Google TV.",
  },
  es: {
    playerQuality: 'Calidad',
    playerAutomatic: 'Automático',
    playerSpeed: 'Velocidad',
    playerSheetSpeedHeader: 'VELOCIDAD',
    playerSheetTrackHeader: 'PISTA DE AUDIO',
    playerSheetSubtitleHeader: 'SUBTÍTULOS',
    playerSkipIntro: 'Saltar intro',
    playerExpand: 'Ampliar',
    playerReduce: 'Reducir',
    playerPip: PIP,
    playerPipUnavailable: `${PIP} no está disponible para este contenido.`,
    playerFillScreen: 'Recortar para llenar la pantalla',
    playerFullScreen: 'Pantalla completa',
    playerLockScreen: 'Bloquear pantalla',
    playerUnlockScreen: 'Desbloquear pantalla',
    playerUnlockHint: 'Toca dos veces para desbloquear',
    playerMute: 'Silenciar',
    playerUnmute: 'Activar sonido',
    playerConnecting: 'Conectando...',
    playerErrorPlaying: 'Error al reproducir',
    playerFromBeginning: 'Desde el principio',
    detailsNextEpisode: 'Siguiente episodio',
    detailsPlayNow: 'Reproducir ahora',
    playerResumeStoppedAt: (position) => `Te detuviste en ${position}`,
    playerResumeContinue: 'Seguir donde lo dejaste',
    playerResumeRestart: 'Empezar desde el principio',
    playerInfoTabEmFoco: 'En foco',
    playerInfoTabContinueWatching: 'Seguir viendo',
    playerNoContinueWatching: 'Nada en curso',
    playerGoToMovie: 'Ir a la película',
    playerGoToEpisode: 'Ir al episodio',
    playerSeasonEpisode: (season, episode) => `T${season} E${episode}`,
    playerCastLabel: 'Reparto',
    playerNoCastInfo: 'Información del reparto no disponible',
    detailsNoSynopsis: 'Sin sinopsis disponible.',
    playerTrackNumber: (number) => `Pista ${number}`,
    playerTrackUnnamed: 'Pista sin nombre',
    playerLanguageOriginal: (language) => `Original: ${language}`,
    playerRecommended: 'Recomendado',
    playerSwitchingAudio: 'Cambiando audio…',
    playerSwitchingSubtitle: 'Activando subtítulos…',
    playerDeactivatingSubtitle: 'Desactivando subtítulos…',
    playerSearchingOnlineSubtitles: 'Buscando subtítulos en línea…',
    playerSubtitleForced: 'forzado',
    playerSubtitleLanguageLabel: 'Idioma',
    playerSubtitleSync: 'Sincronización',
    playerSubtitlesAutomatic: 'Automático',
    playerSubtitlesDisabled: 'Desactivados',
    playerSubtitlesEnabled: 'Activados',
    detailsNoAudioTracks: 'No hay pistas de audio disponibles',
    playerLanguageArabic: 'Árabe',
    playerLanguageChinese: 'Chino',
    playerLanguageEnglish: 'Inglés',
    playerLanguageFrench: 'Francés',
    playerLanguageGerman: 'Alemán',
    playerLanguageItalian: 'Italiano',
    playerLanguageJapanese: 'Japonés',
    playerLanguageKorean: 'Coreano',
    playerLanguagePortuguese: 'Portugués',
    playerLanguagePortugueseBrazil: 'Portugués (Brasil)',
    playerLanguageRussian: 'Ruso',
    playerLanguageSpanish: 'Español',
    subtitleAppearance: 'Apariencia',
    subtitleSize: 'Tamaño',
    subtitleSizeSmall: 'Pequeño',
    subtitleSizeMedium: 'Mediano',
    subtitleSizeLarge: 'Grande',
    subtitleSizeXlarge: 'Muy grande',
    subtitleColor: 'Color',
    subtitleColorWhite: 'Blanco',
    subtitleColorYellow: 'Amarillo',
    subtitleColorCyan: 'Cian',
    subtitleEdge: 'Borde',
    subtitleEdgeOutline: 'Contorno',
    subtitleEdgeShadow: 'Sombra',
    subtitleNone: 'Ninguno',
    subtitleBackground: 'Fondo',
    subtitleBackgroundBox: 'Franja',
    castToDevice: 'Transmitir a',
    playerCastingTo: (title, device) => `Transmitiendo "${title}" a ${device}`,
    seriesCastConnected: (device) => `Conectado a ${device}. Abre un episodio para transmitir.`,
    seriesCastConnectFailed: (device) => `No se pudo conectar a ${device}.`,
    seriesCastSameWifiHint:
      'Comprueba que estás en la misma red Wi-Fi que el Chromecast/Google TV.',
  },
  fr: {
    playerQuality: 'Qualité',
    playerAutomatic: 'Automatique',
    playerSpeed: 'Vitesse',
    playerSheetSpeedHeader: 'VITESSE',
    playerSheetTrackHeader: 'PISTE AUDIO',
    playerSheetSubtitleHeader: 'SOUS-TITRES',
    playerSkipIntro: "Passer l'intro",
    playerExpand: 'Agrandir',
    playerReduce: 'Réduire',
    playerPip: PIP,
    playerPipUnavailable: `${PIP} n'est pas disponible pour ce contenu.`,
    playerFillScreen: "Recadrer pour remplir l'écran",
    playerFullScreen: 'Plein écran',
    playerLockScreen: "Verrouiller l'écran",
    playerUnlockScreen: "Déverrouiller l'écran",
    playerUnlockHint: 'Touchez deux fois pour déverrouiller',
    playerMute: 'Couper le son',
    playerUnmute: 'Réactiver le son',
    playerConnecting: 'Connexion...',
    playerErrorPlaying: 'Erreur de lecture',
    playerFromBeginning: 'Depuis le début',
    detailsNextEpisode: 'Épisode suivant',
    detailsPlayNow: 'Lire maintenant',
    playerResumeStoppedAt: (position) => `Vous vous êtes arrêté à ${position}`,
    playerResumeContinue: 'Reprendre là où vous en étiez',
    playerResumeRestart: 'Recommencer depuis le début',
    playerInfoTabEmFoco: 'À la une',
    playerInfoTabContinueWatching: 'À suivre',
    playerNoContinueWatching: 'Rien en cours',
    playerGoToMovie: 'Aller au film',
    playerGoToEpisode: "Aller à l'épisode",
    playerSeasonEpisode: (season, episode) => `S${season} E${episode}`,
    playerCastLabel: 'Distribution',
    playerNoCastInfo: 'Distribution non disponible',
    detailsNoSynopsis: 'Aucun synopsis disponible.',
    playerTrackNumber: (number) => `Piste ${number}`,
    playerTrackUnnamed: 'Piste sans nom',
    playerLanguageOriginal: (language) => `Original : ${language}`,
    playerRecommended: 'Recommandé',
    playerSwitchingAudio: "Changement d'audio…",
    playerSwitchingSubtitle: 'Activation des sous-titres…',
    playerDeactivatingSubtitle: 'Désactivation des sous-titres…',
    playerSearchingOnlineSubtitles: 'Recherche de sous-titres en ligne…',
    playerSubtitleForced: 'forcé',
    playerSubtitleLanguageLabel: 'Langue',
    playerSubtitleSync: 'Synchro',
    playerSubtitlesAutomatic: 'Automatique',
    playerSubtitlesDisabled: 'Désactivés',
    playerSubtitlesEnabled: 'Activés',
    detailsNoAudioTracks: 'Aucune piste audio disponible',
    playerLanguageArabic: 'Arabe',
    playerLanguageChinese: 'Chinois',
    playerLanguageEnglish: 'Anglais',
    playerLanguageFrench: 'Français',
    playerLanguageGerman: 'Allemand',
    playerLanguageItalian: 'Italien',
    playerLanguageJapanese: 'Japonais',
    playerLanguageKorean: 'Coréen',
    playerLanguagePortuguese: 'Portugais',
    playerLanguagePortugueseBrazil: 'Portugais (Brésil)',
    playerLanguageRussian: 'Russe',
    playerLanguageSpanish: 'Espagnol',
    subtitleAppearance: 'Apparence',
    subtitleSize: 'Taille',
    subtitleSizeSmall: 'Petite',
    subtitleSizeMedium: 'Moyenne',
    subtitleSizeLarge: 'Grande',
    subtitleSizeXlarge: 'Très grande',
    subtitleColor: 'Couleur',
    subtitleColorWhite: 'Blanc',
    subtitleColorYellow: 'Jaune',
    subtitleColorCyan: 'Cyan',
    subtitleEdge: 'Bordure',
    subtitleEdgeOutline: 'Contour',
    subtitleEdgeShadow: 'Ombre',
    subtitleNone: 'Aucun',
    subtitleBackground: 'Arrière-plan',
    subtitleBackgroundBox: 'Bandeau',
    castToDevice: 'Diffuser sur',
    playerCastingTo: (title, device) => `Diffusion de « ${title} » sur ${device}`,
    seriesCastConnected: (device) => `Connecté à ${device}. Ouvrez un épisode pour diffuser.`,
    seriesCastConnectFailed: (device) => `Impossible de se connecter à ${device}.`,
    seriesCastSameWifiHint:
      'Vérifiez que vous êtes sur le même réseau Wi-Fi que le Chromecast/Google TV.',
  },
  it: {
    playerQuality: 'Qualità',
    playerAutomatic: 'Automatico',
    playerSpeed: 'Velocità',
    playerSheetSpeedHeader: 'VELOCITÀ',
    playerSheetTrackHeader: 'TRACCIA AUDIO',
    playerSheetSubtitleHeader: 'SOTTOTITOLI',
    playerSkipIntro: 'Salta intro',
    playerExpand: 'Espandi',
    playerReduce: 'Riduci',
    playerPip: PIP,
    playerPipUnavailable: `${PIP} non disponibile per questo contenuto.`,
    playerFillScreen: 'Ritaglia per riempire lo schermo',
    playerFullScreen: 'Schermo intero',
    playerLockScreen: 'Blocca schermo',
    playerUnlockScreen: 'Sblocca schermo',
    playerUnlockHint: 'Tocca due volte per sbloccare',
    playerMute: 'Disattiva audio',
    playerUnmute: 'Attiva audio',
    playerConnecting: 'Connessione...',
    playerErrorPlaying: 'Errore di riproduzione',
    playerFromBeginning: "Dall'inizio",
    detailsNextEpisode: 'Prossimo episodio',
    detailsPlayNow: 'Riproduci ora',
    playerResumeStoppedAt: (position) => `Ti sei fermato a ${position}`,
    playerResumeContinue: 'Riprendi da dove eri rimasto',
    playerResumeRestart: "Ricomincia dall'inizio",
    playerInfoTabEmFoco: 'In primo piano',
    playerInfoTabContinueWatching: 'A seguire',
    playerNoContinueWatching: 'Niente in corso',
    playerGoToMovie: 'Vai al film',
    playerGoToEpisode: "Vai all'episodio",
    playerSeasonEpisode: (season, episode) => `S${season} E${episode}`,
    playerCastLabel: 'Cast',
    playerNoCastInfo: 'Informazioni sul cast non disponibili',
    detailsNoSynopsis: 'Nessuna trama disponibile.',
    playerTrackNumber: (number) => `Traccia ${number}`,
    playerTrackUnnamed: 'Traccia senza nome',
    playerLanguageOriginal: (language) => `Originale: ${language}`,
    playerRecommended: 'Consigliato',
    playerSwitchingAudio: 'Cambio audio…',
    playerSwitchingSubtitle: 'Attivazione sottotitoli…',
    playerDeactivatingSubtitle: 'Disattivazione sottotitoli…',
    playerSearchingOnlineSubtitles: 'Ricerca sottotitoli online…',
    playerSubtitleForced: 'forzato',
    playerSubtitleLanguageLabel: 'Lingua',
    playerSubtitleSync: 'Sincronizzazione',
    playerSubtitlesAutomatic: 'Automatico',
    playerSubtitlesDisabled: 'Disattivati',
    playerSubtitlesEnabled: 'Attivati',
    detailsNoAudioTracks: 'Nessuna traccia audio disponibile',
    playerLanguageArabic: 'Arabo',
    playerLanguageChinese: 'Cinese',
    playerLanguageEnglish: 'Inglese',
    playerLanguageFrench: 'Francese',
    playerLanguageGerman: 'Tedesco',
    playerLanguageItalian: 'Italiano',
    playerLanguageJapanese: 'Giapponese',
    playerLanguageKorean: 'Coreano',
    playerLanguagePortuguese: 'Portoghese',
    playerLanguagePortugueseBrazil: 'Portoghese (Brasile)',
    playerLanguageRussian: 'Russo',
    playerLanguageSpanish: 'Spagnolo',
    subtitleAppearance: 'Aspetto',
    subtitleSize: 'Dimensione',
    subtitleSizeSmall: 'Piccola',
    subtitleSizeMedium: 'Media',
    subtitleSizeLarge: 'Grande',
    subtitleSizeXlarge: 'Molto grande',
    subtitleColor: 'Colore',
    subtitleColorWhite: 'Bianco',
    subtitleColorYellow: 'Giallo',
    subtitleColorCyan: 'Ciano',
    subtitleEdge: 'Bordo',
    subtitleEdgeOutline: 'Contorno',
    subtitleEdgeShadow: 'Ombra',
    subtitleNone: 'Nessuno',
    subtitleBackground: 'Sfondo',
    subtitleBackgroundBox: 'Fascia',
    castToDevice: 'Trasmetti a',
    playerCastingTo: (title, device) => `Trasmissione di "${title}" su ${device}`,
    seriesCastConnected: (device) => `Connesso a ${device}. Apri un episodio per trasmettere.`,
    seriesCastConnectFailed: (device) => `Impossibile connettersi a ${device}.`,
    seriesCastSameWifiHint: 'Verifica di essere sulla stessa rete Wi-Fi del Chromecast/Google TV.',
  },
};
