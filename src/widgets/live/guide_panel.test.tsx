// @vitest-environment jsdom
import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { EpgProgram } from '../../models/epg_program';
import { MediaItem, MediaType } from '../../models/media_item';
import { GuidePanel } from './guide_panel';
import {
  isMeaningfulDescription,
  larguraDoPainel,
  programaNoAr,
  proximosProgramas,
} from './guide_panel_rules';

/**
 * The real clock is used because the panel reads `Date.now()` itself; offsets of whole minutes
 * leave room for the time a test takes.
 */
const now = Date.now();
const MIN = 60_000;
/**
 * `from` and `to` are minutes relative to `now`, negative for the past.
 */
const p = (title: string, from: number, to: number, description?: string): EpgProgram =>
  new EpgProgram({
    id: title,
    title,
    start: new Date(now + from * MIN),
    end: new Date(now + to * MIN),
    ...(description !== undefined && { description }),
  });

describe('guide panel rules', () => {
  // " News " is trimmed and lowercased before the genre lookup. "Flamengo x Vasco" is short but no
  // genre word, and the last text has 30 characters, over the limit of 26.
  it.each([
    [undefined, false],
    ['   ', false],
    [' News ', false],
    ['ao vivo', false],
    ['Flamengo x Vasco', true],
    ['A thirty character description', true],
  ])('description %j meaningful: %s', (text, want) => {
    expect(isMeaningfulDescription(text)).toBe(want);
  });

  it('the guide on air wins over the host, which stays when the guide has none', () => {
    // This host programme has already ended, yet the second assertion still gets it back: the
    // fallback is not checked against the clock.
    const ended = p('host', -61, -1);
    const next = p('guide', -1, 59);
    expect(programaNoAr([next], ended, now)?.title).toBe('guide');
    expect(programaNoAr([], ended, now)?.title).toBe('host');
  });

  it('lists the next 20 by start time', () => {
    // Built latest first, so "n0", which starts in one minute, comes last in the input and can
    // lead the result only if sorting happens before the cut to 20.
    const many = Array.from({ length: 50 }, (_, i) =>
      p(`n${49 - i}`, (49 - i) * 30 + 1, (50 - i) * 30),
    );
    const next = proximosProgramas(many, now);
    expect(next).toHaveLength(20);
    expect(next[0]!.title).toBe('n0');
    expect(proximosProgramas([p('past', -90, -30)], now)).toEqual([]);
  });

  // Landscape takes 1000 × 0.48 = 480, portrait 400 × 0.75 = 300.
  it.each([
    [1000, 600, 480],
    [400, 800, 300],
  ])('a %ix%i screen gives a %i px panel', (w, h, want) => {
    expect(larguraDoPainel(w, h)).toBe(want);
  });
});

describe('GuidePanel', () => {
  const item = (id: string): MediaItem =>
    MediaItem.fromJson({ id, title: `Channel ${id}`, type: MediaType.index('channel') });

  it('a channel switched mid-load shows only the second channel’s programmes', async () => {
    // Keeps the resolver of each request by channel id, so the test decides which answer arrives
    // first.
    const answers = new Map<string, (list: EpgProgram[]) => void>();
    const fetchEpg = (id: string): Promise<EpgProgram[]> =>
      new Promise((resolve) => answers.set(id, resolve));
    const view = render(<GuidePanel channel={item('a')} onClose={() => {}} fetchEpg={fetchEpg} />);
    view.rerender(<GuidePanel channel={item('b')} onClose={() => {}} fetchEpg={fetchEpg} />);
    expect(screen.getByRole('status')).toBeTruthy();
    // The current channel answers first and the abandoned one last, the order in which a late
    // answer could overwrite the right list.
    answers.get('b')!([p('Second', 10, 40, 'News')]);
    answers.get('a')!([p('First', 10, 40)]);
    await waitFor(() => expect(screen.getByText('Second')).toBeTruthy());
    expect(screen.queryByText('First')).toBeNull();
    // A generic description stays hidden.
    expect(screen.queryByText('News')).toBeNull();
  });

  // A guide with no entries and a guide with nothing left to come read differently.
  it.each([
    ['an empty guide', [], 'No schedule'],
    ['only past programmes', [p('Old', -90, -30)], 'No upcoming schedule'],
  ])('%s reads %s', async (_, list, text) => {
    render(
      <GuidePanel channel={item('c')} onClose={() => {}} fetchEpg={() => Promise.resolve(list)} />,
    );
    await waitFor(() => expect(screen.getByText(text)).toBeTruthy());
  });
});
