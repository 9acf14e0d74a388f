/*
 * Draws the settings page of explore mode: a profile header, rows for adding a playlist, the
 * language, the legal texts and the about page, and a leave row at the end. The page keeps no
 * state of its own. Profile, locale and texts come from hooks, and a tap hands the work to a
 * helper together with what it needs: the settings context, its layer or the router's navigate.
 * Handlers that start asynchronous work pass it to unawaited, because a tap handler has nobody to
 * await it.
 */
import { GlobeIcon, InfoIcon, PlusIcon, ShieldIcon } from '../../components/icons/kit_icons';
import { useL10n } from '../../l10n/use_l10n';
import { useAppLocale } from '../../providers/l10n/locale_provider';
import { authNotifierProvider } from '../../providers/session/auth_provider';
import { useCurrentProfile } from '../../providers/session/current_profile_provider';
import { FavoritosSemLista } from '../../services/favoritos_sem_lista/favoritos_sem_lista';
import { TMDBService } from '../../services/tmdb/tmdb_service';
import { CurationDataService } from '../../services/catalogue/curation_data_service';
import { escolherIdioma } from '../../components/l10n/language_picker';
import { unawaited } from '../../utils/unawaited';
import { CfgCamada, CfgGrupo, CfgItem, CfgLinha } from '../../widgets/settings/cfg_linhas';
import { CfgRaizComPerfil } from '../../widgets/settings/cfg_raiz';
import {
  escolherDocumentoLegal,
  mostrarFolhaOpcoes,
  nomeDoIdiomaAtual,
} from '../../widgets/settings/config_comum';
import { useConfigContexto } from '../../widgets/settings/config_ref';
import { ConfigSobreScreen } from '../../widgets/settings/config_sobre_screen';
import { abrirSubTela } from '../../widgets/settings/config_ui';
import { useNavigate } from 'react-router';
import { useProfileArtwork } from '../../components/profile/use_profile_artwork';
import { adicionarPlaylist } from './explorar_comum';
import { sairDoExplorar } from './explorar_saida';

/** Explore mode's settings, in the app sheet over the explore area. */
export function ExplorarAjustesScreen() {
  const t = useL10n();
  const ctx = useConfigContexto();
  const locale = useAppLocale();
  const navigate = useNavigate();
  const profile = useCurrentProfile((v) => v.profile);
  // An empty name falls back to the default as well: the truthiness test rejects '' where ?? would
  // keep it and leave the header without a name.
  const nome = profile?.name ? profile.name : t.settingsDefaultName;
  // Hooks must run on every render, so a missing profile is turned into empty strings here instead
  // of skipping the call.
  const arte = useProfileArtwork(
    profile?.id ?? '',
    profile?.avatarKey ?? '',
    profile?.customImagePath,
  );
  return (
    <div data-testid="explore-settings">
      <CfgRaizComPerfil
        perfil={profile}
        imagem={arte.src}
        nomeExibido={nome}
        subtituloReserva={t.explorarPerfilLocal}
        aoTrocarPerfil={() => ctx.sairDoCartaoPara('/profiles')}
        itens={
          <>
            <CfgCamada titulo={t.cfgYourList} />
            <CfgGrupo>
              <CfgItem
                icone={<PlusIcon size={20} />}
                titulo={t.explorarAdicionarPlaylist}
                aoTocar={() => adicionarPlaylist(navigate)}
                testId="explore-settings-add"
              />
            </CfgGrupo>
            <CfgCamada titulo={t.settingsSectionPreferences} />
            <CfgGrupo>
              <CfgItem
                icone={<GlobeIcon size={20} />}
                titulo={t.playerSubtitleLanguageLabel}
                valor={nomeDoIdiomaAtual(locale)}
                aoTocar={() =>
                  unawaited(
                    escolherIdioma(t, {
                      // An adapter between two option shapes: label, selected and action become
                      // rotulo, selecionada and acao, and ctx is filled in, since escolherIdioma
                      // supplies just the options and a title.
                      mostrarFolhaOpcoes: (options, title) =>
                        mostrarFolhaOpcoes(
                          ctx,
                          options.map((o) => ({
                            rotulo: o.label,
                            selecionada: o.selected,
                            acao: o.action,
                          })),
                          title,
                        ),
                      tmdb: TMDBService.instance,
                      curation: CurationDataService.instance,
                    }),
                  )
                }
              />
            </CfgGrupo>
            <CfgCamada titulo={t.cfgSectionHelp} />
            <CfgGrupo>
              <CfgItem
                icone={<ShieldIcon size={20} />}
                titulo={t.cfgTermsPrivacy}
                aoTocar={() => unawaited(escolherDocumentoLegal(ctx))}
              />
              <CfgItem
                icone={<InfoIcon size={20} />}
                titulo={t.cfgAboutApp}
                aoTocar={() => unawaited(abrirSubTela(ctx.layer, () => <ConfigSobreScreen />))}
                testId="explore-settings-about"
              />
            </CfgGrupo>
            <div style={{ height: 18 }} />
            <CfgLinha
              isolada
              titulo={t.explorarSair}
              testId="explore-leave"
              aoTocar={() =>
                unawaited(
                  sairDoExplorar(ctx, {
                    // The tap runs neither step itself. Both are handed over as functions, so
                    // their order and the decision to run them belong to the imported
                    // sairDoExplorar, which is a different function from the notifier's method of
                    // the same name called here.
                    sair: () => authNotifierProvider.notifier.sairDoExplorar(),
                    // The instance is looked up when this function is called, not when the page is
                    // drawn.
                    limpar: () => FavoritosSemLista.instance.limparTudo(),
                  }),
                )
              }
            />
            <div style={{ height: 90 }} />
          </>
        }
      />
    </div>
  );
}
