import type { AddressInfo } from 'node:net';

import { buildServer, type ServerOptions } from '../app';
import { type MethodName } from '../../src/contract/endpoints';
import { connectDatabase } from '../database';
import { routeOf } from '../routes';
import type { OutboxMail } from '../mail';
import { freshTestDatabaseUrl } from './testDatabase';

export const TEST_KEY = 'TestKey0000000000000000000000001';
export const START_TIME = Date.UTC(2026, 11, 23, 6, 0, 0);

export type Answer = { httpStatus: number; reply: Record<string, unknown> };

/** Low enough for quick tests; the cost itself is tested where it matters. */
export const TEST_SCRYPT_COST = 2 ** 10;

/** What a test may set: the service's options, or instead of its database the file or address to open. */
type TestServiceOptions = Partial<ServerOptions> & { dbPath?: string; databaseUrl?: string };

/** The database a test names, or a fresh one: in memory, or on the PostgreSQL run a new one on its cluster. */
async function openTestDatabase(dbPath?: string, databaseUrl?: string) {
  return connectDatabase({
    sqlitePath: dbPath ?? ':memory:',
    // A SQLite file the test names stays SQLite on the PostgreSQL run too.
    databaseUrl: databaseUrl ?? (dbPath ? undefined : await freshTestDatabaseUrl()),
  });
}

/**
 * A service on a free port with a fresh database (in memory, or on the PostgreSQL run a new one on its cluster)
 * and a clock that moves only when told.
 */
export async function startInMemoryService(
  { database, dbPath, databaseUrl, ...overrides }: TestServiceOptions = {},
  listenOn: { host?: string } = {},
) {
  let time = START_TIME;
  const clock = { now: () => time, advance: (ms: number) => void (time += ms) };
  const app = await buildServer({
    database: database ?? (await openTestDatabase(dbPath, databaseUrl)),
    apiKey: TEST_KEY,
    isDevMailbox: true,
    now: clock.now,
    scryptCost: TEST_SCRYPT_COST,
    ...overrides,
  });
  await app.listen({ port: 0, host: '127.0.0.1', ...listenOn });
  const baseUrl = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;

  async function postRaw(path: string, body: string, contentType = 'application/json'): Promise<Answer> {
    const response = await fetch(baseUrl + path, {
      method: 'POST',
      headers: { 'content-type': contentType },
      body,
    });
    const text = await response.text();
    return { httpStatus: response.status, reply: JSON.parse(text) as Record<string, unknown> };
  }

  const envelope = (args: Record<string, unknown>) =>
    JSON.stringify({ key: TEST_KEY, lang: 'en', OS: 'web', ...args });

  /** Posts one method call the way the app does: key, lang and OS first, then the arguments. */
  const call = (method: MethodName, args: Record<string, unknown> = {}) =>
    postRaw(routeOf(method), envelope(args));

  /** The same call as if it came from another machine, with the given headers. */
  async function callFrom(
    remoteAddress: string,
    method: MethodName,
    args: Record<string, unknown> = {},
    headers: Record<string, string> = {},
  ): Promise<Answer> {
    const response = await app.inject({
      method: 'POST',
      url: routeOf(method),
      remoteAddress,
      headers: { 'content-type': 'application/json', ...headers },
      payload: envelope(args),
    });
    return { httpStatus: response.statusCode, reply: response.json() };
  }

  async function mails(): Promise<OutboxMail[]> {
    const response = await fetch(`${baseUrl}/dev/mailbox.json`);
    return ((await response.json()) as { mails: OutboxMail[] }).mails;
  }

  async function latestMailTo(address: string): Promise<OutboxMail> {
    const mail = (await mails()).find((item) => item.to === address);
    if (!mail) throw new Error(`no mail to ${address}`);
    return mail;
  }

  /** The first match of `pattern` in the newest mail to `address` that has one. */
  async function findInMails(address: string, pattern: RegExp): Promise<RegExpExecArray> {
    for (const mail of await mails()) {
      const match = mail.to === address ? pattern.exec(mail.text) : null;
      if (match) return match;
    }
    throw new Error(`no mail to ${address} matches ${pattern}`);
  }

  const activationLinkOf = async (address: string) =>
    (await findInMails(address, /https?:\/\/\S+\/activate\?token=[0-9a-f]+/))[0];

  const resetCodeOf = async (address: string) =>
    (await findInMails(address, /^Your KAROV reset code: (\d{4})$/m))[1];

  /** Registers, activates through the mailed link and signs in; gives the sign-in reply. */
  async function signedInUser(email: string, password = 'correct horse') {
    await call('register_user', { username: email, password, confirmPassword: password });
    await fetch(await activationLinkOf(email));
    const { reply } = await call('login', { username: email, password });
    return reply as { userid: string; token: string } & Record<string, unknown>;
  }

  return {
    app,
    baseUrl,
    clock,
    call,
    callFrom,
    postRaw,
    mails,
    latestMailTo,
    activationLinkOf,
    resetCodeOf,
    signedInUser,
    close: () => app.close(),
  };
}

export type InMemoryService = Awaited<ReturnType<typeof startInMemoryService>>;
