import { nativeLoader } from '../drivers/native/loader';
import type { TalvioPlayerDriver } from '../talvio_player_driver';
import { unawaited } from '../../../utils/unawaited';

/** What the players tell the native player side about picture-in-picture and their view. */
export type PipSignals = {
  /** Whether a player that may go to picture-in-picture on its own is on screen. */
  setPipEligible(eligible: boolean): void;
  /** The given driver's view has just been shown; only a native driver is told. */
  markActiveView(driver: TalvioPlayerDriver | null | undefined): void;
};

/**
 * The native side's signals. Eligibility goes to the native side whichever driver plays, so the
 * native driver's code is fetched for it; the calls queue on that one fetch and keep their order.
 */
export const NATIVE_PIP_SIGNALS: PipSignals = {
  setPipEligible(eligible) {
    unawaited(
      nativeLoader.load().then(
        (native) => native.setPipEligible(eligible),
        () => {
          // without the native driver's code there is no native side to tell
        },
      ),
    );
  },
  markActiveView(driver) {
    const native = nativeLoader.loaded;
    if (native && driver instanceof native) unawaited(driver.markActiveView());
  },
};
