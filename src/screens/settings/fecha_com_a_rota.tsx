import { useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { useLocation } from 'react-router';
import { useSubTela } from '../../widgets/settings/sub_tela';

/** Closes the pushed settings page it lies in once the app goes to another route. */
export function FechaComARota({ children }: { readonly children: ReactNode }) {
  const { pathname } = useLocation();
  const inicial = useRef(pathname);
  const subTela = useSubTela();
  useEffect(() => {
    if (pathname !== inicial.current) subTela?.fechar();
  }, [pathname, subTela]);
  return children;
}
