import type { TextTable } from '../text_table';

/** Texts of continue watching, my list, what's new, the catalogue screens and search. */
export interface BrowseTexts {
  // continue watching and the options of a title
  readonly continueWatchingContinue: string;
  readonly continueWatchingNothingInProgress: string;
  readonly continueWatchingGoToMovie: string;
  readonly continueWatchingGoToShow: string;
  readonly continueWatchingGoToEpisode: string;
  readonly continueWatchingShare: string;
  readonly continueWatchingShareEpisode: string;
  readonly continueWatchingShareProgram: string;
  readonly continueWatchingMarkWatched: string;
  continueWatchingMarkedWatched(title: string): string;
  readonly continueWatchingAddToWatchList: string;
  continueWatchingAddedToList(title: string): string;
  readonly continueWatchingRemoveFromWatchList: string;
  continueWatchingRemovedFromList(title: string): string;
  readonly continueWatchingRemoveRecent: string;
  continueWatchingDownloadStarted(title: string): string;
  // my list
  /** Label of the my-list tab and of the animated my-list button. */
  readonly myListTitle: string;
  readonly myListYourListEmpty: string;
  readonly myListAddContent: string;
  readonly myListRemoveTitle: string;
  myListRemoveMessage(title: string): string;
  readonly myListSeriesBadge: string;
  detailsItemRemovedFromList(title: string): string;
  // what's new
  /** Label of the what's-new tab in the bottom bar. */
  readonly newsTitle: string;
  readonly newsNewReleases: string;
  readonly newsTop10Movies: string;
  readonly newsTop10Series: string;
  readonly newsNoContent: string;
  readonly newsWatch: string;
  readonly newsNewBadge: string;
  readonly newsComingSoonBadge: string;
  // catalogue screens
  readonly categoriesTitle: string;
  readonly categoriesModalTitle: string;
  readonly categoryTitle: string;
  readonly noContentFound: string;
  // search
  /** Label of the search button of the shell and of the search screen. */
  readonly searchTitle: string;
  readonly searchHint: string;
  readonly searchFilterAll: string;
  readonly searchListening: string;
  readonly searchMicPermission: string;
  readonly searchMicConfigure: string;
  /** How to let the page use the microphone, where the app cannot open a settings page. */
  readonly searchMicHint: string;
  readonly searchTrending: string;
  readonly searchRecentSearches: string;
  readonly searchNoResults: string;
  readonly searchTryAnother: string;
  readonly searchNothingFound: string;
}

const TRENDING = '🔥 ';

export const BROWSE_TEXTS: TextTable<BrowseTexts> = {
  pt: {
    continueWatchingContinue: 'Continuar',
    continueWatchingNothingInProgress: 'Nenhum título em andamento',
    continueWatchingGoToMovie: 'Ir para o Filme',
    continueWatchingGoToShow: 'Ir para o Programa',
    continueWatchingGoToEpisode: 'Ir para o Episódio',
    continueWatchingShare: 'Compartilhar',
    continueWatchingShareEpisode: 'Compartilhar Episódio',
    continueWatchingShareProgram: 'Compartilhar Programa',
    continueWatchingMarkWatched: 'Marcar como Assistido',
    continueWatchingMarkedWatched: (title) => `${title} marcado como assistido`,
    continueWatchingAddToWatchList: 'Adicionar à Lista Quero Assistir',
    continueWatchingAddedToList: (title) => `${title} adicionado à sua lista`,
    continueWatchingRemoveFromWatchList: 'Remover da Lista Quero Assistir',
    continueWatchingRemovedFromList: (title) => `${title} removido da sua lista`,
    continueWatchingRemoveRecent: 'Remover das Reproduções Recentes',
    continueWatchingDownloadStarted: (title) => `Download iniciado: ${title}`,
    myListTitle: 'Minha Lista',
    myListYourListEmpty: 'Sua lista está vazia',
    myListAddContent:
      'Adicione filmes e séries à sua lista\nclicando no ícone + nas telas de detalhes',
    myListRemoveTitle: 'Remover da lista?',
    myListRemoveMessage: (title) => `Deseja remover "${title}" da sua lista?`,
    myListSeriesBadge: 'SÉRIE',
    detailsItemRemovedFromList: (title) => `${title} removido da lista`,
    newsTitle: 'Novidades',
    newsNewReleases: 'Lançamentos',
    newsTop10Movies: 'Top 10 em filmes',
    newsTop10Series: 'Top 10 em séries',
    newsNoContent: 'Nenhum conteúdo',
    newsWatch: 'Assistir',
    newsNewBadge: 'NOVO',
    newsComingSoonBadge: 'DESTAQUE',
    categoriesTitle: 'Categorias',
    categoriesModalTitle: 'Todas as categorias',
    categoryTitle: 'Categoria',
    noContentFound: 'Nenhum conteúdo encontrado.',
    searchTitle: 'Busca',
    searchHint: 'Buscar filmes, séries, canais...',
    searchFilterAll: 'Todos',
    searchListening: 'Ouvindo...',
    searchMicPermission: 'Permissão de microfone necessária.',
    searchMicConfigure: 'Configurar',
    searchMicHint: 'Permita o microfone nas configurações do site do navegador.',
    searchTrending: `${TRENDING}Em Alta`,
    searchRecentSearches: 'Buscas Recentes',
    searchNoResults: 'Não conseguimos encontrar o que você procura.',
    searchTryAnother: 'Tente buscar por outro termo ou categoria',
    searchNothingFound: 'Nada Encontrado',
  },
  en: {
    continueWatchingContinue: 'Continue',
    continueWatchingNothingInProgress: 'No titles in progress',
    continueWatchingGoToMovie: 'Go to movie',
    continueWatchingGoToShow: 'Go to series',
    continueWatchingGoToEpisode: 'Go to episode',
    continueWatchingShare: 'Share',
    continueWatchingShareEpisode: 'Share episode',
    continueWatchingShareProgram: 'Share program',
    continueWatchingMarkWatched: 'Mark as watched',
    continueWatchingMarkedWatched: (title) => `${title} marked as watched`,
    continueWatchingAddToWatchList: 'Add to Watch List',
    continueWatchingAddedToList: (title) => `${title} added to your list`,
    continueWatchingRemoveFromWatchList: 'Remove from Watch List',
    continueWatchingRemovedFromList: (title) => `${title} removed from your list`,
    continueWatchingRemoveRecent: 'Remove from Recent Plays',
    continueWatchingDownloadStarted: (title) => `Download started: ${title}`,
    myListTitle: 'My List',
    myListYourListEmpty: 'Your list is empty',
    myListAddContent:
      'Add movies and series to your list\nby clicking the + icon on detail screens',
    myListRemoveTitle: 'Remove from list?',
    myListRemoveMessage: (title) => `Do you want to remove "${title}" from your list?`,
    myListSeriesBadge: 'SERIES',
    detailsItemRemovedFromList: (title) => `${title} removed from list`,
    newsTitle: "What's New",
    newsNewReleases: 'New Releases',
    newsTop10Movies: 'Top 10 Movies',
    newsTop10Series: 'Top 10 Series',
    newsNoContent: 'No content',
    newsWatch: 'Watch',
    newsNewBadge: 'NEW',
    newsComingSoonBadge: 'FEATURED',
    categoriesTitle: 'Categories',
    categoriesModalTitle: 'Choose a category',
    categoryTitle: 'Category',
    noContentFound: 'No content found.',
    searchTitle: 'Search',
    searchHint: 'Search movies, series, channels...',
    searchFilterAll: 'All',
    searchListening: 'Listening...',
    searchMicPermission: 'Microphone permission required.',
    searchMicConfigure: 'Open settings',
    searchMicHint: 'Allow the microphone in the browser’s site settings.',
    searchTrending: `${TRENDING}Trending`,
    searchRecentSearches: 'Recent searches',
    searchNoResults: "We couldn't find what you're looking for.",
    searchTryAnother: 'Try searching for a different term or category',
    searchNothingFound: 'Nothing Found',
  },
  es: {
    continueWatchingContinue: 'Continuar',
    continueWatchingNothingInProgress: 'Ningún título en curso',
    continueWatchingGoToMovie: 'Ir a la película',
    continueWatchingGoToShow: 'Ir a la serie',
    continueWatchingGoToEpisode: 'Ir al episodio',
    continueWatchingShare: 'Compartir',
    continueWatchingShareEpisode: 'Compartir episodio',
    continueWatchingShareProgram: 'Compartir programa',
    continueWatchingMarkWatched: 'Marcar como visto',
    continueWatchingMarkedWatched: (title) => `${title} marcado como visto`,
    continueWatchingAddToWatchList: 'Añadir a la lista Quiero ver',
    continueWatchingAddedToList: (title) => `${title} añadido a tu lista`,
    continueWatchingRemoveFromWatchList: 'Quitar de la lista Quiero ver',
    continueWatchingRemovedFromList: (title) => `${title} eliminado de tu lista`,
    continueWatchingRemoveRecent: 'Quitar de Reproducciones recientes',
    continueWatchingDownloadStarted: (title) => `Descarga iniciada: ${title}`,
    myListTitle: 'Mi Lista',
    myListYourListEmpty: 'Tu lista está vacía',
    myListAddContent:
      'Añade películas y series a tu lista\ntocando el icono + en las pantallas de detalles',
    myListRemoveTitle: '¿Quitar de la lista?',
    myListRemoveMessage: (title) => `¿Deseas eliminar "${title}" de tu lista?`,
    myListSeriesBadge: 'SERIE',
    detailsItemRemovedFromList: (title) => `${title} eliminado de la lista`,
    newsTitle: 'Novedades',
    newsNewReleases: 'Estrenos',
    newsTop10Movies: 'Top 10 en películas',
    newsTop10Series: 'Top 10 en series',
    newsNoContent: 'Sin contenido',
    newsWatch: 'Ver',
    newsNewBadge: 'NUEVO',
    newsComingSoonBadge: 'DESTACADO',
    categoriesTitle: 'Categorías',
    categoriesModalTitle: 'Elige una categoría',
    categoryTitle: 'Categoría',
    noContentFound: 'No se encontró contenido.',
    searchTitle: 'Buscar',
    searchHint: 'Buscar películas, series, canales...',
    searchFilterAll: 'Todos',
    searchListening: 'Escuchando...',
    searchMicPermission: 'Se necesita permiso de micrófono.',
    searchMicConfigure: 'Abrir ajustes',
    searchMicHint: 'Permite el micrófono en la configuración del sitio del navegador.',
    searchTrending: `${TRENDING}Tendencias`,
    searchRecentSearches: 'Búsquedas recientes',
    searchNoResults: 'No pudimos encontrar lo que buscas.',
    searchTryAnother: 'Intenta buscar otro término o categoría',
    searchNothingFound: 'No se encontró nada',
  },
  fr: {
    continueWatchingContinue: 'Reprendre',
    continueWatchingNothingInProgress: 'Aucun titre en cours',
    continueWatchingGoToMovie: 'Aller au film',
    continueWatchingGoToShow: 'Aller à la série',
    continueWatchingGoToEpisode: "Aller à l'épisode",
    continueWatchingShare: 'Partager',
    continueWatchingShareEpisode: "Partager l'épisode",
    continueWatchingShareProgram: 'Partager le programme',
    continueWatchingMarkWatched: 'Marquer comme regardé',
    continueWatchingMarkedWatched: (title) => `${title} marqué comme regardé`,
    continueWatchingAddToWatchList: 'Ajouter à la liste À regarder',
    continueWatchingAddedToList: (title) => `${title} ajouté à votre liste`,
    continueWatchingRemoveFromWatchList: 'Retirer de la liste À regarder',
    continueWatchingRemovedFromList: (title) => `${title} retiré de votre liste`,
    continueWatchingRemoveRecent: 'Retirer des lectures récentes',
    continueWatchingDownloadStarted: (title) => `Téléchargement commencé : ${title}`,
    myListTitle: 'Ma liste',
    myListYourListEmpty: 'Votre liste est vide',
    myListAddContent:
      "Ajoutez des films et des séries à votre liste\nen touchant l'icône + sur les écrans de détails",
    myListRemoveTitle: 'Retirer de la liste ?',
    myListRemoveMessage: (title) => `Voulez-vous retirer "${title}" de votre liste ?`,
    myListSeriesBadge: 'SÉRIE',
    detailsItemRemovedFromList: (title) => `${title} retiré de la liste`,
    newsTitle: 'Nouveautés',
    newsNewReleases: 'Dernières sorties',
    newsTop10Movies: 'Top 10 des films',
    newsTop10Series: 'Top 10 des séries',
    newsNoContent: 'Aucun contenu',
    newsWatch: 'Regarder',
    newsNewBadge: 'NOUVEAU',
    newsComingSoonBadge: 'EN VEDETTE',
    categoriesTitle: 'Catégories',
    categoriesModalTitle: 'Choisissez une catégorie',
    categoryTitle: 'Catégorie',
    noContentFound: 'Aucun contenu trouvé.',
    searchTitle: 'Rechercher',
    searchHint: 'Rechercher des films, séries, chaînes...',
    searchFilterAll: 'Tous',
    searchListening: 'Écoute en cours...',
    searchMicPermission: 'Autorisation du micro requise.',
    searchMicConfigure: 'Ouvrir les réglages',
    searchMicHint: 'Autorisez le micro dans les paramètres du site du navigateur.',
    searchTrending: `${TRENDING}Tendances`,
    searchRecentSearches: 'Recherches récentes',
    searchNoResults: "Nous n'avons pas trouvé ce que vous cherchez.",
    searchTryAnother: 'Essayez un autre terme ou une autre catégorie',
    searchNothingFound: 'Aucun résultat',
  },
  it: {
    continueWatchingContinue: 'Riprendi',
    continueWatchingNothingInProgress: 'Nessun titolo in corso',
    continueWatchingGoToMovie: 'Vai al film',
    continueWatchingGoToShow: 'Vai alla serie',
    continueWatchingGoToEpisode: "Vai all'episodio",
    continueWatchingShare: 'Condividi',
    continueWatchingShareEpisode: 'Condividi episodio',
    continueWatchingShareProgram: 'Condividi programma',
    continueWatchingMarkWatched: 'Segna come visto',
    continueWatchingMarkedWatched: (title) => `${title} segnato come visto`,
    continueWatchingAddToWatchList: 'Aggiungi alla lista Da guardare',
    continueWatchingAddedToList: (title) => `${title} aggiunto alla tua lista`,
    continueWatchingRemoveFromWatchList: 'Rimuovi dalla lista Da guardare',
    continueWatchingRemovedFromList: (title) => `${title} rimosso dalla tua lista`,
    continueWatchingRemoveRecent: 'Rimuovi dalle riproduzioni recenti',
    continueWatchingDownloadStarted: (title) => `Download avviato: ${title}`,
    myListTitle: 'La mia lista',
    myListYourListEmpty: 'La tua lista è vuota',
    myListAddContent:
      "Aggiungi film e serie alla tua lista\ntoccando l'icona + nelle schermate dei dettagli",
    myListRemoveTitle: 'Rimuovere dalla lista?',
    myListRemoveMessage: (title) => `Vuoi rimuovere "${title}" dalla tua lista?`,
    myListSeriesBadge: 'SERIE',
    detailsItemRemovedFromList: (title) => `${title} rimosso dalla lista`,
    newsTitle: 'Novità',
    newsNewReleases: 'Nuove uscite',
    newsTop10Movies: 'Top 10 film',
    newsTop10Series: 'Top 10 serie',
    newsNoContent: 'Nessun contenuto',
    newsWatch: 'Guarda',
    newsNewBadge: 'NUOVO',
    newsComingSoonBadge: 'IN EVIDENZA',
    categoriesTitle: 'Categorie',
    categoriesModalTitle: 'Scegli una categoria',
    categoryTitle: 'Categoria',
    noContentFound: 'Nessun contenuto trovato.',
    searchTitle: 'Cerca',
    searchHint: 'Cerca film, serie, canali...',
    searchFilterAll: 'Tutti',
    searchListening: 'In ascolto...',
    searchMicPermission: 'Autorizzazione al microfono necessaria.',
    searchMicConfigure: 'Apri impostazioni',
    searchMicHint: 'Consenti il microfono nelle impostazioni del sito del browser.',
    searchTrending: `${TRENDING}Di tendenza`,
    searchRecentSearches: 'Ricerche recenti',
    searchNoResults: 'Non siamo riusciti a trovare quello che cerchi.',
    searchTryAnother: 'Prova a cercare un altro termine o categoria',
    searchNothingFound: 'Nessun risultato',
  },
};
