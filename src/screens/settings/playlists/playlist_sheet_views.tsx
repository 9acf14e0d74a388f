/*
 * Holds the playlist dialogs, all built on one `Modal` that supplies the barrier, the focus trap
 * and the back key. None of them keeps an open or closed state: each reports through a callback,
 * and the caller decides whether it stays mounted. The option sheet reports the chosen action, or
 * null when dismissed, while the account details and the notice only report that they were closed.
 */
import { useId } from 'react';
import type { ReactNode } from 'react';
import { FocusContext, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { FocusableButton } from '../../../components/focus/focusable_button';
import { useBackKey, useModalFocus } from '../../../components/focus/modal_focus';
import { InfoIcon, RefreshIcon, TrashIcon } from '../../../components/icons/kit_icons';
import { PencilIcon } from '../../../components/profile/profile_icons';
import { useL10n } from '../../../l10n/use_l10n';
import { Device } from '../../../platform/device';
import type { XtreamAccountInfo } from '../../../services/provider/xtream_account_info';
import { linhasDaConta } from './playlists_rules';
import type { PlaylistAction } from './playlists_rules';
import styles from './playlists.module.css';

/**
 * Shared frame of the dialogs. A press on the barrier and the back key both end in `aoFechar`;
 * clicks inside the panel are stopped from bubbling, otherwise pressing any item would also count
 * as a press on the barrier.
 */
export function Modal({
  chave,
  aoFechar,
  className,
  rotulo,
  escura = false,
  children,
}: {
  /**
   * Focus key of the panel; it must differ from every other mounted key, which is why the callers
   * build it with `useId`.
   */
  readonly chave: string;
  readonly aoFechar: () => void;
  /**
   * A class name from the stylesheet module, not a finished class: `folha` picks `styles.folha`
   * for the panel and gives the barrier the test id `folha-barreira`.
   */
  readonly className: string;
  readonly rotulo: string;
  /** The darker barrier of a dialog that holds the whole attention. */
  readonly escura?: boolean;
  readonly children: ReactNode;
}) {
  // The boundary keeps directional navigation inside the panel, so the arrows cannot reach the
  // page behind it.
  const { ref, focusKey } = useFocusable({
    focusKey: chave,
    isFocusBoundary: true,
    trackChildren: true,
  });
  useModalFocus(chave);
  useBackKey(aoFechar);
  return (
    <div
      className={styles.barreira}
      data-escura={escura || undefined}
      onClick={aoFechar}
      data-testid={`${className}-barreira`}
    >
      <FocusContext.Provider value={focusKey}>
        <div
          ref={ref}
          role="dialog"
          aria-modal="true"
          aria-label={rotulo}
          className={styles[className]}
          onClick={(e) => e.stopPropagation()}
        >
          {children}
        </div>
      </FocusContext.Provider>
    </div>
  );
}

/**
 * The sheet of actions for one playlist. It carries out none of them itself.
 */
export function OpcoesDaLista({
  aoEscolher,
}: {
  /**
   * Receives null when the sheet is dismissed by the barrier or the back key, so the caller has to
   * handle that case as well as the four actions.
   */
  readonly aoEscolher: (a: PlaylistAction | null) => void;
}) {
  const t = useL10n();
  const chave = `opcoes${useId()}`;
  // The array order is the order on screen and the order the focus moves through; `delete` sits
  // last and is the one item marked with `data-perigo`.
  const itens: Array<{ acao: PlaylistAction; icone: ReactNode; texto: string }> = [
    { acao: 'info', icone: <InfoIcon size={20} />, texto: t.informationTitle },
    { acao: 'edit', icone: <PencilIcon size={20} />, texto: t.playlistEditorEditTitle },
    { acao: 'refresh', icone: <RefreshIcon size={20} />, texto: t.playlistOptionsRefresh },
    { acao: 'delete', icone: <TrashIcon size={20} />, texto: t.delete },
  ];
  return (
    <Modal
      chave={chave}
      aoFechar={() => aoEscolher(null)}
      className="folha"
      rotulo={t.informationTitle}
    >
      {itens.map((item) => (
        <FocusableButton
          key={item.acao}
          className={styles.folhaItem}
          data-perigo={item.acao === 'delete' || undefined}
          data-testid={`playlist-option-${item.acao}`}
          onPress={() => {
            Device.haptics.selectionClick();
            aoEscolher(item.acao);
          }}
        >
          <span aria-hidden>{item.icone}</span>
          <span>{item.texto}</span>
        </FocusableButton>
      ))}
    </Modal>
  );
}

/**
 * Shows the account's rows in a user section and, when there are any server rows to show, a server
 * section.
 */
export function InfoDaConta({
  info,
  mascarada,
  aoFechar,
}: {
  readonly info: XtreamAccountInfo;
  readonly mascarada: boolean;
  readonly aoFechar: () => void;
}) {
  const t = useL10n();
  const chave = `conta${useId()}`;
  // The masking is left to `linhasDaConta`; the rows that come back are drawn exactly as given.
  // `servidor` can be missing, and its section is then left out.
  const { usuario, servidor } = linhasDaConta(t, info, mascarada);
  // Each row's label doubles as its React key, so labels have to be unique within a section.
  const bloco = (titulo: string, linhas: Array<[string, string]>) => (
    <section className={styles.infoSecao}>
      <h3 className={styles.infoSecaoTitulo}>{titulo}</h3>
      {linhas.map(([rotulo, valor]) => (
        <div key={rotulo} className={styles.infoLinha}>
          <span className={styles.infoRotulo}>{rotulo}: </span>
          <span>{valor}</span>
        </div>
      ))}
    </section>
  );
  return (
    <Modal chave={chave} aoFechar={aoFechar} className="dialogo" rotulo={t.accountInfoTitle} escura>
      <h2 className={styles.dialogoTitulo}>{t.accountInfoTitle}</h2>
      <div data-testid="account-info">
        {bloco(t.accountInfoUserSection, usuario)}
        {servidor && bloco(t.accountInfoServerSection, servidor)}
      </div>
      <FocusableButton
        className={styles.dialogoBotao}
        data-testid="account-info-ok"
        onPress={() => {
          Device.haptics.selectionClick();
          aoFechar();
        }}
      >
        {t.ok}
      </FocusableButton>
    </Modal>
  );
}

/**
 * A message with a single button. The button, the barrier and the back key all call the same
 * `aoFechar`, so the caller cannot tell which one closed it.
 */
export function Aviso({
  titulo,
  mensagem,
  botao,
  aoFechar,
}: {
  readonly titulo: string;
  readonly mensagem: string;
  readonly botao: string;
  readonly aoFechar: () => void;
}) {
  const chave = `aviso${useId()}`;
  return (
    <Modal chave={chave} aoFechar={aoFechar} className="dialogo" rotulo={titulo}>
      <h2 className={styles.dialogoTitulo}>{titulo}</h2>
      <p className={styles.infoLinha}>{mensagem}</p>
      <FocusableButton className={styles.dialogoBotao} data-testid="aviso-ok" onPress={aoFechar}>
        {botao}
      </FocusableButton>
    </Modal>
  );
}
