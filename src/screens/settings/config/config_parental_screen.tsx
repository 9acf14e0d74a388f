/*
 * Offers a row that opens the parental control page and, for a kids profile only, a row that opens
 * the category selection. The profile is loaded after mount and kept in state, while the on/off
 * status is read from HiveService on each render. Coming back from the control page therefore
 * needs just a redraw, whereas saved categories also refresh the profile provider, the catalogue
 * and the local profile.
 */
import { useCallback, useEffect, useState } from 'react';
import { ShieldIcon } from '../../../components/icons/kit_icons';
import { useL10n } from '../../../l10n/use_l10n';
import type { AppProfile } from '../../../models/app_profile';
import { authNotifierProvider } from '../../../providers/session/auth_provider';
import { currentProfileProvider } from '../../../providers/session/current_profile_provider';
import { invalidateCatalogProviders } from '../../../providers/catalogue/catalog_refresh';
import { clearAudienceContextCache } from '../../../services/catalogue/content_audience_service';
import { KidsCategoryPreferencesService } from '../../../services/catalogue/kids_category_preferences_service';
import { HiveService } from '../../../services/store/hive_service';
import { PlaylistScope } from '../../../services/store/playlist_scope';
import { unawaited } from '../../../utils/unawaited';
import { CfgLinha } from '../../../widgets/settings/cfg_linhas';
import { CfgTela } from '../../../widgets/settings/cfg_tela';
import { lerPerfis } from '../../../widgets/settings/config_comum';
import { appConfigRef, useConfigContexto } from '../../../widgets/settings/config_ref';
import { abrirPagina } from '../abrir_pagina';
import { CategorySelectionSheetApi } from '../../../components/profile/category_selection';
import { ControleParentalScreen } from '../parental/controle_parental_screen';
import { CategoryIcon } from '../settings_icons';

/** The catalogue holders load again, with or without what the audience now hides. */
function recarregarCatalogo(): void {
  // The audience cache goes first, so that providers loading again don't work from the old
  // audience.
  clearAudienceContextCache();
  invalidateCatalogProviders();
}

/** The parental section: the PIN and restrictions page, and a kids profile's categories. */
export function ConfigParentalScreen() {
  const t = useL10n();
  const ctx = useConfigContexto();
  // Null until the profiles have been read, which keeps the kids row hidden in the meantime.
  const [perfil, setPerfil] = useState<AppProfile | null>(null);
  const [, redesenhar] = useState(0);
  const hive = HiveService.instance;

  // Reads the current profile, on mount and again after categories are saved. useCallback keeps
  // its identity while ctx is the same; a new function on each render would make the effect below
  // run again each time.
  const carregar = useCallback(async () => {
    const { atual } = await lerPerfis(appConfigRef());
    if (ctx.ativo()) setPerfil(atual);
  }, [ctx]);
  useEffect(() => {
    // Loading starts in a microtask, after the effect body has returned.
    unawaited(Promise.resolve().then(carregar));
  }, [carregar]);

  // The catalogue follows the filter by itself (the store announces each change, and the
  // audience and the holders start over then): back here only the row's status is redrawn.
  const abrirControle = async (): Promise<void> => {
    // Waits for the page to finish before redrawing, so the row reads the status as the user left
    // it.
    await abrirPagina(ctx.layer, () => <ControleParentalScreen />);
    if (ctx.ativo()) redesenhar((n) => n + 1);
  };

  const categoriasDoKids = async (): Promise<void> => {
    const userId = authNotifierProvider.notifier.state.user?.id ?? null;
    // The category lists are looked up per user and profile, so without a user id or a kids
    // profile there is nothing to open.
    if (!userId || !perfil?.isKids) return;
    // The lists belong to the combination of current playlist, profile and user, all taken at the
    // moment of the tap.
    const salvo = await CategorySelectionSheetApi.show(
      ctx.layer,
      t.categorySelectionTitle,
      KidsCategoryPreferencesService.instance.listsFor(
        PlaylistScope.instance.currentIdOrLegacy,
        perfil,
        userId,
      ),
    );
    // Leaving the sheet without saving changes nothing, so no reload is started.
    if (!salvo || !ctx.ativo()) return;
    // The shared profile is invalidated before the catalogue, so what reloads does not start from
    // the old profile; carregar then renews this page's own copy.
    currentProfileProvider.invalidate();
    recarregarCatalogo();
    await carregar();
  };

  return (
    <CfgTela
      titulo={t.settingsParentalControl}
      descricao={t.settingsParentalDescription}
      testId="config-parental"
    >
      <CfgLinha
        icone={<ShieldIcon />}
        titulo={t.settingsParentalPinRow}
        valor={hive.getParentalControlEnabled() ? t.settingsStatusOn : t.settingsStatusOff}
        aoTocar={() => unawaited(abrirControle())}
        testId="parental-open"
      />
      {perfil?.isKids === true && (
        <CfgLinha
          icone={<CategoryIcon />}
          titulo={t.categorySelectionTitle}
          aoTocar={() => unawaited(categoriasDoKids())}
          testId="parental-kids-categories"
        />
      )}
    </CfgTela>
  );
}
