import { Worker } from 'node:worker_threads';

/** Threads that hash; each runs one scrypt at a time. */
export const HASHING_THREADS = 2;
/** Hashes that may wait for a thread; one more is refused as busy. */
export const MAX_WAITING_HASHES = 8;

/** Every thread busy and the queue full: the caller answers busy instead of waiting without bound. */
export class HashingBusyError extends Error {
  constructor() {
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

/**
 * scrypt on threads of its own. Node's asynchronous scrypt runs on libuv's pool of four, which file reads
 * share: a burst of sign-ins would then hold up every file the service serves.
 */
export function createHashingPool(threads = HASHING_THREADS, maxWaiting = MAX_WAITING_HASHES) {
  const idle: Worker[] = [];
  const all = new Set<Worker>();
  const waiting: Job[] = [];

  function run(worker: Worker, job: Job) {
    const onExit = () => {
      all.delete(worker);
      job.reject(new Error('The hashing thread stopped'));
    };
    worker.once('exit', onExit);
    worker.once('message', (answer: { key?: Uint8Array; error?: string }) => {
      worker.off('exit', onExit);
      if (answer.key) job.resolve(Buffer.from(answer.key));
      else job.reject(new Error(answer.error ?? 'scrypt failed'));
      const next = waiting.shift();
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

  return {
    scrypt(password: string, salt: Buffer, keyLength: number, options: ScryptOptions): Promise<Buffer> {
      return new Promise((resolve, reject) => {
        const job = { password, salt, keyLength, options, resolve, reject };
        const worker = freeWorker();
        if (worker) run(worker, job);
        else if (waiting.length < maxWaiting) waiting.push(job);
        else reject(new HashingBusyError());
      });
    },
    async close(): Promise<void> {
      waiting.splice(0).forEach((job) => job.reject(new Error('The service is closing')));
      await Promise.all([...all].map((worker) => worker.terminate()));
      all.clear();
      idle.length = 0;
    },
  };
}
