// The service as main.ts starts it, in a process of its own, telling the benchmark that forked it how long
// its event loop was held up: every method waits while one request holds it.
import { monitorEventLoopDelay } from 'node:perf_hooks';

import { DEFAULT_API_KEY } from '../src/contract/defaults';
import { buildServer } from '../server/app';
import { connectDatabase } from '../server/database';
import { databaseSettingsFromEnv } from '../server/databaseSettingsFromEnv';
import { newInstanceId } from '../server/logging';
import { trustProxyFromEnv } from '../server/trustProxyFromEnv';

export type LoopDelay = { max: number; p99: number; mean: number };

const histogram = monitorEventLoopDelay({ resolution: 1 });
const ms = (nanoseconds: number) => nanoseconds / 1e6;

async function main() {
  const app = await buildServer({
    database: await connectDatabase(databaseSettingsFromEnv(process.env)),
    apiKey: DEFAULT_API_KEY,
    isDevMailbox: true,
    webRoot: process.env.KAROV_WEB_ROOT,
    logger: { level: 'info', instance: newInstanceId() },
    trustProxy: trustProxyFromEnv(process.env.KAROV_TRUST_PROXY),
  });
  await app.listen({ port: Number(process.env.PORT), host: '127.0.0.1' });
  process.on('message', (message) => {
    if (message === 'reset') {
      histogram.reset();
      histogram.enable();
      process.send!('reset');
    } else if (message === 'report') {
      histogram.disable();
      const delay: LoopDelay = {
        max: ms(histogram.max),
        p99: ms(histogram.percentile(99)),
        mean: ms(histogram.mean),
      };
      process.send!(delay);
    } else if (message === 'stop') void app.close().then(() => process.exit(0));
  });
  process.send!('listening');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
