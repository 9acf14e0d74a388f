/*
 * Draws one game as a pressable card, with a reminder pill over its corner while the game can have
 * one. The game's status picks between live seal, ended badge and kickoff text and decides whether
 * scores show; `agora` feeds the kickoff text and the reminder rule. Card and pill are separate
 * buttons whose focus keys share one stem, and their arrow handlers pass the focus to and fro. The
 * card holds no state of its own: presses leave through `aoTocar` and `aoLembrar`. `larguraPara`
 * hangs on the component so that a parent can work out `largura` from the screen.
 */
import { memo, useId } from 'react';
import { setFocus } from '@noriginmedia/norigin-spatial-navigation';
import { FocusableButton } from '../../components/focus/focusable_button';
import { PilulaLembrete } from '../../components/lembrete/sino_lembrete';
import { useL10n } from '../../l10n/use_l10n';
import type { JogoHub } from '../../services/sports/dados_hub';
import { chaveDoLembrete, jogoComLembrete } from '../../services/notifications/fluxo_lembrete';
import { placarDoJogo, quandoDoJogo } from '../../services/sports/pecas_hub';
import { displayChannelName } from '../../utils/display_title';
import { EmblemaDaCompeticao } from './emblema_da_competicao';
import { Escudo } from './escudo';
import { FundoDoJogo } from './fundo_do_jogo';
import { ALTURA_DO_CARD, larguraPara } from './largura_do_card';
import { SeloAoVivo } from './selo_ao_vivo';
import styles from './card_jogo.module.css';

export type CardJogoProps = {
  /**
   * Width in px; the height is fixed by `ALTURA_DO_CARD`.
   */
  readonly largura: number;
  readonly jogoHub: JogoHub;
  /** The hub's last load; kickoff texts and the reminder rule count from it. */
  readonly agora: Date;
  /**
   * `memo` compares props by identity, so a new function on each render of the parent draws the
   * card again.
   */
  readonly aoTocar: () => void;
  /** Runs the reminder toggle of the card's game. */
  readonly aoLembrar: () => void;
  /**
   * Reaches only the competition's emblem, which becomes a rosette; the team crests are drawn
   * either way.
   */
  readonly soInformacao: boolean;
  /**
   * Put before logo addresses that start with "/". With an empty base such a path stays relative
   * and the logo shows its fallback.
   */
  readonly baseDoHost: string;
  /**
   * Must be unique on the screen, since the pill's key is built from it too.
   */
  readonly focusKey?: string;
  readonly aoFocar?: (element: HTMLElement) => void;
};

/**
 * Names the first channel and counts the rest: one channel gives its name alone, three give the
 * name and `plus(2)`, none gives an empty text.
 */
function canaisDoCard(jogoHub: JogoHub, plus: (n: number) => string): string {
  const [first] = jogoHub.canais;
  if (!first) return '';
  const name = displayChannelName(first.name);
  return jogoHub.canais.length > 1 ? `${name} ${plus(jogoHub.canais.length - 1)}` : name;
}

/** One game in a day row: competition, both teams with crests and score, status and channel. */
export const CardJogo = Object.assign(
  memo(function CardJogo({
    largura,
    jogoHub,
    agora,
    aoTocar,
    aoLembrar,
    soInformacao,
    baseDoHost,
    focusKey,
    aoFocar,
  }: CardJogoProps) {
    const l10n = useL10n();
    const id = useId();
    // `useId` differs per instance, so cards without a given key do not share one.
    const cardKey = focusKey ?? `card-jogo${id}`;
    const pillKey = `${cardKey}-pilula`;
    const jogo = jogoHub.jogo;
    // Decides three things that must agree: whether the pill is drawn, whether the top line leaves
    // 118 px free for it, and whether Up leads to it.
    const comPilula = jogoComLembrete(jogo, agora);
    // The pill lies inside the card's corner, where arrow keys cannot find it: Up reaches it
    // from the card and Down goes back.
    const irPara = (key: string): boolean => {
      // The focus moves asynchronously, while `false` is returned at once to keep the default
      // arrow navigation from moving it elsewhere as well.
      setFocus(key).catch(() => {
        // gone meanwhile: focus stays
      });
      return false;
    };
    // A scheduled game may already carry a score such as "2 - 1"; it stays undefined here, so
    // `team` draws no digits.
    const placar =
      jogo.status === 'inPlay' || jogo.status === 'finished' ? placarDoJogo(jogo) : undefined;
    // Any status other than in play or finished falls through to the kickoff text.
    const status =
      jogo.status === 'inPlay' ? (
        <SeloAoVivo rotulo={jogo.liveStatusText} />
      ) : jogo.status === 'finished' ? (
        <span className={styles.ended}>{l10n.liveEndedBadge}</span>
      ) : (
        <span className={styles.when}>{quandoDoJogo(l10n, jogo.kickoff, agora)}</span>
      );
    const team = (nome: string, logo: string, score: string | undefined) => (
      <div className={styles.team}>
        <Escudo logo={logo} nome={nome} size={34} baseDoHost={baseDoHost} />
        <span className={styles.teamName}>{nome}</span>
        {score !== undefined && <span className={styles.score}>{score}</span>}
      </div>
    );
    // The pill sits beside the card's button because HTML allows no button inside another. The
    // card's content is hidden from screen readers, as the label already names teams and
    // competition.
    return (
      <div
        className={styles.wrap}
        style={{ width: largura, height: ALTURA_DO_CARD }}
        data-testid="card-jogo"
      >
        <FocusableButton
          className={styles.card}
          aria-label={`${jogo.team1} × ${jogo.team2}, ${jogo.competition}`}
          focusKey={cardKey}
          onPress={aoTocar}
          onArrowPress={(direction) => (direction === 'up' && comPilula ? irPara(pillKey) : true)}
          onRemoteFocusChange={(focused) => {
            // Hands over whatever holds the DOM focus at this moment; the `instanceof` test drops
            // null and elements that are not HTML.
            if (focused && aoFocar) {
              const el = document.activeElement;
              if (el instanceof HTMLElement) aoFocar(el);
            }
          }}
        >
          <FundoDoJogo sportId={jogo.sportId} />
          <span className={styles.shade} aria-hidden="true" />
          <span className={styles.content} aria-hidden="true">
            <span className={styles.top} style={comPilula ? { paddingRight: 118 } : undefined}>
              <EmblemaDaCompeticao
                logo={jogo.competitionLogo}
                size={14}
                soInformacao={soInformacao}
                baseDoHost={baseDoHost}
              />
              <span className={styles.competition}>{jogo.competition}</span>
            </span>
            {team(jogo.team1, jogo.logo1, placar?.[0])}
            {team(jogo.team2, jogo.logo2, placar?.[1])}
            <span className={styles.flex} />
            <span className={styles.bottom}>
              <span className={styles.status}>{status}</span>
              <span className={styles.channel}>
                {canaisDoCard(jogoHub, (n) => l10n.esportesPlusChannels(n))}
              </span>
            </span>
          </span>
        </FocusableButton>
        {comPilula && (
          <span className={styles.pill}>
            <PilulaLembrete
              chave={chaveDoLembrete(jogo)}
              aoTocar={aoLembrar}
              focusKey={pillKey}
              onArrowPress={(direction) => (direction === 'down' ? irPara(cardKey) : true)}
            />
          </span>
        )}
      </div>
    );
  }),
  { larguraPara },
);
