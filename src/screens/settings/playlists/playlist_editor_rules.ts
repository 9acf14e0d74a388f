import type { AppLocalizations } from '../../../l10n/app_localizations';
import type { Playlist } from '../../../models/playlist';
import { isApiError } from '../../../network/api_error';
import { ehListaDeOutraConta, knownBackendError } from '../../../services/account/backend_errors';
import { classificarServidor } from '../../../services/activation/conectar';
import { DnsResolveException } from '../../../services/dns/dns_resolver_service';
import { generateXmltvUrl } from '../../../services/provider/xtream_url_helpers';
import type {
  CreatePlaylistArgs,
  UpdatePlaylistArgs,
} from '../../../services/session/playlist_manager';
import { asObject } from '../../../utils/json_values';
import { describeError, log } from '../../../utils/log';

export const PLAYLIST_EDITOR_MODES = ['create', 'edit'] as const;
export type PlaylistEditorMode = (typeof PLAYLIST_EDITOR_MODES)[number];

export type TipoDaLista = 'xtream' | 'm3u';

/** The editor's fields as typed. */
export type FormularioDaLista = {
  readonly tipo: TipoDaLista;
  readonly nome: string;
  readonly servidor: string;
  readonly usuario: string;
  readonly senha: string;
  readonly m3u: string;
  readonly guia: string;
  readonly dias: number;
};

export type Edicao = {
  readonly mode: PlaylistEditorMode;
  readonly playlist: Playlist | null;
};

/** Frequencies offered by the editor's stepper, in days. */
export const FREQUENCIAS = [0, 3, 5, 7, 15, 30] as const;

export function formularioInicial({ mode, playlist }: Edicao): FormularioDaLista {
  const oculto = playlist?.isServerHidden ?? false;
  return {
    tipo: playlist?.type === 'm3u' ? 'm3u' : 'xtream',
    nome: playlist?.name ?? '',
    servidor: oculto ? '' : (playlist?.xtreamHost ?? ''),
    usuario: mode === 'edit' && oculto ? '' : (playlist?.xtreamUsername ?? ''),
    senha: '',
    m3u: playlist?.m3uUrl ?? '',
    guia: oculto ? '' : (playlist?.epgUrl ?? ''),
    dias: playlist?.updateFrequencyDays ?? 3,
  };
}

/** Edit mode on a playlist whose server the provider hides. */
export function travada({ mode, playlist }: Edicao): boolean {
  return mode === 'edit' && (playlist?.isServerHidden ?? false);
}

/**
 * The one rule for a server typed without a scheme: the encrypted address first, the plain one
 * only as a fallback that the user is told about.
 */
export function enderecosDoServidor(texto: string): string[] {
  const t = texto.trim();
  if (/^https?:\/\//i.test(t)) return [t];
  return [`https://${t}`, `http://${t}`];
}

function hostDe(endereco: string): string | null {
  try {
    const host = new URL(endereco).hostname;
    return host === '' ? null : host;
  } catch {
    return null;
  }
}

/** The name a new playlist gets: the link's or the server's host (a code names itself). */
export function _autoName(t: AppLocalizations, form: FormularioDaLista): string {
  if (form.tipo === 'm3u') {
    const link = form.m3u.trim();
    return (link !== '' ? hostDe(link) : null) ?? t.playlistEditorAutoNameM3u;
  }
  const servidor = form.servidor.trim();
  if (servidor === '') return t.playlistEditorAutoName;
  return hostDe(enderecosDoServidor(servidor)[0] ?? '') ?? t.playlistEditorAutoName;
}

export function _canSubmit(form: FormularioDaLista, edicao: Edicao, busy: boolean): boolean {
  if (busy) return false;
  if (travada(edicao)) return form.nome.trim() !== '';
  if (form.tipo === 'm3u') return form.m3u.trim() !== '';
  const base = form.servidor.trim() !== '' && form.usuario.trim() !== '';
  return edicao.mode === 'create' ? base && form.senha !== '' : base;
}

/**
 * The guide address made from the server and the account (the credentials passed by name, as
 * the helper's order differs from how the form lists them); empty for a code or missing field.
 */
export function guiaAutomatico(
  form: Pick<FormularioDaLista, 'servidor' | 'usuario' | 'senha'>,
): string {
  if (classificarServidor(form.servidor) === 'codigo') return '';
  const { servidor, senha, usuario } = form;
  return generateXmltvUrl(servidor, senha, usuario);
}

function cortar(text: string): string {
  return text.length <= 200 ? text : `${text.slice(0, 200)}…`;
}

/** The sentence under the form for a failed save. */
export function _friendlyError(t: AppLocalizations, error: unknown): string {
  if (!isApiError(error)) return cortar(error instanceof Error ? error.message : String(error));
  const status = error.status ?? null;
  const known = knownBackendError(t, status, error.data);
  if (known !== undefined) return known;
  const own = asObject(error.data)['error'];
  const servidor = typeof own === 'string' ? own : null;
  switch (status) {
    case 400:
    case 403:
      return servidor ?? t.playlistEditorAddError;
    case 401:
      return t.playlistEditorSessionExpired;
    case 404:
      return t.playlistEditorServerNotFound;
    default:
      if (error.kind === 'timeout') return t.playlistEditorTimeout;
      if (error.kind === 'connection') return t.playlistEditorConnectionError;
      return servidor ?? t.playlistEditorAddError;
  }
}

/** What the editor reaches outside itself; tests pass fakes. */
export type EditorDeps = {
  readonly playlists: {
    create(args: CreatePlaylistArgs): Promise<Playlist>;
    update(id: string, name: string, args: UpdatePlaylistArgs): Promise<Playlist>;
  };
  readonly isDemoSession: () => boolean;
  readonly resolverCodigo: (codigo: string) => Promise<string>;
  /** Signs in; answers null on success, else the login state's error (or null text → "" ). */
  readonly loginXui: (args: {
    readonly endereco: string;
    readonly usuario: string;
    readonly senha: string;
    readonly dnsCode: string | null;
  }) => Promise<{ readonly ok: boolean; readonly erro: string | null }>;
  readonly perguntarOutraConta: () => Promise<boolean>;
  /** Told when the sign-in only went through over plain http. */
  readonly avisarSemCriptografia: () => void;
};

export type ResultadoDoEditor =
  | { readonly kind: 'saved' }
  | { readonly kind: 'signedIn' }
  | { readonly kind: 'declined' }
  | { readonly kind: 'error'; readonly message: string };

function opcional(text: string): string | undefined {
  return text === '' ? undefined : text;
}

/** The checks that run before any request; an error text, or null to go on. */
export function conferirAntes(
  t: AppLocalizations,
  form: FormularioDaLista,
  edicao: Edicao,
): string | null {
  if (
    !travada(edicao) &&
    form.tipo === 'xtream' &&
    classificarServidor(form.servidor) === 'invalido'
  ) {
    return t.loginServerInvalid;
  }
  return null;
}

/** Runs a save that passed `_canSubmit` and `conferirAntes`. */
export async function salvarLista(
  t: AppLocalizations,
  form: FormularioDaLista,
  edicao: Edicao,
  deps: EditorDeps,
): Promise<ResultadoDoEditor> {
  const locked = travada(edicao);
  const xtream = form.tipo === 'xtream';
  try {
    if (edicao.mode === 'edit' && edicao.playlist) {
      const guia = form.guia.trim();
      const usuario = form.usuario.trim();
      const args: UpdatePlaylistArgs = {
        ...(!xtream && { m3uUrl: form.m3u.trim() }),
        ...(!locked && guia !== '' && { epgUrl: guia }),
        ...(xtream && !locked && { xtreamHost: form.servidor.trim() }),
        ...(xtream && !(locked && usuario === '') && { xtreamUsername: usuario }),
        ...(opcional(form.senha) !== undefined && { xtreamPassword: form.senha }),
        updateFrequencyDays: form.dias,
      };
      await deps.playlists.update(edicao.playlist.id, form.nome.trim(), args);
      return { kind: 'saved' };
    }
    if (xtream && deps.isDemoSession()) return await entrarPeloEditor(t, form, deps);
    const nome = _autoName(t, form);
    const guia = form.guia.trim();
    try {
      await deps.playlists.create({
        name: nome,
        type: form.tipo,
        updateFrequencyDays: form.dias,
        ...(xtream
          ? {
              xtreamHost: form.servidor.trim(),
              xtreamUsername: form.usuario.trim(),
              xtreamPassword: form.senha,
            }
          : { m3uUrl: form.m3u.trim(), ...(guia !== '' && { epgUrl: guia }) }),
      });
    } catch (error) {
      if (!xtream || !isApiError(error)) throw error;
      if (error.status === 401) return await entrarPeloEditor(t, form, deps);
      if (ehListaDeOutraConta(error.data)) {
        return (await deps.perguntarOutraConta())
          ? await entrarPeloEditor(t, form, deps)
          : { kind: 'declined' };
      }
      throw error;
    }
    return { kind: 'saved' };
  } catch (error) {
    return { kind: 'error', message: _friendlyError(t, error) };
  }
}

/** Signs the device in to the typed Xtream account instead of storing a record. */
export async function entrarPeloEditor(
  t: AppLocalizations,
  form: FormularioDaLista,
  deps: EditorDeps,
): Promise<ResultadoDoEditor> {
  const servidor = form.servidor.trim();
  let enderecos: string[];
  let dnsCode: string | null = null;
  if (classificarServidor(servidor) === 'codigo') {
    try {
      enderecos = [await deps.resolverCodigo(servidor)];
      dnsCode = servidor;
    } catch (error) {
      if (error instanceof DnsResolveException) return { kind: 'error', message: error.message };
      log(`[PlaylistEditor] código não resolvido: ${describeError(error)}`);
      return { kind: 'error', message: t.loginCodeResolveError };
    }
  } else {
    enderecos = enderecosDoServidor(servidor);
  }
  let erro: string | null = null;
  for (const [i, endereco] of enderecos.entries()) {
    const r = await deps.loginXui({
      endereco,
      usuario: form.usuario.trim(),
      senha: form.senha,
      dnsCode,
    });
    if (r.ok) {
      if (i > 0) deps.avisarSemCriptografia();
      return { kind: 'signedIn' };
    }
    erro = r.erro;
  }
  return { kind: 'error', message: erro || t.playlistEditorLoginError };
}
