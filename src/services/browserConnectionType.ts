/** What the browser says of its connection as it changes. */
export type BrowserConnectionEvents = { onOnline: () => void; onOffline: () => void };
