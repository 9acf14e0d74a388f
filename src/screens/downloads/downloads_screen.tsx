/*
 * Shows the current profile's finished and running downloads, plays or opens the finished ones,
 * and removes several at once in a selection mode. The shared download state is first filtered by
 * soSeguros; the completed part is then grouped into entries, and conteudoDaLista picks what the
 * chosen tab or the selection mode displays. Rows act through tocarOffline, acaoDoMenu or the
 * notifier, and the resulting changes come back through useDownloads. File sizes travel apart from
 * that state: an effect asks tamanhos for them and re-renders when it calls back. Selected entries
 * are held by key, so each render matches them against the entries that still exist.
 */
import { useEffect, useMemo, useState } from 'react';
import { useNavigate } from 'react-router';
import type { NavigateFunction } from 'react-router';
import { FocusableButton } from '../../components/focus/focusable_button';
import {
  ArrowCircleDownIcon,
  CheckCircleOutlineIcon,
  ChevronRightIcon,
  ClockIcon,
  DownloadIcon,
  GridIcon,
  PauseIcon,
  PlayIcon,
  RefreshIcon,
} from '../../components/icons/kit_icons';
import { useOverlayLayer } from '../../components/overlay/overlay_context';
import type { OverlayLayer } from '../../components/overlay/overlay_layer';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/use_l10n';
import type { DownloadItem } from '../../models/download_item';
import { Device } from '../../platform/device';
import { downloadsNotifier, useDownloads } from '../../providers/downloads/downloads_provider';
import { useAppLocale } from '../../providers/l10n/locale_provider';
import { useKidsMode } from '../../providers/session/current_profile_provider';
import {
  agruparOffline,
  formatarBytes,
  formatarMinutos,
  minutosDaDuracao,
  qualidadeDoNome,
} from '../../services/downloads/downloads_agrupados';
import type { EntradaOffline } from '../../services/downloads/downloads_agrupados';
import { CartaoArmazenamento } from './cartao_armazenamento';
import {
  BarraRemover,
  CapaOffline,
  CirculoSelecao,
  DivisorOffline,
  MenuDoDownload,
} from './componentes_offline';
import { useCabeNumaLinha } from './cabe_numa_linha';
import { linguaDe, tituloLimpo } from './downloads_comum';
import type { TamanhosOffline } from './downloads_comum';
import {
  acaoDoMenu,
  DOWNLOADS_SERIES_PATH,
  soSeguros,
  tocarOffline,
  useTamanhos,
  useFocoQueNaoSePerde,
} from './downloads_acoes';
import { chaveDe, conteudoDaLista, DOWNLOADS_TABS, itensDe, linhaEmCurso } from './downloads_lista';
import type { DownloadsTab } from './downloads_lista';
import styles from './downloads.module.css';
import { screenPreloader } from '../../constants/navigation';

/**
 * Keyed by DownloadsTab, so adding a tab id without an icon and label here fails to compile.
 * Labels are functions because the localized strings are only known at render time.
 */
const PILLS: Record<
  DownloadsTab,
  { icon: typeof GridIcon; label: (t: AppLocalizations) => string }
> = {
  all: { icon: GridIcon, label: (t) => t.searchFilterAll },
  downloading: { icon: ArrowCircleDownIcon, label: (t) => t.downloadsDownloading },
  completed: { icon: CheckCircleOutlineIcon, label: (t) => t.downloadsCompleted },
};

/** The downloads tab: downloads in progress and titles available offline. */
export function DownloadsScreen() {
  const t = useL10n();
  const lingua = linguaDe(useAppLocale());
  const navigate = useNavigate();
  const layer = useOverlayLayer();
  const state = useDownloads((s) => s);
  const kids = useKidsMode();
  const [tab, setTab] = useState<DownloadsTab>('all');
  const [selecionando, setSelecionando] = useState(false);
  // Holds chaveDe keys, not entries: agruparOffline runs again whenever the completed list is
  // recomputed, so object identity could not be relied on to recognise an entry later.
  const [selecionados, setSelecionados] = useState<ReadonlySet<string>>(new Set());
  const [tamanhos, rebuild] = useTamanhos();

  // Everything below works from the two filtered lists rather than from state directly, including
  // the storage card's count, the preload and the empty message. Reading state.completed in a new
  // place would bypass the kids filter.
  const concluidos = useMemo(() => soSeguros(state.completed, kids), [state, kids]);
  const emCurso = useMemo(() => soSeguros(state.inProgress, kids), [state, kids]);
  const entradas = useMemo(() => agruparOffline(concluidos), [concluidos]);
  const chaves = useMemo(() => new Set(entradas.map(chaveDe)), [entradas]);
  // The part of the selection that still exists, and the set to use for counts, sizes and removal.
  // With keys a and b selected and b's title gone, this gives only a; the sizes 1 and 2 differ, so
  // the stored set is replaced below. As this is a subset of the stored set, equal sizes mean
  // equal contents, and the next render does not set state again.
  const marcados = useMemo(
    () => new Set([...selecionados].filter((k) => chaves.has(k))),
    [selecionados, chaves],
  );
  // A key whose title went is dropped for good (set while rendering, as React allows for a
  // component's own state): were it kept, the title would come back selected.
  if (marcados.size !== selecionados.size) setSelecionados(marcados);

  // The remote starts here, and comes back here when the focused row goes.
  useFocoQueNaoSePerde('downloads-tab-all');
  // A finished copy may be played once the network is gone: fetch the player's code now.
  const temConcluidos = concluidos.length > 0;
  // The effect depends on the boolean and not on the list, so it runs when the first copy appears
  // rather than for each further one that finishes.
  useEffect(() => {
    if (temConcluidos) screenPreloader.preload('/movie');
  }, [temConcluidos]);
  // Asks for the sizes of the completed downloads and re-renders when the callback fires, since a
  // change inside tamanhos is not a React state change. The effect restarts when the list changes;
  // the flag belongs to one run, so a callback that arrives after its cleanup does nothing, even
  // though the request itself is not cancelled.
  useEffect(() => {
    let shown = true;
    tamanhos.garantir(concluidos, () => {
      if (shown) rebuild();
    });
    return () => {
      shown = false;
    };
  }, [concluidos, tamanhos, rebuild]);

  // Serves both the Select and the Cancel label. The marks are cleared in both directions, so
  // cancelling discards them and selection mode starts empty each time.
  const alternarSelecao = (): void => {
    Device.haptics.selectionClick();
    setSelecionando((on) => !on);
    setSelecionados(new Set());
  };
  // The length test matters for an empty list: without it 0 === 0 would count as everything
  // selected and the button would offer to deselect.
  const todos = entradas.length > 0 && marcados.size === entradas.length;
  const lista = conteudoDaLista({ tab, selecionando, emCurso, entradas });
  // Walks the entries instead of the keys because a key may stand for a whole series, and itensDe
  // supplies the downloads behind it. The removals are started without waiting for them, so
  // selection mode ends at once and the rows go as the download state changes.
  const removerSelecionados = (): void => {
    for (const entry of entradas) {
      if (!marcados.has(chaveDe(entry))) continue;
      for (const item of itensDe(entry)) void downloadsNotifier().removeDownload(item.mediaItem);
    }
    setSelecionados(new Set());
    setSelecionando(false);
  };
  // The total for the removal bar. Marked entries are flattened to their single downloads first,
  // because sizes are kept per download and not per series.
  const bytesMarcados = tamanhos.somar(
    entradas.filter((e) => marcados.has(chaveDe(e))).flatMap(itensDe),
  );
  const menu = { navigate, layer, t };
  const tituloTexto = selecionando ? t.downloadsManageTitle : t.downloadsTitle;
  const tituloRef = useCabeNumaLinha<HTMLHeadingElement>(tituloTexto);

  return (
    <div className={styles.page} data-testid="downloads-screen">
      <header className={styles.header}>
        <div>
          <h1 className={styles.title} ref={tituloRef}>
            {tituloTexto}
          </h1>
          <p className={styles.subtitle}>
            {selecionando ? t.downloadsManageSubtitle : t.downloadsHeaderSubtitle}
          </p>
        </div>
        {(entradas.length > 0 || selecionando) && (
          <FocusableButton
            className={styles.textAction}
            data-testid="downloads-select"
            onPress={alternarSelecao}
          >
            {selecionando ? t.cancel : t.downloadsSelect}
          </FocusableButton>
        )}
      </header>
      <CartaoArmazenamento concluidos={concluidos.length} />
      {selecionando ? (
        <div className={styles.barraSelecao}>
          <span>{t.downloadsSelectedCount(marcados.size)}</span>
          <FocusableButton
            className={styles.textAction}
            data-testid="downloads-select-all"
            onPress={() => {
              Device.haptics.selectionClick();
              // Marks the keys of all completed entries, or clears them when all are already
              // marked. With three entries and two marked, the first press gives three and the
              // second gives none.
              setSelecionados(todos ? new Set() : new Set(entradas.map(chaveDe)));
            }}
          >
            {todos ? t.downloadsDeselectAll : t.downloadsSelectAll}
          </FocusableButton>
        </div>
      ) : (
        <div className={styles.pills} role="tablist">
          {DOWNLOADS_TABS.map((id) => {
            const { icon: Icon, label } = PILLS[id];
            return (
              <FocusableButton
                key={id}
                focusKey={`downloads-tab-${id}`}
                role="tab"
                aria-selected={tab === id}
                className={styles.pill}
                data-on={tab === id || undefined}
                data-testid={`downloads-tab-${id}`}
                onPress={() => {
                  Device.haptics.selectionClick();
                  // The tab row is not rendered while selecting, but the chosen tab stays in
                  // state, so cancelling the selection returns to the same tab.
                  setTab(id);
                }}
              >
                <Icon size={18} />
                <span>{label(t)}</span>
              </FocusableButton>
            );
          })}
        </div>
      )}
      <div className={styles.content}>
        {state.isLoading ? (
          <div className={styles.spinner} role="progressbar" />
        ) : concluidos.length === 0 && emCurso.length === 0 ? (
          <div className={styles.empty} data-testid="downloads-empty">
            <DownloadIcon size={72} className={styles.emptyIcon} />
            <h2 className={styles.emptyTitle}>{t.downloadsEmptyTitle}</h2>
            <p className={styles.emptyMessage}>{t.downloadsEmptyMessage}</p>
          </div>
        ) : lista.vazio ? (
          <p className={styles.none}>
            {lista.vazio === 'none-in-progress'
              ? t.downloadsNoneInProgress
              : t.downloadsNoneCompleted}
          </p>
        ) : (
          <div className={styles.list} data-selecting={selecionando || undefined}>
            {lista.emCurso.length > 0 && (
              <section>
                <h2 className={styles.section}>{t.downloadsInProgressSection}</h2>
                {lista.emCurso.map((item, i) => (
                  <div key={`${item.mediaItem.type}:${item.mediaItem.id}`}>
                    {i > 0 && <DivisorOffline />}
                    <LinhaEmCursoView item={item} lingua={lingua} menu={menu} />
                  </div>
                ))}
                {lista.emCurso.some((item) => item.state === 'preparing') && (
                  <p className={styles.footnoteCentre}>{t.downloadsNextStartAutomatically}</p>
                )}
              </section>
            )}
            {lista.entradas.length > 0 && (
              <section>
                {!selecionando && (
                  <h2 className={styles.section}>
                    {t.downloadsOfflineSection}
                    <span className={styles.sectionCount}>
                      {t.downloadsTitlesCount(lista.entradas.length)}
                    </span>
                  </h2>
                )}
                {lista.entradas.map((entry, i) => (
                  <div key={chaveDe(entry)}>
                    {i > 0 && !selecionando && <DivisorOffline />}
                    <LinhaOffline
                      entry={entry}
                      lingua={lingua}
                      tamanhos={tamanhos}
                      selecionando={selecionando}
                      marcado={marcados.has(chaveDe(entry))}
                      aoMarcar={() => {
                        Device.haptics.selectionClick();
                        const key = chaveDe(entry);
                        // Starts from marcados, so a key whose title has gone is not carried over.
                        // The copy is needed because React compares state by reference: changing
                        // the existing set in place would not cause a render.
                        const next = new Set(marcados);
                        if (next.has(key)) next.delete(key);
                        else next.add(key);
                        setSelecionados(next);
                      }}
                      menu={menu}
                    />
                  </div>
                ))}
                {!selecionando && <p className={styles.footnote}>{t.downloadsTapToWatch}</p>}
              </section>
            )}
          </div>
        )}
      </div>
      {selecionando && (
        <BarraRemover
          quantidade={marcados.size}
          bytes={bytesMarcados}
          aoRemover={removerSelecionados}
          lingua={lingua}
        />
      )}
    </div>
  );
}

/**
 * What a row needs to navigate, open its menu and show text, built once by the screen and handed
 * down. The same object goes on to acaoDoMenu, so its shape has to suit that function too. The
 * layer may be null.
 */
type MenuContext = { navigate: NavigateFunction; layer: OverlayLayer | null; t: AppLocalizations };

/**
 * One row for a finished title, either a series group or a single download. The two branches below
 * only fill in the same five values, and the markup after them is shared. In selection mode a
 * press marks the row instead of playing or opening it, and the menu or chevron is left out.
 */
function LinhaOffline({
  entry,
  lingua,
  tamanhos,
  selecionando,
  marcado,
  aoMarcar,
  menu,
}: {
  /**
   * Either grupo or download is filled in: the code tests grupo first and treats anything else as
   * a single download.
   */
  entry: EntradaOffline;
  lingua: string;
  tamanhos: TamanhosOffline;
  selecionando: boolean;
  marcado: boolean;
  aoMarcar: () => void;
  menu: MenuContext;
}) {
  const { t, navigate, layer } = menu;
  // Drops null and empty parts before joining, so a missing value leaves no stray separator: a
  // label with a null size gives just the label, and nothing but nulls gives an empty string,
  // which the markup then skips.
  const join = (parts: Array<string | null>): string =>
    parts.filter((p): p is string => !!p).join(' · ');
  let titulo: string;
  let poster: string | undefined;
  let meta: string;
  let detalhe: string;
  let tocar: () => void;
  if (entry.grupo) {
    const g = entry.grupo;
    const total = tamanhos.somar(g.itens);
    titulo = g.titulo;
    // An empty series poster address is no poster: the first episode's stands in.
    poster = g.posterUrl || g.itens[0]?.mediaItem.posterUrl;
    // A sum of zero is taken as not known yet, and the size is left out instead of showing zero
    // bytes.
    const bytes = total > 0 ? formatarBytes(total, lingua) : null;
    // The detail line is hidden while selecting, so the size moves up here and takes the place of
    // the series label.
    meta = selecionando
      ? join([t.downloadsEpisodesCount(g.itens.length), bytes])
      : join([t.seriesLabel, t.downloadsEpisodesCount(g.itens.length)]);
    detalhe = join([qualidadeDoNome(g.titulo), bytes]);
    tocar = () => {
      Device.haptics.selectionClick();
      // The series page is told which group to show through the route state. The property name
      // chaveSerie must match the one that page reads, and the key must be the group's own chave.
      void navigate(DOWNLOADS_SERIES_PATH, { state: { chaveSerie: g.chave } });
    };
  } else {
    const item = entry.download;
    const m = item.mediaItem;
    // A single download can tell unknown from zero: null means no size is available and hides it,
    // while a zero would be shown. The series branch has only a sum and so tests for more than
    // zero.
    const size = tamanhos.de(item);
    const minutos = minutosDaDuracao(m.duration ?? null);
    const bytes = size !== null ? formatarBytes(size, lingua) : null;
    titulo = tituloLimpo(m);
    poster = m.posterUrl;
    // Same exchange as for a series: the running time gives way to the size while selecting,
    // because the detail line with the size is not shown then.
    meta = selecionando
      ? join([t.movieLabel, bytes])
      : join([t.movieLabel, minutos !== null ? formatarMinutos(minutos) : null]);
    // The quality is looked up in the stored title, not in the text from tituloLimpo that the row
    // displays.
    detalhe = join([qualidadeDoNome(m.title), bytes]);
    tocar = () => tocarOffline(navigate, m);
  }
  return (
    <div
      className={selecionando ? styles.cardSelecao : styles.row}
      data-testid="offline-row"
      data-title={titulo}
    >
      <FocusableButton
        className={styles.rowMain}
        onPress={selecionando ? aoMarcar : tocar}
        aria-pressed={selecionando ? marcado : undefined}
      >
        {selecionando && <CirculoSelecao selecionado={marcado} />}
        <CapaOffline
          url={poster}
          largura={selecionando ? 84 : 88}
          altura={selecionando ? 100 : 104}
        />
        <span className={styles.rowText}>
          <span className={styles.rowTitle}>{titulo}</span>
          {meta && <span className={styles.meta}>{meta}</span>}
          {!selecionando && detalhe && <span className={styles.meta}>{detalhe}</span>}
        </span>
      </FocusableButton>
      {!selecionando &&
        (entry.download ? (
          <MenuDoDownload
            state={entry.download.state}
            layer={layer}
            titulo={titulo}
            aoEscolher={(valor) => entry.download && acaoDoMenu(valor, entry.download, menu)}
          />
        ) : (
          <ChevronRightIcon size={24} className={styles.chevron} />
        ))}
    </div>
  );
}

/**
 * A download that is not finished. The texts, error flag and bar fraction come ready from
 * linhaEmCurso, while the state decides the button. The wide row button and the round button share
 * the same botao, so their actions cannot drift apart.
 */
function LinhaEmCursoView({
  item,
  lingua,
  menu,
}: {
  item: DownloadItem;
  lingua: string;
  menu: MenuContext;
}) {
  const { t, layer } = menu;
  const linha = linhaEmCurso(item, t, lingua);
  const holder = downloadsNotifier();
  // Picks icon and action by state. A preparing item gets no action, which later makes the round
  // button unfocusable and both press handlers return early. The last branch catches every state
  // not named before it, downloading included, and offers pause.
  const botao =
    item.state === 'preparing'
      ? { icon: <ClockIcon size={22} />, press: undefined }
      : item.state === 'error'
        ? {
            icon: <RefreshIcon size={22} />,
            // A failed download goes through startDownload again, whereas a paused one uses
            // resumeDownload.
            press: () => void holder.startDownload(item.mediaItem),
          }
        : item.state === 'paused'
          ? {
              icon: <PlayIcon size={22} />,
              press: () => void holder.resumeDownload(item.mediaItem),
            }
          : {
              icon: <PauseIcon size={22} />,
              press: () => void holder.pauseDownload(item.mediaItem),
            };
  // The bar treats barra as a fraction and rounds to a tenth of a percent: 0.4567 becomes 457
  // after rounding and then 45.7%. The ring turns progress into whole degrees, so 0.25 gives
  // 90deg, and it is set only while downloading. The options menu is the reverse case and appears
  // in every state except downloading.
  return (
    <div className={styles.row} data-testid="download-row" data-state={item.state}>
      {/* The row is where the remote lands; OK there does what its round button does, while a
          tap on the row does nothing. */}
      <FocusableButton
        className={styles.rowMain}
        data-testid="download-row-main"
        onPress={() => {
          // The row stays focusable while an item is preparing, so a press can arrive with nothing
          // to do. Returning before the haptic call keeps it from feeling like an accepted action.
          if (!botao.press) return;
          Device.haptics.selectionClick();
          botao.press();
        }}
        onClick={() => {}}
      >
        <CapaOffline url={linha.poster} largura={84} altura={108} />
        <span className={styles.rowText}>
          <span className={styles.rowTitle}>{linha.titulo}</span>
          {linha.status &&
            (linha.erro ? (
              <span className={styles.statusError}>{linha.status}</span>
            ) : (
              <StatusNumaLinha text={linha.status} />
            ))}
          <span className={styles.track}>
            <span
              className={styles.bar}
              data-dimmed={linha.apagada || undefined}
              style={{ width: `${Math.round(linha.barra * 1000) / 10}%` }}
            />
          </span>
          {linha.abaixo && <span className={styles.meta}>{linha.abaixo}</span>}
        </span>
      </FocusableButton>
      <FocusableButton
        className={styles.action}
        data-testid="download-action"
        aria-label={linha.status || linha.titulo}
        focusable={botao.press !== undefined}
        data-ring={item.state === 'downloading' || undefined}
        style={
          item.state === 'downloading'
            ? { ['--ring' as string]: `${Math.round(item.progress * 360)}deg` }
            : undefined
        }
        onPress={() => {
          if (!botao.press) return;
          Device.haptics.selectionClick();
          botao.press();
        }}
      >
        {botao.icon}
      </FocusableButton>
      {item.state !== 'downloading' && (
        <MenuDoDownload
          state={item.state}
          layer={layer}
          titulo={linha.titulo}
          aoEscolher={(valor) => acaoDoMenu(valor, item, menu)}
        />
      )}
    </div>
  );
}

/** The status line of a download under way: one line, made smaller rather than cut. */
function StatusNumaLinha({ text }: { text: string }) {
  // Having its own component lets this hook run only for rows with a status that is not an error;
  // hooks may not be called conditionally inside the row itself.
  const ref = useCabeNumaLinha<HTMLSpanElement>(text);
  return (
    <span className={styles.meta} ref={ref}>
      {text}
    </span>
  );
}
