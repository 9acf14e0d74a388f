import { useEffect, useRef, useState } from 'react';
import soundUrl from '../../assets/sounds/splash_intro.wav';
import { Sounds } from '../../platform/sound/sound_player';
import { describeError, log } from '../../utils/log';
import { unawaited } from '../../utils/unawaited';
import { LandingDecision } from './landing_decision';
import type { LandingDeps } from './landing_decision';
import { LogoDaAbertura } from './logo_da_abertura';
import { bootSplashStart } from './boot_splash';
import {
  SHINE_DELAY_MS,
  dotLook,
  shineBandLeft,
  splashFrameAt,
  splashSettledAt,
} from './splash_timeline';

/** What the splash needs to decide the landing: given the splash's clock and mounted test. */
export type LandingDepsFactory = (view: {
  sinceSplashMs: () => number;
  decisionDueMs: number;
  isShown: () => boolean;
}) => LandingDeps | Promise<LandingDeps>;

/**
 * The page of "/": plays the intro animation and sound and decides where the user lands while
 * it runs. Each instance plays once from its creation.
 */
export function SplashScreen({ landingDeps }: { landingDeps: LandingDepsFactory }) {
  // The splash's stopwatch (on the clock of `performance.now()`). The first splash goes on with
  // the one the page painted before the scripts came.
  const [createdAt] = useState(() => bootSplashStart() ?? performance.now());
  const [ms, setMs] = useState(() => performance.now() - createdAt);
  const depsRef = useRef(landingDeps);

  useEffect(() => {
    let frame = 0;
    const tick = (): void => {
      const elapsed = performance.now() - createdAt;
      setMs(elapsed);
      if (!splashSettledAt(elapsed)) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [createdAt]);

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
    const sinceSplashMs = (): number => performance.now() - createdAt;
    const startAnimations = async (): Promise<void> => {
      unawaited(playSplashAudio());
      // The decision's services load while the shine waits to start, so it starts on time.
      const deps = Promise.resolve(
        depsRef.current({ sinceSplashMs, decisionDueMs: SHINE_DELAY_MS, isShown: () => mounted }),
      );
      deps.catch(() => undefined);
      const wait = SHINE_DELAY_MS - sinceSplashMs();
      if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
      if (!mounted) return;
      await new LandingDecision(await deps)._initializeApp();
    };
    startAnimations().catch((error: unknown) => {
      log(`[Splash] landing decision failed: ${describeError(error)}`);
    });
    return () => {
      mounted = false;
      player.dispose();
    };
  }, [createdAt]);

  const frame = splashFrameAt(ms);
  return (
    <main className="tlv-splash" data-testid="splash">
      <div className="tlv-splash-shining">
        <LogoDaAbertura
          spin={frame.spin}
          reveal={frame.reveal}
          scale={frame.shrink}
          fallback={<span className="tlv-splash-fallback">Talvio</span>}
        />
        <div className="tlv-splash-shine-clip" aria-hidden>
          <div className="tlv-splash-band" style={{ left: shineBandLeft(frame.shine) }} />
        </div>
      </div>
      <div className="tlv-splash-dots" style={{ opacity: frame.fade }} aria-hidden>
        {[0, 1, 2].map((i) => {
          const look = dotLook(frame.shine, i);
          return (
            <span
              key={i}
              className="tlv-splash-dot"
              style={{ opacity: look.opacity, transform: `scale(${look.scale})` }}
            />
          );
        })}
      </div>
    </main>
  );
}
