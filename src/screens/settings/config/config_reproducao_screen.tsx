/*
 * Shows the playback settings: a switch for the next episode, a row per choice from
 * linhasDeReproducao, and the speed test. Values are read from the store during render and never
 * copied into state. A change therefore goes in a circle: a tap writes to the store, `depois`
 * waits for the write and forces a render, and the render reads the new value.
 */
import { useState } from 'react';
import { useL10n } from '../../../l10n/use_l10n';
import { liveFormatPref, StorageService } from '../../../services/store/storage_service';
import { unawaited } from '../../../utils/unawaited';
import { CfgLinha, CfgSemantica } from '../../../widgets/settings/cfg_linhas';
import { CfgTela } from '../../../widgets/settings/cfg_tela';
import { mostrarFolhaOpcoes } from '../../../widgets/settings/config_comum';
import { useConfigContexto } from '../../../widgets/settings/config_ref';
import { SpeedIcon } from '../settings_icons';
import { linhasDeReproducao } from './reproducao_linhas';
import type { ChoiceRow } from './reproducao_linhas';
import { abrirTesteDeVelocidade } from './vizinhos';

/** How channels, movies and episodes play on this device; every row reads the store afresh. */
export function ConfigReproducaoScreen() {
  const t = useL10n();
  const ctx = useConfigContexto();
  // The initializer runs only on mount, so the page keeps the same store instance for its whole
  // life.
  const [store] = useState(() => StorageService.instance);
  const [, redesenhar] = useState(0);
  // Redraws only once the write has resolved, since an earlier render could still read the old
  // value. A rejected write skips the redraw.
  const depois = (escrita: Promise<void>): void =>
    unawaited(escrita.then(() => ctx.ativo() && redesenhar((n) => n + 1)));

  // Opens the option sheet for one row and marks the option whose value equals the row's current
  // one.
  const escolher = (linha: ChoiceRow): void =>
    unawaited(
      mostrarFolhaOpcoes(
        ctx,
        linha.options.map((o) => ({
          rotulo: o.label,
          selecionada: o.value === linha.current,
          // Nothing is written until an option is picked; opening the sheet leaves the setting as
          // it is.
          acao: () => depois(linha.set(o.value)),
        })),
        linha.title,
        linha.sheetSubtitle,
      ),
    );

  // Read once per render so that the semantics wrapper, the switch and the tap agree: when it is
  // true, the tap writes false.
  const autoNext = store.getAutoNextEpisode();
  return (
    <CfgTela
      titulo={t.settingsPlayback}
      descricao={t.settingsPlaybackDescription}
      testId="config-reproducao"
    >
      <CfgSemantica ligado={autoNext}>
        <CfgLinha
          titulo={t.settingsAutoNextEpisode}
          chave={autoNext}
          aoTocar={() => depois(store.setAutoNextEpisode(!autoNext))}
          testId="playback-autoNext"
        />
      </CfgSemantica>
      {linhasDeReproducao(t, store, liveFormatPref).map((linha) => (
        <CfgLinha
          key={linha.id}
          titulo={linha.title}
          {...(linha.rowSubtitle !== undefined && { subtitulo: linha.rowSubtitle })}
          valor={linha.valueLabel}
          aoTocar={() => escolher(linha)}
          testId={`playback-${linha.id}`}
        />
      ))}
      <CfgLinha
        icone={<SpeedIcon />}
        titulo={t.settingsSpeedTest}
        aoTocar={() => abrirTesteDeVelocidade()}
        testId="playback-speedTest"
      />
    </CfgTela>
  );
}
