import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { ChevronDownIcon, GlobeIcon } from '../../components/icons/kit_icons';
import { BotaoEntrada } from '../../components/entrada/botao_entrada';
import { FocusableButton } from '../../components/focus/focusable_button';
import { escolherIdioma, nomeDoIdioma } from '../../components/l10n/language_picker';
import { useOverlayLayer } from '../../components/overlay/overlay_context';
import { TlvSnackBar } from '../../components/toast/tlv_snack_bar';
import { useScreenSize } from '../../components/use_screen_size';
import { BuildConfig } from '../../constants/build_config';
import { useL10n } from '../../l10n/use_l10n';
import { Device } from '../../platform/device';
import { useAppLocale } from '../../providers/l10n/locale_provider';
import { authNotifierProvider } from '../../providers/session/auth_provider';
import { takeMotivoDaLimpeza } from '../../providers/session/remote_wipe';
import { AceiteTermos } from '../../services/account/exclusao_de_conta';
import { CurationDataService } from '../../services/catalogue/curation_data_service';
import { TMDBService } from '../../services/tmdb/tmdb_service';
import { Responsive } from '../../utils/responsive';
import { unawaited } from '../../utils/unawaited';
import { abrirSubTela } from '../../widgets/settings/config_ui';
import { LegalWebScreen } from '../../widgets/settings/legal_web_screen';
import { mostrarFolhaOpcoes } from './folha_de_opcoes';
import { MosaicoDaEntrada } from './mosaico_da_entrada';
import { MIN_POSTERES, posteresDaEntrada } from './posteres_da_entrada';
import {
  enderecoLegal,
  MARCA_PRIVACIDADE,
  MARCA_TERMOS,
  medidasDaEntrada,
  pedacosDosTermos,
} from './welcome_rules';
import logo from '../../assets/images/logo_b.png';
import styles from './welcome.module.css';
import { scaledPx } from '../../theme/text_scale';

/** The entry screen of a user without a playlist, a session or explore mode. */
export function WelcomeScreen() {
  const l10n = useL10n();
  const locale = useAppLocale();
  const navigate = useNavigate();
  const layer = useOverlayLayer();
  const size = useScreenSize();
  // On a TV the foreground grows as a whole (--ten-foot-zoom) and lays itself out for the
  // screen measured in its own, larger pixels; the mosaic behind it stays in the screen's.
  const zoom = Responsive.tenFootZoom(size);
  const medidas = medidasDaEntrada(size.width / zoom, size.height / zoom);
  const [slide, setSlide] = useState(0);
  const mounted = useRef(true);
  const pager = useRef<HTMLDivElement>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The mosaic shows the catalogue's posters once enough have come; else the packaged pictures.
  const [posteres, setPosteres] = useState<readonly string[]>([]);
  useEffect(() => {
    posteresDaEntrada().then(
      (lista) => {
        if (mounted.current && lista.length >= MIN_POSTERES) setPosteres(lista);
      },
      () => {
        // no posters: the packaged pictures stay
      },
    );
  }, []);

  // A wipe for a removed playlist tells the user once, when they land here after it.
  useEffect(() => {
    if (takeMotivoDaLimpeza() !== 'playlist_removed') return;
    const frame = requestAnimationFrame(() => {
      if (mounted.current) {
        TlvSnackBar.show(layer, l10n.playlistRemovedNotice, { duration: 10_000 });
      }
    });
    return () => cancelAnimationFrame(frame);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per visit
  }, []);

  const seguir = (acao: () => void | Promise<void>): void => {
    unawaited(
      (async () => {
        await AceiteTermos.registrar();
        if (mounted.current) await acao();
      })(),
    );
  };
  const explorar = async (): Promise<void> => {
    Device.haptics.selectionClick();
    await authNotifierProvider.notifier.enterExplorar(l10n.settingsDefaultName);
    if (mounted.current) void navigate('/profiles', { replace: true });
  };
  const abrirLegal = (documento: 'terms' | 'privacy', titulo: string): void => {
    const endereco = enderecoLegal(BuildConfig.legalBaseUrl, locale.languageCode, documento);
    unawaited(
      abrirSubTela(layer, () => <LegalWebScreen endereco={endereco} titulo={titulo} />, {
        haptic: false,
      }),
    );
  };
  const slides = [
    { titulo: l10n.entryTitle, subtitulo: l10n.entrySubtitle },
    { titulo: l10n.entrySlide2Title, subtitulo: l10n.entrySlide2Subtitle },
  ];
  const nome = nomeDoIdioma(locale);

  return (
    <main className={styles.pagina} data-testid="welcome">
      <MosaicoDaEntrada altura={medidas.alturaDoMosaico * zoom} posteres={posteres} />
      <div className={styles.frente}>
        <div className={styles.topo}>
          {/* A remote reaches it too: a TV has no other way to the language or the legal pages. */}
          <FocusableButton
            className={styles.idioma}
            aria-label={l10n.entryLanguage(nome)}
            data-testid="welcome-language"
            onPress={() =>
              unawaited(
                escolherIdioma(l10n, {
                  mostrarFolhaOpcoes: (options, title) => mostrarFolhaOpcoes(layer, options, title),
                  tmdb: TMDBService.instance,
                  curation: CurationDataService.instance,
                }),
              )
            }
          >
            <GlobeIcon size={16} />
            <span>{nome}</span>
            <ChevronDownIcon size={16} />
          </FocusableButton>
        </div>
        <div className={styles.coluna_principal}>
          <div style={{ height: medidas.alturaDoMosaico * 0.28, flex: 'none' }} />
          <div className={styles.conteudo}>
            <img className={styles.logo} src={logo} alt="Talvio" />
            <div className={styles.pontos} aria-hidden>
              {slides.map((_, i) => (
                <span
                  key={i}
                  className={i === slide ? `${styles.ponto} ${styles.pontoAtual}` : styles.ponto}
                />
              ))}
            </div>
            <div
              ref={pager}
              className={styles.pager}
              style={{ height: medidas.alturaDoPager }}
              onScroll={(e) => {
                const box = e.currentTarget;
                setSlide(Math.round(box.scrollLeft / Math.max(1, box.clientWidth)));
              }}
            >
              {slides.map((s, i) => (
                <div key={i} className={styles.slide}>
                  <h1 className={styles.tituloSlide} style={{ fontSize: scaledPx(medidas.titulo) }}>
                    {s.titulo}
                  </h1>
                  <p
                    className={styles.subtituloSlide}
                    style={{ fontSize: scaledPx(medidas.subtitulo) }}
                  >
                    {s.subtitulo}
                  </p>
                </div>
              ))}
            </div>
            <div className={styles.botoes}>
              <BotaoEntrada
                rotulo={l10n.entryConnect}
                estilo="principal"
                focoInicial
                aoTocar={() => seguir(() => void navigate('/import/xtream'))}
              />
              <BotaoEntrada
                rotulo={l10n.entrySignInShort}
                estilo="contorno"
                aoTocar={() => seguir(() => void navigate('/auth-account?mode=signin'))}
              />
              <BotaoEntrada
                rotulo={l10n.entryExploreNoList}
                estilo="contorno"
                aoTocar={() => seguir(explorar)}
              />
            </div>
            <LinhaDosTermos
              linha={l10n.entryLegalLine(MARCA_TERMOS, MARCA_PRIVACIDADE)}
              termos={l10n.entryTermsLink}
              privacidade={l10n.entryPrivacyLink}
              aviso={l10n.entryNotice}
              aoTermos={() => abrirLegal('terms', l10n.entryTermsLink)}
              aoPrivacidade={() => abrirLegal('privacy', l10n.entryPrivacyLink)}
            />
          </div>
        </div>
      </div>
    </main>
  );
}

function LinhaDosTermos(props: {
  linha: string;
  termos: string;
  privacidade: string;
  aviso: string;
  aoTermos: () => void;
  aoPrivacidade: () => void;
}) {
  return (
    <p className={styles.termos} data-testid="terms-line">
      {pedacosDosTermos(props.linha).map((p, i) =>
        p.tipo === 'texto' ? (
          <span key={i}>{p.texto}</span>
        ) : (
          <FocusableButton
            key={i}
            className={styles.link}
            data-testid={p.tipo === 'termos' ? 'welcome-terms' : 'welcome-privacy'}
            onPress={p.tipo === 'termos' ? props.aoTermos : props.aoPrivacidade}
          >
            {p.tipo === 'termos' ? props.termos : props.privacidade}
          </FocusableButton>
        ),
      )}
      {` ${props.aviso}`}
    </p>
  );
}
