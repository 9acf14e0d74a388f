import type { MediaType } from '../../models/media_item';

/**
 * A download's task id holds the playlist, the kind and the media id, so two playlists whose
 * catalogues both have a title 123 never share a file.
 */
export function downloadTaskId(playlistId: string, type: MediaType, mediaId: string): string {
  return `${encodeURIComponent(playlistId)}:${type}:${encodeURIComponent(mediaId)}`;
}

export type DownloadTaskParts = {
  readonly playlistId: string;
  readonly type: MediaType;
  readonly mediaId: string;
};

export function parseDownloadTaskId(taskId: string): DownloadTaskParts | null {
  const match = /^([^:]*):(movie|episode|series|channel):([^:]*)$/.exec(taskId);
  if (!match?.[1] || match[3] === undefined) return null;
  try {
    return {
      playlistId: decodeURIComponent(match[1]),
      type: match[2] as MediaType,
      mediaId: decodeURIComponent(match[3]),
    };
  } catch {
    return null;
  }
}

/**
 * One file-name component for a task: every character but letters, digits, "_" and "-" written
 * as "%" and its hex code, so no separator or dot from a catalogue id can make a path, and two
 * ids never give the same name.
 */
export function downloadFileName(taskId: string, extension: string): string {
  const safe = (text: string): string =>
    Array.from(new TextEncoder().encode(text), (byte) => {
      const c = String.fromCharCode(byte);
      return /[A-Za-z0-9_-]/.test(c) ? c : `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
    }).join('');
  return `${safe(taskId)}.${safe(extension)}`;
}
