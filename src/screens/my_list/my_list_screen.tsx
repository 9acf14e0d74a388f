import { useEffect, useRef, useState } from 'react';
import { FocusContext, setFocus, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { useNavigate } from 'react-router';
import { TlvConfirmDialog } from '../../components/dialog/tlv_confirm_dialog';
import { FocusableButton } from '../../components/focus/focusable_button';
import { useBackKey, useModalFocus } from '../../components/focus/modal_focus';
import {
  ArrowBackIcon,
  BookmarkAddIcon,
  CloseIcon,
  FilmIcon,
  TrashIcon,
} from '../../components/icons/kit_icons';
import { useOverlayLayer } from '../../components/overlay/overlay_context';
import { Picture } from '../../components/picture/picture';
import { Spinner } from '../../components/spinner/spinner';
import { TlvSnackBar } from '../../components/toast/tlv_snack_bar';
import { useScreenSize } from '../../components/use_screen_size';
import {
  estadoDoPlayerAoVivo,
  livePlayerPath,
} from '../../features/player/controllers/live_player_route';
import { useL10n } from '../../l10n/use_l10n';
import type { LiveChannel } from '../../models/live_channel';
import type { MediaItem } from '../../models/media_item';
import { Device } from '../../platform/device';
import { myListNotifier, useMyList } from '../../providers/account/my_list_provider';
import { useKidsMode } from '../../providers/session/current_profile_provider';
import { filterMediaItemsForKids } from '../../services/catalogue/content_audience_service';
import { LiveChannelService } from '../../services/live/live_channel_service';
import { XtreamService } from '../../services/provider/xtream_service';
import { FavoritesService } from '../../services/user_data/favorites_service';
import { detailsStepFor, stepRoute } from '../../features/player/playback_navigation';
import { Responsive } from '../../utils/responsive';
import { unawaited } from '../../utils/unawaited';
import { FileiraDeCanais } from '../../widgets/live/fileira_de_canais';
import { canaisFavoritos, conteudoDaLista, itemDoCanal } from './my_list_rules';
import styles from './my_list_screen.module.css';

const NO_PROGRAMS: ReadonlyMap<string, null> = new Map();
/** On a wide screen the channel cards stop growing with it. */
const MAX_CHANNEL_CARD = 400;

/**
 * The favourite channels of the current playlist and profile; null when the live catalogue
 * could not be read, so the row keeps what it shows.
 */
async function carregarCanais(): Promise<LiveChannel[] | null> {
  await FavoritesService.instance.init().catch(() => undefined);
  const ids = FavoritesService.instance.getFavoriteChannelIds();
  if (ids.length === 0) return [];
  try {
    const categories = await LiveChannelService.instance.fetchCategories({ includeSports: null });
    return canaisFavoritos(ids, categories);
  } catch {
    return null;
  }
}

/** The viewer's list: favourite channels in a row, then the saved movies and series. */
export function MyListScreen() {
  const texts = useL10n();
  const navigate = useNavigate();
  const layer = useOverlayLayer();
  const size = useScreenSize();
  const kids = useKidsMode();
  const items = useMyList((s) => s.items);
  const isLoading = useMyList((s) => s.isLoading);
  const [canais, setCanais] = useState<LiveChannel[]>([]);
  const [menuFor, setMenuFor] = useState<MediaItem | null>(null);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    const carregar = (): void =>
      unawaited(
        carregarCanais().then((list) => {
          if (list && shown.current) setCanais(list);
        }),
      );
    carregar();
    const stop = FavoritesService.instance.favoritesStream.listen(carregar);
    return () => {
      shown.current = false;
      stop();
    };
  }, []);

  const titles = kids ? filterMediaItemsForKids(items) : items;
  const body = conteudoDaLista(isLoading, titles.length, canais.length);

  const close = (): void => unawaited(Promise.resolve(navigate(-1)));
  useBackKey(menuFor ? null : close);
  const { ref, focusKey } = useFocusable({ focusKey: 'my-list-screen', trackChildren: true });
  const firstFocusDone = useRef(false);
  useEffect(() => {
    if (firstFocusDone.current || body === 'loading') return;
    firstFocusDone.current = true;
    const target =
      body === 'empty' ? 'my-list-back' : canais.length > 0 ? 'my-list-channels' : 'my-list-cell-0';
    setFocus(target).catch(() => {});
  }, [body, canais.length]);

  const navigateToDetail = (item: MediaItem): void => {
    Device.haptics.lightImpact();
    const { path, state } = stepRoute(detailsStepFor(item));
    unawaited(Promise.resolve(navigate(path, { state })));
  };

  const showRemoveDialog = async (item: MediaItem): Promise<void> => {
    Device.haptics.mediumImpact();
    const answer = await TlvConfirmDialog.show(
      layer,
      texts.myListRemoveTitle,
      texts.myListRemoveMessage(item.title),
      texts.remove,
      { destructive: true, focoNoCancelar: true, empilhado: true, cancelLabel: texts.cancel },
    );
    if (answer !== true || !shown.current) return;
    await myListNotifier.remove(item);
    if (!shown.current) return;
    TlvSnackBar.show(layer, texts.detailsItemRemovedFromList(item.title), {
      type: 'success',
      icon: (s) => <CloseIcon size={s} />,
    });
  };

  const abrirCanal = (channel: LiveChannel): void => {
    const url = XtreamService.instance.getLiveStreamUrl(channel.id);
    const streamUrl = url !== '' ? url : channel.streamUrl;
    const state = estadoDoPlayerAoVivo({
      channel: itemDoCanal(channel, streamUrl),
      ...(streamUrl !== undefined && { streamUrl }),
      channels: canais.map((c) => itemDoCanal(c, c.streamUrl)),
      keepPlaying: false,
    });
    unawaited(Promise.resolve(navigate(livePlayerPath(channel), { state })));
  };

  const desfavoritar = async (channel: LiveChannel): Promise<void> => {
    await FavoritesService.instance.toggleFavorite(channel.id);
    Device.haptics.mediumImpact();
  };

  const columns = Responsive.gridColumnsCompact(size);
  return (
    <FocusContext.Provider value={focusKey}>
      <div ref={ref} className={styles.page} data-testid="my-list-screen" data-body={body}>
        <header className={styles.bar}>
          <FocusableButton
            focusKey="my-list-back"
            className={styles.back}
            aria-label={texts.close}
            onPress={close}
          >
            <ArrowBackIcon />
          </FocusableButton>
          <h1 className={styles.title}>{texts.myListTitle}</h1>
        </header>
        {body === 'loading' ? (
          <Spinner className={styles.spinner} />
        ) : body === 'empty' ? (
          <div className={styles.empty} data-testid="my-list-empty">
            <span className={styles.emptyIcon}>
              <BookmarkAddIcon size={80} />
            </span>
            <h2>{texts.myListYourListEmpty}</h2>
            <p className={styles.emptyHint}>{texts.myListAddContent}</p>
          </div>
        ) : (
          <div className={styles.content}>
            {canais.length > 0 && (
              <FileiraDeCanais
                focusKey="my-list-channels"
                titulo={texts.liveChannels}
                canais={canais}
                aoTocar={abrirCanal}
                programas={NO_PROGRAMS}
                favoritos={new Set(canais.map((c) => c.id))}
                aoFavoritar={desfavoritar}
                largura={Math.min(size.width * 0.55, MAX_CHANNEL_CARD)}
                agora={0}
              />
            )}
            {titles.length > 0 && (
              <div
                role="list"
                className={styles.grid}
                data-testid="my-list-grid"
                style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
              >
                {titles.map((item, index) => (
                  <PosterCell
                    key={item.id}
                    index={index}
                    item={item}
                    onOpen={() => navigateToDetail(item)}
                    onMenu={() => setMenuFor(item)}
                  />
                ))}
              </div>
            )}
          </div>
        )}
        {menuFor && (
          <RemoveMenu
            label={texts.myListRemoveTitle}
            onClose={() => setMenuFor(null)}
            onRemove={() => {
              const item = menuFor;
              setMenuFor(null);
              unawaited(showRemoveDialog(item));
            }}
          />
        )}
      </div>
    </FocusContext.Provider>
  );
}

function PosterCell({
  index,
  item,
  onOpen,
  onMenu,
}: {
  index: number;
  item: MediaItem;
  onOpen: () => void;
  onMenu: () => void;
}) {
  const texts = useL10n();
  const series = item.type === 'series';
  return (
    <div role="listitem" className={styles.cell}>
      <FocusableButton
        focusKey={`my-list-cell-${index}`}
        className={styles.poster}
        aria-label={item.title}
        data-testid="my-list-cell"
        onPress={onOpen}
        onLongPress={onMenu}
      >
        <span className={styles.noArt}>
          <FilmIcon size={32} />
        </span>
        <Picture src={item.posterUrl} className={styles.art} />
        <span className={series ? styles.badgeSeries : styles.badgeMovie}>
          {series ? texts.myListSeriesBadge : texts.movieLabelUpper}
        </span>
      </FocusableButton>
      <span className={styles.cellTitle}>{item.title}</span>
    </div>
  );
}

/** The long press's menu: one destructive action. */
function RemoveMenu({
  label,
  onRemove,
  onClose,
}: {
  label: string;
  onRemove: () => void;
  onClose: () => void;
}) {
  useBackKey(onClose);
  useModalFocus('my-list-menu-remove');
  return (
    <div className={styles.menuBarrier} onClick={onClose} data-testid="my-list-menu">
      <div className={styles.menu} role="menu" onClick={(e) => e.stopPropagation()}>
        <FocusableButton
          focusKey="my-list-menu-remove"
          role="menuitem"
          className={styles.menuItem}
          onPress={onRemove}
        >
          <span>{label}</span>
          <TrashIcon size={20} />
        </FocusableButton>
      </div>
    </div>
  );
}
