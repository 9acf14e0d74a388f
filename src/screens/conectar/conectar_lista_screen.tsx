/*
 * Renders the screen where a playlist gets connected and holds the form's state. Typed and pasted
 * values land in per-field state; a single submit path then either connects the account and goes
 * to the profiles, or hands the parsed link to the import route. Alongside the form, a watcher
 * started on mount reports through callbacks that can offer the device's list, set the busy flag
 * and leave for the profiles. Refs carry the mounted state, the busy flag and the newest callbacks
 * into that long-lived code, which would otherwise keep the values of the first render.
 */
import { Fragment, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ClipboardEvent } from 'react';
import { setFocus } from '@noriginmedia/norigin-spatial-navigation';
import { useLocation, useNavigate } from 'react-router';
import { BotaoEntrada } from '../../components/entrada/botao_entrada';
import { CampoEntrada } from '../../components/entrada/campo_entrada';
import { CampoSenha } from '../../components/entrada/campo_senha';
import { LinhaOpcao } from '../../components/entrada/linha_opcao';
import { FocusableButton } from '../../components/focus/focusable_button';
import { TlvConfirmDialog } from '../../components/dialog/tlv_confirm_dialog';
import { CheckIcon, PhoneIcon, ShieldIcon } from '../../components/icons/kit_icons';
import { useOverlayLayer } from '../../components/overlay/overlay_context';
import { useL10n } from '../../l10n/use_l10n';
import { Device } from '../../platform/device';
import { Clipboards } from '../../platform/share/clipboard';
import { DeviceCheckNotifier } from '../../providers/account/device_check_provider';
import {
  conectarComAcesso,
  entrarComListaDoPainel,
} from '../../providers/activation/connect_actions';
import { rotuloDoMotivo } from '../../providers/activation/connect_texts';
import { BACKEND_UNREACHABLE } from '../../services/account/device_check_status';
import { DeviceIdentityService } from '../../services/account/device_identity_service';
import { ListaRecebida } from '../../services/account/lista_recebida';
import { PlaylistManager } from '../../services/session/playlist_manager';
import { StartUp } from '../../services/start_up/start_up';
import { LinkDaLista } from '../../utils/link_da_lista';
import { unawaited } from '../../utils/unawaited';
import { contaPreenchida, formatarChave, rotaDaColagem } from './conectar_lista_rules';
import type { Aba, Colagem } from './conectar_lista_rules';
import { mostrarFolhaConectarWeb } from './folha_conectar_web';
import { TopoConectar } from './topo_conectar';
import { VigiaDaLista } from './vigia_da_lista';
import styles from './conectar.module.css';

/**
 * Focus keys by which setFocus reaches a field without its element. They must differ from one
 * another, also across tabs. The account tab's list name has no key because no code here sends the
 * focus to it.
 */
const FOCO = {
  servidor: 'conectar-servidor',
  usuario: 'conectar-usuario',
  senha: 'conectar-senha',
  link: 'conectar-link',
  nomeM3u: 'conectar-nome-m3u',
};

/**
 * An absent key means no error. The general text goes to the banner, the others under their own
 * field. conectarXtream counts the keys, so a field that is fine must be left out there rather
 * than set to undefined.
 */
type Erros = {
  servidor?: string;
  usuario?: string;
  senha?: string;
  link?: string;
  geral?: string;
};

/** The navigation's "reason" entry, when the extra object is a map holding a text there. */
function motivoDe(state: unknown): string | null {
  // Navigation state can be anything, and typeof null is also 'object', so null needs its own test
  // before the property is read. A state such as { reason: 5 } gives null.
  if (typeof state !== 'object' || state === null) return null;
  const reason = (state as Record<string, unknown>)['reason'];
  return typeof reason === 'string' ? reason : null;
}

/** Renames the account's active playlist; any failure is left alone (the user moved on). */
async function nomearListaEmUso(nome: string): Promise<void> {
  try {
    // The playlist is found by its active flag because the caller has no id to pass. With none
    // active, nothing is renamed.
    const active = (await PlaylistManager.instance.list()).find((p) => p.isActive);
    if (active) await PlaylistManager.instance.update(active.id, nome);
  } catch {
    // the playlist keeps its name; nothing on the profile screen depends on it
  }
}

/** Where a user without a playlist connects one: an Xtream account, an M3U link or the web. */
export function ConectarListaScreen() {
  const l10n = useL10n();
  const navigate = useNavigate();
  const location = useLocation();
  const layer = useOverlayLayer();
  const motivo = rotuloDoMotivo(motivoDe(location.state), l10n);
  const [aba, setAba] = useState<Aba>('xtream');
  const [servidor, setServidor] = useState('');
  const [usuario, setUsuario] = useState('');
  const [senha, setSenha] = useState('');
  const [link, setLink] = useState('');
  const [nomeXtream, setNomeXtream] = useState('');
  const [nomeM3u, setNomeM3u] = useState('');
  const [ocupado, setOcupado] = useState(false);
  const [info, setInfo] = useState<string | null>(null);
  const [erros, setErros] = useState<Erros>({});
  const [chave, setChave] = useState<string | null>(null);
  const [temLista, setTemLista] = useState(false);
  const [usandoLista, setUsandoLista] = useState(false);
  const [anuncio, setAnuncio] = useState('');
  const [esperandoColagem, setEsperandoColagem] = useState(false);
  const mounted = useRef(true);
  // Copy of ocupado for the watcher, whose callbacks are created once and would otherwise see the
  // first render's false for the whole visit.
  const busy = useRef(false);
  // The newest callbacks for the watcher, for the same reason. Until the layout effect fills it,
  // entering does nothing and the question is answered with no.
  const latest = useRef({ entrou: () => {}, perguntar: (_host: string) => Promise.resolve(false) });

  const entrou = (): void => {
    Device.haptics.mediumImpact();
    // Replacing the entry keeps Back on the profiles from returning to this form.
    void navigate('/profiles', { replace: true });
  };
  // Without a dependency list this runs after each commit. Layout effects come before passive
  // ones, so on mount the refs are already filled when the effect below starts the watcher.
  useLayoutEffect(() => {
    busy.current = ocupado;
    latest.current = {
      entrou,
      // Only an explicit true accepts the list; any other result of the dialog counts as a
      // refusal.
      perguntar: async (host) =>
        (await TlvConfirmDialog.show(layer, l10n.connectUseDeviceList, host, l10n.confirm, {
          cancelLabel: l10n.cancel,
        })) === true,
    };
  });

  useEffect(() => {
    // Set again here and not just in useRef: React's strict mode runs the cleanup and then the
    // effect a second time in development, and the flag would otherwise stay false.
    mounted.current = true;
    // A rejected focus request is ignored here and in the other setFocus calls; the form works
    // without it.
    setFocus(FOCO.servidor).catch(() => {});
    DeviceIdentityService.instance
      .getDeviceKey()
      .then((key) => {
        if (mounted.current) setChave(key);
      })
      .catch(() => {
        // no key: no code card
      });
    const vigia = new VigiaDaLista({
      conferir: async () => {
        // NOTE: the start-up learns where the backend is; no check goes out before it did.
        await StartUp.instance.ready;
        const record = await DeviceCheckNotifier.refresh();
        // An unreachable backend says nothing about the device's list, so the watcher gets null
        // instead of a record.
        return record.reason === BACKEND_UNREACHABLE ? null : record;
      },
      ativo: () => {
        const state = Device.lifecycle.state;
        // An undefined lifecycle state counts as active, so the watcher is not held back where no
        // state is reported.
        return state === undefined || state === 'resumed';
      },
      ocupado: () => busy.current,
      foiConfirmada: (l) => ListaRecebida.instance.foiConfirmada(l),
      lembrar: (l) => ListaRecebida.instance.lembrar(l),
      perguntar: (host) => latest.current.perguntar(host),
      // Enters with the record the watcher already holds, unlike usarListaDoAparelho, which passes
      // none.
      entrar: (record) => entrarComListaDoPainel({ status: record }),
      aoTerLista: (has) => {
        if (mounted.current) setTemLista(has);
      },
      aoOcupar: (b) => {
        if (mounted.current) setOcupado(b);
      },
      anunciar: () => {
        if (mounted.current) setAnuncio(l10n.connectListArrived);
      },
      aoEntrar: () => latest.current.entrou(),
    });
    unawaited(vigia.comecar());
    // The flag falls first, so a callback guarded by it that arrives late no longer sets state on
    // a screen that is gone.
    return () => {
      mounted.current = false;
      vigia.parar();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one watcher per visit
  }, []);

  const limparMensagens = (): void => {
    setInfo(null);
    setErros({});
  };

  const trocarAba = (nova: Aba): void => {
    // No switching while a connection runs, so its errors come back to the tab that was sent. The
    // values of both tabs live in this component, so switching loses no text.
    if (ocupado) return;
    Device.haptics.selectionClick();
    setAba(nova);
    limparMensagens();
  };

  const aplicarColagem = (colagem: Colagem): void => {
    // A failed paste replaces the earlier errors and changes no field or tab.
    if (colagem.erroGeral) {
      setErros({
        geral: colagem.erroGeral === 'vazio' ? l10n.connectClipboardEmpty : l10n.connectLinkInvalid,
      });
      return;
    }
    if (colagem.aba) setAba(colagem.aba);
    // The tests are against undefined because an empty string is a real value: a panel link
    // without a password gives senha '' and clears what was typed before. A list file pasted on
    // the account tab sets only aba, link and info, so the account stays.
    if (colagem.servidor !== undefined) setServidor(colagem.servidor);
    if (colagem.usuario !== undefined) setUsuario(colagem.usuario);
    if (colagem.senha !== undefined) setSenha(colagem.senha);
    if (colagem.link !== undefined) setLink(colagem.link);
    if (colagem.info) {
      setInfo(
        colagem.info === 'reconhecido'
          ? l10n.connectLinkRecognized
          : l10n.connectLinkFileRecognized,
      );
    }
  };

  /** Reads the clipboard; a browser that does not let the page read it waits for a paste. */
  const colar = async (naAba: Aba): Promise<void> => {
    if (ocupado) return;
    Device.haptics.selectionClick();
    limparMensagens();
    const texto = await Clipboards.instance.readText();
    // The user may have left while the browser was asking for permission; nothing is applied then.
    if (!mounted.current) return;
    // null means the text could not be read, unlike '', which goes on and ends as the "empty
    // clipboard" error. The flag arms aoColar, and the focus goes to the tab's first field so that
    // the user's own paste has a target.
    if (texto === null) {
      setEsperandoColagem(true);
      setFocus(naAba === 'm3u' ? FOCO.link : FOCO.servidor).catch(() => {});
      return;
    }
    aplicarColagem(rotaDaColagem(naAba, texto));
  };

  const aoColar = (event: ClipboardEvent): void => {
    // Paste events bubble up from the fields to the page. Unless colar has armed the flag, they
    // are left alone and the text goes into the field as usual.
    if (!esperandoColagem) return;
    // Without this the browser would also insert the raw link into the focused field, on top of
    // the values taken from it.
    event.preventDefault();
    // One paste uses up the flag, so the next one is ordinary again. If the event holds no plain
    // text, getData returns '' and the empty clipboard error shows.
    setEsperandoColagem(false);
    aplicarColagem(rotaDaColagem(aba, event.clipboardData.getData('text/plain')));
  };

  const conectarXtream = async (): Promise<void> => {
    const obrigatorio = l10n.authRequiredField;
    // Spreading false adds nothing, so only missing fields get a key. With server 'x', user ' '
    // and password '' the result has two keys, usuario and senha. The password is not trimmed,
    // because blanks may belong to it.
    const faltam: Erros = {
      ...(servidor.trim() === '' && { servidor: obrigatorio }),
      ...(usuario.trim() === '' && { usuario: obrigatorio }),
      ...(senha === '' && { senha: obrigatorio }),
    };
    setInfo(null);
    // Set even when nothing is missing: the empty object clears all errors of the previous
    // attempt, the banner included.
    setErros(faltam);
    if (Object.keys(faltam).length > 0) {
      Device.haptics.mediumImpact();
      return;
    }
    // Raised before the first await, so that once it is rendered conectar ignores further presses
    // and the watcher sees the form as busy.
    setOcupado(true);
    // NOTE: a form opened directly can be sent before start-up has read where the backend and
    // the relay are (and its key): connecting then fails as if the server could not be reached.
    await StartUp.instance.ready;
    if (!mounted.current) return;
    // The values go out as typed; trimming above served only the check for empty fields. Mind the
    // order: password before user.
    const result = await conectarComAcesso(servidor, l10n, senha, usuario);
    // After leaving the screen the result is dropped, so a late success does not pull the user to
    // the profiles.
    if (!mounted.current) return;
    setOcupado(false);
    setErros({
      ...(result.erroServidor && { servidor: result.erroServidor }),
      ...(result.erroGeral && { geral: result.erroGeral }),
    });
    if (result.sucesso) {
      const nome = nomeXtream.trim();
      // Not awaited, so a slow rename does not delay the profiles. nomearListaEmUso catches its
      // own failures, and a blank name leaves the playlist's name as it is.
      if (nome !== '') unawaited(nomearListaEmUso(nome));
      entrou();
      return;
    }
    Device.haptics.mediumImpact();
    // Only an address error has a field to return to; a general error is shown in the banner and
    // the focus stays.
    if (result.erroServidor) setFocus(FOCO.servidor).catch(() => {});
  };

  const conectarM3u = (): void => {
    const texto = link.trim();
    const lido = LinkDaLista.ler(texto);
    // An empty text is tested on its own to choose the message: "required" for nothing typed,
    // "invalid link" for text that cannot be read as one. Panel links and list files both pass.
    if (texto === '' || lido.tipo === 'invalido') {
      Device.haptics.mediumImpact();
      setErros({ link: texto === '' ? l10n.authRequiredField : l10n.connectLinkInvalid });
      return;
    }
    // Nothing is connected here. The import route gets the link and the name, with autostart set;
    // url falls back to the trimmed text when the reader gives none.
    void navigate('/import/m3u-url', {
      state: { url: lido.url ?? texto, name: nomeM3u.trim(), autostart: true },
    });
  };

  const conectar = (): void => {
    // Enter in a last field, the form's submit and the button all come through here, so this one
    // test stops a second send, also while the watcher has the screen busy.
    if (ocupado) return;
    if (aba === 'm3u') conectarM3u();
    else void conectarXtream();
  };

  const usarListaDoAparelho = async (): Promise<void> => {
    // A flag of its own, apart from ocupado, marks only the device list's row as busy.
    setUsandoLista(true);
    // Removes the general error alone; marks under the fields belong to the form and stay.
    setErros(({ geral: _, ...rest }) => rest);
    await StartUp.instance.ready;
    if (!mounted.current) return;
    const ok = await entrarComListaDoPainel();
    if (!mounted.current) return;
    setUsandoLista(false);
    // A failure is merged into the current errors through the updater, so field marks set during
    // the wait are kept.
    if (ok) entrou();
    else setErros((e) => ({ ...e, geral: l10n.connectDeviceListFailed }));
  };

  // Decides the button's full look and nothing more: pressing it with a gap still runs conectar,
  // which marks the missing fields.
  const preenchido = aba === 'm3u' ? link.trim() !== '' : contaPreenchida(servidor, usuario, senha);
  // Drops one key and keeps the rest, so editing a field removes its own mark while the others
  // wait for their turn.
  const limpar = (campo: keyof Erros) => setErros(({ [campo]: _, ...rest }) => rest);

  return (
    <main className={styles.pagina} data-testid="conectar" onPaste={aoColar}>
      <div className={styles.coluna}>
        <TopoConectar motivo={motivo} />
        <h1 className={styles.titulo}>{l10n.connectTitle}</h1>
        {/* The tabs, the paste actions and the code card take the remote's focus as well: a TV
            reaches the link tab and the web sheet no other way. */}
        <div className={styles.abas} role="tablist">
          {(
            [
              ['xtream', l10n.connectTabCredentials, l10n.connectTabXtream],
              ['m3u', l10n.connectM3uLabel, l10n.connectTabM3uShort],
            ] as const
          ).map(([id, main, second]) => (
            <FocusableButton
              key={id}
              role="tab"
              className={styles.aba}
              aria-selected={aba === id}
              aria-label={`${main}, ${second}`}
              data-selecionada={aba === id || undefined}
              onPress={() => trocarAba(id)}
              // Down goes to the shown tab's first field, not to the nearest control below
              // (the link field's paste button lies under the link tab).
              onArrowPress={(direction) => {
                // Returning true leaves the other directions to the focus library; false below
                // tells it that the move has been handled, or it would pick its own target as
                // well.
                if (direction !== 'down') return true;
                void setFocus(aba === 'm3u' ? FOCO.link : FOCO.servidor).catch(() => {});
                return false;
              }}
            >
              <span className={styles.abaPrincipal}>{main}</span>
              <span className={styles.abaSegunda}>{second}</span>
            </FocusableButton>
          ))}
        </div>
        <form
          className={styles.campos}
          autoComplete="on"
          onSubmit={(event) => {
            // The browser's own submit would load the page anew and lose the typed values.
            event.preventDefault();
            conectar();
          }}
        >
          {/* NOTE: each tab's fields are keyed apart: the focus library keeps the focus key a
              field had when it mounted, so the link field reused from the server field would
              still answer to the server's key and the list name to the user name's. */}
          {aba === 'xtream' ? (
            <Fragment key="xtream">
              <CampoEntrada
                rotulo={l10n.connectServerLabel}
                dica={l10n.connectServerHint}
                valor={servidor}
                foco={FOCO.servidor}
                erro={erros.servidor ?? null}
                oculto={false}
                teclado="url"
                acaoDoTeclado="next"
                preenchimento={['url']}
                habilitado={!ocupado}
                sugestoes={false}
                aoEnviar={() => void setFocus(FOCO.usuario).catch(() => {})}
                aoMudar={(text) => {
                  setServidor(text);
                  // The notice speaks of a pasted link and no longer fits once the address is
                  // edited by hand. aplicarColagem calls setServidor directly, so filling the
                  // field from a paste does not pass here and the notice survives.
                  setInfo(null);
                  limpar('servidor');
                }}
              />
              <CampoEntrada
                rotulo={l10n.authUsername}
                dica={l10n.connectUserHint}
                valor={usuario}
                foco={FOCO.usuario}
                erro={erros.usuario ?? null}
                oculto={false}
                acaoDoTeclado="next"
                preenchimento={['username']}
                habilitado={!ocupado}
                sugestoes={false}
                aoEnviar={() => void setFocus(FOCO.senha).catch(() => {})}
                aoMudar={(text) => {
                  setUsuario(text);
                  limpar('usuario');
                }}
              />
              <CampoSenha
                aparencia="sublinhado"
                uso="atual"
                rotulo={l10n.authPassword}
                dica={l10n.connectPasswordHint}
                valor={senha}
                foco={FOCO.senha}
                erro={erros.senha ?? null}
                acaoDoTeclado="go"
                habilitado={!ocupado}
                aoEnviar={conectar}
                aoMudar={(text) => {
                  setSenha(text);
                  limpar('senha');
                }}
              />
              <CampoEntrada
                rotulo={l10n.connectListNameLabel}
                dica={l10n.connectListNameExample}
                valor={nomeXtream}
                oculto={false}
                acaoDoTeclado="go"
                habilitado={!ocupado}
                sugestoes
                aoEnviar={conectar}
                aoMudar={setNomeXtream}
              />
              <div className={styles.colarLinha}>
                <span>{l10n.connectPasteQuestion}</span>
                <FocusableButton
                  className={styles.colar}
                  aria-label={l10n.connectPaste}
                  onPress={() => void colar('xtream')}
                >
                  {l10n.connectPaste}
                </FocusableButton>
              </div>
            </Fragment>
          ) : (
            <Fragment key="m3u">
              <CampoEntrada
                rotulo={l10n.connectM3uLabel}
                dica={l10n.connectM3uHint}
                valor={link}
                foco={FOCO.link}
                erro={erros.link ?? null}
                oculto={false}
                teclado="url"
                acaoDoTeclado="next"
                habilitado={!ocupado}
                sugestoes={false}
                aoEnviar={() => void setFocus(FOCO.nomeM3u).catch(() => {})}
                aoMudar={(text) => {
                  setLink(text);
                  // Same rule as for the server field: an edited link is no longer the one the
                  // notice recognised.
                  setInfo(null);
                  limpar('link');
                }}
                acessorio={
                  <FocusableButton
                    className={styles.colar}
                    aria-label={l10n.connectPaste}
                    onPress={() => void colar('m3u')}
                  >
                    {l10n.connectPaste}
                  </FocusableButton>
                }
              />
              <CampoEntrada
                rotulo={l10n.connectListNameLabel}
                dica={l10n.connectListNameExample}
                valor={nomeM3u}
                foco={FOCO.nomeM3u}
                oculto={false}
                acaoDoTeclado="go"
                habilitado={!ocupado}
                sugestoes
                aoEnviar={conectar}
                aoMudar={setNomeM3u}
              />
            </Fragment>
          )}
        </form>
        {info && (
          <div className={styles.info} role="status">
            <CheckIcon size={18} />
            {info}
          </div>
        )}
        {erros.geral && (
          <div className={styles.banner} role="alert">
            {erros.geral}
          </div>
        )}
        {chave && (
          <FocusableButton
            className={styles.cartao}
            aria-label={`${l10n.connectWebCardTitle} ${l10n.connectWebCardBody} ${formatarChave(chave)}`}
            onPress={() => void mostrarFolhaConectarWeb(layer, chave)}
          >
            <span className={styles.cartaoTitulo}>{l10n.connectWebCardTitle}</span>
            <span className={styles.cartaoCorpo}>{l10n.connectWebCardBody}</span>
            <span className={styles.cartaoDivisor} />
            <span className={styles.cartaoChave} data-testid="conectar-chave">
              {formatarChave(chave)}
            </span>
          </FocusableButton>
        )}
        {temLista && (
          <LinhaOpcao
            rotulo={l10n.connectUseDeviceList}
            icone={<PhoneIcon size={22} />}
            ocupado={usandoLista}
            aoTocar={() => void usarListaDoAparelho()}
          />
        )}
        <div className={styles.rodape}>
          <BotaoEntrada
            rotulo={l10n.connectButton}
            estilo="principal"
            ativo={preenchido}
            ocupado={ocupado}
            aoTocar={conectar}
          />
          <div className={styles.seguro}>
            <ShieldIcon size={16} />
            {l10n.connectSafeLine}
          </div>
        </div>
        <div className={styles.anuncio} role="status" aria-live="polite">
          {anuncio}
        </div>
      </div>
    </main>
  );
}
