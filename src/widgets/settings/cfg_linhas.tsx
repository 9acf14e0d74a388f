import type { ReactElement, ReactNode } from 'react';
import { ChevronRightIcon } from '../../components/icons/kit_icons';
import { useCompacto } from './cfg_medidas';
import { NoGrupo, useNoGrupo } from './no_grupo';
import { Tocavel } from './tocavel';
import styles from './cfg.module.css';

/** Consecutive rows stacked at full width, with the group's space below. */
export function CfgGrupo({ children }: { readonly children: ReactNode }) {
  const pequeno = useCompacto();
  return (
    <NoGrupo.Provider value>
      <div className={styles.grupo} data-compacto={pequeno || undefined} data-testid="cfg-grupo">
        {children}
      </div>
    </NoGrupo.Provider>
  );
}

/** An on/off indicator; the row that holds it toggles the value. */
export function CfgChave({ ligado }: { readonly ligado: boolean }) {
  return (
    <span className={styles.chave} data-ligado={ligado || undefined} aria-hidden>
      <span className={styles.botaoDaChave} />
    </span>
  );
}

export type CfgLinhaProps = {
  readonly titulo: string;
  readonly subtitulo?: string;
  readonly icone?: ReactNode;
  readonly valor?: string;
  /** The indicator's state; the row then announces itself as a switch. */
  readonly chave?: boolean;
  /** A centred action (leaving the account), never grouped. */
  readonly isolada?: boolean;
  readonly aoTocar?: () => void;
  readonly testId?: string;
  /** The remote-focus key, for a page that moves the focus onto this row. */
  readonly focusKey?: string;
};

/** A settings row: title, a second line, and a value or an indicator at the trailing edge. */
export function CfgLinha(props: CfgLinhaProps) {
  const dentro = useNoGrupo();
  const pequeno = useCompacto();
  if (props.isolada) {
    return (
      <div className={styles.isoladaCartao} data-compacto={pequeno || undefined}>
        <Tocavel
          raio={16}
          aoTocar={props.aoTocar}
          rotulo={props.titulo}
          testId={props.testId}
          className={styles.isolada}
          conteudo={() => <span className={styles.isoladaTitulo}>{props.titulo}</span>}
        />
      </div>
    );
  }
  const linha = <LinhaComum {...props} pequeno={pequeno} />;
  return dentro ? linha : <CfgGrupo>{linha}</CfgGrupo>;
}

function LinhaComum({
  titulo,
  subtitulo,
  icone,
  valor,
  chave,
  aoTocar,
  testId,
  focusKey,
  pequeno,
}: CfgLinhaProps & { readonly pequeno: boolean }) {
  const temSubtitulo = subtitulo !== undefined && subtitulo !== '';
  const valorAbaixo = valor !== undefined && !temSubtitulo;
  const segunda = valorAbaixo ? valor : temSubtitulo ? subtitulo : undefined;
  const rotulo = [titulo, segunda, !valorAbaixo ? valor : undefined]
    .filter((t) => t !== undefined && t !== '')
    .join('. ');
  return (
    <Tocavel
      raio={16}
      aoTocar={aoTocar}
      rotulo={rotulo}
      testId={testId}
      className={styles.linha}
      {...(focusKey !== undefined && { focusKey })}
      {...(chave !== undefined && { papel: 'switch' as const, ligado: chave })}
      conteudo={() => (
        <span className={styles.linhaCorpo} data-compacto={pequeno || undefined}>
          {icone && (
            <span className={styles.linhaIcone} aria-hidden>
              {icone}
            </span>
          )}
          <span className={styles.linhaTextos}>
            <span className={styles.linhaTitulo}>{titulo}</span>
            {segunda !== undefined && (
              <span className={valorAbaixo ? styles.linhaValorAbaixo : styles.linhaSubtitulo}>
                {segunda}
              </span>
            )}
          </span>
          {!valorAbaixo && valor !== undefined && (
            <span className={styles.linhaValor} data-testid="cfg-linha-valor">
              {valor}
            </span>
          )}
          {chave !== undefined && <CfgChave ligado={chave} />}
        </span>
      )}
    />
  );
}

/**
 * Announces a child's on/off state to assistive technology; a row inside it still groups with
 * its neighbours.
 */
export function CfgSemantica({
  ligado,
  children,
}: {
  readonly ligado: boolean;
  readonly children: ReactElement;
}) {
  return (
    <div className={styles.semantica} aria-live="polite" data-ligado={ligado}>
      {children}
    </div>
  );
}

export type CfgBotaoProps = {
  readonly rotulo: string;
  readonly icone?: ReactNode;
  readonly primario?: boolean;
  /** px: 44 or 50. */
  readonly altura?: number;
  readonly aoTocar: () => void;
  readonly testId?: string;
};

/** A pill button, filled (primary) or translucent. */
export function CfgBotao({
  rotulo,
  icone,
  primario = false,
  altura = 50,
  aoTocar,
  testId,
}: CfgBotaoProps) {
  return (
    <Tocavel
      raio={altura / 2}
      aoTocar={aoTocar}
      rotulo={rotulo}
      testId={testId}
      className={primario ? styles.botaoPrimario : styles.botaoSecundario}
      conteudo={() => (
        <span className={styles.botaoCorpo} style={{ height: altura }}>
          {icone && (
            <span className={styles.botaoIcone} aria-hidden>
              {icone}
            </span>
          )}
          <span className={styles.botaoRotulo}>{rotulo}</span>
        </span>
      )}
    />
  );
}

/** A card around its child, with the given space below (px). */
export function CfgCartao({
  children,
  espacoAbaixo = 22,
}: {
  readonly children: ReactNode;
  readonly espacoAbaixo?: number;
}) {
  return (
    <div className={styles.cartao} style={{ marginBottom: espacoAbaixo }}>
      {children}
    </div>
  );
}

/** A heading inside a page. */
export function CfgSecao({ titulo }: { readonly titulo: string }) {
  return (
    <h2 className={styles.secao} data-testid="cfg-secao">
      {titulo}
    </h2>
  );
}

/** The introduction paragraph at the top of a page. */
export function CfgMarca({ descricao }: { readonly descricao: string }) {
  return <p className={styles.marca}>{descricao}</p>;
}

/** A section heading of the root list. */
export function CfgCamada({ titulo }: { readonly titulo: string }) {
  return <h2 className={styles.camada}>{titulo}</h2>;
}

export type CfgCartaoContaProps = {
  readonly nome: string;
  readonly email: string;
  /** One letter. */
  readonly inicial: string;
  readonly aoTocar: () => void;
};

/** The account card: initial, name and e-mail, opening the account page. */
export function CfgCartaoConta({ nome, email, inicial, aoTocar }: CfgCartaoContaProps) {
  return (
    <Tocavel
      raio={16}
      aoTocar={aoTocar}
      rotulo={`${nome}. ${email}`}
      className={styles.conta}
      testId="cfg-cartao-conta"
      conteudo={() => (
        <span className={styles.contaCorpo}>
          <span className={styles.contaInicial} aria-hidden>
            {inicial}
          </span>
          <span className={styles.contaTextos} aria-hidden>
            <span className={styles.contaNome}>{nome}</span>
            <span className={styles.contaEmail}>{email}</span>
          </span>
          <ChevronRightIcon size={15} className={styles.chevron} />
        </span>
      )}
    />
  );
}

export type CfgItemProps = {
  readonly icone: ReactNode;
  readonly titulo: string;
  readonly valor?: string;
  readonly chave?: boolean;
  readonly aoTocar: () => void;
  readonly testId?: string;
};

/** An item of the settings root list. */
export function CfgItem({ icone, titulo, valor, chave, aoTocar, testId }: CfgItemProps) {
  return (
    <Tocavel
      raio={16}
      aoTocar={aoTocar}
      rotulo={valor ? `${titulo}. ${valor}` : titulo}
      testId={testId}
      className={styles.item}
      {...(chave !== undefined && { papel: 'switch' as const, ligado: chave })}
      conteudo={() => (
        <span className={styles.itemCorpo}>
          <span className={styles.itemIcone} aria-hidden>
            {icone}
          </span>
          <span className={`${styles.linhaTextos} ${styles.itemTextos}`}>
            <span className={styles.itemTitulo}>{titulo}</span>
            {valor !== undefined && <span className={styles.itemValor}>{valor}</span>}
          </span>
          {chave !== undefined && <CfgChave ligado={chave} />}
        </span>
      )}
    />
  );
}
