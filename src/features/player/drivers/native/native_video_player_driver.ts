import type { ReactElement } from 'react';
import { AppStrings } from '../../../../l10n/app_strings';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { VideoPlatform } from '../../../../platform/video';
import type { PlayerChannels } from '../../../../platform/video';
import { comUserAgentDoPlayer } from '../../../../services/player/player_feature_flags';
import { SubtitleStyleService } from '../../../../services/player/subtitle_style_service';
import { urlAoVivoParaPlayerNativo } from '../../../../services/live/formato_ao_vivo';
import { ChannelReports, isEventMap } from '../driver_streams';
import { readNativeEvent } from './events';
import type { DriverOwner, TalvioPlayerDriver } from '../../talvio_player_driver';
import type { FitMode, PlayerState, VideoContent } from '../../../../models/video_content';
import { M3uListCredentials } from '../../../../services/provider/m3u_list_credentials';

/** How long after leaving picture-in-picture the exit counts as recent (ms). */
export const PIP_EXIT_RECENT_MS = 3_000;

/** Shared by every native driver: what the native side last said about picture-in-picture. */
const pipState: { backgroundPlayback: boolean; exitedAt: number | undefined } = {
  backgroundPlayback: false,
  exitedAt: undefined,
};
let now: () => number = () => Date.now();

export type NativeDriverOptions = {
  readonly channels?: PlayerChannels;
  readonly styles?: SubtitleStyleService;
  readonly texts?: () => AppLocalizations;
};

/** The app's side of the native player, reached over its method and event channels. */
export class NativeVideoPlayerDriver extends ChannelReports implements TalvioPlayerDriver {
  readonly #channels: PlayerChannels;
  readonly #texts: () => AppLocalizations;
  readonly #cancelEvents: () => void;
  readonly #cancelStyle: () => void;
  #stored: PlayerState = 'idle';
  #position = 0;
  #duration = 0;
  #playing = false;

  constructor(options: NativeDriverOptions = {}) {
    super();
    this.#channels = options.channels ?? VideoPlatform.native;
    this.#texts = options.texts ?? (() => AppStrings.current);
    this.#cancelEvents = this.#channels.events.listen(
      (event) => this.#onEvent(event),
      (error) => this.errors$.add(error),
    );
    const styles = options.styles ?? SubtitleStyleService.instance;
    const sendStyle = (): void => {
      this.#channels.method
        .invokeMethod('setSubtitleStyle', SubtitleStyleService.nativePayload(styles.current))
        .catch(() => {
          // a native side without subtitle styling still plays
        });
    };
    sendStyle();
    this.#cancelStyle = styles.listen(sendStyle);
  }

  // ---- process-wide operations ----

  static setPipEligible(eligible: boolean, channels = VideoPlatform.native): Promise<void> {
    return channels.method.invokeMethod('setPipEligible', { eligible }).then(
      () => undefined,
      () => undefined,
    );
  }

  static async isBackgroundPlaybackActive(channels = VideoPlatform.native): Promise<boolean> {
    try {
      const answer = await channels.method.invokeMethod('isBackgroundPlaybackActive');
      if (typeof answer === 'boolean') pipState.backgroundPlayback = answer;
    } catch {
      // the stored answer stands
    }
    return pipState.backgroundPlayback;
  }

  static get exitedPipRecently(): boolean {
    return pipState.exitedAt !== undefined && now() - pipState.exitedAt < PIP_EXIT_RECENT_MS;
  }

  /** Test hook: forgets the picture-in-picture reports and sets the clock. */
  static resetForTests(clock: () => number = () => Date.now()): void {
    pipState.backgroundPlayback = false;
    pipState.exitedAt = undefined;
    now = clock;
  }

  async markActiveView(): Promise<void> {
    await this.#channels.method.invokeMethod('markActiveView');
  }

  // ---- driver ----

  get isPlaying(): boolean {
    return this.#playing;
  }
  get position(): number {
    return this.#position;
  }
  get duration(): number {
    return this.#duration;
  }

  async initialize(content: VideoContent): Promise<void> {
    this.#setState('loading');
    await this.#open('initialize', content);
  }

  async switchSource(content: VideoContent, _manager: DriverOwner, _sequence: number) {
    await this.#open('switchSource', content);
  }

  async #open(method: 'initialize' | 'switchSource', content: VideoContent): Promise<void> {
    const args: Record<string, unknown> = {
      url: urlAoVivoParaPlayerNativo(M3uListCredentials.instance.addressOf(content.url)),
      headers: comUserAgentDoPlayer(content.headers),
      title: null,
    };
    if (content.startAtMs !== undefined) args['startPositionMs'] = Math.trunc(content.startAtMs);
    try {
      await this.#channels.method.invokeMethod(method, args);
    } catch (error) {
      this.errors$.add(error);
    }
  }

  async play(): Promise<void> {
    await this.#channels.method.invokeMethod('play');
  }
  async pause(): Promise<void> {
    await this.#channels.method.invokeMethod('pause');
  }
  async seek(positionMs: number): Promise<void> {
    await this.#channels.method.invokeMethod('seek', { position: Math.trunc(positionMs) });
  }
  async setVolume(volume: number): Promise<void> {
    this.lastVolume = volume;
    await this.#channels.method.invokeMethod('setVolume', { volume });
  }
  async setRate(rate: number): Promise<void> {
    await this.#channels.method.invokeMethod('setRate', { rate });
  }
  async setAudioTrack(id: string): Promise<void> {
    await this.#channels.method.invokeMethod('setAudioTrack', { trackId: id });
  }
  async setSubtitleTrack(id: string): Promise<void> {
    await this.#channels.method.invokeMethod('setSubtitleTrack', { trackId: id });
  }
  async setVideoGravity(mode: string): Promise<void> {
    await this.#channels.method.invokeMethod('setVideoGravity', { mode });
  }
  async enterPiP(): Promise<void> {
    await this.#channels.method.invokeMethod('enterPiP');
  }

  async dispose(): Promise<void> {
    this.#cancelStyle();
    try {
      await this.#channels.method.invokeMethod('dispose');
    } catch {
      // the native side may already be gone
    }
    this.#cancelEvents();
    this.closeStreams();
  }

  buildView(fit: FitMode): ReactElement {
    return this.#channels.view(fit);
  }

  #setState(state: PlayerState): void {
    this.#stored = state;
    this.#playing = state === 'playing';
    this.state$.add(state);
  }

  #onEvent(raw: unknown): void {
    if (!isEventMap(raw) || this.takeSharedEvent(raw, this.#texts())) return;
    const event = readNativeEvent(raw);
    if (!event) return;
    switch (event.type) {
      case 'state':
        this.#setState(event.state);
        return;
      case 'position':
        this.#position = event.position;
        this.positions$.add(event.position);
        return;
      case 'duration':
        this.#duration = event.duration;
        return;
      case 'error':
        this.errors$.add(event.message);
        this.#setState('error');
        return;
      case 'unsupportedAudio':
        this.errors$.add(`unsupported-audio:${event.codec}`);
        return;
      case 'pip':
        pipState.backgroundPlayback = event.inPip;
        if (!event.inPip) pipState.exitedAt = now();
        return;
    }
  }

  /** The state the native side last reported (or `loading` after `initialize`). */
  get state(): PlayerState {
    return this.#stored;
  }
}
