// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { MemoryCastSender } from '../../../platform/cast';
import { CastDevicePickerSheet } from './cast_device_picker_sheet';
import { buildSheetMenuOption } from './sheet_section';
import { currentRowKey } from './sheet_keys';
import { SubtitleSheet } from './subtitle_sheet';
import type { SubtitleSheetProps } from './subtitle_sheet';
import { TopRightSheet } from './top_right_sheet';

/**
 * A titled section with one unselected row and no focus key, enough for counting captions and
 * dividers.
 */
const section = (title: string) => ({
  title,
  rows: [buildSheetMenuOption(false, `${title} row`, () => undefined)],
});

describe(TopRightSheet.name, () => {
  // Dividers number one fewer than the sections, except that no sections also means none.
  it.each([
    { name: 'no section', sections: [], dividers: 0, captions: [] },
    { name: 'one section', sections: [section('A')], dividers: 0, captions: ['A'] },
    {
      name: 'three sections',
      sections: ['A', 'B', 'C'].map(section),
      dividers: 2,
      captions: ['A', 'B', 'C'],
    },
  ])('$name: a divider before every caption but the first', ({ sections, dividers, captions }) => {
    render(<TopRightSheet sections={sections} onClose={() => undefined} />);
    // The query form returns an empty list when nothing matches, where the get form would throw
    // and fail the cases expecting zero.
    expect(screen.queryAllByTestId('sheet-divider')).toHaveLength(dividers);
    for (const caption of captions) expect(screen.getByText(caption)).toBeTruthy();
  });

  it('opens with the remote on the current choice, not on the first row', async () => {
    // Only the third row is current and carries the focus key, so focus falling on the first row
    // by default would fail the test.
    const rows = ['0.5x', '1x', '1.5x', '2x'].map((label) =>
      buildSheetMenuOption(label === '1.5x', label, () => undefined, {
        ...(label === '1.5x' && { focusKey: currentRowKey() }),
      }),
    );
    render(<TopRightSheet sections={[{ title: 'SPEED', rows }]} onClose={() => undefined} />);
    // Waits because focus may arrive after the first render. The marker is on the button, while
    // the text lookup can return an element inside it.
    await waitFor(() =>
      expect(screen.getByText('1.5x').closest('button')?.hasAttribute('data-focused')).toBe(true),
    );
  });

  it('shows the child in place of the sections; a touch outside closes it and goes through', () => {
    let closed = 0;
    let beneath = 0;
    render(
      <div>
        <button type="button" onPointerDown={() => (beneath += 1)}>
          video
        </button>
        <TopRightSheet
          sections={[section('A')]}
          child={<p>body</p>}
          onClose={() => (closed += 1)}
        />
      </div>,
    );
    // A section is passed along with the child, so the missing "A" shows that the child replaces
    // the sections and is not added to them.
    expect([screen.queryByText('A'), screen.getByText('body').tagName]).toEqual([null, 'P']);
    fireEvent.pointerDown(screen.getByText('body'));
    fireEvent.pointerDown(screen.getByText('video'));
    // The press on the body must not close the sheet, and the one on the video must both close it
    // and reach the button. One each is therefore the total after both presses.
    expect([closed, beneath]).toEqual([1, 1]);
  });
});

/**
 * Plays the parent's part by holding the offset the sheet displays, since the sheet reports only
 * changes. One online result is selected by default.
 */
function SyncedSheet(props: Partial<SubtitleSheetProps> & { sent: number[] }) {
  const [offset, setOffset] = useState(0);
  return (
    <SubtitleSheet
      tracks={new Map()}
      currentTrackId="no"
      onTrackChanged={() => undefined}
      trackLabel={(l) => l}
      onlineResults={[
        {
          fileId: 1,
          lang: 'en',
          release: '',
          downloads: 0,
          sdh: false,
          forced: false,
          hashMatch: false,
        },
      ]}
      searchingOnline={false}
      selectedOnlineFileId={1}
      onSearchOnline={() => undefined}
      onPickOnline={() => undefined}
      syncOffsetMs={offset}
      onSyncDelta={(delta) => {
        // Records the raw change before applying it. The updater form adds to the latest offset,
        // so repeated clicks accumulate. The props spread last override these defaults, even when
        // a test passes undefined.
        props.sent.push(delta);
        setOffset((o) => o + delta);
      }}
      {...props}
    />
  );
}

describe(SubtitleSheet.name, () => {
  it('steps the sync by half a second and a tap on the value resets it', () => {
    const sent: number[] = [];
    render(<SyncedSheet sent={sent} />);
    // The labels in this test use a decimal comma, so the button is looked up as "+0,5 s".
    const plus = screen.getByLabelText('+0,5 s');
    for (let i = 0; i < 3; i++) fireEvent.click(plus);
    const value = screen.getByTestId('subtitle-sync-value');
    expect(value.textContent).toBe('+1,5 s');
    fireEvent.click(value);
    // Three steps of 500 reach 1,500. The reset arrives through the same callback as a change of
    // -1500, not as a separate kind of call.
    expect([sent, value.textContent]).toEqual([[500, 500, 500, -1500], '0,0 s']);
  });

  it('"Enabled" does nothing without embedded tracks; the language pane asks for the search', () => {
    const changed: string[] = [];
    let searches = 0;
    // The explicit undefined replaces the wrapper's default selection, so no online subtitle is
    // chosen; the empty result list and the search flag put the language pane in its searching
    // state.
    render(
      <SyncedSheet
        sent={[]}
        selectedOnlineFileId={undefined}
        onTrackChanged={(id) => changed.push(id)}
        onSearchOnline={() => (searches += 1)}
        searchingOnline
        onlineResults={[]}
      />,
    );
    fireEvent.click(screen.getByTestId('subtitles-enabled'));
    fireEvent.click(screen.getByTestId('subtitles-disabled'));
    // Both switches were clicked, yet only "no" was reported: with an empty track map, enabling
    // has no track to choose.
    expect(changed).toEqual(['no']);
    // The sync control is absent while no online subtitle is selected.
    expect(screen.queryByTestId('subtitle-sync')).toBeNull();
    fireEvent.click(screen.getByTestId('subtitle-language-row'));
    expect(searches).toBe(1);
    expect(screen.getByText('Searching online subtitles…')).toBeTruthy();
  });
});

describe(CastDevicePickerSheet.name, () => {
  it('searches while open, follows the device list and stops when closed', () => {
    const sender = new MemoryCastSender();
    // Set before rendering, so the picker has a device to show as soon as it opens.
    sender.setDevices([{ id: 'a', name: 'Living room', modelName: 'Chromecast' }]);
    const picked: string[] = [];
    const { unmount } = render(
      <CastDevicePickerSheet
        sender={sender}
        onSelect={(d) => picked.push(d.name)}
        onClose={() => undefined}
      />,
    );
    expect(sender.discovering).toBe(true);
    fireEvent.click(screen.getAllByTestId('cast-device')[0]!);
    expect(picked).toEqual(['Living room']);
    // The list changes outside React's own events, so act is needed to have the new rows rendered
    // before the next check. An empty list brings back the searching state.
    act(() => sender.setDevices([]));
    expect(screen.getByTestId('cast-searching')).toBeTruthy();
    act(() => sender.setDevices([{ id: 'b', name: 'Bedroom' }]));
    // The exact text shows that the earlier device is gone and that a device without a model name
    // adds nothing after its name.
    expect(screen.getAllByTestId('cast-device').map((row) => row.textContent)).toEqual(['Bedroom']);
    // Unmounted by hand, because stopping the search is part of what is checked and has to happen
    // before the final assertion.
    unmount();
    expect(sender.discovering).toBe(false);
  });
});
