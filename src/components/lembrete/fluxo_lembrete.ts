import { createElement } from 'react';
import { showBottomSheet } from '../sheet/bottom_sheet';
import { BellFilledIcon } from '../icons/lembrete_icons';
import type { OverlayLayer } from '../overlay/overlay_layer';
import { TlvSnackBar } from '../toast/tlv_snack_bar';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { Lembrete } from '../../models/lembrete';
import type { LiveChannel } from '../../models/live_channel';
import type { SportsMatch } from '../../models/sports_match';
import { Device } from '../../platform/device';
import { LembretesService } from '../../services/lembretes/lembretes_service';
import { horaCurta } from '../../l10n/clock';
import { chaveDoLembrete } from '../../services/notifications/fluxo_lembrete';
import { horaDoAviso, minutosAntes } from '../../utils/lembretes';
import { log } from '../../utils/log';
import { unawaited } from '../../utils/unawaited';
import { FolhaPermissaoLembrete } from './folha_permissao_lembrete';

/** Minutes before kickoff the alert asks for. */
const MINUTOS_DO_AVISO = 10;
const UNDO_TOAST_MS = 4_000;
const DENIED_TOAST_MS = 5_000;
const HOW_TO_TOAST_MS = 8_000;

/** What a toggle needs of the view that runs it. */
export type ContextoDoLembrete = {
  readonly layer: OverlayLayer | null;
  readonly l10n: AppLocalizations;
  /** Whether the view is still shown: nothing is shown after it is gone. */
  readonly montado: () => boolean;
};

export type ServicoDeLembretes = Pick<
  LembretesService,
  'tem' | 'remover' | 'ligarJogo' | 'gravar' | 'permitidas' | 'pedir'
>;

export type DepsDoFluxo = {
  readonly servico?: ServicoDeLembretes;
  readonly agora?: () => Date;
  /** The way to the app's notification setting; a browser offers none a page can open. */
  readonly abrirAjustes?: () => void;
};

const bellIcon = (size: number) => createElement(BellFilledIcon, { size });

/** A page cannot open the browser's site settings: the action says where to allow them. */
function comoPermitirNoNavegador(ctx: ContextoDoLembrete): void {
  log('[Lembretes] como permitir notificações mostrado ao usuário');
  if (ctx.montado()) {
    TlvSnackBar.show(ctx.layer, ctx.l10n.remindPermHowToAllow, {
      type: 'info',
      duration: HOW_TO_TOAST_MS,
    });
  }
}

async function removerComAviso(
  ctx: ContextoDoLembrete,
  servico: ServicoDeLembretes,
  key: string,
): Promise<void> {
  await servico.remover(key);
  if (ctx.montado()) TlvSnackBar.show(ctx.layer, ctx.l10n.remindRemoved, { type: 'info' });
}

/**
 * How turning a reminder on went: notifications allowed; not asked for ("Not now") or refused
 * by the browser, so the alert shows only inside the app while it is open; or the sheet was
 * dismissed, and no reminder is made.
 */
export type Permissao = 'permitidas' | 'agora_nao' | 'recusadas' | 'desistiu';

/**
 * Whether notifications are allowed, asking first in a sheet that says why and then the
 * browser; a refusal in the browser is told with the way to turn them on. The sheet is offered
 * again at every reminder while they are off. A refusal still makes the reminder: while the app
 * is open its alert shows inside the app (a TV browser may have no notifications at all).
 */
export async function garantirPermissao(
  ctx: ContextoDoLembrete,
  corpo: string,
  titulo: string,
  deps: DepsDoFluxo = {},
): Promise<Permissao> {
  const servico = deps.servico ?? LembretesService.instance;
  if (await servico.permitidas()) return 'permitidas';
  if (!ctx.montado()) return 'desistiu';
  const answer = await showBottomSheet<boolean>(ctx.layer, titulo, (close) =>
    createElement(FolhaPermissaoLembrete, { titulo, corpo, aoResponder: close }),
  );
  if (answer === undefined) return 'desistiu';
  if (!answer) return 'agora_nao';
  const granted = await servico.pedir();
  if (!granted && ctx.montado()) {
    TlvSnackBar.show(ctx.layer, ctx.l10n.remindPermDenied, {
      type: 'warning',
      duration: DENIED_TOAST_MS,
      action: ctx.l10n.remindPermSettings,
      onActionPressed: deps.abrirAjustes ?? (() => comoPermitirNoNavegador(ctx)),
    });
  }
  return granted ? 'permitidas' : 'recusadas';
}

/** Turns a game's reminder off, or on with an alert before kickoff (asking permission first). */
export async function alternarLembreteDoJogo(
  ctx: ContextoDoLembrete,
  canal: LiveChannel | null,
  jogo: SportsMatch,
  deps: DepsDoFluxo = {},
): Promise<void> {
  const servico = deps.servico ?? LembretesService.instance;
  const agora = deps.agora ?? (() => new Date());
  const { l10n } = ctx;
  const key = chaveDoLembrete(jogo);
  Device.haptics.selectionClick();
  if (servico.tem(key)) {
    await removerComAviso(ctx, servico, key);
    return;
  }
  const nome = `${jogo.team1} × ${jogo.team2}`;
  const permissao = await garantirPermissao(
    ctx,
    l10n.remindPermGameBody(MINUTOS_DO_AVISO, nome),
    l10n.remindPermGameTitle,
    deps,
  );
  if (permissao === 'desistiu' || !ctx.montado()) return;
  const lembrete = new Lembrete({
    key,
    tipo: 'jogo',
    title: nome,
    createdAt: agora(),
    startsAt: jogo.kickoff,
    league: jogo.competition,
    home: jogo.team1,
    away: jogo.team2,
    homeLogo: jogo.logo1,
    awayLogo: jogo.logo2,
    ...(canal && {
      channelId: canal.id,
      channelName: canal.name,
      ...(canal.logoUrl !== undefined && { channelLogo: canal.logoUrl }),
    }),
    exact: true,
  });
  const exato = await servico.ligarJogo(lembrete, l10n);
  // A refusal's own toast, with the way to the settings, stays the one in view.
  if (!ctx.montado() || permissao === 'recusadas') return;
  const aviso = horaDoAviso(jogo.kickoff, agora());
  const message = exato
    ? l10n.remindGameSaved(horaCurta(aviso, l10n.localeName), minutosAntes(jogo.kickoff, aviso))
    : l10n.remindGameSavedBefore(horaCurta(jogo.kickoff, l10n.localeName));
  TlvSnackBar.show(ctx.layer, message, {
    icon: bellIcon,
    action: l10n.undo,
    duration: UNDO_TOAST_MS,
    onActionPressed: () => unawaited(servico.remover(key)),
  });
}

/** Turns a series' new-episode reminder off, or on (asking permission first). */
export async function alternarLembreteDaSerie(
  ctx: ContextoDoLembrete,
  serie: {
    readonly poster: string | null;
    /** Episodes of the seasons loaded so far; 0 when none are. */
    readonly episodios: number;
    readonly seriesId: string;
    readonly titulo: string;
  },
  deps: DepsDoFluxo = {},
): Promise<void> {
  const servico = deps.servico ?? LembretesService.instance;
  const agora = deps.agora ?? (() => new Date());
  const { l10n } = ctx;
  const key = Lembrete.chaveDaSerie(serie.seriesId);
  Device.haptics.selectionClick();
  if (servico.tem(key)) {
    await removerComAviso(ctx, servico, key);
    return;
  }
  const permissao = await garantirPermissao(
    ctx,
    l10n.remindPermSeriesBody(serie.titulo),
    l10n.remindPermSeriesTitle,
    deps,
  );
  if (permissao === 'desistiu' || !ctx.montado()) return;
  await servico.gravar(
    new Lembrete({
      key,
      tipo: 'serie',
      title: serie.titulo,
      createdAt: agora(),
      seriesId: serie.seriesId,
      ...(serie.poster !== null && serie.poster !== '' && { poster: serie.poster }),
      ...(serie.episodios !== 0 && { episodes: serie.episodios }),
      exact: true,
    }),
  );
  if (!ctx.montado() || permissao === 'recusadas') return;
  TlvSnackBar.show(ctx.layer, l10n.remindSeriesSaved, {
    icon: bellIcon,
    action: l10n.undo,
    duration: UNDO_TOAST_MS,
    onActionPressed: () => unawaited(servico.remover(key)),
  });
}
