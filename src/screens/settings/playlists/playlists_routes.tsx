import { ConfigSuaListaScreen } from './config_sua_lista_screen';
import { ImportPlaylistScreen } from './import_playlist_screen';
import { PlaylistEditorScreen } from './playlist_editor_screen';
import { PlaylistsScreen } from './playlists_screen';
import { SpeedTestScreen } from './speed_test_screen';

/** "/playlists": the account's playlists. */
export function PlaylistsRoute() {
  return <PlaylistsScreen />;
}

/** "/add-playlist": the editor in create mode. */
export function AddPlaylistRoute() {
  return <PlaylistEditorScreen mode="create" />;
}

/** "/import/m3u-url": the M3U import, with "url", "name" and "autostart" in the route state. */
export function ImportM3uRoute() {
  return <ImportPlaylistScreen />;
}

/** "/speed-test". */
export function SpeedTestRoute() {
  return <SpeedTestScreen />;
}

/** "/your-playlist": the status page, also a sub-page of the settings root. */
export function SuaListaRoute() {
  return <ConfigSuaListaScreen />;
}
