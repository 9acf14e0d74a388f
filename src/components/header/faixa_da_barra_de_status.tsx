import { useRef } from 'react';
import type { ReactNode, UIEvent } from 'react';
import { faixaOpacityAt } from '../../utils/header_collapse';
import styles from './header.module.css';

/**
 * Wraps a page's scrolling content with a strip behind the status bar that turns opaque as the
 * page scrolls. Only the page's own scrolling counts, not rows scrolling inside it.
 */
export function FaixaDaBarraDeStatus({ children }: { children: ReactNode }) {
  const strip = useRef<HTMLDivElement>(null);
  const handleScroll = (e: UIEvent<HTMLDivElement>): void => {
    // NOTE: React's onScroll does not bubble, so nested (horizontal) rows never arrive here.
    if (strip.current)
      strip.current.style.opacity = String(faixaOpacityAt(e.currentTarget.scrollTop));
  };
  return (
    <div className={styles.faixaRoot}>
      <div className={styles.faixaScroll} onScroll={handleScroll}>
        {children}
      </div>
      <div ref={strip} className={styles.faixa} style={{ opacity: 0 }} data-testid="status-strip" />
    </div>
  );
}
