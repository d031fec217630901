import { Keyboard } from 'react-native';

import { createAccountService } from '../services/accountService';
import { watchConnection } from '../services/connection';
import { config } from '../services/config';
import { openOutsideLink } from '../services/openOutsideLink';
import { createSearchHistory } from '../services/searchHistory';
import { secureStorage } from '../services/secureStorage';
import type { AppServices } from '../services/ServicesContext';
import { createLocalStorage } from '../services/storage';
import { createStudyRecords } from '../services/studyRecords';
import { createWebApi, type WebApiOptions } from '../services/WebApi';
import { raiseToasts, show_toast } from '../ui/toast';

// Looked up per call: the platform installs its HTTP client after this unit may have loaded.
const platformFetch: WebApiOptions['fetch'] = (url, request) => globalThis.fetch(url, request);

/** The app's services, aimed at the configured service; tests pass their own address and HTTP client. */
export function createAppServices({
  urls = config.URLS,
  fetch = platformFetch,
}: Partial<Pick<WebApiOptions, 'urls' | 'fetch'>> = {}): AppServices {
  const { api, connection } = watchConnection(createWebApi({ urls, fetch }));
  const notices = { show: show_toast, raise: raiseToasts };
  const storage = createLocalStorage();
  const account = createAccountService({
    api,
    notify: notices.show,
    secureStorage,
    dismissKeyboard: () => Keyboard.dismiss(),
  });
  return {
    api,
    account,
    notices,
    storage,
    searchHistory: createSearchHistory(storage),
    study: createStudyRecords(storage, { api, loadProfile: account.loadUserInfo }),
    connection,
    openLink: openOutsideLink,
  };
}
