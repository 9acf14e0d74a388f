// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { restanteDoPrograma } from '../../components/live/restante_do_programa';
import { AppStrings } from '../../l10n/app_strings';
import { EpgProgram } from '../../models/epg_program';
import { LiveChannel } from '../../models/live_channel';
import { captureLogs } from '../../testing/log_capture';
import { FileiraDeCanais } from './fileira_de_canais';
import type { FileiraDeCanaisProps } from './fileira_de_canais';

// Unmounts what each test rendered. Testing Library does this unaided only when the runner's hooks
// are globals, and here they are imported.
afterEach(cleanup);

const MIN = 60_000;
/**
 * Fixed instant handed to the row as `agora`, so the time-left labels do not depend on when the
 * suite runs. Months count from zero in `Date.UTC`, so 0 is January.
 */
const NOW = Date.UTC(2026, 0, 5, 15, 0);

describe('restanteDoPrograma', () => {
  // The cases sit on the edges of the rounding: 59 minutes is the last value without hours, 60
  // drops the minutes part, and the 59 extra seconds over two hours are cut off. Less than a
  // minute and a negative rest both give null, which tells the row to use its fallback label.
  it.each([
    { left: 45_000, want: null },
    { left: 59 * MIN, want: '59 min left' },
    { left: 60 * MIN, want: '1h left' },
    { left: 61 * MIN, want: '1h 1min left' },
    { left: 120 * MIN + 59_000, want: '2h left' },
    { left: -MIN, want: null },
  ])('$left ms left reads $want', ({ left, want }) => {
    expect(restanteDoPrograma(AppStrings.current, left)).toBe(want);
  });
});

describe('FileiraDeCanais', () => {
  // Ids count from 1 but numbers from 0, so the first card has id "1" and number 0, a value that a
  // plain truthiness check would hide.
  const channels = (n: number): LiveChannel[] =>
    Array.from(
      { length: n },
      (_, i) => new LiveChannel({ id: String(i + 1), name: `Canal ${i + 1}`, number: i }),
    );
  // The programme began 30 minutes before `NOW` and ends `leftMs` after it; the title doubles as
  // the id.
  const onAir = (title: string, leftMs: number): EpgProgram =>
    new EpgProgram({
      id: title,
      title,
      start: new Date(NOW - 30 * MIN),
      end: new Date(NOW + leftMs),
    });

  // The defaults come before the spread, so a test overrides just the props it is about. An
  // override of undefined also wins over its default.
  function row(props: Partial<FileiraDeCanaisProps> & { canais: readonly LiveChannel[] }) {
    const view = render(
      <FileiraDeCanais
        titulo="Esportes"
        aoTocar={() => {}}
        programas={new Map()}
        favoritos={new Set()}
        aoFavoritar={() => Promise.resolve()}
        largura={100}
        agora={NOW}
        {...props}
      />,
    );
    // Queried again on each call, because scrolling adds cards after the first render.
    const cards = (): HTMLElement[] => [
      ...view.container.querySelectorAll<HTMLElement>('[data-channel-card]'),
    ];
    /** Swipes the row to its far end, so every card it may make is made. */
    const swipeToEnd = (): void => {
      // The scroll handler sits on the direct parent of the cards, so the row needs at least one
      // card here.
      const strip = cards()[0]!.parentElement!;
      // jsdom does no layout, so the widths read as 0 and the position is set by hand. With cards
      // of 100 + 8 px, 100,000 px gives index 925, which the row cuts to its limit of 40; one
      // scroll event is therefore enough.
      Object.defineProperty(strip, 'scrollLeft', { value: 100_000, configurable: true });
      fireEvent.scroll(strip);
    };
    return { view, cards, swipeToEnd };
  }

  it('draws nothing without channels, not even its title', () => {
    const { view } = row({ canais: [] });
    expect(view.container.textContent).toBe('');
    expect(view.queryByRole('heading')).toBeNull();
  });

  it('shows at most 40 cards, and only the first 20 ask for their programme', () => {
    const pedirPrograma = vi.fn();
    const { cards, swipeToEnd } = row({ canais: channels(45), pedirPrograma });
    swipeToEnd();
    expect(cards()).toHaveLength(40);
    // The row asks while it renders, so the first channels are asked for again on the second
    // render. The set drops the repeats and keeps the order of first request.
    const asked = new Set(pedirPrograma.mock.calls.map(([c]) => (c as LiveChannel).id));
    expect([...asked]).toEqual(channels(20).map((c) => c.id));
  });

  it.each([
    {
      name: 'by the key function when given',
      chaveDoCanal: (c: LiveChannel) => `key-${c.id}`,
      key: 'key-1',
      want: { second: 'Jornal', label: '20 min left', bar: true },
    },
    {
      name: 'by channel id without one',
      chaveDoCanal: undefined,
      key: '1',
      want: { second: 'Jornal', label: '20 min left', bar: true },
    },
    {
      name: 'not by id when a key function is given',
      // The map holds the entry under "1" while the row looks up "key-1", so the card gets no
      // programme.
      chaveDoCanal: (c: LiveChannel) => `key-${c.id}`,
      key: '1',
      want: { second: '\u00a0', label: '', bar: false },
    },
  ])('looks a programme up $name', ({ chaveDoCanal, key, want }) => {
    const { cards } = row({
      canais: channels(1),
      programas: new Map([[key, onAir('Jornal', 20 * MIN)]]),
      chaveDoCanal,
    });
    const card = cards()[0]!;
    // The third child of a card is its programme line; a non-breaking space there keeps the line's
    // height when no title is known.
    const lines = [...card.children].map((c) => c.textContent);
    expect(lines[2]).toBe(want.second);
    // The pattern also accepts a dash, so a fallback time range would be found too and would fail
    // the case that expects no label.
    const label = [...card.querySelectorAll('span')].find((s) => /left|–|-/.test(s.textContent));
    expect(label?.textContent ?? '').toBe(want.label);
    expect(card.querySelector('span[style*="width"]') !== null).toBe(want.bar);
  });

  it('a programme ending within the minute shows its time range; a blank title keeps the line', () => {
    // With 45 seconds left `restanteDoPrograma` returns null, so the card falls back to the
    // programme's time range.
    const ending = onAir('   ', 45_000);
    const { cards } = row({ canais: channels(1), programas: new Map([['1', ending]]) });
    const card = cards()[0]!;
    expect(card.textContent).toContain(ending.timeRange);
    expect(card.textContent).not.toContain('left');
    expect(card.children[2]!.textContent).toBe('\u00a0');
  });

  it('a favourite toggle that fails is logged, not left unhandled', async () => {
    const logs = captureLogs();
    try {
      const { cards } = row({
        canais: channels(1),
        aoFavoritar: () => Promise.reject(new Error('store is down')),
      });
      fireEvent.click(cards()[0]!.querySelector('button')!);
      // Waiting for a timer lets the rejected promise run its handlers before the log is read.
      await new Promise((r) => setTimeout(r, 0));
      expect(logs.lines.some((l) => l.includes('store is down'))).toBe(true);
    } finally {
      // Stops the capture even when an assertion throws, so it does not reach into later tests.
      logs.stop();
    }
  });

  it('marks only the selected channel, shows number 0, and gives every card a star', () => {
    const canais = [...channels(2), new LiveChannel({ id: '9', name: 'Sem número' })];
    const selected = (id: string | undefined) => {
      // The helper renders twice within one test, so the earlier row is unmounted first.
      cleanup();
      const { cards } = row({ canais, idSelecionado: id, favoritos: new Set(['2']) });
      return cards();
    };
    // Without a selected id no card may be marked.
    expect(selected(undefined).filter((c) => c.dataset['selected'] !== undefined)).toEqual([]);
    const cards = selected('2');
    expect(cards.map((c) => c.dataset['selected'] !== undefined)).toEqual([false, true, false]);
    expect(cards.map((c) => c.querySelector('button')?.getAttribute('aria-label'))).toEqual([
      'Add to favorites',
      'Remove from favorites',
      'Add to favorites',
    ]);
    // The first card's number is 0; the last has none.
    expect(cards[0]!.firstElementChild!.textContent).toMatch(/^0/);
    // The name "Sem número" has no digit, so a digit found here could come only from a channel
    // number.
    expect(cards[2]!.firstElementChild!.textContent).not.toMatch(/\d/);
  });
});
