import { BotaoEntrada } from '../entrada/botao_entrada';
import { BellIcon } from '../icons/lembrete_icons';
import { useL10n } from '../../l10n/use_l10n';
import styles from './folha_permissao_lembrete.module.css';

/**
 * Why the app wants to post notifications, before the browser asks: allow, or not now. Either
 * way the reminder is made; without notifications its alert shows inside the app.
 */
export function FolhaPermissaoLembrete({
  titulo,
  corpo,
  aoResponder,
}: {
  readonly titulo: string;
  readonly corpo: string;
  readonly aoResponder: (permitir: boolean) => void;
}) {
  const l10n = useL10n();
  return (
    <div className={styles.folha} data-testid="folha-permissao-lembrete">
      <div className={styles.alca} aria-hidden="true" />
      <span className={styles.selo}>
        <BellIcon size={30} />
      </span>
      <h2 className={styles.titulo}>{titulo}</h2>
      <p className={styles.corpo}>{corpo}</p>
      <p className={styles.nota}>{l10n.remindInAppOnly}</p>
      <div className={styles.botoes}>
        <BotaoEntrada
          rotulo={l10n.remindPermAllow}
          estilo="principal"
          focoInicial
          aoTocar={() => aoResponder(true)}
        />
        <BotaoEntrada
          rotulo={l10n.remindPermNotNow}
          estilo="texto"
          aoTocar={() => aoResponder(false)}
        />
      </div>
    </div>
  );
}
