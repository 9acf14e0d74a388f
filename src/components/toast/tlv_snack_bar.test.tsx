// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithOverlay } from '../../testing/overlay_probe';
import { TlvSnackBar } from './tlv_snack_bar';
import type { TlvSnackBarOptions } from './tlv_snack_bar';

const toasts = () => screen.queryAllByTestId('tlv-snack-bar');
const texts = () => toasts().map((t) => t.textContent);
const wait = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

function show(message: string, options?: TlvSnackBarOptions) {
  const { layer } = renderWithOverlay();
  act(() => TlvSnackBar.show(layer, message, options));
  return layer;
}

describe('TlvSnackBar', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('toasts stack, the newest on top, and each leaves on its own timer', () => {
    const layer = show('Saved');
    act(() => TlvSnackBar.show(layer, 'Removed', { duration: 1000 }));
    expect(texts()).toEqual(['Saved', 'Removed']);
    wait(1000 + 200);
    expect(texts()).toEqual(['Saved']);
    wait(2500 - 1200 - 1);
    expect(texts()).toEqual(['Saved']);
    wait(1 + 200);
    expect(texts()).toEqual([]);
  });

  it('leaves by itself after 2.5 s plus the 200 ms exit', () => {
    show('Saved');
    wait(16);
    expect(toasts()[0]?.dataset['phase']).toBe('shown');
    wait(2500 - 16);
    expect(toasts()[0]?.dataset['phase']).toBe('exiting');
    wait(200);
    expect(toasts()).toHaveLength(0);
  });

  it('a tap on the body dismisses it; a tap during the exit restarts the exit', () => {
    show('Saved');
    fireEvent.click(toasts()[0]!);
    wait(150);
    fireEvent.click(toasts()[0]!);
    wait(150);
    expect(toasts()).toHaveLength(1);
    wait(50);
    expect(toasts()).toHaveLength(0);
  });

  it('the action link runs its callback once and removes the toast', () => {
    const onActionPressed = vi.fn();
    show('Removed from your list', { action: 'Undo', onActionPressed });
    fireEvent.click(screen.getByText('Undo'));
    wait(200);
    expect(onActionPressed).toHaveBeenCalledTimes(1);
    expect(toasts()).toHaveLength(0);
  });

  it.each([
    {
      name: 'a title replaces the message',
      o: { title: 'Download finished' },
      text: 'Download finished',
    },
    {
      name: 'an empty action shows no link',
      o: { action: '', onActionPressed: () => {} },
      text: 'msg',
    },
  ])('$name', ({ o, text }) => {
    show('msg', o);
    expect(toasts()[0]?.textContent).toBe(text);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it.each([
    { name: 'info', o: { type: 'info' }, colour: 'rgb(194, 198, 205)', icon: 'info' },
    { name: 'success', o: { type: 'success' }, colour: 'rgb(58, 133, 255)', icon: 'check-circle' },
    { name: 'warning', o: { type: 'warning' }, colour: 'rgb(232, 184, 98)', icon: 'warning' },
    { name: 'error', o: { type: 'error' }, colour: 'rgb(217, 112, 107)', icon: 'error' },
    {
      name: 'a given icon is drawn white, not in the kind colour',
      o: { type: 'error', icon: (size: number) => <svg data-icon="custom" width={size} /> },
      colour: 'rgb(246, 247, 249)',
      icon: 'custom',
    },
    {
      name: 'an empty poster address shows the icon',
      o: { posterUrl: '' },
      colour: 'rgb(194, 198, 205)',
      icon: 'info',
    },
  ] as Array<{ name: string; o: TlvSnackBarOptions; colour: string; icon: string }>)(
    'leading visual: $name',
    ({ o, colour, icon }) => {
      show('msg', o);
      const box = screen.getByTestId('tlv-snack-bar-icon');
      expect(box.style.color).toBe(colour);
      expect(box.querySelector('svg')?.dataset['icon']).toBe(icon);
    },
  );

  it('a poster that fails to load gives way to the icon at 18 px', () => {
    show('Downloaded', { posterUrl: 'http://127.0.0.1:1/poster.jpg' });
    expect(screen.queryByTestId('tlv-snack-bar-icon')).toBeNull();
    fireEvent.error(document.querySelector('img')!);
    expect(
      screen.getByTestId('tlv-snack-bar-icon').querySelector('svg')?.getAttribute('width'),
    ).toBe('18');
  });

  it('without an overlay layer nothing is shown and nothing fails', () => {
    expect(() => TlvSnackBar.show(null, 'msg')).not.toThrow();
  });
});
