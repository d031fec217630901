import { createContext, useContext, useEffect, useEffectEvent } from 'react';

import type { AccountService } from './accountService';
import type { Connection } from './connection';
import type { Notices } from './notices';
import type { OpenLink } from './openOutsideLink';
import type { SearchHistory } from './searchHistory';
import type { LocalStorage } from './storage';
import type { StudyRecords } from './studyRecords';
import type { WebApiClient } from './WebApi';

/** Everything with a side effect that screens use; the root view provides the real set, tests their own. */
export type AppServices = {
  api: WebApiClient;
  account: AccountService;
  notices: Notices;
  storage: LocalStorage;
  searchHistory: SearchHistory;
  study: StudyRecords;
  connection: Connection;
  openLink: OpenLink;
};

/**
 * Null instead of a default set, so a forgotten provider fails at the first `useServices` call.
 */
export const ServicesContext = createContext<AppServices | null>(null);

export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices needs a ServicesContext provider');
  return services;
}

/**
 * While `isWaiting`, calls `onBack` each time the connection may be back. Here with the services, in the
 * start's bundle: a later screen that needs it finds it without the chunk the later screens share.
 */
export function useWhenConnectionBack(isWaiting: boolean, onBack: () => void): void {
  const { connection } = useServices();
  const onReturn = useEffectEvent(onBack);
  useEffect(() => (isWaiting ? connection.whenBack(() => onReturn()) : undefined), [isWaiting, connection]);
}
