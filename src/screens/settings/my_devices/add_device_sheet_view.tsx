/*
 * Draws the link-a-TV form and submits its code. Each edit is normalised before it is stored, so
 * the box shows the cleaned code, and Enter in the box and the button lead to the same submit
 * step. That step checks the code, calls the injected `link`, then either reports success through
 * `aoLigar` or shows the error in place. The sheet can close while the call runs, so `aberta` is
 * asked before the result touches anything.
 */
import { useState } from 'react';
import { useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { FocusableButton } from '../../../components/focus/focusable_button';
import { TvIcon } from '../../../components/icons/kit_icons';
import { useL10n } from '../../../l10n/use_l10n';
import { Device } from '../../../platform/device';
import { codigoParaEnviar, linkErrorText, normalizarCodigo } from '../config/my_devices_rules';
import styles from './my_devices.module.css';

/** The focus key of the code box, where the remote starts. */
export const CAMPO_DO_CODIGO = 'add-device-code';

export type LinkTv = (code: string, thisDeviceKey: string) => Promise<void>;

/** Links another TV by the code it shows; errors stay in the sheet for another try. */
export function AddDeviceSheet({
  chave,
  link,
  aoLigar,
  aberta,
}: {
  readonly chave: string;
  readonly link: LinkTv;
  readonly aoLigar: () => void;
  /**
   * A function rather than a flag, because it is read after an await, when a value captured at
   * render would be out of date.
   */
  readonly aberta: () => boolean;
}) {
  const t = useL10n();
  const [codigo, setCodigo] = useState('');
  const [ocupado, setOcupado] = useState(false);
  const [erro, setErro] = useState<string | null>(null);

  const enviar = async (): Promise<void> => {
    // Enter in the code box bypasses the disabled button, so this check stops a repeated submit
    // while a call is running.
    if (ocupado) return;
    const code = codigoParaEnviar(codigo);
    // Null means the text can't be sent, such as the four characters left of "ab-12"; the error
    // shows without a call being made.
    if (code === null) {
      setErro(t.myDevicesLinkInvalidCode);
      return;
    }
    setOcupado(true);
    setErro(null);
    try {
      await link(code, chave);
      // Returning here still runs `finally`, which asks `aberta` for itself.
      if (!aberta()) return;
      Device.haptics.mediumImpact();
      aoLigar();
    } catch (error) {
      if (aberta()) setErro(linkErrorText(t, error, code));
    } finally {
      if (aberta()) setOcupado(false);
    }
  };

  return (
    <div className={styles.folha} data-testid="add-device-sheet">
      <span className={styles.folhaIcone} aria-hidden>
        <TvIcon size={30} />
      </span>
      <h2 className={styles.folhaTitulo}>{t.myDevicesLinkTvTitle}</h2>
      <p className={styles.folhaSubtitulo}>{t.myDevicesLinkTvSubtitle}</p>
      <CampoCodigo
        valor={codigo}
        erro={erro !== null}
        aoMudar={(texto) => {
          setCodigo(normalizarCodigo(texto));
          // The error was about the earlier text, so an edit removes it along with the red state
          // of the box.
          setErro(null);
        }}
        aoEnviar={() => void enviar()}
      />
      {erro !== null && (
        <p className={styles.folhaErro} role="alert" data-testid="add-device-error">
          {erro}
        </p>
      )}
      <FocusableButton
        className={styles.folhaBotao}
        onPress={() => void enviar()}
        disabled={ocupado}
        aria-busy={ocupado}
        data-testid="add-device-link"
      >
        {ocupado ? <span className={styles.anel} aria-hidden /> : t.myDevicesLink}
      </FocusableButton>
    </div>
  );
}

function CampoCodigo({
  valor,
  erro,
  aoMudar,
  aoEnviar,
}: {
  readonly valor: string;
  readonly erro: boolean;
  readonly aoMudar: (texto: string) => void;
  readonly aoEnviar: () => void;
}) {
  const t = useL10n();
  const { ref, focused } = useFocusable<object, HTMLInputElement>({
    focusKey: CAMPO_DO_CODIGO,
    // Returning false for left and right keeps the remote focus in the box; up and down may leave
    // it.
    onArrowPress: (direction) => direction === 'up' || direction === 'down',
  });
  return (
    <input
      ref={ref}
      className={styles.codigo}
      data-focused={focused || undefined}
      data-erro={erro || undefined}
      data-testid="add-device-code"
      aria-label={t.myDevicesCodeLabel}
      placeholder="• • • • • •"
      autoComplete="off"
      autoCorrect="off"
      autoCapitalize="characters"
      spellCheck={false}
      // No maxLength: the browser would cut a pasted "AB-12CD" before the dash is dropped; the
      // normalising keeps six characters.
      value={valor}
      onChange={(event) => aoMudar(event.target.value)}
      onKeyDown={(event) => {
        if (event.key === 'Enter') {
          event.preventDefault();
          aoEnviar();
        }
      }}
    />
  );
}
