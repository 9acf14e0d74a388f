import { useEffect, useMemo, useReducer, useSyncExternalStore } from 'react';
import type { ReactElement } from 'react';
import { useL10n } from '../../l10n/use_l10n';
import type { PlayerManager } from './player_manager';
import { TEXT_STYLES } from '../../theme/typography';
import { PlayerVeil } from './player_veil';
import type { FitMode } from '../../models/video_content';
import styles from './unified_player_view.module.css';
import { scaledPx } from '../../theme/text_scale';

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
  const veilState = useMemo(() => new PlayerVeil(manager), [manager]);
  const veil = useSyncExternalStore(veilState.subscribe, veilState.get);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => manager.addListener(redraw), [manager]);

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
              fontSize: scaledPx(BODY.fontSize),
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
