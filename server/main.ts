import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { buildServer } from './app';
import { connectDatabase, databaseInForce } from './database';
import { DatabaseUnavailableError } from './databaseFaults';
import { databaseSettingsFromEnv } from './databaseSettingsFromEnv';
import { isLoopbackAddress } from './devMailbox';
import { newInstanceId } from './logging';
import { networkAddresses } from './networkAddresses';
import { SettingError } from './settingError';
import { MIN_REAL_SCRYPT_COST, settingsFromEnv, settingsInForce } from './settingsFromEnv';

const STOP_GRACE_MS = 2_000;

// What a failed listen means, in the operator's words; the code is Node's.
const LISTEN_FAULTS: Record<string, (host: string, port: number) => string> = {
  EADDRINUSE: (host, port) => `PORT=${port} is taken on ${host} by another program; PORT takes a free port`,
  EADDRNOTAVAIL: (host) => `HOST=${host} is not an address of this machine; HOST takes one of its addresses`,
  EACCES: (host, port) =>
    `PORT=${port} needs privileges this process lacks; PORT takes a port from 1024 up, or a proxy in front`,
};

type Mailbox = { isSwitchedOn: boolean; isOnLoopback: boolean; isBehindProxy: boolean; hasTerminal: boolean };

function mailboxState(address: string, { isSwitchedOn, isOnLoopback, isBehindProxy, hasTerminal }: Mailbox) {
  if (!isSwitchedOn) return 'off (KAROV_DEV_MAILBOX=1 turns it on)';
  if (isBehindProxy) return 'off (never with KAROV_TRUST_PROXY)';
  if (isOnLoopback) return `${address}/dev/mailbox (from this machine only, never through a proxy)`;
  if (hasTerminal) return "closed to the network; each mail's link or code is printed here";
  return "off (only on a loopback address; beyond it, KAROV_LOG_FILE puts each mail's link or code on stdout)";
}

/** The version the build gave its service worker, taken from the build's content; `off` without a build. */
function webBuildIdOf(webRoot: string | undefined): string {
  if (!webRoot) return 'off';
  const worker = join(webRoot, 'sw.js');
  const version = existsSync(worker) && /const VERSION = "(\w+)"/.exec(readFileSync(worker, 'utf8'));
  return version ? version[1] : 'unknown';
}

async function main() {
  const settings = settingsFromEnv(process.env);
  const databaseSettings = databaseSettingsFromEnv(process.env);
  const { port, host, isDevMailbox, trustProxy, smtp, logFile } = settings;
  const isAnyOrLoopback = host === '127.0.0.1' || host === '0.0.0.0' || host === '::';
  // An IPv6 address stands in brackets in a URL.
  const shownHost = isAnyOrLoopback ? 'localhost' : host.includes(':') ? `[${host}]` : host;
  const address = `http://${shownHost}:${port}`;

  const app = await buildServer({
    ...settings,
    database: await connectDatabase(databaseSettings),
    logger: { level: settings.logLevel, instance: newInstanceId(), file: logFile },
    publicOrigin: settings.publicOrigin ?? address,
    // Without a log file, stdout is the JSON log, which never holds a link's token or a code.
    terminal: logFile ? (line) => console.log(line) : undefined,
  });
  // With the log in a file, the terminal gets the short human version of what the log says.
  const tell = (level: 'info' | 'warn', fields: Record<string, unknown>, line: string) => {
    app.log[level](fields, line);
    if (logFile) console.log(line);
  };

  if (settings.scryptCost < MIN_REAL_SCRYPT_COST) {
    tell(
      'warn',
      {},
      `KAROV_SCRYPT_COST=${settings.scryptCost} is for tests only: passwords are hashed too cheaply`,
    );
  }
  if (typeof trustProxy === 'number' && !isLoopbackAddress(host) && host !== 'localhost') {
    tell(
      'warn',
      {},
      `KAROV_TRUST_PROXY=${trustProxy} trusts that many X-Forwarded-For entries from any peer: a client that ` +
        `reaches HOST=${host} directly, past the proxy, chooses its own address. Give the proxies' addresses ` +
        'instead (KAROV_TRUST_PROXY=10.0.0.1,10.1.0.0/16), or listen where only the proxy reaches',
    );
  }

  try {
    await app.listen({ port, host });
  } catch (error) {
    const fault = LISTEN_FAULTS[(error as { code?: string }).code ?? ''];
    if (!fault) throw error;
    await app.close();
    throw new SettingError(fault(host, port));
  }

  const listening = app.server.address();
  const isOnLoopback =
    typeof listening === 'object' && listening !== null && isLoopbackAddress(listening.address);
  const mailbox = mailboxState(address, {
    isSwitchedOn: isDevMailbox,
    isOnLoopback,
    isBehindProxy: trustProxy !== undefined,
    hasTerminal: logFile !== undefined,
  });
  const mail = smtp ? `SMTP through ${smtp.host}:${smtp.port}, and the outbox` : 'the outbox only';
  const onNetwork = networkAddresses(host, port);
  tell(
    'info',
    {
      listen: `${host}:${port}`,
      ...(onNetwork.length > 0 ? { networkAddresses: onNetwork } : {}),
      database: databaseInForce(databaseSettings),
      webBuild: webBuildIdOf(settings.webRoot),
      mailbox,
      mail,
      settings: settingsInForce(process.env),
    },
    `KAROV service on ${address}`,
  );
  if (logFile) {
    if (onNetwork.length > 0) {
      const [first] = onNetwork;
      console.log(`On the network: ${onNetwork.join(', ')} (a phone: EXPO_PUBLIC_WEBSITE_DOMAIN=${first}/)`);
    }
    console.log(`Development mailbox: ${mailbox}`);
    console.log(`Mail: ${mail}`);
    console.log(`Log: ${resolve(logFile)}`);
  }

  const stop = (signal: NodeJS.Signals) => {
    // Requests under way get a moment to finish; connections that have sent nothing (a browser's spare
    // ones) count as busy to Node, and would hold the close until their request time-out.
    setTimeout(() => app.server.closeAllConnections(), STOP_GRACE_MS).unref();
    app.close().then(
      () => {
        tell('info', { signal }, 'KAROV service stopped');
        process.exit(0);
      },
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
