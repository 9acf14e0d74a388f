/*
 * Shows a form for an M3U list's name, address, guide and refresh interval, and runs the import
 * behind a loading overlay. The route's state is read once into the form's first values, and
 * `importar` then starts either from the button or from a zero-delay timer when the route asks for
 * it. Progress flows from `importarM3u` through a `ValueNotifier` to the overlay, and a cancel
 * flows back through an `AbortController`. Two refs span renders: `emCurso` admits one import at a
 * time, and `aberta` stops messages and navigation once the screen is gone. `CampoDeTexto` joins
 * each input to remote-control focus.
 */
import { useEffect, useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { FocusContext, setFocus, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { DeviceKeyFooter } from '../../../components/conta/device_key_footer';
import { FocusableButton } from '../../../components/focus/focusable_button';
import { InfoIcon } from '../../../components/icons/kit_icons';
import { useOverlayLayer } from '../../../components/overlay/overlay_context';
import { TlvSnackBar } from '../../../components/toast/tlv_snack_bar';
import { useL10n } from '../../../l10n/use_l10n';
import { Device } from '../../../platform/device';
import { authNotifierProvider } from '../../../providers/session/auth_provider';
import { invalidateCatalogProviders } from '../../../providers/catalogue/catalog_refresh';
import { M3uListCredentials } from '../../../services/provider/m3u_list_credentials';
import { M3UService } from '../../../services/provider/m3u_service';
import { describeError, log } from '../../../utils/log';
import { unawaited } from '../../../utils/unawaited';
import { ValueNotifier } from '../../../utils/value_notifier';
import { PlaylistLoadingOverlay } from '../../../widgets/activation/playlist_loading_overlay';
import { initialPlaylistLoadingState } from '../../../widgets/activation/playlist_loading_state';
import type { PlaylistLoadingState } from '../../../widgets/activation/playlist_loading_state';
import { rotuloDaFrequencia } from '../../../widgets/playlists/frequencia';
import { FrequencyStepper } from '../../../widgets/playlists/frequency_stepper';
import { SettingsAppBar } from '../../../widgets/settings/settings_kit';
import { FREQUENCIAS } from './playlist_editor_rules';
import {
  ImportCancelada,
  ImportException,
  conferirImportacao,
  importarM3u,
  lerArgumentos,
} from './import_m3u';
import type { ImportDeps } from './import_m3u';
import styles from './import_playlist.module.css';

/**
 * Used when no `deps` prop is given, and built anew for each import, so a caller can replace the
 * service, session and timer with its own.
 */
function appImportDeps(): ImportDeps {
  const m3u = M3UService.instance;
  return {
    validateUrl: (url) => m3u.validateUrl(url),
    // The imported list becomes the session's current playlist, so "/profiles" has a user.
    syncPlaylist: (playlist, options) =>
      authNotifierProvider.notifier.importarListaM3u(playlist, options),
    invalidateCatalog: () => invalidateCatalogProviders(),
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}

/** Imports an M3U list from an address into this device's catalogue. */
export function ImportPlaylistScreen({ deps }: { readonly deps?: ImportDeps }) {
  const t = useL10n();
  const layer = useOverlayLayer();
  const navigate = useNavigate();
  const location = useLocation();
  // The lazy initialiser keeps the arguments of the first render: a later change of the location
  // state doesn't overwrite what the user has typed.
  const [args] = useState(() =>
    lerArgumentos(location.state, (link) => M3uListCredentials.instance.addressOf(link)),
  );
  // The route's name, when it brings an address, replaces the default once.
  const [nome, setNome] = useState(() => {
    // A name without an address is ignored, and a blank one counts as none: url null with name
    // "Casa" gives the default name, as does a valid url with name "  ".
    const daRota = args.url ? (args.name?.trim() ?? '') : '';
    return daRota !== '' ? daRota : t.onboardingMyPlaylist;
  });
  const [url, setUrl] = useState(() => (args.url !== null && args.url !== '' ? args.url : ''));
  const [guia, setGuia] = useState('');
  const [dias, setDias] = useState(3);
  const [importando, setImportando] = useState(false);
  // False after unmount. An import still running then goes on, but may no longer show messages,
  // navigate or set state.
  const aberta = useRef(true);
  // A ref and not the `importando` state, because state changes only with the next render: two
  // quick presses could both still read false and start two imports.
  const emCurso = useRef(false);
  const { ref, focusKey } = useFocusable({ focusKey: 'import-m3u', trackChildren: true });

  const erro = (mensagem: string): void => {
    Device.haptics.mediumImpact();
    TlvSnackBar.show(layer, mensagem, { type: 'error' });
  };

  // Name and address come as parameters so that the autostart can pass the route's values. `guia`
  // and `dias` come from the render that created the function, so an autostarted import uses an
  // empty guide and 3 days.
  const importar = async (form: { nome: string; url: string }): Promise<void> => {
    if (emCurso.current) return;
    // The check runs before `emCurso` is set, so a refused form can be submitted again straight
    // away.
    const falha = conferirImportacao(t, form.url, form.nome);
    if (falha !== null) {
      erro(falha);
      return;
    }
    Device.haptics.selectionClick();
    emCurso.current = true;
    setImportando(true);
    const controle = new AbortController();
    const valor = new ValueNotifier<PlaylistLoadingState>(initialPlaylistLoadingState(2));
    // Without a layer there is no overlay, and so no way to cancel from here. The callback takes
    // the overlay down at once instead of waiting for `importarM3u` to notice the abort.
    const overlay = layer
      ? PlaylistLoadingOverlay(layer, valor, () => {
          controle.abort();
          overlay?.remove();
        })
      : null;
    try {
      await importarM3u(
        t,
        { nome: form.nome, url: form.url, guia, dias },
        deps ?? appImportDeps(),
        (estado) => {
          valor.value = estado;
        },
        controle.signal,
      );
      if (aberta.current) {
        overlay?.remove();
        TlvSnackBar.show(layer, t.importPlaylistSuccess, { type: 'success' });
        // `replace` drops the import form from the history, so Back from the profiles doesn't
        // return to it. `navigate` may return nothing or a promise, and `Promise.resolve` accepts
        // both.
        unawaited(Promise.resolve(navigate('/profiles', { replace: true })));
      }
    } catch (error) {
      // A cancel ends without a message, since the user asked for it.
      if (!(error instanceof ImportCancelada) && aberta.current) {
        // After an abort the cancel callback has already removed the overlay; otherwise it goes
        // before the error is shown.
        if (!controle.signal.aborted) overlay?.remove();
        // An `ImportException` carries text ready for the user; other errors are logged and
        // wrapped in a general message.
        if (error instanceof ImportException) erro(error.message);
        else {
          log(`[ImportM3U] importação falhou: ${describeError(error)}`);
          erro(t.onboardingImportError(describeError(error)));
        }
      }
    } finally {
      // Also covers an unmounted screen, where the branches above do nothing. On other paths this
      // is a second removal, so `remove` has to tolerate repeated calls.
      overlay?.remove();
      emCurso.current = false;
      if (aberta.current) setImportando(false);
    }
  };

  // Setting `aberta` again matters under React's Strict Mode, which in development mounts, cleans
  // up and mounts again: the ref would otherwise stay false. The cleared timer likewise keeps the
  // autostart from running twice.
  useEffect(() => {
    aberta.current = true;
    unawaited(setFocus('import-name'));
    const inicio =
      args.url && args.autostart
        ? setTimeout(() => unawaited(importar({ nome, url: args.url ?? '' })), 0)
        : undefined;
    return () => {
      aberta.current = false;
      clearTimeout(inicio);
    };
    // NOTE: the route's arguments are read once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A plain function, not a component: a component declared here would be a new type on every
  // render, so React would remount the input and lose the caret at each key press. `id` is also
  // the focus key, so "import-name" has to match the `setFocus` call in the effect.
  const campo = (
    id: string,
    rotulo: string,
    valor: string,
    mudar: (v: string) => void,
    dica: string,
    tipo: 'text' | 'url',
  ) => (
    <label className={styles.campo}>
      <span className={styles.rotulo}>{rotulo}</span>
      <CampoDeTexto
        id={id}
        valor={valor}
        mudar={mudar}
        dica={dica}
        tipo={tipo}
        desligado={importando}
      />
    </label>
  );

  // The button stays pressable during an import; `emCurso` is what ignores the extra presses.
  return (
    <div className={styles.pagina} data-testid="import-m3u-screen">
      <SettingsAppBar title={t.settingsImportPlaylist} />
      <FocusContext.Provider value={focusKey}>
        <div ref={ref} className={styles.corpo}>
          <div className={styles.banner}>
            <InfoIcon size={20} />
            <span>{t.importPlaylistInfoBanner}</span>
          </div>
          {campo(
            'import-name',
            t.profileEditorNameLabel,
            nome,
            setNome,
            t.importPlaylistNameHint,
            'text',
          )}
          {campo(
            'import-url',
            t.importPlaylistServerUrlLabel,
            url,
            setUrl,
            'http://example.com/playlist.m3u',
            'url',
          )}
          {campo(
            'import-epg',
            t.importPlaylistEpgUrlLabel,
            guia,
            setGuia,
            'http://example.com/xmltv.php',
            'url',
          )}
          <div className={styles.campo}>
            <span className={styles.rotulo}>{t.importPlaylistFrequencyLabel}</span>
            <FrequencyStepper
              value={dias}
              choices={FREQUENCIAS}
              onChanged={setDias}
              rotulo={rotuloDaFrequencia}
            />
          </div>
          <FocusableButton
            className={styles.botao}
            data-ocupado={importando || undefined}
            data-testid="import-m3u-start"
            onPress={() => unawaited(importar({ nome, url }))}
          >
            {importando ? t.importPlaylistImporting : t.settingsImportPlaylist}
          </FocusableButton>
        </div>
      </FocusContext.Provider>
      <div className={styles.rodape}>
        <DeviceKeyFooter />
      </div>
    </div>
  );
}

/**
 * Remote focus and DOM focus are separate here: arrows only highlight the field, and Enter moves
 * the DOM focus into the input so that typing can begin.
 */
function CampoDeTexto({
  id,
  valor,
  mudar,
  dica,
  tipo,
  desligado,
}: {
  readonly id: string;
  readonly valor: string;
  readonly mudar: (v: string) => void;
  readonly dica: string;
  readonly tipo: 'text' | 'url';
  readonly desligado: boolean;
}) {
  const input = useRef<HTMLInputElement | null>(null);
  const { ref, focused } = useFocusable<object, HTMLInputElement>({
    focusKey: id,
    onEnterPress: () => input.current?.focus(),
    onArrowPress: (direction) => {
      const el = input.current;
      // Returning true lets the focus move on, false keeps the arrow for the caret. Up and down
      // can thus leave the field at any time.
      if (!el || (direction !== 'left' && direction !== 'right')) return true;
      const at = el.selectionStart ?? 0;
      // With "abc", left leaves the field only at caret 0 and right only at caret 3; at caret 1
      // both stay inside.
      return direction === 'left' ? at === 0 : at >= el.value.length;
    },
  });
  return (
    <input
      ref={(node) => {
        // One node serves two refs: `input` for caret and DOM focus, `ref` for the navigation
        // library's measuring.
        input.current = node;
        if (node) ref.current = node;
      }}
      className={styles.entrada}
      data-focused={focused || undefined}
      data-testid={id}
      value={valor}
      placeholder={dica}
      disabled={desligado}
      inputMode={tipo}
      autoCapitalize={tipo === 'text' ? 'words' : 'none'}
      autoCorrect="off"
      spellCheck={false}
      onChange={(e) => mudar(e.target.value)}
    />
  );
}
