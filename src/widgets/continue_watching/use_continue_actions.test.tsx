// @vitest-environment jsdom
import { cleanup, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MediaItem } from '../../models/media_item';
import { MemoryShareSheet, ShareSheets } from '../../platform/share/share_sheet';
import { useContinueActions } from './use_continue_actions';

afterEach(() => {
  cleanup();
  // The share sheet is shared by the whole module, so the one a case put in must not reach the
  // next.
  ShareSheets.resetForTests();
});

describe(useContinueActions.name, () => {
  // Both rows share an item of type `episode`; only the flag differs, which shows that the subject
  // follows the argument and not the item's type.
  it.each([
    { asEpisode: false, subject: 'Share' },
    { asEpisode: true, subject: 'Share episode' },
  ])(
    'sharing with the episode flag $asEpisode gives the subject "$subject"',
    ({ asEpisode, subject }) => {
      const sheet = new MemoryShareSheet();
      // Must come before `share`, which reads `ShareSheets.instance` when it is called.
      // `shareSubject` is left out below, so its default of true applies.
      ShareSheets.resetForTests(sheet);
      const { result } = renderHook(() =>
        useContinueActions({ myListToasts: false, downloadToast: 'success' }),
      );
      result.current.share(new MediaItem({ id: '7', title: 'Cidade', type: 'episode' }), asEpisode);
      expect(sheet.shared).toEqual(['Watch "Cidade" on Talvio!']);
      expect(sheet.subjects).toEqual([subject]);
    },
  );

  it('the continue-watching list shares the text alone, without a subject', () => {
    const sheet = new MemoryShareSheet();
    ShareSheets.resetForTests(sheet);
    const { result } = renderHook(() =>
      useContinueActions({ myListToasts: false, downloadToast: 'info', shareSubject: false }),
    );
    result.current.share(new MediaItem({ id: '8', title: 'Maré', type: 'movie' }), false);
    expect(sheet.shared).toEqual(['Watch "Maré" on Talvio!']);
    // One `undefined` rather than an empty array: the share was made, but without a subject.
    expect(sheet.subjects).toEqual([undefined]);
  });
});
