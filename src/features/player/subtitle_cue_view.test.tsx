// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AjusteLegenda, SubtitleStyleService } from '../../services/player/subtitle_style_service';
import { parseSrt } from '../../utils/legenda_externa';
import { SubtitleCueView } from './subtitle_cue_view';

const style = SubtitleStyleService.estiloTexto(new AjusteLegenda());

function show(text: string) {
  const [cue] = parseSrt(`1\n00:00:01,000 --> 00:00:02,000\n${text}`);
  render(<SubtitleCueView cue={cue!} style={style} />);
  return screen.getByTestId('subtitle-cue');
}

describe(SubtitleCueView.name, () => {
  it('italic and bold tags become styled runs', () => {
    const view = show('<b>Run</b> and <i>hide</i>\nnow');
    const spans = [...view.querySelectorAll('span')].map((s) => [
      s.textContent,
      s.style.fontWeight,
      s.style.fontStyle,
    ]);
    expect(spans).toEqual([
      ['Run', '700', ''],
      [' and ', '', ''],
      ['hide', '', 'italic'],
      ['\nnow', '', ''],
    ]);
    expect(view.textContent).toBe('Run and hide\nnow');
  });

  it('provider text is never markup: tags of other kinds add no element, entities stay as typed', () => {
    const view = show('<img src=x onerror="alert(1)">Tom &amp; <script>x()</script>Jerry &lt;3');
    expect(view.querySelector('img, script')).toBeNull();
    expect(view.textContent).toBe('Tom &amp; x()Jerry &lt;3');
  });

  it('a cue wrapped whole in italics is italic throughout', () => {
    const view = show('<i>Quiet</i>');
    expect(view.style.fontStyle).toBe('italic');
  });
});
