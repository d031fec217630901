/*
 * Runs the account flow and a login lock-out against two service processes that share one
 * database, to show that neither keeps to itself what the other needs. The browser talks to a
 * small proxy that alternates between the processes, while the lock-out test addresses them
 * directly to choose which one answers. The database, the processes and the proxy are started once
 * before the tests and stopped after them. Mails are read straight from the outbox table.
 */
import { createServer, request as forward, type Server } from 'node:http';
import { resolve } from 'node:path';

import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import pg from 'pg';

import { DEFAULT_API_KEY } from '../src/contract/defaults';
import { findPostgresBin, startPostgresCluster, type PostgresCluster } from '../testing/postgresCluster';
import { freePort, startServiceInstances } from '../testing/startServiceProcess';
import { choose, expectToast, openApp, uniqueEmail } from './support';

const CLIENT = '203.0.113.7';
const bin = findPostgresBin();

/**
 * origin leads through the proxy; instanceUrls lead around it, and requests sent to them are not
 * counted in served.
 */
type Pair = {
  origin: string;
  instanceUrls: string[];
  /** Requests each instance has answered through the proxy. */
  served: number[];
  /** The newest mail to this address, read from the shared outbox. */
  latestMail: (to: string) => Promise<string>;
};

/**
 * Two service processes on one PostgreSQL database behind a proxy of the test's own, which sends each request
 * to the other instance than the one before, as a client at CLIENT.
 */
async function startPair(): Promise<Pair & { stop: () => Promise<void> }> {
  const cluster: PostgresCluster = await startPostgresCluster(bin!);
  const admin = new pg.Client(cluster.url);
  await admin.connect();
  await admin.query('CREATE DATABASE karov');
  await admin.end();
  const databaseUrl = cluster.urlOf('karov');
  // The port is picked before anything listens on it, because the instances need the origin in
  // their environment, while the proxy needs the URLs they have once started.
  const proxyPort = await freePort();
  const origin = `http://127.0.0.1:${proxyPort}`;
  const instances = await startServiceInstances(2, {
    DATABASE_URL: databaseUrl,
    KAROV_WEB_ROOT: resolve('dist'),
    KAROV_TRUST_PROXY: '127.0.0.1',
    KAROV_PUBLIC_ORIGIN: origin,
  });

  // The proxy changes this array in place and the tests get the same array, so they read the
  // current counts.
  const served = [0, 0];
  let next = 0;
  const proxy: Server = createServer((incoming, outgoing) => {
    // Gives 0, 1, 0, 1 and so on for all requests, page files as well as service calls.
    const index = next++ % 2;
    served[index] += 1;
    const target = new URL(instances[index].url);
    // Method, path and headers pass on as they came, except that x-forwarded-for, set after the
    // spread, replaces any value the browser sent.
    const upstream = forward(
      {
        host: target.hostname,
        port: target.port,
        method: incoming.method,
        path: incoming.url,
        headers: { ...incoming.headers, 'x-forwarded-for': CLIENT },
      },
      (answer) => {
        outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(outgoing);
      },
    );
    upstream.on('error', () => outgoing.writeHead(502).end());
    // Passes the body on and ends the forwarded request; without this it would stay open, even for
    // a GET with no body.
    incoming.pipe(upstream);
  });
  await new Promise<void>((listening) => proxy.listen(proxyPort, '127.0.0.1', listening));

  const outbox = new pg.Client(databaseUrl);
  await outbox.connect();
  // Polls because the mail may not be written yet when it is asked for. An older mail to the same
  // address ends the poll at once, so ask for a later one after the step that sends it.
  async function latestMail(to: string): Promise<string> {
    let body: string | undefined;
    await expect
      .poll(async () => {
        const { rows } = await outbox.query<{ body: string }>(
          'SELECT body FROM outbox WHERE recipient = $1 ORDER BY id DESC LIMIT 1',
          [to],
        );
        body = rows[0]?.body;
        return body;
      })
      .toBeTruthy();
    return body!;
  }

  return {
    origin,
    instanceUrls: instances.map(({ url }) => url),
    served,
    latestMail,
    // Takes things down from the outside in: the outbox connection and the proxy first, then the
    // instances, and last the database they use.
    stop: async () => {
      await outbox.end();
      await new Promise((closed) => proxy.close(closed));
      await Promise.all(instances.map(({ process }) => process.stop()));
      await cluster.stop();
    },
  };
}

let pair: Awaited<ReturnType<typeof startPair>>;
let context: BrowserContext;
test.beforeAll(async ({ browser }) => {
  test.setTimeout(60_000);
  pair = await startPair();
  // The proxy's port is known only now, so the tests use this context instead of the page fixture
  // with its configured address.
  context = await browser.newContext({ baseURL: pair.origin });
});
test.afterAll(async () => {
  // If the start failed, either variable may still be unset. The context goes first, because the
  // proxy's close waits for open connections to end.
  await context?.close();
  await pair?.stop();
});

// Both tests use the one pair and context, so they run in order in a single worker.
test.describe.configure({ mode: 'serial' });
// With KAROV_REQUIRE_POSTGRES at 1 a missing PostgreSQL does not skip the tests.
test.skip(
  !bin && process.env.KAROV_REQUIRE_POSTGRES !== '1',
  'PostgreSQL not found (apt-get install postgresql, or set KAROV_PG_BIN)',
);

/**
 * exact matters here: "Password" would otherwise match "Confirm password" too. It also minds case,
 * and the reset form's "Email Address" differs from the sign-in form's "Email address".
 */
const field = (page: Page, placeholder: string) =>
  page.getByPlaceholder(placeholder, { exact: true }).locator('visible=true');

async function signIn(page: Page, email: string, password: string) {
  await field(page, 'Email address').fill(email);
  await field(page, 'Password').fill(password);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
}

test('the account flow passes with requests alternating between two instances', async () => {
  const page = await context.newPage();
  const email = uniqueEmail('pair');
  await openApp(page, 'en');
  await choose(page, 'Account');
  // This button opens the form and the one named "Sign up" sends it; with exact, the capital
  // letter tells them apart.
  await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
  await field(page, 'Email address').fill(email);
  await field(page, 'Password').fill('Secret-123');
  await field(page, 'Confirm password').fill('Secret-123');
  await page
    .getByRole('checkbox', { name: 'I understand and agree with the privacy policy' })
    .locator('visible=true')
    .check();
  await page.getByRole('button', { name: 'Sign up', exact: true }).click();
  await expect(page.getByText('Thank you for registering!')).toBeVisible();

  // The link starts with the proxy's origin, whichever instance wrote the mail.
  const link = /https?:\/\/\S+\/activate\?token=[0-9a-f]+/.exec(await pair.latestMail(email))![0];
  expect(link.startsWith(`${pair.origin}/activate`)).toBe(true);
  await page.goto(link);
  await expect(page.getByText('Your KAROV account is activated.')).toBeVisible();

  // The session the registration began now signs in from its stored token, on either instance.
  await page.goto('/account');
  await page.getByRole('button', { name: 'Logout' }).click();
  await expectToast(page, 'You have signed out');
  await choose(page, 'Account');
  await signIn(page, email, 'Secret-123');
  await expect(page).toHaveURL('/search');
  await choose(page, 'Account');
  await page.getByRole('button', { name: 'Logout' }).click();
  await expectToast(page, 'You have signed out');

  await choose(page, 'Account');
  await page.getByText('Forgot password?').click();
  await field(page, 'Email Address').fill(email);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('heading', { name: 'Input verification code' })).toBeVisible();
  // The m flag lets ^ and $ match at a line inside the mail, and the group takes the four digits.
  const code = /^Your KAROV reset code: (\d{4})$/m.exec(await pair.latestMail(email))![1];
  // Taps the code on the page's digit buttons one by one, so 4071 is four clicks.
  for (const digit of code) await page.getByRole('button', { name: digit, exact: true }).click();
  await field(page, 'Password').fill('Brand-new-456');
  await field(page, 'Confirm password').fill('Brand-new-456');
  await page.getByRole('button', { name: 'Reset password' }).click();
  await expect(page.getByText('Password changed').first()).toBeVisible();
  await page.getByRole('button', { name: 'Back to Login page' }).click();
  await signIn(page, email, 'Brand-new-456');
  await expect(page).toHaveURL('/search');

  // Strict alternation keeps the two counts within one of each other. More than 10 on both means
  // at least 22 requests, so both instances had a real part in the flow.
  expect(Math.min(...pair.served)).toBeGreaterThan(10);
});

test('a lock-out reached through one instance holds on the other', async () => {
  const { request } = context;
  const email = uniqueEmail('locked');
  const password = 'Secret-123';
  // The first argument picks the instance, which the alternating proxy would not allow.
  const post = (instance: number, path: string, data: Record<string, unknown>) =>
    request.post(`${pair.instanceUrls[instance]}/mobile/user/account/${path}`, {
      // As the proxy would send it: the same client on both instances.
      headers: { 'x-forwarded-for': '203.0.113.8' },
      data: { key: DEFAULT_API_KEY, lang: 'en', OS: 'web', ...data },
    });
  expect(
    (await (await post(0, 'register.php', { username: email, password, confirmPassword: password })).json())
      .status,
  ).toBe(true);
  for (let attempt = 0; attempt < 5; attempt += 1) {
    const wrong = await post(0, 'login.php', { username: email, password: `wrong ${attempt}` });
    // A wrong password is still answered with HTTP 200, so a different status here would mean that
    // the lock had come too early.
    expect(wrong.status()).toBe(200);
  }
  // The password is right and this instance has seen none of the five failures. Counting them in
  // each process's own memory would let this login through.
  const elsewhere = await post(1, 'login.php', { username: email, password });
  expect(elsewhere.status()).toBe(503);
  expect((await elsewhere.json()).code).toBe(87);
});
