import type { AppLocalizations } from '../../l10n/app_localizations';
import {
  conectarComAcesso as tentarConexao,
  entrarComListaDoPainel as entrarComLista,
} from '../../services/activation/conectar';
import type {
  ConectarDeps,
  FalhaDaConexao,
  ListaDoPainel,
} from '../../services/activation/conectar';
import { describeError, log } from '../../utils/log';
import { DeviceCheckNotifier } from '../account/device_check_provider';
import { invalidateCatalogProviders } from '../catalogue/catalog_refresh';
import { authNotifierProvider } from '../session/auth_provider';
import { erroDoLogin } from './connect_texts';

/** The outcome of a connect attempt: where an error goes decides where the focus moves. */
export class ResultadoConexao {
  static readonly sucesso = new ResultadoConexao(true, null, null);
  readonly sucesso: boolean;
  /** Shown at the server field, which then takes the focus. */
  readonly erroServidor: string | null;
  /** Shown below the form. */
  readonly erroGeral: string | null;
  private constructor(sucesso: boolean, erroServidor: string | null, erroGeral: string | null) {
    this.sucesso = sucesso;
    this.erroServidor = erroServidor;
    this.erroGeral = erroGeral;
  }
  static noServidor(message: string): ResultadoConexao {
    return new ResultadoConexao(false, message, null);
  }
  static geral(message: string): ResultadoConexao {
    return new ResultadoConexao(false, null, message);
  }
}

/** The words for a failed connect; a refused sign-in is worded from the session's error. */
export function resultadoDaFalha(
  falha: FalhaDaConexao,
  t: AppLocalizations,
  authError: string | null,
): ResultadoConexao {
  if (falha.tipo === 'servidor') {
    switch (falha.motivo) {
      case 'endereco_invalido':
        return ResultadoConexao.noServidor(t.connectAddressInvalid);
      case 'codigo_desconhecido':
        return ResultadoConexao.noServidor(t.connectAddressNotFound);
      case 'codigo_indisponivel':
        return ResultadoConexao.noServidor(t.connectAddressUnavailable);
      case 'verificacao_falhou':
        return ResultadoConexao.noServidor(t.connectAddressCheckFailed);
    }
  }
  if (falha.detalhe === null) return ResultadoConexao.geral(erroDoLogin(authError, t));
  const texto =
    falha.detalhe === 'dns'
      ? t.liveDetailDns
      : falha.detalhe === 'recusada'
        ? t.liveDetailRefused
        : t.liveDetailNoAnswer;
  return ResultadoConexao.geral(`${t.loginServerUnreachable}\n${texto}`);
}

/** The holders a connect refreshes, handed in by tests. */
export type ConnectHolders = {
  readonly auth: { readonly error: string | null; clearError(): void };
  readonly refreshDeviceCheck: () => Promise<ListaDoPainel | null>;
  readonly invalidateCatalogue: () => void;
};

const appHolders = (): ConnectHolders => {
  const auth = () => authNotifierProvider.notifier;
  return {
    auth: {
      get error() {
        return auth().state.error;
      },
      clearError: () => auth().clearError(),
    },
    refreshDeviceCheck: () => DeviceCheckNotifier.refresh(),
    invalidateCatalogue: invalidateCatalogProviders,
  };
};

/**
 * Signs in from the connect form; on success the device check is refreshed (a failure there
 * is only logged) and the catalogue holders start over for the new source.
 */
export async function conectarComAcesso(
  servidor: string,
  t: AppLocalizations,
  senha: string,
  usuario: string,
  holders: ConnectHolders = appHolders(),
  deps?: ConectarDeps,
): Promise<ResultadoConexao> {
  holders.auth.clearError();
  const falha = await tentarConexao(servidor, senha, usuario, deps);
  if (falha) return resultadoDaFalha(falha, t, holders.auth.error);
  try {
    await holders.refreshDeviceCheck();
  } catch (error) {
    log(`[Conectar] status do aparelho pós-login falhou: ${describeError(error)}`);
  }
  holders.invalidateCatalogue();
  return ResultadoConexao.sucesso;
}

/**
 * Signs in with the list the web panel sent to this device (the given record, else a fresh
 * device check); true when that succeeded.
 */
export async function entrarComListaDoPainel(
  { status }: { status?: ListaDoPainel | null } = {},
  holders: ConnectHolders = appHolders(),
  deps?: ConectarDeps,
): Promise<boolean> {
  const record = status ?? (await holders.refreshDeviceCheck());
  if (!(await entrarComLista(record, deps))) return false;
  holders.invalidateCatalogue();
  return true;
}
