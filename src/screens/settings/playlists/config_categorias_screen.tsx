/*
 * Lets the user arrange the categories of the active playlist for each kind, by dragging, stepping
 * with arrow keys, renaming or hiding. Raw rows come from a CarregadorDeCategorias and the
 * arrangement from CategoriasDaListaService; both live outside React and ask for a redraw when
 * they change, and each render combines them afresh. Edits take the service's current preferences,
 * derive new ones and save them through gravar, which also notes that something changed. On
 * leaving, that note decides whether the catalogue is reloaded.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import type { PointerEvent as ReactPointerEvent } from 'react';
import { FocusableButton } from '../../../components/focus/focusable_button';
import { EyeIcon, EyeOffIcon } from '../../../components/icons/kit_icons';
import { useL10n } from '../../../l10n/use_l10n';
import { Device } from '../../../platform/device';
import { CategoriasDaListaService } from '../../../services/provider/categorias_da_lista_service';
import { XtreamService } from '../../../services/provider/xtream_service';
import {
  alternarOculta,
  definirOrdem,
  moverNaOrdem,
  renomearCategoria,
  restaurarTipo,
} from '../../../utils/categorias_da_lista';
import type { PrefsCategorias, TipoDeCategoria } from '../../../utils/categorias_da_lista';
import { unawaited } from '../../../utils/unawaited';
import { CfgTela } from '../../../widgets/settings/cfg_tela';
import { atualizarConteudo } from '../../../widgets/settings/config_comum';
import { appConfigRef, useConfigContexto } from '../../../widgets/settings/config_ref';
import {
  CarregadorDeCategorias,
  idDaCategoria,
  naOrdem,
  nomeDoPainel,
  posicaoDeSoltura,
} from './categorias_carga';
import type { FonteDeCategorias } from './categorias_carga';
import { pedirNomeDaCategoria } from './renomear_categoria';
import styles from './categorias.module.css';

type Row = Readonly<Record<string, unknown>>;

/**
 * The source used when none is passed in. Every read asks for the raw data, because the page must
 * list hidden categories too and show the provider's own names beside the user's.
 */
function fonteDoApp(): FonteDeCategorias {
  const x = XtreamService.instance;
  return {
    categorias: (tipo) =>
      tipo === 'live'
        ? x.getLiveCategories({ bruto: true })
        : tipo === 'vod'
          ? x.getVodCategories({ bruto: true })
          : x.getSeriesCategories({ bruto: true }),
    itens: (tipo) =>
      tipo === 'live'
        ? x.getLiveStreams({ bruto: true })
        : tipo === 'vod'
          ? x.getVodStreams({ bruto: true })
          : x.getSeries({ bruto: true }),
  };
}

/** Arranges the active playlist's categories per kind: order, names, hidden ones. */
export function ConfigCategoriasScreen({ fonte }: { readonly fonte?: FonteDeCategorias }) {
  const t = useL10n();
  const ctx = useConfigContexto();
  const servico = CategoriasDaListaService.instance;
  // Loader and service keep their data outside React state; raising this counter is how their
  // changes reach the screen.
  const [, redesenhar] = useReducer((n: number) => n + 1, 0);
  const [tipo, setTipo] = useState<TipoDeCategoria>('live');
  // The row picked up for moving with the arrow keys, kept by id and not by index so that it stays
  // picked as it changes place.
  const [movendo, setMovendo] = useState<string | null>(null);
  // A ref, because the clean-up of the effect below needs the latest value, and changing it needs
  // no redraw.
  const mudou = useRef(false);
  const [carga] = useState(() => new CarregadorDeCategorias(fonte ?? fonteDoApp(), redesenhar));

  useEffect(() => {
    const parar = servico.listen(() => redesenhar());
    // garantirListaAtual is awaited before the first provider read of the kind.
    unawaited(carga.carregar('live', () => servico.garantirListaAtual()));
    return () => {
      parar();
      // Stops the loader from storing a late answer or asking for a redraw after the page is gone.
      carga.encerrar();
      // The page's own ativo() would by now report it as left, so the reload gets a context that
      // counts as active.
      if (mudou.current)
        unawaited(atualizarConteudo({ ...ctx, ativo: () => true }, appConfigRef()));
    };
    // NOTE: loaded once per opening; the refresh after a change reports on the page beneath.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const escolher = (proximo: TipoDeCategoria): void => {
    Device.haptics.selectionClick();
    setTipo(proximo);
    // Picking a kind already loaded or loading starts nothing new: the loader returns at once.
    unawaited(carga?.carregar(proximo, () => servico.garantirListaAtual()) ?? Promise.resolve());
  };

  const gravar = async (prefs: PrefsCategorias): Promise<void> => {
    // Set before the write is awaited, so leaving while it is still running also reloads the
    // catalogue.
    mudou.current = true;
    Device.haptics.selectionClick();
    await servico.gravar(prefs);
  };

  const prefs = servico.prefs;
  const brutas = carga.categorias(tipo);
  const contagens = carga.contagens(tipo);
  // Null means the kind has not loaded yet and shows the spinner; an empty list shows the empty
  // card instead.
  const lista = brutas ? naOrdem(brutas, tipo, prefs) : null;
  // Runs parallel to lista: ids[i] belongs to row i. Rows without a usable id get the text 'null'.
  const ids = (lista ?? []).map((r) => idDaCategoria(r) ?? 'null');
  const doTipo = prefs.de(tipo);

  // para is counted before the row is taken out: with 1, 2, 3, 4, 5, mover(0, 2) gives 2, 1, 3, 4,
  // 5. The order of all rows is saved, not just the one that moved.
  const mover = (de: number, para: number): void => {
    unawaited(gravar(definirOrdem(servico.prefs, tipo, moverNaOrdem(ids, de, para))));
  };

  // A finger has no HTML drag and drop: a touch on the handle drags its row until it lifts.
  const painel = useRef<HTMLDivElement>(null);
  const [arraste, setArraste] = useState<{ de: number; para: number; ponteiro: number } | null>(
    null,
  );
  // Row middles and the finger's y are both measured from the top of the viewport, so scrolling
  // needs no correction. A row at top 100 and 60 high has its middle at 130: a finger at 129 lands
  // before it, at 131 after it.
  const paraOnde = (y: number): number => {
    const linhas = painel.current?.querySelectorAll('[data-testid="categoria-linha"]') ?? [];
    const meios = Array.from(linhas, (el) => {
      const r = el.getBoundingClientRect();
      return r.top + r.height / 2;
    });
    return posicaoDeSoltura(meios, y);
  };
  // The drag lives in a ref: pointer events can come faster than the page redraws.
  const arrasteAtual = useRef<typeof arraste>(null);
  // The ref is updated first, so the next pointer event sees the new value even if no redraw has
  // happened; the state is there for drawing.
  const mudarArraste = (proximo: typeof arraste): void => {
    arrasteAtual.current = proximo;
    setArraste(proximo);
  };
  const arrastarDe = (i: number) => ({
    onPointerDown: (e: ReactPointerEvent<HTMLElement>) => {
      // A mouse uses the handle's HTML drag and drop instead.
      if (e.pointerType === 'mouse') return;
      e.preventDefault();
      // Keeps the moves coming to this handle once the finger has left it. The optional call
      // covers environments without pointer capture.
      e.currentTarget.setPointerCapture?.(e.pointerId);
      mudarArraste({ de: i, para: i, ponteiro: e.pointerId });
    },
    onPointerMove: (e: ReactPointerEvent<HTMLElement>) => {
      const atual = arrasteAtual.current;
      // Ignores a second finger, and also moves without a drag: then the left side is undefined
      // and matches no pointer id.
      if (atual?.ponteiro !== e.pointerId) return;
      const para = paraOnde(e.clientY);
      // Redraws only when the landing place changes, not on every move.
      if (para !== atual.para) mudarArraste({ ...atual, para });
    },
    onPointerUp: (e: ReactPointerEvent<HTMLElement>) => {
      const atual = arrasteAtual.current;
      if (atual?.ponteiro !== e.pointerId) return;
      const para = paraOnde(e.clientY);
      mudarArraste(null);
      // Both de and de + 1 leave the row where it is: row 2 dropped at position 2 or 3 has not
      // moved, so nothing is saved and no reload is caused.
      if (para !== atual.de && para !== atual.de + 1) mover(atual.de, para);
    },
    onPointerCancel: () => mudarArraste(null),
  });
  // The landing mark follows the same rule as the lift: none is drawn where the drop would change
  // nothing.
  const alvo =
    arraste && arraste.para !== arraste.de && arraste.para !== arraste.de + 1 ? arraste.para : null;

  const renomear = async (row: Row): Promise<void> => {
    const id = idDaCategoria(row) ?? 'null';
    const original = nomeDoPainel(row);
    // Undefined means there is no own name; the dialog then starts from the provider's name.
    const proprio = doTipo.nomes.get(id);
    const texto = await pedirNomeDaCategoria(ctx.layer, {
      original,
      atual: proprio ?? original,
      temProprio: proprio !== undefined,
    });
    // Null is a cancelled dialog. Blank text is not: it goes on and removes the own name.
    if (texto === null) return;
    // Takes the service's preferences as they are now and not those of the render that opened the
    // dialog, so changes made meanwhile are kept.
    await gravar(renomearCategoria(servico.prefs, tipo, id, texto, original));
  };

  const segmentos: Array<[TipoDeCategoria, string]> = [
    ['live', t.liveChannels],
    ['vod', t.moviesTitle],
    ['series', t.seriesTitle],
  ];

  return (
    <CfgTela titulo={t.categoriesTitle} testId="config-categorias">
      <div className={styles.segmentos} role="tablist">
        {segmentos.map(([k, rotulo]) => (
          <FocusableButton
            key={k}
            role="tab"
            aria-selected={tipo === k}
            data-selecionado={tipo === k || undefined}
            className={styles.segmento}
            data-testid={`categorias-tipo-${k}`}
            onPress={() => escolher(k)}
          >
            {rotulo}
          </FocusableButton>
        ))}
      </div>
      <p className={styles.dica}>{t.cfgCategoriesHint}</p>
      {lista === null && (
        <div className={styles.giro} role="progressbar" aria-label={t.categoriesTitle} />
      )}
      {lista !== null && lista.length === 0 && (
        <div className={styles.vazio} data-testid="categorias-vazio">
          {t.cfgNoCategories}
        </div>
      )}
      {lista !== null && lista.length > 0 && (
        <div
          ref={painel}
          className={styles.painel}
          data-testid="categorias-lista"
          data-alvo-no-fim={alvo === ids.length || undefined}
        >
          {lista.map((row, i) => {
            const id = ids[i] ?? 'null';
            const proprio = doTipo.nomes.get(id);
            const oculta = doTipo.ocultas.includes(id);
            const contagem = contagens?.get(id);
            return (
              <div
                key={id}
                className={styles.linha}
                data-oculta={oculta || undefined}
                data-movendo={movendo === id || arraste?.de === i || undefined}
                data-alvo={alvo === i || undefined}
                data-testid="categoria-linha"
                onDragOver={(e) => e.preventDefault()}
                onDrop={(e) => {
                  const de = Number(e.dataTransfer.getData('text/plain'));
                  // Dropped on a row further down, the dragged one goes after it; further up,
                  // before it. Row 0 on row 4 gives position 5, row 4 on row 1 gives position 1.
                  if (Number.isInteger(de)) mover(de, de < i ? i + 1 : i);
                }}
              >
                <FocusableButton
                  className={styles.alca}
                  aria-label={t.cfgMoveCategory}
                  aria-pressed={movendo === id}
                  data-testid="categoria-alca"
                  draggable
                  onDragStart={(e) => e.dataTransfer.setData('text/plain', String(i))}
                  {...arrastarDe(i)}
                  onPress={() => setMovendo((m) => (m === id ? null : id))}
                  onArrowPress={(direcao) => {
                    // Arrows move the row only while it is picked; left, right and arrows on other
                    // rows return true without moving anything.
                    if (movendo !== id || (direcao !== 'up' && direcao !== 'down')) return true;
                    if (direcao === 'up' && i > 0) mover(i, i - 1);
                    // Position i + 1 is where the row already stands, so one step down is i + 2:
                    // row 1 goes to position 3, just after row 2.
                    if (direcao === 'down' && i < ids.length - 1) mover(i, i + 2);
                    // Also reached at either end of the list, where the row stays put.
                    return false;
                  }}
                >
                  ≡
                </FocusableButton>
                <FocusableButton
                  className={styles.nome}
                  data-testid="categoria-nome"
                  onPress={() => unawaited(renomear(row))}
                >
                  <span className={styles.nomeTexto}>{proprio ?? nomeDoPainel(row)}</span>
                  {proprio !== undefined && (
                    <span className={styles.original}>{nomeDoPainel(row)}</span>
                  )}
                </FocusableButton>
                {contagem !== undefined && contagem > 0 && (
                  <span className={styles.contagem}>{contagem}</span>
                )}
                <FocusableButton
                  className={styles.olho}
                  aria-label={oculta ? t.cfgShowCategory : t.cfgHideCategory}
                  title={oculta ? t.cfgShowCategory : t.cfgHideCategory}
                  data-testid="categoria-olho"
                  onPress={() => unawaited(gravar(alternarOculta(servico.prefs, tipo, id)))}
                >
                  {oculta ? <EyeOffIcon size={20} /> : <EyeIcon size={20} />}
                </FocusableButton>
              </div>
            );
          })}
        </div>
      )}
      <FocusableButton
        className={styles.restaurar}
        data-desligado={doTipo.vazia || undefined}
        aria-disabled={doTipo.vazia || undefined}
        data-testid="categorias-restaurar"
        onPress={() => {
          // aria-disabled only describes the button, so the press checks again; saving here would
          // mark a change and cause a needless reload.
          if (!doTipo.vazia) unawaited(gravar(restaurarTipo(servico.prefs, tipo)));
        }}
      >
        {t.cfgRestoreProviderDefault}
      </FocusableButton>
    </CfgTela>
  );
}
