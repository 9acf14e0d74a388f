import { useEffect, useRef, useState } from 'react';
import { setFocus } from '@noriginmedia/norigin-spatial-navigation';
import { useLocation, useNavigate } from 'react-router';
import { BotaoEntrada } from '../../components/entrada/botao_entrada';
import { CampoEntrada } from '../../components/entrada/campo_entrada';
import { useL10n } from '../../l10n/use_l10n';
import { Device } from '../../platform/device';
import { appActivationRef } from '../../providers/activation/app_activation_ref';
import { conectarComAcesso, rotuloDoMotivo } from '../../services/activation/conectar';
import { contaPreenchida } from './conectar_lista_rules';
import { TopoConectar } from './topo_conectar';
import styles from './conectar.module.css';

const FOCO = {
  servidor: 'conectar-servidor',
  usuario: 'conectar-usuario',
  senha: 'conectar-senha',
};

type Erros = { servidor?: string; usuario?: string; senha?: string; geral?: string };

/** The navigation's "reason" entry, when the extra object is a map holding a text there. */
function motivoDe(state: unknown): string | null {
  if (typeof state !== 'object' || state === null) return null;
  const reason = (state as Record<string, unknown>)['reason'];
  return typeof reason === 'string' ? reason : null;
}

/** Where a user without a playlist connects a typed Xtream account. */
export function ConectarListaScreen() {
  const l10n = useL10n();
  const navigate = useNavigate();
  const location = useLocation();
  const motivo = rotuloDoMotivo(motivoDe(location.state), l10n);
  const [servidor, setServidor] = useState('');
  const [usuario, setUsuario] = useState('');
  const [senha, setSenha] = useState('');
  const [nome, setNome] = useState('');
  const [oculta, setOculta] = useState(true);
  const [ocupado, setOcupado] = useState(false);
  const [erros, setErros] = useState<Erros>({});
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    setFocus(FOCO.servidor).catch(() => {});
    return () => {
      mounted.current = false;
    };
  }, []);

  const entrou = (): void => {
    Device.haptics.mediumImpact();
    void navigate('/profiles', { replace: true });
  };

  const conectar = async (): Promise<void> => {
    if (ocupado) return;
    const obrigatorio = l10n.authRequiredField;
    const faltam: Erros = {
      ...(servidor.trim() === '' && { servidor: obrigatorio }),
      ...(usuario.trim() === '' && { usuario: obrigatorio }),
      ...(senha === '' && { senha: obrigatorio }),
    };
    setErros(faltam);
    if (Object.keys(faltam).length > 0) {
      Device.haptics.mediumImpact();
      return;
    }
    setOcupado(true);
    const result = await conectarComAcesso(servidor, l10n, appActivationRef(), senha, usuario);
    if (!mounted.current) return;
    setOcupado(false);
    setErros({
      ...(result.erroServidor && { servidor: result.erroServidor }),
      ...(result.erroGeral && { geral: result.erroGeral }),
    });
    if (result.sucesso) {
      entrou();
      return;
    }
    Device.haptics.mediumImpact();
    if (result.erroServidor) setFocus(FOCO.servidor).catch(() => {});
  };
  const enviar = (): void => void conectar();

  return (
    <main className={styles.pagina} data-testid="conectar">
      <div className={styles.coluna}>
        <TopoConectar motivo={motivo} />
        <h1 className={styles.titulo}>{l10n.connectTitle}</h1>
        <form
          className={styles.campos}
          autoComplete="on"
          onSubmit={(event) => {
            event.preventDefault();
            enviar();
          }}
        >
          <CampoEntrada
            rotulo={l10n.connectServerLabel}
            dica={l10n.connectServerHint}
            valor={servidor}
            foco={FOCO.servidor}
            erro={erros.servidor ?? null}
            oculto={false}
            teclado="url"
            acaoDoTeclado="next"
            preenchimento={['url']}
            habilitado={!ocupado}
            sugestoes={false}
            aoEnviar={() => void setFocus(FOCO.usuario).catch(() => {})}
            aoMudar={(text) => {
              setServidor(text);
              setErros(({ servidor: _, ...rest }) => rest);
            }}
          />
          <CampoEntrada
            rotulo={l10n.authUsername}
            dica={l10n.connectUserHint}
            valor={usuario}
            foco={FOCO.usuario}
            erro={erros.usuario ?? null}
            oculto={false}
            acaoDoTeclado="next"
            preenchimento={['username']}
            habilitado={!ocupado}
            sugestoes={false}
            aoEnviar={() => void setFocus(FOCO.senha).catch(() => {})}
            aoMudar={(text) => {
              setUsuario(text);
              setErros(({ usuario: _, ...rest }) => rest);
            }}
          />
          <CampoEntrada
            rotulo={l10n.authPassword}
            dica={l10n.connectPasswordHint}
            valor={senha}
            foco={FOCO.senha}
            erro={erros.senha ?? null}
            oculto={oculta}
            acaoDoTeclado="go"
            preenchimento={['password']}
            habilitado={!ocupado}
            sugestoes={false}
            aoEnviar={enviar}
            aoMudar={(text) => {
              setSenha(text);
              setErros(({ senha: _, ...rest }) => rest);
            }}
            acessorio={
              <button
                type="button"
                tabIndex={-1}
                className={styles.alternar}
                aria-label={oculta ? l10n.connectShowPassword : l10n.connectHidePassword}
                onClick={() => setOculta((v) => !v)}
              >
                {oculta ? l10n.connectShowShort : l10n.connectHideShort}
              </button>
            }
          />
          <CampoEntrada
            rotulo={l10n.connectListNameLabel}
            dica={l10n.connectListNameExample}
            valor={nome}
            oculto={false}
            acaoDoTeclado="go"
            habilitado={!ocupado}
            sugestoes
            aoEnviar={enviar}
            aoMudar={setNome}
          />
        </form>
        {erros.geral && (
          <div className={styles.banner} role="alert">
            {erros.geral}
          </div>
        )}
        <div className={styles.rodape}>
          <BotaoEntrada
            rotulo={l10n.connectButton}
            estilo="principal"
            ativo={contaPreenchida(servidor, usuario, senha)}
            ocupado={ocupado}
            aoTocar={enviar}
          />
          <div className={styles.seguro}>{l10n.connectSafeLine}</div>
        </div>
      </div>
    </main>
  );
}
