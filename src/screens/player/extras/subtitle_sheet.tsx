/*
 * Draws the subtitle menu as one of three panes, with the pane on show kept in local state. The
 * main pane opens the other two, and their headers lead back to it. Track choices, online picks
 * and sync changes go up through callbacks, so the caller owns that state and the sheet redraws
 * from new props. Appearance takes another path: it is read from and written to the shared
 * SubtitleStyleService, and the panes that show it subscribe there. A pane sets up its own focus
 * group when it mounts, which is why just one is rendered at a time.
 */
import { useFocusable, FocusContext } from '@noriginmedia/norigin-spatial-navigation';
import { useState, useSyncExternalStore } from 'react';
import { FocusableButton } from '../../../components/focus/focusable_button';
import { useModalFocus } from '../../../components/focus/modal_focus';
import {
  formatSyncOffset,
  languagePaneRows,
  selectedSubtitleLanguage,
  subtitlesEnabled,
} from '../../../features/player/controllers/player_menus';
import type { TrackMap } from '../../../models/video_content';
import { useL10n } from '../../../l10n/use_l10n';
import { SubtitleStyleService } from '../../../services/player/subtitle_style_service';
import type { AjusteField } from '../../../services/player/subtitle_style_service';
import type { LegendaOnline } from '../../../utils/legenda_externa';
import { rotuloDoValor } from '../../../utils/rotulos_legenda';
import { unawaited } from '../../../utils/unawaited';
import { buildSheetMenuOption, buildSheetNavRow, buildSheetPaneHeader } from './sheet_section';
import { SectionHeader, SheetDivider, SheetNote } from './top_right_sheet';
import styles from './subtitle_sheet.module.css';

/**
 * The name also ends up in the container's test id, so renaming a pane changes
 * 'subtitle-pane-main' and its siblings.
 */
type Pane = 'main' | 'language' | 'style';

export type SubtitleSheetProps = {
  readonly tracks: TrackMap;
  readonly currentTrackId: string | undefined;
  readonly onTrackChanged: (id: string) => void;
  readonly trackLabel: (label: string) => string;
  readonly onlineResults: readonly LegendaOnline[];
  readonly searchingOnline: boolean;
  /**
   * Undefined means that no online subtitle is chosen. The main pane compares with undefined, so a
   * file id of 0 would still count as a choice.
   */
  readonly selectedOnlineFileId: number | undefined;
  readonly onSearchOnline: () => void;
  readonly onPickOnline: (result: LegendaOnline) => void;
  readonly syncOffsetMs: number;
  /**
   * Takes a change in milliseconds, not the new offset; the caller adds it to syncOffsetMs and
   * passes the result back down.
   */
  readonly onSyncDelta: (deltaMs: number) => void;
};

/**
 * Subscribes the calling pane to the style service, so it redraws when the style changes. React
 * compares snapshots by identity, so current has to return the same object until something really
 * changes; a fresh object on each read would make React render without end.
 */
function useSubtitleStyle() {
  const service = SubtitleStyleService.instance;
  return useSyncExternalStore(
    (listener) => service.listen(listener),
    () => service.current,
  );
}

/** The subtitle menu: on or off and sync, the language pane and the appearance pane. */
export function SubtitleSheet(props: SubtitleSheetProps) {
  // Starts at the main pane on each mount, so a closed and reopened sheet does not remember the
  // last pane.
  const [pane, setPane] = useState<Pane>('main');
  return (
    <div className={styles.scroll} data-testid={`subtitle-pane-${pane}`}>
      {pane === 'main' && <MainPane key="main" {...props} onPane={setPane} />}
      {pane === 'language' && (
        <LanguagePane key="language" {...props} onBack={() => setPane('main')} />
      )}
      {pane === 'style' && <StylePane key="style" onBack={() => setPane('main')} />}
    </div>
  );
}

/** A pane's own focus group: the remote lands on its first row when it appears. */
function usePaneFocus(key: string) {
  // The key given here and to useModalFocus must be the same, or the focus would be sent to a
  // group that is not registered. The returned focusKey goes into the pane's FocusContext, which
  // makes the rows children of this group.
  const { ref, focusKey } = useFocusable({ focusKey: key, trackChildren: true });
  useModalFocus(key);
  return { ref, focusKey };
}

function MainPane(props: SubtitleSheetProps & { onPane: (pane: Pane) => void }) {
  const texts = useL10n();
  const style = useSubtitleStyle();
  const { ref, focusKey } = usePaneFocus('subtitle-main');
  // Rebuilt from the props on each render and handed whole to the helpers that work out the
  // enabled state and the language label, so both judge the same choice.
  const choice = {
    tracks: props.tracks,
    currentTrackId: props.currentTrackId,
    onlineResults: props.onlineResults,
    selectedOnlineFileId: props.selectedOnlineFileId,
  };
  const enabled = subtitlesEnabled(choice);
  // The sync row is drawn just for an online subtitle; with a built-in track or none it is left
  // out.
  const online = props.selectedOnlineFileId !== undefined;
  return (
    <FocusContext.Provider value={focusKey}>
      <div ref={ref}>
        <SectionHeader title={texts.playerSheetSubtitleHeader} />
        {buildSheetMenuOption(
          enabled,
          texts.playerSubtitlesEnabled,
          () => {
            // With an empty track map there is nothing to switch on, so the press does nothing.
            // Otherwise the caller gets 'auto' in place of a track id, as the row below sends 'no'
            // to switch off.
            if (props.tracks.size > 0) props.onTrackChanged('auto');
          },
          { testId: 'subtitles-enabled' },
        )}
        {buildSheetMenuOption(
          !enabled,
          texts.playerSubtitlesDisabled,
          () => props.onTrackChanged('no'),
          { testId: 'subtitles-disabled' },
        )}
        <SheetDivider />
        {online && (
          <LinhaSincronia
            label={texts.playerSubtitleSync}
            offsetMs={props.syncOffsetMs}
            onDelta={props.onSyncDelta}
          />
        )}
        {buildSheetNavRow(
          texts.playerSubtitleLanguageLabel,
          () => {
            // The search is asked for here and not by the language pane, so each press on this row
            // asks again. Results arrive later through the props, while the pane is already on
            // show.
            props.onSearchOnline();
            props.onPane('language');
          },
          selectedSubtitleLanguage(choice, props.trackLabel, texts),
          'subtitle-language-row',
        )}
        {buildSheetNavRow(
          texts.subtitleAppearance,
          () => props.onPane('style'),
          `${rotuloDoValor(texts, style.size)} · ${rotuloDoValor(texts, style.color)}`,
          'subtitle-style-row',
        )}
      </div>
    </FocusContext.Provider>
  );
}

/**
 * The two step buttons send fixed changes of 500 ms. A press on the value sends the offset
 * negated, which brings it back to zero: at 1500 it sends -1500, at -500 it sends 500.
 */
function LinhaSincronia({
  label,
  offsetMs,
  onDelta,
}: {
  label: string;
  offsetMs: number;
  onDelta: (deltaMs: number) => void;
}) {
  return (
    <div className={styles.sync} data-testid="subtitle-sync">
      <span className={styles.syncLabel}>{label}</span>
      <FocusableButton className={styles.step} onPress={() => onDelta(-500)} aria-label="-0,5 s">
        −
      </FocusableButton>
      <FocusableButton
        className={styles.value}
        onPress={() => onDelta(-offsetMs)}
        data-testid="subtitle-sync-value"
      >
        {formatSyncOffset(offsetMs)}
      </FocusableButton>
      <FocusableButton className={styles.step} onPress={() => onDelta(500)} aria-label="+0,5 s">
        +
      </FocusableButton>
    </div>
  );
}

/**
 * Lists built-in tracks and online results together. Keys carry a 'track-' or 'online-' prefix so
 * that a track id and a file id with the same value cannot clash. Picking a row leaves the pane
 * open; the check mark moves once the new choice comes back in the props.
 */
function LanguagePane(props: SubtitleSheetProps & { onBack: () => void }) {
  const texts = useL10n();
  const { ref, focusKey } = usePaneFocus('subtitle-language');
  const choice = {
    tracks: props.tracks,
    currentTrackId: props.currentTrackId,
    onlineResults: props.onlineResults,
    selectedOnlineFileId: props.selectedOnlineFileId,
  };
  // An empty list shows the disabled note unless a search is running. During a search the
  // searching note shows instead, below whatever rows are already there.
  const rows = languagePaneRows(choice, props.trackLabel, texts);
  return (
    <FocusContext.Provider value={focusKey}>
      <div ref={ref}>
        {buildSheetPaneHeader(
          props.onBack,
          texts.playerSubtitleLanguageLabel,
          selectedSubtitleLanguage(choice, props.trackLabel, texts),
        )}
        <SheetDivider />
        {rows.map((row) =>
          row.kind === 'track'
            ? buildSheetMenuOption(row.selected, row.label, () => props.onTrackChanged(row.id), {
                key: `track-${row.id}`,
                testId: `subtitle-track-${row.id}`,
              })
            : buildSheetMenuOption(row.selected, row.label, () => props.onPickOnline(row.result), {
                key: `online-${row.result.fileId}`,
                subtitle: row.detail,
                testId: `subtitle-online-${row.result.fileId}`,
              }),
        )}
        {props.searchingOnline && <SheetNote>{texts.playerSearchingOnlineSubtitles}</SheetNote>}
        {rows.length === 0 && !props.searchingOnline && (
          <SheetNote>{texts.playerSubtitlesDisabled}</SheetNote>
        )}
      </div>
    </FocusContext.Provider>
  );
}

/**
 * Pairs a style field with the key of its translated label, in the order the rows appear. The
 * field also serves as React key, as test id suffix and as index into the current style, so it
 * must be a real property of the style.
 */
const STYLE_ROWS: ReadonlyArray<
  readonly [AjusteField, 'subtitleSize' | 'subtitleEdge' | 'subtitleBackground' | 'subtitleColor']
> = [
  ['size', 'subtitleSize'],
  ['edge', 'subtitleEdge'],
  ['background', 'subtitleBackground'],
  ['color', 'subtitleColor'],
];

/**
 * A press asks the current style for its girar result on that field and stores it through the
 * service. Nothing is kept here: the row shows the new value when the service tells its listeners.
 */
function StylePane({ onBack }: { onBack: () => void }) {
  const texts = useL10n();
  const style = useSubtitleStyle();
  const { ref, focusKey } = usePaneFocus('subtitle-style');
  return (
    <FocusContext.Provider value={focusKey}>
      <div ref={ref}>
        {buildSheetPaneHeader(onBack, texts.subtitleAppearance)}
        <SheetDivider />
        {STYLE_ROWS.map(([field, label]) => (
          <FocusableButton
            key={field}
            className={styles.adjust}
            data-testid={`subtitle-style-${field}`}
            onPress={() => unawaited(SubtitleStyleService.instance.setAjuste(style.girar(field)))}
          >
            <span>{texts[label]}</span>
            <span className={styles.adjustValue}>{rotuloDoValor(texts, style[field])} ›</span>
          </FocusableButton>
        ))}
      </div>
    </FocusContext.Provider>
  );
}
