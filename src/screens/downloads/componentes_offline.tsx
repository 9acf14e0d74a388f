/*
 * Holds the building blocks of the offline lists: artwork, selection mark, divider, removal bar
 * and the menu of a download. They keep almost no state and report choices through callbacks, so
 * removing or retrying a download is left to the parent. The menu takes its entries from the
 * download's state and adds the label and icon for each before opening the chooser.
 */
import { useState } from 'react';
import type { ReactNode } from 'react';
import { FocusableButton } from '../../components/focus/focusable_button';
import {
  CancelCircleIcon,
  CheckIcon,
  FilmIcon,
  MoreIcon,
  PlayIcon,
  RefreshIcon,
  TrashIcon,
} from '../../components/icons/kit_icons';
import type { OverlayLayer } from '../../components/overlay/overlay_layer';
import { useL10n } from '../../l10n/use_l10n';
import { formatarBytes } from '../../services/downloads/downloads_agrupados';
import { Device } from '../../platform/device';
import { entradasDoMenu } from './downloads_comum';
import type { ValorDoMenu } from './downloads_comum';
import { escolherAcao } from './downloads_acoes';
import type { DownloadState } from '../../models/download_item';
import styles from './downloads.module.css';

/** A title's artwork, or the film placeholder while it loads, when it fails or has no address. */
export function CapaOffline({
  url,
  largura,
  altura,
}: {
  url: string | null | undefined;
  largura: number;
  altura: number;
}) {
  const [failed, setFailed] = useState(false);
  // With null, undefined or an empty address no image element is created, so the browser requests
  // nothing.
  const show = url !== null && url !== undefined && url !== '' && !failed;
  // The placeholder is rendered in every case and the image is added after it, so a failed image
  // just uncovers it. Its icon is a third of the width, capped at 32: a width of 60 gives 20, and
  // 120 gives 32 instead of 40.
  return (
    <div className={styles.capa} style={{ width: largura, height: altura }}>
      <span className={styles.capaVazia}>
        <FilmIcon size={Math.min(32, Math.round(largura / 3))} />
      </span>
      {show && (
        <img
          className={styles.capaImagem}
          src={url}
          alt=""
          loading="lazy"
          decoding="async"
          onError={() => setFailed(true)}
        />
      )}
    </div>
  );
}

export function CirculoSelecao({ selecionado }: { selecionado: boolean }) {
  // Hidden from assistive technology, so the element that uses the circle has to expose the
  // selected state itself.
  return (
    <span className={styles.circulo} data-on={selecionado || undefined} aria-hidden="true">
      {selecionado && <CheckIcon size={18} />}
    </span>
  );
}

export function DivisorOffline() {
  return <hr className={styles.divisor} />;
}

/** The removal bar of selection mode: removes at once, with no confirmation step. */
export function BarraRemover({
  quantidade,
  bytes,
  aoRemover,
  lingua,
}: {
  quantidade: number;
  bytes: number;
  aoRemover: () => void;
  /**
   * Used for formatting the size; the label's words come from the localisation hook instead.
   */
  lingua: string;
}) {
  const t = useL10n();
  const ativa = quantidade > 0;
  // The size is appended only above zero bytes, so items of unknown or zero size do not show an
  // empty amount.
  const rotulo = `${t.downloadsRemoveItems(quantidade)}${bytes > 0 ? ` · ${formatarBytes(bytes, lingua)}` : ''}`;
  return (
    <div className={styles.barraRemover}>
      <FocusableButton
        className={styles.remover}
        data-testid="downloads-remove-selected"
        aria-disabled={!ativa}
        data-disabled={!ativa || undefined}
        onPress={() => {
          // The button is marked as disabled through attributes alone and still receives presses,
          // so this check is what stops a removal with nothing selected. It comes before the
          // haptic, so an ignored press gives no feedback.
          if (!ativa) return;
          Device.haptics.mediumImpact();
          aoRemover();
        }}
      >
        <TrashIcon size={20} />
        <span className={styles.removerRotulo}>{rotulo}</span>
      </FocusableButton>
      <p className={styles.nota}>{t.downloadsRemoveOnlyHere}</p>
    </div>
  );
}

/** The ellipsis button of a download row and its menu of what can be done with the download. */
export function MenuDoDownload({
  state,
  layer,
  titulo,
  aoEscolher,
}: {
  state: DownloadState;
  layer: OverlayLayer | null;
  titulo: string;
  aoEscolher: (valor: ValorDoMenu) => void;
}) {
  const t = useL10n();
  // The Record type makes the compiler demand a label and an icon for each possible action, so a
  // new action cannot be added without them.
  const texto: Record<ValorDoMenu, { rotulo: string; icone: ReactNode }> = {
    play: { rotulo: t.play, icone: <PlayIcon size={20} /> },
    retry: { rotulo: t.retry, icone: <RefreshIcon size={20} /> },
    cancel: { rotulo: t.downloadsCancelDownload, icone: <CancelCircleIcon size={20} /> },
    remove: { rotulo: t.downloadsRemoveDownload, icone: <TrashIcon size={20} /> },
  };
  const abrir = async (): Promise<void> => {
    // The state decides which actions are listed and in what order. Null entries carry no action
    // and are passed through as null, since there is no label to look up for them.
    const valor = await escolherAcao(
      layer,
      entradasDoMenu(state).map((v) => (v === null ? null : { valor: v, ...texto[v] })),
    );
    // Undefined means the menu ended without a choice, so there is neither a haptic nor a
    // callback.
    if (valor === undefined) return;
    Device.haptics.selectionClick();
    aoEscolher(valor);
  };
  return (
    <FocusableButton
      className={styles.menu}
      aria-label={titulo}
      aria-haspopup="menu"
      data-testid="download-menu"
      onPress={() => void abrir()}
    >
      <MoreIcon size={32} />
    </FocusableButton>
  );
}
