/*
 * Holds the two pieces the explore pages share, a pill button and a poster tile. Both wrap
 * FocusableButton and add the focus key only when one is given. The tile opens its title page by
 * itself through abrirFicha, while the pill leaves the action to its caller.
 */
import { useState } from 'react';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { FocusableButton } from '../../components/focus/focusable_button';
import type { ItemTmdb } from '../../services/tmdb/tmdb_explorar';
import { abrirFicha } from './explorar_comum';
import styles from './explorar.module.css';

/** A fully rounded button; without an action it is drawn greyed and ignores presses. */
export function PilulaExplorar({
  label,
  onPress,
  icon,
  filled = false,
  height,
  testId,
  focusKey,
}: {
  label: string;
  /**
   * Leaving this out is what turns the pill into a notice: it is then disabled and the remote
   * can't focus it.
   */
  onPress?: () => void;
  icon?: ReactNode;
  filled?: boolean;
  height: number;
  testId?: string;
  focusKey?: string;
}) {
  const disabled = onPress === undefined;
  return (
    <FocusableButton
      className={`${styles.pilula} ${filled ? styles.pilulaCheia : ''}`}
      style={{ height }}
      disabled={disabled}
      aria-disabled={disabled || undefined}
      // a notice, not a control: the remote passes it by
      focusable={!disabled}
      onPress={() => onPress?.()}
      data-testid={testId}
      {...(focusKey !== undefined && { focusKey })}
    >
      {icon && <span className={styles.pilulaIcone}>{icon}</span>}
      <span className={styles.pilulaTexto}>{label}</span>
    </FocusableButton>
  );
}

/** A poster tile with the title under it; opens the title's explore page. */
export function CartazExplorar({
  item,
  width,
  focusKey,
}: {
  item: ItemTmdb;
  /**
   * Without a width no inline style is set, and the stylesheet decides the size.
   */
  width?: number;
  focusKey?: string;
}) {
  const navigate = useNavigate();
  // Once the poster fails, its image is dropped and the empty frame stays with the title below,
  // the same look as a title with no poster address.
  const [failed, setFailed] = useState(false);
  return (
    <FocusableButton
      className={styles.cartaz}
      style={width === undefined ? undefined : { width }}
      aria-label={item.titulo}
      onPress={() => abrirFicha(navigate, item)}
      data-testid="explore-poster"
      data-item={`${item.tipo}:${item.id}`}
      {...(focusKey !== undefined && { focusKey })}
    >
      <span className={styles.cartazImagem}>
        {item.poster !== '' && !failed && (
          <img src={item.poster} alt="" loading="lazy" onError={() => setFailed(true)} />
        )}
      </span>
      <span className={styles.cartazTitulo}>{item.titulo}</span>
    </FocusableButton>
  );
}
