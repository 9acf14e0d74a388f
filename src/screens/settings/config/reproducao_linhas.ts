/*
 * Builds the rows of the playback page, each with its current value, the options of its sheet and
 * the setter that stores a choice. The preferences are read from the store at the start of a call,
 * except the stream format, which the caller passes in, as PlaybackStore has a setter for it but
 * no getter. The rows are a snapshot: after a `set` they must be built again to show the new
 * value.
 */
import type { AppLocalizations } from '../../../l10n/app_localizations';
import {
  AUDIO_LANGUAGES,
  INTRO_SKIP_MODES,
  LIVE_FORMATS,
  PLAYER_ENGINES,
  SUBTITLE_LANGUAGES,
  VIDEO_QUALITIES,
} from '../../../services/store/storage_service';
import type { StorageService } from '../../../services/store/storage_service';
import { nomeDaLingua } from '../../../utils/legenda_externa';
import { rotuloQualidadeVideo } from '../../../widgets/settings/config_comum';

/** The playback preferences as the page reads and writes them. */
export type PlaybackStore = Pick<
  StorageService,
  | 'getAutoNextEpisode'
  | 'getVideoQualityPref'
  | 'getAudioLanguagePref'
  | 'getSubtitleLanguagePref'
  | 'getIntroSkipPref'
  | 'getLivePlayerEnginePref'
  | 'getVodPlayerEnginePref'
  | 'setAutoNextEpisode'
  | 'setVideoQualityPref'
  | 'setLiveFormatPref'
  | 'setAudioLanguagePref'
  | 'setSubtitleLanguagePref'
  | 'setIntroSkipPref'
  | 'setLivePlayerEnginePref'
  | 'setVodPlayerEnginePref'
>;

/**
 * `value` is what is stored and compared; `label` changes with the app's language and is for
 * display alone.
 */
export type ChoiceOption = { readonly value: string; readonly label: string };

/** One row that opens the option sheet. */
export type ChoiceRow = {
  readonly id: string;
  readonly title: string;
  /** Under the row's title. */
  readonly rowSubtitle?: string;
  /** Under the sheet's title. */
  readonly sheetSubtitle?: string;
  /**
   * The short text for `current`. It can differ from the same option's label in the sheet, as
   * "Automatic" does from "Automatic (Recommended)".
   */
  readonly valueLabel: string;
  /**
   * Has the same form as an option's `value`, so the chosen option is found by comparing the two.
   */
  readonly current: string;
  readonly options: readonly ChoiceOption[];
  /**
   * This is the store's own method, handed over unbound: in `row.set(value)`, `this` is the row,
   * so the store's setters must not rely on being called on the store.
   */
  readonly set: (value: string) => Promise<void>;
};

const FORMAT_NAMES: Readonly<Record<string, string>> = {
  hls: 'HLS (.m3u8)',
  ts: 'MPEG-TS (.ts)',
};

/**
 * Any value other than the two named engines reads as automatic, and `inSheet` matters only there:
 * the sheet adds the recommendation, the row does not.
 */
function engineLabel(l10n: AppLocalizations, value: string, inSheet: boolean): string {
  if (value === 'native') return l10n.settingsPlayerEngineNative;
  if (value === 'universal') return l10n.settingsPlayerEngineUniversal;
  return inSheet ? l10n.settingsPlayerEngineAutoRecommended : l10n.settingsAutomatic;
}

function formatLabel(l10n: AppLocalizations, value: string): string {
  // The own-key check keeps inherited names such as 'toString' from passing as formats, and it is
  // what justifies the `!`. So 'ts' gives "MPEG-TS (.ts)" and 'auto' gives the automatic label.
  return Object.hasOwn(FORMAT_NAMES, value) ? FORMAT_NAMES[value]! : l10n.settingsAutomatic;
}

/**
 * 'auto' and 'off' are settings and not languages, so they are taken out first. The rest goes to
 * nomeDaLingua without the localization: 'en' is "English" on a Portuguese page too.
 */
function languageLabel(l10n: AppLocalizations, value: string): string {
  if (value === 'auto') return l10n.settingsAutomatic;
  if (value === 'off') return l10n.settingsStatusOff;
  return nomeDaLingua(value);
}

/**
 * Whatever is neither 'auto' nor 'off' reads as the button, so a further mode would need its own
 * branch to be told apart.
 */
function introLabel(l10n: AppLocalizations, value: string): string {
  if (value === 'auto') return l10n.settingsAutomatic;
  if (value === 'off') return l10n.cfgIntroSkipOff;
  return l10n.cfgIntroSkipButton;
}

/**
 * Keeps the order of `values`, so the lists of the storage service set the order in the sheets.
 */
const options = (values: readonly string[], label: (v: string) => string): ChoiceOption[] =>
  values.map((value) => ({ value, label: label(value) }));

/**
 * The rows of the playback page below its switch, in order, each read from the store now.
 * `liveFormat` is the process-wide stream format ('' until one was loaded or chosen).
 */
export function linhasDeReproducao(
  l10n: AppLocalizations,
  store: PlaybackStore,
  liveFormat: string,
): ChoiceRow[] {
  // Without this, `current` would be '' and match no option in the sheet, though the row's label
  // would still say automatic.
  const format = liveFormat === '' ? 'auto' : liveFormat;
  // Each preference is read once into a local, so a row's label and its `current` cannot disagree.
  const quality = store.getVideoQualityPref();
  const audio = store.getAudioLanguagePref();
  const subtitle = store.getSubtitleLanguagePref();
  const intro = store.getIntroSkipPref();
  const live = store.getLivePlayerEnginePref();
  const vod = store.getVodPlayerEnginePref();
  // The two flags run opposite ways: rotuloQualidadeVideo takes true for the row's short label,
  // while engineLabel takes true for the sheet's long one. Swapping them still compiles.
  return [
    {
      id: 'quality',
      title: l10n.settingsVideoQuality,
      valueLabel: rotuloQualidadeVideo(l10n, quality, true),
      current: quality,
      options: options(VIDEO_QUALITIES, (v) => rotuloQualidadeVideo(l10n, v, false)),
      set: store.setVideoQualityPref,
    },
    {
      id: 'format',
      title: l10n.settingsStreamFormat,
      sheetSubtitle: l10n.settingsStreamFormatDesc,
      valueLabel: formatLabel(l10n, format),
      current: format,
      options: options(LIVE_FORMATS, (v) => formatLabel(l10n, v)),
      set: store.setLiveFormatPref,
    },
    {
      id: 'audio',
      title: l10n.settingsAudioLanguage,
      sheetSubtitle: l10n.settingsAudioLanguageDesc,
      valueLabel: languageLabel(l10n, audio),
      current: audio,
      options: options(AUDIO_LANGUAGES, (v) => languageLabel(l10n, v)),
      set: store.setAudioLanguagePref,
    },
    {
      id: 'subtitle',
      title: l10n.settingsSubtitleLanguage,
      sheetSubtitle: l10n.settingsSubtitleLanguageDesc,
      valueLabel: languageLabel(l10n, subtitle),
      current: subtitle,
      options: options(SUBTITLE_LANGUAGES, (v) => languageLabel(l10n, v)),
      set: store.setSubtitleLanguagePref,
    },
    {
      id: 'intro',
      title: l10n.playerSkipIntro,
      sheetSubtitle: l10n.cfgIntroSkipDesc,
      valueLabel: introLabel(l10n, intro),
      current: intro,
      options: options(INTRO_SKIP_MODES, (v) => introLabel(l10n, v)),
      set: store.setIntroSkipPref,
    },
    {
      id: 'liveEngine',
      title: l10n.settingsLivePlayer,
      rowSubtitle: l10n.settingsLivePlayerSubtitle,
      sheetSubtitle: l10n.settingsLivePlayerSubtitle,
      valueLabel: engineLabel(l10n, live, false),
      current: live,
      options: options(PLAYER_ENGINES, (v) => engineLabel(l10n, v, true)),
      set: store.setLivePlayerEnginePref,
    },
    {
      id: 'vodEngine',
      title: l10n.settingsVodPlayer,
      rowSubtitle: l10n.settingsVodPlayerSubtitle,
      sheetSubtitle: l10n.settingsVodPlayerSubtitle,
      valueLabel: engineLabel(l10n, vod, false),
      current: vod,
      options: options(PLAYER_ENGINES, (v) => engineLabel(l10n, v, true)),
      set: store.setVodPlayerEnginePref,
    },
  ];
}
