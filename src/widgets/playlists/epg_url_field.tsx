import { useEffect, useRef, useState } from 'react';
import { useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { CheckIcon } from '../../components/icons/kit_icons';
import { useL10n } from '../../l10n/use_l10n';
import { validateXmltvUrl } from '../../services/provider/xtream_url_helpers';
import type { EpgValidationResult } from '../../services/provider/xtream_url_helpers';
import { unawaited } from '../../utils/unawaited';
import { desmascararGuia, estadoDoGuia, mascararGuia } from './guia_mascarada';
import type { ResultadoDoGuia } from './guia_mascarada';
import styles from './playlists_widgets.module.css';

export type EpgUrlFieldProps = {
  /** The real address; the field shows it with the password of its query hidden. */
  readonly value: string;
  /** Called with the real address after each edit by the user. */
  readonly onChanged: (value: string) => void;
  /** ms after the last change before the check starts. */
  readonly delay: number;
  readonly validate?: (address: string) => Promise<EpgValidationResult>;
  readonly enabled?: boolean;
};

/** The guide (XMLTV) address, checked a short while after the last change. */
export function EpgUrlField({
  value,
  onChanged,
  delay,
  validate = validateXmltvUrl,
  enabled = true,
}: EpgUrlFieldProps) {
  const t = useL10n();
  const [resultado, setResultado] = useState<ResultadoDoGuia | null>(null);
  const inputRef = useRef<HTMLInputElement | null>(null);
  const { ref, focused } = useFocusable<object, HTMLInputElement>({
    focusable: enabled,
    onEnterPress: () => inputRef.current?.focus(),
    onArrowPress: (direction) => {
      const input = inputRef.current;
      if (!input || (direction !== 'left' && direction !== 'right')) return true;
      const at = input.selectionStart ?? 0;
      return direction === 'left' ? at === 0 : at >= input.value.length;
    },
  });
  const texto = value.trim();
  const { estado, mensagem } = estadoDoGuia(texto, resultado, t.epgFieldInvalidUrl);
  const jaConferido = resultado?.texto === texto;

  useEffect(() => {
    // NOTE: a text already checked (a cursor move, a re-render) starts no new check.
    if (texto === '' || jaConferido) return;
    let ativo = true;
    const timer = setTimeout(() => {
      unawaited(
        validate(texto).then((r) => {
          if (ativo) setResultado({ texto, status: r.status, message: r.message ?? null });
        }),
      );
    }, delay);
    return () => {
      ativo = false;
      clearTimeout(timer);
    };
  }, [texto, jaConferido, delay, validate]);

  return (
    <div className={styles.epg} data-testid="epg-url-field" data-estado={estado}>
      <label className={styles.epgCaixa} data-focused={focused || undefined}>
        <input
          ref={(node) => {
            inputRef.current = node;
            if (node) ref.current = node;
          }}
          className={styles.epgEntrada}
          value={mascararGuia(value)}
          placeholder={t.epgFieldPlaceholder}
          aria-label={t.epgFieldPlaceholder}
          disabled={!enabled}
          inputMode="url"
          autoComplete="off"
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={false}
          onChange={(e) => {
            const real = desmascararGuia(e.target.value, value);
            // Only an address left as it was after it checked fine starts no new check; an
            // address that failed is checked again, so that a retyped one can recover.
            if (resultado !== null && !(real.trim() === resultado.texto && estado === 'ok'))
              setResultado(null);
            onChanged(real);
          }}
        />
        <span className={styles.epgIcone} aria-hidden data-testid="epg-url-icone">
          {estado === 'validating' && <span className={styles.epgGiro} />}
          {estado === 'ok' && (
            <span className={styles.epgOk}>
              <CheckIcon size={14} />
            </span>
          )}
          {estado === 'error' && <span className={styles.epgErro}>!</span>}
        </span>
      </label>
      {estado === 'ok' && <div className={styles.epgLinhaOk}>{t.epgFieldValid}</div>}
      {estado === 'error' && mensagem !== null && (
        <div className={styles.epgLinhaErro} role="alert">
          {mensagem}
        </div>
      )}
    </div>
  );
}
