import { useEffect, useReducer, useState } from 'react';
import type { ReactElement } from 'react';
import { useL10n } from '../../l10n/use_l10n';
import type { PlayerManager } from '../../services/player/player_manager';
import { TEXT_STYLES } from '../../theme/typography';
import type { FitMode, PlayerState } from './video_content';
import styles from './unified_player_view.module.css';

/** A buffering shorter than this never shows the veil (ms). */
export const BUFFERING_VEIL_DELAY_MS = 350;

const BODY = TEXT_STYLES.bodyLarge;

/**
 * Whatever driver the manager owns now, with a "connecting" veil while the stream loads or has
 * been buffering for a while. A new driver always gets a fresh video view.
 */
export function UnifiedPlayerView({
  manager,
  fit,
  hideScrim,
}: {
  manager: PlayerManager;
  fit: FitMode;
  hideScrim: boolean;
}): ReactElement {
  const texts = useL10n();
  const [veil, setVeil] = useState(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => manager.addListener(redraw), [manager]);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let shown = true;
    const cancel = (): void => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    };
    let veilOn = false;
    const setVeilFlag = (on: boolean): void => {
      if (!shown || on === veilOn) return;
      veilOn = on;
      setVeil(on);
    };
    const apply = (state: PlayerState): void => {
      if (state === 'loading') {
        cancel();
        setVeilFlag(true);
      } else if (state === 'buffering') {
        if (veilOn || timer !== undefined) return;
        timer = setTimeout(() => {
          timer = undefined;
          if (shown && manager.state === 'buffering') setVeilFlag(true);
        }, BUFFERING_VEIL_DELAY_MS);
      } else {
        cancel();
        setVeilFlag(false);
      }
    };
    setVeil(false);
    apply(manager.state);
    const stop = manager.stateStream.listen(apply);
    return () => {
      shown = false;
      stop();
      cancel();
    };
  }, [manager]);

  const driver = manager.driver;
  if (!driver) {
    return (
      <div className={styles.centre} data-testid="player-waiting">
        <div className={styles.spinner} role="progressbar" />
      </div>
    );
  }
  return (
    <div className={styles.root} data-testid="unified-player" data-veil={veil || undefined}>
      <DriverBox key={driverKey(driver)}>{driver.buildView(fit)}</DriverBox>
      {veil && !hideScrim && (
        <div className={styles.veil} data-testid="player-veil">
          <div className={styles.spinner} role="progressbar" />
          <span
            className={styles.label}
            style={{
              fontFamily: BODY.fontFamily,
              fontSize: BODY.fontSize,
              lineHeight: BODY.lineHeight,
            }}
          >
            {texts.playerConnecting}
          </span>
        </div>
      )}
    </div>
  );
}

function DriverBox({ children }: { children: ReactElement }): ReactElement {
  return <div className={styles.video}>{children}</div>;
}

const keys = new WeakMap<object, number>();
let nextKey = 0;

/** A stable key per driver object, so a replaced driver remounts its view. */
function driverKey(driver: object): number {
  let key = keys.get(driver);
  if (key === undefined) {
    key = ++nextKey;
    keys.set(driver, key);
  }
  return key;
}
