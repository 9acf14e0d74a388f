/*
 * Connects the sports hub's controller to the app's real services. The loads are handed over as
 * functions, so the controller decides when each one runs and how often, and the same controller
 * can be given fakes of the same shape.
 */
import { esportesSoInformacao } from '../../../services/explorar/modo_explorar';
import { LembretesService } from '../../../services/lembretes/lembretes_service';
import { getCurrentAudienceContext } from '../../../services/catalogue/content_audience_service';
import { LiveChannelService } from '../../../services/live/live_channel_service';
import { sportsApiService } from '../../../services/sports/sports_api_service';
import { sportsMatcherService } from '../../../services/sports/sports_matcher_service';
import { systemTimerClock } from '../../../utils/timer_clock';
import { carregarCategoriasDeEsporte } from './categorias_de_esporte';
import type { HubDeps } from './hub_esportes_controller';

/** The hub's loads from the app's own services. */
export function hubDepsReais(): HubDeps {
  return {
    // A failed read is passed on, not caught here: the controller answers a rejection by treating
    // the profile as a kids one.
    ehPerfilInfantil: async () => (await getCurrentAudienceContext()).isKids,
    modoExplorar: esportesSoInformacao,
    categoriasDeEsporte: carregarCategoriasDeEsporte,
    jogos: () => sportsApiService().fetchTodayMatches(),
    categoriasAoVivo: () => LiveChannelService.instance.fetchCategories({ includeSports: null }),
    matcher: sportsMatcherService(),
    atualizarJogos: (jogos) => LembretesService.instance.atualizarJogos(jogos),
    clock: systemTimerClock,
  };
}
