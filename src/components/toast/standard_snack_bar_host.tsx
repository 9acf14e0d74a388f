import { useEffect, useRef } from 'react';
import styles from './standard_snack_bar.module.css';

/** One plain snack bar: a dark bar at the bottom with its text, gone after its duration. */
export function StandardSnackBarHost({
  message,
  duration,
  onDismissed,
}: {
  message: string;
  duration: number;
  onDismissed: () => void;
}) {
  const done = useRef(onDismissed);
  useEffect(() => {
    done.current = onDismissed;
  });
  useEffect(() => {
    const timer = setTimeout(() => done.current(), duration);
    return () => clearTimeout(timer);
  }, [duration]);
  return (
    <div role="status" className={styles.snack} data-testid="standard-snack-bar">
      {message}
    </div>
  );
}
