// Sign-ins against the service from many addresses at once, each named in X-Forwarded-For to a service that
// trusts this machine as its proxy: how many a second it hashes, and whether a few busy addresses keep
// the owner out.
import { availableParallelism } from 'node:os';

import { DEFAULT_API_KEY } from '../src/contract/defaults';
import { ENDPOINT_PATHS } from '../src/contract/endpoints';
import { newTally, timedRequest, type Tally } from './loadTally';

const BUSY_ADDRESSES = 8;
/** Each busy address's pace, under the rate limit: a new sign-in this often, answered or not. */
const BUSY_EVERY_MS = 200;
const OWNER_SIGN_INS = 15;
const OWNER_EVERY_MS = 1000;
const BURST = 60;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function signInLoad(baseUrl: string, account: { username: string; password: string }) {
  const signIn = (address: string, username: string, password: string, tally: Tally) =>
    timedRequest(
      tally,
      () =>
        fetch(`${baseUrl}/${ENDPOINT_PATHS.login}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', 'x-forwarded-for': address },
          body: JSON.stringify({ key: DEFAULT_API_KEY, lang: 'en', OS: 'web', username, password }),
        }),
      true,
    );

  return {
    /** The right password from twice as many addresses as the machine has cores, one at a time each. */
    async throughput(seconds: number) {
      const tally = newTally();
      const endsAt = Date.now() + seconds * 1000;
      const clients = Array.from({ length: 2 * availableParallelism() }, async (_, index) => {
        while (Date.now() < endsAt)
          await signIn(`10.1.0.${index + 1}`, account.username, account.password, tally);
      });
      await Promise.all(clients);
      return { tally, perSecond: tally.ok / seconds, clients: clients.length };
    },

    /**
     * Eight addresses each start a sign-in to an unknown account every 200 ms, answered or not, while the owner
     * signs in with the right password once a second, 15 times, from an address of its own.
     */
    async fairShare() {
      const busy = newTally();
      const owner = newTally();
      const endsAt = Date.now() + OWNER_SIGN_INS * OWNER_EVERY_MS;
      const sent: Promise<unknown>[] = [];
      const flood = Array.from({ length: BUSY_ADDRESSES }, async (_, address) => {
        for (let i = 0; Date.now() < endsAt; i += 1) {
          sent.push(
            signIn(`10.2.0.${address + 1}`, `nobody-${address}-${i}@example.com`, 'guessed password', busy),
          );
          await pause(BUSY_EVERY_MS);
        }
      });
      for (let i = 0; i < OWNER_SIGN_INS; i += 1) {
        sent.push(signIn('10.3.0.1', account.username, account.password, owner));
        await pause(OWNER_EVERY_MS);
      }
      await Promise.all(flood);
      await Promise.all(sent);
      return {
        busy,
        owner,
        name: `${BUSY_ADDRESSES} addresses at ${1000 / BUSY_EVERY_MS} a second each`,
      };
    },

    /**
     * A file asked for while 60 sign-ins to unknown accounts arrive at once, each from an address of its own:
     * how long it took beside one sign-in alone. Were the hashes on the file threads, it would wait for some
     * fifteen of them.
     */
    async fileDuringBurst(path: string) {
      const unknownSignIn = (index: number) =>
        signIn(`10.4.0.${index + 1}`, `nobody-${index}@example.com`, 'guessed password', newTally());
      // The hashing threads start on the first hash.
      await unknownSignIn(BURST);
      const signInStarted = performance.now();
      await unknownSignIn(BURST + 1);
      const signInMs = performance.now() - signInStarted;
      const burst = Array.from({ length: BURST }, (_, index) => unknownSignIn(index));
      const file = newTally();
      await timedRequest(file, () => fetch(`${baseUrl}${path}`));
      await Promise.all(burst);
      return { signInMs, fileMs: file.latenciesMs[0], burst: BURST };
    },
  };
}
