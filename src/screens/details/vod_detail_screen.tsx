/*
 * Draws the movie title page from two sources: the catalogue item, which is there at once, and the
 * model's view, which fills in as TMDB answers. Where both offer a value, such as the backdrop or
 * the description, the TMDB one is preferred and the catalogue's serves until it arrives. The
 * frame supplies the close function, while the body holds the model, the focus group and the
 * actions. Playing, opening a trailer and opening a related movie each push a new step.
 */
import { FocusContext, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { AnimatedMyListButton } from '../../components/action_buttons/animated_my_list_button';
import { FocusableButton } from '../../components/focus/focusable_button';
import { EqualizerIcon, PlayIcon } from '../../components/icons/kit_icons';
import { useOverlayLayer } from '../../components/overlay/overlay_context';
import { TlvSnackBar } from '../../components/toast/tlv_snack_bar';
import { useScreenSize } from '../../components/use_screen_size';
import { useL10n } from '../../l10n/use_l10n';
import type { MediaItem } from '../../models/media_item';
import { Device } from '../../platform/device';
import { ShareSheets } from '../../platform/share/share_sheet';
import { useIsInMyList } from '../../providers/account/my_list_provider';
import { WatchHistoryService } from '../../services/user_data/watch_history_service';
import { Responsive } from '../../utils/responsive';
import { titleToShow } from '../../utils/display_title';
import { unawaited } from '../../utils/unawaited';
import {
  ActionIcon,
  ActionsRow,
  CastRow,
  Description,
  DetailHeader,
  RelatedRow,
  TrailersRow,
} from './details_parts';
import {
  useInitialFocus,
  useMyListToggle,
  usePushStep,
  useTitlePageModel,
  useWatchRevision,
} from './page_hooks';
import { TitlePageFrame } from './title_page_frame';
import { MovieDownloadControl } from './download_controls';
import { shareText } from './share_text';
import { VodDetailModel, movieTitleArt } from './vod_detail_model';
import { MovieMetaLine } from './movie_meta_line';
import { vodPageDeps } from './title_page_wiring';
import styles from './details.module.css';

/**
 * Shared by the initial focus request and the main button; the two must use the same key for the
 * focus to land there.
 */
const MAIN_KEY = 'detail-main';

/** The movie title page. */
export function VodDetailScreen({ item }: { item: MediaItem }) {
  return (
    <TitlePageFrame item={item}>
      {(close) => <VodDetailBody item={item} onClose={close} />}
    </TitlePageFrame>
  );
}

function VodDetailBody({ item, onClose }: { item: MediaItem; onClose: () => void }) {
  const texts = useL10n();
  const layer = useOverlayLayer();
  const push = usePushStep();
  const screen = useScreenSize();
  // The model is handed over as a factory, which leaves it to the hook to decide when one is
  // built.
  const [model, view] = useTitlePageModel(() => new VodDetailModel(item, vodPageDeps()));
  // Nothing is returned to the body here: the progress below is read straight from the history
  // service during render, so new values show up when this component renders again.
  useWatchRevision();
  const inMyList = useIsInMyList(item.id);
  // The focus key goes to the context provider below, which makes the page's buttons children of
  // this group in the spatial navigation tree.
  const { ref, focusKey } = useFocusable({ focusKey: 'vod-detail', trackChildren: true });
  useInitialFocus(MAIN_KEY, true);

  const history = WatchHistoryService.instance;
  // A fraction from 0 to 1, with 0 standing for a movie that has no stored progress.
  const progress = history.getProgress(item.id) ?? 0;
  const remaining = history.getRemainingTime(item.id);
  // At 0.4 the main button shows a bar 40% wide; at 0 or from 0.95 up it shows the watch-now
  // label. This changes just the button's look, as both cases call the same play function.
  const resumable = progress > 0 && progress < 0.95;
  // A poster does not count here, although the header falls back to it as its picture, so the
  // header can tell the two shapes apart.
  const landscape = Boolean(view.backdropUrl ?? item.backdropUrl);
  const play = (): void => {
    Device.haptics.lightImpact();
    // Without an address of its own the player forms the provider's one with the container
    // the catalogue stored for the movie.
    push({ kind: 'player', item, ...(item.streamUrl && { streamUrl: item.streamUrl }) });
  };
  const toggleMyList = useMyListToggle(item, model, 2000);
  // The TMDB id may still be null, either because the search is running or because it found no
  // match; the share goes ahead with the item's title. The press handler does not wait for the
  // sheet.
  const share = (): void =>
    unawaited(
      ShareSheets.instance.shareText(
        shareText(texts, item.title, view.tmdbId, 'movie'),
        item.title,
      ),
    );

  // The related row's loading flag covers the whole load, not just its own step, so it stays set
  // until credits, trailers and details have settled too. The description falls back from TMDB's
  // text to the catalogue's and then to an empty string.
  const body = (
    <div className={`${styles.body} ${Responsive.isPhone(screen) ? '' : styles.bodyWide}`}>
      <FocusableButton
        focusKey={MAIN_KEY}
        className={styles.mainButton}
        data-testid="detail-main"
        onPress={play}
      >
        <PlayIcon />
        {resumable ? (
          <>
            <span className={styles.mainTrack}>
              <span
                className={styles.mainFill}
                style={{ display: 'block', width: `${progress * 100}%` }}
              />
            </span>
            {remaining && <span>{remaining}</span>}
          </>
        ) : (
          <span>{texts.detailsWatchNow}</span>
        )}
      </FocusableButton>
      <ActionsRow>
        <AnimatedMyListButton inMyList={inMyList} onTap={toggleMyList} />
        <MovieDownloadControl item={item} />
        <ActionIcon
          icon={<EqualizerIcon size={29} />}
          caption={texts.detailsAudio}
          onPress={() =>
            TlvSnackBar.show(layer, texts.detailsAudioOptions, { type: 'info', duration: 2000 })
          }
        />
      </ActionsRow>
      <Description text={view.overview ?? item.description ?? ''} />
      <TrailersRow
        trailers={view.trailers}
        onOpen={(videoId, title) => push({ kind: 'trailer', videoId, title })}
      />
      <RelatedRow
        items={view.relatedMovies}
        loading={view.isLoading}
        onOpen={(related) => push({ kind: 'movie', item: related })}
        withSeeAll
      />
      <CastRow cast={view.cast} />
      <div className={styles.bottomSpace} />
    </div>
  );

  // A false loading flag is turned into undefined, which makes React leave the attribute out;
  // "false" as a value would still match a selector that tests for its presence.
  return (
    <FocusContext.Provider value={focusKey}>
      <div
        ref={ref}
        className={styles.page}
        data-testid="vod-detail"
        data-loading={view.isLoading || undefined}
      >
        <DetailHeader
          picture={view.backdropUrl ?? item.backdropUrl ?? item.posterUrl}
          landscape={landscape}
          posterHeight={Responsive.heroBannerHeight(screen, 0.62)}
          width={screen.width}
          screenHeight={screen.height}
          title={titleToShow(item.title, view.tmdbTitle ?? undefined)}
          art={movieTitleArt(item, view)}
          onBack={onClose}
          onShare={share}
          meta={<MovieMetaLine item={item} view={view} />}
        />
        {body}
      </div>
    </FocusContext.Provider>
  );
}
