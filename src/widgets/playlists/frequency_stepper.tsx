import { FocusableButton } from '../../components/focus/focusable_button';
import { useL10n } from '../../l10n/use_l10n';
import { Device } from '../../platform/device';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { rotuloDoStepper, vizinhos } from './frequencia';
import styles from './playlists_widgets.module.css';

/** Minus and plus around the refresh frequency; holds no value of its own. */
export function FrequencyStepper({
  value,
  onChanged,
  choices,
  testId = 'frequency-stepper',
  rotulo = rotuloDoStepper,
}: {
  readonly value: number;
  readonly onChanged: (days: number) => void;
  readonly choices: readonly number[];
  readonly testId?: string;
  /** The text of a value; the import screen words it its own way. */
  readonly rotulo?: (t: AppLocalizations, dias: number) => string;
}) {
  const t = useL10n();
  const { menos, mais } = vizinhos(value, choices);
  const botao = (alvo: number | null, sinal: '−' | '+', nome: string) => (
    <FocusableButton
      className={styles.passo}
      onPress={() => {
        if (alvo === null) return;
        Device.haptics.selectionClick();
        onChanged(alvo);
      }}
      aria-disabled={alvo === null || undefined}
      data-desligado={alvo === null || undefined}
      aria-label={nome}
      data-testid={`${testId}-${sinal === '+' ? 'mais' : 'menos'}`}
    >
      {sinal}
    </FocusableButton>
  );
  return (
    <div className={styles.stepper} data-testid={testId}>
      <span className={styles.stepperRotulo} data-testid={`${testId}-rotulo`}>
        {rotulo(t, value)}
      </span>
      {botao(menos, '−', '−')}
      {botao(mais, '+', '+')}
    </div>
  );
}
