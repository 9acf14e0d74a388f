// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Device, MemoryAppLifecycle, MemoryKeepAwake } from '../../../../platform/device';
import { MemoryKv } from '../../../../platform/kv/memory_kv';
import { MemoryMediaEngine } from '../../../../platform/video';
import {
  AjusteLegenda,
  SubtitleStyleService,
} from '../../../../services/player/subtitle_style_service';
import { MediaKitView } from './media_kit_view';

describe(MediaKitView.name, () => {
  const awake = new MemoryKeepAwake();
  const lifecycle = new MemoryAppLifecycle();
  const styles = new SubtitleStyleService(new MemoryKv());
  beforeEach(() => {
    Device.resetForTests({ keepAwake: awake, lifecycle });
    SubtitleStyleService.resetForTests(styles);
  });
  afterEach(() => {
    Device.resetForTests();
    SubtitleStyleService.resetForTests();
  });

  it('keeps the screen on while playing, pauses when put away, rebuilds on a new style', async () => {
    const engine = new MemoryMediaEngine();
    const onBackground = vi.fn(() => Promise.resolve());
    const view = render(<MediaKitView engine={engine} fit="cover" onBackground={onBackground} />);
    expect(engine.lastView?.key).toBe(`video_${new AjusteLegenda().paraTexto()}`);
    act(() => engine.emit('playing', true));
    expect(awake.on).toBe(true);
    act(() => engine.emit('playing', false));
    expect(awake.on).toBe(false);
    act(() => lifecycle.report('hidden'));
    expect(onBackground).not.toHaveBeenCalled();
    act(() => lifecycle.report('paused'));
    expect(onBackground).toHaveBeenCalledOnce();
    const yellow = new AjusteLegenda({ color: 'yellow' });
    await act(() => styles.setAjuste(yellow));
    expect(engine.lastView?.key).toBe(`video_${yellow.paraTexto()}`);
    expect(engine.lastView?.subtitles.style['color']).toBe('rgb(255, 228, 92)');
    act(() => engine.emit('playing', true));
    view.unmount();
    expect(awake.on).toBe(false);
  });
});
