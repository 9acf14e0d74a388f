import type { AppLocalizations } from '../../../l10n/app_localizations';
import {
  findTrackByIsoLanguage,
  isAudioDescription,
  isPortugueseBrazilLabel,
  isPortugueseLabel,
} from '../../../utils/auto_audio_resolver';
import { etiquetaDoRelease, nomeDaLingua } from '../../../utils/legenda_externa';
import type { LegendaOnline } from '../../../utils/legenda_externa';
import type { TrackMap } from '../../../models/video_content';

/** The open side menu of the movie player. */
export const PLAYER_SHEETS = ['none', 'audio', 'subtitle', 'speed'] as const;
export type PlayerSheet = (typeof PLAYER_SHEETS)[number];

export const PLAYBACK_SPEEDS = [0.5, 0.75, 1.0, 1.25, 1.5, 2.0] as const;

/** "0.75x", "1.0x": at least one decimal. */
export function speedLabel(speed: number): string {
  return `${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)}x`;
}

const LANGUAGE_GROUPS: ReadonlyArray<
  readonly [readonly string[], (t: AppLocalizations) => string]
> = [
  [['eng', 'english', 'inglês'], (t) => t.playerLanguageEnglish],
  [['jpn', 'japanese', 'japonês'], (t) => t.playerLanguageJapanese],
  [['ger', 'german', 'alemão'], (t) => t.playerLanguageGerman],
  [['spa', 'spanish', 'espanhol'], (t) => t.playerLanguageSpanish],
  [['ita', 'italian', 'italiano'], (t) => t.playerLanguageItalian],
  [['fre', 'french', 'francês'], (t) => t.playerLanguageFrench],
  [['kor', 'korean', 'coreano'], (t) => t.playerLanguageKorean],
  [['chi', 'chinese', 'chinês'], (t) => t.playerLanguageChinese],
  [['rus', 'russian', 'russo'], (t) => t.playerLanguageRussian],
  [['ara', 'arabic', 'árabe'], (t) => t.playerLanguageArabic],
];

/** A label that says its Portuguese is Portugal's: "Português (Portugal)", "pt-PT", "European". */
function namesPortugal(label: string): boolean {
  return /portugal|pt[-_]pt|europe/i.test(label);
}

/** The language name shown for a track label; the label itself when no language is found. */
export function detectLanguage(label: string, texts: AppLocalizations): string {
  const lower = label.toLowerCase();
  const group = LANGUAGE_GROUPS.find(([fragments]) => fragments.some((f) => lower.includes(f)));
  return group ? group[1](texts) : label;
}

export type MenuRow = { readonly id: string; readonly label: string };

/**
 * The audio menu's rows: the Portuguese main track, the original-language main track, the other
 * tracks, then the description tracks (Portuguese, original, other), each group in engine order.
 * Null without a driver; an empty list for a map without a real track.
 */
export function audioMenuRows(
  tracks: TrackMap | undefined,
  originalLanguage: string | undefined,
  texts: AppLocalizations,
): MenuRow[] | null {
  if (!tracks) return null;
  const candidates = new Map(
    [...tracks].filter(([id, label]) => id !== 'auto' && id !== 'no' && label.trim() !== ''),
  );
  const original = originalLanguage?.toLowerCase();
  const originalId =
    original && original !== 'pt' ? findTrackByIsoLanguage(original, candidates) : null;
  let portugueseMain: MenuRow | undefined;
  let originalMain: MenuRow | undefined;
  const others: MenuRow[] = [];
  const portugueseAd: MenuRow[] = [];
  const originalAd: MenuRow[] = [];
  const otherAd: MenuRow[] = [];
  // The Portuguese tracks read "Portuguese (Brazil)", a plain "Português" too (the dub these lists
  // carry); only a label that names Portugal itself keeps its own name, which would be wrong otherwise.
  const portugueseName = (label: string): string =>
    namesPortugal(label) && !isPortugueseBrazilLabel(label)
      ? detectLanguage(label, texts)
      : texts.playerLanguagePortugueseBrazil;
  for (const [id, label] of candidates) {
    const portuguese = isPortugueseLabel(label);
    const description = isAudioDescription(label);
    const isOriginal = id === originalId;
    if (portuguese && !description && !portugueseMain) {
      portugueseMain = { id, label: portugueseName(label) };
    } else if (portuguese && description) {
      portugueseAd.push({ id, label: `${portugueseName(label)} (AD)` });
    } else if (isOriginal && !description && !originalMain) {
      originalMain = { id, label: texts.playerLanguageOriginal(detectLanguage(label, texts)) };
    } else if (isOriginal && description) {
      originalAd.push({ id, label: `${detectLanguage(label, texts)} (AD)` });
    } else if (description) {
      otherAd.push({ id, label: `${detectLanguage(label, texts)} (AD)` });
    } else {
      others.push({ id, label: detectLanguage(label, texts) });
    }
  }
  return [
    ...(portugueseMain ? [portugueseMain] : []),
    ...(originalMain ? [originalMain] : []),
    ...others,
    ...portugueseAd,
    ...originalAd,
    ...otherAd,
  ];
}

/** The sync offset as the sheet shows it: "+1,5 s", "0,0 s", "-0,5 s". */
export function formatSyncOffset(offsetMs: number): string {
  const text = (offsetMs / 1000).toFixed(1).replace('.', ',');
  return `${offsetMs > 0 ? '+' : ''}${text === '-0,0' ? '0,0' : text} s`;
}

export type SubtitleChoice = {
  readonly tracks: TrackMap;
  readonly currentTrackId: string | undefined;
  readonly onlineResults: readonly LegendaOnline[];
  readonly selectedOnlineFileId: number | undefined;
};

export function subtitlesEnabled(choice: SubtitleChoice): boolean {
  return (
    (choice.currentTrackId !== undefined && choice.currentTrackId !== 'no') ||
    choice.selectedOnlineFileId !== undefined
  );
}

/** The language the subtitle menu names as the one in force. */
export function selectedSubtitleLanguage(
  choice: SubtitleChoice,
  trackLabel: (label: string) => string,
  texts: AppLocalizations,
): string {
  const { currentTrackId, selectedOnlineFileId } = choice;
  if (selectedOnlineFileId !== undefined) {
    const online = choice.onlineResults.find((r) => r.fileId === selectedOnlineFileId);
    if (online) return nomeDaLingua(online.lang);
  }
  if (currentTrackId === undefined || currentTrackId === 'no') return texts.playerSubtitlesDisabled;
  if (currentTrackId === 'auto') return texts.playerSubtitlesAutomatic;
  const label = choice.tracks.get(currentTrackId);
  if (label === undefined || label.trim() === '') return '';
  if (isPortugueseBrazilLabel(label)) return texts.playerLanguagePortugueseBrazil;
  return trackLabel(label);
}

export type LanguagePaneRow =
  | {
      readonly kind: 'track';
      readonly id: string;
      readonly label: string;
      readonly selected: boolean;
    }
  | {
      readonly kind: 'online';
      readonly result: LegendaOnline;
      readonly label: string;
      readonly detail: string | undefined;
      readonly selected: boolean;
    };

/**
 * The language pane's rows: the first Brazilian Portuguese track, the other embedded tracks (no
 * second Brazilian one, never "auto" or "no"), then the online results with their release label.
 */
export function languagePaneRows(
  choice: SubtitleChoice,
  trackLabel: (label: string) => string,
  texts: AppLocalizations,
): LanguagePaneRow[] {
  const rows: LanguagePaneRow[] = [];
  const entries = [...choice.tracks];
  const brazil = entries.find(([, label]) => isPortugueseBrazilLabel(label));
  if (brazil) {
    rows.push({
      kind: 'track',
      id: brazil[0],
      label: texts.playerLanguagePortugueseBrazil,
      selected: choice.currentTrackId === brazil[0],
    });
  }
  for (const [id, label] of entries) {
    if (id === 'no' || id === 'auto' || isPortugueseBrazilLabel(label)) continue;
    rows.push({
      kind: 'track',
      id,
      label: trackLabel(label),
      selected: choice.currentTrackId === id,
    });
  }
  const seen = new Map<string, number>();
  for (const result of choice.onlineResults) {
    const parts: string[] = [];
    const release = etiquetaDoRelease(result.release);
    const count = (seen.get(result.lang) ?? 0) + 1;
    seen.set(result.lang, count);
    if (release) parts.push(release);
    else if (count >= 2) parts.push(String(count));
    if (result.sdh) parts.push('SDH');
    if (result.forced) parts.push(texts.playerSubtitleForced);
    rows.push({
      kind: 'online',
      result,
      label: nomeDaLingua(result.lang),
      detail: parts.length > 0 ? parts.join(' · ') : undefined,
      selected: choice.selectedOnlineFileId === result.fileId,
    });
  }
  return rows;
}

/** The content type a Cast receiver is told, by plain containment in the lower-cased address. */
export function guessCastContentType(address: string): string {
  const lower = address.toLowerCase();
  if (lower.includes('.m3u8')) return 'application/x-mpegurl';
  if (lower.includes('.mkv')) return 'video/x-matroska';
  if (lower.includes('.ts')) return 'video/mp2t';
  return 'video/mp4';
}
