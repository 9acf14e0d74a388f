// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { EpgProgram } from '../../models/epg_program';
import { OsdAoVivo } from './osd_ao_vivo';
import type { OsdAoVivoProps } from './osd_ao_vivo';

const HOUR = 3_600_000;
/**
 * Starts half an hour before now and ends half an hour after, so the programme is on air whenever
 * the test runs.
 */
const programme = (title: string) =>
  new EpgProgram({
    id: 'p',
    title,
    start: new Date(Date.now() - HOUR / 2),
    end: new Date(Date.now() + HOUR / 2),
  });
const noop = () => undefined;
/**
 * The optional handlers are left out, and 1920 by 1080 gives the landscape layout that is neither
 * compact nor tiny.
 */
const base: OsdAoVivoProps = {
  nomeDoCanal: 'Canal Um',
  qualidade: 'HD',
  qualidadeAutomatica: true,
  favorito: false,
  tocando: true,
  mudo: false,
  travado: false,
  aoFechar: noop,
  aoPreencher: noop,
  aoMudo: noop,
  aoTravar: noop,
  aoTocarPausar: noop,
  aoFavoritar: noop,
  aoCanais: noop,
  aoQualidade: noop,
  aoRecarregar: noop,
  largura: 1920,
  altura: 1080,
};

describe(OsdAoVivo.name, () => {
  // Unmounts the tree after each case, which also stops the timers of its clock and time-left
  // text.
  afterEach(cleanup);

  it.each([
    {
      name: 'no programme: the channel name is the title alone',
      on: null,
      title: 'Canal Um',
      row: false,
    },
    {
      name: 'a blank programme title counts as none',
      on: programme('  '),
      title: 'Canal Um',
      row: false,
    },
    {
      name: 'a programme names the channel under it',
      on: programme('Jornal'),
      title: 'Jornal',
      row: true,
    },
    // The programme's own title, even when it reads like the channel, still has the name row.
    {
      name: 'a programme titled as the channel',
      on: programme('Canal Um'),
      title: 'Canal Um',
      row: true,
    },
  ])('$name', ({ on, title, row }) => {
    const { container } = render(<OsdAoVivo {...base} programaAtual={on} />);
    expect(container.querySelector('h2')?.textContent).toBe(title);
    const nameRow = container.querySelector('h2')?.nextElementSibling;
    // textContent joins the two spans without a space. The row after the title is there in both
    // outcomes because the live badge is unconditional; only the channel name in it depends on the
    // programme.
    expect(nameRow?.textContent).toBe(row ? 'Canal UmLIVE' : 'LIVE');
  });
});
