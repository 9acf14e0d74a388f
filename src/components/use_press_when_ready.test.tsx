// @vitest-environment jsdom
import { renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { usePressWhenReady } from './use_press_when_ready';

describe(usePressWhenReady.name, () => {
  function setup(wanted = () => true) {
    const ran: string[] = [];
    const view = renderHook(
      ({ target }: { target: string | undefined }) =>
        usePressWhenReady(target, (t) => ran.push(t), wanted),
      { initialProps: { target: undefined as string | undefined } },
    );
    return { ran, view };
  }

  it('runs at once on a known target', () => {
    const { ran, view } = setup();
    view.rerender({ target: 'e1' });
    view.result.current();
    expect(ran).toEqual(['e1']);
  });

  it('keeps a press made before the target is known and runs it once, when it arrives', () => {
    const { ran, view } = setup();
    view.result.current();
    view.result.current();
    expect(ran).toEqual([]);
    view.rerender({ target: 'e1' });
    view.rerender({ target: 'e2' });
    expect(ran).toEqual(['e1']);
  });

  it('drops the kept press when the user has moved on by then', () => {
    let wanted = true;
    const { ran, view } = setup(() => wanted);
    view.result.current();
    wanted = false;
    view.rerender({ target: 'e1' });
    wanted = true;
    view.rerender({ target: 'e2' });
    expect(ran).toEqual([]);
  });
});
