/**
 * The state of one title's download as the downloads state gives it, in this order. The download
 * engine owns the states; the detail screens pass them on to the download button.
 */
export const DOWNLOAD_STATES = [
  'available',
  'preparing',
  'downloading',
  'paused',
  'completed',
  'offline',
  'error',
] as const;
export type DownloadState = (typeof DOWNLOAD_STATES)[number];
