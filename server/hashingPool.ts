import { availableParallelism, totalmem } from 'node:os';
import { Worker } from 'node:worker_threads';

/** The longest a hash may expect to wait for a thread; one that would wait longer is refused as busy. */
const MAX_HASH_WAIT_MS = 2000;
/** What a hash of r = 8 at N = 2^17 is taken to cost until the pool has timed one: a slow machine's figure. */
const FIRST_GUESS_MS_PER_UNIT = 400 / 2 ** 20;
/** How much each timed hash moves the pool's figure of the time a unit of work takes. */
const SMOOTHING = 0.2;

/**
 * Threads that hash, from the machine: one per core but one, which the event loop keeps, and no more than
 * a quarter of the memory holds hashes of `bytesPerHash` at once (a container's limit, when it has one).
 */
export function hashingThreadsFor(bytesPerHash: number): number {
  const memory = Math.min(totalmem(), process.constrainedMemory() || Infinity);
  const byMemory = Math.floor(memory / 4 / bytesPerHash);
  return Math.max(1, Math.min(availableParallelism() - 1, byMemory));
}

/** Too long a wait for a thread: the caller answers busy, asking the client to come back after `retryAfterS`. */
export class HashingBusyError extends Error {
  constructor(readonly retryAfterS: number) {
    super('Too many password hashes at once');
  }
}

export type ScryptOptions = { N: number; r: number; p: number; maxmem: number };

type Job = {
  password: string;
  salt: Buffer;
  keyLength: number;
  options: ScryptOptions;
  resolve: (key: Buffer) => void;
  reject: (error: Error) => void;
};

// Plain JavaScript, so that the thread runs the same under tsx, jest and a build.
const THREAD_SOURCE = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ password, salt, keyLength, options }) => {
  try {
    parentPort.postMessage({ key: scryptSync(password, salt, keyLength, options) });
  } catch (error) {
    parentPort.postMessage({ error: String(error && error.message) });
  }
});`;

/** scrypt's work grows with N · r · p; the pool times hashes in these units. */
const unitsOf = ({ options: { N, r, p } }: Job) => N * r * p;

export type HashingPoolOptions = { threads: number; maxWaitMs?: number };

/**
 * scrypt on threads of its own. Node's asynchronous scrypt runs on libuv's pool of four, which file reads
 * share: a burst of sign-ins would then hold up every file the service serves. Waiting hashes are taken
 * in turn from each address that has one (round-robin), so that a few busy addresses cannot keep everyone
 * else waiting: a hash is refused when the hashes that would go before it, under that order, would take
 * longer than `maxWaitMs` at the pace the pool has measured.
 */
export function createHashingPool({ threads, maxWaitMs = MAX_HASH_WAIT_MS }: HashingPoolOptions) {
  const idle: Worker[] = [];
  const all = new Set<Worker>();
  const hasHashed = new WeakSet<Worker>();
  // Each address's waiting hashes; the map's order is the turn, and an address served goes to its end.
  const waiting = new Map<string, Job[]>();
  let msPerUnit = FIRST_GUESS_MS_PER_UNIT;

  function nextJob(): Job | undefined {
    const first = waiting.entries().next();
    if (first.done) return undefined;
    const [address, jobs] = first.value;
    const job = jobs.shift();
    waiting.delete(address);
    if (jobs.length > 0) waiting.set(address, jobs);
    return job;
  }

  function run(worker: Worker, job: Job) {
    const started = performance.now();
    const onExit = () => {
      all.delete(worker);
      job.reject(new Error('The hashing thread stopped'));
    };
    worker.once('exit', onExit);
    worker.once('message', (answer: { key?: Uint8Array; error?: string }) => {
      worker.off('exit', onExit);
      // A thread's first hash also waited for the thread to start.
      if (hasHashed.has(worker)) {
        const measured = (performance.now() - started) / unitsOf(job);
        msPerUnit += SMOOTHING * (measured - msPerUnit);
      }
      hasHashed.add(worker);
      if (answer.key) job.resolve(Buffer.from(answer.key));
      else job.reject(new Error(answer.error ?? 'scrypt failed'));
      const next = nextJob();
      if (next) run(worker, next);
      else idle.push(worker);
    });
    const { password, salt, keyLength, options } = job;
    worker.postMessage({ password, salt, keyLength, options });
  }

  function freeWorker(): Worker | undefined {
    const worker = idle.pop();
    if (worker || all.size >= threads) return worker;
    const started = new Worker(THREAD_SOURCE, { eval: true });
    // Idle threads do not keep the process alive.
    started.unref();
    all.add(started);
    return started;
  }

  /** How long a new hash of `address` would wait for a thread: its address's turns, with every other's. */
  function waitMsOf(address: string): number {
    const turns = (waiting.get(address)?.length ?? 0) + 1;
    let units = 0;
    for (const [other, jobs] of waiting) {
      const ahead = other === address ? jobs : jobs.slice(0, turns);
      for (const each of ahead) units += unitsOf(each);
    }
    return (units * msPerUnit) / threads;
  }

  return {
    threads,
    /** Threads at work and hashes waiting for one, for the metrics. */
    load: () => ({
      busy: all.size - idle.length,
      waiting: [...waiting.values()].reduce((sum, jobs) => sum + jobs.length, 0),
    }),
    scrypt(
      address: string,
      password: string,
      salt: Buffer,
      keyLength: number,
      options: ScryptOptions,
    ): Promise<Buffer> {
      return new Promise((resolve, reject) => {
        const job = { password, salt, keyLength, options, resolve, reject };
        const worker = freeWorker();
        if (worker) return run(worker, job);
        const waitMs = waitMsOf(address);
        if (waitMs > maxWaitMs) return reject(new HashingBusyError(Math.ceil(waitMs / 1000)));
        const jobs = waiting.get(address);
        if (jobs) jobs.push(job);
        else waiting.set(address, [job]);
      });
    },
    async close(): Promise<void> {
      const jobs = [...waiting.values()].flat();
      waiting.clear();
      jobs.forEach((job) => job.reject(new Error('The service is closing')));
      await Promise.all([...all].map((worker) => worker.terminate()));
      all.clear();
      idle.length = 0;
    },
  };
}
