/*
 * Draws the form that creates or edits a playlist and carries a submit through to closing the
 * page. The whole form is one state object, started by `formularioInicial`; edits to the account
 * fields pass through `mudar`, which also keeps the guide address in step until the user types
 * their own. `submit` checks the form, marks the page busy, hands the save to `salvarLista` and
 * acts on the kind of result it returns. Two refs sit beside the state: one records that the guide
 * was touched, the other that the page is still mounted, which is checked after each wait.
 */
import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { FocusContext, setFocus, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { InlineError } from '../../../components/auth/inline_error';
import { PrimaryPillButton } from '../../../components/auth/primary_pill_button';
import { SolidField } from '../../../components/auth/solid_field';
import { FocusableButton } from '../../../components/focus/focusable_button';
import {
  EyeIcon,
  EyeOffIcon,
  GlobeIcon,
  LockIcon,
  PersonIcon,
} from '../../../components/icons/kit_icons';
import { useOverlayLayer } from '../../../components/overlay/overlay_context';
import { useL10n } from '../../../l10n/use_l10n';
import type { Playlist } from '../../../models/playlist';
import { Device } from '../../../platform/device';
import { DeviceCheckNotifier } from '../../../providers/account/device_check_provider';
import { invalidateCatalogProviders } from '../../../providers/catalogue/catalog_refresh';
import { describeError, log } from '../../../utils/log';
import { unawaited } from '../../../utils/unawaited';
import { EpgUrlField } from '../../../widgets/playlists/epg_url_field';
import { FrequencyStepper } from '../../../widgets/playlists/frequency_stepper';
import { SettingsAppBar } from '../../../widgets/settings/settings_kit';
import { useSubTela } from '../../../widgets/settings/sub_tela';
import {
  FREQUENCIAS,
  _canSubmit,
  conferirAntes,
  formularioInicial,
  guiaAutomatico,
  salvarLista,
  travada,
} from './playlist_editor_rules';
import type { EditorDeps, FormularioDaLista, PlaylistEditorMode } from './playlist_editor_rules';
import { appEditorDeps } from './editor_deps';
import { LinkIcon, TagIcon } from '../settings_icons';
import styles from './playlists.module.css';

export type PlaylistEditorScreenProps = {
  readonly mode: PlaylistEditorMode;
  /**
   * Can also be given in create mode, where it prefills the new form; the password is never
   * copied, and a hidden server or guide address comes through blank.
   */
  readonly playlist?: Playlist | null;
  /** Replaces the way out (a pushed page closes itself with its result). */
  readonly onClose?: (saved: boolean) => void;
  /**
   * When left out, `submit` builds the real ones with `appEditorDeps` from the overlay layer and
   * the current strings.
   */
  readonly deps?: EditorDeps;
};

/** Creates a playlist on the account, or edits one; closes with true after a save. */
export function PlaylistEditorScreen({
  mode,
  playlist = null,
  onClose,
  deps,
}: PlaylistEditorScreenProps) {
  const t = useL10n();
  const layer = useOverlayLayer();
  const navigate = useNavigate();
  const subTela = useSubTela();
  const edicao = { mode, playlist };
  // True only when editing a playlist whose server is hidden. It swaps the server field for a
  // notice, hides the guide field and stops `mudar` from deriving a guide from the blank server.
  const locked = travada(edicao);
  // The initializer runs on the first render only, so a later change of `mode` or `playlist` does
  // not reset what has been typed.
  const [form, setForm] = useState<FormularioDaLista>(() => formularioInicial(edicao));
  const [busy, setBusy] = useState(false);
  const [erro, setErro] = useState<string | null>(null);
  const [senhaOculta, setSenhaOculta] = useState(true);
  // Set once the user edits the guide and not cleared while the page lives. Being a ref, it can be
  // read inside the state updater in `mudar` and changed without a redraw.
  const guiaTocada = useRef(false);
  // False once the page has unmounted, so a save that finishes late can tell that there is nothing
  // left to update or close.
  const aberta = useRef(true);
  const { ref, focusKey } = useFocusable({ focusKey: 'playlist-editor', trackChildren: true });
  useEffect(() => {
    // Set again here because the cleanup sets it to false, and the effect runs anew when `mode`
    // changes; without this line, later results would be dropped.
    aberta.current = true;
    // NOTE: after the enclosing page has taken the focus into itself (its effect runs later).
    const inicio = setTimeout(() => {
      // `editor-server` belongs to the Xtream tab of create mode. Edit mode starts on
      // `editor-name`, which is drawn for locked and M3U playlists too.
      unawaited(setFocus(mode === 'create' ? 'editor-server' : 'editor-name'));
    }, 0);
    return () => {
      aberta.current = false;
      // Cancels the pending focus move, so a page closed at once does not pull the focus away from
      // the one that follows.
      clearTimeout(inicio);
    };
  }, [mode]);

  // Picks one way out, in order: the caller's `onClose`, then the enclosing sub-page, then one
  // step back in history. The last of these cannot hand `saved` to anyone.
  const fechar = (saved: boolean): void => {
    if (onClose) onClose(saved);
    else if (subTela) subTela.fechar(saved);
    else unawaited(Promise.resolve(navigate(-1)));
  };

  const mudar = (campo: 'servidor' | 'usuario' | 'senha', texto: string): void => {
    setForm((f) => {
      const next = { ...f, [campo]: texto };
      if (next.tipo !== 'xtream' || guiaTocada.current || locked) return next;
      const guia = guiaAutomatico(next);
      // An empty result, as for a server code, leaves the guide that was there before instead of
      // wiping it.
      return guia === '' || guia === next.guia ? next : { ...next, guia };
    });
  };

  const podeSalvar = _canSubmit(form, edicao, busy);

  const submit = (): void => {
    // Repeated here because the fields call `submit` straight from the keyboard, without going
    // through the button that `podeSalvar` disables. It also drops a second submit while one is
    // running.
    if (!_canSubmit(form, edicao, busy)) return;
    // Runs before the page turns busy, so an invalid server shows its message and leaves the form
    // editable without any request being made.
    const antes = conferirAntes(t, form, edicao);
    if (antes !== null) {
      setErro(antes);
      return;
    }
    setBusy(true);
    setErro(null);
    const usados = deps ?? appEditorDeps(layer, t);
    let final = form;
    if (mode === 'create' && form.tipo === 'xtream' && form.guia.trim() === '') {
      final = { ...form, guia: guiaAutomatico(form) };
    }
    // `salvarLista` catches failures of the save itself and returns them as the `error` kind, so
    // this chain handles results and needs no rejection branch for them.
    unawaited(
      salvarLista(t, final, edicao, usados).then(async (r) => {
        // The user can leave while the request is running. Going on would then call `fechar` for a
        // page that is already gone, and its step back in history would leave whichever page is
        // showing by then.
        if (!aberta.current) return;
        switch (r.kind) {
          // `busy` stays true here, so the form cannot be sent again while the page is closing.
          case 'saved':
            Device.haptics.mediumImpact();
            fechar(true);
            return;
          // The user was asked about a playlist that belongs to another account and said no. That
          // is not a failure, so the form is released with no message.
          case 'declined':
            setBusy(false);
            return;
          case 'error':
            setErro(r.message);
            setBusy(false);
            return;
          case 'signedIn':
            try {
              // The device is already signed in at this point, so a failed refresh is logged and
              // the flow goes on to the profiles page.
              await DeviceCheckNotifier.refresh();
            } catch (error) {
              log(`[PlaylistEditor] refresh device status pós-login: ${describeError(error)}`);
            }
            // Placed before the mounted check, because the account has changed even if the user
            // has left the editor, and the catalogue has to be reloaded either way.
            invalidateCatalogProviders();
            // Checked a second time, as the page may have closed while the refresh was awaited.
            if (!aberta.current) return;
            Device.haptics.mediumImpact();
            // Closes the sub-page directly rather than through `fechar`, whose fallback is a step
            // back in history that would compete with the move to `/profiles`. `replace` keeps the
            // editor's entry from being reached with the back key afterwards.
            subTela?.fechar(true);
            unawaited(Promise.resolve(navigate('/profiles', { replace: true })));
        }
      }),
    );
  };

  // One element shared by the locked and the open Xtream layouts, which are never drawn together,
  // so the focus key `editor-password` stays unique. In edit mode an empty value means the
  // password is kept, since `salvarLista` then leaves it out of the update.
  const campoSenha = (
    <SolidField
      value={form.senha}
      hint={mode === 'edit' || locked ? t.playlistEditorPasswordKeepHint : t.authPassword}
      icon={<LockIcon size={18} />}
      focusKey="editor-password"
      textInputAction="done"
      obscureText={senhaOculta}
      enabled={!busy}
      autoComplete="new-password"
      suffix={
        <FocusableButton
          className={styles.olho}
          onPress={() => setSenhaOculta((v) => !v)}
          aria-label={t.authPassword}
          data-testid="editor-eye"
        >
          {senhaOculta ? <EyeIcon size={18} /> : <EyeOffIcon size={18} />}
        </FocusableButton>
      }
      onChanged={(v) => mudar('senha', v)}
      onSubmitted={submit}
    />
  );

  // The tabs appear in create mode only; name, guide and frequency in edit mode only. A new
  // playlist therefore gets its name from `_autoName` and its frequency from the initial form, 3
  // days when there is no playlist to copy from.
  return (
    <div className={styles.pagina} data-testid="playlist-editor">
      <SettingsAppBar
        title={mode === 'edit' ? t.playlistEditorEditTitle : t.settingsImportPlaylist}
        onBack={() => fechar(false)}
      />
      <FocusContext.Provider value={focusKey}>
        <div ref={ref} className={styles.corpo}>
          <p className={styles.intro}>
            {mode === 'edit' ? t.playlistEditorEditSubtitle : t.playlistEditorCreateSubtitle}
          </p>
          <div className={styles.formulario}>
            {mode === 'create' && (
              <div className={styles.abas} role="tablist">
                {(['xtream', 'm3u'] as const).map((tipo) => (
                  <FocusableButton
                    key={tipo}
                    focusKey={`editor-tab-${tipo}`}
                    className={styles.aba}
                    role="tab"
                    aria-selected={form.tipo === tipo}
                    data-selecionada={form.tipo === tipo || undefined}
                    data-testid={`editor-tab-${tipo}`}
                    onPress={() => {
                      Device.haptics.selectionClick();
                      // Only the type changes. Text typed under the other tab stays in the form
                      // and is there again on switching back, while `salvarLista` sends just the
                      // address and account fields of the chosen type.
                      setForm((f) => ({ ...f, tipo }));
                    }}
                  >
                    {tipo === 'xtream' ? 'Xtream' : 'M3U'}
                  </FocusableButton>
                ))}
              </div>
            )}
            {locked ? (
              <>
                <div className={styles.aviso} data-testid="editor-managed">
                  <span className={styles.avisoIcone} aria-hidden>
                    <LockIcon size={20} />
                  </span>
                  <div>
                    <div className={styles.avisoTitulo}>{t.playlistEditorManagedTitle}</div>
                    <div className={styles.avisoTexto}>{t.playlistEditorManagedNotice}</div>
                  </div>
                </div>
                <SolidField
                  value={form.usuario}
                  hint={t.playlistEditorUserKeepHint}
                  icon={<PersonIcon size={18} />}
                  focusKey="editor-user"
                  textInputAction="next"
                  obscureText={false}
                  enabled={!busy}
                  onChanged={(v) => mudar('usuario', v)}
                  onSubmitted={() => {
                    // The locked layout has no server field, so the keyboard chain is just
                    // username, password, submit.
                    unawaited(setFocus('editor-password'));
                  }}
                />
                {campoSenha}
              </>
            ) : form.tipo === 'xtream' ? (
              <>
                <div>
                  <SolidField
                    value={form.servidor}
                    hint={t.playlistEditorHostHint}
                    icon={<GlobeIcon size={18} />}
                    focusKey="editor-server"
                    keyboardType="url"
                    textInputAction="next"
                    obscureText={false}
                    enabled={!busy}
                    onChanged={(v) => mudar('servidor', v)}
                    onSubmitted={() => {
                      // Starts the keyboard chain of server, username, password; the password
                      // field's own action then submits.
                      unawaited(setFocus('editor-user'));
                    }}
                  />
                  <div className={styles.ajuda}>{t.playlistEditorHostHelper}</div>
                </div>
                <SolidField
                  value={form.usuario}
                  hint={t.authUsername}
                  icon={<PersonIcon size={18} />}
                  focusKey="editor-user"
                  textInputAction="next"
                  obscureText={false}
                  enabled={!busy}
                  autoComplete="username"
                  onChanged={(v) => mudar('usuario', v)}
                  onSubmitted={() => {
                    unawaited(setFocus('editor-password'));
                  }}
                />
                {campoSenha}
              </>
            ) : (
              <SolidField
                value={form.m3u}
                hint={t.playlistEditorM3uHint}
                icon={<LinkIcon size={18} />}
                focusKey="editor-m3u"
                keyboardType="url"
                textInputAction="done"
                obscureText={false}
                enabled={!busy}
                onChanged={(v) => setForm((f) => ({ ...f, m3u: v }))}
                onSubmitted={submit}
              />
            )}
            {mode === 'edit' && (
              <>
                <SolidField
                  value={form.nome}
                  hint={t.playlistEditorNameHint}
                  icon={<TagIcon size={18} />}
                  focusKey="editor-name"
                  textInputAction="done"
                  obscureText={false}
                  enabled={!busy}
                  onChanged={(v) => setForm((f) => ({ ...f, nome: v }))}
                  onSubmitted={submit}
                />
                {!locked && (
                  <EpgUrlField
                    value={form.guia}
                    delay={800}
                    enabled={!busy}
                    onChanged={(v) => {
                      // Clearing the field counts as touching it too, so an erased guide stays
                      // empty when the account changes, and `salvarLista` then sends no guide
                      // address.
                      guiaTocada.current = true;
                      setForm((f) => ({ ...f, guia: v }));
                    }}
                  />
                )}
                <div className={styles.rotuloCampo}>{t.importPlaylistFrequencyLabel}</div>
                <FrequencyStepper
                  value={form.dias}
                  choices={FREQUENCIAS}
                  onChanged={(dias) => setForm((f) => ({ ...f, dias }))}
                />
              </>
            )}
            {erro !== null && <InlineError message={erro} />}
          </div>
          <div className={styles.barraInferior}>
            <PrimaryPillButton
              label={mode === 'edit' ? t.save : t.confirm}
              onTap={submit}
              loading={busy}
              enabled={podeSalvar}
              focusKey="editor-submit"
            />
          </div>
        </div>
      </FocusContext.Provider>
    </div>
  );
}
