import { createContext, useContext } from 'react';

import type { AccountService } from './accountService';
import type { WebApiClient } from './WebApi';

/** The services screens call; the root view provides the real ones, tests their own. */
export type AppServices = { api: WebApiClient; account: AccountService };

export const ServicesContext = createContext<AppServices | null>(null);

export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices needs a ServicesContext provider');
  return services;
}
