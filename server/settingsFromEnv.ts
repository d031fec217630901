import { existsSync, readFileSync, statSync } from 'node:fs';
import { isIP } from 'node:net';
import { dirname, join, resolve } from 'node:path';

import { DEFAULT_API_KEY } from '../src/contract/defaults';
import type { SmtpSettings, TrustProxy } from './app';
import { DEFAULT_DB_TIMEOUT_MS } from './database';
import { LOG_LEVELS, type LogLevel } from './logging';
import { DEFAULT_SCRYPT_COST } from './passwords';
import { SettingError } from './settingError';
import { trustProxyFromEnv } from './trustProxyFromEnv';

export type Settings = {
  port: number;
  host: string;
  dbPath: string;
  databaseUrl?: string;
  apiKey: string;
  isDevMailbox: boolean;
  /** Undefined with `KAROV_WEB_ROOT=off`: the web build is served elsewhere (Metro, a CDN). */
  webRoot?: string;
  publicOrigin?: string;
  /** `KAROV_PUBLIC_ORIGIN` is set: a deployment, where no request counts as this machine's own. */
  isDeployed: boolean;
  trustProxy?: TrustProxy;
  scryptCost: number;
  smtp?: SmtpSettings;
  isMetricsServed: boolean;
  logLevel: LogLevel;
  /** The JSON log goes to this file, and stdout gets a short human summary instead. */
  logFile?: string;
};

/** scrypt's N below this is quick enough for tests and too quick for real passwords. */
export const MIN_REAL_SCRYPT_COST = 2 ** 14;

type Env = Readonly<Record<string, string | undefined>>;

/** Why a value is refused: `fault` follows the setting's name, `accepted` says what to set instead. */
class Fault extends Error {
  constructor(
    readonly fault: string,
    /** In place of the setting's own, where the fault needs another answer. */
    readonly accepted?: string,
  ) {
    super(fault);
  }
}

type Check = {
  name: string;
  /** Secrets are named in a refusal, never shown. */
  isSecret?: boolean;
  accepted: string;
  /** An empty value is checked, not taken as unset: a default in its place would go unnoticed. */
  isEmptyChecked?: boolean;
  /** Checked in place of an unset value. */
  fallback?: string;
  /** Refuses a set value by throwing a Fault; `env` for the settings that depend on others. */
  check: (value: string, env: Env) => void;
};

const isPortNumber = (value: string) => /^\d+$/.test(value) && Number(value) >= 1 && Number(value) <= 65535;
const needsSmtpHost = (name: string) => (_value: string, env: Env) => {
  if (!env.SMTP_HOST) throw new Fault('is set but SMTP_HOST is not', `SMTP_HOST as well, or no ${name}`);
};

function checkPort(value: string) {
  if (!isPortNumber(value)) throw new Fault('is not a port number');
}

function checkFolderOf(value: string) {
  const folder = dirname(resolve(value));
  if (!existsSync(folder) || !statSync(folder).isDirectory()) {
    throw new Fault(`names a file in ${folder}, which is not a folder that exists`);
  }
}

function checkWebBuild(value: string) {
  if (value === 'off') return;
  if (!existsSync(join(value, 'index.html'))) {
    throw new Fault(`holds no web build (no ${join(resolve(value), 'index.html')})`);
  }
}

const CHECKS: Check[] = [
  { name: 'PORT', accepted: 'a whole number from 1 to 65535 (default 8080)', check: checkPort },
  {
    name: 'HOST',
    accepted: 'an IP address of this machine (127.0.0.1, 0.0.0.0, ::) or localhost',
    check: (value) => {
      if (value !== 'localhost' && isIP(value) === 0) throw new Fault('is not an IP address');
    },
  },
  {
    name: 'KAROV_DB',
    accepted: ':memory: or a file in a folder that exists (default ./karov.db)',
    check: (value, env) => {
      if (env.DATABASE_URL || value === ':memory:') return;
      checkFolderOf(value);
    },
  },
  {
    name: 'DATABASE_URL',
    isSecret: true,
    accepted: 'postgres://user:password@host:5432/database',
    check: (value) => {
      if (!URL.canParse(value) || !/^postgres(ql)?:$/.test(new URL(value).protocol)) {
        throw new Fault('is not a postgres:// URL');
      }
    },
  },
  {
    name: 'KAROV_DB_TIMEOUT_MS',
    accepted: `a whole number of milliseconds (default ${DEFAULT_DB_TIMEOUT_MS})`,
    check: (value) => {
      if (!/^[1-9]\d*$/.test(value)) throw new Fault('is not a number of milliseconds');
    },
  },
  {
    name: 'KAROV_API_KEY',
    isSecret: true,
    isEmptyChecked: true,
    accepted: 'the key the app is built with; unset, the development key',
    check: (value) => {
      if (value.trim() === '') throw new Fault('is empty');
    },
  },
  {
    name: 'KAROV_DEV_MAILBOX',
    accepted: '1 turns it on; anything else leaves it off',
    check: (value, env) => {
      // Behind a proxy that adds no X-Forwarded-For every client would look like this machine.
      if (value === '1' && env.KAROV_PUBLIC_ORIGIN) {
        throw new Fault(
          'is set with KAROV_PUBLIC_ORIGIN: a deployment would show every mail to clients that look like this machine',
          'no value where KAROV_PUBLIC_ORIGIN is set: the mailbox is for a development machine only',
        );
      }
    },
  },
  {
    name: 'KAROV_WEB_ROOT',
    fallback: 'dist',
    accepted:
      'the folder npm run build writes (run npm run build first), or off when the web build is served elsewhere',
    check: checkWebBuild,
  },
  {
    name: 'KAROV_PUBLIC_ORIGIN',
    accepted: 'an origin such as https://karov.example.com (http or https, no path)',
    check: (value) => {
      const url = URL.canParse(value) ? new URL(value) : undefined;
      if (!url || !/^https?:$/.test(url.protocol)) throw new Fault('is not an http or https URL');
      if (url.pathname !== '/' || url.search || url.hash || url.username) {
        throw new Fault('has more than a scheme, host and port');
      }
    },
  },
  {
    name: 'KAROV_TRUST_PROXY',
    accepted:
      'the number of proxies in front (1 for one reverse proxy) or their addresses and networks (10.0.0.1,10.1.0.0/16)',
    check: (value, env) => {
      if (trustProxyFromEnv(value) !== undefined && !env.KAROV_PUBLIC_ORIGIN) {
        throw new Fault(
          'is set without KAROV_PUBLIC_ORIGIN: activation links would point at the address the service listens on',
          'KAROV_PUBLIC_ORIGIN as well, the origin users reach (https://…)',
        );
      }
    },
  },
  {
    name: 'KAROV_SCRYPT_COST',
    accepted: 'a power of two from 1024 (2^10) to 1048576 (2^20); 131072 (2^17) by default',
    check: (value) => {
      const cost = Number(value);
      if (!/^\d+$/.test(value) || !Number.isInteger(Math.log2(cost)) || cost < 2 ** 10 || cost > 2 ** 20) {
        throw new Fault('is not a power of two from 2^10 to 2^20');
      }
    },
  },
  {
    name: 'KAROV_METRICS',
    accepted: '1 (GET /metrics serves the Prometheus figures) or 0 (off, the default)',
    check: (value) => {
      if (value !== '0' && value !== '1') throw new Fault('is neither 1 nor 0');
    },
  },
  {
    name: 'KAROV_LOG_LEVEL',
    accepted: `one of ${LOG_LEVELS.join(', ')} (default info, which holds a line per request)`,
    check: (value) => {
      if (!(LOG_LEVELS as readonly string[]).includes(value)) throw new Fault('is not a log level');
    },
  },
  {
    name: 'KAROV_LOG_FILE',
    accepted: 'a file in a folder that exists, which the log is appended to (default: stdout)',
    check: checkFolderOf,
  },
  { name: 'SMTP_HOST', accepted: 'the host name or address of the mail relay', check: () => undefined },
  {
    name: 'SMTP_PORT',
    accepted: 'a whole number from 1 to 65535 (default 587)',
    check: (value, env) => {
      needsSmtpHost('SMTP_PORT')(value, env);
      checkPort(value);
    },
  },
  {
    name: 'SMTP_SECURE',
    accepted: '1 (TLS from the first byte, implicit TLS) or 0 (STARTTLS); by default 1 on port 465 only',
    check: (value, env) => {
      needsSmtpHost('SMTP_SECURE')(value, env);
      if (value !== '0' && value !== '1') throw new Fault('is neither 1 nor 0');
    },
  },
  { name: 'SMTP_USER', accepted: 'the relay user name', check: needsSmtpHost('SMTP_USER') },
  {
    name: 'SMTP_PASS',
    isSecret: true,
    accepted: 'the relay password, with SMTP_USER',
    check: (value, env) => {
      needsSmtpHost('SMTP_PASS')(value, env);
      if (!env.SMTP_USER)
        throw new Fault('is set but SMTP_USER is not', 'SMTP_USER as well, or no SMTP_PASS');
    },
  },
  {
    name: 'SMTP_FROM',
    accepted: 'the sender, e.g. KAROV <no-reply@example.com>',
    check: needsSmtpHost('SMTP_FROM'),
  },
  {
    name: 'SMTP_CA_FILE',
    accepted: 'the path of a PEM file of certificates',
    check: (value, env) => {
      needsSmtpHost('SMTP_CA_FILE')(value, env);
      if (!existsSync(value) || !statSync(value).isFile()) {
        throw new Fault(`names no file (${resolve(value)})`);
      }
      if (!readFileSync(value, 'utf8').includes('-----BEGIN CERTIFICATE-----')) {
        throw new Fault('names a file without a PEM certificate');
      }
    },
  },
];

const isSetIn = (env: Env, entry: Check) =>
  entry.isEmptyChecked ? env[entry.name] !== undefined : Boolean(env[entry.name]);

/** Every documented setting, by name. */
export const SETTING_NAMES = CHECKS.map((entry) => entry.name);

/** The settings set, for the start line: each by its value, a secret as `[Redacted]`. */
export function settingsInForce(env: Env): Record<string, string> {
  return Object.fromEntries(
    CHECKS.filter((entry) => isSetIn(env, entry)).map((entry) => [
      entry.name,
      entry.isSecret ? '[Redacted]' : env[entry.name]!,
    ]),
  );
}

function refusal(entry: Check, value: string, error: unknown): SettingError {
  if (error instanceof SettingError) return error;
  if (!(error instanceof Fault)) throw error;
  const shown = entry.isSecret ? entry.name : `${entry.name}=${value}`;
  return new SettingError(`${shown} ${error.fault}; ${entry.name} takes ${error.accepted ?? entry.accepted}`);
}

/**
 * The service's settings from the environment, every one checked: a value that cannot work throws a
 * SettingError whose one line names the setting, the fault and what is accepted. An empty value counts as
 * unset, but for `KAROV_API_KEY`.
 */
export function settingsFromEnv(env: Env): Settings {
  for (const entry of CHECKS) {
    const value = isSetIn(env, entry) ? env[entry.name]! : entry.fallback;
    if (value === undefined) continue;
    try {
      entry.check(value, env);
    } catch (error) {
      throw refusal(entry, value, error);
    }
  }
  const webRoot = env.KAROV_WEB_ROOT || 'dist';
  return {
    port: Number(env.PORT || 8080),
    host: env.HOST || '127.0.0.1',
    dbPath: env.KAROV_DB || './karov.db',
    databaseUrl: env.DATABASE_URL || undefined,
    apiKey: env.KAROV_API_KEY ?? DEFAULT_API_KEY,
    // On only when asked for: `npm start` asks, `npm run serve` and deployments do not.
    isDevMailbox: env.KAROV_DEV_MAILBOX === '1',
    webRoot: webRoot === 'off' ? undefined : webRoot,
    publicOrigin: env.KAROV_PUBLIC_ORIGIN || undefined,
    isDeployed: Boolean(env.KAROV_PUBLIC_ORIGIN),
    trustProxy: trustProxyFromEnv(env.KAROV_TRUST_PROXY),
    scryptCost: env.KAROV_SCRYPT_COST ? Number(env.KAROV_SCRYPT_COST) : DEFAULT_SCRYPT_COST,
    smtp: env.SMTP_HOST
      ? {
          host: env.SMTP_HOST,
          port: Number(env.SMTP_PORT || 587),
          isImplicitTls: env.SMTP_SECURE ? env.SMTP_SECURE === '1' : undefined,
          user: env.SMTP_USER || undefined,
          pass: env.SMTP_PASS || undefined,
          from: env.SMTP_FROM || undefined,
          ca: env.SMTP_CA_FILE ? readFileSync(env.SMTP_CA_FILE, 'utf8') : undefined,
        }
      : undefined,
    isMetricsServed: env.KAROV_METRICS === '1',
    logLevel: (env.KAROV_LOG_LEVEL || 'info') as LogLevel,
    logFile: env.KAROV_LOG_FILE || undefined,
  };
}
