import { createElement } from 'react';
import type { ReactNode } from 'react';
import { log } from '../../utils/log';
import type { OverlayLayer } from '../overlay/overlay_layer';
import { ConfirmDialogView } from './confirm_dialog_view';

export type TlvConfirmDialogOptions = {
  readonly cancelLabel?: string;
  readonly icon?: ReactNode;
  readonly destructive?: boolean;
  readonly focoNoCancelar?: boolean;
  readonly corDaAcao?: string;
  readonly extra?: ReactNode;
  readonly empilhado?: boolean;
  /** An alert: the confirm button alone. */
  readonly soConfirmar?: boolean;
};

/** The app-wide yes/no question. */
export const TlvConfirmDialog = {
  /**
   * Asks over the app's root layer. Answers true (confirmed), false (cancelled) or null (barrier
   * tap, Back); callers treat every answer but true as a refusal. Without a layer it answers null.
   */
  show(
    layer: OverlayLayer | null,
    title: string,
    message: string,
    confirmLabel: string,
    options: TlvConfirmDialogOptions = {},
  ): Promise<boolean | null> {
    if (!layer) {
      log('[dialog] no overlay layer: question not shown');
      return Promise.resolve(null);
    }
    return new Promise((resolve) => {
      let answered = false;
      const answer = (value: boolean | null): void => {
        if (answered) return;
        answered = true;
        handle.remove();
        resolve(value);
      };
      const handle = layer.root.insert(
        () =>
          createElement(ConfirmDialogView, {
            ...options,
            title,
            message,
            confirmLabel,
            onAnswer: answer,
          }),
        { dismiss: () => answer(null) },
      );
    });
  },
};
