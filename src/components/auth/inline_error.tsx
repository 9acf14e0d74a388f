import styles from './auth.module.css';

/** A field's error line, in the error colour. */
export function InlineError({ message }: { message: string }) {
  return (
    <div className={styles.erroEmLinha} role="alert">
      {message}
    </div>
  );
}
