/*
 * Shows one sports category's channels as a grid under a row of category pills and fills the cards
 * with the programme on air. The route takes the categories already kept, or loads them, and hands
 * them to the screen with the index to open first. Scrolling drives the guide: a cell that nears
 * the view calls pedirPrograma, which fetches once per channel and stores the result in programas,
 * from where the rebuilt card reads it. That map and the set of asked channels belong to the page,
 * so they outlast a change of category.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { FocusContext, setFocus, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { FocusableButton } from '../../../components/focus/focusable_button';
import { useBackKey } from '../../../components/focus/modal_focus';
import { SlimChevron } from '../../../components/indicators/slim_chevron';
import { useScreenSize } from '../../../components/use_screen_size';
import { useL10n } from '../../../l10n/use_l10n';
import type { EpgProgram } from '../../../models/epg_program';
import type { LiveChannel } from '../../../models/live_channel';
import { LiveChannelService } from '../../../services/live/live_channel_service';
import { FavoritesService } from '../../../services/user_data/favorites_service';
import { displayChannelName } from '../../../utils/display_title';
import { unawaited } from '../../../utils/unawaited';
import { CanalCard } from '../../../widgets/live/canal_card';
import { restanteDoPrograma } from '../../../components/live/restante_do_programa';
import { assistirNoHub, podeVoltar, voltarDoPlayer } from './assistir_do_hub';
import { carregarCategoriasDeEsporte, categoriasDoHub } from './categorias_de_esporte';
import type { SportCategoryWithChannels } from './categorias_de_esporte';
import { programaNoAr } from '../../../components/live/gaveta_canais_secoes';
import styles from './lista_canais_esportes.module.css';

export type ListaCanaisEsportesProps = {
  readonly categorias: readonly SportCategoryWithChannels[];
  /**
   * Index into categorias, read only at mount. It may be out of range, as the screen clamps it.
   */
  readonly primeira: number;
  /**
   * Receives the pressed channel and the full list of the category on screen, in grid order.
   */
  readonly assistir: (canal: LiveChannel, lista: readonly LiveChannel[]) => void;
  readonly voltar: () => void;
  readonly buscarEpg?: (channelId: string) => Promise<readonly EpgProgram[]>;
  readonly favorito?: (channelId: string) => boolean;
};

/** One pill per sports category and a two-column grid of the chosen category's channels. */
export function ListaCanaisEsportesScreen({
  categorias,
  primeira,
  assistir,
  voltar,
  buscarEpg = (id) => LiveChannelService.instance.fetchEpg(id),
  favorito = (id) => FavoritesService.instance.isFavorite(id),
}: ListaCanaisEsportesProps) {
  const l10n = useL10n();
  const { width } = useScreenSize();
  // The inner Math.max on the length keeps the upper bound from becoming -1 when there are no
  // categories. The index is then 0, categoria is undefined and the page shows its empty text.
  const [ativa, setAtiva] = useState(() =>
    Math.min(Math.max(primeira, 0), Math.max(categorias.length - 1, 0)),
  );
  // A null value means the guide came but nothing is on air; a missing key means no answer yet.
  // The card looks the same in both cases.
  const [programas, setProgramas] = useState<ReadonlyMap<string, EpgProgram | null>>(new Map());
  // A ref rather than state, so an added id is seen at once by the next cell and causes no render.
  const pedidos = useRef(new Set<string>());
  // The time left counts from the latest rebuild (a programme in, a category chosen), not from
  // when the page opened.
  const [agora, setAgora] = useState(() => Date.now());
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more at
    // mount in development; without this line the flag would stay false and answers would be
    // dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useBackKey(voltar);
  const categoria = categorias[ativa];
  const canais = useMemo(() => categoria?.channels ?? [], [categoria]);

  // Latest fetcher for the cells' observers, which live as long as their cell.
  const buscar = useRef(buscarEpg);
  // Runs after every render. The default buscarEpg is a new function each time, so using it
  // directly in pedirPrograma would change that callback and make the cells rebuild their
  // observers on each render.
  useEffect(() => {
    buscar.current = buscarEpg;
  });
  const pedirPrograma = useCallback((canal: LiveChannel): void => {
    if (pedidos.current.has(canal.id)) return;
    // Marked before the call, not after the answer, so a second cell of the same channel can't
    // start another request while the first is under way.
    pedidos.current.add(canal.id);
    buscar.current(canal.id).then(
      (list) => {
        if (!mounted.current) return;
        // One clock reading both picks the programme and sets agora, so the time left is never
        // measured from a moment before the programme was chosen.
        const now = Date.now();
        // Copies the map because React only sees a new reference as a change, and builds on the
        // previous state so that answers arriving close together don't overwrite each other.
        setProgramas((m) => new Map(m).set(canal.id, programaNoAr(list, now)));
        setAgora(now);
      },
      () => {
        // no guide for this channel: it stays asked for and shows no programme
      },
    );
  }, []);

  useEffect(() => {
    // Waits one frame so that the target is on the page before it takes focus. Without categories
    // there are no pills, so the back button gets it.
    const frame = requestAnimationFrame(() => {
      setFocus(categorias.length > 0 ? `lista-pilula-${ativa}` : 'lista-voltar').catch(() => {
        // laid out later: the first arrow press finds it
      });
    });
    return () => cancelAnimationFrame(frame);
    // NOTE: focus is placed once, when the page opens; pills move it themselves afterwards.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Used for both the grid's columns and the card's largura, so the two stay equal. A width of 412
  // gives (412 - 32 - 12) / 2 = 184.
  const w = (width - 32 - 12) / 2;
  // The key goes into FocusContext below, which makes the grid the focus parent of the focusable
  // elements inside it.
  const { ref: gridRef, focusKey: gridKey } = useFocusable<object, HTMLDivElement>({
    trackChildren: true,
  });
  return (
    <div className={styles.pagina} data-testid="lista-canais-esportes">
      <div className={styles.barra}>
        <FocusableButton
          focusKey="lista-voltar"
          className={styles.voltar}
          aria-label={l10n.backButtonTooltip}
          title={l10n.backButtonTooltip}
          onPress={voltar}
        >
          <SlimChevron direction="left" size={22} color="currentColor" />
        </FocusableButton>
        <h1 className={styles.titulo}>{l10n.esportesSportsChannels}</h1>
      </div>
      <div className={styles.pilulas}>
        {categorias.map((c, i) => (
          <FocusableButton
            key={`${c.id}-${i}`}
            focusKey={`lista-pilula-${i}`}
            className={styles.pilula}
            data-selected={i === ativa || undefined}
            aria-pressed={i === ativa}
            onPress={() => {
              // Programmes fetched earlier are shown again without a new request, so the clock
              // must move here or their time left would be out of date.
              setAgora(Date.now());
              // The grid is keyed by this index, so a new choice mounts fresh cells that are
              // watched from the start; channels already asked for are skipped in pedirPrograma.
              setAtiva(i);
            }}
          >
            {c.name}
          </FocusableButton>
        ))}
      </div>
      {canais.length === 0 ? (
        <p className={styles.vazio}>{l10n.esportesNoSportsChannels}</p>
      ) : (
        <FocusContext.Provider value={gridKey}>
          <div
            key={ativa}
            ref={gridRef}
            className={styles.grade}
            style={{ gridTemplateColumns: `repeat(2, ${w}px)` }}
          >
            {canais.map((canal, i) => {
              const p = programas.get(canal.id) ?? null;
              return (
                <CelulaDoCanal key={`${canal.id}-${i}`} canal={canal} aoSerVista={pedirPrograma}>
                  <CanalCard
                    nome={displayChannelName(canal.name)}
                    largura={w}
                    logoUrl={canal.logoUrl}
                    numero={canal.number}
                    subtitulo={p?.title}
                    progresso={p?.progress}
                    rotulo={
                      p
                        ? (restanteDoPrograma(l10n, p.end.getTime() - agora) ?? undefined)
                        : undefined
                    }
                    rotuloReserva={p?.timeRange}
                    selecionado={false}
                    favorito={favorito(canal.id)}
                    aoTocar={() => assistir(canal, canais)}
                    aoFocar={(el) => el.scrollIntoView({ block: 'nearest' })}
                  />
                </CelulaDoCanal>
              );
            })}
          </div>
        </FocusContext.Provider>
      )}
    </div>
  );
}

/**
 * One cell of the grid. Its programme is asked for when the cell first comes near the view (a
 * long category builds its cells as they scroll in, not all at once).
 */
function CelulaDoCanal({
  canal,
  aoSerVista,
  children,
}: {
  canal: LiveChannel;
  /**
   * Must keep its identity between renders: it is a dependency of the effect below, which would
   * otherwise tear down and recreate the observer.
   */
  aoSerVista: (canal: LiveChannel) => void;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const node = ref.current;
    // Where the platform has no IntersectionObserver the programme is asked for at once, so the
    // card still gets its guide.
    if (!node || typeof IntersectionObserver === 'undefined') {
      aoSerVista(canal);
      return;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        // The browser also reports once right after observe, even for a cell out of view, so that
        // first report must not count as being seen.
        if (!entries.some((entry) => entry.isIntersecting)) return;
        // Stops watching before asking, so scrolling the cell out and back doesn't call again.
        observer.disconnect();
        aoSerVista(canal);
      },
      // cells within 250 px past the edge are built ahead, as a scrolling grid does
      { rootMargin: '250px 0px' },
    );
    observer.observe(node);
    return () => observer.disconnect();
  }, [canal, aoSerVista]);
  return (
    <div ref={ref} data-channel-id={canal.id}>
      {children}
    </div>
  );
}

/** "/sports/channels": opened by a channel row's "See all" with the row's index. */
export function ListaCanaisEsportesRoute() {
  const navigate = useNavigate();
  const l10n = useL10n();
  const state: unknown = useLocation().state;
  // Navigation state can hold anything and is null when the address is opened directly, so the
  // shape is checked first. Only the type matters here, as the screen clamps the range.
  const primeira =
    typeof state === 'object' &&
    state !== null &&
    typeof (state as { indice?: unknown }).indice === 'number'
      ? (state as { indice: number }).indice
      : 0;
  // Null means "not loaded yet". An empty kept list also becomes null and triggers a load, while
  // an empty list that comes from the load is kept and shows the empty text.
  const [categorias, setCategorias] = useState<readonly SportCategoryWithChannels[] | null>(() => {
    const kept = categoriasDoHub();
    return kept.length > 0 ? kept : null;
  });
  useEffect(() => {
    // Stands before the early return so that it runs with kept categories too.
    voltarDoPlayer(navigate);
    if (categorias !== null) return;
    // Cleared on unmount, so a load that ends after the page is gone sets no state.
    let live = true;
    unawaited(
      carregarCategoriasDeEsporte().then((list) => {
        if (live) setCategorias(list);
      }),
    );
    return () => {
      live = false;
    };
    // NOTE: runs once when the page opens: the player's hand-back and the categories' read.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const voltar = (): void => {
    // With nothing to go back to, the hub replaces this entry, so going back from there doesn't
    // return here.
    if (podeVoltar()) void navigate(-1);
    else void navigate('/sports', { replace: true });
  };
  if (categorias === null) return <div className={styles.pagina} />;
  // Ids across all the categories, unlike lista, which holds just the one on screen. A channel in
  // two categories appears twice.
  const ids = categorias.flatMap((c) => c.channels.map((ch) => ch.id));
  return (
    <ListaCanaisEsportesScreen
      categorias={categorias}
      primeira={primeira}
      voltar={voltar}
      assistir={(canal, lista) => assistirNoHub(navigate, l10n, canal, lista, ids)}
    />
  );
}
