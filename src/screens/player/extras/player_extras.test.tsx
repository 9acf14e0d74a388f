// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { MoviePlayerController } from '../../../features/player/controllers/movie_player_controller';
import type {
  PlayerExtrasController,
  PlayerExtrasView,
} from '../../../features/player/controllers/player_extras_controller';
import type { PlayerManager } from '../../../features/player/player_manager';
import { Cast, MemoryCastSender } from '../../../platform/cast';
import { FakePlayerDriver } from '../../../testing/fake_player_driver';
import type { CueLegenda } from '../../../utils/legenda_externa';
import { ActionsPill, OnlineSubtitleOverlay } from './player_extras';

// Rendered trees are unmounted and the module-wide Cast sender is put back after each test,
// because the second suite installs its own sender, which would otherwise carry over.
afterEach(() => {
  cleanup();
  Cast.resetForTests();
});

/**
 * Builds a cue whose single unstyled run repeats the whole text, so the cue and its runs agree.
 */
const line = (inicioMs: number, fimMs: number, texto: string): CueLegenda => ({
  inicioMs,
  fimMs,
  texto,
  italico: false,
  trechos: [{ texto, italico: false, negrito: false }],
});

describe(OnlineSubtitleOverlay.name, () => {
  it('draws a cue the sync offset later than its own time, following the playback position', () => {
    const driver = new FakePlayerDriver('native');
    // The overlay uses only the driver and the listener registration. The stub still returns a
    // function, because the component's effects hand it to React as their cleanup.
    const manager = { driver, addListener: () => () => undefined } as unknown as PlayerManager;
    render(
      <OnlineSubtitleOverlay
        cues={[line(10_000, 12_000, 'Hello')]}
        offsetMs={1_500}
        manager={manager}
      />,
    );
    // Pushes a position through the driver's stream inside act, so React has rendered it before
    // the text is read; null means no cue is drawn.
    const shown = (playbackMs: number) => {
      act(() => driver.positionStream.add(playbackMs));
      return screen.queryByTestId('subtitle-cue')?.textContent ?? null;
    };
    // The 1,500 ms offset moves the cue from 10,000–12,000 to 11,500–13,500. At 11,499 the lookup
    // time is 9,999, just before the start; at 13,500 it is 12,000, so the end is exclusive.
    expect([11_499, 11_500, 13_499, 13_500].map(shown)).toEqual([null, 'Hello', 'Hello', null]);
  });
});

describe(ActionsPill.name, () => {
  it.each([
    {
      name: 'every action',
      pip: true,
      url: 'http://h/1.mp4',
      want: ['fill', 'pip', 'cast', 'share'],
    },
    {
      name: 'no picture-in-picture',
      pip: false,
      url: 'http://h/1.mp4',
      want: ['fill', 'cast', 'share'],
    },
    {
      name: 'a downloaded copy',
      pip: true,
      url: 'file:///d/1.mp4',
      want: ['fill', 'pip', 'share'],
    },
  ])('$name: the actions in order, a divider between each two', ({ pip, url, want }) => {
    // Installed before rendering, because the pill reads the current sender while it renders.
    Cast.resetForTests(new MemoryCastSender());
    const manager = {
      driver: new FakePlayerDriver('native'),
      canEnterPiP: pip,
      addListener: () => () => undefined,
    } as unknown as PlayerManager;
    const { container } = render(
      <ActionsPill
        extras={{} as PlayerExtrasController}
        view={{ fillScreen: false, enteringPip: false } as PlayerExtrasView}
        manager={manager}
        controller={{ currentUrl: url } as MoviePlayerController}
        surface={createRef()}
        onOpenCastPicker={() => undefined}
      />,
    );
    const pill = screen.getByTestId('actions-pill');
    const shown = [...pill.querySelectorAll('[data-testid^="action-"]')].map((e) =>
      e.getAttribute('data-testid')?.slice('action-'.length),
    );
    expect(shown).toEqual(want);
    // Four actions need three dividers, so seven children; three actions need five.
    expect(pill.children).toHaveLength(want.length * 2 - 1);
    // The count alone would accept dividers bunched together. This selector matches a button that
    // follows a divider that itself follows a button, which pins the alternation.
    expect(
      container.querySelectorAll('[data-testid="actions-pill"] > button + span + button'),
    ).toHaveLength(want.length - 1);
  });
});
