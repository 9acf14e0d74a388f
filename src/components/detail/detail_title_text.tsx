import styles from './detail_bits.module.css';

/** A title without a logo: at most two lines over any backdrop, the shadow keeping it readable. */
export function DetailTitleText({ title }: { title: string }) {
  return (
    <h1 className={styles.titleText} data-testid="detail-title">
      {title}
    </h1>
  );
}
