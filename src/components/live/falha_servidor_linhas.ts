/*
 * Turns a diagnosis into the texts and row states that the failure view draws, with no React in
 * it. The view first finds a playlist name with `nomeDaListaNoHost`, then passes it, or null, to
 * `textosDaFalha`. Both kinds of diagnosis give the rows in the same order: app, internet,
 * playlist. `chaveDaFalha` gives each diagnosis its own identity, since the view looks the name up
 * only when it mounts.
 */
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { Playlist } from '../../models/playlist';
import { hostDe, nomeParaMensagem } from '../../services/provider/servidor_inacessivel';
import type { TipoDiagnostico } from '../../services/provider/servidor_inacessivel';

/** The state of one link of the chain; the order is fixed. */
export const ESTADOS_DA_LINHA = ['ok', 'falha', 'neutra'] as const;
export type EstadoDaLinha = (typeof ESTADOS_DA_LINHA)[number];

/**
 * Typed as a full record, so a state added to the list does not compile until it has a mark.
 */
export const MARCA_DO_ESTADO: Readonly<Record<EstadoDaLinha, string>> = {
  ok: '✓',
  falha: '×',
  neutra: '–',
};

export type LinhaDaFalha = {
  readonly estado: EstadoDaLinha;
  /**
   * Also the React key of the row in the view.
   */
  readonly rotulo: string;
  readonly detalhe: string;
};

export type TextosDaFalha = {
  readonly titulo: string;
  readonly linhas: readonly LinhaDaFalha[];
  readonly explicacao: string;
  readonly codigo: string;
};

/** Title, the three status rows, the explanation and the code line of a diagnosis. */
export function textosDaFalha(
  l10n: AppLocalizations,
  diagnostico: { readonly tipo: TipoDiagnostico; readonly codigo: string },
  nome: string | null,
): TextosDaFalha {
  const { tipo, codigo } = diagnostico;
  // An empty name counts as none, here and in the title.
  const lista = nome ? l10n.liveDiagList(nome) : l10n.cfgYourList;
  const app: LinhaDaFalha = { estado: 'ok', rotulo: 'Talvio', detalhe: l10n.liveDiagWorking };
  if (tipo === 'internet') {
    return {
      titulo: l10n.liveDiagInternetTitle,
      linhas: [
        app,
        { estado: 'falha', rotulo: l10n.liveDiagInternet, detalhe: l10n.liveDiagNoConnection },
        { estado: 'neutra', rotulo: lista, detalhe: l10n.liveDiagCantCheck },
      ],
      explicacao: l10n.liveDiagInternetText,
      codigo: l10n.liveDiagCode(codigo),
    };
  }
  return {
    titulo: nome ? l10n.liveDiagListTitle(nome) : l10n.liveDiagListTitleNoName,
    linhas: [
      app,
      { estado: 'ok', rotulo: l10n.liveDiagInternet, detalhe: l10n.liveDiagWorking },
      { estado: 'falha', rotulo: lista, detalhe: l10n.liveDiagNotResponding },
    ],
    explicacao: codigo === 'DNS' ? l10n.liveDiagListTextDns : l10n.liveDiagListText,
    codigo: l10n.liveDiagCode(codigo),
  };
}

/** The display name of the first playlist on `host`, or null. */
export function nomeDaListaNoHost(playlists: readonly Playlist[], host: string): string | null {
  const wanted = host.toLowerCase();
  // `||` lets an empty `xtreamHost` fall through to `m3uUrl`. Only `wanted` is lowercased here, so
  // the match relies on `hostDe` returning lower case.
  const found = playlists.find((p) => hostDe(p.xtreamHost || p.m3uUrl) === wanted);
  return found ? nomeParaMensagem(found.name, found.isServerHidden) : null;
}

/** The key that makes another diagnosis build a fresh view. */
export function chaveDaFalha(d: {
  readonly host: string;
  readonly tipo: TipoDiagnostico;
  readonly codigo: string;
}): string {
  // For example `inacessivel-tv.example.com-lista-DNS`; the same host failing with `TIMEOUT` gets
  // another key, so the view mounts again and repeats its lookup.
  return `inacessivel-${d.host}-${d.tipo}-${d.codigo}`;
}
