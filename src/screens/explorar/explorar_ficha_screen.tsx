/*
 * Shows the explore page of one TMDB title. The route rebuilds the title from the navigation state
 * and passes it to the screen, which draws from it at once and asks TmdbExplorar for the full
 * record meanwhile. When the record arrives, its own copy of the title takes over, and the logo,
 * trailer, cast and similar titles appear if it has them. My List state comes from useFavoritos,
 * so a toggle is written to the service and comes back through that hook.
 */
import { FocusContext, setFocus, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { TmdbScoreBadge } from '../../components/detail/tmdb_score_badge';
import { FocusableButton } from '../../components/focus/focusable_button';
import { useBackKey } from '../../components/focus/modal_focus';
import {
  ArrowBackIcon,
  CheckIcon,
  PersonIcon,
  PlayIcon,
  PlusIcon,
} from '../../components/icons/kit_icons';
import { useScreenSize } from '../../components/use_screen_size';
import { useL10n } from '../../l10n/use_l10n';
import { Device } from '../../platform/device';
import { FavoritosSemLista } from '../../services/favoritos_sem_lista/favoritos_sem_lista';
import { ItemTmdb, TmdbExplorar } from '../../services/tmdb/tmdb_explorar';
import type { FichaTmdb, PessoaTmdb } from '../../services/tmdb/tmdb_explorar';
import { unawaited } from '../../utils/unawaited';
import { adicionarPlaylist, metaDaFicha } from './explorar_comum';
import { CartazExplorar, PilulaExplorar } from './explorar_pecas';
import { useFavoritos } from './use_favoritos';
import styles from './explorar.module.css';

/** The explore title page's address state: the title it opens with. */
export function ExplorarFichaRoute() {
  const location = useLocation();
  // A page opened without navigation state has null here; the empty object makes the item read as
  // undefined instead of throwing.
  const raw = (location.state ?? {}) as { item?: unknown };
  // Memoised so the title keeps its identity between renders: the screen's load effect depends on
  // it, and a fresh object each time would start the request again.
  const item = useMemo(() => ItemTmdb.fromJson(raw.item), [raw.item]);
  if (!item) return null;
  // a similar title opened from this page is a page of its own
  return <ExplorarFichaScreen key={location.key} item={item} />;
}

/** A TMDB title in explore mode: art, facts, "not in your playlist", My List, cast, similar. */
export function ExplorarFichaScreen({ item }: { item: ItemTmdb }) {
  const texts = useL10n();
  const navigate = useNavigate();
  const screen = useScreenSize();
  // Record and loading flag share one state, so they change in the same render. A null record with
  // loading off still leaves a usable page, drawn from the title passed in.
  const [state, setState] = useState<{ ficha: FichaTmdb | null; loading: boolean }>({
    ficha: null,
    loading: true,
  });
  // Nothing sets this back to false. The route's key gives each opened page its own screen, so a
  // logo that failed on one title doesn't hide the next one's.
  const [logoFailed, setLogoFailed] = useState(false);
  const { chave, tem } = useFavoritos();
  // navigate may give back a promise or nothing; Promise.resolve turns both into a promise for
  // unawaited. The Back key and the arrow button share this handler.
  const close = () => unawaited(Promise.resolve(navigate(-1)));
  useBackKey(close);
  // The boundary keeps the remote's arrows inside the page. The key joins type and id because TMDB
  // numbers movies and series separately, so an id alone can name two titles.
  const { ref, focusKey } = useFocusable({
    focusKey: `explore-title-${item.tipo}-${item.id}`,
    isFocusBoundary: true,
    trackChildren: true,
  });
  useEffect(() => {
    // My List is drawn from the first render, while the trailer button waits for the record, so
    // the focus has a target at once.
    setFocus('explore-title-mylist').catch(() => {
      // the page left before its first frame
    });
  }, []);

  useEffect(() => {
    // Cleared by the cleanup, so an answer that comes after the page closed or the title changed
    // is dropped. It is unrelated to the title named shown further down.
    let shown = true;
    unawaited(
      TmdbExplorar.instance.ficha(item.id, item.tipo).then((ficha) => {
        if (shown) setState({ ficha, loading: false });
      }),
    );
    return () => {
      shown = false;
    };
  }, [item]);

  const { ficha, loading } = state;
  const shown = ficha?.item ?? item;
  // The backdrop goes first, then the poster; with both empty the header keeps its height and
  // shows no image.
  const picture = shown.fundo !== '' ? shown.fundo : shown.poster;
  // 62% of the screen width, held between 220 and 420: a width of 500 gives 310, 300 gives 186 and
  // so 220, 1920 gives 1190 and so 420. The body below is pulled up over 30% of it, 126 px at full
  // height.
  const headerHeight = Math.min(420, Math.max(220, screen.width * 0.62));
  // Asked about the same title that the button below toggles, so the tick and the action agree
  // before and after the record arrives.
  const favorito = tem(shown);
  const trailer = ficha?.trailer ?? null;

  return (
    <FocusContext.Provider value={focusKey}>
      <div
        ref={ref}
        className={styles.ficha}
        data-testid="explore-title"
        data-loading={loading || undefined}
      >
        <div className={styles.fichaTopo} style={{ height: headerHeight }}>
          {picture !== '' && <img src={picture} alt="" className={styles.fichaImagem} />}
          <div className={styles.fichaVeu} />
        </div>
        <FocusableButton
          className={styles.fichaVoltar}
          aria-label={texts.backButtonTooltip}
          onPress={close}
          data-testid="explore-title-back"
        >
          <ArrowBackIcon size={20} />
        </FocusableButton>
        <div className={styles.fichaCorpo} style={{ marginTop: -Math.round(headerHeight * 0.3) }}>
          {ficha?.logo && !logoFailed ? (
            <img
              src={ficha.logo}
              alt={shown.titulo}
              className={styles.fichaLogo}
              onError={() => setLogoFailed(true)}
              data-testid="explore-title-logo"
            />
          ) : (
            <h1 className={styles.fichaTitulo} data-testid="explore-title-name">
              {shown.titulo}
            </h1>
          )}
          <div className={styles.fichaMeta} data-testid="explore-title-meta">
            <span>{metaDaFicha(shown, ficha, texts)}</span>
            {shown.nota > 0 && <TmdbScoreBadge score={shown.nota} logoHeight={12} />}
          </div>
          {shown.sinopse !== '' && <p className={styles.fichaSinopse}>{shown.sinopse}</p>}
          <PilulaExplorar
            label={texts.fichaForaDaPlaylist}
            height={50}
            testId="explore-not-in-list"
          />
          <p className={styles.fichaNota}>{texts.fichaForaDaPlaylistTexto}</p>
          <div className={styles.acoes}>
            {trailer && (
              <Acao
                icon={<PlayIcon size={22} />}
                label={texts.detailsTrailerName}
                onPress={() => {
                  Device.haptics.selectionClick();
                  unawaited(
                    Promise.resolve(
                      navigate('/trailer', { state: { videoId: trailer, title: shown.titulo } }),
                    ),
                  );
                }}
              />
            )}
            <Acao
              focusKey="explore-title-mylist"
              icon={favorito ? <CheckIcon size={22} /> : <PlusIcon size={22} />}
              label={texts.myListTitle}
              pressed={favorito}
              onPress={() => {
                Device.haptics.selectionClick();
                // No local state is set: useFavoritos listens to the service, and its notice
                // redraws the icon and the pressed state.
                unawaited(FavoritosSemLista.instance.alternar(chave, shown));
              }}
            />
            <Acao
              icon={<AddPlaylistIcon />}
              label={texts.explorarAdicionarPlaylist}
              onPress={() => adicionarPlaylist(navigate)}
            />
          </div>
          {loading && <div className={styles.spinner} role="progressbar" />}
          {ficha && ficha.elenco.length > 0 && (
            <section>
              <h2 className={styles.secao}>{texts.playerCastLabel}</h2>
              <div className={styles.fileiraPessoas}>
                {ficha.elenco.map((p) => (
                  <Pessoa key={p.id} pessoa={p} />
                ))}
              </div>
            </section>
          )}
          {ficha && ficha.parecidos.length > 0 && (
            <section>
              <h2 className={styles.secao}>{texts.explorarParecidos}</h2>
              <div className={styles.fileiraCartazes} data-testid="explore-similar">
                {ficha.parecidos.map((p) => (
                  <CartazExplorar key={`${p.tipo}:${p.id}`} item={p} width={110} />
                ))}
              </div>
            </section>
          )}
          <div className={styles.fichaFim} />
        </div>
      </div>
    </FocusContext.Provider>
  );
}

function Acao({
  icon,
  label,
  onPress,
  focusKey,
  pressed,
}: {
  icon: ReactNode;
  label: string;
  onPress: () => void;
  /**
   * Doubles as the test id. Without one the prop is left out altogether rather than passed as
   * undefined.
   */
  focusKey?: string;
  /**
   * Left undefined for plain actions, so aria-pressed is omitted and they aren't announced as
   * toggles.
   */
  pressed?: boolean;
}) {
  return (
    <FocusableButton
      className={styles.acao}
      aria-label={label}
      aria-pressed={pressed}
      onPress={onPress}
      data-testid={focusKey}
      {...(focusKey !== undefined && { focusKey })}
    >
      <span className={styles.acaoDisco}>{icon}</span>
      <span className={styles.acaoTexto}>{label}</span>
    </FocusableButton>
  );
}

function Pessoa({ pessoa }: { pessoa: PessoaTmdb }) {
  // Kept per person, so one broken photo leaves the others alone. An empty address draws the
  // person icon, while a photo that fails to load leaves the disc empty.
  const [failed, setFailed] = useState(false);
  return (
    <div className={styles.pessoa}>
      <span className={styles.pessoaFoto}>
        {pessoa.foto === '' ? (
          <PersonIcon size={30} />
        ) : (
          !failed && <img src={pessoa.foto} alt="" loading="lazy" onError={() => setFailed(true)} />
        )}
      </span>
      <span className={styles.pessoaNome}>{pessoa.nome}</span>
    </div>
  );
}

/** Stacked rectangles with a plus: a playlist to add. */
function AddPlaylistIcon() {
  // Hidden from screen readers because the button around it carries the label; currentColor makes
  // it follow the button's text colour.
  return (
    <svg viewBox="0 0 24 24" width={22} height={22} fill="currentColor" aria-hidden>
      <path d="M4 6H2v14a2 2 0 0 0 2 2h14v-2H4V6zm16-4H8a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V4a2 2 0 0 0-2-2zm-1 9h-4v4h-2v-4H9V9h4V5h2v4h4v2z" />
    </svg>
  );
}
