import { readFileSync } from 'node:fs';

import { DEFAULT_API_KEY } from '../src/contract/defaults';
import { buildServer, type SmtpSettings } from './app';
import { connectDatabase } from './database';
import { DatabaseUnavailableError } from './databaseFaults';
import { databaseSettingsFromEnv } from './databaseSettingsFromEnv';
import { isLoopbackAddress } from './devMailbox';
import { DEFAULT_SCRYPT_COST } from './passwords';
import { SettingError } from './settingError';
import { trustProxyFromEnv } from './trustProxyFromEnv';

const STOP_GRACE_MS = 2_000;

function smtpFromEnv(env: NodeJS.ProcessEnv): SmtpSettings | undefined {
  if (!env.SMTP_HOST) return undefined;
  return {
    host: env.SMTP_HOST,
    port: Number(env.SMTP_PORT || 587),
    isImplicitTls: env.SMTP_SECURE ? env.SMTP_SECURE === '1' : undefined,
    user: env.SMTP_USER || undefined,
    pass: env.SMTP_PASS || undefined,
    from: env.SMTP_FROM || undefined,
    ca: env.SMTP_CA_FILE ? readFileSync(env.SMTP_CA_FILE, 'utf8') : undefined,
  };
}

function mailboxLine(address: string, isSwitchedOn: boolean, isServed: boolean): string {
  if (!isSwitchedOn) return 'Development mailbox: off (KAROV_DEV_MAILBOX=1 turns it on)';
  if (!isServed) return 'Development mailbox: off (only on a loopback address and without KAROV_TRUST_PROXY)';
  return `Development mailbox: ${address}/dev/mailbox (from this machine only, never through a proxy)`;
}

async function main() {
  const env = process.env;
  const port = Number(env.PORT || 8080);
  const host = env.HOST || '127.0.0.1';
  // On only when asked for: `npm start` asks, `npm run serve` and deployments do not.
  const isDevMailbox = env.KAROV_DEV_MAILBOX === '1';
  const trustProxy = trustProxyFromEnv(env.KAROV_TRUST_PROXY);
  const smtp = smtpFromEnv(env);
  const databaseSettings = databaseSettingsFromEnv(env);

  const shownHost = host === '127.0.0.1' || host === '0.0.0.0' || host === '::' ? 'localhost' : host;
  const address = `http://${shownHost}:${port}`;

  const app = await buildServer({
    database: await connectDatabase(databaseSettings),
    apiKey: env.KAROV_API_KEY || DEFAULT_API_KEY,
    webRoot: env.KAROV_WEB_ROOT || 'dist',
    isDevMailbox,
    logger: true,
    publicOrigin: env.KAROV_PUBLIC_ORIGIN || address,
    smtp,
    trustProxy,
    scryptCost: env.KAROV_SCRYPT_COST ? Number(env.KAROV_SCRYPT_COST) : DEFAULT_SCRYPT_COST,
  });
  await app.listen({ port, host });

  const listening = app.server.address();
  const isOnLoopback =
    typeof listening === 'object' && listening !== null && isLoopbackAddress(listening.address);
  console.log(`KAROV service on ${address}`);
  console.log(mailboxLine(address, isDevMailbox, isOnLoopback && trustProxy === undefined));
  console.log(
    smtp ? `Mail is also sent by SMTP through ${smtp.host}:${smtp.port}` : 'Mail goes to the outbox only',
  );

  const stop = () => {
    // Requests under way get a moment to finish; connections that have sent nothing (a browser's spare
    // ones) count as busy to Node, and would hold the close until their request time-out.
    setTimeout(() => app.server.closeAllConnections(), STOP_GRACE_MS).unref();
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// A setting it cannot start with, or a database it cannot reach, is one line; anything else with its stack.
main().catch((error: unknown) => {
  const isOneLine = error instanceof SettingError || error instanceof DatabaseUnavailableError;
  console.error(isOneLine ? error.message : error);
  process.exit(1);
});
