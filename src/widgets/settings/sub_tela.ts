import { createContext, useContext } from 'react';

/** The pushed settings page a view lies in; `fechar` closes it with an optional result. */
export type SubTelaScope = { readonly fechar: (resultado?: unknown) => void };

export const SubTelaContext = createContext<SubTelaScope | null>(null);

/** The enclosing pushed page, or null for a view that is not inside one. */
export const useSubTela = (): SubTelaScope | null => useContext(SubTelaContext);
