import type { AppLocalizations } from '../../../l10n/app_localizations';
import { MediaItem } from '../../../models/media_item';
import type { MediaType } from '../../../models/media_item';
import type { PlaybackSessionCache } from '../../../models/playback_session_cache';
import { resolveDefaultAudioTrackId } from '../../../utils/auto_audio_resolver';
import { mascararTexto, mascararUrl } from '../../../services/provider/xtream_log_mask';
import { Emitter } from '../../../utils/emitter';
import {
  faixaDeAudioPreferida,
  faixaDeLegendaNoIdioma,
  legendaAoAbrir,
} from '../../../utils/idiomas_preferidos';
import { linguaBaseDaFaixa } from '../../../utils/legenda_externa';
import { describeError, log } from '../../../utils/log';
import { SensorOrientationController } from '../../../services/player/sensor_orientation';
import { Device } from '../../../platform/device';
import type { Orientation } from '../../../platform/device';
import type { TimerClock } from '../../../utils/timer_clock';
import { unawaited } from '../../../utils/unawaited';
import type { TalvioPlayerDriver } from '../talvio_player_driver';
import type { PlayerEngine, PlayerState, TrackMap } from '../../../models/video_content';
import { NATIVE_PIP_SIGNALS } from './pip_signals';
import type { PipSignals } from './pip_signals';

/** How long the open may take before the error overlay shows (ms). */
export const BOOT_LIMIT_MS = 30_000;
export const PROGRESS_SAVE_MS = 5_000;
export const HIDE_CONTROLS_MS = 4_000;
/** The controls stay longer while a side sheet is open (ms). */
export const HIDE_CONTROLS_WITH_SHEET_MS = 6_000;
export const MAX_INITIAL_SEEKS = 8;
/** A saved position over this many seconds opens with the resume prompt. */
export const RESUME_PROMPT_FROM_S = 60;
/** The next-episode countdown starts this many seconds before the end and counts them down. */
export const COUNTDOWN_S = 30;
/** Titles of at most this many seconds never count down. */
const COUNTDOWN_MIN_DURATION_S = 60;
const FALLBACK_FRAGMENTS = ['Failed to recognize', 'format', 'Failed to open'];
const SEEK_WAIT_PASSES = 33;
const SEEK_WAIT_MS = 150;
const SEEK_PASSES = 3;
const SEEK_PASS_MS = 400;
const CACHED_AUDIO_TRIES = 10;
const CACHED_AUDIO_WAIT_MS = 200;
const DEFAULT_AUDIO_TRIES = 10;
const DEFAULT_AUDIO_WAIT_MS = 300;
const SUBTITLE_WAITS = 20;
const SUBTITLE_WAIT_MS = 300;
const REAPPLY_TRIES = 10;
const REAPPLY_WAIT_MS = 200;
const OPEN_TRACKS_DELAY_MS = 200;
/** How long a seek not yet reported as landed still counts as where the player is. */
const PENDING_SEEK_MS = 4_000;
/** A reported position this close to a seek's target means the seek landed. */
const SEEK_LANDED_MS = 1_500;
export const SWITCHING_LABEL_MS = 1_500;
export const SUPPRESS_BUFFERING_MS = 800;
/** How long the HEAD that warms the next title's host may take. */
export const PREWARM_LIMIT_MS = 700;
/** A volume at or below this counts as muted. */
const MUTED_AT = 0.001;

/** The part of the player manager the movie player drives. */
export interface MoviePlayerManager {
  readonly driver: TalvioPlayerDriver | undefined;
  readonly engine: PlayerEngine | undefined;
  readonly state: PlayerState;
  initialize(
    url: string,
    engine: PlayerEngine,
    options?: { autoFallback?: boolean; startAtMs?: number; force?: boolean },
  ): Promise<void>;
  addListener(listener: () => void): () => void;
  dispose(): void;
}

export interface MoviePlayerHistory {
  getPlaybackSession(contentId: string): PlaybackSessionCache | undefined;
  getProgressPosition(contentId: string): number | undefined;
  getProgressDuration(contentId: string): number | undefined;
  saveProgress(
    durationSeconds: number,
    item: MediaItem,
    contentId: string,
    positionSeconds: number,
    options?: { force?: boolean; nextEpisode?: MediaItem },
  ): Promise<void>;
  markAsWatched(
    durationSeconds: number,
    item: MediaItem,
    contentId: string,
    options?: { nextEpisode?: MediaItem },
  ): Promise<void>;
  savePlaybackSession(
    contentId: string,
    resolvedUrl: string,
    audioTrackId?: string,
    subtitleTrackId?: string,
    engine?: string,
  ): Promise<void>;
  invalidatePlaybackSession(contentId: string): Promise<void>;
  recordWatch(item: MediaItem): Promise<void>;
  /** Waits for the queued writes; never fails. */
  flush(): Promise<void>;
}

export interface MoviePlayerExtensions {
  getVodExtension(movieId: string): string | null;
  saveVodExtension(movieId: string, extension: string): Promise<void>;
  getSeriesExtension(seriesKey: string): string | null;
  saveSeriesExtension(seriesKey: string, extension: string): Promise<void>;
}

export interface MoviePlayerXtream {
  readonly isConfigured: boolean;
  getVodStreamUrl(movieId: string, options?: { extension?: string }): string;
  getSeriesStreamUrl(episodeId: string): string;
  getVodInfo(movieId: string): Promise<Record<string, unknown> | null>;
}

/** The playback preferences, read at the moment of use. */
export interface MoviePlayerPrefs {
  /** "auto" or a language code. */
  audioLanguage(): string;
  /** "off" or a language code. */
  subtitleLanguage(): string;
  autoNextEpisode(): boolean;
  /** The language code of the app's texts. */
  uiLanguage(): string;
}

export interface MoviePlayerHeartbeat {
  start(): void;
  setCurrentActivity(contentId: string, contentName: string, contentType: string): void;
  clearActivity(): void;
}

/** The audio-focus guard over the current driver. */
export interface MoviePlayerAudioGuard {
  attach(): Promise<void>;
  handleLifecycle(state: string): void;
  dispose(): void;
}

export type MoviePlayerDeps = {
  readonly makeManager: (onError: (message: string) => void) => MoviePlayerManager;
  readonly history: MoviePlayerHistory;
  readonly extensions: MoviePlayerExtensions;
  readonly xtream: MoviePlayerXtream;
  /** The file of a downloaded copy, or null. */
  readonly getLocalPath: (id: string) => Promise<string | null>;
  readonly clock: TimerClock;
  readonly engineFor: (url: string) => PlayerEngine;
  readonly autoFallback: () => boolean;
  readonly prefs: MoviePlayerPrefs;
  readonly heartbeat: MoviePlayerHeartbeat;
  readonly makeAudioGuard?: (
    currentDriver: () => TalvioPlayerDriver | undefined,
  ) => MoviePlayerAudioGuard;
  readonly pip?: PipSignals;
  /** Replaces this player by one for another title (the next episode). */
  readonly openPlayer: (args: MoviePlayerArgs) => void;
  /**
   * Looks online for subtitles in a language and turns the first match on; used when the
   * preferred subtitle language has no embedded track. Absent: subtitles stay off.
   */
  readonly preferredOnlineSubtitle?: (language: string) => Promise<void>;
  /** One HEAD to a stream address, given up after `limitMs`; absent: nothing is warmed. */
  readonly head?: (url: string, limitMs: number) => Promise<void>;
  /** The orientation lock and sensor; the device's own by default. */
  readonly orientation?: Orientation;
};

/** Sends the opened title to a Cast receiver when a session is connected at that moment. */
export interface MoviePlayerCast {
  loadIfConnected(url: string, startS: number): void;
}

export type MoviePlayerArgs = {
  readonly item: MediaItem;
  readonly streamUrl?: string;
  /** Shown by the information overlay. */
  readonly episodeNum?: number;
  /** Shown by the information overlay and handed on to the next episode. */
  readonly seasonNum?: number;
  /** The season's episodes in playing order; the current item is found in it by id. */
  readonly episodes?: readonly MediaItem[];
};

/** The texts of the track-switch label, by key. */
export type SwitchingLabel =
  'playerSwitchingAudio' | 'playerSwitchingSubtitle' | 'playerDeactivatingSubtitle';

/** What the screen draws. */
export type MoviePlayerView = {
  readonly hasStarted: boolean;
  readonly hasError: boolean;
  readonly errorMessage: 'errorLoadingContent' | 'playerErrorPlaying' | undefined;
  readonly isPlaying: boolean;
  readonly controlsVisible: boolean;
  readonly showResumePrompt: boolean;
  readonly resumePosition: number;
  readonly positionMs: number;
  readonly durationMs: number;
  /** Undefined until a track was chosen. */
  readonly selectedAudioTrackId: string | undefined;
  /** "no" is off. */
  readonly selectedSubtitleTrackId: string;
  readonly switchingLabel: SwitchingLabel | undefined;
  /** The buffering indicator is held back for a moment after a track switch. */
  readonly suppressBuffering: boolean;
  readonly showNextEpisodeCountdown: boolean;
  readonly countdownSeconds: number;
  /** 0 to 1: the volume the player plays at. */
  readonly volume: number;
  readonly isMuted: boolean;
  /** The open tab of the information overlay; undefined while it is closed. */
  readonly infoOverlayTab: string | undefined;
  /** The open side sheet; undefined when none is. */
  readonly activeSheet: string | undefined;
};

// A stored session holds this reference in place of the address, so no progress row carries the
// account's password; the address is rebuilt with the account configured at the next open.
const REFERENCE_PREFIX = 'xtream-ref:';

/** "xtream-ref:movie/12.mkv" for an address of the configured account, else undefined. */
export function streamReference(url: string, xtream: MoviePlayerXtream): string | undefined {
  if (!xtream.isConfigured) return undefined;
  for (const kind of ['movie', 'series'] as const) {
    const probe = kind === 'movie' ? xtream.getVodStreamUrl('0') : xtream.getSeriesStreamUrl('0');
    const prefix = probe.slice(0, probe.lastIndexOf('/') + 1);
    if (prefix === '' || !url.startsWith(prefix)) continue;
    const rest = url.slice(prefix.length);
    if (!/^[^/?#]+\.[A-Za-z0-9]+$/.test(rest)) return undefined;
    return `${REFERENCE_PREFIX}${kind}/${rest}`;
  }
  return undefined;
}

export function isStreamReference(text: string): boolean {
  return text.startsWith(REFERENCE_PREFIX);
}

/** The address a stored reference stands for, with the current account; undefined when none. */
export function addressOfReference(stored: string, xtream: MoviePlayerXtream): string | undefined {
  if (!isStreamReference(stored) || !xtream.isConfigured) return undefined;
  const match = /^(movie|series)\/(.+)\.([A-Za-z0-9]+)$/.exec(
    stored.slice(REFERENCE_PREFIX.length),
  );
  if (!match) return undefined;
  const [, kind, id, extension] = match as unknown as [string, string, string, string];
  if (kind === 'movie') return xtream.getVodStreamUrl(decodeURIComponent(id), { extension });
  const episode = xtream.getSeriesStreamUrl(decodeURIComponent(id));
  return episode === '' ? undefined : episode.replace(/\.mp4$/, `.${extension}`);
}

/**
 * The episode as it may be kept at rest: an address of the configured account becomes its
 * reference, and any other address that carries the account's password is left out.
 */
function atRest(item: MediaItem, xtream: MoviePlayerXtream): MediaItem {
  const url = item.streamUrl;
  if (!url || isStreamReference(url)) return item;
  const reference = streamReference(url, xtream);
  if (reference) return new MediaItem({ ...item, streamUrl: reference });
  return item;
}

/** The first ".mp4", else ".mkv", else ".avi" replaced; undefined when there is none. */
function withExtension(url: string, extension: string): string | undefined {
  for (const from of ['.mp4', '.mkv', '.avi']) {
    if (url.includes(from)) return url.replace(from, `.${extension}`);
  }
  return undefined;
}

/** The other container: the first ".mp4" becomes ".mkv" or the first ".mkv" ".mp4". */
export function alternativeAddress(url: string): string | undefined {
  if (url.includes('.mp4')) return url.replace('.mp4', '.mkv');
  if (url.includes('.mkv')) return url.replace('.mkv', '.mp4');
  return undefined;
}

/** Runs a driver call without waiting; nothing without a driver. */
function drive(
  driver: TalvioPlayerDriver | undefined,
  call: (driver: TalvioPlayerDriver) => Promise<void>,
): void {
  if (driver) unawaited(call(driver));
}

function isNearEnd(position: number, duration: number): boolean {
  return duration >= 1 && position >= duration - 60;
}

/** mm:ss below an hour, else hh:mm:ss. */
export function formatPosition(seconds: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const s = Math.max(0, Math.floor(seconds));
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  return h > 0 ? `${two(h)}:${two(m)}:${two(s % 60)}` : `${two(m)}:${two(s % 60)}`;
}

/** "00:00" for zero, mm:ss below an hour, else hh:mm:ss. */
export function formatDuration(ms: number): string {
  return formatPosition(Math.trunc(ms / 1000));
}

/**
 * The key of a series in the extension memory: its title with blanks as "_", lower-cased;
 * undefined for anything but an episode with a series title.
 */
export function seriesKeyOf(item: MediaItem): string | undefined {
  if (item.type !== 'episode' || !item.seriesTitle) return undefined;
  return item.seriesTitle.replace(/\s/g, '_').toLowerCase();
}

/** Whether the player view should hide its own connecting indicator. */
export function shouldSuppressLoading(view: MoviePlayerView): boolean {
  if (view.switchingLabel !== undefined) return true;
  if (view.hasStarted) return view.suppressBuffering;
  return !view.showResumePrompt && !view.hasError;
}

type LanguageKey =
  | 'playerLanguageEnglish'
  | 'playerLanguageJapanese'
  | 'playerLanguageGerman'
  | 'playerLanguageSpanish'
  | 'playerLanguageItalian'
  | 'playerLanguageFrench'
  | 'playerLanguageKorean'
  | 'playerLanguageChinese'
  | 'playerLanguageRussian'
  | 'playerLanguageArabic';

const LANGUAGE_FRAGMENTS: ReadonlyArray<readonly [LanguageKey, readonly string[]]> = [
  ['playerLanguageEnglish', ['eng', 'english', 'inglês']],
  ['playerLanguageJapanese', ['jpn', 'japanese', 'japonês']],
  ['playerLanguageGerman', ['ger', 'german', 'alemão']],
  ['playerLanguageSpanish', ['spa', 'spanish', 'espanhol']],
  ['playerLanguageItalian', ['ita', 'italian', 'italiano']],
  ['playerLanguageFrench', ['fre', 'french', 'francês']],
  ['playerLanguageKorean', ['kor', 'korean', 'coreano']],
  ['playerLanguageChinese', ['chi', 'chinese', 'chinês']],
  ['playerLanguageRussian', ['rus', 'russian', 'russo']],
  ['playerLanguageArabic', ['ara', 'arabic', 'árabe']],
];

/** The language name shown for a track label; the label itself when none matches. */
export function detectLanguage(label: string, texts: Pick<AppLocalizations, LanguageKey>): string {
  const lower = label.toLowerCase();
  for (const [key, fragments] of LANGUAGE_FRAGMENTS) {
    if (fragments.some((f) => lower.includes(f))) return texts[key];
  }
  return label;
}

const realTrackCount = (tracks: TrackMap): number =>
  [...tracks.keys()].filter((id) => id !== 'auto' && id !== 'no').length;

/**
 * The movie and episode player without its view: opens the title (downloaded copy, stored
 * session, given or resolved address), stages start failures (one container swap, then the
 * overlay), follows the position for start detection, initial seek and progress saves, chooses
 * the audio and subtitle tracks, counts down to the next episode, and holds the resume prompt,
 * the controls' visibility, the volume, the open overlay tab and side sheet. The screen renders
 * `view` and calls the actions.
 */
export class MoviePlayerController {
  readonly manager: MoviePlayerManager;
  readonly #deps: MoviePlayerDeps;
  readonly #args: MoviePlayerArgs;
  readonly #changes = new Emitter<void>();
  #view: MoviePlayerView = {
    hasStarted: false,
    hasError: false,
    errorMessage: undefined,
    isPlaying: false,
    controlsVisible: true,
    showResumePrompt: false,
    resumePosition: 0,
    positionMs: 0,
    durationMs: 0,
    selectedAudioTrackId: undefined,
    selectedSubtitleTrackId: 'no',
    switchingLabel: undefined,
    suppressBuffering: false,
    showNextEpisodeCountdown: false,
    countdownSeconds: COUNTDOWN_S,
    volume: 1,
    isMuted: false,
    infoOverlayTab: undefined,
    activeSheet: undefined,
  };
  #mounted = true;
  /** Whether this player told the native side it may go to picture-in-picture. */
  #pipEligible = false;
  #currentUrl: string | undefined;
  #cast: MoviePlayerCast | undefined;
  #sensor: SensorOrientationController | undefined;
  #fallbackAttempted = false;
  #workingExtensionSaved = false;
  #bootTimer: unknown;
  #progressTimer: unknown;
  #hideTimer: unknown;
  #openTracksTimer: unknown;
  #switchingTimer: unknown;
  #suppressTimer: unknown;
  #countdownTimer: unknown;
  #positionDriver: TalvioPlayerDriver | undefined;
  #positionSubscription: (() => void) | undefined;
  /** Where the last seek went, until the engine reports being there: quick presses add up. */
  #pendingSeek: { ms: number; at: number } | undefined;
  #tracksAppliedDriver: TalvioPlayerDriver | undefined;
  #cachedAudioPending = false;
  #initialSeekTarget = 0;
  #initialSeekDone = true;
  #initialSeekAttempts = 0;
  #session: PlaybackSessionCache | undefined;
  /** Set by the retry: its open resolves the address anew. */
  #ignoreSession = false;
  /** A countdown the viewer cancelled stays cancelled for the rest of this title. */
  #countdownCancelled = false;
  #navigatingToOtherTitle = false;
  #pausedForExternalNavigation = false;
  #volumeBeforeMute = 1;
  readonly #audioGuard: MoviePlayerAudioGuard | undefined;
  #unlistenManager: () => void;

  constructor(args: MoviePlayerArgs, deps: MoviePlayerDeps) {
    this.#args = args;
    this.#deps = deps;
    this.#audioGuard = deps.makeAudioGuard?.(() => this.manager.driver);
    if (this.#audioGuard) unawaited(this.#audioGuard.attach());
    const saved = deps.history.getProgressPosition(args.item.id) ?? 0;
    const savedDuration = deps.history.getProgressDuration(args.item.id) ?? 0;
    if (saved > RESUME_PROMPT_FROM_S && !isNearEnd(saved, savedDuration)) {
      this.#view = { ...this.#view, showResumePrompt: true, resumePosition: saved };
    }
    deps.heartbeat.start();
    this.manager = deps.makeManager((message) => this.#onManagerError(message));
    this.#unlistenManager = this.manager.addListener(() => this.#onManagerChanged());
  }

  get view(): MoviePlayerView {
    return this.#view;
  }

  get currentUrl(): string | undefined {
    return this.#currentUrl;
  }

  get item(): MediaItem {
    return this.#args.item;
  }

  get args(): MoviePlayerArgs {
    return this.#args;
  }

  /** Set while the screen hands over to another title: orientation and system UI stay. */
  get navigatingToOtherTitle(): boolean {
    return this.#navigatingToOtherTitle;
  }

  listen(listener: () => void): () => void {
    return this.#changes.listen(listener);
  }

  #set(patch: Partial<MoviePlayerView>): void {
    this.#view = { ...this.#view, ...patch };
    this.#changes.emit(undefined);
  }

  get #item(): MediaItem {
    return this.#args.item;
  }

  /**
   * The screen is up: the native side may take this player to picture-in-picture.
   * NOTE: not from the constructor. When the next episode opens, the new screen is built before
   * the old one's clean-up runs, so a "true" sent then would be undone by the old player's
   * "false"; the mount step comes after that clean-up.
   */
  start(): void {
    if (!this.#mounted || this.#pipEligible) return;
    this.#pipEligible = true;
    (this.#deps.pip ?? NATIVE_PIP_SIGNALS).setPipEligible(true);
  }

  /** Where a Cast session that is connected when the title opens gets it too. */
  attachCast(cast: MoviePlayerCast): void {
    this.#cast = cast;
  }

  /** Full screen turns with the device, whichever way it is held (after the first frame). */
  setupFullscreen(): void {
    if (!this.#mounted || this.#sensor) return;
    // A page has no system bars to hide: the player fills the viewport, and the browser's own
    // full screen waits for a gesture, which this first frame no longer holds.
    const orientation = this.#orientation;
    unawaited(
      orientation.setAllowed(['landscapeLeft', 'landscapeRight', 'portraitUp', 'portraitDown']),
    );
    this.#sensor = new SensorOrientationController(() => orientation);
    this.#sensor.start();
  }

  get #orientation(): Orientation {
    return this.#deps.orientation ?? Device.orientation;
  }

  // ---- open ----

  /** The open flow; returns once the manager's start attempt returned. */
  async initializePlayer(): Promise<void> {
    const { history, clock } = this.#deps;
    this.#set({ hasError: false, errorMessage: undefined, hasStarted: false });
    clock.clearTimer(this.#bootTimer);
    this.#bootTimer = clock.setTimer(() => this.#onBootTimeout(), BOOT_LIMIT_MS);
    try {
      let url: string | undefined;
      let fromDownload = false;
      const local = await this.#deps.getLocalPath(this.#item.id).catch(() => null);
      if (local) {
        // A file path of the device, or already an address the player can open (a browser's
        // object address of the stored file).
        url = /^[a-z][a-z0-9+.-]*:/i.test(local) ? local : `file://${local}`;
        fromDownload = true;
        log(`📦 [Premium Player] Offline — arquivo local: ${local}`);
      }
      this.#session = undefined;
      const ignoreSession = this.#ignoreSession;
      this.#ignoreSession = false;
      if (!fromDownload) {
        const session = ignoreSession ? undefined : history.getPlaybackSession(this.#item.id);
        const fromSession = session
          ? addressOfReference(session.lastResolvedUrl, this.#deps.xtream)
          : undefined;
        if (session && fromSession) {
          this.#session = session;
          url = fromSession;
          log(`🚀 [Premium Player] Resume — URL cached: ${mascararUrl(url)}`);
        } else {
          url = this.#resolveStreamUrl();
        }
      }
      if (!this.#mounted) return;
      if (!url) {
        // Nothing to play is an error to show, never some other video in its place.
        log('❌ [Player] Nenhum endereço para o título');
        clock.clearTimer(this.#bootTimer);
        this.#set({ hasError: true, errorMessage: 'errorLoadingContent' });
        return;
      }
      this.#currentUrl = url;
      log(`🎬 [Premium Player] Opening: ${mascararUrl(url)}`);
      const saved = history.getProgressPosition(this.#item.id) ?? 0;
      const savedDuration = history.getProgressDuration(this.#item.id) ?? 0;
      const nearEnd = isNearEnd(saved, savedDuration);
      if (nearEnd) {
        log(`💾 [Player] savedPos=${saved}s ~ savedDur=${savedDuration}s — abrindo do 0`);
      }
      const startAt = saved < 6 || nearEnd ? undefined : saved;
      await this.manager.initialize(url, this.#deps.engineFor(url), {
        autoFallback: this.#deps.autoFallback(),
        startAtMs: startAt === undefined ? undefined : startAt * 1000,
      });
      if (!this.#mounted) return;
      this.#cast?.loadIfConnected(url, startAt ?? 0);
      if (this.#view.showResumePrompt) {
        // Nothing plays behind the prompt, and the boot limit waits for the choice.
        clock.clearTimer(this.#bootTimer);
        drive(this.manager.driver, (d) => d.setVolume(0));
        drive(this.manager.driver, (d) => d.pause());
      }
      this.#chooseTracksAfterOpen();
      this.#onManagerChanged();
      log(`💾 [Premium Player] Posição salva encontrada: ${saved}s para id=${this.#item.id}`);
      if (saved > 5 && !nearEnd) {
        this.#initialSeekTarget = saved;
        this.#initialSeekDone = false;
        this.#initialSeekAttempts = 0;
      }
      unawaited(history.recordWatch(this.#item));
      this.#persistPlaybackSession();
      this.#startTrackActivity();
      this.#startProgressSaveTimer();
      if (!this.#view.showResumePrompt) this.startHideControlsTimer();
      if (this.#mounted) this.#set({ hasError: false });
    } catch (error) {
      this.#handleError(error);
    }
  }

  #resolveStreamUrl(): string | undefined {
    const { extensions, xtream } = this.#deps;
    const item = this.#item;
    const given = this.#given(this.#args.streamUrl);
    if (given !== '') return this.#withRememberedExtension(given) ?? given;
    const own = this.#given(item.streamUrl);
    if (own !== '') {
      // An address of this account remembers its container like a resolved one does; other
      // addresses (M3U entries) play exactly as stored.
      const remembered = streamReference(own, xtream)
        ? this.#withRememberedExtension(own)
        : undefined;
      if (remembered) return remembered;
      log(`🎬 [Player] Usando item.streamUrl (M3U/demo): ${mascararUrl(own)}`);
      return own;
    }
    if (!xtream.isConfigured) return undefined;
    if (item.type === 'movie') {
      log(`🔍 [Premium Player] Resolving stream for Movie ID: ${item.id}`);
      const extension = extensions.getVodExtension(item.id);
      if (extension) {
        log(`🚀 [Premium Player] Cache hit! Using extension: ${extension}`);
        return xtream.getVodStreamUrl(item.id, { extension });
      }
      log('⚡ [Premium Player] Sem cache, default do serviço + background fetch');
      unawaited(this.#fetchExtensionInBackground());
      return xtream.getVodStreamUrl(item.id);
    }
    if (item.type === 'episode') {
      const address = xtream.getSeriesStreamUrl(item.id);
      if (address === '') return undefined;
      // An episode in a container its series is known to use opens in it at once.
      return this.#withRememberedExtension(address) ?? address;
    }
    return undefined;
  }

  /** A given address; a stored reference stands for its address with the current account. */
  #given(url: string | undefined): string {
    if (!url) return '';
    if (!isStreamReference(url)) return url;
    return addressOfReference(url, this.#deps.xtream) ?? '';
  }

  /** The address in the container remembered for the series, else for the title. */
  #withRememberedExtension(url: string): string | undefined {
    const { extensions } = this.#deps;
    const seriesKey = seriesKeyOf(this.#item);
    const seriesExt = seriesKey ? extensions.getSeriesExtension(seriesKey) : null;
    const bySeries = seriesExt ? withExtension(url, seriesExt) : undefined;
    if (bySeries) {
      log(`🎯 [Player] Usando extensão da série: ${seriesExt}`);
      return bySeries;
    }
    const ownExt = extensions.getVodExtension(this.#item.id);
    const byItem = ownExt ? withExtension(url, ownExt) : undefined;
    if (byItem) {
      log(`🚀 [Premium Player] Usando extensão salva: ${ownExt}`);
      return byItem;
    }
    return undefined;
  }

  async #fetchExtensionInBackground(): Promise<void> {
    try {
      const { clock } = this.#deps;
      let timer: unknown;
      // A panel that does not answer within the limit is a failure like any other: it is logged.
      const limit = new Promise<never>((_, reject) => {
        timer = clock.setTimer(() => reject(new Error('timeout after 3 s')), 3000);
      });
      const info = await Promise.race([this.#deps.xtream.getVodInfo(this.#item.id), limit]).finally(
        () => clock.clearTimer(timer),
      );
      if (!info) return;
      const data = (info['movie_data'] ?? info['info']) as Record<string, unknown> | undefined;
      const extension = data && typeof data === 'object' ? data['container_extension'] : undefined;
      if (typeof extension === 'string' && extension !== '') {
        log(`📦 [Premium Player] Background extension cached: ${extension} for ${this.#item.id}`);
        await this.#deps.extensions.saveVodExtension(this.#item.id, extension);
      }
    } catch (error) {
      log(`⚠️ [Premium Player] Background getVodInfo failed: ${describeError(error)}`);
    }
  }

  #onBootTimeout(): void {
    if (!this.#mounted || this.#view.hasStarted) return;
    log('⏱️ [Player] Boot timeout — mostrando erro');
    this.#set({ hasError: true, errorMessage: 'errorLoadingContent' });
  }

  #startTrackActivity(): void {
    const item = this.#item;
    const kind = item.type === 'episode' || item.type === 'series' ? 'series' : 'vod';
    this.#deps.heartbeat.setCurrentActivity(item.id, item.title, kind);
  }

  // ---- errors ----

  #onManagerError(message: string): void {
    if (!this.#mounted) return;
    if (!this.#fallbackAttempted && FALLBACK_FRAGMENTS.some((f) => message.includes(f))) {
      log(`⚠️ [Player] Async error detected: ${mascararTexto(message)}. Triggering fallback...`);
      this.#fallbackAttempted = true;
      unawaited(this.#tryFallback());
      return;
    }
    log(`❌ [Player] Erro do PlayerManager: ${mascararTexto(message)}`);
    this.#set({ hasError: true, errorMessage: undefined, isPlaying: false });
  }

  #handleError(error: unknown): void {
    if (!this.#mounted) return;
    if (this.#fallbackAttempted) {
      this.#set({ hasError: true, errorMessage: 'errorLoadingContent' });
      return;
    }
    this.#fallbackAttempted = true;
    log(
      `⚠️ [Player] Sync init error. Triggering fallback... ${mascararTexto(describeError(error))}`,
    );
    unawaited(this.#tryFallback());
  }

  async #tryFallback(): Promise<void> {
    const current = this.#currentUrl;
    if (!current) return;
    const alternative = alternativeAddress(current);
    if (!alternative || alternative === current) {
      if (this.#mounted) this.#set({ hasError: true, errorMessage: 'playerErrorPlaying' });
      return;
    }
    try {
      log(`🔄 [Player] Tentando extensão alternativa: ${mascararUrl(alternative)}`);
      if (this.#mounted) this.#set({ hasError: false });
      await this.manager.initialize(alternative, this.#deps.engineFor(alternative), {
        autoFallback: this.#deps.autoFallback(),
      });
      this.#currentUrl = alternative;
      const position = this.#deps.history.getProgressPosition(this.#item.id);
      const duration = this.#deps.history.getProgressDuration(this.#item.id);
      const nearEnd =
        position !== undefined && duration !== undefined && isNearEnd(position, duration);
      if (position !== undefined && position > 5 && !nearEnd) {
        log(`🔄 [Player] Fallback: Retomando para ${position} segundos`);
        await this.#seekWithRetry(position);
      } else if (nearEnd) {
        log(`🔄 [Player] Fallback: skip seek — pos=${position}~=dur=${duration}`);
      }
    } catch (error) {
      log(`❌ [Player] Fallback failed: ${mascararTexto(describeError(error))}`);
      if (this.#mounted) this.#set({ hasError: true, errorMessage: 'playerErrorPlaying' });
    }
  }

  #wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.#deps.clock.setTimer(resolve, ms));
  }

  async #seekWithRetry(seconds: number): Promise<void> {
    if (seconds <= 5) return;
    log(`🔄 [Player] Aguardando metadados para seek de ${seconds}s...`);
    for (let pass = 0; pass < SEEK_WAIT_PASSES; pass++) {
      if (!this.#mounted) return;
      let duration = 0;
      try {
        duration = this.manager.driver?.duration ?? 0;
      } catch {
        // An engine without metadata yet may refuse the read: that pass simply waits.
      }
      if (duration >= 1000) {
        log(`✅ [Player] Duração confirmada (${Math.floor(duration / 1000)}s) em ${pass * 150}ms.`);
        break;
      }
      await this.#wait(SEEK_WAIT_MS);
    }
    log(`🔄 [Player] Forçando seek para ${seconds}s...`);
    for (let pass = 0; pass < SEEK_PASSES; pass++) {
      if (!this.#mounted) return;
      try {
        await this.manager.driver?.seek(seconds * 1000);
      } catch (error) {
        log(`⚠️ [Player] Seek attempt ${pass} failed: ${describeError(error)}`);
      }
      await this.#wait(SEEK_PASS_MS);
    }
  }

  /** The overlay's retry: forgets the session so the address is resolved anew. */
  retry(): Promise<void> {
    unawaited(this.#deps.history.invalidatePlaybackSession(this.#item.id));
    // The removal is queued behind other writes, so this open must not read the session back.
    this.#ignoreSession = true;
    this.#fallbackAttempted = false;
    return this.initializePlayer();
  }

  // ---- position ----

  #onManagerChanged(): void {
    if (!this.#mounted) return;
    const state = this.manager.state;
    const isPlaying = state === 'playing';
    if (isPlaying !== this.#view.isPlaying) this.#set({ isPlaying });
    if ((state === 'playing' || state === 'paused') && this.#view.hasError) {
      this.#set({ hasError: false });
    }
    if (isPlaying && this.#view.selectedAudioTrackId === undefined) {
      unawaited(this.#applyDefaultAudioWithRetry());
    }
    const driver = this.manager.driver;
    if (!driver) return;
    if (
      driver !== this.#tracksAppliedDriver &&
      (this.#view.selectedAudioTrackId !== undefined || this.#view.selectedSubtitleTrackId !== 'no')
    ) {
      this.#tracksAppliedDriver = driver;
      unawaited(this.#reapplyTracksAfterEngineSwap(driver));
    }
    if (driver === this.#positionDriver) return;
    this.#positionDriver = driver;
    this.#positionSubscription?.();
    this.#positionSubscription = driver.positionStream.listen((ms) => this.#onPosition(ms));
  }

  #onPosition(ms: number): void {
    if (!this.#mounted) return;
    const pending = this.#pendingSeek;
    if (pending && Math.abs(ms - pending.ms) < SEEK_LANDED_MS) this.#pendingSeek = undefined;
    const driver = this.#positionDriver;
    if (!this.#view.hasStarted) {
      const threshold = this.#initialSeekTarget > 0 ? this.#initialSeekTarget * 1000 + 500 : 500;
      if (ms >= threshold) {
        this.#deps.clock.clearTimer(this.#bootTimer);
        this.#set({ hasStarted: true, hasError: false, errorMessage: undefined });
      }
    }
    const durationMs = driver?.duration ?? 0;
    const changed =
      Math.floor(ms / 1000) !== Math.floor(this.#view.positionMs / 1000) ||
      durationMs !== this.#view.durationMs;
    if (changed) this.#set({ positionMs: ms, durationMs });
    else this.#view = { ...this.#view, positionMs: ms, durationMs };
    const seconds = Math.floor(ms / 1000);
    if (
      !this.#initialSeekDone &&
      this.#initialSeekTarget > 5 &&
      this.#initialSeekAttempts < MAX_INITIAL_SEEKS &&
      durationMs >= 1000
    ) {
      if (seconds < this.#initialSeekTarget - 3) {
        this.#initialSeekAttempts += 1;
        log(
          `⏩ [Initial Seek] attempt ${this.#initialSeekAttempts} → ${this.#initialSeekTarget}s (current ${seconds}s)`,
        );
        drive(driver, (d) => d.seek(this.#initialSeekTarget * 1000));
        if (this.#initialSeekAttempts >= MAX_INITIAL_SEEKS) this.#initialSeekDone = true;
      } else {
        this.#initialSeekDone = true;
      }
    }
    if (this.#view.isPlaying && ms > 2000) this.#saveWorkingExtension();
    this.#countdownTrigger();
  }

  #saveWorkingExtension(): void {
    const url = this.#currentUrl;
    if (this.#workingExtensionSaved || !url) return;
    const item = this.#item;
    // Only movie addresses carry a container worth remembering; episode addresses stay as resolved.
    if (!url.includes('/movie/')) return;
    const extension = url.slice(url.lastIndexOf('.') + 1);
    if (extension !== 'mp4' && extension !== 'mkv') return;
    this.#workingExtensionSaved = true;
    log(`💾 [Premium Player] Saving working extension (${extension}) for ${item.id}`);
    unawaited(this.#deps.extensions.saveVodExtension(item.id, extension));
    const seriesKey = seriesKeyOf(item);
    if (seriesKey) {
      unawaited(this.#deps.extensions.saveSeriesExtension(seriesKey, extension));
      log(`✅ [Player] Extensão .${extension} salva para série: ${seriesKey}`);
    }
  }

  // ---- tracks ----

  #chooseTracksAfterOpen(): void {
    const session = this.#session;
    if (session?.lastAudioTrackId) {
      unawaited(this.#applyCachedAudioWithRetry(session.lastAudioTrackId));
    } else {
      unawaited(this.#applyDefaultAudioWithRetry());
    }
    if (!session?.lastSubtitleTrackId && this.#deps.prefs.subtitleLanguage() !== 'off') {
      unawaited(this.#aplicarLegendaPreferida());
    }
    const { clock } = this.#deps;
    clock.clearTimer(this.#openTracksTimer);
    this.#openTracksTimer = clock.setTimer(() => {
      if (!this.#mounted) return;
      const id = session?.lastSubtitleTrackId ?? 'no';
      const driver = this.manager.driver;
      drive(driver, (d) => d.setSubtitleTrack(id));
      this.#set({ selectedSubtitleTrackId: id });
      this.#persistPlaybackSession();
      const tracks = driver?.subtitleTracks ?? new Map<string, string>();
      log(`📝 [Subtitle] tracks reported by demuxer: ${tracks.size}`);
      for (const [trackId, label] of tracks) log(`    ${trackId} "${label}"`);
    }, OPEN_TRACKS_DELAY_MS);
  }

  #audioChosen(): boolean {
    return this.#view.selectedAudioTrackId !== undefined;
  }

  #chooseAudio(driver: TalvioPlayerDriver, id: string): void {
    this.#suppressBufferingForTrackSwitch();
    unawaited(driver.setAudioTrack(id));
    this.#set({ selectedAudioTrackId: id });
    this.#persistPlaybackSession();
  }

  async #applyCachedAudioWithRetry(trackId: string): Promise<void> {
    this.#cachedAudioPending = true;
    try {
      await this.#applyCachedAudio(trackId);
    } finally {
      this.#cachedAudioPending = false;
    }
  }

  async #applyCachedAudio(trackId: string): Promise<void> {
    for (let attempt = 1; attempt <= CACHED_AUDIO_TRIES; attempt++) {
      if (!this.#mounted || this.#audioChosen()) return;
      const driver = this.manager.driver;
      if (driver && driver.audioTracks.size > 0) {
        if (driver.audioTracks.has(trackId)) {
          log(`🎧 [Player] Cached audio applied: ${trackId} after ${attempt} attempt(s)`);
          this.#chooseAudio(driver, trackId);
        } else {
          log(`⚠️ [Player] Cached audio "${trackId}" sumiu, usando resolver padrão`);
          unawaited(this.#applyDefaultAudioWithRetry());
        }
        return;
      }
      await this.#wait(CACHED_AUDIO_WAIT_MS);
    }
    unawaited(this.#applyDefaultAudioWithRetry());
  }

  async #applyDefaultAudioWithRetry(): Promise<void> {
    for (let attempt = 1; attempt <= DEFAULT_AUDIO_TRIES; attempt++) {
      if (!this.#mounted || this.#audioChosen()) return;
      const driver = this.manager.driver;
      const tracks = driver?.audioTracks;
      // The session's own track is being looked for: the default must not win the race.
      if (driver && tracks && tracks.size > 0 && !this.#cachedAudioPending) {
        const candidate =
          faixaDeAudioPreferida(tracks, this.#deps.prefs.audioLanguage()) ??
          resolveDefaultAudioTrackId(this.#deps.prefs.uiLanguage(), tracks);
        if (candidate !== null) {
          log(
            `🎧 [Player] Default audio applied: ${candidate} (${tracks.get(candidate) ?? ''}) after ${attempt} attempt(s)`,
          );
          this.#chooseAudio(driver, candidate);
          return;
        }
      }
      if (attempt < DEFAULT_AUDIO_TRIES) await this.#wait(DEFAULT_AUDIO_WAIT_MS);
    }
    const tracks = this.manager.driver?.audioTracks ?? new Map<string, string>();
    log(
      `🎧 [Player] Default audio not applied after 10 attempts — audioTracks: ${JSON.stringify(Object.fromEntries(tracks))}`,
    );
  }

  async #aplicarLegendaPreferida(): Promise<void> {
    for (let i = 0; i < SUBTITLE_WAITS; i++) {
      await this.#wait(SUBTITLE_WAIT_MS);
      if (!this.#mounted) return;
      const driver = this.manager.driver;
      if (driver && this.#audioChosen() && realTrackCount(driver.subtitleTracks) > 0) break;
    }
    const driver = this.manager.driver;
    if (!this.#mounted || !driver) return;
    const audioId = this.#view.selectedAudioTrackId;
    const audioLabel = audioId !== undefined ? (driver.audioTracks.get(audioId) ?? '') : '';
    const language = legendaAoAbrir(
      this.#deps.prefs.subtitleLanguage(),
      linguaBaseDaFaixa(audioLabel),
    );
    if (language === null) return;
    const embedded = faixaDeLegendaNoIdioma(driver.subtitleTracks, language);
    if (embedded !== null) {
      unawaited(driver.setSubtitleTrack(embedded));
      this.#set({ selectedSubtitleTrackId: embedded });
      this.#persistPlaybackSession();
      return;
    }
    await this.#deps.preferredOnlineSubtitle?.(language);
  }

  async #reapplyTracksAfterEngineSwap(driver: TalvioPlayerDriver): Promise<void> {
    unawaited(driver.setVolume(this.#view.showResumePrompt ? 0 : this.#playingVolume()));
    const subtitle = this.#view.selectedSubtitleTrackId;
    if (subtitle !== 'no') unawaited(driver.setSubtitleTrack(subtitle));
    const audio = this.#view.selectedAudioTrackId;
    if (audio === undefined) return;
    for (let i = 0; i < REAPPLY_TRIES; i++) {
      if (!this.#mounted) return;
      if (driver.audioTracks.has(audio)) {
        unawaited(driver.setAudioTrack(audio));
        return;
      }
      await this.#wait(REAPPLY_WAIT_MS);
    }
    if (!this.#mounted) return;
    const fallback = resolveDefaultAudioTrackId(this.#deps.prefs.uiLanguage(), driver.audioTracks);
    if (fallback !== null) unawaited(driver.setAudioTrack(fallback));
  }

  /** The viewer's audio choice from a menu. */
  selectAudioTrack(id: string): void {
    const driver = this.manager.driver;
    if (!driver) return;
    if (id !== this.#view.selectedAudioTrackId) this.showSwitchingOverlay('playerSwitchingAudio');
    unawaited(driver.setAudioTrack(id));
    this.#set({ selectedAudioTrackId: id });
    this.#persistPlaybackSession();
  }

  /** The viewer's subtitle choice from a menu; "no" turns subtitles off. */
  selectSubtitleTrack(id: string): void {
    const driver = this.manager.driver;
    if (!driver) return;
    if (id !== this.#view.selectedSubtitleTrackId) {
      this.showSwitchingOverlay(
        id === 'no' ? 'playerDeactivatingSubtitle' : 'playerSwitchingSubtitle',
      );
    }
    unawaited(driver.setSubtitleTrack(id));
    this.#set({ selectedSubtitleTrackId: id });
    this.#persistPlaybackSession();
  }

  /** A subtitle choice the engine already took (from the subtitle menu): kept and saved as given. */
  adoptSubtitleChoice(id: string): void {
    if (!this.#mounted) return;
    this.#set({ selectedSubtitleTrackId: id });
    this.#persistPlaybackSession();
  }

  /** The short label while a track switch takes effect; the native engine only hides buffering. */
  showSwitchingOverlay(label: SwitchingLabel): void {
    if (this.manager.engine === 'native') {
      this.#suppressBufferingForTrackSwitch();
      return;
    }
    const { clock } = this.#deps;
    clock.clearTimer(this.#switchingTimer);
    this.#set({ switchingLabel: label });
    this.#switchingTimer = clock.setTimer(() => {
      if (this.#mounted) this.#set({ switchingLabel: undefined });
    }, SWITCHING_LABEL_MS);
  }

  #suppressBufferingForTrackSwitch(): void {
    const { clock } = this.#deps;
    clock.clearTimer(this.#suppressTimer);
    this.#set({ suppressBuffering: true });
    this.#suppressTimer = clock.setTimer(() => {
      if (this.#mounted) this.#set({ suppressBuffering: false });
    }, SUPPRESS_BUFFERING_MS);
  }

  // ---- progress ----

  #startProgressSaveTimer(): void {
    const { clock } = this.#deps;
    clock.clearTimer(this.#progressTimer);
    // The resume prompt holds the periodic save until the user chose where to continue.
    const tick = () => {
      if (!this.#mounted) return;
      if (!this.#view.showResumePrompt) {
        this.saveProgress();
        this.#persistPlaybackSession();
      }
      this.#progressTimer = clock.setTimer(tick, PROGRESS_SAVE_MS);
    };
    this.#progressTimer = clock.setTimer(tick, PROGRESS_SAVE_MS);
  }

  /** One progress save; nothing without a known duration. */
  saveProgress({ force = false }: { force?: boolean } = {}): void {
    const duration = Math.floor(this.#view.durationMs / 1000);
    if (duration <= 0) return;
    const position = Math.floor(this.#view.positionMs / 1000);
    if (this.#view.hasStarted || position < duration - 5) {
      const next = this.nextEpisodeOrNull;
      unawaited(
        this.#deps.history.saveProgress(duration, this.#item, this.#item.id, position, {
          force,
          nextEpisode: next ? atRest(next, this.#deps.xtream) : undefined,
        }),
      );
    } else {
      log(`💾 [Player] Skip save — pos=${position}s ~ dur=${duration}s sem frame renderizado`);
    }
  }

  #persistPlaybackSession(): void {
    const url = this.#currentUrl;
    if (!url) return;
    const reference = streamReference(url, this.#deps.xtream);
    if (!reference) return;
    const audio = this.#view.selectedAudioTrackId ?? this.#session?.lastAudioTrackId;
    unawaited(
      this.#deps.history.savePlaybackSession(
        this.#item.id,
        reference,
        audio,
        this.#view.selectedSubtitleTrackId,
        this.manager.driver ? this.manager.engine : undefined,
      ),
    );
  }

  // ---- resume prompt ----

  #afterResumeChoice(): void {
    this.#set({ showResumePrompt: false });
    const { clock } = this.#deps;
    if (!this.#view.hasStarted) {
      clock.clearTimer(this.#bootTimer);
      this.#bootTimer = clock.setTimer(() => this.#onBootTimeout(), BOOT_LIMIT_MS);
    }
    this.startHideControlsTimer();
  }

  resumeContinue(): void {
    if (!this.#mounted) return;
    drive(this.manager.driver, (d) => d.setVolume(this.#playingVolume()));
    drive(this.manager.driver, (d) => d.play());
    this.#afterResumeChoice();
  }

  resumeRestart(): void {
    if (!this.#mounted) return;
    this.#initialSeekTarget = 0;
    this.#initialSeekDone = true;
    const driver = this.manager.driver;
    drive(driver, (d) => d.seek(0));
    drive(driver, (d) => d.setVolume(this.#playingVolume()));
    drive(driver, (d) => d.play());
    this.#afterResumeChoice();
  }

  // ---- next episode ----

  #currentIndex(): number {
    const list = this.#args.episodes ?? [];
    return list.findIndex((episode) => episode.id === this.#item.id);
  }

  get hasNextEpisode(): boolean {
    return this.nextEpisodeOrNull !== undefined;
  }

  /** The episode right after this one in the season's list; undefined for the last or none. */
  get nextEpisodeOrNull(): MediaItem | undefined {
    const index = this.#currentIndex();
    return index >= 0 ? this.#args.episodes?.[index + 1] : undefined;
  }

  #countdownTrigger(): void {
    const view = this.#view;
    // Nothing counts down behind the resume prompt, and a cancelled countdown stays cancelled.
    if (view.showResumePrompt || view.showNextEpisodeCountdown || this.#countdownCancelled) return;
    const duration = Math.floor(view.durationMs / 1000);
    const remaining = duration - Math.floor(view.positionMs / 1000);
    if (
      remaining > 0 &&
      remaining <= COUNTDOWN_S &&
      duration > COUNTDOWN_MIN_DURATION_S &&
      this.hasNextEpisode &&
      this.#deps.prefs.autoNextEpisode()
    ) {
      log('🚀 [Countdown] Triggering next episode countdown!');
      this.#startNextEpisodeCountdown();
    }
  }

  #startNextEpisodeCountdown(): void {
    if (this.#view.showNextEpisodeCountdown) return;
    const { clock } = this.#deps;
    this.#set({ showNextEpisodeCountdown: true, countdownSeconds: COUNTDOWN_S });
    clock.clearTimer(this.#countdownTimer);
    const tick = () => {
      if (!this.#mounted) return;
      const seconds = this.#view.countdownSeconds - 1;
      if (seconds > 0) {
        this.#set({ countdownSeconds: seconds });
        this.#countdownTimer = clock.setTimer(tick, 1000);
        return;
      }
      this.#countdownTimer = undefined;
      this.#set({ countdownSeconds: 0, showNextEpisodeCountdown: false });
      this.playNextEpisode();
    };
    this.#countdownTimer = clock.setTimer(tick, 1000);
  }

  /** The countdown's cancel: it does not come back for this title. */
  cancelNextEpisodeCountdown(): void {
    this.#deps.clock.clearTimer(this.#countdownTimer);
    this.#countdownCancelled = true;
    if (this.#view.showNextEpisodeCountdown) this.#set({ showNextEpisodeCountdown: false });
  }

  /** Marks this episode watched and replaces the player by one for the next episode. */
  playNextEpisode(): void {
    const next = this.nextEpisodeOrNull;
    if (!next || !this.#mounted) return;
    this.#deps.clock.clearTimer(this.#countdownTimer);
    const duration = Math.floor(this.#view.durationMs / 1000);
    if (duration > 0) {
      unawaited(this.#deps.history.markAsWatched(duration, this.#item, this.#item.id));
    }
    this.#navigatingToOtherTitle = true;
    const url = this.#currentUrl ?? '';
    const hint = url.includes('.mkv') ? 'mkv' : url.includes('.mp4') ? 'mp4' : undefined;
    if (hint) unawaited(this.#deps.extensions.saveVodExtension(next.id, hint));
    this.#deps.openPlayer({
      item: next,
      episodeNum: next.episodeNum,
      seasonNum: this.#args.seasonNum,
      episodes: this.#args.episodes,
    });
  }

  /** The viewer leaves for another title's page or player. */
  markNavigatingToOtherTitle(): void {
    this.#navigatingToOtherTitle = true;
  }

  /**
   * Contacts the stream host of a title about to open, so its player meets a known host. The
   * address is built here in memory and never logged or stored; every failure is ignored.
   */
  prewarmStream(id: string, type: MediaType): void {
    const { xtream, extensions, head } = this.#deps;
    if (!head || !xtream.isConfigured) return;
    const url =
      type === 'episode'
        ? xtream.getSeriesStreamUrl(id)
        : xtream.getVodStreamUrl(id, { extension: extensions.getVodExtension(id) ?? 'mkv' });
    if (url === '') return;
    unawaited(
      head(url, PREWARM_LIMIT_MS).catch(() => {
        // a host that does not answer only costs a discarded request
      }),
    );
  }

  // ---- volume ----

  #playingVolume(): number {
    return this.#view.isMuted ? 0 : this.#view.volume;
  }

  /** The volume pill's speaker: mutes, or gives back the volume from before. */
  toggleMute(): void {
    if (this.#view.isMuted) {
      const volume = this.#volumeBeforeMute;
      this.#set({ volume, isMuted: false });
    } else {
      this.#volumeBeforeMute = this.#view.volume > 0 ? this.#view.volume : 0.5;
      this.#set({ volume: 0, isMuted: true });
    }
    this.#applyVolume();
  }

  /** A new volume from the slider or a gesture, 0 to 1. */
  setVolume(value: number): void {
    const volume = Math.min(1, Math.max(0, value));
    const isMuted = volume <= MUTED_AT;
    if (!isMuted) this.#volumeBeforeMute = volume;
    this.#set({ volume, isMuted });
    this.#applyVolume();
  }

  // A page cannot reach the device's media volume nor hear its changes: the engine's own volume
  // stands in for it, starting at 1.0 as the screen's set-up does when the device gives none.
  #applyVolume(): void {
    if (this.#view.showResumePrompt) return;
    drive(this.manager.driver, (d) => d.setVolume(this.#playingVolume()));
  }

  // ---- overlays ----

  showInfoOverlay(tab: string): void {
    if (this.#view.infoOverlayTab !== undefined) return;
    this.#set({ infoOverlayTab: tab });
  }

  setInfoOverlayTab(tab: string): void {
    if (this.#view.infoOverlayTab !== undefined) this.#set({ infoOverlayTab: tab });
  }

  closeInfoOverlay(): void {
    if (this.#view.infoOverlayTab !== undefined) this.#set({ infoOverlayTab: undefined });
  }

  openSheet(sheet: string): void {
    this.#set({ activeSheet: sheet });
    this.startHideControlsTimer();
  }

  closeSheet(): void {
    if (this.#view.activeSheet !== undefined) this.#set({ activeSheet: undefined });
  }

  // ---- lifecycle ----

  /** The app's lifecycle: leaving the foreground hides the controls and closes the overlays. */
  handleLifecycle(state: string): void {
    this.#audioGuard?.handleLifecycle(state);
    if (!this.#mounted || (state !== 'inactive' && state !== 'paused' && state !== 'hidden')) {
      return;
    }
    const view = this.#view;
    if (
      view.controlsVisible ||
      view.infoOverlayTab !== undefined ||
      view.activeSheet !== undefined
    ) {
      this.#deps.clock.clearTimer(this.#hideTimer);
      this.#set({ controlsVisible: false, infoOverlayTab: undefined, activeSheet: undefined });
    }
  }

  /** Before a page outside the player opens: a playing title pauses. */
  pauseForExternalNavigation(): void {
    const driver = this.manager.driver;
    if (!driver) return;
    this.#pausedForExternalNavigation = driver.isPlaying;
    if (driver.isPlaying) unawaited(driver.pause());
  }

  /** Back from that page: plays again only what the pause above stopped. */
  resumeAfterExternalNavigation(): void {
    if (!this.#pausedForExternalNavigation) return;
    this.#pausedForExternalNavigation = false;
    drive(this.manager.driver, (d) => d.play());
  }

  // ---- controls ----

  toggleControls(): void {
    const visible = !this.#view.controlsVisible;
    this.#set({ controlsVisible: visible });
    if (visible) this.startHideControlsTimer();
  }

  /** Shows the controls (any key of the remote does) and restarts their hide timer. */
  showControls(): void {
    if (!this.#view.controlsVisible) this.#set({ controlsVisible: true });
    this.startHideControlsTimer();
  }

  startHideControlsTimer(): void {
    const { clock } = this.#deps;
    clock.clearTimer(this.#hideTimer);
    const sheetOpen = this.#view.activeSheet !== undefined;
    this.#hideTimer = clock.setTimer(
      () => {
        const view = this.#view;
        if (!this.#mounted || !view.isPlaying) return;
        if (!view.controlsVisible && view.activeSheet === undefined) return;
        this.#set({ controlsVisible: false, activeSheet: undefined });
      },
      sheetOpen ? HIDE_CONTROLS_WITH_SHEET_MS : HIDE_CONTROLS_MS,
    );
  }

  cancelHideControlsTimer(): void {
    this.#deps.clock.clearTimer(this.#hideTimer);
  }

  togglePlayPause(): void {
    const driver = this.manager.driver;
    if (!driver) return;
    if (driver.isPlaying) {
      unawaited(driver.pause());
      return;
    }
    unawaited(driver.play());
    this.startHideControlsTimer();
  }

  /**
   * A jump of whole seconds; gives the jump it made (ms), from where the player is taken to be,
   * so a jump learned as an intro is the one made; undefined without a driver.
   */
  seekRelative(seconds: number): { fromMs: number; toMs: number } | undefined {
    const driver = this.manager.driver;
    if (!driver) return undefined;
    const fromMs = this.#seekBaseMs();
    const target = Math.max(0, Math.floor(fromMs / 1000) + seconds);
    this.#notePendingSeek(target * 1000);
    unawaited(driver.seek(target * 1000));
    this.startHideControlsTimer();
    return { fromMs, toMs: target * 1000 };
  }

  /** A seek from the progress bar (ms); reaches no engine before there is a driver. */
  seekTo(ms: number): void {
    const driver = this.manager.driver;
    if (driver) this.#notePendingSeek(Math.max(0, ms));
    drive(driver, (d) => d.seek(Math.max(0, ms)));
    this.startHideControlsTimer();
  }

  /**
   * The position a relative jump starts from: a seek the engine has not reported landing yet
   * counts, so three quick presses of Right go 30 s and a press right after a drag starts from
   * where the drag let go. A seek that never lands stops counting after a while.
   */
  #seekBaseMs(): number {
    const pending = this.#pendingSeek;
    if (pending && this.#deps.clock.now() - pending.at < PENDING_SEEK_MS) return pending.ms;
    this.#pendingSeek = undefined;
    return this.#view.positionMs;
  }

  #notePendingSeek(ms: number): void {
    this.#pendingSeek = { ms, at: this.#deps.clock.now() };
  }

  // ---- close ----

  /** Saves the position once more, forced, and releases everything the player holds. */
  dispose(): void {
    if (!this.#mounted) return;
    // Only a player that said "true" takes it back: another one may hold it now.
    if (this.#pipEligible) (this.#deps.pip ?? NATIVE_PIP_SIGNALS).setPipEligible(false);
    this.#pipEligible = false;
    this.#audioGuard?.dispose();
    this.saveProgress({ force: true });
    this.#persistPlaybackSession();
    unawaited(this.#deps.history.flush());
    this.#deps.heartbeat.clearActivity();
    this.#mounted = false;
    const { clock } = this.#deps;
    for (const timer of [
      this.#hideTimer,
      this.#countdownTimer,
      this.#progressTimer,
      this.#switchingTimer,
      this.#suppressTimer,
      this.#bootTimer,
      this.#openTracksTimer,
    ]) {
      clock.clearTimer(timer);
    }
    this.#positionSubscription?.();
    this.#unlistenManager();
    this.manager.dispose();
    this.#sensor?.stop();
    // The next title's player keeps the full-screen set-up; closing goes back to portrait.
    if (!this.#navigatingToOtherTitle) {
      unawaited(this.#orientation.setAllowed(['portraitUp', 'portraitDown']));
    }
  }
}
