// Sign-ins against the service from many addresses at once, each named in X-Forwarded-For to a service that
// trusts this machine as its proxy: how many a second it hashes, and whether a few busy addresses keep
// the owner out.
import { availableParallelism } from 'node:os';
import { z } from 'zod';

import { DEFAULT_API_KEY } from '../src/contract/defaults';
import { ENDPOINT_PATHS } from '../src/contract/endpoints';

const BUSY_ADDRESSES = 8;
/** Sign-ins each busy address keeps under way, each sent again as soon as the one before is answered. */
const CONNECTIONS_PER_BUSY_ADDRESS = 16;
const OWNER_EVERY_MS = 1000;

type Outcome = 'signedIn' | 'refused' | 'busy' | 'rateLimited' | 'other';
export type Tally = Record<Outcome, number> & { latenciesMs: number[] };

const replySchema = z.looseObject({ status: z.boolean(), message: z.string().optional() });

const newTally = (): Tally => ({
  signedIn: 0,
  refused: 0,
  busy: 0,
  rateLimited: 0,
  other: 0,
  latenciesMs: [],
});

export function signInLoad(baseUrl: string, account: { username: string; password: string }) {
  async function signIn(address: string, username: string, password: string, tally: Tally) {
    const started = performance.now();
    const response = await fetch(`${baseUrl}/${ENDPOINT_PATHS.login}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-forwarded-for': address },
      body: JSON.stringify({ key: DEFAULT_API_KEY, lang: 'en', OS: 'web', username, password }),
    });
    const reply = replySchema.parse(await response.json());
    tally.latenciesMs.push(performance.now() - started);
    const outcome: Outcome =
      response.status === 200
        ? reply.status
          ? 'signedIn'
          : 'refused'
        : response.status === 429
          ? reply.message?.includes('busy')
            ? 'busy'
            : 'rateLimited'
          : 'other';
    tally[outcome] += 1;
  }

  /** Sign-ins one after another until `endsAt`. */
  async function keepSigningIn(
    address: string,
    username: string,
    password: string,
    tally: Tally,
    endsAt: number,
  ) {
    while (Date.now() < endsAt) await signIn(address, username, password, tally);
  }

  return {
    /** The right password from twice as many addresses as the machine has cores, for `seconds`. */
    async throughput(seconds: number) {
      const tally = newTally();
      const endsAt = Date.now() + seconds * 1000;
      const clients = Array.from({ length: 2 * availableParallelism() }, (_, index) =>
        keepSigningIn(`10.1.0.${index + 1}`, account.username, account.password, tally, endsAt),
      );
      await Promise.all(clients);
      return { tally, perSecond: tally.signedIn / seconds, clients: clients.length };
    },

    /**
     * Eight addresses sign in to unknown accounts as fast as they are answered, while the owner signs in with
     * the right password once a second from an address of its own.
     */
    async fairShare(seconds: number) {
      const busy = newTally();
      const owner = newTally();
      const endsAt = Date.now() + seconds * 1000;
      const flood = Array.from({ length: BUSY_ADDRESSES * CONNECTIONS_PER_BUSY_ADDRESS }, (_, index) =>
        keepSigningIn(
          `10.2.0.${(index % BUSY_ADDRESSES) + 1}`,
          `nobody-${index}@example.com`,
          'guessed password',
          busy,
          endsAt,
        ),
      );
      const owners: Promise<void>[] = [];
      while (Date.now() < endsAt) {
        owners.push(signIn('10.3.0.1', account.username, account.password, owner));
        await new Promise((resolve) => setTimeout(resolve, OWNER_EVERY_MS));
      }
      await Promise.all([...flood, ...owners]);
      return { busy, owner, busyAddresses: BUSY_ADDRESSES, connections: flood.length };
    },
  };
}

const percentile = (values: number[], share: number) =>
  values.length === 0 ? 0 : [...values].sort((a, b) => a - b)[Math.floor((values.length - 1) * share)];

/** One line of a tally: how its sign-ins ended and how long they took. */
export function tallyLine(tally: Tally): string {
  const answered = tally.latenciesMs.length;
  return (
    `${answered} answered: ${tally.signedIn} signed in, ${tally.refused} refused, ` +
    `${tally.busy} busy, ${tally.rateLimited} over the rate limit, ${tally.other} other; ` +
    `p50 ${percentile(tally.latenciesMs, 0.5).toFixed(0)} ms, p99 ${percentile(tally.latenciesMs, 0.99).toFixed(0)} ms`
  );
}
