// @vitest-environment jsdom
import { createElement, isValidElement } from 'react';
import type { ReactNode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, useLocation } from 'react-router';
import { AppSheetContext } from '../../components/sheet/sheet_context';
import { describe, expect, it, vi } from 'vitest';
import { CfgCartao, CfgGrupo, CfgLinha, CfgSecao, CfgSemantica } from './cfg_linhas';
import { compacto, medidasDaTela, recuoDoFundo } from './cfg_medidas';
import { CfgBarraRaiz } from './cfg_tela';
import { _agrupar } from './config_ui';
import { SettingsRow } from './settings_kit';

/**
 * The title doubles as the React key, so the titles within one list must differ.
 */
const linha = (titulo: string, extra: { isolada?: boolean } = {}) =>
  createElement(CfgLinha, { key: titulo, titulo, ...extra });

/** A readable outline of `_agrupar`'s output: a group lists its rows' titles. */
function esboco(nodes: ReactNode[]): string[] {
  // Calls itself for the contents of groups and wrappers, so nesting shows in the text: a group
  // holding a wrapped W and a plain R reads `grupo(sem[W],R)`. Anything unrecognised becomes
  // 'outro', which makes an unexpected node show up in the comparison.
  return nodes.map((node) => {
    if (!isValidElement<{ children?: ReactNode; titulo?: string }>(node))
      return typeof node === 'string' ? node : 'outro';
    if (node.type === CfgGrupo) {
      // `_agrupar` hands a group an array even for one row; the other branch lets a group with a
      // single bare child be outlined too.
      const filhos = Array.isArray(node.props.children)
        ? node.props.children
        : [node.props.children];
      return `grupo(${esboco(filhos as ReactNode[]).join(',')})`;
    }
    // The wrapper holds one row, put in an array here because the outline works on lists.
    if (node.type === CfgSemantica) return `sem[${esboco([node.props.children]).join('')}]`;
    if (node.type === CfgLinha) return node.props.titulo ?? '?';
    if (node.type === CfgSecao) return `secao:${node.props.titulo ?? ''}`;
    if (node.type === CfgCartao) return 'cartao';
    return 'outro';
  });
}

describe('_agrupar', () => {
  // In the third case the heading passes straight through, W (recognised through its wrapper) and
  // R are collected, and the card closes their group. Z is still pending when the loop ends, so
  // only the final closing call brings it out, giving four entries.
  const cases: Array<{ name: string; children: ReactNode[]; want: string[] }> = [
    { name: 'an empty list', children: [], want: [] },
    {
      name: 'a standalone row splits the rows around it',
      children: [linha('A'), linha('B'), linha('S', { isolada: true }), linha('C')],
      want: ['grupo(A,B)', 'S', 'grupo(C)'],
    },
    {
      name: 'heading, switch-announced row, row, card, row',
      children: [
        createElement(CfgSecao, { key: 'h', titulo: 'H' }),
        createElement(CfgSemantica, { key: 'w', ligado: true, children: linha('W') }),
        linha('R'),
        createElement(CfgCartao, { key: 'c', children: 'x' }),
        linha('Z'),
      ],
      want: ['secao:H', 'grupo(sem[W],R)', 'cartao', 'grupo(Z)'],
    },
    {
      name: 'a wrapped standalone row stands alone',
      children: [
        linha('A'),
        createElement(CfgSemantica, {
          key: 'w',
          ligado: false,
          children: linha('S', { isolada: true }),
        }),
        linha('B'),
      ],
      want: ['grupo(A)', 'sem[S]', 'grupo(B)'],
    },
  ];
  it.each(cases)('$name', ({ children, want }) => {
    // Compares order, nesting and titles only; the keys given to the groups are not covered.
    expect(esboco(_agrupar(children))).toEqual(want);
  });
});

describe('kit sizes', () => {
  // One short side is enough: 340 by 900 is compact by its width alone, 1000 by 680 by its height
  // alone. Both limits are inclusive, so one more on each side, 341 by 681, is no longer compact.
  it.each([
    { name: 'exactly 340 wide', width: 340, height: 900, want: true },
    { name: 'exactly 680 high', width: 1000, height: 680, want: true },
    { name: '341 by 681', width: 341, height: 681, want: false },
    { name: 'a TV', width: 1920, height: 1080, want: false },
  ])('compacto: $name', ({ width, height, want }) => {
    expect(compacto({ width, height })).toBe(want);
  });

  // At 700 the width settles it: a side of 24 and a cap of 620, compact or not. At 699 there is no
  // cap, and the compact flag picks the side, 14 instead of 18.
  it.each([
    {
      name: '700 wide caps the list at 620',
      largura: 700,
      compacto: false,
      want: { lado: 24, larguraMaxima: 620 },
    },
    {
      name: '700 wide and short is still wide',
      largura: 700,
      compacto: true,
      want: { lado: 24, larguraMaxima: 620 },
    },
    { name: '699 wide', largura: 699, compacto: false, want: { lado: 18, larguraMaxima: null } },
    {
      name: '699 wide and compact',
      largura: 699,
      compacto: true,
      want: { lado: 14, larguraMaxima: null },
    },
  ])('medidasDaTela: $name', ({ largura, compacto: c, want }) => {
    // The table's flag arrives as `c` so that it does not hide the imported `compacto` function.
    expect(medidasDaTela(largura, c)).toEqual(want);
  });

  // The shift is held between 0 and 600: null and -30 both give 0, 250 passes unchanged and 800
  // stops at 600.
  it.each([
    { name: 'no scroll position yet', offset: null, want: 0 },
    { name: 'bounced above the top', offset: -30, want: 0 },
    { name: 'scrolled 250', offset: 250, want: 250 },
    { name: 'scrolled 800', offset: 800, want: 600 },
  ])('backdrop shift: $name', ({ offset, want }) => {
    expect(recuoDoFundo(offset)).toBe(want);
  });
});

describe('CfgLinha', () => {
  const mostrar = (node: ReactNode) => render(<MemoryRouter>{node}</MemoryRouter>);

  it('outside a group wraps itself in a one-row group; inside adds none', () => {
    mostrar(
      <>
        <CfgLinha titulo="solta" />
        <CfgGrupo>
          <CfgLinha titulo="a" />
          <CfgLinha titulo="b" />
        </CfgGrupo>
      </>,
    );
    // Listed in document order, so the loose row's own group comes first. Two groups rather than
    // four show that `a` and `b` did not wrap themselves again.
    const grupos = screen.getAllByTestId('cfg-grupo');
    expect(grupos).toHaveLength(2);
    expect(grupos[0]?.textContent).toBe('solta');
    expect(grupos[1]?.textContent).toBe('ab');
  });

  it.each([
    { name: 'value alone goes under the title', props: { valor: 'V' }, below: 'V', trailing: null },
    {
      name: 'subtitle and value: subtitle under, value trailing',
      props: { valor: 'V', subtitulo: 'S' },
      below: 'S',
      trailing: 'V',
    },
    { name: 'subtitle alone', props: { subtitulo: 'S' }, below: 'S', trailing: null },
  ])('$name', ({ props, below, trailing }) => {
    mostrar(<CfgLinha titulo="T" {...props} />);
    const grupo = screen.getByTestId('cfg-grupo');
    // `textContent` joins the pieces in document order, so a subtitle with a value reads "TSV" and
    // a value alone "TV".
    expect(grupo.textContent).toBe(`T${below}${trailing ?? ''}`);
    // The text alone cannot tell where a value stands. This test id marks the trailing place only,
    // so a value shown under the title must leave it missing, which becomes null to match the
    // table.
    expect(screen.queryByTestId('cfg-linha-valor')?.textContent ?? null).toBe(trailing);
  });

  it('without a tap callback takes no focus and ignores clicks; with one it runs it', () => {
    const tocou = vi.fn();
    mostrar(
      <>
        <CfgLinha titulo="inerte" testId="inerte" />
        <CfgLinha titulo="ativa" testId="ativa" aoTocar={tocou} />
      </>,
    );
    expect(screen.getByTestId('inerte').tagName).toBe('DIV');
    // The inert row is clicked before the active one, so the single call counted at the end can
    // only come from the second click.
    fireEvent.click(screen.getByTestId('inerte'));
    expect(tocou).not.toHaveBeenCalled();
    expect(screen.getByTestId('ativa').tagName).toBe('BUTTON');
    fireEvent.click(screen.getByTestId('ativa'));
    expect(tocou).toHaveBeenCalledTimes(1);
  });
});

describe('kit bars and rows', () => {
  it('the first page of a history shows a 4-wide gap instead of a back button', () => {
    // Without `initialEntries` the router starts with a single entry, so there is no earlier page
    // to go back to.
    render(
      <MemoryRouter>
        <CfgBarraRaiz titulo="Page" />
      </MemoryRouter>,
    );
    expect(screen.queryByTestId('cfg-voltar')).toBeNull();
    expect(screen.getByTestId('cfg-sem-voltar')).not.toBeNull();
  });

  it('on the first page of a sheet over a page with history, Back closes the sheet and stays on the page', async () => {
    const close = vi.fn();
    function Onde() {
      return <span data-testid="onde">{useLocation().pathname}</span>;
    }
    // The history stands at its second entry, so an ordinary step back would land on `/profiles`.
    // That makes the two outcomes distinguishable: the sheet's `close` must run and the path must
    // stay `/home`.
    render(
      <MemoryRouter initialEntries={['/profiles', '/home']} initialIndex={1}>
        <Onde />
        <AppSheetContext.Provider value={{ close }}>
          <CfgBarraRaiz titulo="Settings" />
        </AppSheetContext.Provider>
      </MemoryRouter>,
    );
    fireEvent.click(screen.getByTestId('cfg-voltar'));
    // Gives a navigation started by the click a full timer turn to take effect; checked at once,
    // the path could still read `/home` although a step back was on its way.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(close).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('onde').textContent).toBe('/home');
  });

  it('SettingsRow with the chevron flag but no tap callback shows no chevron and is inert', () => {
    // With a null icon, the chevron is the only `svg` the row could draw, so finding none proves
    // it was left out.
    const { container } = render(<SettingsRow icon={null} title="Row" chevron testId="row" />);
    expect(container.querySelector('svg')).toBeNull();
    expect(screen.getByTestId('row').tagName).toBe('DIV');
  });
});
