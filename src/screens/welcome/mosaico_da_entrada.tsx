import type { CSSProperties } from 'react';
import { useScreenSize } from '../../components/use_screen_size';
import styles from './welcome.module.css';

const COLUNAS = 5;
const LINHAS = 5;
const GAP = 12;
const PACOTE = [styles.ladrilho0, styles.ladrilho1, styles.ladrilho2];

/**
 * The slowly drifting block of tiles behind the welcome text, tilted and veiled into the page
 * colour. Hidden from assistive technology.
 */
export function MosaicoDaEntrada({
  altura,
  posteres = [],
}: {
  altura: number;
  posteres?: readonly string[];
}) {
  const { width } = useScreenSize();
  const largura = width * 0.34;
  const alturaDoLadrilho = largura * 1.5;
  const bloco: CSSProperties & Record<'--deriva', string> = {
    transform: 'translate(-50%, -50%) rotate(-0.24rad)',
    '--deriva': `${-1.5 * (alturaDoLadrilho + GAP)}px`,
  };
  return (
    <div className={styles.mosaico} style={{ height: altura }} aria-hidden>
      <div className={styles.bloco} style={bloco}>
        {Array.from({ length: COLUNAS }, (_, c) => (
          <div
            key={c}
            className={styles.coluna}
            style={{ marginTop: c % 2 === 0 ? alturaDoLadrilho * 0.45 : 0 }}
          >
            {Array.from({ length: LINHAS }, (_, r) => {
              const index = r + 8 * c;
              const poster = posteres.length > 0 ? posteres[index % posteres.length] : undefined;
              return (
                <div
                  key={r}
                  className={`${styles.ladrilho} ${PACOTE[index % 3]}`}
                  style={{
                    width: largura,
                    height: alturaDoLadrilho,
                    ...(poster && { '--poster': `url("${encodeURI(poster)}")` }),
                  }}
                  data-poster={poster}
                />
              );
            })}
          </div>
        ))}
      </div>
      <div className={styles.veu} />
    </div>
  );
}
