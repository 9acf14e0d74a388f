import styles from './spinner.module.css';

/**
 * The loading spinner a page or list shows in place of its content. `className` places it (its
 * outer margin); the spinner's own look stays the same everywhere it is used.
 */
export function Spinner({ className }: { className?: string | undefined }) {
  return (
    <div
      className={className === undefined ? styles.spinner : `${styles.spinner} ${className}`}
      role="progressbar"
      aria-busy="true"
    />
  );
}
