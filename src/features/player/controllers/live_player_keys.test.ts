/*
 * Table-driven checks of three pure functions: the mapping from a remote press and the player's
 * state to an action, the effect of Back, and the wrapping step through a channel list. A row
 * names just the inputs that matter to it and the runner fills in the rest, so no player or timer
 * is involved. The expected actions follow the order of the checks in `acaoDaTecla`: the repeat
 * filter first, then the keys that work in every state, then whether something is shown.
 */
import { describe, expect, it } from 'vitest';
import type { RemoteKey } from '../../../platform/device/remote_keys';
import { acaoDaTecla, acaoDoVoltar, indiceDoZap } from './live_player_keys';
import type { AcaoDaTecla, PlayerUIState } from './live_player_keys';

describe('acaoDaTecla', () => {
  const cases: Array<{
    name: string;
    key: RemoteKey;
    uiState?: PlayerUIState;
    locked?: boolean;
    repeat?: boolean;
    showError?: boolean;
    /**
     * Null means the press asks for nothing; the rows expect it for a held OK and a held
     * play/pause.
     */
    want: AcaoDaTecla | null;
  }> = [
    { name: 'up zaps back with nothing shown', key: 'up', want: 'previous' },
    { name: 'left zaps back', key: 'left', want: 'previous' },
    { name: 'down zaps on', key: 'down', want: 'next' },
    { name: 'right zaps on', key: 'right', want: 'next' },
    { name: 'a held arrow repeats', key: 'down', repeat: true, want: 'next' },
    { name: 'OK shows the display', key: 'enter', want: 'showOverlay' },
    { name: 'a held OK does not repeat', key: 'enter', repeat: true, want: null },
    {
      name: 'OK while locked still shows the display',
      key: 'enter',
      locked: true,
      want: 'showOverlay',
    },
    {
      name: 'arrows go to the display buttons',
      key: 'down',
      uiState: 'overlayLight',
      want: 'toFocus',
    },
    {
      name: 'OK presses the focused button',
      key: 'enter',
      uiState: 'overlayLight',
      want: 'toFocus',
    },
    { name: 'arrows go to the drawer rows', key: 'up', uiState: 'gavetaCanais', want: 'toFocus' },
    {
      name: 'channel up zaps in the drawer',
      key: 'channelUp',
      uiState: 'gavetaCanais',
      want: 'previous',
    },
    {
      name: 'channel down zaps in the menu',
      key: 'channelDown',
      uiState: 'qualidade',
      want: 'next',
    },
    {
      name: 'play/pause in every state',
      key: 'playPause',
      uiState: 'overlayLight',
      want: 'togglePlayPause',
    },
    { name: 'play/pause does not repeat', key: 'playPause', repeat: true, want: null },
    { name: 'media pause', key: 'pause', want: 'pause' },
    {
      name: 'OK under the error panel alone tries again',
      key: 'enter',
      showError: true,
      want: 'retry',
    },
    {
      name: 'arrows under the error panel still zap',
      key: 'up',
      showError: true,
      want: 'previous',
    },
    {
      name: 'OK with the display over the error panel presses the focused button',
      key: 'enter',
      uiState: 'overlayLight',
      showError: true,
      want: 'toFocus',
    },
  ];
  // Left-out fields stand for nothing shown, unlocked and a first press. `showError` may stay
  // undefined, which the function treats as no error.
  it.each(cases)(
    '$name',
    ({ key, uiState = 'passive', locked = false, repeat = false, showError, want }) => {
      expect(acaoDaTecla({ key, repeat }, { uiState, locked, showError })).toBe(want);
    },
  );

  it('Back closes what is shown first, then the player', () => {
    expect(acaoDoVoltar('gavetaCanais')).toBe('hideOverlay');
    expect(acaoDoVoltar('qualidade')).toBe('hideOverlay');
    expect(acaoDoVoltar('overlayLight')).toBe('hideOverlay');
    expect(acaoDoVoltar('passive')).toBe('close');
  });
});

describe('indiceDoZap', () => {
  // `as const` keeps `delta` as the literal 1 or -1 that the parameter demands; widened to
  // `number` it would not type-check.
  const cases = [
    { name: 'next wraps from the end', index: 4, length: 5, delta: 1, want: 0 },
    { name: 'previous wraps from the start', index: 0, length: 5, delta: -1, want: 4 },
    { name: 'next in the middle', index: 2, length: 5, delta: 1, want: 3 },
    {
      name: 'previous from outside the list is the last',
      index: -1,
      length: 5,
      delta: -1,
      want: 4,
    },
    { name: 'next from outside the list is the first', index: -1, length: 5, delta: 1, want: 0 },
    { name: 'a list of one stays put', index: 0, length: 1, delta: 1, want: 0 },
    { name: 'no list, no position', index: 0, length: 0, delta: 1, want: -1 },
  ] as const;
  // From index 4 of 5, (4 + 1 + 5) % 5 is 0; from index 0 back, (0 - 1 + 5) % 5 is 4. Index -1
  // needs its own branch, since the same sum would give 3 instead of the last position.
  it.each(cases)('$name', ({ index, length, delta, want }) => {
    expect(indiceDoZap(index, length, delta)).toBe(want);
  });
});
