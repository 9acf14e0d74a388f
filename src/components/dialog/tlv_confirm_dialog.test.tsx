// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { getCurrentFocusKey } from '@noriginmedia/norigin-spatial-navigation';
import { afterEach, describe, expect, it } from 'vitest';
import { AppStrings } from '../../l10n/app_strings';
import { captureLogs } from '../../testing/log_capture';
import { renderWithOverlay } from '../../testing/overlay_probe';
import { TlvConfirmDialog } from './tlv_confirm_dialog';
import type { TlvConfirmDialogOptions } from './tlv_confirm_dialog';

function ask(options: TlvConfirmDialogOptions = {}) {
  const { layer } = renderWithOverlay();
  let answer: Promise<boolean | null> = Promise.resolve(null);
  act(() => {
    answer = TlvConfirmDialog.show(
      layer,
      'Remove title?',
      'It leaves your list.',
      'Remove',
      options,
    );
  });
  return answer;
}

const dialog = () => screen.queryByRole('alertdialog');

describe('TlvConfirmDialog', () => {
  afterEach(() => AppStrings.resetForTests());

  it.each([
    {
      name: 'confirm answers true',
      act: () => fireEvent.click(screen.getByText('Remove')),
      want: true,
    },
    {
      name: 'cancel answers false',
      act: () => fireEvent.click(screen.getByText('Cancel')),
      want: false,
    },
    {
      name: 'a tap on the barrier answers none',
      act: () => fireEvent.click(screen.getByTestId('tlv-confirm-barrier')),
      want: null,
    },
    {
      name: 'Back (Escape) answers none',
      act: () => fireEvent.keyDown(window, { key: 'Escape' }),
      want: null,
    },
    {
      name: "a TV remote's Back answers none",
      act: () => fireEvent.keyDown(window, { keyCode: 461 }),
      want: null,
    },
  ])('$name and closes', async ({ act: answerIt, want }) => {
    AppStrings.setLocale({ languageCode: 'en' });
    const answer = ask();
    expect(dialog()).not.toBeNull();
    answerIt();
    await expect(answer).resolves.toBe(want);
    expect(dialog()).toBeNull();
  });

  it('a tap inside the card is not a barrier tap', () => {
    void ask();
    fireEvent.click(screen.getByText('It leaves your list.'));
    expect(dialog()).not.toBeNull();
  });

  it('with focoNoCancelar the remote focus starts on cancel and Enter answers false', async () => {
    AppStrings.setLocale({ languageCode: 'en' });
    const answer = ask({ focoNoCancelar: true });
    await waitFor(() => expect(getCurrentFocusKey()).toMatch(/^dialog-cancel/));
    expect(screen.getByText('Cancel').hasAttribute('data-focused')).toBe(true);
    fireEvent.keyDown(window, { key: 'Enter', keyCode: 13 });
    fireEvent.keyUp(window, { key: 'Enter', keyCode: 13 });
    await expect(answer).resolves.toBe(false);
  });

  it('without focoNoCancelar no button holds the first focus', async () => {
    void ask();
    await waitFor(() => expect(getCurrentFocusKey()).toMatch(/^dialog-surface/));
    expect(document.querySelector('button[data-focused]')).toBeNull();
  });

  it('the cancel button reads the text of the current language when no label is given', () => {
    AppStrings.setLocale({ languageCode: 'pt' });
    void ask();
    expect(screen.getByText('Cancelar')).toBeTruthy();
  });

  it.each([
    {
      name: 'side by side: cancel left, confirm right',
      empilhado: false,
      order: ['cancel', 'confirm'],
    },
    {
      name: 'stacked: confirm above cancel',
      empilhado: true,
      order: ['confirm-stacked', 'cancel-stacked'],
    },
  ])('$name', ({ empilhado, order }) => {
    void ask({ empilhado, cancelLabel: 'Keep' });
    const kinds = [...document.querySelectorAll('button')].map((b) => b.dataset['kind']);
    expect(kinds).toEqual(order);
  });

  it.each([
    { name: 'plain: blue with a light label', o: {}, action: '#3A85FF', label: '#F6F7F9' },
    {
      name: 'destructive: soft red with a dark label',
      o: { destructive: true },
      action: '#D98C86',
      label: '#060D1A',
    },
    {
      name: 'a given colour wins over destructive, label dark',
      o: { destructive: true, corDaAcao: '#E8B862' },
      action: '#E8B862',
      label: '#060D1A',
    },
    {
      name: 'stacked: the label takes the action colour',
      o: { empilhado: true, corDaAcao: '#F6F7F9' },
      action: '#F6F7F9',
      label: '#F6F7F9',
    },
  ])('colours, $name', ({ o, action, label }) => {
    void ask(o);
    const card = dialog() as HTMLElement;
    expect(card.style.getPropertyValue('--action')).toBe(action);
    expect(card.style.getPropertyValue('--confirm-label')).toBe(label);
  });

  it.each([
    { name: 'an extra component makes the content scroll', extra: <p>details</p>, scrolls: true },
    { name: 'without one the content does not scroll', extra: undefined, scrolls: false },
  ])('$name', ({ extra, scrolls }) => {
    void ask({ extra });
    const content = (dialog() as HTMLElement).firstElementChild as HTMLElement;
    expect(content.hasAttribute('data-scrolls')).toBe(scrolls);
  });

  it('without an overlay layer answers none', async () => {
    const logs = captureLogs();
    await expect(TlvConfirmDialog.show(null, 't', 'm', 'ok')).resolves.toBeNull();
    logs.stop();
    expect(logs.lines).toEqual(['[dialog] no overlay layer: question not shown']);
  });
});
