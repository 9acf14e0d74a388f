/*
 * Connects the playlist editor's rules to the running app: each entry forwards to a service, the
 * session notifier or an overlay, and turns the result into the plain values the rules expect.
 */
import { TlvConfirmDialog } from '../../../components/dialog/tlv_confirm_dialog';
import type { OverlayLayer } from '../../../components/overlay/overlay_layer';
import { TlvSnackBar } from '../../../components/toast/tlv_snack_bar';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { erroDoLogin } from '../../../providers/activation/connect_texts';
import { authNotifierProvider } from '../../../providers/session/auth_provider';
import { DnsResolverService } from '../../../services/dns/dns_resolver_service';
import { AuthService } from '../../../services/session/auth_service';
import { PlaylistManager } from '../../../services/session/playlist_manager';
import type { EditorDeps } from './playlist_editor_rules';

/** The editor's outside world in the running app. */
export function appEditorDeps(layer: OverlayLayer | null, t: AppLocalizations): EditorDeps {
  const auth = authNotifierProvider.notifier;
  return {
    playlists: PlaylistManager.instance,
    // A function and not a stored value, so the session is looked at on each call.
    isDemoSession: () => AuthService.instance.isDemoSession,
    resolverCodigo: (codigo) => DnsResolverService.instance.resolve(codigo),
    loginXui: async ({ endereco, usuario, senha, dnsCode }) => {
      const ok = await auth.loginXui(endereco, usuario, senha, { dnsCode });
      // Read after the login has been awaited, since the notifier reports the reason through its
      // state and not in the return value.
      const erro = auth.state.error;
      // Success gives a null erro whatever the state holds. A failure gives the translated text,
      // or null when the state has no error.
      return { ok, erro: ok ? null : erro ? erroDoLogin(erro, t) : null };
    },
    // Only an explicit true counts as yes; any other result of the dialog becomes false.
    perguntarOutraConta: async () =>
      (await TlvConfirmDialog.show(
        layer,
        t.playlistOtherAccountTitle,
        t.playlistOtherAccountMessage,
        t.playlistOtherAccountSignIn,
        { cancelLabel: t.cancel },
      )) === true,
    avisarSemCriptografia: () =>
      TlvSnackBar.show(layer, t.playlistEditorInsecureNotice, { type: 'warning', duration: 5000 }),
  };
}
