import { useLocation, useNavigate } from 'react-router';
import { useAppSheet } from '../../components/sheet/sheet_context';
import { unawaited } from '../../utils/unawaited';
import { useSubTela } from './sub_tela';

/**
 * How the page's back button leaves it: a pushed settings page closes, a page inside a sheet
 * closes the sheet, a route with history goes back; null when there is nowhere to go.
 */
export function useVoltar(): (() => void) | null {
  const subTela = useSubTela();
  const folha = useAppSheet();
  const navigate = useNavigate();
  const location = useLocation();
  if (subTela) return () => subTela.fechar();
  // The page under a sheet owns the router's history: going back from the sheet's first page
  // closes the sheet, it never leaves the page beneath.
  if (folha) return () => folha.close();
  if (location.key !== 'default') return () => unawaited(Promise.resolve(navigate(-1)));
  return null;
}
