import type { ReactElement } from 'react';
import type { EstiloTexto } from '../../services/player/subtitle_style_service';
import type { CueLegenda } from '../../utils/legenda_externa';

/**
 * One subtitle cue drawn as text: its italic and bold runs become styled spans, and whatever
 * else the file holds shows as the characters it is; provider text is never parsed as markup.
 */
export function SubtitleCueView({
  cue,
  style,
  scale = 1,
}: {
  cue: CueLegenda;
  style: EstiloTexto;
  /** The picture's size against a 1080-line one. */
  scale?: number;
}): ReactElement {
  return (
    <div
      data-testid="subtitle-cue"
      style={{
        display: 'inline-block',
        whiteSpace: 'pre-line',
        textAlign: 'center',
        color: style.color,
        fontFamily: style.fontFamily,
        fontSize: style.fontSize * scale,
        fontWeight: style.fontWeight,
        lineHeight: style.lineHeight,
        background: style.backgroundColor,
        textShadow: style.textShadow,
        fontStyle: cue.italico ? 'italic' : 'normal',
      }}
    >
      {cue.trechos.map((run, i) => (
        <span
          key={i}
          style={{
            fontStyle: run.italico || cue.italico ? 'italic' : undefined,
            fontWeight: run.negrito ? 700 : undefined,
          }}
        >
          {run.texto}
        </span>
      ))}
    </div>
  );
}
