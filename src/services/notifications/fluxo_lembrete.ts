import { Lembrete } from '../../models/lembrete';
import type { SportsMatch } from '../../models/sports_match';
import { jogoAceitaLembrete } from '../../utils/lembretes';

/** The reminder key of a game. */
export function chaveDoLembrete(game: SportsMatch): string {
  return Lembrete.chaveDoJogo(game.team1, game.team2, game.kickoff);
}

/** Whether the game shows a reminder control: scheduled and more than a minute away. */
export function jogoComLembrete(game: SportsMatch, now: Date): boolean {
  return jogoAceitaLembrete(game.status === 'scheduled', now, game.kickoff);
}
