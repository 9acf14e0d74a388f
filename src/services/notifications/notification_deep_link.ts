import { rootNavigatorKey } from '../../constants/navigation';
import type { RootNavigator } from '../../constants/navigation';
import { AppStrings } from '../../l10n/app_strings';
import { MediaItem } from '../../models/media_item';
import { isPlainObject } from '../../utils/json_values';
import { describeError, log } from '../../utils/log';
import { mayOpenTitle } from '../catalogue/title_audience';
import { XtreamService } from '../provider/xtream_service';
import { HiveService } from '../store/hive_service';
import { showRootWarning } from './root_warning';

/** Where a deep link opens its page: a navigator that may go away, and a way to warn the user. */
export interface DeepLinkContext {
  readonly navigator: RootNavigator;
  /** Whether the view that asked is still shown; a page is pushed only while it is. */
  mounted(): boolean;
  /** Shows a warning toast over the asking view. */
  warn(message: string): void;
}

export type DeepLinkProvider = Pick<XtreamService, 'getSeriesInfo' | 'getVodInfo'>;

export type DeepLinkDeps = {
  readonly provider: () => DeepLinkProvider;
  readonly texts: () => { readonly notificationDeepLinkError: string };
  /** Whether the current viewer may see the title (kids profile, parental filter). */
  readonly allowed: (item: MediaItem) => Promise<boolean>;
};

const defaultDeps: DeepLinkDeps = {
  provider: () => XtreamService.instance,
  texts: () => AppStrings.current,
  allowed: (item) => mayOpenTitle(item),
};

/** What a link without a scheme or host ("/series/123") is read against: an empty host. */
const RELATIVE_BASE = 'talvio:///';
const DIGITS = /^\d+$/;

export type DeepLinkTarget = { readonly kind: 'series' | 'movie'; readonly id: string };

/**
 * The page a link points to, or none: "series" names a series, any other kind a movie. The scheme
 * plays no part, as the link only names a title of the user's own provider. Only ids of digits
 * are followed: a link comes from a push or a stored entry, which anyone who can send a push
 * controls, and a provider's title ids are numbers.
 */
export function parseDeepLink(link: string): DeepLinkTarget | undefined {
  let url: URL;
  try {
    url = new URL(link.trim(), RELATIVE_BASE);
  } catch {
    return undefined;
  }
  const segments = url.pathname.split('/').slice(1);
  if (segments.length === 0 || (segments.length === 1 && segments[0] === '')) return undefined;
  const kind = url.host !== '' ? url.host : (segments[0] ?? '');
  const id = segments[segments.length - 1] ?? '';
  if (id === '' || !DIGITS.test(id)) return undefined;
  return { kind: kind === 'series' ? 'series' : 'movie', id };
}

async function itemOf(target: DeepLinkTarget, provider: DeepLinkProvider): Promise<MediaItem> {
  if (target.kind === 'series') {
    const answer = await provider.getSeriesInfo(target.id);
    const info = answer?.['info'];
    if (!isPlainObject(info)) throw new Error('série não encontrada');
    return MediaItem.fromXtreamSeries({ ...info, series_id: target.id });
  }
  const answer = await provider.getVodInfo(target.id);
  const info = answer?.['info'];
  const movieData = answer?.['movie_data'];
  if (!isPlainObject(info) && !isPlainObject(movieData)) throw new Error('filme não encontrado');
  return MediaItem.fromXtreamVod({
    ...(isPlainObject(info) ? info : {}),
    ...(isPlainObject(movieData) ? movieData : {}),
    stream_id: target.id,
  });
}

/** Where a title is looked up by its id: the stored catalogue, then the provider. */
export type TitleLookup = {
  readonly catalogue: (kind: DeepLinkTarget['kind'], id: string) => MediaItem | null;
  readonly provider: () => DeepLinkProvider;
};

const defaultLookup: TitleLookup = {
  catalogue: (kind, id) =>
    HiveService.instance.catalogueItem(kind === 'series' ? 'series' : 'vods', id),
  provider: () => XtreamService.instance,
};

/**
 * The title an address names by kind and id, for a page opened without the item handed over
 * (a reload, a bookmark, a pasted link): the catalogue's own entry, which every list has, else
 * the provider's answer; null when neither knows it.
 */
export async function titleById(
  target: DeepLinkTarget,
  lookup: TitleLookup = defaultLookup,
): Promise<MediaItem | null> {
  const stored = lookup.catalogue(target.kind, target.id);
  if (stored) return stored;
  try {
    return await itemOf(target, lookup.provider());
  } catch (error) {
    log(`[TitleById] ${target.kind} ${target.id} não encontrado: ${describeError(error)}`);
    return null;
  }
}

/**
 * Opens the title a link points to on the context's navigator: the series page for a series
 * link, the movie page otherwise. Content the active account lacks, or the viewer may not see,
 * gives a warning toast; a link that names no title opens nothing.
 */
export async function openNotificationDeepLink(
  context: DeepLinkContext,
  link: string,
  deps: DeepLinkDeps = defaultDeps,
): Promise<void> {
  const target = parseDeepLink(link);
  if (!target) return;
  try {
    const item = await itemOf(target, deps.provider());
    // A link is sent by whoever can send a push: it never opens what the viewer's lists hide.
    const allowed = await deps.allowed(item);
    if (!context.mounted()) return;
    if (!allowed) {
      log(`[NotificationDeepLink] "${link}" não abre: fora do público do perfil`);
      context.warn(deps.texts().notificationDeepLinkError);
      return;
    }
    const path = `/details/${target.kind}/${encodeURIComponent(item.id)}`;
    context.navigator.navigate(path, { state: { item: item.toJson() } });
  } catch (error) {
    log(`⚠️ [NotificationDeepLink] Falha ao abrir "${link}": ${describeError(error)}`);
    if (context.mounted()) context.warn(deps.texts().notificationDeepLinkError);
  }
}

/** The context of the root navigator, for work started outside the view tree; none before it exists. */
export function rootDeepLinkContext(): DeepLinkContext | undefined {
  const navigator = rootNavigatorKey.currentState;
  if (!navigator) return undefined;
  return {
    navigator,
    mounted: () => rootNavigatorKey.currentState === navigator,
    warn: showRootWarning,
  };
}
