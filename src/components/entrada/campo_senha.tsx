import { useState } from 'react';
import type { ReactNode } from 'react';
import { SolidField } from '../auth/solid_field';
import { FocusableButton } from '../focus/focusable_button';
import { EyeIcon, EyeOffIcon, LockIcon } from '../icons/kit_icons';
import { useL10n } from '../../l10n/use_l10n';
import { CampoEntrada } from './campo_entrada';
import styles from './entrada.module.css';

export type CampoSenhaProps = {
  /** 'cheio': the filled field of the account screens; 'sublinhado': the connect screen's field. */
  readonly aparencia: 'cheio' | 'sublinhado';
  /**
   * 'atual' for a password the user already has (sign-in, a provider account); 'nova' for one
   * being chosen, so the browser offers to make one up and to save it.
   */
  readonly uso: 'atual' | 'nova';
  readonly valor: string;
  readonly dica: string;
  /** The label above an underlined field. */
  readonly rotulo?: string;
  /** The error line under an underlined field (a filled field's screen draws its own). */
  readonly erro?: string | null;
  readonly foco?: string;
  readonly habilitado: boolean;
  readonly acaoDoTeclado: 'next' | 'go' | 'done';
  readonly aoMudar: (texto: string) => void;
  readonly aoEnviar: (texto: string) => void;
  /** The filled field's leading icon; a padlock when not given. */
  readonly icone?: ReactNode;
  /** Starts with the password shown (the hidden flag then flips as usual). */
  readonly visivelDeInicio?: boolean;
};

/**
 * Every form's password field: a real password input while hidden, never spell-checked,
 * corrected or capitalised (shown or not), with the show/hide toggle the remote reaches with
 * Right from the end of the text.
 */
export function CampoSenha(props: CampoSenhaProps) {
  const l10n = useL10n();
  const [oculta, setOculta] = useState(props.visivelDeInicio !== true);
  const preenchimento = props.uso === 'nova' ? 'new-password' : 'current-password';
  const alternar = (
    <FocusableButton
      className={props.aparencia === 'cheio' ? styles.olho : styles.alternar}
      focusable={props.habilitado}
      aria-label={oculta ? l10n.connectShowPassword : l10n.connectHidePassword}
      aria-pressed={!oculta}
      onPress={() => setOculta((v) => !v)}
    >
      {props.aparencia === 'cheio' ? (
        oculta ? (
          <EyeIcon size={20} />
        ) : (
          <EyeOffIcon size={20} />
        )
      ) : oculta ? (
        l10n.connectShowShort
      ) : (
        l10n.connectHideShort
      )}
    </FocusableButton>
  );

  if (props.aparencia === 'cheio') {
    return (
      <SolidField
        value={props.valor}
        hint={props.dica}
        icon={props.icone ?? <LockIcon size={18} />}
        {...(props.foco !== undefined && { focusKey: props.foco })}
        textInputAction={props.acaoDoTeclado}
        obscureText={oculta}
        senha
        enabled={props.habilitado}
        autoComplete={preenchimento}
        suffix={alternar}
        onChanged={props.aoMudar}
        onSubmitted={props.aoEnviar}
      />
    );
  }
  return (
    <CampoEntrada
      rotulo={props.rotulo ?? props.dica}
      dica={props.dica}
      valor={props.valor}
      {...(props.foco !== undefined && { foco: props.foco })}
      erro={props.erro ?? null}
      oculto={oculta}
      acaoDoTeclado={props.acaoDoTeclado === 'done' ? 'go' : props.acaoDoTeclado}
      preenchimento={[preenchimento]}
      habilitado={props.habilitado}
      sugestoes={false}
      aoEnviar={props.aoEnviar}
      aoMudar={props.aoMudar}
      acessorio={alternar}
    />
  );
}
