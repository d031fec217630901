import type { BrowserConnectionEvents } from './browserConnectionType';

/** The browser's own word on its connection, for as long as the page lives. */
export function watchBrowserConnection({ onOnline, onOffline }: BrowserConnectionEvents): void {
  // The build pre-renders the first page where there is no window.
  if (typeof window === 'undefined') return;
  window.addEventListener('online', onOnline);
  window.addEventListener('offline', onOffline);
}
