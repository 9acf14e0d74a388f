import { useState } from 'react';
import type { ReactNode } from 'react';
import { AvatarPerfil } from '../../components/profile/avatar_perfil';
import type { AppProfile } from '../../models/app_profile';
import { useL10n } from '../../l10n/use_l10n';
import { CfgBarraRaiz } from './cfg_tela';
import { recuoDoFundo } from './cfg_medidas';
import { Tocavel } from './tocavel';
import styles from './cfg.module.css';

/** The profile picture blurred behind the top of the settings root. */
export function CfgFundoAvatar({
  imagem,
  altura = 300,
}: {
  readonly imagem: string;
  readonly altura?: number;
}) {
  return (
    <div className={styles.fundoAvatar} style={{ height: altura }} aria-hidden>
      <img src={imagem} alt="" className={styles.fundoAvatarImagem} />
      <div className={styles.fundoAvatarVeu} />
    </div>
  );
}

export type CfgCabecalhoPerfilProps = {
  readonly avatar: ReactNode;
  readonly nome: string;
  readonly subtitulo?: string;
  readonly rotuloTrocar: string;
  readonly aoTocarAvatar: () => void;
  readonly aoTocarTrocar: () => void;
};

/** The profile header of the settings root: ringed avatar with a pencil, name, switch pill. */
export function CfgCabecalhoPerfil(p: CfgCabecalhoPerfilProps) {
  return (
    <div className={styles.cabecalho}>
      <div className={styles.cabecalhoAvatar}>
        <div className={styles.cabecalhoCirculo}>{p.avatar}</div>
        <Tocavel
          raio={15}
          aoTocar={p.aoTocarAvatar}
          rotulo={p.nome}
          className={styles.cabecalhoLapis}
          testId="cfg-editar-perfil"
          conteudo={() => <PencilGlyph />}
        />
      </div>
      <div className={styles.cabecalhoNome}>{p.nome}</div>
      {p.subtitulo && <div className={styles.cabecalhoSubtitulo}>{p.subtitulo}</div>}
      <Tocavel
        raio={16}
        aoTocar={p.aoTocarTrocar}
        rotulo={p.rotuloTrocar}
        className={styles.trocar}
        testId="cfg-trocar-perfil"
        conteudo={() => (
          <span className={styles.trocarCorpo}>
            <SwapGlyph />
            <span>{p.rotuloTrocar}</span>
          </span>
        )}
      />
    </div>
  );
}

/** Diameter (px) of the header avatar inside its ring. */
const AVATAR_DO_CABECALHO = 76;

export type CfgRaizComPerfilProps = {
  /** The profile whose avatar heads the page (the default avatar without one). */
  readonly perfil: AppProfile | null | undefined;
  /** The profile's picture behind the header (its photo, else its avatar's, else the default avatar's). */
  readonly imagem: string;
  readonly nomeExibido: string;
  readonly email?: string;
  readonly subtituloReserva?: string;
  readonly aoTrocarPerfil: () => void;
  readonly itens: ReactNode;
};

/** The frame of the settings root: blurred profile backdrop, profile header and the items. */
export function CfgRaizComPerfil(p: CfgRaizComPerfilProps) {
  const t = useL10n();
  const [offset, setOffset] = useState<number | null>(null);
  const subtitulo = p.email || p.subtituloReserva || undefined;
  return (
    <div className={styles.raiz} data-testid="cfg-raiz">
      <div
        className={styles.raizFundo}
        style={{ transform: `translateY(${-recuoDoFundo(offset)}px)` }}
        data-testid="cfg-raiz-fundo"
      >
        <CfgFundoAvatar imagem={p.imagem} />
      </div>
      <div
        className={styles.raizRolagem}
        onScroll={(e) => setOffset(e.currentTarget.scrollTop)}
        data-testid="cfg-raiz-rolagem"
      >
        <div className={styles.raizLista}>
          <CfgBarraRaiz titulo={t.settingsScreenTitle} />
          <CfgCabecalhoPerfil
            avatar={<AvatarPerfil profile={p.perfil} size={AVATAR_DO_CABECALHO} />}
            nome={p.nomeExibido}
            {...(subtitulo !== undefined && { subtitulo })}
            rotuloTrocar={t.explorarTrocarPerfil}
            aoTocarAvatar={p.aoTrocarPerfil}
            aoTocarTrocar={p.aoTrocarPerfil}
          />
          <div style={{ height: 6 }} />
          {p.itens}
        </div>
      </div>
    </div>
  );
}

function PencilGlyph() {
  return (
    <svg viewBox="0 0 24 24" width={16} height={16} fill="currentColor" aria-hidden>
      <path d="M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z" />
    </svg>
  );
}

function SwapGlyph() {
  return (
    <svg viewBox="0 0 24 24" width={14} height={14} fill="currentColor" aria-hidden>
      <path d="M6.99 11 3 15l3.99 4v-3H14v-2H6.99v-3zM21 9l-3.99-4v3H10v2h7.01v3L21 9z" />
    </svg>
  );
}
