/*
 * Builds the explore home from the four lists of TmdbExplorar and the profile's favourites. A load
 * is identified by the kids flag and a round number; changing either runs the load effect again,
 * and the rows are shown only when their tags match the current pair. Until then a spinner stands
 * in for the whole home, and an empty result gives the error note with its retry. Pull-to-refresh
 * and retry both go through reload, which raises the round and returns a promise that ends when
 * the new rows are in. Posters and the hero lead to the title page through abrirFicha.
 */
import { setFocus } from '@noriginmedia/norigin-spatial-navigation';
import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { FocusableButton } from '../../components/focus/focusable_button';
import { CheckIcon, PlusIcon, RefreshIcon, SearchIcon } from '../../components/icons/kit_icons';
import { WifiOffIcon } from '../../components/icons/lembrete_icons';
import { usePullToRefresh } from '../../components/pull_to_refresh/use_pull_to_refresh';
import { useScreenSize } from '../../components/use_screen_size';
import { useL10n } from '../../l10n/use_l10n';
import { Device } from '../../platform/device';
import { useAppLocale } from '../../providers/l10n/locale_provider';
import { useCurrentProfile } from '../../providers/session/current_profile_provider';
import { FavoritosSemLista } from '../../services/favoritos_sem_lista/favoritos_sem_lista';
import { TmdbExplorar } from '../../services/tmdb/tmdb_explorar';
import type { FileirasExplorar, ItemTmdb } from '../../services/tmdb/tmdb_explorar';
import { unawaited } from '../../utils/unawaited';
import { BotaoRedondo } from './botao_redondo';
import { AvatarPerfil } from '../../components/profile/avatar_perfil';
import type { AppProfile } from '../../models/app_profile';
import { abrirFicha, adicionarPlaylist, metaDoItem } from './explorar_comum';
import { CartazExplorar, PilulaExplorar } from './explorar_pecas';
import { useFavoritos } from './use_favoritos';
import logo from '../../assets/images/logo_b.png';
import styles from './explorar.module.css';

/**
 * Rows together with the flag and round they were asked for, so a render can tell whether they
 * still answer the current request.
 */
type Load = {
  readonly kids: boolean;
  readonly round: number;
  readonly rows: FileirasExplorar;
};

/** The explore area's first slot: hero, the playlist strip, My List, Top 10 and three rows. */
export function ExplorarHomeScreen({ onSearch }: { onSearch: () => void }) {
  const texts = useL10n();
  const navigate = useNavigate();
  const profile = useCurrentProfile((v) => v.profile);
  // With no profile yet this is false, so the general lists are requested.
  const kids = profile?.isKids === true;
  // Only a counter: raising it makes the load effect run again even though the kids flag stayed
  // the same.
  const [round, setRound] = useState(0);
  const [load, setLoad] = useState<Load | null>(null);
  const { lista: favoritos } = useFavoritos();
  // A pull-to-refresh in progress, ended once the lists it asked for are in.
  const refreshing = useRef<(() => void) | null>(null);
  const reload = (): Promise<void> =>
    new Promise((done) => {
      // Ends a refresh that is still waiting before its resolver is overwritten; otherwise that
      // earlier promise would never settle.
      refreshing.current?.();
      refreshing.current = done;
      setRound((r) => r + 1);
    });
  // The list scrolls in its slot of the explore area, so the pull reads the slot's offset.
  const pull = usePullToRefresh(reload, (home) => home.parentElement?.scrollTop ?? 0);

  // A profile switch to or from a kids profile loads the other lists; only the load for the
  // flag and round of the moment may show.
  useEffect(() => {
    let current = true;
    unawaited(
      TmdbExplorar.instance.fileiras(kids).then((rows) => {
        // Leaves before the refresh is ended, so a pull that is waiting stays open until the newer
        // load's answer arrives.
        if (!current) return;
        setLoad({ kids, round, rows });
        // Does nothing on the first load, when no refresh is waiting. Clearing the ref afterwards
        // keeps a finished resolver from being called again.
        refreshing.current?.();
        refreshing.current = null;
      }),
    );
    return () => {
      current = false;
    };
  }, [kids, round]);

  // Computed in the render rather than stored, so old rows disappear in the very render where the
  // flag or round changes, before the effect has run. With round 0 loaded, a reload sets round 1
  // and this stays false until the rows tagged 1 arrive.
  const ready = load !== null && load.kids === kids && load.round === round;
  // Drops to false during a reload and returns to true afterwards, which makes the focus effect
  // run again for the newly drawn hero.
  const hasHero = ready && load.rows.filmes.length > 0;
  // The remote starts on the hero's details button once the lists are in.
  useEffect(() => {
    if (!hasHero) return;
    setFocus('explore-hero-details').catch(() => {
      // the home left before its first frame
    });
  }, [hasHero]);

  if (!ready) {
    return (
      <div className={styles.home} data-testid="explore-home" data-loading>
        <div className={styles.spinner} role="progressbar" />
      </div>
    );
  }
  // Checked only after ready, so an old empty result can't show the error while a new request is
  // under way; a retry therefore goes back to the spinner first.
  if (load.rows.vazia) {
    return (
      <div className={styles.home} data-testid="explore-home">
        <ExplorarErro onRetry={() => unawaited(reload())} />
      </div>
    );
  }
  // The first film is the hero, and the same list cut to ten fills the ranked row, so the hero's
  // title is also number 1 there. Without films the hero gets null and the ranked row is not
  // drawn.
  const { filmes, series, filmes2, series2 } = load.rows;
  return (
    <div className={styles.home} data-testid="explore-home" {...pull.handlers}>
      {pull.indicator}
      <Heroi
        item={filmes[0] ?? null}
        label={kids ? texts.explorarKidsFilmes : texts.explorarEmAltaHeroi}
        onSearch={onSearch}
        profile={profile}
        onProfile={() => unawaited(Promise.resolve(navigate('/profiles', { replace: true })))}
      />
      <div style={{ height: 8 }} />
      <FaixaAdicionarPlaylist />
      <Fileira title={texts.myListTitle} items={favoritos} testId="explore-mylist" />
      <Fileira
        title={kids ? texts.explorarKidsFilmes : texts.explorarEmAltaFilmes}
        items={filmes.slice(0, 10)}
        ranked
        testId="explore-top10"
      />
      <Fileira
        title={kids ? texts.explorarKidsSeries : texts.explorarEmAltaSeries}
        items={series}
      />
      <Fileira
        title={kids ? texts.explorarKidsAnimacao : texts.explorarLancamentos}
        items={filmes2}
      />
      <Fileira
        title={kids ? texts.explorarKidsDesenhos : texts.explorarPopulares}
        items={series2}
      />
      <div className={styles.espacoDaBarra} />
    </div>
  );
}

/** A titled row of posters; the ranked one numbers them from 1. Nothing without titles. */
function Fileira({
  title,
  items,
  ranked = false,
  testId,
}: {
  /**
   * Serves as the heading, the section's accessible name and the data-row attribute.
   */
  title: string;
  items: readonly ItemTmdb[];
  ranked?: boolean;
  testId?: string;
}) {
  // This is also why My List takes no space until the profile has a favourite.
  if (items.length === 0) return null;
  return (
    <section className={styles.fileira} aria-label={title} data-testid={testId} data-row={title}>
      <h2 className={styles.fileiraTitulo}>{title}</h2>
      <div className={styles.fileiraLista}>
        {items.map((item, i) => (
          <div key={`${item.tipo}:${item.id}`} className={ranked ? styles.ranque : undefined}>
            {ranked && <span className={styles.ranqueNumero}>{i + 1}</span>}
            <CartazExplorar item={item} width={120} />
          </div>
        ))}
      </div>
    </section>
  );
}

function Heroi({
  item,
  label,
  onSearch,
  profile,
  onProfile,
}: {
  /**
   * Null when the film list is empty: the logo, search and profile buttons still show, but the
   * title block with its actions does not.
   */
  item: ItemTmdb | null;
  label: string;
  onSearch: () => void;
  profile: AppProfile | null;
  onProfile: () => void;
}) {
  const texts = useL10n();
  const navigate = useNavigate();
  const locale = useAppLocale();
  const screen = useScreenSize();
  const { chave, tem } = useFavoritos();
  // Holds the address that failed instead of a flag, so the failure counts for that picture alone
  // and another address is still tried.
  const [failed, setFailed] = useState<string | null>(null);
  // The shorter screen side times 1.25, held between 380 and 620, so turning the device doesn't
  // change it. 390 by 844 gives 487.5; 1920 by 1080 gives 1350 and so 620; a shorter side of 300
  // gives 375 and so 380.
  const height = Math.min(620, Math.max(380, Math.min(screen.width, screen.height) * 1.25));
  // Backdrop first, poster second. An empty string stands for no picture, whether there is no
  // title or the title has neither image.
  const picture = item ? (item.fundo !== '' ? item.fundo : item.poster) : '';
  const favorito = item ? tem(item) : false;
  return (
    <section className={styles.heroi} style={{ height }} data-testid="explore-hero">
      {picture !== '' && failed !== picture && (
        <img
          src={picture}
          alt=""
          className={styles.heroiImagem}
          onError={() => setFailed(picture)}
        />
      )}
      <div className={styles.heroiVeu} />
      <div className={styles.heroiTopo}>
        <img src={logo} alt="Talvio" className={styles.heroiLogo} />
        <span style={{ flex: 1 }} />
        <BotaoRedondo
          icon={<SearchIcon size={19} />}
          label={texts.searchTitle}
          onPress={onSearch}
        />
        <FocusableButton
          className={styles.heroiAvatar}
          aria-label={texts.explorarTrocarPerfil}
          onPress={onProfile}
          data-testid="explore-profile"
        >
          <AvatarPerfil profile={profile} size={38} />
        </FocusableButton>
      </div>
      {item && (
        <div className={styles.heroiBloco}>
          <div className={styles.heroiRotulo}>
            {label} <strong>1</strong>
          </div>
          <h1 className={styles.heroiTitulo} data-testid="explore-hero-title">
            {item.titulo}
          </h1>
          <div className={styles.heroiMeta}>{metaDoItem(item, locale.languageCode)}</div>
          <div className={styles.heroiAcoes}>
            <PilulaExplorar
              label={texts.explorarVerDetalhes}
              filled
              height={46}
              onPress={() => abrirFicha(navigate, item)}
              testId="explore-hero-details"
              focusKey="explore-hero-details"
            />
            <FocusableButton
              className={styles.heroiMinhaLista}
              aria-label={texts.myListTitle}
              aria-pressed={favorito}
              onPress={() => {
                Device.haptics.selectionClick();
                // The icon isn't changed here; the service's notice reaches useFavoritos, which
                // renders the hero again with the new state.
                unawaited(FavoritosSemLista.instance.alternar(chave, item));
              }}
              data-testid="explore-hero-mylist"
            >
              {favorito ? <CheckIcon size={22} /> : <PlusIcon size={22} />}
            </FocusableButton>
          </div>
        </div>
      )}
    </section>
  );
}

/** The strip that invites adding a playlist. */
function FaixaAdicionarPlaylist() {
  const texts = useL10n();
  const navigate = useNavigate();
  return (
    <div className={styles.faixa}>
      <span>{texts.explorarFaixa}</span>
      <PilulaExplorar
        label={texts.explorarAdicionar}
        filled
        height={40}
        onPress={() => adicionarPlaylist(navigate)}
      />
    </div>
  );
}

/** The lists could not load: the note and a retry. */
function ExplorarErro({ onRetry }: { onRetry: () => void }) {
  // The buttons of this view need no busy state: pressing retry raises the round, and the spinner
  // replaces the note until the lists answer.
  const texts = useL10n();
  return (
    <div className={styles.erro} data-testid="explore-error">
      <WifiOffIcon size={40} />
      <p>{texts.explorarSemConexao}</p>
      <PilulaExplorar
        label={texts.retry}
        icon={<RefreshIcon size={18} />}
        height={46}
        onPress={onRetry}
      />
    </div>
  );
}
