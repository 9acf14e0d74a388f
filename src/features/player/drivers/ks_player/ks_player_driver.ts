/*
 * Plays content through the iOS player: commands go out on a method channel, and reports come back
 * as events that update the driver's stored values and streams. Instances share one event
 * subscription, opened when none exists and cancelled after the last living driver is disposed.
 * Opening a source resolves the stored address, prepares address and headers, then sends them with
 * the start position. Events are offered to the shared channel reports first and then parsed by
 * `readKSEvent`; embedded subtitle text goes to the module-wide `legendaEmbutida` rather than to a
 * driver stream.
 */
import { cloneElement } from 'react';
import type { ReactElement } from 'react';
import { AppStrings } from '../../../../l10n/app_strings';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { VideoPlatform } from '../../../../platform/video';
import type { PlayerChannels } from '../../../../platform/video';
import { prepararFonteParaDns } from '../../../../services/dns/fonte_para_dns';
import type { FontePreparada } from '../../../../services/dns/fonte_para_dns';
import { comUserAgentDoPlayer } from '../../../../services/player/player_feature_flags';
import { describeError, log } from '../../../../utils/log';
import { ChannelReports, isEventMap } from '../driver_streams';
import { legendaEmbutida, readKSEvent } from './events';
import type { DriverOwner, TalvioPlayerDriver } from '../../talvio_player_driver';
import type { FitMode, PlayerState, VideoContent } from '../../../../models/video_content';
import { M3uListCredentials } from '../../../../services/provider/m3u_list_credentials';

/**
 * Decides who receives events, and its size tells `dispose` whether the native player can be
 * released.
 */
const living = new Set<KSPlayerDriver>();
let sharedSubscription: (() => void) | undefined;
/**
 * The channels of the driver that opened the subscription. While set, they carry the commands of
 * every driver, even one built with other channels.
 */
let sharedChannels: PlayerChannels | undefined;

export type KSPlayerDriverOptions = {
  readonly channels?: PlayerChannels;
  readonly texts?: () => AppLocalizations;
  readonly prepare?: (url: string, headers: Record<string, string>) => Promise<FontePreparada>;
};

/** The iOS native player behind "talvio/ks_player"; no operation of it throws. */
export class KSPlayerDriver extends ChannelReports implements TalvioPlayerDriver {
  readonly #channels: PlayerChannels;
  readonly #texts: () => AppLocalizations;
  readonly #prepare: (url: string, headers: Record<string, string>) => Promise<FontePreparada>;
  /**
   * The last state reported, kept so that a repeated state event does not reach the stream again.
   */
  #stored: PlayerState = 'idle';
  #position = 0;
  #duration = 0;

  constructor(options: KSPlayerDriverOptions = {}) {
    super();
    this.#channels = options.channels ?? VideoPlatform.ks;
    this.#texts = options.texts ?? (() => AppStrings.current);
    this.#prepare = options.prepare ?? ((url, headers) => prepararFonteParaDns(url, headers));
    living.add(this);
    // One listener already serves all living drivers; a second would deliver each event to each of
    // them twice.
    if (!sharedSubscription) {
      sharedChannels = this.#channels;
      sharedSubscription = this.#channels.events.listen(
        (event) => {
          // The set is copied first, so a listener that creates or disposes a driver during the
          // loop does not change who gets this event.
          for (const driver of [...living]) driver.#onEvent(event);
        },
        (error) => {
          for (const driver of [...living]) driver.errors$.add(error);
        },
      );
    }
  }

  static async isBackgroundPlaybackActive(channels = VideoPlatform.ks): Promise<boolean> {
    try {
      // Only a literal `true` counts: any other reply, or a failed call, reads as not active.
      return (await channels.method.invokeMethod('isBackgroundPlaybackActive')) === true;
    } catch {
      return false;
    }
  }

  /** Test hook: forgets every living driver and the shared subscription. */
  static resetForTests(): void {
    // Cancels the subscription directly, without sending `dispose` to the channels.
    sharedSubscription?.();
    sharedSubscription = undefined;
    sharedChannels = undefined;
    living.clear();
    legendaEmbutida.set('');
  }

  get isPlaying(): boolean {
    return this.#stored === 'playing';
  }
  get position(): number {
    return this.#position;
  }
  get duration(): number {
    return this.#duration;
  }

  initialize(content: VideoContent): Promise<void> {
    return this.#open('initialize', content);
  }

  switchSource(content: VideoContent, _manager: DriverOwner, _sequence: number): Promise<void> {
    return this.#open('switchSource', content);
  }

  async #open(method: 'initialize' | 'switchSource', content: VideoContent): Promise<void> {
    // Cleared before the first await, so the previous stream's line does not stay up while the new
    // address is being prepared.
    legendaEmbutida.set('');
    const prepared = await this.#prepare(
      M3uListCredentials.instance.addressOf(content.url),
      comUserAgentDoPlayer(content.headers),
    );
    // A missing start becomes null, which keeps the key in the arguments; a fractional one is cut
    // to whole milliseconds, so 1500.9 is sent as 1500.
    await this.#send(method, {
      url: prepared.url,
      startPositionMs: content.startAtMs === undefined ? null : Math.trunc(content.startAtMs),
      headers: { ...prepared.headers },
    });
  }

  play(): Promise<void> {
    return this.#send('play');
  }
  pause(): Promise<void> {
    return this.#send('pause');
  }
  seek(positionMs: number): Promise<void> {
    return this.#send('seek', { positionMs: Math.trunc(positionMs) });
  }
  setVolume(volume: number): Promise<void> {
    // Recorded before sending, so the value is kept even when the command fails.
    this.lastVolume = volume;
    return this.#send('setVolume', { volume });
  }
  setRate(rate: number): Promise<void> {
    return this.#send('setRate', { rate });
  }
  setAudioTrack(id: string): Promise<void> {
    return this.#send('setAudioTrack', { trackId: id });
  }
  setSubtitleTrack(id: string): Promise<void> {
    return this.#send('setSubtitleTrack', { trackId: id });
  }
  setVideoGravity(mode: string): Promise<void> {
    return this.#send('setVideoGravity', { gravity: mode });
  }
  enterPiP(): Promise<void> {
    return this.#send('enterPiP');
  }

  /**
   * Leaves the living set first, so events stop reaching this driver. Only the last one out clears
   * the subtitle and sends `dispose`; that happens before `sharedChannels` is cleared, so the
   * command takes the same channels as the others. The streams close at the end because `#send`
   * may still report a failure on them.
   */
  async dispose(): Promise<void> {
    living.delete(this);
    if (living.size === 0) {
      legendaEmbutida.set('');
      await this.#send('dispose');
      sharedSubscription?.();
      sharedSubscription = undefined;
      sharedChannels = undefined;
    }
    this.closeStreams();
  }

  /** The native side draws the picture and applies the gravity; the fit is not used here. */
  buildView(_fit: FitMode): ReactElement {
    // The channels return a finished element, so cloning is how the fixed key gets attached.
    return cloneElement(this.#channels.view('contain'), { key: 'ks_player_view' });
  }

  /** Every command goes through here: a failure is logged and reported, never thrown. */
  async #send(method: string, args?: Record<string, unknown>): Promise<void> {
    try {
      await (sharedChannels ?? this.#channels).method.invokeMethod(method, args);
    } catch (error) {
      log(`[KSPlayer] comando "${method}" falhou: ${describeError(error)}`);
      this.errors$.add(error);
    }
  }

  #onEvent(raw: unknown): void {
    // The shared reports get the first look; an event they consume stops here, and the rest goes
    // on to `readKSEvent`.
    if (!isEventMap(raw) || this.takeSharedEvent(raw, this.#texts())) return;
    const event = readKSEvent(raw);
    if (!event) return;
    switch (event.type) {
      case 'state':
        if (event.state === this.#stored) return;
        this.#stored = event.state;
        this.state$.add(event.state);
        return;
      case 'position':
        this.#position = event.position;
        this.positions$.add(event.position);
        return;
      case 'duration':
        // Kept for the getter only; no stream announces a new length.
        this.#duration = event.duration;
        return;
      case 'error':
        this.errors$.add(event.message);
        // Stored as well as emitted, so a following `error` state event is dropped as a repeat
        // while a later `playing` still gets through.
        this.#stored = 'error';
        this.state$.add('error');
        return;
      case 'subtitle':
        legendaEmbutida.set(event.text);
        return;
    }
  }
}
