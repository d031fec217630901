import { createContext, useContext } from 'react';

import { appStore, type AppStore } from './appStore';

export const StoreContext = createContext<AppStore>(appStore);

export const useStore = () => useContext(StoreContext);
