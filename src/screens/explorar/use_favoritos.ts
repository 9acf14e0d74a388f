import { useEffect, useSyncExternalStore } from 'react';
import { useCurrentProfile } from '../../providers/session/current_profile_provider';
import {
  FavoritosSemLista,
  chaveDoPerfil,
} from '../../services/favoritos_sem_lista/favoritos_sem_lista';
import type { ItemTmdb } from '../../services/tmdb/tmdb_explorar';
import { unawaited } from '../../utils/unawaited';

/** The current profile's explore favourites, following every toggle made anywhere. */
export function useFavoritos(): {
  readonly chave: string;
  readonly lista: readonly ItemTmdb[];
  readonly tem: (item: ItemTmdb) => boolean;
} {
  const chave = useCurrentProfile((v) => chaveDoPerfil(v.profile));
  const favoritos = FavoritosSemLista.instance;
  const lista = useSyncExternalStore(
    (listener) => favoritos.listen(listener),
    () => favoritos.doPerfilAgora(chave),
  );
  useEffect(() => {
    // the first read of the store; a list read later shows from the next notice
    unawaited(favoritos.doPerfil(chave));
  }, [favoritos, chave]);
  return { chave, lista, tem: (item) => lista.some((i) => i.mesmoTitulo(item)) };
}
