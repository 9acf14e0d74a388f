import type { MediaType } from './media_item';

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
