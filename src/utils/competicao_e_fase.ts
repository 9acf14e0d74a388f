import { chaveDeBusca } from './busca_canal';

/** The competition joined with its phase, unless the name already holds the phase. */
export function competicaoEFase(competition: string, phase: string | null | undefined): string {
  const name = competition.trim();
  const fase = (phase ?? '').trim();
  if (fase === '') return name;
  if (name !== '' && chaveDeBusca(name).includes(chaveDeBusca(fase))) return name;
  return name !== '' ? `${name} · ${fase}` : fase;
}
