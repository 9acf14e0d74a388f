/*
 * Lets the viewer choose genres from a grid of tiles and stores the choice once enough are picked.
 * The screen owns the list and the chosen ids; a tile only reports its own id and draws what it is
 * told. Genres load first and show at once, while the backdrops are fetched after them, both by
 * the screen and by each tile. Saving and skipping both leave through `_sair`, which tells the
 * opener or navigates.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { setFocus, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { useNavigate } from 'react-router';
import { PrimaryPillButton } from '../../components/auth/primary_pill_button';
import { FocusableButton } from '../../components/focus/focusable_button';
import { CheckIcon } from '../../components/icons/kit_icons';
import { useL10n } from '../../l10n/use_l10n';
import { Device } from '../../platform/device';
import { localeProvider } from '../../providers/l10n/locale_provider';
import { CurationDataService } from '../../services/catalogue/curation_data_service';
import type { TmdbGenre } from '../../services/catalogue/curation_data_service';
import { PreferencesService } from '../../services/user_data/preferences_service';
import { unawaited } from '../../utils/unawaited';
import { alternarGenero, MIN_GENEROS } from './auth_rules';
import styles from './curation_genres.module.css';

/**
 * Without a history state or an idx the answer is false, as it is for idx 0, the first page.
 */
function canGoBack(): boolean {
  // NOTE: the router's own history index says whether this screen was pushed over another.
  return ((window.history.state as { idx?: number } | null)?.idx ?? 0) > 0;
}

/** The route "/curation/genres": leaves for the page before, or for "/home" when it is the first. */
export function CurationGenresRoute() {
  // Given no `onDone`, so the screen leaves by navigation.
  return <CurationGenresScreen />;
}

/** The viewer picks favourite movie genres for the recommendations of the home feed. */
export function CurationGenresScreen({ onDone }: { onDone?: (saved: boolean) => void }) {
  const l10n = useL10n();
  const navigate = useNavigate();
  const [genres, setGenres] = useState<readonly TmdbGenre[]>([]);
  // Read once, at the first render. Stored ids that the loaded list lacks stay in the choice: they
  // count towards the minimum and are saved again.
  const [selected, setSelected] = useState<readonly number[]>(() =>
    PreferencesService.instance.getGenres(),
  );
  const [loading, setLoading] = useState(true);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    const curation = CurationDataService.instance;
    // Set before the list is asked for, so that the request runs under the current language. The
    // effect runs on mount only, so a later language change doesn't reload the list.
    curation.applyLocale(localeProvider.getState().locale.languageCode);
    const _load = async (): Promise<void> => {
      const list = await curation.getGenres();
      if (!mounted.current) return;
      setGenres(list);
      // The grid is shown before the backdrops are warmed, so a slow image lookup can't hold it
      // back.
      setLoading(false);
      // Warms the service's backdrop cache one genre after another; the tiles read it.
      for (const genre of list) {
        // Checked before each genre: after the screen closes, at most the lookup already under way
        // is finished.
        if (!mounted.current) return;
        await curation.getBackdropForGenre(genre.id);
      }
    };
    unawaited(_load());
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    // Waits for the render that has the tiles. The key must match the one `GenreCard` registers;
    // with an empty list the focus isn't moved.
    if (!loading && genres[0]) setFocus(`genre-${genres[0].id}`).catch(() => {});
  }, [loading, genres]);

  // The opener's callback wins over any navigation. `result` reaches only that callback; the
  // navigation is the same for saved and skipped.
  const _sair = (result: boolean): void => {
    if (onDone) onDone(result);
    else if (canGoBack()) void navigate(-1);
    else void navigate('/home', { replace: true });
  };

  const _toggle = (id: number): void => {
    Device.haptics.selectionClick();
    // Works on the latest ids and not on those of the render, so quick presses add up: [28] with
    // 12 gives [28, 12], and 12 again gives [28].
    setSelected((ids) => alternarGenero(ids, id));
  };

  const _onContinue = async (): Promise<void> => {
    Device.haptics.mediumImpact();
    // The choice is stored before it is marked as completed; if storing rejects, the mark isn't
    // set and the screen stays open.
    await PreferencesService.instance.setGenres([...selected]);
    await PreferencesService.instance.markCompleted();
    if (mounted.current) _sair(true);
  };

  // Leaves with false; changed tiles are dropped, because the choice lives only in this component
  // until it is saved.
  const _onSkip = (): void => {
    Device.haptics.lightImpact();
    _sair(false);
  };

  return (
    <main className={styles.pagina} data-testid="curation-genres">
      <header className={styles.cabecalho}>
        <h1 className={styles.titulo}>{l10n.curationGenresTitle}</h1>
        <p className={styles.subtitulo}>{l10n.curationGenresSubtitle(MIN_GENEROS)}</p>
      </header>
      {loading ? (
        <div className={styles.carregando} role="progressbar" aria-busy />
      ) : (
        <div className={styles.grade}>
          {genres.map((genre) => (
            <GenreCard
              key={genre.id}
              genre={genre}
              selected={selected.includes(genre.id)}
              onTap={_toggle}
            />
          ))}
        </div>
      )}
      <div className={styles.rodape}>
        <PrimaryPillButton
          label={l10n.curationSave}
          loading={false}
          enabled={selected.length >= MIN_GENEROS}
          onTap={() => void _onContinue()}
        />
        <FocusableButton className={styles.agoraNao} onPress={_onSkip}>
          {l10n.inviteNotNow}
        </FocusableButton>
      </div>
    </main>
  );
}

/** One genre tile with its backdrop; chosen tiles are lit and carry a check mark. */
const GenreCard = memo(function GenreCard({
  genre,
  selected,
  onTap,
}: {
  genre: TmdbGenre;
  selected: boolean;
  onTap: (id: number) => void;
}) {
  const [backdropUrl, setBackdropUrl] = useState<string | null>(null);
  // Set when the image can't be loaded; the tile then drops the image and keeps its name.
  const [failed, setFailed] = useState(false);
  const { ref, focused } = useFocusable({
    focusKey: `genre-${genre.id}`,
    // Enter on the focused tile comes through the navigation library, a click through the button's
    // `onClick`; both report the same id.
    onEnterPress: () => onTap(genre.id),
  });
  useEffect(() => {
    // Belongs to this run of the effect alone, so a late answer for an earlier genre id, or one
    // after unmounting, is ignored.
    let shown = true;
    const _loadBackdrop = async (): Promise<void> => {
      const url = await CurationDataService.instance.getBackdropForGenre(genre.id);
      if (shown) setBackdropUrl(url);
    };
    unawaited(_loadBackdrop());
    return () => {
      shown = false;
    };
  }, [genre.id]);
  return (
    <button
      ref={ref}
      type="button"
      className={styles.cartao}
      data-genre-id={genre.id}
      data-selected={selected || undefined}
      data-focused={focused || undefined}
      aria-pressed={selected}
      onClick={() => onTap(genre.id)}
    >
      {backdropUrl && !failed && (
        <img className={styles.fundo} src={backdropUrl} alt="" onError={() => setFailed(true)} />
      )}
      <span className={styles.veu} aria-hidden />
      <span className={styles.nome}>{genre.name}</span>
      {selected && (
        <span className={styles.marca} aria-hidden>
          <CheckIcon size={14} />
        </span>
      )}
    </button>
  );
});
