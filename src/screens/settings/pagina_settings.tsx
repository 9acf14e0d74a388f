import type { ReactNode } from 'react';
import { FocusContext, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { useBackKey, useModalFocus } from '../../components/focus/modal_focus';
import { usePullToRefresh } from '../../components/pull_to_refresh/use_pull_to_refresh';
import { SettingsAppBar } from '../../widgets/settings/settings_kit';
import { useSubTela } from '../../widgets/settings/sub_tela';
import { useVoltar } from '../../widgets/settings/use_voltar';
import styles from './pagina_settings.module.css';

const semAtualizar = (): Promise<void> => Promise.resolve();

/**
 * A page of the settings' row family under its app bar. Shown as a route it takes the remote
 * focus and the Back key itself; inside a pushed settings page, that page does both. With
 * `aoAtualizar`, a pull down from the page's top runs it, with a spinner until it ends.
 */
export function PaginaSettings({
  titulo,
  testId,
  aoAtualizar,
  children,
}: {
  readonly titulo: string;
  readonly testId: string;
  readonly aoAtualizar?: () => Promise<unknown>;
  readonly children: ReactNode;
}) {
  const subTela = useSubTela();
  const puxar = usePullToRefresh(aoAtualizar ?? semAtualizar);
  const corpo = (
    <div className={styles.pagina} data-testid={testId} {...(aoAtualizar && puxar.handlers)}>
      {aoAtualizar && puxar.indicator}
      <SettingsAppBar title={titulo} />
      <div className={styles.lista}>{children}</div>
    </div>
  );
  return subTela ? corpo : <ComoRota focusKey={`${testId}-rota`}>{corpo}</ComoRota>;
}

function ComoRota({
  focusKey,
  children,
}: {
  readonly focusKey: string;
  readonly children: ReactNode;
}) {
  const voltar = useVoltar();
  const { ref, focusKey: key } = useFocusable({ focusKey, trackChildren: true });
  useModalFocus(focusKey);
  useBackKey(voltar);
  return (
    <FocusContext.Provider value={key}>
      <div ref={ref}>{children}</div>
    </FocusContext.Provider>
  );
}
