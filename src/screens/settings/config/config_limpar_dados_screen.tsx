/*
 * Lists each kind of personal data with its count and lets the user clear one kind, or a fixed
 * group of them, after a confirmation. The counts are read from dadosDoPerfil during each render,
 * so the page keeps no copy and only needs a redraw when a store changes. Both sorts of row go
 * through confirmar, which stops on a zero count, asks, clears through clearKinds, redraws and
 * reports the outcome in a toast.
 */
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { EyeIcon, FilmIcon, StarIcon, TvIcon } from '../../../components/icons/kit_icons';
import { TlvConfirmDialog } from '../../../components/dialog/tlv_confirm_dialog';
import { TlvSnackBar } from '../../../components/toast/tlv_snack_bar';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useL10n } from '../../../l10n/use_l10n';
import { Device } from '../../../platform/device';
import { useMyList } from '../../../providers/account/my_list_provider';
import { FavoritesService } from '../../../services/user_data/favorites_service';
import { cssVar } from '../../../theme/palette';
import { describeError, log } from '../../../utils/log';
import { unawaited } from '../../../utils/unawaited';
import { CfgLinha, CfgMarca } from '../../../widgets/settings/cfg_linhas';
import { CfgTela } from '../../../widgets/settings/cfg_tela';
import { useConfigContexto } from '../../../widgets/settings/config_ref';
import { RadioWavesIcon } from '../settings_icons';
import { dadosDoPerfil } from './dados_do_perfil';
import { CLEAR_KINDS, EVERYTHING, clearKinds, totalOfEverything } from './limpar_dados';
import type { ClearKind } from './limpar_dados';

/**
 * `detalhe` becomes the row's subtitle; when it is absent the subtitle prop is left out
 * altogether.
 */
type Linha = { readonly titulo: string; readonly icone: ReactNode; readonly detalhe?: string };

/**
 * The Record over ClearKind makes the compiler demand an entry for each kind, so a new kind can't
 * be added without a label and icon. It is built on each render, so the labels follow the current
 * language.
 */
function linhas(t: AppLocalizations): Readonly<Record<ClearKind, Linha>> {
  return {
    favChannels: { titulo: t.clearDataFavChannels, icone: <StarIcon /> },
    myListMovies: { titulo: t.clearDataMyListMovies, icone: <FilmIcon /> },
    myListSeries: { titulo: t.clearDataMyListSeries, icone: <TvIcon /> },
    watchedMovies: {
      titulo: t.clearDataWatchedMovies,
      icone: <EyeIcon />,
      detalhe: t.clearDataWatchedDetail,
    },
    watchedSeries: {
      titulo: t.clearDataWatchedSeries,
      icone: <EyeIcon />,
      detalhe: t.clearDataWatchedDetail,
    },
    recentChannels: { titulo: t.clearDataRecentChannels, icone: <RadioWavesIcon /> },
  };
}

/** The current profile's and playlist's personal data, each kind counted and cleared. */
export function ConfigLimparDadosScreen() {
  const t = useL10n();
  const ctx = useConfigContexto();
  // The number itself is never read; raising it forces a render, and that render counts again.
  const [, redesenhar] = useState(0);
  // The counts follow My List as it changes elsewhere.
  useMyList((s) => s.items);
  useEffect(() => {
    // Favourites are read from their store, which may not be open yet.
    unawaited(FavoritesService.instance.init().then(() => ctx.ativo() && redesenhar((n) => n + 1)));
  }, [ctx]);

  const dados = dadosDoPerfil();
  const rotulos = linhas(t);

  // `contagem` is the number drawn at the last render, not a fresh count, and `rotulo` goes into
  // the dialog's title. `tipos` holds one kind for a normal row and EVERYTHING for the last one.
  const confirmar = async (
    rotulo: string,
    contagem: number,
    tipos: readonly ClearKind[],
  ): Promise<void> => {
    // With nothing to delete the user gets a notice at once, without the haptic or the dialog.
    if (contagem === 0) {
      TlvSnackBar.show(ctx.layer, t.clearDataNothing, { type: 'info' });
      return;
    }
    Device.haptics.mediumImpact();
    const sim = await TlvConfirmDialog.show(
      ctx.layer,
      t.clearDataConfirmTitle(rotulo),
      t.clearDataConfirmMessage,
      t.clearDataAction,
      {
        destructive: true,
        focoNoCancelar: true,
        empilhado: true,
        corDaAcao: cssVar('destructive'),
      },
    );
    // Only an explicit true goes on; any other answer from the dialog leaves the data untouched.
    if (sim !== true) return;
    // Holds the kinds that could not be cleared. An empty list means success.
    let falhas: ClearKind[];
    try {
      falhas = await clearKinds(dados, tipos);
    } catch (error) {
      log(`[LimparDados] falhou: ${describeError(error)}`);
      // After a throw it is unknown which kinds were cleared, so all the requested ones are
      // reported as failed.
      falhas = [...tipos];
    }
    // By this point the clearing has finished whether or not the page is still active; only the
    // redraw and the toast are skipped.
    if (!ctx.ativo()) return;
    // Redraws after a failure too, because some of the kinds may have been cleared and their
    // counts changed.
    redesenhar((n) => n + 1);
    if (falhas.length === 0) {
      TlvSnackBar.show(ctx.layer, t.clearDataDone, { type: 'success' });
    } else {
      // The failed kinds are named by their row titles, joined with commas, so two failures read
      // as "first title, second title".
      const quais = falhas.map((k) => rotulos[k].titulo).join(', ');
      TlvSnackBar.show(ctx.layer, t.clearDataFailed(quais), { type: 'error' });
    }
  };

  return (
    <CfgTela titulo={t.settingsClearData} testId="config-limpar-dados">
      <CfgMarca descricao={t.clearDataDescription} />
      {CLEAR_KINDS.map((tipo) => {
        const linha = rotulos[tipo];
        // This number is both drawn and passed to confirmar, so the zero check agrees with what
        // the user sees.
        const contagem = dados.count(tipo);
        return (
          <CfgLinha
            key={tipo}
            icone={linha.icone}
            titulo={linha.titulo}
            {...(linha.detalhe !== undefined && { subtitulo: linha.detalhe })}
            valor={String(contagem)}
            aoTocar={() => unawaited(confirmar(linha.titulo, contagem, [tipo]))}
            testId={`clear-${tipo}`}
          />
        );
      })}
      <CfgLinha
        isolada
        titulo={t.clearDataAll}
        aoTocar={() => unawaited(confirmar(t.clearDataAll, totalOfEverything(dados), EVERYTHING))}
        testId="clear-everything"
      />
    </CfgTela>
  );
}
