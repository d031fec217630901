// How the requests of a load run ended, and one row of the sign-in table for them.
import { z } from 'zod';

type Outcome = 'ok' | 'refused' | 'busy' | 'rateLimited' | 'other';
export type Tally = Record<Outcome, number> & { latenciesMs: number[] };

const replySchema = z.looseObject({ status: z.boolean(), message: z.string().optional() });
type Reply = z.infer<typeof replySchema>;

export const newTally = (): Tally => ({
  ok: 0,
  refused: 0,
  busy: 0,
  rateLimited: 0,
  other: 0,
  latenciesMs: [],
});

/** Requests the service turned away: anything but an answer, a sign-in's refusal of its password aside. */
export const refusalsOf = (tally: Tally) => tally.busy + tally.rateLimited + tally.other;

/**
 * Sends one request and counts how it ended: a sign-in (`isSignIn`) answered without a session is refused; a
 * 429 is the hashing busy (its own message) or the rate limit. The reply, for a method call answered 200.
 */
export async function timedRequest(
  tally: Tally,
  send: () => Promise<Response>,
  isSignIn = false,
): Promise<Reply | undefined> {
  const started = performance.now();
  const response = await send();
  const text = await response.text();
  tally.latenciesMs.push(performance.now() - started);
  const isJson = (response.headers.get('content-type') ?? '').includes('application/json');
  const reply = isJson ? replySchema.safeParse(JSON.parse(text)).data : undefined;
  const outcome: Outcome =
    response.status === 200
      ? isSignIn && !reply?.status
        ? 'refused'
        : 'ok'
      : response.status === 429
        ? reply?.message?.includes('busy')
          ? 'busy'
          : 'rateLimited'
        : 'other';
  tally[outcome] += 1;
  return response.status === 200 ? reply : undefined;
}

const percentile = (values: number[], share: number) =>
  values.length === 0 ? 0 : [...values].sort((a, b) => a - b)[Math.floor((values.length - 1) * share)];

const COLUMNS = ['requests', 'ok', 'no session', 'busy', 'over limit', 'other', 'p50 ms', 'p99 ms'];
const WIDTH = 11;

/** The heading of the table whose rows `tallyRow` writes. */
export const tallyHeading = () => `${COLUMNS.map((column) => column.padStart(WIDTH)).join('')}  run`;

export function tallyRow(name: string, tally: Tally): string {
  const cells = [
    tally.latenciesMs.length,
    tally.ok,
    tally.refused,
    tally.busy,
    tally.rateLimited,
    tally.other,
    percentile(tally.latenciesMs, 0.5).toFixed(0),
    percentile(tally.latenciesMs, 0.99).toFixed(0),
  ];
  return `${cells.map((cell) => String(cell).padStart(WIDTH)).join('')}  ${name}`;
}
