import type { BrowserConnectionEvents } from './browserConnectionType';

/** A phone's app hears of a connection back from the next call that is answered. */
export function watchBrowserConnection(_events: BrowserConnectionEvents): void {}
