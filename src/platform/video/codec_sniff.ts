/** Sample-entry names of audio codecs a browser may lack, with the codec text MSE asks about. */
const AUDIO_ENTRIES: ReadonlyArray<readonly [string, string]> = [
  ['ac-3', 'ac-3'],
  ['ec-3', 'ec-3'],
  ['dtsc', 'dtsc'],
  ['dtse', 'dtse'],
  ['dtsh', 'dtsh'],
  ['dtsl', 'dtsl'],
  ['mlpa', 'mlpa'],
];

/** Whether this browser decodes an audio codec, by its MSE codec text. */
export function browserDecodesAudio(codec: string): boolean {
  if (
    typeof MediaSource !== 'undefined' &&
    MediaSource.isTypeSupported(`audio/mp4; codecs="${codec}"`)
  ) {
    return true;
  }
  if (typeof document === 'undefined') return false;
  return document.createElement('audio').canPlayType(`audio/mp4; codecs="${codec}"`) !== '';
}

/**
 * The first audio codec named by an MP4 sample entry in `bytes` (the head of a file) that this
 * browser cannot decode, or null. An entry is a box: four size bytes, then its four-letter name.
 */
export function unsupportedAudioIn(
  bytes: Uint8Array,
  decodes: (codec: string) => boolean = browserDecodesAudio,
): string | null {
  for (const [entry, codec] of AUDIO_ENTRIES) {
    if (containsBox(bytes, entry) && !decodes(codec)) return codec;
  }
  return null;
}

function containsBox(bytes: Uint8Array, name: string): boolean {
  const code = [...name].map((c) => c.charCodeAt(0));
  for (let i = 4; i + 4 <= bytes.length; i++) {
    if (
      bytes[i] === code[0] &&
      bytes[i + 1] === code[1] &&
      bytes[i + 2] === code[2] &&
      bytes[i + 3] === code[3]
    ) {
      const size =
        ((bytes[i - 4] ?? 0) << 24) |
        ((bytes[i - 3] ?? 0) << 16) |
        ((bytes[i - 2] ?? 0) << 8) |
        (bytes[i - 1] ?? 0);
      // A sample entry is at least its 36-byte audio header and fits in the file's head.
      if (size >= 36 && size < 1 << 20) return true;
    }
  }
  return false;
}

/** Audio sample entries of an MP4 file and the names a track list shows for them. */
const AUDIO_TRACK_NAMES: ReadonlyArray<readonly [string, string]> = [
  ['mp4a', 'AAC'],
  ['ac-3', 'AC-3'],
  ['ec-3', 'E-AC-3'],
  ['Opus', 'Opus'],
  ['fLaC', 'FLAC'],
  ['dtsc', 'DTS'],
  ['dtse', 'DTS'],
  ['dtsh', 'DTS-HD'],
  ['dtsl', 'DTS-HD'],
  ['mlpa', 'TrueHD'],
];

/**
 * The audio tracks an MP4 file's head names, by codec, in file order: for a browser that plays
 * a plain file's audio but lists none of its tracks.
 */
export function audioTracksIn(bytes: Uint8Array): string[] {
  return AUDIO_TRACK_NAMES.filter(([entry]) => containsBox(bytes, entry)).map(([, name]) => name);
}
