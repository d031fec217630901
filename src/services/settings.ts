import { Platform } from 'react-native';

import { DEFAULT_API_KEY } from '../contract/defaults';

const DEFAULT_COMPANY_LINE = 'KAROV Analytics Limited';

// Build-time settings (Expo inlines EXPO_PUBLIC_* variables into the bundle).
const env = {
  websiteDomain: process.env.EXPO_PUBLIC_WEBSITE_DOMAIN,
  apiKey: process.env.EXPO_PUBLIC_API_KEY,
  companyLine: process.env.EXPO_PUBLIC_COMPANY_LINE,
};

// Only an address someone set names a site of the app's own; the default one is a development machine.
const originOf = (address: string | undefined) => address?.match(/^[a-z][a-z\d+.-]*:\/\/[^/?#]+/i)?.[0];

const withTrailingSlash = (address: string) => (address.endsWith('/') ? address : `${address}/`);

function defaultWebsiteDomain(): string {
  // The web build is served by the service it talks to, so its own origin is the right default.
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    return withTrailingSlash(window.location.origin);
  }
  return 'http://localhost:8080/';
}

export const settings = {
  websiteDomain: env.websiteDomain ? withTrailingSlash(env.websiteDomain) : defaultWebsiteDomain(),
  apiKey: env.apiKey || DEFAULT_API_KEY,
  companyLine: env.companyLine || DEFAULT_COMPANY_LINE,
  /** The web service's origin, when its address is set: the app's own links on that site open the app. */
  appLinkOrigin: originOf(env.websiteDomain),
} as const;
