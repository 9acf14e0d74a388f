import { CloseIcon, HeartIcon } from '../../components/icons/kit_icons';
import styles from './toast_de_favorito.module.css';

/** A filled heart with "Added", or a cross with "Removed". */
export function FavoritePill({ added, text }: { readonly added: boolean; readonly text: string }) {
  return (
    <div className={styles.toast} role="status" data-favorite-toast={added ? 'added' : 'removed'}>
      {added ? <HeartIcon size={16} /> : <CloseIcon size={16} />}
      <span className={styles.text}>{text}</span>
    </div>
  );
}
