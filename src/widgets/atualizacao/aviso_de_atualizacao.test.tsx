// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppStrings } from '../../l10n/app_strings';
import { AtualizacaoDoApp } from '../../services/atualizacao/atualizacao_do_app';
import { renderWithOverlay } from '../../testing/overlay_probe';
import { esquecerAvisoMostradoParaTestes, talvezMostrar } from './aviso_de_atualizacao';
import { fracaoDoProgresso, percentual } from './progresso_da_atualizacao';

type Progress = (baixado: number, total: number) => void;

/** An updater whose install the test finishes by hand. */
function fakeUpdater(disponivel: boolean | null) {
  const state = {
    asked: 0,
    progress: null as Progress | null,
    finish: null as ((answer: string) => void) | null,
    fail: null as ((error: Error) => void) | null,
  };
  const updater = {
    disponivel: () => {
      state.asked += 1;
      return Promise.resolve(disponivel === true);
    },
    instalar: (_url: string, progress: Progress) =>
      new Promise<string>((resolve, reject) => {
        state.progress = progress;
        state.finish = resolve;
        state.fail = reject;
      }),
  };
  return { updater, state };
}

const config =
  (haVersaoNovaDoApk = true) =>
  () => ({
    haVersaoNovaDoApk,
    updateUrl: 'https://talvio.app/talvio.apk',
  });
const dialog = () => screen.queryByTestId('update-available');

describe('talvezMostrar', () => {
  beforeEach(() => {
    AppStrings.setLocale({ languageCode: 'en' });
    esquecerAvisoMostradoParaTestes();
  });
  afterEach(() => AppStrings.resetForTests());

  it('never asks the native side when no newer build is published', async () => {
    const { layer } = renderWithOverlay();
    const { updater, state } = fakeUpdater(true);
    await talvezMostrar(layer, () => true, config(false), updater);
    expect(state.asked).toBe(0);
    expect(dialog()).toBeNull();
  });

  it('shows nothing in a browser, where nothing installs in place, and a later home asks no more', async () => {
    const { layer } = renderWithOverlay();
    const asked: string[] = [];
    const updater = new AtualizacaoDoApp({
      invokeMethod: (method) => {
        asked.push(method);
        return Promise.resolve(null);
      },
      setMethodCallHandler: () => undefined,
    });
    await talvezMostrar(layer, () => true, config(), updater);
    await talvezMostrar(layer, () => true, config(), updater);
    expect(dialog()).toBeNull();
    expect(asked).toEqual(['disponivel']);
  });

  it('does not show, nor spend its one showing, when the home screen left meanwhile', async () => {
    const { layer } = renderWithOverlay();
    const { updater } = fakeUpdater(true);
    await talvezMostrar(layer, () => false, config(), updater);
    expect(dialog()).toBeNull();
    let closed = false;
    act(() => {
      void talvezMostrar(layer, () => true, config(), updater).then(() => (closed = true));
    });
    await waitFor(() => expect(dialog()).not.toBeNull());
    fireEvent.click(screen.getByText('Later'));
    await waitFor(() => expect(closed).toBe(true));
    // once shown, not again in this run
    await talvezMostrar(layer, () => true, config(), updater);
    expect(dialog()).toBeNull();
  });

  it('downloads with progress, blocks Back meanwhile, and shows the permission and failure messages', async () => {
    const { layer } = renderWithOverlay();
    const { updater, state } = fakeUpdater(true);
    act(() => {
      void talvezMostrar(layer, () => true, config(), updater);
    });
    await waitFor(() => expect(dialog()).not.toBeNull());
    fireEvent.click(screen.getByText('Update now'));
    await waitFor(() => expect(screen.getByText('Downloading…')).toBeTruthy());
    act(() => state.progress?.(0, 0));
    expect(screen.getByText('Downloading…')).toBeTruthy();
    act(() => state.progress?.(512, 1024));
    expect(screen.getByText('Downloading… 50%')).toBeTruthy();
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(dialog()).not.toBeNull();

    await act(() => {
      state.finish?.('permissao');
      return Promise.resolve();
    });
    expect(screen.getByText(/Install unknown apps/)).toBeTruthy();
    fireEvent.click(screen.getByText('Update now'));
    await act(() => {
      state.fail?.(new Error('io'));
      return Promise.resolve();
    });
    expect(screen.getByText(/Couldn't download the update/)).toBeTruthy();

    fireEvent.click(screen.getByText('Update now'));
    await act(() => {
      state.finish?.('falhou');
      return Promise.resolve();
    });
    expect(dialog()).toBeNull();
  });

  it('closes with Back in the offer', async () => {
    const { layer } = renderWithOverlay();
    const { updater } = fakeUpdater(true);
    act(() => {
      void talvezMostrar(layer, () => true, config(), updater);
    });
    await waitFor(() => expect(dialog()).not.toBeNull());
    fireEvent.keyDown(window, { key: 'Escape' });
    await waitFor(() => expect(dialog()).toBeNull());
  });
});

describe('download percentage', () => {
  it.each([
    { baixado: 512, total: 1024, want: 50 },
    { baixado: 1, total: 200, want: 1 },
    { baixado: 1, total: 3, want: 33 },
    { baixado: 1023, total: 1024, want: 100 },
  ])('$baixado of $total is $want %', ({ baixado, total, want }) => {
    expect(percentual(fracaoDoProgresso(baixado, total) ?? -1)).toBe(want);
  });
  it('a total below 1 is not known', () => {
    expect(fracaoDoProgresso(10, 0)).toBeNull();
  });
});
