import { createContext, useContext } from 'react';

/** The five top-level trees; each value equals its name. */
export type RootType = 'Login' | 'Teacher' | 'Parent' | 'Manager' | 'Guide';

export interface RootContextValue {
  changeRoot: (root: RootType) => void;
}

export const rootContext = createContext<RootContextValue>({ changeRoot: () => undefined });

export function useRoot(): RootContextValue {
  return useContext(rootContext);
}
