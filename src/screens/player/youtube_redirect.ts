import type { TrailerRouteState } from './trailer_player_screen';

/** A video-site link: the site's domain, its short-link domain, or "youtube/" anywhere in it. */
export function _isYoutubeUrl(address: string): boolean {
  return (
    address.includes('youtube.com') || address.includes('youtu.be') || address.includes('youtube/')
  );
}

const VIDEO_ID = /(?:v=|\/embed\/|\/1\/|\/v\/|https:\/\/youtu\.be\/)([^#&?]{11})/;

/** The 11-character video id of a video-site link, or null when it holds none. */
export function _extractVideoId(address: string): string | null {
  return VIDEO_ID.exec(address)?.[1] ?? null;
}

/** The trailer route's state for a video-site link: the id, else the whole link to open. */
export function _redirectToYoutubeEmbed(address: string, title: string): TrailerRouteState {
  const videoId = _extractVideoId(address);
  return { videoId: videoId ?? '', watchUrl: videoId === null ? address : null, title };
}
