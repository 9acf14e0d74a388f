import { digits } from '../plural';
import type { TextTable } from '../text_table';

/** Texts of the sports hub. */
export interface SportsTexts {
  // hub
  /** Label of the sports tab of the home screen and explore mode. */
  readonly sportsTitle: string;
  readonly sportsLive: string;
  readonly esportesAllSports: string;
  readonly esportesNoGamesToday: string;
  readonly esportesNoGamesTomorrow: string;
  readonly esportesLoadError: string;
  readonly esportesLoadErrorHint: string;
  readonly esportesMatchDetails: string;
  // where to watch
  readonly esportesWhereToWatch: string;
  readonly esportesInYourPlaylist: string;
  readonly esportesInYourGuide: string;
  readonly esportesAiringOn: string;
  /** `broadcasters` come already joined into one text. */
  esportesBroadcastOn(broadcasters: string): string;
  /** Follows the first channel's name on a hero slide; `count` is the number of the others. */
  esportesAndMore(count: number): string;
  /** Follows the first channel's name on a game card; `count` is the number of the others. */
  esportesPlusChannels(count: number): string;
  readonly esportesSportsChannels: string;
  readonly esportesNoSportsChannels: string;
  readonly esportesSwitchChannelHint: string;
  // sport names
  readonly esportesSportSoccer: string;
  readonly esportesSportBasketball: string;
  readonly esportesSportVolleyball: string;
  readonly esportesSportTennis: string;
  readonly esportesSportHockey: string;
  readonly esportesSportHandball: string;
  readonly esportesSportAmericanFootball: string;
  readonly esportesSportBaseball: string;
  readonly esportesSportOther: string;
}

const plusChannels = (count: number): string => `+${digits(count)}`;

export const SPORTS_TEXTS: TextTable<SportsTexts> = {
  pt: {
    sportsTitle: 'Esportes',
    sportsLive: 'Ao vivo',
    esportesAllSports: 'Todos os esportes',
    esportesNoGamesToday: 'Sem jogos programados pra hoje',
    esportesNoGamesTomorrow: 'Sem jogos programados pra amanhã',
    esportesLoadError: 'Não conseguimos carregar os jogos',
    esportesLoadErrorHint: 'Verifica sua conexão e tenta de novo.',
    esportesMatchDetails: 'Detalhes do jogo',
    esportesWhereToWatch: 'Onde assistir',
    esportesInYourPlaylist: 'Na sua playlist:',
    esportesInYourGuide: 'No seu guia:',
    esportesAiringOn: 'Passando em',
    esportesBroadcastOn: (broadcasters) => `Transmissão: ${broadcasters}`,
    esportesAndMore: (count) => `e mais ${digits(count)}`,
    esportesPlusChannels: plusChannels,
    esportesSportsChannels: 'Canais de esporte',
    esportesNoSportsChannels: 'Nenhum canal de esporte na sua playlist',
    esportesSwitchChannelHint: 'Se um canal travar, volte aqui e escolha outro.',
    esportesSportSoccer: 'Futebol',
    esportesSportBasketball: 'Basquete',
    esportesSportVolleyball: 'Vôlei',
    esportesSportTennis: 'Tênis',
    esportesSportHockey: 'Hóquei no gelo',
    esportesSportHandball: 'Handebol',
    esportesSportAmericanFootball: 'Futebol americano',
    esportesSportBaseball: 'Beisebol',
    esportesSportOther: 'Outros esportes',
  },
  en: {
    sportsTitle: 'Sports',
    sportsLive: 'Live',
    esportesAllSports: 'All sports',
    esportesNoGamesToday: 'No games scheduled for today',
    esportesNoGamesTomorrow: 'No games scheduled for tomorrow',
    esportesLoadError: "We couldn't load the games",
    esportesLoadErrorHint: 'Check your connection and try again.',
    esportesMatchDetails: 'Match details',
    esportesWhereToWatch: 'Where to watch',
    esportesInYourPlaylist: 'In your playlist:',
    esportesInYourGuide: 'In your guide:',
    esportesAiringOn: 'On',
    esportesBroadcastOn: (broadcasters) => `Broadcast on: ${broadcasters}`,
    esportesAndMore: (count) => `and ${digits(count)} more`,
    esportesPlusChannels: plusChannels,
    esportesSportsChannels: 'Sports channels',
    esportesNoSportsChannels: 'No sports channels in your playlist',
    esportesSwitchChannelHint: 'If a channel freezes, come back here and pick another.',
    esportesSportSoccer: 'Soccer',
    esportesSportBasketball: 'Basketball',
    esportesSportVolleyball: 'Volleyball',
    esportesSportTennis: 'Tennis',
    esportesSportHockey: 'Ice hockey',
    esportesSportHandball: 'Handball',
    esportesSportAmericanFootball: 'American football',
    esportesSportBaseball: 'Baseball',
    esportesSportOther: 'Other sports',
  },
  es: {
    sportsTitle: 'Deportes',
    sportsLive: 'En vivo',
    esportesAllSports: 'Todos los deportes',
    esportesNoGamesToday: 'No hay partidos programados para hoy',
    esportesNoGamesTomorrow: 'No hay partidos programados para mañana',
    esportesLoadError: 'No pudimos cargar los partidos',
    esportesLoadErrorHint: 'Revisa tu conexión e inténtalo de nuevo.',
    esportesMatchDetails: 'Detalles del partido',
    esportesWhereToWatch: 'Dónde verlo',
    esportesInYourPlaylist: 'En tu playlist:',
    esportesInYourGuide: 'En tu guía:',
    esportesAiringOn: 'Se emite en',
    esportesBroadcastOn: (broadcasters) => `Transmisión: ${broadcasters}`,
    esportesAndMore: (count) => `y ${digits(count)} más`,
    esportesPlusChannels: plusChannels,
    esportesSportsChannels: 'Canales de deportes',
    esportesNoSportsChannels: 'No hay canales de deportes en tu playlist',
    esportesSwitchChannelHint: 'Si un canal se traba, vuelve aquí y elige otro.',
    esportesSportSoccer: 'Fútbol',
    esportesSportBasketball: 'Baloncesto',
    esportesSportVolleyball: 'Voleibol',
    esportesSportTennis: 'Tenis',
    esportesSportHockey: 'Hockey sobre hielo',
    esportesSportHandball: 'Balonmano',
    esportesSportAmericanFootball: 'Fútbol americano',
    esportesSportBaseball: 'Béisbol',
    esportesSportOther: 'Otros deportes',
  },
  fr: {
    sportsTitle: 'Sports',
    sportsLive: 'En direct',
    esportesAllSports: 'Tous les sports',
    esportesNoGamesToday: "Aucun match prévu aujourd'hui",
    esportesNoGamesTomorrow: 'Aucun match prévu demain',
    esportesLoadError: 'Impossible de charger les matchs',
    esportesLoadErrorHint: 'Vérifiez votre connexion et réessayez.',
    esportesMatchDetails: 'Détails du match',
    esportesWhereToWatch: 'Où regarder',
    esportesInYourPlaylist: 'Dans votre playlist :',
    esportesInYourGuide: 'Dans votre guide :',
    esportesAiringOn: 'Diffusé sur',
    esportesBroadcastOn: (broadcasters) => `Diffusion : ${broadcasters}`,
    esportesAndMore: (count) => `et ${digits(count)} autres`,
    esportesPlusChannels: plusChannels,
    esportesSportsChannels: 'Chaînes de sport',
    esportesNoSportsChannels: 'Aucune chaîne de sport dans votre playlist',
    esportesSwitchChannelHint: 'Si une chaîne se bloque, revenez ici et choisissez-en une autre.',
    esportesSportSoccer: 'Football',
    esportesSportBasketball: 'Basket-ball',
    esportesSportVolleyball: 'Volley-ball',
    esportesSportTennis: 'Tennis',
    esportesSportHockey: 'Hockey sur glace',
    esportesSportHandball: 'Handball',
    esportesSportAmericanFootball: 'Football américain',
    esportesSportBaseball: 'Baseball',
    esportesSportOther: 'Autres sports',
  },
  it: {
    sportsTitle: 'Sport',
    sportsLive: 'In diretta',
    esportesAllSports: 'Tutti gli sport',
    esportesNoGamesToday: 'Nessuna partita in programma oggi',
    esportesNoGamesTomorrow: 'Nessuna partita in programma domani',
    esportesLoadError: 'Non siamo riusciti a caricare le partite',
    esportesLoadErrorHint: 'Controlla la connessione e riprova.',
    esportesMatchDetails: 'Dettagli della partita',
    esportesWhereToWatch: 'Dove guardarla',
    esportesInYourPlaylist: 'Nella tua playlist:',
    esportesInYourGuide: 'Nella tua guida:',
    esportesAiringOn: 'In onda su',
    esportesBroadcastOn: (broadcasters) => `Trasmissione: ${broadcasters}`,
    esportesAndMore: (count) => `e altri ${digits(count)}`,
    esportesPlusChannels: plusChannels,
    esportesSportsChannels: 'Canali sportivi',
    esportesNoSportsChannels: 'Nessun canale sportivo nella tua playlist',
    esportesSwitchChannelHint: 'Se un canale si blocca, torna qui e scegline un altro.',
    esportesSportSoccer: 'Calcio',
    esportesSportBasketball: 'Pallacanestro',
    esportesSportVolleyball: 'Pallavolo',
    esportesSportTennis: 'Tennis',
    esportesSportHockey: 'Hockey su ghiaccio',
    esportesSportHandball: 'Pallamano',
    esportesSportAmericanFootball: 'Football americano',
    esportesSportBaseball: 'Baseball',
    esportesSportOther: 'Altri sport',
  },
};
