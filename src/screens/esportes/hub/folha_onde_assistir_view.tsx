/*
 * Shows a game's teams, kickoff and broadcasters with one pressable row for each channel that came
 * with it, and passes the pressed channel to `aoEscolher`. The rows are drawn at once with the
 * no-schedule text, while an effect asks for the guide of each channel. An answer goes into a map
 * keyed by channel id, which the rows read on the next render. Closing the sheet is left to the
 * caller.
 */
import { useEffect, useRef, useState } from 'react';
import { FocusableButton } from '../../../components/focus/focusable_button';
import { ImagemDeLogo } from '../../../components/live/imagem_de_logo';
import { SlimChevron } from '../../../components/indicators/slim_chevron';
import { useL10n } from '../../../l10n/use_l10n';
import type { EpgProgram } from '../../../models/epg_program';
import type { LiveChannel } from '../../../models/live_channel';
import type { JogoHub } from '../../../services/sports/dados_hub';
import { competicaoEFase } from '../../../utils/competicao_e_fase';
import { emissorasDoJogo, quandoDoJogo } from '../../../services/sports/pecas_hub';
import { displayChannelName } from '../../../utils/display_title';
import { RotuloQualidade, apresentacaoCanal } from '../../../utils/variantes_canal';
import { programaNoAr } from '../../../components/live/gaveta_canais_secoes';
import styles from './folha_onde_assistir.module.css';

/**
 * Two times come in: `agora` is a fixed date for wording the kickoff, while `relogio` is read
 * whenever a guide arrives.
 */
export type FolhaProps = {
  readonly jogo: JogoHub;
  readonly agora: Date;
  readonly detalhes: boolean;
  readonly aoEscolher: (canal: LiveChannel) => void;
  readonly buscarEpg: (channelId: string) => Promise<readonly EpgProgram[]>;
  readonly relogio: () => number;
};

/** The sheet's panel: the game, its details, its broadcasters and one row per playlist channel. */
export function FolhaOndeAssistir({
  jogo: jogoHub,
  agora,
  detalhes,
  aoEscolher,
  buscarEpg,
  relogio,
}: FolhaProps) {
  const l10n = useL10n();
  const { jogo, canais } = jogoHub;
  // An absent id means the guide is pending or failed, null that it came with nothing on air; a
  // row shows the same text for both.
  const [programas, setProgramas] = useState<ReadonlyMap<string, EpgProgram | null>>(new Map());
  const shown = useRef(true);
  // The dependencies need a stable identity between renders: a new `canais` array or a new
  // function runs this again and requests the guides anew.
  useEffect(() => {
    // The cleanup of a previous run left this false; without the reset, answers would be dropped
    // after a re-run.
    shown.current = true;
    for (const canal of canais) {
      buscarEpg(canal.id).then(
        (list) => {
          if (!shown.current) return;
          const on = programaNoAr(list, relogio());
          // The copy gives React a new identity to render, and the updater form keeps answers that
          // arrive close together from overwriting one another.
          setProgramas((m) => new Map(m).set(canal.id, on));
        },
        () => {
          // no guide for this channel: its row keeps the no-schedule text
        },
      );
    }
    return () => {
      shown.current = false;
    };
  }, [canais, buscarEpg, relogio]);
  const venue = jogo.venue?.trim() ?? '';
  const emissoras = emissorasDoJogo(jogo);
  return (
    <div className={styles.painel} data-testid="folha-onde-assistir">
      <div className={styles.alca} aria-hidden="true" />
      <h2 className={styles.titulo}>
        {detalhes ? l10n.esportesMatchDetails : l10n.esportesWhereToWatch}
      </h2>
      <p className={styles.linha}>
        {`${jogo.team1} × ${jogo.team2} · ${quandoDoJogo(l10n, jogo.kickoff, agora)}`}
      </p>
      {detalhes && (
        <>
          <p className={styles.linha}>{competicaoEFase(jogo.competition, jogo.phase)}</p>
          {venue !== '' && <p className={styles.linha}>{venue}</p>}
        </>
      )}
      {emissoras !== '' && <p className={styles.linha}>{l10n.esportesBroadcastOn(emissoras)}</p>}
      <div className={styles.linhas}>
        {canais.map((canal, i) => (
          <LinhaCanal
            key={`${canal.id}-${i}`}
            canal={canal}
            programa={programas.get(canal.id) ?? null}
            semProgramacao={l10n.liveNoSchedule}
            aoTocar={() => aoEscolher(canal)}
          />
        ))}
      </div>
      {canais.length > 1 && <p className={styles.dica}>{l10n.esportesSwitchChannelHint}</p>}
    </div>
  );
}

/**
 * The badge and the displayed name are both derived from the channel's name; a missing or blank
 * logo leaves its box empty, so the texts stay aligned.
 */
function LinhaCanal({
  canal,
  programa,
  semProgramacao,
  aoTocar,
}: {
  canal: LiveChannel;
  programa: EpgProgram | null;
  semProgramacao: string;
  aoTocar: () => void;
}) {
  const logo = canal.logoUrl?.trim() ?? '';
  const { qualidade } = apresentacaoCanal(canal.name);
  const nome = displayChannelName(canal.name);
  return (
    <FocusableButton
      className={styles.linhaCanal}
      aria-label={nome}
      data-testid={`onde-assistir-${canal.id}`}
      onPress={aoTocar}
    >
      <span className={styles.logo}>
        {logo !== '' && <ImagemDeLogo url={logo} aoFalhar={() => null} />}
      </span>
      <span className={styles.textos}>
        <span className={styles.nome}>{nome}</span>
        <span className={styles.programa}>{programa?.title ?? semProgramacao}</span>
      </span>
      {qualidade !== 'nenhuma' && (
        <span className={styles.qualidade}>{RotuloQualidade.rotulo(qualidade)}</span>
      )}
      <SlimChevron direction="right" size={16} color="currentColor" />
    </FocusableButton>
  );
}
