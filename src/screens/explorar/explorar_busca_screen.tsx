/*
 * Draws explore search around one BuscaExplorar object that owns the text, the wait before a
 * search and the answers. Typing goes from the input to that object, which publishes a new view,
 * and the subscription draws the screen again. The view alone decides between the spinner, the
 * nothing-found text, the suggestions and the results. Leaving the screen disposes of the object.
 */
import { useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { RefObject } from 'react';
import { SearchIcon } from '../../components/icons/kit_icons';
import { useScreenSize } from '../../components/use_screen_size';
import { useL10n } from '../../l10n/use_l10n';
import { currentProfileProvider } from '../../providers/session/current_profile_provider';
import { TmdbExplorar } from '../../services/tmdb/tmdb_explorar';
import { unawaited } from '../../utils/unawaited';
import { BuscaExplorar } from './busca_explorar';
import { colunasDaBusca } from './explorar_comum';
import { CartazExplorar } from './explorar_pecas';
import styles from './explorar.module.css';

/** The explore area's search slot: the field over suggestions or results. */
export function ExplorarBuscaScreen() {
  const texts = useL10n();
  const screen = useScreenSize();
  // The initializer keeps one object across renders; a new one each time would lose the text, the
  // timer and the count that marks old searches stale.
  const [busca] = useState(() => new BuscaExplorar((t) => TmdbExplorar.instance.buscar(t)));
  // React compares snapshots by identity, so the view must stay the same object until something
  // changes. BuscaExplorar keeps to that by replacing it only in #set.
  const view = useSyncExternalStore(
    (listener) => busca.listen(listener),
    () => busca.view,
  );
  useEffect(() => {
    // Read once when the effect runs; with no profile the comparison gives false.
    const kids = currentProfileProvider.holder.store.getState().profile?.isKids === true;
    unawaited(busca.carregarSugestoes(() => TmdbExplorar.instance.fileiras(kids)));
    // Once disposed, the object ignores late answers and cancels a search still waiting for its
    // delay.
    return () => busca.dispose();
  }, [busca]);

  // Must agree with the minimum in BuscaExplorar: " a " trims to one character, so no search runs
  // and the suggestions keep their heading.
  const curto = view.texto.trim().length < 2;
  // Null means no answer yet and falls back to the suggestions; an empty answer stays empty and
  // leads to the nothing-found text.
  const grade = view.resultados ?? view.sugestoes;
  const inputRef = useRef<HTMLInputElement | null>(null);
  return (
    // dragging the page puts a phone's keyboard away, so the results show in full
    <div
      className={styles.busca}
      data-testid="explore-search"
      onTouchMove={() => inputRef.current?.blur()}
    >
      <h1 className={styles.buscaTitulo}>{texts.searchTitle}</h1>
      <CampoBusca
        inputRef={inputRef}
        texto={view.texto}
        dica={texts.explorarBuscaDica}
        onChange={(t) => busca.mudou(t)}
      />
      {curto && <h2 className={styles.secao}>{texts.explorarEmAlta}</h2>}
      {view.buscando ? (
        <div className={styles.spinner} role="progressbar" />
      ) : view.resultados !== null && view.resultados.length === 0 ? (
        <p className={styles.nada} data-testid="explore-nothing">
          {texts.searchNothingFound}
        </p>
      ) : (
        <div
          className={styles.grade}
          style={{ gridTemplateColumns: `repeat(${colunasDaBusca(screen.width)}, minmax(0, 1fr))` }}
          data-testid={view.resultados === null ? 'explore-suggestions' : 'explore-results'}
        >
          {grade.map((item) => (
            <CartazExplorar key={`${item.tipo}:${item.id}`} item={item} />
          ))}
        </div>
      )}
      <div className={styles.espacoDaBarra} />
    </div>
  );
}

/** A real input, so the TV's on-screen keyboard and a phone's keyboard both work. */
function CampoBusca({
  inputRef,
  texto,
  dica,
  onChange,
}: {
  inputRef: RefObject<HTMLInputElement | null>;
  texto: string;
  dica: string;
  onChange: (text: string) => void;
}) {
  const { ref, focused } = useFocusable<object, HTMLInputElement>({
    focusKey: 'explore-search-field',
    // True lets the remote focus move on, false leaves the key to the caret. With "abc" and the
    // caret at 1, left and right both stay in the field; left leaves at 0 and right at 3. Up and
    // down leave at once.
    onArrowPress: (direction) => {
      const input = inputRef.current;
      if (!input || (direction !== 'left' && direction !== 'right')) return true;
      const at = input.selectionStart ?? 0;
      return direction === 'left' ? at === 0 : at >= input.value.length;
    },
    // Remote focus and the browser's own focus are separate, so these two handlers keep the input
    // in step.
    onFocus: () => inputRef.current?.focus(),
    onBlur: () => inputRef.current?.blur(),
  });
  return (
    <div className={styles.campo} data-focused={focused || undefined}>
      <SearchIcon size={20} />
      <input
        ref={(node) => {
          // One node serves two refs: the navigation library's and the one used for caret, focus
          // and blur.
          inputRef.current = node;
          if (node) ref.current = node;
        }}
        data-testid="explore-search-input"
        type="search"
        enterKeyHint="search"
        autoComplete="off"
        placeholder={dica}
        aria-label={dica}
        value={texto}
        onChange={(event) => onChange(event.target.value)}
      />
    </div>
  );
}
