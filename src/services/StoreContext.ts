import { createContext, useContext } from 'react';

import type { AppStore } from './appStore';

/** The store the screens share; the root view provides the one of the run, tests theirs. */
export const StoreContext = createContext<AppStore | null>(null);

export function useStore(): AppStore {
  const store = useContext(StoreContext);
  if (!store) throw new Error('useStore needs a StoreContext provider');
  return store;
}
