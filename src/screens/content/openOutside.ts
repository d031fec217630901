import { Linking } from 'react-native';

// Only addresses another app can show safely; `javascript:` and `data:` links run in or as a page.
const OPENABLE = /^(https?:\/\/|mailto:|tel:)/i;

/** Hands a link from the service's text to the browser or the app that owns it; other links do nothing. */
export function openOutside(url: string): void {
  const address = url.trim();
  if (!OPENABLE.test(address)) return;
  Linking.openURL(address).catch(() => undefined);
}
