import { Keyboard } from 'react-native';

import { createAccountService } from '../services/accountService';
import { config } from '../services/config';
import { secureStorage } from '../services/secureStorage';
import type { AppServices } from '../services/ServicesContext';
import { createWebApi, type WebApiOptions } from '../services/WebApi';
import { show_toast } from '../ui/toast';

// Looked up per call: the platform installs its HTTP client after this unit may have loaded.
const platformFetch: WebApiOptions['fetch'] = (url, request) => globalThis.fetch(url, request);

/** The app's services, aimed at the configured service; tests pass their own address and HTTP client. */
export function createAppServices({
  urls = config.URLS,
  fetch = platformFetch,
}: Partial<Pick<WebApiOptions, 'urls' | 'fetch'>> = {}): AppServices {
  const api = createWebApi({ urls, fetch });
  const account = createAccountService({
    api,
    notify: show_toast,
    secureStorage,
    dismissKeyboard: () => Keyboard.dismiss(),
  });
  return { api, account };
}
