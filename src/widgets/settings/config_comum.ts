import { createElement } from 'react';
import type { ReactNode } from 'react';
import { runWithBlockingSpinner } from '../../components/dialog/blocking_spinner';
import { TlvConfirmDialog } from '../../components/dialog/tlv_confirm_dialog';
import type { OverlayLayer } from '../../components/overlay/overlay_layer';
import { TrashIcon } from '../../components/icons/kit_icons';
import { TlvSnackBar } from '../../components/toast/tlv_snack_bar';
import { BuildConfig } from '../../constants/build_config';
import { canonicalLanguageCode } from '../../l10n/app_locale';
import type { AppLocale } from '../../l10n/app_locale';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { SupportedLocales } from '../../l10n/supported_locales';
import type { AppProfile } from '../../models/app_profile';
import { Device } from '../../platform/device';
import { currentScreenSize } from '../../platform/device/screen_size';
import { Clipboards } from '../../platform/share/clipboard';
import { openExternalLink } from '../../platform/share/open_link';
import type { ResultadoDaExclusao } from '../../services/account/exclusao_de_conta';
import type { M3UPlaylist } from '../../models/m3u_playlist';
import type { Playlist } from '../../models/playlist';
import { describeError, log } from '../../utils/log';
import { Responsive } from '../../utils/responsive';
import { unawaited } from '../../utils/unawaited';
import { kidsGateDeps, kidsMayPass } from '../parental/kids_pin';
import { abrirSubTela } from './config_ui';
import { FolhaOpcoesView } from './folha_opcoes_view';
import { LegalWebScreen } from './legal_web_screen';

/** One choice of the option sheet; `acao` runs after the sheet has closed. */
export type OpcaoFolha = {
  readonly rotulo: string;
  readonly selecionada: boolean;
  readonly acao: () => void;
};

/** What a shared action needs of the calling view. */
export type ConfigContexto = {
  /** The nearest overlay layer (toasts; dialogs and sheets use its root). */
  readonly layer: OverlayLayer | null;
  readonly t: AppLocalizations;
  readonly locale: AppLocale;
  /** Whether the calling view is still shown; steps after a wait check it first. */
  readonly ativo: () => boolean;
  /** Closes the settings sheet when shown as one, then goes to `route` in place of the page. */
  readonly sairDoCartaoPara: (route: string) => void;
};

/** The application-wide state the shared actions read and reload (the caller's reference). */
export type ConfigRef = {
  readonly session: {
    readonly userId: string | null;
    readonly isDemoSession: boolean;
    /** The catalogue is the M3U list kept on the device. */
    readonly catalogoLocal: boolean;
    logout(): Promise<unknown>;
  };
  readonly hosted: { signOut(): Promise<void> };
  readonly exclusao: { excluir(): Promise<ResultadoDaExclusao> };
  readonly storage: {
    getM3UPlaylist(): Promise<M3UPlaylist | null>;
    getProfiles(accountId: string): Promise<AppProfile[]>;
    getCurrentProfile(accountId: string): Promise<string | null>;
    setTimeFormatPref(value: string): Promise<void>;
    readonly timeFormat: string;
  };
  readonly m3u: { syncPlaylist(playlist: M3UPlaylist): Promise<number> };
  readonly playlists: {
    getActive(): Promise<Playlist | null>;
    sincronizar(id: string): Promise<void>;
  };
  readonly catalogue: {
    clearAudienceContext(): void;
    clearLiveCategories(): void | Promise<void>;
    invalidateCurrentProfile(): void;
    loadHome(options: { forceRefresh: boolean }): Promise<void>;
    refreshFilmes(): Promise<void>;
    refreshSeries(): Promise<void>;
  };
  readonly guide: {
    readonly xmltvUrl: string | null;
    garantirGrade(options: { forcar: boolean }): Promise<void>;
    readonly temGrade: boolean;
  };
};

/** Opens the one-choice bottom sheet; resolves when it closes. */
export function mostrarFolhaOpcoes(
  ctx: Pick<ConfigContexto, 'layer'>,
  opcoes: readonly OpcaoFolha[],
  titulo: string,
  subtitulo?: string,
): Promise<void> {
  const layer = ctx.layer?.root ?? null;
  if (!layer) return Promise.resolve();
  return new Promise((resolve) => {
    let fechada = false;
    const fechar = (escolhida: OpcaoFolha | null): void => {
      if (fechada) return;
      fechada = true;
      handle.remove();
      // NOTE: the action waits for the sheet to leave the page (and hand focus back), so that
      // it may open another sheet or page of its own.
      setTimeout(() => {
        escolhida?.acao();
        resolve();
      }, 0);
    };
    const handle = layer.insert(() =>
      createElement(FolhaOpcoesView, {
        opcoes,
        titulo,
        ...(subtitulo !== undefined && { subtitulo }),
        aoEscolher: (opcao: OpcaoFolha) => {
          Device.haptics.selectionClick();
          fechar(opcao);
        },
        aoDispensar: () => fechar(null),
      }),
    );
  });
}

export const FORMATOS_DE_HORA = ['auto', '12', '24'] as const;
export const QUALIDADES_DE_VIDEO = ['auto', 'high', 'medium', 'low'] as const;

export function rotuloFormatoHora(t: AppLocalizations, valor: string | null | undefined): string {
  if (valor === '12') return '12 h';
  if (valor === '24') return '24 h';
  return t.settingsAutomatic;
}

export function rotuloQualidadeVideo(
  t: AppLocalizations,
  valor: string | null | undefined,
  curto: boolean,
): string {
  switch (valor) {
    case 'high':
      return t.settingsVideoQualityHigh;
    case 'medium':
      return t.settingsVideoQualityMedium;
    case 'low':
      return t.settingsVideoQualityLow;
    default:
      return curto ? t.settingsAutomatic : t.settingsVideoQualityAutoRecommended;
  }
}

/** The time-format sheet; `acao` runs once the chosen value is stored. */
export function escolherFormatoHora(
  ctx: ConfigContexto,
  ref: Pick<ConfigRef, 'storage'>,
  acao: () => void,
): Promise<void> {
  const atual = ref.storage.timeFormat;
  return mostrarFolhaOpcoes(
    ctx,
    FORMATOS_DE_HORA.map((valor) => ({
      rotulo: rotuloFormatoHora(ctx.t, valor),
      selecionada: valor === atual,
      acao: () =>
        unawaited(
          ref.storage.setTimeFormatPref(valor).then(() => {
            if (ctx.ativo()) acao();
          }),
        ),
    })),
    ctx.t.cfgTimeFormat,
    ctx.t.cfgTimeFormatDesc,
  );
}

/** A language's picker label without its flag: "🇧🇷  Português (Brasil)" → "Português (Brasil)". */
export function nomeDoIdioma(rotulo: string): string {
  return rotulo.replace(/[^\p{L}\p{N}\s()]/gu, '').trim();
}

export function nomeDoIdiomaAtual(locale: AppLocale): string {
  return nomeDoIdioma(SupportedLocales.labelFor(locale));
}

/** The current profile (the stored id, else the first) and the account's profiles. */
export async function lerPerfis(
  ref: Pick<ConfigRef, 'session' | 'storage'>,
): Promise<{ atual: AppProfile | null; perfis: AppProfile[] }> {
  const userId = ref.session.userId;
  if (!userId) return { atual: null, perfis: [] };
  const perfis = await ref.storage.getProfiles(userId);
  if (perfis.length === 0) return { atual: null, perfis };
  const id = await ref.storage.getCurrentProfile(userId);
  return { atual: perfis.find((p) => p.id === id) ?? perfis[0] ?? null, perfis };
}

const SLUGS: Readonly<Record<string, string>> = {
  pt: 'pt-br',
  en: 'en',
  es: 'es',
  fr: 'fr',
  it: 'it',
};

/** The legal page's address for the app language: base, "/", slug, "/", kind. */
export function enderecoDocumentoLegal(locale: AppLocale, tipo: 'terms' | 'privacy'): string {
  const slug = SLUGS[canonicalLanguageCode(locale.languageCode)] ?? 'en';
  return `${BuildConfig.legalBaseUrl.replace(/\/+$/, '')}/${slug}/${tipo}`;
}

export function abrirDocumentoLegal(
  ctx: ConfigContexto,
  tipo: 'terms' | 'privacy',
  titulo: string,
): void {
  const endereco = enderecoDocumentoLegal(ctx.locale, tipo);
  unawaited(
    abrirSubTela(ctx.layer, () => createElement(LegalWebScreen, { endereco, titulo }), {
      haptic: false,
    }),
  );
}

export function escolherDocumentoLegal(ctx: ConfigContexto): Promise<void> {
  const { t } = ctx;
  return mostrarFolhaOpcoes(
    ctx,
    [
      {
        rotulo: t.settingsTermsOfService,
        selecionada: false,
        acao: () => abrirDocumentoLegal(ctx, 'terms', t.settingsTermsOfService),
      },
      {
        rotulo: t.settingsPrivacyPolicy,
        selecionada: false,
        acao: () => abrirDocumentoLegal(ctx, 'privacy', t.settingsPrivacyPolicy),
      },
    ],
    t.cfgTermsPrivacy,
  );
}

/** Opens the mail app; without one the support address goes to the clipboard. */
export async function abrirEmailSuporte(
  ctx: ConfigContexto,
  abrir: (endereco: string) => boolean = abrirFora,
): Promise<void> {
  const endereco = `mailto:${BuildConfig.supportEmail}?subject=${encodeURIComponent(ctx.t.settingsSupportEmailSubject)}`;
  let aberto = false;
  try {
    aberto = abrir(endereco);
  } catch (error) {
    log(`[Config] e-mail de suporte não abriu: ${describeError(error)}`);
  }
  if (aberto || !ctx.ativo()) return;
  try {
    await Clipboards.instance.writeText(BuildConfig.supportEmail);
  } catch (error) {
    log(`[Config] cópia do e-mail de suporte falhou: ${describeError(error)}`);
  }
  if (ctx.ativo()) TlvSnackBar.show(ctx.layer, ctx.t.settingsSupportEmailCopied, { type: 'info' });
}

/**
 * Hands the address to the browser. A page never learns whether a mail app took it (a TV
 * browser often has none, and the tap then shows nothing), so it counts as not opened and the
 * support address is shown as well.
 */
function abrirFora(endereco: string): boolean {
  openExternalLink(endereco);
  return false;
}

export async function abrirNossoSite(): Promise<void> {
  try {
    const site = BuildConfig.webSite;
    openExternalLink(new URL(/^https?:\/\//.test(site) ? site : `https://${site}`).toString());
  } catch {
    // an unreadable site address opens nothing, by design without a message
  }
  return Promise.resolve();
}

/** Starts the disconnect flow and returns at once. */
export function confirmarSair(ctx: ConfigContexto, ref: ConfigRef): void {
  unawaited(_confirmarSair(ctx, ref));
}

async function saidas(ref: ConfigRef, mensagens: readonly [string, string]): Promise<void> {
  try {
    await ref.session.logout();
  } catch (error) {
    log(`${mensagens[0]}${describeError(error)}`);
  }
  try {
    await ref.hosted.signOut();
  } catch (error) {
    log(`${mensagens[1]}${describeError(error)}`);
  }
}

/** A kids profile reaches a destructive setting only with the parental PIN. */
function kidsLiberado(ctx: ConfigContexto, ref: ConfigRef): Promise<boolean> {
  return kidsMayPass(kidsGateDeps(ctx.layer, async () => (await lerPerfis(ref)).atual));
}

export async function _confirmarSair(ctx: ConfigContexto, ref: ConfigRef): Promise<void> {
  Device.haptics.mediumImpact();
  if (!(await kidsLiberado(ctx, ref)) || !ctx.ativo()) return;
  const { t } = ctx;
  const sim = await TlvConfirmDialog.show(
    ctx.layer,
    t.cfgDisconnectConfirmTitle,
    Responsive.isPhone(currentScreenSize()) ? t.cfgDisconnectNote : t.cfgDisconnectNoteDevice,
    t.cfgDisconnectAction,
    { focoNoCancelar: true, corDaAcao: 'var(--color-destructive)', empilhado: true },
  );
  if (sim !== true || !ctx.ativo()) return;
  await runWithBlockingSpinner(
    ctx.layer,
    () =>
      saidas(ref, [
        'Logout remote error (safe to ignore): ',
        'Supabase signOut no logout (safe to ignore): ',
      ]),
    { ground: 'page' },
  );
  // The signed-in settings close with the session they showed (a guest page takes their place
  // while the spinner still covers the app), so the exit is taken all the same.
  ctx.sairDoCartaoPara('/login');
}

export async function sairDoDemo(ctx: ConfigContexto, ref: ConfigRef): Promise<void> {
  Device.haptics.mediumImpact();
  await saidas(ref, [
    'Exit demo logout error (safe to ignore): ',
    'Exit demo Supabase signOut (safe to ignore): ',
  ]);
  if (ctx.ativo()) ctx.sairDoCartaoPara('/import/xtream');
}

export async function confirmarExcluirConta(
  ctx: ConfigContexto,
  ref: ConfigRef,
  icone: ReactNode = createElement(TrashIcon),
): Promise<void> {
  Device.haptics.mediumImpact();
  if (!(await kidsLiberado(ctx, ref)) || !ctx.ativo()) return;
  const { t } = ctx;
  const sim = await TlvConfirmDialog.show(
    ctx.layer,
    t.deleteAccountConfirmTitle,
    t.deleteAccountConfirmMessage,
    t.deleteAccountConfirmAction,
    {
      focoNoCancelar: true,
      corDaAcao: 'var(--color-destructive)',
      icon: icone,
    },
  );
  if (sim !== true || !ctx.ativo()) return;
  let resultado: ResultadoDaExclusao;
  try {
    resultado = await runWithBlockingSpinner(ctx.layer, () => ref.exclusao.excluir());
  } catch (error) {
    log(`[Config] excluir a conta falhou: ${describeError(error)}`);
    return;
  }
  if (!ctx.ativo()) return;
  if (!resultado.ok) {
    TlvSnackBar.show(ctx.layer, resultado.mensagem(t), { type: 'error' });
    return;
  }
  await saidas(ref, [
    'Logout após excluir a conta (seguro ignorar): ',
    'Supabase signOut após excluir a conta (seguro ignorar): ',
  ]);
  if (ctx.ativo()) ctx.sairDoCartaoPara('/welcome');
}

/**
 * Reloads the catalogue from the playlist (the local M3U list again, the backend's copy of the
 * active playlist) and the home, movies and series holders. Answers whether it went through: a
 * failure shows a warning instead of the success notice.
 */
export async function atualizarConteudo(ctx: ConfigContexto, ref: ConfigRef): Promise<boolean> {
  Device.haptics.mediumImpact();
  ref.catalogue.clearAudienceContext();
  await ref.catalogue.clearLiveCategories();
  ref.catalogue.invalidateCurrentProfile();
  TlvSnackBar.show(ctx.layer, ctx.t.homeLoadingDownloadingCatalog, { type: 'info' });
  let ok = true;
  try {
    if (ref.session.catalogoLocal && !ref.session.isDemoSession) {
      const m3u = await ref.storage.getM3UPlaylist();
      if (m3u) await ref.m3u.syncPlaylist(m3u);
    }
    let ativa: Playlist | null = null;
    try {
      ativa = await ref.playlists.getActive();
    } catch (error) {
      log(`[Config] lista ativa ilegível: ${describeError(error)}`);
    }
    if (ativa) {
      try {
        await ref.playlists.sincronizar(ativa.id);
      } catch (error) {
        // the reloads below still run; the user is told the refresh did not fully go through
        ok = false;
        log(`[Config] sincronizar a lista falhou: ${describeError(error)}`);
      }
    }
    await Promise.all([
      ref.catalogue.loadHome({ forceRefresh: true }),
      ref.catalogue.refreshFilmes(),
      ref.catalogue.refreshSeries(),
    ]);
  } catch (error) {
    ok = false;
    log(`[Config] atualizar conteúdo falhou: ${describeError(error)}`);
  }
  if (ctx.ativo()) {
    if (ok) TlvSnackBar.show(ctx.layer, ctx.t.settingsContentUpdated, { type: 'success' });
    else TlvSnackBar.show(ctx.layer, ctx.t.settingsContentUpdateFailed, { type: 'warning' });
  }
  return ok;
}

/** Downloads the guide again and says whether one is now present. */
export async function atualizarGuia(ctx: ConfigContexto, guide: ConfigRef['guide']): Promise<void> {
  if (!guide.xmltvUrl) {
    TlvSnackBar.show(ctx.layer, ctx.t.cfgGuideUnavailable, { type: 'info' });
    return;
  }
  TlvSnackBar.show(ctx.layer, ctx.t.cfgGuideRefreshing, { type: 'info' });
  try {
    await guide.garantirGrade({ forcar: true });
  } catch (error) {
    log(`[Config] atualizar o guia falhou: ${describeError(error)}`);
  }
  if (!ctx.ativo()) return;
  if (guide.temGrade) TlvSnackBar.show(ctx.layer, ctx.t.cfgGuideUpdated, { type: 'success' });
  else TlvSnackBar.show(ctx.layer, ctx.t.cfgGuideUnavailable, { type: 'info' });
}

/** A six-character device key as two groups of three: "ABC123" → "ABC 123". */
export function chaveFormatada(chave: string): string {
  return chave.length === 6 ? `${chave.slice(0, 3)} ${chave.slice(3)}` : chave;
}
