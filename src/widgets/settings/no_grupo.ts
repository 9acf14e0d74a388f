import { createContext, useContext } from 'react';

/** Marks the rows of a `CfgGrupo`; carries no data, so it never re-renders its rows. */
export const NoGrupo = createContext(false);

/** Whether the row already stands inside a group. */
export const useNoGrupo = (): boolean => useContext(NoGrupo);
