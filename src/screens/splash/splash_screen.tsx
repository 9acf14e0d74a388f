import { useEffect, useRef, useState } from 'react';
import soundUrl from '../../assets/sounds/splash_intro.wav';
import { Sounds } from '../../platform/sound/sound_player';
import { describeError, log } from '../../utils/log';
import { unawaited } from '../../utils/unawaited';
import { LandingDecision } from './landing_decision';
import type { LandingDeps } from './landing_decision';
import { LogoDaAbertura } from './logo_da_abertura';
import {
  SHINE_DELAY_MS,
  dotLook,
  shineBandLeft,
  splashFrameAt,
  splashSettledAt,
} from './splash_timeline';
import styles from './splash.module.css';

/** What the splash needs to decide the landing: given the splash's clock and mounted test. */
export type LandingDepsFactory = (view: {
  sinceSplashMs: () => number;
  isShown: () => boolean;
}) => LandingDeps | Promise<LandingDeps>;

/**
 * The page of "/": plays the intro animation and sound and decides where the user lands while
 * it runs. Each instance plays once from its creation.
 */
export function SplashScreen({ landingDeps }: { landingDeps: LandingDepsFactory }) {
  const createdAt = useRef<number | null>(null);
  createdAt.current ??= performance.now();
  const [ms, setMs] = useState(0);
  const depsRef = useRef(landingDeps);

  useEffect(() => {
    let frame = 0;
    const tick = (): void => {
      const elapsed = performance.now() - (createdAt.current ?? 0);
      setMs(elapsed);
      if (!splashSettledAt(elapsed)) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, []);

  useEffect(() => {
    let mounted = true;
    const player = Sounds.create();
    const playSplashAudio = async (): Promise<void> => {
      try {
        await player.setSource(soundUrl);
        await player.setVolume(0.5);
        await player.play();
      } catch (error) {
        // browsers refuse sound before a user gesture; the splash goes on silently
        log(`Splash sound not available: ${describeError(error)}`);
      }
    };
    const startAnimations = async (): Promise<void> => {
      unawaited(playSplashAudio());
      await new Promise((resolve) => setTimeout(resolve, SHINE_DELAY_MS));
      if (!mounted) return;
      const deps = await depsRef.current({
        sinceSplashMs: () => performance.now() - (createdAt.current ?? 0),
        isShown: () => mounted,
      });
      await new LandingDecision(deps)._initializeApp();
    };
    startAnimations().catch((error: unknown) => {
      log(`[Splash] landing decision failed: ${describeError(error)}`);
    });
    return () => {
      mounted = false;
      player.dispose();
    };
  }, []);

  const frame = splashFrameAt(ms);
  return (
    <main className={styles.page} data-testid="splash">
      <div className={styles.shining}>
        <LogoDaAbertura
          spin={frame.spin}
          reveal={frame.reveal}
          scale={frame.shrink}
          fallback={<span className={styles.fallback}>Talvio</span>}
        />
        <div className={styles.shineClip} aria-hidden>
          <div className={styles.band} style={{ left: shineBandLeft(frame.shine) }} />
        </div>
      </div>
      <div className={styles.dots} style={{ opacity: frame.fade }} aria-hidden>
        {[0, 1, 2].map((i) => {
          const look = dotLook(frame.shine, i);
          return (
            <span
              key={i}
              className={styles.dot}
              style={{ opacity: look.opacity, transform: `scale(${look.scale})` }}
            />
          );
        })}
      </div>
    </main>
  );
}
