/*
 * Draws the series page and turns remote, touch and wheel input into season changes and player
 * steps. The body component holds one SeriesDetailModel, reads its view and the watch progress
 * when it renders, and hands them down to the season selector, the episode row and its cards.
 * Season changes go through model.selectSeason, and the new season comes back down as props. The
 * episode row keeps the lock, the landing place and the finger's position in refs, since a switch
 * has to carry them from one set of cards to the next.
 */
import { TmdbScoreBadge } from '../../components/detail/tmdb_score_badge';
import { useEffect, useRef } from 'react';
import type { UIEvent } from 'react';
import {
  FocusContext,
  getCurrentFocusKey,
  setFocus,
  useFocusable,
} from '@noriginmedia/norigin-spatial-navigation';
import { AnimatedMyListButton } from '../../components/action_buttons/animated_my_list_button';
import { FocusableButton } from '../../components/focus/focusable_button';
import {
  CastIcon,
  CheckIcon,
  ChevronDownIcon,
  EqualizerIcon,
  PlayIcon,
  SkipNextIcon,
} from '../../components/icons/kit_icons';
import { useOverlayLayer } from '../../components/overlay/overlay_context';
import type { OverlayLayer } from '../../components/overlay/overlay_layer';
import { showBottomSheet } from '../../components/sheet/bottom_sheet';
import { TlvSnackBar } from '../../components/toast/tlv_snack_bar';
import { alternarLembreteDaSerie } from '../../components/lembrete/fluxo_lembrete';
import { IconeLembreteSerie } from '../../components/lembrete/sino_lembrete';
import { usePressWhenReady } from '../../components/use_press_when_ready';
import { useScreenSize } from '../../components/use_screen_size';
import { useL10n } from '../../l10n/use_l10n';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { Lembrete } from '../../models/lembrete';
import { MediaItem } from '../../models/media_item';
import { Cast } from '../../platform/cast';
import type { CastDevice } from '../../platform/cast';
import { Device } from '../../platform/device';
import { ShareSheets } from '../../platform/share/share_sheet';
import { useIsInMyList } from '../../providers/account/my_list_provider';
import { XtreamService } from '../../services/provider/xtream_service';
import { WatchHistoryService } from '../../services/user_data/watch_history_service';
import { asInt, asText, isPlainObject } from '../../utils/json_values';
import { Responsive } from '../../utils/responsive';
import { titleToShow } from '../../utils/display_title';
import { tituloDoEpisodio } from '../../utils/titulo_do_episodio';
import { tmdbImageUrl } from '../../utils/tmdb_image';
import { unawaited } from '../../utils/unawaited';
import {
  ActionIcon,
  ActionsRow,
  CastRow,
  Description,
  DetailHeader,
  MetaLine,
  Picture,
  RelatedRow,
  SheetHandle,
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
import { revealInRow } from './reveal_in_row';
import {
  SeriesDetailModel,
  duracaoCurta,
  episodeIdOf,
  episodeNumberOf,
  mainButtonPlan,
  playbackItemOf,
  seriesQueue,
} from './series_detail_model';
import type { SeriesDetailView } from './series_detail_model';
import { EpisodeDownloadButton } from './download_controls';
import { CastDevicePickerSheet } from './cast_picker';
import { connectToCastDevice } from './cast_connect';
import { shareText } from './share_text';
import { seriesPageDeps } from './title_page_wiring';
import styles from './details.module.css';

type JsonMap = Record<string, unknown>;

/**
 * Used for the first focus and again to check that the remote is still on the button when late
 * episodes arrive, so both places have to name the same key.
 */
const MAIN_KEY = 'series-main';
/**
 * How long further switches are refused after one has started: 350 ms when going to a later
 * season, 500 ms when going back.
 */
const NEXT_LOCK_MS = 350;
const PREVIOUS_LOCK_MS = 500;
const PULL_MIN_PX = 5;
/** A pulled-back season shows near its end: this share of the list's scroll range. */
const PULLED_BACK_AT = 0.9;
/**
 * The wait before the new list glides into place, counted from the finger's lift, or from the
 * drawing of the new season when no finger is down.
 */
const SCROLLED_GLIDE_AFTER_MS = 50;
const PULLED_GLIDE_AFTER_MS = 100;
/**
 * Keyed by position in the shown season, counted from 1, so the cards of a new season take over
 * the same keys. The landing code can then name the first or last card without knowing its id.
 */
const episodeKey = (n: number): string => `series-episode-${n}`;

/** The series title page. */
export function SeriesDetailScreen({ item }: { item: MediaItem }) {
  return (
    <TitlePageFrame item={item}>
      {(close) => <SeriesDetailBody item={item} onClose={close} />}
    </TitlePageFrame>
  );
}

/**
 * Holds the model and the page's actions. The season number, the progress and the button plan are
 * worked out again on each render and not stored, so they cannot fall behind the view.
 */
function SeriesDetailBody({ item, onClose }: { item: MediaItem; onClose: () => void }) {
  const texts = useL10n();
  const layer = useOverlayLayer();
  const push = usePushStep();
  const screen = useScreenSize();
  const [model, view] = useTitlePageModel(() => new SeriesDetailModel(item, seriesPageDeps()));
  useWatchRevision();
  const inMyList = useIsInMyList(item.id);
  const { ref, focusKey } = useFocusable({ focusKey: 'series-detail', trackChildren: true });
  useInitialFocus(MAIN_KEY, true);

  // A season's number and not its index: for seasons 1, 2 and 10 with index 2 this is 10. Labels,
  // player items and the TMDB lookup use the number, while season changes go by index.
  const seasonNumber = model.shownSeasonNumber;
  const progress = WatchHistoryService.instance.getProgressData();
  // Picking another season changes what the button plays, since the plan sees only the episodes in
  // the view.
  const plan = mainButtonPlan(view.episodes, progress);
  // An episode without an id has no stream to ask for, so the press does nothing. The queue covers
  // all seasons, which lets playback go on past the end of the shown one.
  const playEpisode = (episode: JsonMap): void => {
    const id = episodeIdOf(episode);
    if (id === undefined) return;
    push({
      kind: 'player',
      item: playbackItemOf(episode, item, seasonNumber),
      streamUrl: XtreamService.instance.getSeriesStreamUrl(id),
      queue: seriesQueue(view.seasons, item, seasonNumber),
    });
  };
  // Play pressed before the panel has sent the episodes starts the one it lands on once they
  // come, if the remote is still on it.
  const playMain = usePressWhenReady(
    plan.target,
    playEpisode,
    () => model.isShown && getCurrentFocusKey() === MAIN_KEY,
  );
  const toggleMyList = useMyListToggle(item, model);
  const share = (): void =>
    unawaited(
      ShareSheets.instance.shareText(shareText(texts, item.title, view.tmdbId, 'tv'), item.title),
    );
  // The provider's info can be missing or of another type; an empty map then makes the description
  // lookup give undefined and not throw.
  const info = isPlainObject(view.seriesInfo?.['info']) ? view.seriesInfo['info'] : {};
  const shownTitle = titleToShow(item.title, view.tmdbTitle ?? undefined);
  // The episode count runs over all seasons, not only the shown one: seasons with 2, 2 and 1
  // episodes give 5. The montado check is a function, so it gives the page's state when it is
  // called and not when the button was pressed.
  const toggleReminder = (): void =>
    unawaited(
      alternarLembreteDaSerie(
        { layer, l10n: texts, montado: () => model.isShown },
        {
          poster: item.posterUrl ?? null,
          episodios: view.seasons.reduce((sum, season) => sum + season.episodes.length, 0),
          seriesId: item.id,
          titulo: shownTitle,
        },
      ),
    );
  const openCastPicker = (): void => {
    // Read once, so that the picker and the connection work with the same sender.
    const sender = Cast.sender;
    // A pick closes the sheet with the device; the page then connects to it.
    unawaited(
      showBottomSheet<CastDevice>(layer, texts.castToDevice, (close) => (
        <CastDevicePickerSheet
          sender={sender}
          onDeviceSelected={(device) => close(device)}
          onClose={() => close(undefined)}
        />
      )).then((device) => {
        // Closing the sheet without a pick gives no device, and then nothing connects.
        if (!device) return;
        return connectToCastDevice(sender, device, {
          layer,
          texts,
          shown: () => model.isShown,
        });
      }),
    );
  };
  // The header's picture falls back to the upright poster when neither backdrop exists, and this
  // flag tells the header which of the two it gets.
  const landscape = Boolean(view.backdropUrl ?? item.backdropUrl);

  return (
    <FocusContext.Provider value={focusKey}>
      <div
        ref={ref}
        className={styles.page}
        data-testid="series-detail"
        data-season={view.seasons.length > 0 ? seasonNumber : undefined}
      >
        <DetailHeader
          picture={view.backdropUrl ?? item.backdropUrl ?? item.posterUrl}
          landscape={landscape}
          posterHeight={Responsive.heroBannerHeight(screen, 0.55)}
          width={screen.width}
          screenHeight={screen.height}
          title={shownTitle}
          art={{ rawTitle: item.title, isSeries: true, year: asInt(item.year) }}
          onBack={onClose}
          onShare={share}
          meta={
            <MetaLine
              lead={view.genres.length === 0 && view.seasons.length === 0}
              parts={[
                view.genres.length > 0 ? view.genres.join(' • ') : null,
                view.seasons.length > 0 ? texts.detailsSeasonCount(view.seasons.length) : null,
                view.voteAverage !== null && view.voteAverage > 0 ? (
                  <TmdbScoreBadge score={view.voteAverage} logoHeight={11} />
                ) : null,
              ]}
            />
          }
        />
        <div className={styles.body}>
          <FocusableButton
            focusKey={MAIN_KEY}
            className={styles.mainButton}
            data-testid="series-main"
            onPress={() => {
              // The tick answers the press at once, even when playMain still has to wait for the
              // episodes.
              Device.haptics.lightImpact();
              playMain();
            }}
          >
            {plan.isNext ? <SkipNextIcon /> : <PlayIcon />}
            {plan.inProgress ? (
              <>
                <span className={styles.mainTrack}>
                  <span
                    className={styles.mainFill}
                    style={{ display: 'block', width: `${plan.progress * 100}%` }}
                  />
                </span>
                {plan.remainingMinutes !== undefined && <span>{plan.remainingMinutes} min</span>}
              </>
            ) : (
              <span>{mainLabel(texts, plan.target, plan.isNext, seasonNumber)}</span>
            )}
          </FocusableButton>
          <ActionsRow>
            <AnimatedMyListButton inMyList={inMyList} onTap={toggleMyList} />
            <IconeLembreteSerie chave={Lembrete.chaveDaSerie(item.id)} aoTocar={toggleReminder} />
            <ActionIcon
              icon={<EqualizerIcon size={29} />}
              caption={texts.detailsAudio}
              onPress={() => TlvSnackBar.show(layer, texts.detailsAudioOptions, { type: 'info' })}
            />
            {/* The browser's own device prompt needs a playing media element, which this page
                has not; the action shows only where the sender lists receivers itself. */}
            {!Cast.sender.picksInBrowser && (
              <ActionIcon
                icon={<CastIcon size={29} />}
                caption={texts.detailsCastButton}
                testId="series-cast"
                onPress={openCastPicker}
              />
            )}
          </ActionsRow>
          <Description text={item.description ?? asText(info['plot']) ?? ''} />
          {view.seasons.length > 0 && (
            <SeasonSelector model={model} view={view} layer={layer} seasonNumber={seasonNumber} />
          )}
          {view.episodes.length > 0 && (
            <EpisodesList
              model={model}
              view={view}
              series={item}
              seasonNumber={seasonNumber}
              progress={progress}
              onPlay={playEpisode}
            />
          )}
          <TrailersRow
            trailers={view.trailers}
            onOpen={(videoId, title) => push({ kind: 'trailer', videoId, title })}
          />
          <RelatedRow
            items={view.relatedSeries}
            loading={false}
            onOpen={(related) => push({ kind: 'series', item: related })}
          />
          <CastRow cast={view.cast} nameLines={1} />
          <div className={styles.bottomSpace} />
        </div>
      </div>
    </FocusContext.Provider>
  );
}

/**
 * The main button's text while no episode is in progress; with one in progress the button shows a
 * bar and the minutes left.
 */
function mainLabel(
  texts: AppLocalizations,
  target: JsonMap | undefined,
  isNext: boolean,
  seasonNumber: number,
): string {
  if (!target) return texts.play;
  // Without a next episode, either none is finished or the season's last one is. In both cases the
  // target is the first episode, so one label fits both.
  if (!isNext) return texts.detailsPlayFirstEpisode;
  // Season 2 with the episode_num "3" passes 2 and 3; a number that cannot be read passes 1.
  return texts.continueSeriesProgress(seasonNumber, asInt(target['episode_num']) ?? 1);
}

/**
 * Names the shown season and, with two or more, opens a sheet to pick another. The pick comes back
 * through the sheet's promise as an index, and only then does the model change.
 */
export function SeasonSelector({
  model,
  view,
  layer,
  seasonNumber,
}: {
  model: SeriesDetailModel;
  view: SeriesDetailView;
  layer: OverlayLayer | null;
  seasonNumber: number;
}) {
  const texts = useL10n();
  const several = view.seasons.length > 1;
  const open = (): void => {
    unawaited(
      showBottomSheet<number>(layer, texts.seasonLabel(seasonNumber), (close) => (
        <SeasonPicker view={view} onPick={close} />
      )).then((index) => {
        // Compared with undefined and not tested for truth, because the first season has index 0.
        if (index !== undefined) unawaited(model.selectSeason(index));
      }),
    );
  };
  // With one season there is nothing to pick: the box names it and is no stop for the remote.
  if (!several) {
    return (
      <div className={styles.seasonBox} data-testid="season-selector" data-single="">
        {texts.seasonLabel(seasonNumber)}
      </div>
    );
  }
  return (
    <FocusableButton className={styles.seasonBox} data-testid="season-selector" onPress={open}>
      {texts.seasonLabel(seasonNumber)}
      <ChevronDownIcon size={20} />
    </FocusableButton>
  );
}

/**
 * Rows are keyed and picked by index, because season numbers can repeat: provider keys that are no
 * numbers all become season 0.
 */
function SeasonPicker({
  view,
  onPick,
}: {
  view: SeriesDetailView;
  onPick: (index: number) => void;
}) {
  const texts = useL10n();
  // Puts the remote on the season now shown. The key has to match the one each row builds from its
  // index below.
  useInitialFocus(`season-pick-${view.selectedSeasonIndex}`, true);
  return (
    <div className={styles.sheetList} data-testid="season-picker">
      <SheetHandle />
      {view.seasons.map((season, index) => {
        const current = index === view.selectedSeasonIndex;
        return (
          <FocusableButton
            key={index}
            focusKey={`season-pick-${index}`}
            className={styles.sheetRow}
            aria-current={current}
            onPress={() => onPick(index)}
          >
            <span style={{ width: 24, display: 'inline-flex' }}>
              {current && <CheckIcon size={20} />}
            </span>
            {texts.seasonLabel(season.seasonNumber)}
          </FocusableButton>
        );
      })}
    </div>
  );
}

/**
 * The shown season's episodes in one row. Moving past the last card (remote or scroll) shows the
 * next season from its start; moving back before the first shows the previous one from its end.
 */
function EpisodesList({
  model,
  view,
  series,
  seasonNumber,
  progress,
  onPlay,
}: {
  model: SeriesDetailModel;
  view: SeriesDetailView;
  series: MediaItem;
  seasonNumber: number;
  progress: Record<string, unknown>;
  onPlay: (episode: JsonMap) => void;
}) {
  const row = useRef<HTMLDivElement>(null);
  // Set for a short time after a switch. A ref and not state, because the handlers have to see the
  // change at once and nothing is drawn from it.
  const locked = useRef(false);
  // Where the new season's list starts: a remote move lands on its first or last card; a scroll
  // past the end glides back to the start, a pull past the start to near the end.
  const pending = useRef<'first' | 'last' | 'scrolled' | 'pulled' | null>(null);
  // Where the finger touched the row, while it is on it.
  const pullFrom = useRef<number | null>(null);
  // The glide that waits while a finger is still on the row; null when none is waiting.
  const glideOnLift = useRef<(() => void) | null>(null);
  // Ends the touch and starts the waiting glide, if there is one. It is then forgotten, so a later
  // lift does not run it again.
  const lifted = (): void => {
    pullFrom.current = null;
    glideOnLift.current?.();
    glideOnLift.current = null;
  };
  const index = view.selectedSeasonIndex;
  // The number of cards, which is also the number in the last card's focus key.
  const count = view.episodes.length;

  // Runs once the new season's cards are in the page, and moves the list or the focus to where
  // switchTo asked. When nothing is pending, the change came from the season sheet or from
  // loading, and the row is left as it is.
  useEffect(() => {
    const want = pending.current;
    if (want === null || count === 0) return;
    // Cleared before landing: while it is set, scrolls and pulls do not start another switch.
    pending.current = null;
    const node = row.current;
    if (want === 'scrolled' || want === 'pulled') {
      // A browser lets the finger's own scroll win over the page's: the glide waits until the
      // finger is off the row, then a moment more.
      const glide = (): void => {
        // Read again when the timer fires, since the row may have left the page in the meantime.
        const at = row.current;
        if (!at) return;
        // The farthest the list can scroll. With 1000 px of range a pull lands at 900, and a
        // scroll past the end lands at 0.
        const max = at.scrollWidth - at.clientWidth;
        at.scrollTo({ left: want === 'pulled' ? PULLED_BACK_AT * max : 0, behavior: 'smooth' });
      };
      const after = want === 'pulled' ? PULLED_GLIDE_AFTER_MS : SCROLLED_GLIDE_AFTER_MS;
      if (pullFrom.current === null) {
        const timer = setTimeout(glide, after);
        // A further season change, or the row leaving the page, cancels the glide, so it does not
        // move a list it was not meant for.
        return () => clearTimeout(timer);
      }
      glideOnLift.current = () => setTimeout(glide, after);
      return;
    }
    // scrollWidth is more than the list can scroll, and the browser cuts it down to the end.
    if (node) node.scrollLeft = want === 'first' ? 0 : node.scrollWidth;
    setFocus(episodeKey(want === 'first' ? 1 : count)).catch(() => {});
  }, [index, count]);

  // Starts a season change and returns what a card's arrow handler has to return. False means the
  // switch has begun and stops the remote's own move; true means nothing was done, during the lock
  // or past either end of the seasons, and the usual move goes on. From the first season, left
  // asks for index -1 and gets true.
  const switchTo = (next: number, land: NonNullable<typeof pending.current>): boolean => {
    if (locked.current || next < 0 || next >= view.seasons.length) return true;
    locked.current = true;
    // Has to be set before selectSeason, which changes the view at once: the effect that follows
    // the new render reads it.
    pending.current = land;
    unawaited(model.selectSeason(next));
    // The scroll that shows the new season must not switch again.
    setTimeout(() => (locked.current = false), next > index ? NEXT_LOCK_MS : PREVIOUS_LOCK_MS);
    return false;
  };
  const handleScroll = (event: UIEvent<HTMLDivElement>): void => {
    const node = event.currentTarget;
    // The remote moves seasons past the first and last cards; its own scrolls, which bring the
    // focused card into view, would otherwise skip the last card of a season.
    if (node.querySelector('[data-focused]')) return;
    const max = node.scrollWidth - node.clientWidth;
    // The last 2% count as the end: with 1000 px of range the switch comes at 980. A row that fits
    // without scrolling has a range of 0 and does not switch this way.
    if (max > 0 && node.scrollLeft >= 0.98 * max && index < view.seasons.length - 1) {
      // One flick sends many scroll events. The pending place blocks them until the new cards have
      // landed, and the lock blocks those that come shortly after.
      if (pending.current === null && !locked.current) switchTo(index + 1, 'scrolled');
    }
  };
  // A list cannot scroll before its start in a browser, so a pull there is read from the
  // finger or the wheel: more than 5 px towards the start shows the previous season.
  const pulledBack = (delta: number): void => {
    const node = row.current;
    // A positive delta points towards the start. Touch passes the distance since the pull began,
    // the wheel passes the deltaX of a single event with its sign turned. The first season has
    // none before it to show.
    if (!node || node.scrollLeft > 0 || delta <= PULL_MIN_PX || index === 0) return;
    if (pending.current === null) switchTo(index - 1, 'pulled');
  };
  // Empty until the season's TMDB answer is in, and for good without a match; the cards then show
  // the provider's own texts.
  const tmdb = view.tmdbSeasonEpisodes.get(seasonNumber) ?? [];

  return (
    <div
      ref={row}
      className={styles.row}
      data-testid="episodes"
      onScroll={handleScroll}
      onWheel={(event) => pulledBack(-(event.deltaX || 0))}
      onTouchStart={(event) => {
        pullFrom.current = event.touches[0]?.clientX ?? null;
        // The lift is heard on the touched element itself: once the season changed that card
        // is gone from the page, and its events no longer reach the row.
        event.target.addEventListener('touchend', lifted, { once: true });
        event.target.addEventListener('touchcancel', lifted, { once: true });
      }}
      onTouchMove={(event) => {
        const x = event.touches[0]?.clientX;
        // While the list is still scrolling, the starting point follows the finger. If the start
        // is reached with the finger at 200, moving on to 206 gives a pull of 6, which is enough.
        if (x === undefined || pullFrom.current === null) return;
        // The pull counts from where the list reached its start.
        if ((row.current?.scrollLeft ?? 0) > 0) pullFrom.current = x;
        else pulledBack(x - pullFrom.current);
      }}
    >
      {view.episodes.map((episode, i) => {
        // The position in the row, counted from 1. It drives the label, the focus key and the
        // match with TMDB's episode_number; the provider's own number plays no part in these.
        const n = i + 1;
        return (
          <EpisodeCard
            key={`${seasonNumber}-${episodeIdOf(episode) ?? ''}-${n}`}
            episode={episode}
            n={n}
            series={series}
            tmdbEntry={tmdb.find((e) => asInt(e['episode_number']) === n) ?? {}}
            progress={progress}
            seasonNumber={seasonNumber}
            onPlay={() => onPlay(episode)}
            onArrow={(direction) => {
              // Only the two outer cards can change the season: right on the last lands on the
              // next season's first card, left on the first lands on the previous season's last.
              // On the other cards true lets the remote move along the row.
              if (direction === 'right' && n === count) return switchTo(index + 1, 'first');
              if (direction === 'left' && n === 1) return switchTo(index - 1, 'last');
              return true;
            }}
          />
        );
      })}
    </div>
  );
}

/**
 * One episode card. Name, plot, length and picture are taken from TMDB where it has them, then
 * from the provider. The download button sits beside the main button and not inside it, so
 * pressing it does not start playback.
 */
function EpisodeCard({
  episode,
  n,
  series,
  tmdbEntry,
  progress,
  seasonNumber,
  onPlay,
  onArrow,
}: {
  episode: JsonMap;
  n: number;
  seasonNumber: number;
  series: MediaItem;
  tmdbEntry: JsonMap;
  progress: Record<string, unknown>;
  onPlay: () => void;
  onArrow: (direction: string) => boolean;
}) {
  const texts = useL10n();
  const info = isPlainObject(episode['info']) ? episode['info'] : {};
  const name =
    asText(tmdbEntry['name']) ??
    tituloDoEpisodio(asText(episode['title'])) ??
    texts.detailsEpisode(`${n}`);
  const overview = asText(tmdbEntry['overview']) ?? asText(info['plot']) ?? '';
  const runtime = asText(tmdbEntry['runtime']);
  // TMDB's runtime is a count of minutes, so 45 shows as "45 min"; without it, a provider duration
  // of "00:44:30" comes out the same through duracaoCurta.
  const duration = runtime ? `${runtime} min` : duracaoCurta(asText(info['duration']) ?? '');
  const image =
    tmdbImageUrl('w400', tmdbEntry['still_path']) ??
    asText(info['movie_image']) ??
    series.posterUrl;
  // Without an id this is empty text, and the card then leaves out the download button.
  const id = episodeIdOf(episode) ?? '';
  const entry = progress[id];
  const p = isPlainObject(entry) && typeof entry['progress'] === 'number' ? entry['progress'] : 0;
  const watched = p >= 0.95;
  // The bar starts above 0.05, while the main button counts anything above 0 as in progress. At
  // 0.03 the main button offers to go on with the episode, but its card shows no bar.
  const inProgress = p > 0.05 && p < 0.95;
  const { ref, focused } = useFocusable({
    focusKey: episodeKey(n),
    // A card the remote reaches half off the row's edge comes fully into view.
    onFocus: (layout) => revealInRow(layout.node),
    onEnterPress: onPlay,
    onArrowPress: (direction) => onArrow(direction),
  });
  // Made for the download button, with the series' id, title and poster so the episode can be
  // shown apart from this page. The title reads like "Série - T2:E3", and the episode number is
  // the card's position, whereas the player's item carries the provider's number.
  const downloadItem = new MediaItem({
    id,
    title: `${series.title} - T${seasonNumber}:E${n}`,
    originalTitle: name,
    posterUrl: image,
    backdropUrl: series.backdropUrl,
    rating: series.rating,
    ...(duration !== '' && { duration }),
    description: overview,
    type: 'episode',
    seriesId: series.id,
    seriesTitle: series.title,
    seriesPosterUrl: series.posterUrl,
    seasonNum: seasonNumber,
    episodeNum: n,
  });
  // A click and the remote's enter key both end in onPlay. The row's scroll handler looks for
  // data-focused, so without that attribute the remote's own scrolling could switch seasons. The
  // -1 tab index keeps the button out of the Tab order, since the remote reaches it by its focus
  // key.
  return (
    <div className={styles.episode} data-testid="episode-card" data-episode-id={id}>
      <button
        ref={ref}
        type="button"
        className={styles.episodeMain}
        data-focused={focused || undefined}
        data-episode-num={episodeNumberOf(episode)}
        onClick={onPlay}
        tabIndex={-1}
      >
        <span className={styles.thumb}>
          <Picture src={image} />
          {inProgress && <span className={styles.episodeBar} style={{ width: `${p * 100}%` }} />}
          {watched && (
            <span className={styles.watchedBadge}>
              <CheckIcon size={16} />
            </span>
          )}
        </span>
        <span className={styles.episodeLabel}>{texts.detailsEpisodeLabel(`${n}`)}</span>
        <span className={styles.episodeName}>{name}</span>
        {overview !== '' && <span className={styles.episodeOverview}>{overview}</span>}
      </button>
      <span className={styles.episodeFoot}>
        <PlayIcon size={14} />
        {inProgress && (
          <span className={styles.miniTrack}>
            <span className={styles.mainFill} style={{ display: 'block', width: `${p * 100}%` }} />
          </span>
        )}
        <span style={{ flex: 1 }}>{duration}</span>
        {id !== '' && (
          <EpisodeDownloadButton episode={downloadItem} season={`${seasonNumber}`} number={n} />
        )}
      </span>
    </div>
  );
}
