import { observable, runInAction } from 'mobx';

import { watchBrowserConnection } from './watchBrowserConnection';
import { WebApiFailure, type WebApiClient } from './WebApi';

/** Whether the service's last answer was no answer at all: the phone is offline, or the service down. */
export type Connection = {
  readonly isOffline: boolean;
  /**
   * Calls `listener` each time the connection may be back: a call was answered after one that was not,
   * or the browser says it is online again. Gives the function that stops it.
   */
  whenBack(listener: () => void): () => void;
};

/**
 * No answer came, or not one of the service's: a refusal, a lock-out, a busy answer or a garbled reply
 * is one.
 */
export const isConnectionFailure = (error: unknown) =>
  !(error instanceof WebApiFailure) || (error.kind === 'transport' && !error.isBusy);

/** The web client as it is, watched: offline after a call that got no answer, online after any answer. */
export function watchConnection(api: WebApiClient): { api: WebApiClient; connection: Connection } {
  const state = observable({ isOffline: false });
  const listeners = new Set<() => void>();
  const settle = (isOffline: boolean) => {
    const isBack = state.isOffline && !isOffline;
    runInAction(() => {
      state.isOffline = isOffline;
    });
    if (isBack) [...listeners].forEach((listener) => listener());
  };
  // The browser's word is taken until the next call says otherwise: the listeners' calls check it.
  watchBrowserConnection({ onOnline: () => settle(false), onOffline: () => settle(true) });
  const fetch: WebApiClient['fetch'] = (method, args) =>
    api.fetch(method, args).then(
      (reply) => {
        settle(false);
        return reply;
      },
      (error: unknown) => {
        settle(isConnectionFailure(error));
        throw error;
      },
    );
  const connection: Connection = {
    get isOffline() {
      return state.isOffline;
    },
    whenBack(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
  return { api: { ...api, fetch }, connection };
}
