/** A DNS code as the connect screen accepts one: 2 to 20 letters, digits, "_" or "-". */
const DNS_CODE = /^[a-zA-Z0-9_-]{2,20}$/;

/** A DNS code that is not of the accepted form; no request is made with it. */
export class InvalidDnsCodeError extends Error {
  override readonly name = 'InvalidDnsCodeError';
  constructor() {
    super('invalid DNS code');
  }
}

/** One path segment from outside input, percent-encoded so it cannot add segments or a query. */
const seg = (value: string): string => encodeURIComponent(value);

/** The product API's paths, relative to its base address. */
export const ApiConstants = {
  deviceCheck: (key: string): string => `/api/app/device/${seg(key)}/check`,
  deviceResetAck: (key: string): string => `/api/app/device/${seg(key)}/reset/ack`,
  pairStatus: (code: string): string => `/api/app/pair/${seg(code)}`,
  /** Throws `InvalidDnsCodeError` for a code that is not of the accepted form. */
  dnsResolveCode(code: string): string {
    if (!DNS_CODE.test(code)) throw new InvalidDnsCodeError();
    return `/api/app/dns/resolve/${seg(code)}`;
  },
  myDevice: (key: string): string => `/api/users/me/devices/${seg(key)}`,
  profile: (id: string): string => `/api/users/me/profiles/${seg(id)}`,
  profileAvatar: (id: string): string => `/api/users/me/profiles/${seg(id)}/avatar`,
  myListItem: (contentId: string): string => `/api/users/me/my-list/${seg(contentId)}`,
  favoriteChannel: (channelId: string): string =>
    `/api/users/me/favorite-channels/${seg(channelId)}`,
  playlist: (id: string): string => `/api/users/playlists/${seg(id)}`,
  playlistAction: (id: string, action: 'activate' | 'sync' | 'credentials' | 'counts'): string =>
    `/api/users/playlists/${seg(id)}/${action}`,

  loginXui: '/api/auth/login-xui',
  refresh: '/api/auth/refresh',
  me: '/api/auth/me',
  logout: '/api/auth/logout',
  loginSupabase: '/api/auth/login-supabase',
  passwordResetCode: '/api/app/auth/password-reset-code',
  appleAndroid: '/api/auth/apple/android',
  usersMe: '/api/users/me',
  deviceRegister: '/api/app/device/register',
  pairStart: '/api/app/pair/start',
  myDevices: '/api/users/me/devices',
  myDevicesLink: '/api/users/me/devices/link',
  heartbeat: '/api/users/heartbeat',
  profiles: '/api/users/me/profiles',
  myList: '/api/users/me/my-list',
  favoriteChannels: '/api/users/me/favorite-channels',
  playlists: '/api/users/playlists',
  activePlaylistSource: '/api/users/playlists/active/source',
  categoryPrefs: '/api/users/category-prefs',
  homeTop10: '/api/home/top10',
  kidsRatings: '/api/app/kids/ratings',
  introSkips: '/api/app/intro-skips',
  subtitlesSearch: '/api/app/subtitles/search',
  subtitlesDownload: '/api/app/subtitles/download',
  watchHistory: '/api/users/watch-history',
  preferences: '/api/users/preferences',
  appInfo: '/api/app/app_info',
  tmdb: '/api/app/tmdb',
  tmdbCache: '/api/tmdb-cache',
  notificationsMe: '/api/notifications/me',
  notificationsReadAll: '/api/notifications/me/read-all',
  notificationsByNotification: '/api/notifications/me/by-notification/',
  deviceLog: '/api/debug/device-log',
} as const;
