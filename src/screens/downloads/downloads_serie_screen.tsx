/*
 * Lists the downloaded episodes of one series, a season at a time, with playback, a per-episode
 * menu and removal of several together. The series key arrives in the route state and is looked up
 * in the same filtered and grouped download state the downloads tab uses, so the group is derived
 * anew and never stored here. When an update leaves no such group, the page renders an empty shell
 * and an effect navigates back. Selection works on episode ids over the whole series, while the
 * visible list is limited to the current season.
 */
import { useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { FocusableButton } from '../../components/focus/focusable_button';
import { useBackKey } from '../../components/focus/modal_focus';
import {
  CheckCircleFilledIcon,
  ChevronDownIcon,
  ChevronLeftIcon,
  InfoFilledIcon,
} from '../../components/icons/kit_icons';
import { useOverlayLayer } from '../../components/overlay/overlay_context';
import { useL10n } from '../../l10n/use_l10n';
import { MediaItem } from '../../models/media_item';
import { Device } from '../../platform/device';
import { downloadsNotifier, useDownloads } from '../../providers/downloads/downloads_provider';
import { useAppLocale } from '../../providers/l10n/locale_provider';
import { useKidsMode } from '../../providers/session/current_profile_provider';
import {
  agruparOffline,
  episodioDe,
  formatarBytes,
  formatarMinutos,
  minutosDaDuracao,
  qualidadeDoNome,
  temporadaDe,
} from '../../services/downloads/downloads_agrupados';
import { WatchHistoryService } from '../../services/user_data/watch_history_service';
import {
  BarraRemover,
  CapaOffline,
  CirculoSelecao,
  DivisorOffline,
  MenuDoDownload,
} from './componentes_offline';
import { linguaDe, tituloLimpo } from './downloads_comum';
import {
  acaoDoMenu,
  escolherAcao,
  soSeguros,
  tocarOffline,
  useTamanhos,
  useFocoQueNaoSePerde,
} from './downloads_acoes';
import type { DownloadItem } from '../../models/download_item';
import styles from './downloads.module.css';

/** The series key a route state names. */
function chaveDoEstado(state: unknown): string {
  // Route state is untyped and is null when the page is opened without one, so the shape is
  // checked here. A missing or non-string key yields an empty string instead of an exception.
  const value = (state as { chaveSerie?: unknown } | null)?.chaveSerie;
  return typeof value === 'string' ? value : '';
}

/** Seconds left of a title, from the watch history; null when unknown. */
function segundosRestantes(id: string): number | null {
  // With position 600 and duration 3000 the result is 2400. A position at or past the duration
  // gives null, so callers never get zero or a negative number.
  const history = WatchHistoryService.instance;
  const position = history.getProgressPosition(id);
  const duration = history.getProgressDuration(id);
  return position !== undefined && duration !== undefined && position < duration
    ? duration - position
    : null;
}

/** One series' downloaded episodes, by season; it closes when none is left. */
export function DownloadsSerieScreen() {
  const t = useL10n();
  const lingua = linguaDe(useAppLocale());
  const navigate = useNavigate();
  const location = useLocation();
  const layer = useOverlayLayer();
  const chaveSerie = chaveDoEstado(location.state);
  const state = useDownloads((s) => s);
  // Null until the user picks a season. The season actually shown is atual, worked out below,
  // because a picked season can disappear when its episodes are removed.
  const [temporada, setTemporada] = useState<number | null>(null);
  const [selecionando, setSelecionando] = useState(false);
  const [selecionados, setSelecionados] = useState<ReadonlySet<string>>(new Set());
  const [tamanhos, rebuild] = useTamanhos();
  // Shared by the back key, the header button and the automatic close.
  const back = (): void => void navigate(-1);
  useBackKey(back);

  const kids = useKidsMode();
  // A kids profile sees only the episodes the downloads tab shows it.
  const grupo = useMemo(
    () =>
      agruparOffline(soSeguros(state.completed, kids)).find((e) => e.grupo?.chave === chaveSerie)
        ?.grupo,
    [state, kids, chaveSerie],
  );
  // The remote starts here, and comes back here when the focused row goes.
  useFocoQueNaoSePerde('downloads-series-back');
  // Has no dependency list, so it is checked after every render. Each render also clears the timer
  // of the one before, which means a group that reappears before the timer fires keeps the page
  // open. While downloads are loading a missing group proves nothing, hence the isLoading test.
  useEffect(() => {
    if (grupo || state.isLoading) return;
    // The last episodes went: the page closes itself.
    const timer = setTimeout(() => {
      // A history length of 1 means there is no earlier page to return to, and the empty shell
      // then stays.
      if (window.history.length > 1) back();
    }, 0);
    return () => clearTimeout(timer);
  });
  useEffect(() => {
    // Requests sizes for all seasons, not just the visible one, because the header total and the
    // selection total cover the whole series. The flag silences a callback that arrives after the
    // group changed or the page closed.
    if (!grupo) return;
    let shown = true;
    tamanhos.garantir(grupo.itens, () => {
      if (shown) rebuild();
    });
    return () => {
      shown = false;
    };
  }, [grupo, tamanhos, rebuild]);

  // This return has to stay below all the hooks: React needs the same hooks in the same order on
  // every render, with or without a group.
  if (!grupo) return <div className={styles.page} data-testid="downloads-series-empty" />;
  const temporadas = grupo.temporadas;
  // Keeps the picked season only while it still has episodes. With seasons 1 and 2 and 2 picked,
  // removing all of season 2 falls back to 1. An empty season list gives 1 as well.
  const atual =
    temporada !== null && temporadas.includes(temporada) ? temporada : (temporadas[0] ?? 1);
  // An episode without a season number counts as season 1, so it is listed there instead of being
  // in no season at all.
  const episodios = grupo.itens.filter((item) => (temporadaDe(item.mediaItem) ?? 1) === atual);
  const total = tamanhos.somar(grupo.itens);
  const qualidade = qualidadeDoNome(grupo.titulo);
  const linhaTotal = [qualidade, total > 0 ? formatarBytes(total, lingua) : null]
    .filter(Boolean)
    .join(' · ');
  const primeiro = grupo.itens[0]?.mediaItem;
  const menu = { navigate, layer, t };

  const escolherTemporada = async (): Promise<void> => {
    if (temporadas.length < 2) return;
    Device.haptics.selectionClick();
    // The menu deals in strings, so season numbers are converted on the way in and back again
    // below. An undefined result means nothing was chosen, and the current season stays.
    const escolha = await escolherAcao(
      layer,
      temporadas.map((n) => ({
        valor: String(n),
        rotulo: n === atual ? `✓ ${t.seasonLabel(n)}` : t.seasonLabel(n),
      })),
      { cancelar: t.cancel },
    );
    if (escolha !== undefined) setTemporada(Number(escolha));
  };
  const marcar = (id: string): void => {
    Device.haptics.selectionClick();
    // A fresh set is needed for React to notice the change. Switching season does not touch it, so
    // marks made in one season remain while another is shown.
    const next = new Set(selecionados);
    if (next.has(id)) next.delete(id);
    else next.add(id);
    setSelecionados(next);
  };
  const alternarSelecao = (): void => {
    Device.haptics.selectionClick();
    setSelecionando((on) => !on);
    setSelecionados(new Set());
  };
  // Filters the whole group rather than episodios, so marked episodes of a season that is not on
  // screen are counted too.
  const bytesMarcados = tamanhos.somar(grupo.itens.filter((i) => selecionados.has(i.mediaItem.id)));

  return (
    <div className={styles.page} data-testid="downloads-series">
      <header className={styles.topBar}>
        <FocusableButton
          className={styles.backAction}
          focusKey="downloads-series-back"
          onPress={back}
        >
          <ChevronLeftIcon size={24} />
          <span>{t.downloadsTitle}</span>
        </FocusableButton>
        <FocusableButton
          className={styles.textAction}
          data-testid="downloads-select"
          onPress={alternarSelecao}
        >
          {selecionando ? t.cancel : t.downloadsSelect}
        </FocusableButton>
      </header>
      <div className={styles.list}>
        <div className={styles.serieHeader}>
          <CapaOffline url={grupo.posterUrl ?? primeiro?.posterUrl} largura={120} altura={180} />
          <div className={styles.rowText}>
            <h1 className={styles.serieTitle}>{grupo.titulo}</h1>
            <span className={styles.meta}>{t.downloadsEpisodesDownloaded(grupo.itens.length)}</span>
            {linhaTotal && <span className={styles.meta}>{linhaTotal}</span>}
            <FocusableButton
              className={styles.seasonPill}
              data-testid="season-picker"
              focusable={temporadas.length > 1}
              onPress={() => void escolherTemporada()}
            >
              <span>{t.seasonLabel(atual)}</span>
              {temporadas.length > 1 && <ChevronDownIcon size={18} />}
            </FocusableButton>
          </div>
        </div>
        <h2 className={styles.section}>{t.downloadsOfflineSection}</h2>
        {episodios.map((item, i) => (
          <div key={item.mediaItem.id}>
            {i > 0 && <DivisorOffline />}
            <LinhaEpisodio
              item={item}
              lingua={lingua}
              tamanho={tamanhos.de(item)}
              selecionando={selecionando}
              marcado={selecionados.has(item.mediaItem.id)}
              aoTocar={() =>
                selecionando ? marcar(item.mediaItem.id) : tocarOffline(navigate, item.mediaItem)
              }
              menu={
                <MenuDoDownload
                  state={item.state}
                  layer={layer}
                  titulo={item.mediaItem.title}
                  aoEscolher={(v) => acaoDoMenu(v, item, menu)}
                />
              }
            />
          </div>
        ))}
        {!selecionando && primeiro?.seriesId !== undefined && (
          <FocusableButton
            className={styles.fichaButton}
            data-testid="series-details"
            onPress={() => {
              Device.haptics.selectionClick();
              // The downloads hold episodes only, so an item for the series is put together from
              // the group's title and the first episode's series id. Artwork fields are spread in
              // only when present, so no null or undefined value is passed for them.
              const serie = new MediaItem({
                id: primeiro.seriesId ?? '',
                title: grupo.titulo,
                type: 'series',
                ...(grupo.posterUrl !== null && { posterUrl: grupo.posterUrl }),
                ...(primeiro.backdropUrl !== undefined && { backdropUrl: primeiro.backdropUrl }),
              });
              // The id is encoded because a slash or similar character in it would otherwise
              // change the route. The item travels along as plain data from toJson, not as a class
              // instance.
              void navigate(`/details/series/${encodeURIComponent(serie.id)}`, {
                state: { item: serie.toJson() },
              });
            }}
          >
            <InfoFilledIcon size={20} />
            <span>{t.downloadsSeriesDetails}</span>
          </FocusableButton>
        )}
      </div>
      {selecionando && (
        <BarraRemover
          quantidade={selecionados.size}
          bytes={bytesMarcados}
          lingua={lingua}
          aoRemover={() => {
            // Goes through all seasons, in line with the total shown in the bar. Removals are not
            // awaited; if they take the last episodes, the group vanishes from the download state
            // and the closing effect above takes over.
            for (const item of grupo.itens)
              if (selecionados.has(item.mediaItem.id))
                void downloadsNotifier().removeDownload(item.mediaItem);
            setSelecionados(new Set());
            setSelecionando(false);
          }}
        />
      )}
    </div>
  );
}

/**
 * Draws one episode and leaves decisions to its caller: aoTocar already knows whether to play or
 * to mark, and the menu arrives as a finished node that is simply left out while selecting.
 */
function LinhaEpisodio({
  item,
  lingua,
  tamanho,
  selecionando,
  marcado,
  aoTocar,
  menu,
}: {
  item: DownloadItem;
  lingua: string;
  /**
   * Null while the size is not known, in which case the size is omitted from the line.
   */
  tamanho: number | null;
  selecionando: boolean;
  marcado: boolean;
  aoTocar: () => void;
  menu: ReactNode;
}) {
  const t = useL10n();
  const m = item.mediaItem;
  const numero = episodioDe(m);
  // The || makes a blank original title fall through as well: one made only of spaces trims to an
  // empty string, and the cleaned title is used.
  const nome = m.originalTitle?.trim() || tituloLimpo(m);
  const minutos = minutosDaDuracao(m.duration ?? null);
  const meta = [
    minutos !== null ? formatarMinutos(minutos) : null,
    tamanho !== null ? formatarBytes(tamanho, lingua) : null,
  ]
    .filter(Boolean)
    .join(' · ');
  const p = WatchHistoryService.instance.getProgress(m.id);
  // Only progress strictly between 5% and 95% counts as started. At 0.5 the row shows a
  // half-filled bar and the continue line; at 0.02, at 0.97 or with no history it shows the
  // available-offline line.
  const parcial = p !== undefined && p > 0.05 && p < 0.95;
  // Time left is looked up only for a started episode. The markup shows it from 60 seconds up,
  // rounded to whole minutes: 90 seconds reads as 2, while 45 seconds leaves just the continue
  // label.
  const restantes = parcial ? segundosRestantes(m.id) : null;
  return (
    <div className={styles.row} data-testid="episode-row">
      <FocusableButton
        className={styles.rowMain}
        onPress={aoTocar}
        aria-pressed={selecionando ? marcado : undefined}
      >
        {selecionando && <CirculoSelecao selecionado={marcado} />}
        <CapaOffline url={m.posterUrl} largura={150} altura={84} />
        <span className={styles.rowText}>
          <span className={styles.rowTitle}>{numero !== null ? `${numero}. ${nome}` : nome}</span>
          {meta && <span className={styles.meta}>{meta}</span>}
          {parcial ? (
            <>
              <span className={styles.thinTrack}>
                <span className={styles.bar} style={{ width: `${Math.round((p ?? 0) * 100)}%` }} />
              </span>
              <span className={styles.accentLine}>
                {t.continueWatchingContinue}
                {restantes !== null && restantes >= 60
                  ? ` · ${t.minutesRemaining(Math.round(restantes / 60))}`
                  : ''}
              </span>
            </>
          ) : (
            <span className={styles.accentLine}>
              <CheckCircleFilledIcon size={16} /> {t.downloadsAvailableOffline}
            </span>
          )}
        </span>
      </FocusableButton>
      {!selecionando && menu}
    </div>
  );
}
