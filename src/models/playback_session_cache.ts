/** The last playback session of a title: the stream address that opened it and the tracks chosen. */
export class PlaybackSessionCache {
  /** Never empty. */
  readonly lastResolvedUrl: string;
  readonly lastAudioTrackId: string | undefined;
  readonly lastSubtitleTrackId: string | undefined;

  constructor(
    lastResolvedUrl: string,
    lastAudioTrackId: string | undefined,
    lastSubtitleTrackId: string | undefined,
  ) {
    this.lastResolvedUrl = lastResolvedUrl;
    this.lastAudioTrackId = lastAudioTrackId;
    this.lastSubtitleTrackId = lastSubtitleTrackId;
  }
}
