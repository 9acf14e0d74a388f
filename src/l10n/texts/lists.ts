/*
 * Holds the wording for everything about a user's playlists: the account and server details, the
 * card of the current list, category editing, guide refresh, the playlists screen and the states
 * of the access check. As with any such table, the interface sets the keys and one block per
 * language fills them, with functions where a name, error detail or number is part of the
 * sentence. Counts are handled in three ways: plural picks the noun form, digits supplies a bare
 * number, and playlistsCounts receives strings that are already formatted. Some entries quote the
 * label of another entry, so those pairs have to be changed together in each language.
 */
import { digits, plural } from '../plural';
import type { TextTable } from '../text_table';

/** Texts of the current playlist, its categories, the playlists screen and the provider account information. */
export interface ListsTexts {
  /**
   * Start of the labels for the account details. They hold no colon and no value, so the caller
   * lays out label and value itself.
   */
  readonly accountInfoConnections: string;
  /**
   * Worded to run into a date in most languages, such as "Criada em" or "Créée le", so the value
   * beside it should be a date and not a relative time.
   */
  readonly accountInfoCreated: string;
  readonly accountInfoExpires: string;
  /**
   * Separate from accountInfoPort because the details can list two ports, and the labels have to
   * tell them apart.
   */
  readonly accountInfoHttpsPort: string;
  readonly accountInfoPort: string;
  readonly accountInfoProtocol: string;
  /**
   * Section headings are stored in capitals, as is accountInfoUserSection, so they look the same
   * whether or not the view applies its own upper-casing.
   */
  readonly accountInfoServerSection: string;
  readonly accountInfoStatus: string;
  readonly accountInfoTimezone: string;
  readonly accountInfoTitle: string;
  /**
   * The bracketed word for the provider in each language marks the type as the provider's, not as
   * a kind of playlist like the one playlistsM3uType names.
   */
  readonly accountInfoType: string;
  readonly accountInfoUserSection: string;
  readonly accountInfoUsername: string;
  /**
   * Lower case because it stands as a value where an end date would otherwise be, next to the
   * label cfgAccessValidity. It is for access without an end, not for a date that couldn't be
   * read.
   */
  readonly cfgAccessNoExpiry: string;
  readonly cfgAccessValidity: string;
  readonly cfgCategoriesDetail: string;
  /**
   * Describes the gestures of the category editor: dragging the ≡ handle, tapping to rename, the
   * eye to hide. If one of those controls changes, the hint has to follow in five languages. It
   * also tells the user that edits reach all profiles of the list, so they aren't private to one
   * profile.
   */
  readonly cfgCategoriesHint: string;
  /** Lower case: shown under the count on the list card. */
  readonly cfgCountChannels: string;
  /**
   * Lower case like cfgCountChannels, and plural only: the number isn't part of the text, so a
   * count of 1 still stands over "movies".
   */
  readonly cfgCountMovies: string;
  readonly cfgCountSeries: string;
  readonly cfgDismiss: string;
  readonly cfgEditAccess: string;
  readonly cfgGotIt: string;
  /**
   * Shown while the refresh runs; cfgGuideUpdated and cfgGuideUnavailable are its two outcomes
   * here. The second says that the list has no guide, which is different from a download that
   * failed.
   */
  readonly cfgGuideRefreshing: string;
  readonly cfgGuideUnavailable: string;
  readonly cfgGuideUpdated: string;
  /**
   * One half of a pair with cfgShowCategory. Each names what the control will do next, so a
   * visible category gets this one.
   */
  readonly cfgHideCategory: string;
  /**
   * Feminine in the Romance languages ("Conectada", "Connectée", "Collegata") to agree with their
   * word for list. It can't be reused as a status for something masculine.
   */
  readonly cfgListConnected: string;
  readonly cfgListHelp: string;
  /**
   * Quotes the label of settingsRefreshContent word for word in each language, for instance "tap
   * Refresh content". Renaming that button without editing this text would send users looking for
   * a button that isn't there. It also points to editing the access details, the action
   * cfgEditAccess names.
   */
  readonly cfgListHelpBody: string;
  readonly cfgListInUse: string;
  /**
   * Feminine for the same reason as cfgListConnected: "Nenhuma", "Ninguna", "Aucune" and "Nessuna"
   * all stand for "no list".
   */
  readonly cfgListNone: string;
  readonly cfgMoveCategory: string;
  /**
   * The word for "here" matters: it speaks of the place being viewed, so the same list may still
   * have categories elsewhere.
   */
  readonly cfgNoCategories: string;
  readonly cfgNoListConnected: string;
  /**
   * Lets the user see the provider's name for a category after renaming it, and goes with
   * cfgRestoreOriginalName, which brings that name back.
   */
  cfgOriginalName(name: string): string;
  readonly cfgRefreshGuide: string;
  /**
   * The interval of 6 hours is written into the sentence in each language and isn't read from a
   * setting. Whoever changes the refresh schedule has to change the five texts as well.
   */
  readonly cfgRefreshGuideDesc: string;
  readonly cfgRefreshTip: string;
  readonly cfgRenameCategory: string;
  readonly cfgRestoreOriginalName: string;
  /**
   * Wider than cfgRestoreOriginalName, which is about a single name; this one speaks of the
   * provider's defaults.
   */
  readonly cfgRestoreProviderDefault: string;
  readonly cfgSave: string;
  readonly cfgShowCategory: string;
  readonly cfgSwitchOrAdd: string;
  /** The relative time is built by the caller. */
  cfgUpdatedAgo(when: string): string;
  readonly cfgYourList: string;
  /**
   * The label of the reload action. playlistsRefreshActiveOnly quotes it, capitals included, so
   * the two must stay the same in each language.
   */
  readonly playlistOptionsRefresh: string;
  readonly playlistsActivateError: string;
  readonly playlistsAddRow: string;
  /** The counts come already formatted with the language's grouping. */
  playlistsCounts(channels: string, movies: string, series: string): string;
  /**
   * The detail follows a colon as it was received, so it appears in whatever language the error
   * came in. An empty detail leaves the colon with nothing after it.
   */
  playlistsDeleteError(detail: string): string;
  /**
   * Warns that the removal is permanent, and it goes with playlistsDeleteTitle: the title asks and
   * this line gives the consequence.
   */
  readonly playlistsDeleteMessage: string;
  /**
   * The name is put in quotation marks, so an empty one would show as a bare pair of quotes. A
   * caller can pass playlistsNoName for a playlist that has none.
   */
  playlistsDeleteTitle(name: string): string;
  readonly playlistsDeleted: string;
  readonly playlistsDownloadedBadge: string;
  /**
   * Refers to the + control by its symbol, so it only makes sense on a screen that shows that
   * control.
   */
  readonly playlistsEmptySubtitle: string;
  readonly playlistsEmptyTitle: string;
  readonly playlistsErrorTitle: string;
  playlistsInfoError(detail: string): string;
  /**
   * Explains why a playlist of another kind, such as an M3U list, has no details to open. It
   * states a limit and not a failure, unlike playlistsInfoError.
   */
  readonly playlistsInfoXtreamOnly: string;
  readonly playlistsLoadError: string;
  readonly playlistsM3uType: string;
  /**
   * Blames the connection and asks the user to check it, so it suits network failures only.
   * playlistsLoadError is the text that names no cause.
   */
  readonly playlistsNoConnection: string;
  readonly playlistsNoName: string;
  /**
   * Shown when a reload is asked for on a playlist that isn't the active one. It repeats the label
   * of playlistOptionsRefresh.
   */
  readonly playlistsRefreshActiveOnly: string;
  readonly playlistsRefreshError: string;
  /**
   * Confirms a reload, whereas playlistsUpdated confirms an update. The wording differs in each
   * language, so pick the one that matches the action the user started.
   */
  readonly playlistsRefreshed: string;
  readonly playlistsServerInfoError: string;
  /**
   * Tells the user how to recover, by signing out and in again, which trying once more as in
   * playlistsLoadError wouldn't do.
   */
  readonly playlistsSessionExpired: string;
  /**
   * Progress text ending in an ellipsis, like playlistsUpdating. Both name the playlist, so the
   * user can tell which one is being worked on.
   */
  playlistsSwitching(name: string): string;
  readonly playlistsTitle: string;
  readonly playlistsUpdated: string;
  playlistsUpdating(name: string): string;
  /**
   * For missing parts of the login, before the server has a say. cfgLineRefused covers a login
   * that the server turned down.
   */
  readonly playlistsXtreamCredsIncomplete: string;
  /**
   * A heading with the number in brackets after a noun that stays plural, so it needs digits but
   * not plural: one playlist reads "Your playlists (1)".
   */
  playlistsYourPlaylists(count: number): string;
  readonly settingsContentUpdated: string;
  readonly settingsContentUpdateFailed: string;
  /**
   * A phrase where the number comes first and the noun must agree with it, hence plural here and
   * not digits as in playlistsYourPlaylists.
   */
  settingsCountPlaylists(count: number): string;
  readonly settingsRefreshContent: string;
  /**
   * For the active playlist vanishing from the account, with the result for this device.
   * playlistsDeleted is the plain confirmation of a deletion.
   */
  readonly playlistsRemovedActive: string;
  /**
   * First of four states of the access check. This one means the access has run out, so the remedy
   * lies with the provider and not with another try.
   */
  readonly cfgLineExpired: string;
  /**
   * The server answered and said no. Keep it apart from cfgLineUnreachable, where no answer
   * confirmed anything.
   */
  readonly cfgLineRefused: string;
  /**
   * Says only that there was no confirmation, so it makes no claim that the access is invalid.
   * Showing cfgLineExpired in this case would wrongly blame the user's subscription.
   */
  readonly cfgLineUnreachable: string;
  /**
   * The passing state while the check is under way; it should give way to a result.
   */
  readonly cfgLineChecking: string;
}

/**
 * Typing the table by ListsTexts lets the functions leave out parameter types. Keys follow the
 * same order in each block as in the interface, which makes it easy to compare one language with
 * another.
 */
export const LISTS_TEXTS: TextTable<ListsTexts> = {
  pt: {
    accountInfoConnections: 'Conexões',
    accountInfoCreated: 'Criada em',
    accountInfoExpires: 'Vence em',
    accountInfoHttpsPort: 'Porta HTTPS',
    accountInfoPort: 'Porta',
    accountInfoProtocol: 'Protocolo',
    accountInfoServerSection: 'INFORMAÇÕES DO SERVIDOR',
    accountInfoStatus: 'Status',
    accountInfoTimezone: 'Fuso horário',
    accountInfoTitle: 'Informações da Conta',
    accountInfoType: 'Tipo (provedor)',
    accountInfoUserSection: 'INFORMAÇÕES DO USUÁRIO',
    accountInfoUsername: 'Usuário',
    cfgAccessNoExpiry: 'sem data de fim',
    cfgAccessValidity: 'Validade do acesso',
    cfgCategoriesDetail: 'Renomear, ocultar e reordenar',
    cfgCategoriesHint:
      'Arraste ≡ para mudar a ordem. Toque para renomear. O olho esconde. Vale para todos os perfis desta lista.',
    cfgCountChannels: 'canais',
    cfgCountMovies: 'filmes',
    cfgCountSeries: 'séries',
    cfgDismiss: 'Dispensar',
    cfgEditAccess: 'Editar dados de acesso',
    cfgGotIt: 'Entendi',
    cfgGuideRefreshing: 'Atualizando o guia…',
    cfgGuideUnavailable: 'Esta lista não tem guia de programação.',
    cfgGuideUpdated: 'Guia atualizado',
    cfgHideCategory: 'Ocultar categoria',
    cfgListConnected: 'Conectada',
    cfgListHelp: 'Precisa de ajuda com sua lista?',
    cfgListHelpBody:
      'Sua lista é o que traz os canais, filmes e séries — quem fornece é o seu provedor. Se algo parar de abrir, toque em Atualizar conteúdo. Se a validade passou ou a senha mudou, fale com o seu provedor e depois edite os dados de acesso.',
    cfgListInUse: 'Lista em uso',
    cfgListNone: 'Nenhuma',
    cfgMoveCategory: 'Mover categoria',
    cfgNoCategories: 'Esta lista não tem categorias aqui.',
    cfgNoListConnected: 'Nenhuma lista conectada neste aparelho.',
    // Fixed label, colon, name. The name is the provider's own text, so it isn't translated even
    // when the label is.
    cfgOriginalName: (name) => `Nome original: ${name}`,
    cfgRefreshGuide: 'Atualizar o guia de TV',
    cfgRefreshGuideDesc:
      'Baixa de novo a programação dos canais. O app também atualiza sozinho a cada 6 horas.',
    cfgRefreshTip: 'Busca canais, filmes e séries novos da sua lista sem conectar de novo.',
    cfgRenameCategory: 'Renomear categoria',
    cfgRestoreOriginalName: 'Restaurar o nome original',
    cfgRestoreProviderDefault: 'Restaurar o padrão do provedor',
    cfgSave: 'Salvar',
    cfgShowCategory: 'Mostrar categoria',
    cfgSwitchOrAdd: 'Trocar ou adicionar lista',
    // The caller's text must carry the whole relative time in the same language, including the
    // word for "ago". In Portuguese "há 5 minutos" gives "Atualizado há 5 minutos".
    cfgUpdatedAgo: (when) => `Atualizado ${when}`,
    cfgYourList: 'Sua lista',
    playlistOptionsRefresh: 'Forçar Recarregamento',
    playlistsActivateError: 'Erro ao ativar playlist.',
    playlistsAddRow: 'Adicionar playlist',
    // The three parameters are all strings, so the compiler won't notice if two are swapped; the
    // order is channels, movies, series. The nouns are fixed plurals, since a formatted string is
    // no basis for choosing a form.
    playlistsCounts: (channels, movies, series) =>
      `${channels} canais · ${movies} filmes · ${series} séries`,
    playlistsDeleteError: (detail) => `Erro ao excluir: ${detail}`,
    playlistsDeleteMessage: 'A playlist será removida permanentemente do dispositivo.',
    playlistsDeleteTitle: (name) => `Excluir "${name}"?`,
    playlistsDeleted: 'Playlist excluída.',
    playlistsDownloadedBadge: 'Baixada',
    playlistsEmptySubtitle: 'Toque em + pra adicionar sua primeira playlist',
    playlistsEmptyTitle: 'Nenhuma playlist',
    playlistsErrorTitle: 'Erro ao carregar playlists',
    playlistsInfoError: (detail) => `Erro ao buscar informações: ${detail}`,
    playlistsInfoXtreamOnly: 'Informações detalhadas só disponíveis pra playlists Xtream.',
    playlistsLoadError: 'Não foi possível carregar suas playlists. Tente novamente.',
    playlistsM3uType: 'Lista M3U',
    playlistsNoConnection: 'Sem conexão com o servidor. Verifique sua internet e tente novamente.',
    playlistsNoName: 'Playlist sem nome',
    playlistsRefreshActiveOnly: 'Forçar Recarregamento só funciona pra playlist ativa.',
    playlistsRefreshError: 'Erro ao recarregar.',
    playlistsRefreshed: 'Playlist recarregada.',
    playlistsServerInfoError: 'Não foi possível obter informações do servidor.',
    playlistsSessionExpired: 'Sua sessão expirou. Saia e entre novamente para ver suas playlists.',
    playlistsSwitching: (name) => `Trocando pra "${name}"…`,
    playlistsTitle: 'Playlists',
    playlistsUpdated: 'Playlist atualizada.',
    playlistsUpdating: (name) => `Atualizando "${name}"…`,
    playlistsXtreamCredsIncomplete: 'Credenciais Xtream incompletas.',
    // Brackets set the number off from the noun, so no agreement is needed: "Suas playlists (3)".
    playlistsYourPlaylists: (count) => `Suas playlists (${digits(count)})`,
    settingsContentUpdated: 'Conteúdo atualizado',
    settingsContentUpdateFailed: 'Não foi possível atualizar o conteúdo. Tente de novo.',
    // The ending begins with a space because the number is joined in front of it, while "1
    // playlist" is already complete.
    settingsCountPlaylists: (count) => plural(count, '1 playlist', ' playlists'),
    settingsRefreshContent: 'Atualizar conteúdo',
    playlistsRemovedActive: 'Playlist removida da sua conta. Este aparelho saiu dela.',
    cfgLineExpired: 'Acesso vencido',
    cfgLineRefused: 'Acesso recusado pelo servidor',
    cfgLineUnreachable: 'O servidor não confirmou o acesso',
    cfgLineChecking: 'Verificando…',
  },
  en: {
    accountInfoConnections: 'Connections',
    accountInfoCreated: 'Created',
    accountInfoExpires: 'Expires',
    accountInfoHttpsPort: 'HTTPS Port',
    accountInfoPort: 'Port',
    accountInfoProtocol: 'Protocol',
    accountInfoServerSection: 'SERVER INFORMATION',
    accountInfoStatus: 'Status',
    accountInfoTimezone: 'Timezone',
    accountInfoTitle: 'Account Information',
    accountInfoType: 'Type (provider)',
    accountInfoUserSection: 'USER INFORMATION',
    accountInfoUsername: 'Username',
    cfgAccessNoExpiry: 'no end date',
    cfgAccessValidity: 'Access valid until',
    cfgCategoriesDetail: 'Rename, hide and reorder',
    cfgCategoriesHint:
      'Drag ≡ to reorder. Tap to rename. The eye hides. Applies to every profile on this playlist.',
    cfgCountChannels: 'channels',
    cfgCountMovies: 'movies',
    cfgCountSeries: 'series',
    cfgDismiss: 'Dismiss',
    cfgEditAccess: 'Edit access details',
    cfgGotIt: 'Got it',
    cfgGuideRefreshing: 'Refreshing the guide…',
    cfgGuideUnavailable: 'This playlist has no program guide.',
    cfgGuideUpdated: 'Guide updated',
    cfgHideCategory: 'Hide category',
    cfgListConnected: 'Connected',
    cfgListHelp: 'Need help with your playlist?',
    cfgListHelpBody:
      'Your playlist is what brings the channels, movies and series — it comes from your provider. If something stops opening, tap Refresh content. If the access expired or the password changed, contact your provider and then edit the access details.',
    cfgListInUse: 'Playlist in use',
    cfgListNone: 'None',
    cfgMoveCategory: 'Move category',
    cfgNoCategories: 'This playlist has no categories here.',
    cfgNoListConnected: 'No playlist connected on this device.',
    cfgOriginalName: (name) => `Original name: ${name}`,
    cfgRefreshGuide: 'Refresh the TV guide',
    cfgRefreshGuideDesc:
      'Downloads the channel program guide again. The app also refreshes it on its own every 6 hours.',
    cfgRefreshTip:
      'Fetches new channels, movies and series from your playlist without connecting again.',
    cfgRenameCategory: 'Rename category',
    cfgRestoreOriginalName: 'Restore the original name',
    cfgRestoreProviderDefault: "Restore the provider's default",
    cfgSave: 'Save',
    cfgShowCategory: 'Show category',
    cfgSwitchOrAdd: 'Switch or add a playlist',
    // English puts "ago" after the number, so the caller passes "5 minutes ago" and gets "Updated
    // 5 minutes ago". That differing order is why the relative time isn't assembled here.
    cfgUpdatedAgo: (when) => `Updated ${when}`,
    cfgYourList: 'Your playlist',
    playlistOptionsRefresh: 'Force Reload',
    playlistsActivateError: 'Error activating playlist.',
    playlistsAddRow: 'Add playlist',
    // With "1,234", "56" and "7" the line reads "1,234 channels · 56 movies · 7 series". The
    // numbers aren't reformatted, so they must arrive with English grouping.
    playlistsCounts: (channels, movies, series) =>
      `${channels} channels · ${movies} movies · ${series} series`,
    playlistsDeleteError: (detail) => `Error deleting: ${detail}`,
    playlistsDeleteMessage: 'The playlist will be permanently removed from the device.',
    // "Sports" gives: Delete "Sports"? The question mark is part of the text, so the caller adds
    // none.
    playlistsDeleteTitle: (name) => `Delete "${name}"?`,
    playlistsDeleted: 'Playlist deleted.',
    playlistsDownloadedBadge: 'Downloaded',
    playlistsEmptySubtitle: 'Tap + to add your first playlist',
    playlistsEmptyTitle: 'No playlists',
    playlistsErrorTitle: 'Error loading playlists',
    playlistsInfoError: (detail) => `Error fetching information: ${detail}`,
    playlistsInfoXtreamOnly: 'Detailed info is only available for Xtream playlists.',
    playlistsLoadError: "Couldn't load your playlists. Try again.",
    playlistsM3uType: 'M3U list',
    playlistsNoConnection: 'No connection to the server. Check your internet and try again.',
    playlistsNoName: 'Unnamed playlist',
    playlistsRefreshActiveOnly: 'Force Reload only works for the active playlist.',
    playlistsRefreshError: 'Error reloading.',
    playlistsRefreshed: 'Playlist reloaded.',
    playlistsServerInfoError: "Couldn't get server information.",
    playlistsSessionExpired: 'Your session expired. Sign out and back in to see your playlists.',
    // Ends in a single ellipsis character, not three dots, as do the other progress texts of this
    // table.
    playlistsSwitching: (name) => `Switching to "${name}"…`,
    playlistsTitle: 'Playlists',
    playlistsUpdated: 'Playlist updated.',
    playlistsUpdating: (name) => `Updating "${name}"…`,
    playlistsXtreamCredsIncomplete: 'Incomplete Xtream credentials.',
    playlistsYourPlaylists: (count) => `Your playlists (${digits(count)})`,
    settingsContentUpdated: 'Content updated',
    settingsContentUpdateFailed: "Couldn't update the content. Please try again.",
    settingsCountPlaylists: (count) => plural(count, '1 playlist', ' playlists'),
    settingsRefreshContent: 'Refresh content',
    playlistsRemovedActive: 'Playlist removed from your account. This device left it.',
    cfgLineExpired: 'Access expired',
    cfgLineRefused: 'Access refused by the server',
    cfgLineUnreachable: "The server didn't confirm the access",
    cfgLineChecking: 'Checking…',
  },
  es: {
    accountInfoConnections: 'Conexiones',
    accountInfoCreated: 'Creada el',
    accountInfoExpires: 'Vence el',
    accountInfoHttpsPort: 'Puerto HTTPS',
    accountInfoPort: 'Puerto',
    accountInfoProtocol: 'Protocolo',
    accountInfoServerSection: 'INFORMACIÓN DEL SERVIDOR',
    accountInfoStatus: 'Estado',
    accountInfoTimezone: 'Zona horaria',
    accountInfoTitle: 'Información de la Cuenta',
    accountInfoType: 'Tipo (proveedor)',
    accountInfoUserSection: 'INFORMACIÓN DEL USUARIO',
    accountInfoUsername: 'Usuario',
    cfgAccessNoExpiry: 'sin fecha de fin',
    cfgAccessValidity: 'Validez del acceso',
    cfgCategoriesDetail: 'Renombrar, ocultar y reordenar',
    cfgCategoriesHint:
      'Arrastra ≡ para cambiar el orden. Toca para renombrar. El ojo oculta. Vale para todos los perfiles de esta lista.',
    cfgCountChannels: 'canales',
    cfgCountMovies: 'películas',
    cfgCountSeries: 'series',
    cfgDismiss: 'Descartar',
    cfgEditAccess: 'Editar datos de acceso',
    cfgGotIt: 'Entendido',
    cfgGuideRefreshing: 'Actualizando la guía…',
    cfgGuideUnavailable: 'Esta lista no tiene guía de programación.',
    cfgGuideUpdated: 'Guía actualizada',
    cfgHideCategory: 'Ocultar categoría',
    cfgListConnected: 'Conectada',
    cfgListHelp: '¿Necesitas ayuda con tu lista?',
    cfgListHelpBody:
      'Tu lista es lo que trae los canales, películas y series — te la da tu proveedor. Si algo deja de abrir, toca Actualizar contenido. Si el acceso venció o la contraseña cambió, habla con tu proveedor y luego edita los datos de acceso.',
    cfgListInUse: 'Lista en uso',
    cfgListNone: 'Ninguna',
    cfgMoveCategory: 'Mover categoría',
    cfgNoCategories: 'Esta lista no tiene categorías aquí.',
    cfgNoListConnected: 'Ninguna lista conectada en este dispositivo.',
    cfgOriginalName: (name) => `Nombre original: ${name}`,
    cfgRefreshGuide: 'Actualizar la guía de TV',
    cfgRefreshGuideDesc:
      'Vuelve a descargar la programación de los canales. La app también la actualiza sola cada 6 horas.',
    cfgRefreshTip: 'Busca canales, películas y series nuevos de tu lista sin volver a conectar.',
    cfgRenameCategory: 'Renombrar categoría',
    cfgRestoreOriginalName: 'Restaurar el nombre original',
    cfgRestoreProviderDefault: 'Restaurar lo predeterminado del proveedor',
    cfgSave: 'Guardar',
    cfgShowCategory: 'Mostrar categoría',
    cfgSwitchOrAdd: 'Cambiar o añadir una lista',
    cfgUpdatedAgo: (when) => `Actualizado ${when}`,
    cfgYourList: 'Tu lista',
    playlistOptionsRefresh: 'Forzar Recarga',
    playlistsActivateError: 'Error al activar la playlist.',
    playlistsAddRow: 'Añadir lista',
    // "series" is the same in singular and plural in Spanish, but "canales" and "películas" are
    // not, so a count of 1 still shows their plural.
    playlistsCounts: (channels, movies, series) =>
      `${channels} canales · ${movies} películas · ${series} series`,
    playlistsDeleteError: (detail) => `Error al eliminar: ${detail}`,
    playlistsDeleteMessage: 'La lista se eliminará de forma permanente del dispositivo.',
    // Spanish opens the question with its own inverted mark, which is why the punctuation belongs
    // to the template and can't be added by the caller.
    playlistsDeleteTitle: (name) => `¿Eliminar "${name}"?`,
    playlistsDeleted: 'Lista eliminada.',
    playlistsDownloadedBadge: 'Descargada',
    playlistsEmptySubtitle: 'Toca + para añadir tu primera lista',
    playlistsEmptyTitle: 'Ninguna lista',
    playlistsErrorTitle: 'Error al cargar las listas',
    playlistsInfoError: (detail) => `Error al obtener la información: ${detail}`,
    playlistsInfoXtreamOnly: 'La información detallada solo está disponible para listas Xtream.',
    playlistsLoadError: 'No se pudieron cargar tus listas. Inténtalo de nuevo.',
    playlistsM3uType: 'Lista M3U',
    playlistsNoConnection: 'Sin conexión con el servidor. Revisa tu internet e inténtalo de nuevo.',
    playlistsNoName: 'Lista sin nombre',
    playlistsRefreshActiveOnly: 'Forzar Recarga solo funciona con la lista activa.',
    playlistsRefreshError: 'Error al recargar.',
    playlistsRefreshed: 'Lista recargada.',
    playlistsServerInfoError: 'No se pudo obtener la información del servidor.',
    playlistsSessionExpired:
      'Tu sesión expiró. Cierra sesión y vuelve a entrar para ver tus listas.',
    playlistsSwitching: (name) => `Cambiando a "${name}"…`,
    playlistsTitle: 'Listas',
    playlistsUpdated: 'Lista actualizada.',
    playlistsUpdating: (name) => `Actualizando "${name}"…`,
    playlistsXtreamCredsIncomplete: 'Credenciales Xtream incompletas.',
    playlistsYourPlaylists: (count) => `Tus listas (${digits(count)})`,
    settingsContentUpdated: 'Contenido actualizado',
    settingsContentUpdateFailed: 'No se pudo actualizar el contenido. Inténtalo de nuevo.',
    // Spanish says "lista" here where the other languages keep "playlist", so both forms change:
    // "1 lista" against "2 listas".
    settingsCountPlaylists: (count) => plural(count, '1 lista', ' listas'),
    settingsRefreshContent: 'Actualizar contenido',
    playlistsRemovedActive: 'Lista eliminada de tu cuenta. Este dispositivo salió de ella.',
    cfgLineExpired: 'Acceso vencido',
    cfgLineRefused: 'Acceso rechazado por el servidor',
    cfgLineUnreachable: 'El servidor no confirmó el acceso',
    cfgLineChecking: 'Comprobando…',
  },
  fr: {
    accountInfoConnections: 'Connexions',
    accountInfoCreated: 'Créée le',
    accountInfoExpires: 'Expire le',
    accountInfoHttpsPort: 'Port HTTPS',
    accountInfoPort: 'Port',
    accountInfoProtocol: 'Protocole',
    accountInfoServerSection: 'INFORMATIONS DU SERVEUR',
    accountInfoStatus: 'Statut',
    accountInfoTimezone: 'Fuseau horaire',
    accountInfoTitle: 'Informations du Compte',
    accountInfoType: 'Type (fournisseur)',
    accountInfoUserSection: "INFORMATIONS DE L'UTILISATEUR",
    accountInfoUsername: "Nom d'utilisateur",
    cfgAccessNoExpiry: 'sans date de fin',
    cfgAccessValidity: "Validité de l'accès",
    cfgCategoriesDetail: 'Renommer, masquer et réorganiser',
    cfgCategoriesHint:
      "Faites glisser ≡ pour changer l'ordre. Touchez pour renommer. L'œil masque. S'applique à tous les profils de cette liste.",
    cfgCountChannels: 'chaînes',
    cfgCountMovies: 'films',
    cfgCountSeries: 'séries',
    cfgDismiss: 'Ignorer',
    cfgEditAccess: 'Modifier les accès',
    cfgGotIt: 'Compris',
    cfgGuideRefreshing: 'Actualisation du guide…',
    cfgGuideUnavailable: "Cette liste n'a pas de guide des programmes.",
    cfgGuideUpdated: 'Guide mis à jour',
    cfgHideCategory: 'Masquer la catégorie',
    cfgListConnected: 'Connectée',
    cfgListHelp: "Besoin d'aide avec votre liste ?",
    cfgListHelpBody:
      "Votre liste apporte les chaînes, films et séries — elle vient de votre fournisseur. Si quelque chose ne s'ouvre plus, touchez Actualiser le contenu. Si l'accès a expiré ou si le mot de passe a changé, contactez votre fournisseur puis modifiez les accès.",
    cfgListInUse: 'Liste utilisée',
    cfgListNone: 'Aucune',
    cfgMoveCategory: 'Déplacer la catégorie',
    cfgNoCategories: "Cette liste n'a pas de catégories ici.",
    cfgNoListConnected: 'Aucune liste connectée sur cet appareil.',
    // French sets a space before the colon, here and in the error texts below, so a shared "label:
    // value" helper would get the spacing wrong.
    cfgOriginalName: (name) => `Nom d'origine : ${name}`,
    cfgRefreshGuide: 'Actualiser le guide TV',
    cfgRefreshGuideDesc:
      "Télécharge à nouveau le programme des chaînes. L'application l'actualise aussi toute seule toutes les 6 heures.",
    cfgRefreshTip:
      'Récupère les nouvelles chaînes, films et séries de votre liste sans vous reconnecter.',
    cfgRenameCategory: 'Renommer la catégorie',
    cfgRestoreOriginalName: "Rétablir le nom d'origine",
    cfgRestoreProviderDefault: "Rétablir l'ordre du fournisseur",
    cfgSave: 'Enregistrer',
    cfgShowCategory: 'Afficher la catégorie',
    cfgSwitchOrAdd: 'Changer ou ajouter une liste',
    // French puts its "ago" words first, so the caller passes something like "il y a 5 minutes" to
    // get "Mis à jour il y a 5 minutes".
    cfgUpdatedAgo: (when) => `Mis à jour ${when}`,
    cfgYourList: 'Votre liste',
    playlistOptionsRefresh: 'Forcer le Rechargement',
    playlistsActivateError: "Erreur lors de l'activation de la playlist.",
    playlistsAddRow: 'Ajouter une playlist',
    playlistsCounts: (channels, movies, series) =>
      `${channels} chaînes · ${movies} films · ${series} séries`,
    playlistsDeleteError: (detail) => `Erreur de suppression : ${detail}`,
    playlistsDeleteMessage: "La playlist sera définitivement supprimée de l'appareil.",
    // Guillemets with inner spaces take the place of the straight quotes used in the other
    // languages, and a space also comes before the question mark.
    playlistsDeleteTitle: (name) => `Supprimer « ${name} » ?`,
    playlistsDeleted: 'Playlist supprimée.',
    playlistsDownloadedBadge: 'Téléchargée',
    playlistsEmptySubtitle: 'Touchez + pour ajouter votre première playlist',
    playlistsEmptyTitle: 'Aucune playlist',
    playlistsErrorTitle: 'Erreur de chargement des playlists',
    playlistsInfoError: (detail) => `Erreur lors de la récupération des informations : ${detail}`,
    playlistsInfoXtreamOnly:
      'Les informations détaillées ne sont disponibles que pour les playlists Xtream.',
    playlistsLoadError: 'Impossible de charger vos playlists. Réessayez.',
    playlistsM3uType: 'Liste M3U',
    playlistsNoConnection:
      'Pas de connexion au serveur. Vérifiez votre connexion Internet et réessayez.',
    playlistsNoName: 'Playlist sans nom',
    playlistsRefreshActiveOnly: 'Forcer le Rechargement ne fonctionne que pour la playlist active.',
    playlistsRefreshError: 'Erreur de rechargement.',
    playlistsRefreshed: 'Playlist rechargée.',
    playlistsServerInfoError: "Impossible d'obtenir les informations du serveur.",
    playlistsSessionExpired:
      'Votre session a expiré. Déconnectez-vous puis reconnectez-vous pour voir vos playlists.',
    // The ellipsis follows the closing guillemet, outside the quoted name, so it reads as work in
    // progress and not as a shortened name.
    playlistsSwitching: (name) => `Passage à « ${name} »…`,
    playlistsTitle: 'Playlists',
    playlistsUpdated: 'Playlist mise à jour.',
    playlistsUpdating: (name) => `Mise à jour de « ${name} »…`,
    playlistsXtreamCredsIncomplete: 'Identifiants Xtream incomplets.',
    playlistsYourPlaylists: (count) => `Vos playlists (${digits(count)})`,
    settingsContentUpdated: 'Contenu mis à jour',
    settingsContentUpdateFailed: 'Impossible de mettre à jour le contenu. Réessayez.',
    settingsCountPlaylists: (count) => plural(count, '1 playlist', ' playlists'),
    settingsRefreshContent: 'Actualiser le contenu',
    playlistsRemovedActive: 'Playlist supprimée de votre compte. Cet appareil la quitte.',
    cfgLineExpired: 'Accès expiré',
    cfgLineRefused: 'Accès refusé par le serveur',
    cfgLineUnreachable: "Le serveur n'a pas confirmé l'accès",
    cfgLineChecking: 'Vérification…',
  },
  it: {
    accountInfoConnections: 'Connessioni',
    accountInfoCreated: 'Creata il',
    accountInfoExpires: 'Scade il',
    accountInfoHttpsPort: 'Porta HTTPS',
    accountInfoPort: 'Porta',
    accountInfoProtocol: 'Protocollo',
    accountInfoServerSection: 'INFORMAZIONI SUL SERVER',
    accountInfoStatus: 'Stato',
    accountInfoTimezone: 'Fuso orario',
    accountInfoTitle: 'Informazioni Account',
    accountInfoType: 'Tipo (provider)',
    accountInfoUserSection: 'INFORMAZIONI UTENTE',
    accountInfoUsername: 'Nome utente',
    cfgAccessNoExpiry: 'senza data di scadenza',
    cfgAccessValidity: "Validità dell'accesso",
    cfgCategoriesDetail: 'Rinomina, nascondi e riordina',
    cfgCategoriesHint:
      "Trascina ≡ per cambiare l'ordine. Tocca per rinominare. L'occhio nasconde. Vale per tutti i profili di questa lista.",
    cfgCountChannels: 'canali',
    cfgCountMovies: 'film',
    cfgCountSeries: 'serie',
    cfgDismiss: 'Ignora',
    cfgEditAccess: 'Modifica i dati di accesso',
    cfgGotIt: 'Ho capito',
    cfgGuideRefreshing: 'Aggiornamento della guida…',
    cfgGuideUnavailable: 'Questa lista non ha una guida ai programmi.',
    cfgGuideUpdated: 'Guida aggiornata',
    cfgHideCategory: 'Nascondi categoria',
    cfgListConnected: 'Collegata',
    cfgListHelp: 'Ti serve aiuto con la tua lista?',
    cfgListHelpBody:
      "La tua lista porta canali, film e serie — te la fornisce il tuo provider. Se qualcosa smette di aprirsi, tocca Aggiorna contenuti. Se l'accesso è scaduto o la password è cambiata, contatta il tuo provider e poi modifica i dati di accesso.",
    cfgListInUse: 'Lista in uso',
    cfgListNone: 'Nessuna',
    cfgMoveCategory: 'Sposta categoria',
    cfgNoCategories: 'Questa lista non ha categorie qui.',
    cfgNoListConnected: 'Nessuna lista collegata su questo dispositivo.',
    // Italian uses no space before the colon, unlike the French entry for the same key.
    cfgOriginalName: (name) => `Nome originale: ${name}`,
    cfgRefreshGuide: 'Aggiorna la guida TV',
    cfgRefreshGuideDesc:
      "Scarica di nuovo la programmazione dei canali. L'app la aggiorna anche da sola ogni 6 ore.",
    cfgRefreshTip: 'Recupera nuovi canali, film e serie dalla tua lista senza ricollegarti.',
    cfgRenameCategory: 'Rinomina categoria',
    cfgRestoreOriginalName: 'Ripristina il nome originale',
    cfgRestoreProviderDefault: "Ripristina l'impostazione del provider",
    cfgSave: 'Salva',
    cfgShowCategory: 'Mostra categoria',
    cfgSwitchOrAdd: 'Cambia o aggiungi una lista',
    // The words for "ago" come last in Italian: "5 minuti fa" gives "Aggiornato 5 minuti fa".
    cfgUpdatedAgo: (when) => `Aggiornato ${when}`,
    cfgYourList: 'La tua lista',
    playlistOptionsRefresh: 'Forza Ricaricamento',
    playlistsActivateError: "Errore nell'attivazione della playlist.",
    playlistsAddRow: 'Aggiungi playlist',
    // "film" and "serie" don't change in the Italian plural, so only "canali" is tied to a number
    // other than 1.
    playlistsCounts: (channels, movies, series) =>
      `${channels} canali · ${movies} film · ${series} serie`,
    playlistsDeleteError: (detail) => `Errore nell'eliminazione: ${detail}`,
    playlistsDeleteMessage: 'La playlist verrà rimossa definitivamente dal dispositivo.',
    playlistsDeleteTitle: (name) => `Eliminare "${name}"?`,
    playlistsDeleted: 'Playlist eliminata.',
    playlistsDownloadedBadge: 'Scaricata',
    playlistsEmptySubtitle: 'Tocca + per aggiungere la tua prima playlist',
    playlistsEmptyTitle: 'Nessuna playlist',
    playlistsErrorTitle: 'Errore nel caricamento delle playlist',
    playlistsInfoError: (detail) => `Errore nel recupero delle informazioni: ${detail}`,
    playlistsInfoXtreamOnly:
      'Le informazioni dettagliate sono disponibili solo per le playlist Xtream.',
    playlistsLoadError: 'Impossibile caricare le tue playlist. Riprova.',
    playlistsM3uType: 'Lista M3U',
    playlistsNoConnection:
      'Nessuna connessione al server. Controlla la connessione a internet e riprova.',
    playlistsNoName: 'Playlist senza nome',
    playlistsRefreshActiveOnly: 'Forza Ricaricamento funziona solo per la playlist attiva.',
    playlistsRefreshError: 'Errore nel ricaricamento.',
    playlistsRefreshed: 'Playlist ricaricata.',
    playlistsServerInfoError: 'Impossibile ottenere le informazioni del server.',
    playlistsSessionExpired:
      'La tua sessione è scaduta. Esci e accedi di nuovo per vedere le tue playlist.',
    playlistsSwitching: (name) => `Passaggio a "${name}"…`,
    playlistsTitle: 'Playlist',
    playlistsUpdated: 'Playlist aggiornata.',
    // Built with a noun, "Aggiornamento di", and not a verb form, so the name needs the
    // preposition in front of its quotes: Aggiornamento di "Sport"…
    playlistsUpdating: (name) => `Aggiornamento di "${name}"…`,
    playlistsXtreamCredsIncomplete: 'Credenziali Xtream incomplete.',
    // The article is part of the phrase, "Le tue playlist", and it is what marks the plural, since
    // the noun itself looks the same in both numbers.
    playlistsYourPlaylists: (count) => `Le tue playlist (${digits(count)})`,
    settingsContentUpdated: 'Contenuti aggiornati',
    settingsContentUpdateFailed: 'Impossibile aggiornare i contenuti. Riprova.',
    // Italian leaves the loanword unchanged, so 2 reads "2 playlist". The ending without an "s" is
    // intended and still needs its leading space.
    settingsCountPlaylists: (count) => plural(count, '1 playlist', ' playlist'),
    settingsRefreshContent: 'Aggiorna contenuti',
    playlistsRemovedActive: "Playlist rimossa dal tuo account. Questo dispositivo l'ha lasciata.",
    cfgLineExpired: 'Accesso scaduto',
    cfgLineRefused: 'Accesso rifiutato dal server',
    cfgLineUnreachable: 'Il server non ha confermato l’accesso',
    cfgLineChecking: 'Verifica…',
  },
};
