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
  return (
    <div className={styles.folha}>
      <h2 className={styles.folhaTitulo}>{title}</h2>
      {options.map((option) => (
        <BotaoEntrada
          key={option.label}
          rotulo={option.selected ? `✓ ${option.label}` : option.label}
          estilo={option.selected ? 'principal' : 'contorno'}
          focoInicial={option.selected}
          aoTocar={() => {
            sheet?.close();
            option.action();
          }}
        />
      ))}
    </div>
  );
}
