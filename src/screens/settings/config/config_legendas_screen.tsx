import { useSyncExternalStore } from 'react';
import type { CSSProperties } from 'react';
import { useL10n } from '../../../l10n/use_l10n';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import {
  AJUSTE_FIELDS,
  SubtitleStyleService,
} from '../../../services/player/subtitle_style_service';
import type { AjusteField, AjusteLegenda } from '../../../services/player/subtitle_style_service';
import { describeError, log } from '../../../utils/log';
import { unawaited } from '../../../utils/unawaited';
import { rotuloDoValor } from '../../../utils/rotulos_legenda';
import { CfgLinha, CfgSecao } from '../../../widgets/settings/cfg_linhas';
import { CfgTela } from '../../../widgets/settings/cfg_tela';
import styles from './config_legendas.module.css';

const subscribe = (listener: () => void): (() => void) =>
  SubtitleStyleService.instance.listen(listener);
const snapshot = (): AjusteLegenda => SubtitleStyleService.instance.current;

const TITULOS: Readonly<Record<AjusteField, (t: AppLocalizations) => string>> = {
  size: (t) => t.subtitleSize,
  edge: (t) => t.subtitleEdge,
  background: (t) => t.subtitleBackground,
  color: (t) => t.subtitleColor,
};

/** Steps one attribute of the current style; a failed write keeps the style shown before. */
async function girar(atributo: AjusteField): Promise<void> {
  const service = SubtitleStyleService.instance;
  try {
    await service.setAjuste(service.current.girar(atributo));
  } catch (error) {
    log(`[Legendas] gravar o estilo falhou: ${describeError(error)}`);
  }
}

/** How subtitles look: a preview and one row per attribute that steps it on a tap. */
export function ConfigLegendasScreen() {
  const t = useL10n();
  const ajuste = useSyncExternalStore(subscribe, snapshot, snapshot);
  return (
    <CfgTela
      titulo={t.settingsSubtitles}
      descricao={t.settingsSubtitlesDescription}
      testId="config-legendas"
    >
      <Amostra ajuste={ajuste} texto={t.settingsSubtitlesSample} />
      <CfgSecao titulo={t.subtitleAppearance} />
      {AJUSTE_FIELDS.map((atributo) => (
        <CfgLinha
          key={atributo}
          titulo={TITULOS[atributo](t)}
          valor={rotuloDoValor(t, ajuste[atributo])}
          aoTocar={() => unawaited(girar(atributo))}
          testId={`subtitle-${atributo}`}
        />
      ))}
    </CfgTela>
  );
}

/** The preview scale: the style's sizes are for a 1080-line picture, the box is a small one. */
export const ESCALA_DA_AMOSTRA = 0.4;

/** The sample text over a dark frame, styled as the players style subtitles. */
export function Amostra({
  ajuste,
  texto,
}: {
  readonly ajuste: AjusteLegenda;
  readonly texto: string;
}) {
  const estilo = SubtitleStyleService.estiloTexto(ajuste);
  const css: CSSProperties = {
    color: estilo.color,
    fontSize: `${(estilo.fontSize || 38) * ESCALA_DA_AMOSTRA}px`,
    fontWeight: estilo.fontWeight,
    backgroundColor: estilo.backgroundColor,
    textShadow: estilo.textShadow,
    fontFamily: estilo.fontFamily,
    lineHeight: estilo.lineHeight,
  };
  return (
    <div className={styles.amostra} data-testid="subtitle-preview">
      <span className={styles.texto} style={css} data-testid="subtitle-preview-text">
        {texto}
      </span>
    </div>
  );
}
