import { useId } from 'react';
import { FocusContext, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import type { OpcaoFolha } from '../../components/l10n/language_picker';
import { useAppSheet } from '../../components/sheet/sheet_context';
import { BotaoEntrada } from '../../components/entrada/botao_entrada';
import styles from './welcome.module.css';

/** The choices of the option sheet, the current one marked and focused. */
export function FolhaDeOpcoes({
  options,
  title,
}: {
  options: readonly OpcaoFolha[];
  title: string;
}) {
  const sheet = useAppSheet();
  const id = useId();
  const chave = `opcoes${id}`;
  // NOTE: the sheet takes the focus after its children have mounted, and gives it to its first
  // focusable child: this group, which hands it on to the current choice.
  const { ref, focusKey } = useFocusable({
    focusKey: chave,
    trackChildren: true,
    preferredChildFocusKey: `${chave}-${Math.max(
      0,
      options.findIndex((o) => o.selected),
    )}`,
  });
  return (
    <FocusContext.Provider value={focusKey}>
      <div ref={ref} className={styles.folha}>
        <h2 className={styles.folhaTitulo}>{title}</h2>
        {options.map((option, i) => (
          <BotaoEntrada
            key={option.label}
            focusKey={`${chave}-${i}`}
            rotulo={option.selected ? `✓ ${option.label}` : option.label}
            estilo={option.selected ? 'principal' : 'contorno'}
            aoTocar={() => {
              sheet?.close();
              option.action();
            }}
          />
        ))}
      </div>
    </FocusContext.Provider>
  );
}
