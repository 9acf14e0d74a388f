import { useId, useMemo } from 'react';
import type { ReactNode } from 'react';
import { FocusContext, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { useBackKey, useModalFocus } from '../../components/focus/modal_focus';
import { EdgeSwipeBack } from '../../components/edge_swipe/edge_swipe_back';
import { SubTelaContext } from './sub_tela';
import styles from './cfg.module.css';

/** A settings page pushed over the current one: slides in from the right, Back closes it. */
export function SubTelaView({
  children,
  aoFechar,
}: {
  readonly children: ReactNode;
  readonly aoFechar: (resultado?: unknown) => void;
}) {
  const id = useId();
  const chave = `subtela${id}`;
  const { ref, focusKey } = useFocusable({
    focusKey: chave,
    isFocusBoundary: true,
    trackChildren: true,
  });
  useModalFocus(chave);
  useBackKey(() => aoFechar(undefined));
  const scope = useMemo(() => ({ fechar: aoFechar }), [aoFechar]);
  return (
    <FocusContext.Provider value={focusKey}>
      <SubTelaContext.Provider value={scope}>
        <div ref={ref} className={styles.subTela} data-testid="cfg-sub-tela">
          <EdgeSwipeBack onBack={() => aoFechar(undefined)}>{children}</EdgeSwipeBack>
        </div>
      </SubTelaContext.Provider>
    </FocusContext.Provider>
  );
}
