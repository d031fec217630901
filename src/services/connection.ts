import { observable, runInAction } from 'mobx';

import { WebApiFailure, type WebApiClient } from './WebApi';

/** Whether the service's last answer was no answer at all: the phone is offline, or the service down. */
export type Connection = { readonly isOffline: boolean };

/** No answer came, or not one of the service's: a refusal, a lock-out or a garbled reply is one. */
export const isConnectionFailure = (error: unknown) =>
  !(error instanceof WebApiFailure) || error.kind === 'transport';

/** The web client as it is, watched: offline after a call that got no answer, online after any answer. */
export function watchConnection(api: WebApiClient): { api: WebApiClient; connection: Connection } {
  const connection = observable({ isOffline: false });
  const settle = (isOffline: boolean) =>
    runInAction(() => {
      connection.isOffline = isOffline;
    });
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
  return { api: { ...api, fetch }, connection };
}
