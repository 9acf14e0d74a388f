import { useEffect, useSyncExternalStore } from 'react';
import type { ReactElement } from 'react';
import { Device } from '../../../../platform/device';
import type { MediaEngine } from '../../../../platform/video';
import { SubtitleStyleService } from '../../../../services/player/subtitle_style_service';

const styles = {
  subscribe: (onChange: () => void) => SubtitleStyleService.instance.listen(onChange),
  current: () => SubtitleStyleService.instance.current,
};

/**
 * The universal engine's picture, rebuilt when the subtitle appearance changes; the screen stays
 * on while it plays, and playback pauses when the app is put away (it does not resume by itself).
 */
export function MediaKitView({
  engine,
  fit,
  onBackground,
}: {
  engine: MediaEngine;
  fit: 'contain' | 'cover';
  onBackground: () => Promise<void>;
}): ReactElement {
  const style = useSyncExternalStore(styles.subscribe, styles.current);
  useEffect(
    () =>
      Device.lifecycle.listen((state) => {
        if (state === 'paused' || state === 'detached') {
          onBackground().catch(() => {
            // a pause refused by an engine that is going away changes nothing
          });
        }
      }),
    [onBackground],
  );
  useEffect(() => {
    const awake = Device.keepAwake;
    const stop = engine.on('playing', (playing) => {
      (playing ? awake.enable() : awake.disable()).catch(() => {
        // the screen keeps its own timeout
      });
    });
    return () => {
      stop();
      awake.disable().catch(() => {
        // nothing was held
      });
    };
  }, [engine]);
  return engine.view({
    fit,
    subtitles: SubtitleStyleService.toViewConfig(style),
    key: `video_${style.paraTexto()}`,
  });
}
