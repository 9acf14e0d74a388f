// @vitest-environment jsdom
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { getCurrentFocusKey, setFocus } from '@noriginmedia/norigin-spatial-navigation';
import { describe, expect, it, vi } from 'vitest';
import { FocusableButton } from './focusable_button';

const pressEnter = () => {
  fireEvent.keyDown(window, { key: 'Enter', keyCode: 13 });
  fireEvent.keyUp(window, { key: 'Enter', keyCode: 13 });
};

describe(FocusableButton.name, () => {
  it('marks remote focus and answers Enter and a click with onPress', async () => {
    const onPress = vi.fn();
    render(
      <FocusableButton focusKey="fb-shown" onPress={onPress}>
        Play
      </FocusableButton>,
    );
    const button = screen.getByText('Play');
    expect(button.hasAttribute('data-focused')).toBe(false);
    await setFocus('fb-shown');
    await waitFor(() => expect(button.getAttribute('data-focused')).toBe('true'));
    pressEnter();
    fireEvent.click(button);
    expect(onPress).toHaveBeenCalledTimes(2);
    expect(button.getAttribute('type')).toBe('button');
    expect(button.tabIndex).toBe(0);
  });

  it.each([
    { name: 'hidden: the arrow skips it and Tab too', hidden: true, landsOn: 'fb-a', tab: -1 },
    { name: 'shown: the arrow reaches it', hidden: false, landsOn: 'fb-b', tab: 0 },
  ])('$name', async ({ hidden, landsOn, tab }) => {
    render(
      <>
        <FocusableButton focusKey="fb-a" onPress={() => undefined}>
          A
        </FocusableButton>
        <FocusableButton focusKey="fb-b" focusable={!hidden} onPress={() => undefined}>
          B
        </FocusableButton>
      </>,
    );
    await setFocus('fb-a');
    await waitFor(() => expect(getCurrentFocusKey()).toBe('fb-a'));
    fireEvent.keyDown(window, { key: 'ArrowRight', keyCode: 39 });
    fireEvent.keyUp(window, { key: 'ArrowRight', keyCode: 39 });
    await waitFor(() => expect(getCurrentFocusKey()).toBe(landsOn));
    expect(screen.getByText('B').tabIndex).toBe(tab);
  });

  it('a click handler of its own takes the clicks, Enter still runs onPress', async () => {
    const onPress = vi.fn();
    const onClick = vi.fn();
    render(
      <FocusableButton focusKey="fb-own-click" onPress={onPress} onClick={onClick}>
        Retry
      </FocusableButton>,
    );
    fireEvent.click(screen.getByText('Retry'));
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();
    await setFocus('fb-own-click');
    await waitFor(() => expect(screen.getByText('Retry').hasAttribute('data-focused')).toBe(true));
    pressEnter();
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
