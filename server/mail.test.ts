/*
 * Exercises the mailer against a local SMTP sink and a real database, and the development mailbox
 * through a whole in-memory service. The mailer sends in the background, so tests learn of a
 * result from its log lines, from what the sink recorded or by polling, and then compare the
 * outbox rows with the mails received. Retry timing is driven by clocks the tests move by hand,
 * while sockets and timers run in real time. Each test closes its mailers or service in a finally
 * block, so a failed expectation leaves no timer or connection behind for the next one.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';

import Fastify from 'fastify';

import type { SmtpSettings } from './app';
import { connectDatabase, inTransaction, type DatabaseSettings } from './database';
import { isLoopbackAddress } from './devMailbox';
import { createMailer, MAX_SEND_ATTEMPTS, RETRY_DELAYS_MS } from './mail';
import { parseMessage, SINK_CERT, startSmtpSink, type SinkTls, type SmtpSink } from './testing/startSmtpSink';
import { startInMemoryService } from './testing/startInMemoryService';
import { freshTestDatabaseUrl } from './testing/testDatabase';

const YEAR_MS = 365 * 24 * 60 * 60 * 1000;

/**
 * Polls every 10 ms and has no limit of its own: a condition that never comes true ends only with
 * the test runner's timeout.
 */
async function waitFor(condition: () => boolean) {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 10));
}

const SMTP_USER = 'karov-mailer';
const SMTP_PASS = 'p@ss word';

type Outcome = 'sent' | 'refused';

/** A mailer on its own database (or the one named), with its log kept, sending through the given settings. */
async function mailerFor(
  smtp: SmtpSettings,
  {
    now = Date.now,
    on,
    retryCheckMs,
  }: { now?: () => number; on?: DatabaseSettings; retryCheckMs?: number } = {},
) {
  // Passing the same settings twice gives two mailers on one outbox, which is how the tests
  // imitate two instances of the service.
  const database = await connectDatabase(
    on ?? { databaseUrl: await freshTestDatabaseUrl(), sqlitePath: ':memory:' },
  );
  const lines: string[] = [];
  const waiting: ((line: string) => void)[] = [];
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      lines.push(chunk.toString());
      waiting.forEach((notify) => notify(chunk.toString()));
      done();
    },
  });
  const mailer = createMailer(database, {
    now,
    log: Fastify({ logger: { stream } }).log,
    smtp,
    retryCheckMs,
  });
  // Settles on the first matching line, and later lines change nothing. The mailer logs a result
  // only after its update of the outbox row has finished, so once this resolves the row can be
  // read without further waiting. The refused text is a prefix shared by the message for a try
  // that will be repeated and the one for the last try.
  const outcome = new Promise<Outcome>((resolve) => {
    waiting.push((line) => {
      if (line.includes('mail sent by SMTP')) resolve('sent');
      if (line.includes('mail not sent by SMTP')) resolve('refused');
    });
  });
  const outbox = () => database.db.selectFrom('outbox').select(['recipient', 'body', 'send_error']).execute();
  // The retry timer is stopped first, so that it does not start a new look through the outbox
  // while the database is closing.
  const close = async () => {
    mailer.close();
    await database.close();
  };
  return { database, mailer, outcome, outbox, log: () => lines.join(''), close };
}

/**
 * Non-ASCII text in subject and body tests the encoding on the way out and back. The line starting
 * with a dot matters because SMTP ends a message with a lone dot, so leading dots must be doubled
 * by the sender and undone by the receiver.
 */
const MAIL = {
  subject: 'Activate your KAROV account / 激活您的 KAROV 帐户',
  text: 'Hello Ann\n\n您好 ✓\n.dot line',
};

describe('the outbox as a queue', () => {
  let sink: SmtpSink;
  let dir: string;
  beforeEach(async () => {
    sink = await startSmtpSink({ tls: 'none' });
    dir = mkdtempSync(join(tmpdir(), 'karov-queue-'));
  });
  afterEach(async () => {
    await sink.close();
    rmSync(dir, { recursive: true, force: true });
  });
  // A function, because the sink and its port exist only once beforeEach has run.
  const relay = () => ({ host: '127.0.0.1', port: sink.port });

  it('tries a mail whose try ran out once, though two instances look for it at once', async () => {
    // A file instead of ':memory:', since an in-memory SQLite database belongs to the connection
    // that opened it and could not be shared by the two instances.
    const on = { databaseUrl: await freshTestDatabaseUrl(), sqlitePath: join(dir, 'karov.db') };
    const instances = [await mailerFor(relay(), { on }), await mailerFor(relay(), { on })];
    try {
      const [first] = instances;
      // The first try's instance stopped before it reported back.
      await first.database.db
        .insertInto('outbox')
        .values({
          recipient: 'ann@example.com',
          subject: MAIL.subject,
          body: MAIL.text,
          created_at: Date.now(),
          attempts: 1,
          next_attempt_at: Date.now() - 1000,
        })
        .execute();
      // The claim that wins raises attempts from 1 to 2 and moves next_attempt_at ten minutes
      // ahead, so the other instance finds nothing due.
      await Promise.all(instances.map(({ mailer }) => mailer.retryDue()));
      // Either instance may win the claim, and only the winner logs an outcome; waiting for both
      // would never end.
      await Promise.race(instances.map(({ outcome }) => outcome));
      // By now sent_at is set, so a second look must not pick the mail up again.
      await Promise.all(instances.map(({ mailer }) => mailer.retryDue()));

      expect(sink.mails).toHaveLength(1);
      expect(await first.outbox()).toMatchObject([{ recipient: 'ann@example.com', send_error: null }]);
    } finally {
      await Promise.all(instances.map(({ close }) => close()));
    }
  });

  it('never sends the mail of a write that was rolled back', async () => {
    const { database, mailer, outcome, outbox, close } = await mailerFor(relay());
    try {
      const rolledBack = inTransaction(database.db, async (trx) => {
        // Inside the transaction send only inserts the row and registers the delivery for after
        // the commit; the throw below undoes the first and must prevent the second.
        await mailer.send('bob@example.com', MAIL, trx);
        throw new Error('the rest of the write failed');
      });
      await expect(rolledBack).rejects.toThrow('the rest of the write failed');
      // This second mail gives the test something to wait for, as a mail that is never sent
      // produces no event. Once it has arrived, the sink must hold it alone.
      await mailer.send('ann@example.com', MAIL);
      expect(await outcome).toBe('sent');

      expect(sink.mails.map((mail) => mail.to)).toEqual([['ann@example.com']]);
      expect((await outbox()).map((mail) => mail.recipient)).toEqual(['ann@example.com']);
    } finally {
      await close();
    }
  });
});

describe('sending by SMTP', () => {
  let sink: SmtpSink | undefined;
  afterEach(async () => {
    await sink?.close();
    sink = undefined;
  });

  const credentials = { user: SMTP_USER, pass: SMTP_PASS };

  // The columns after the name are the sink's TLS mode, the AUTH mechanism it offers, the settings
  // added to the mailer's and whether a login is expected.
  it.each<[string, SinkTls, 'PLAIN' | 'LOGIN' | undefined, Partial<SmtpSettings>, boolean]>([
    ['over STARTTLS when offered, without credentials', 'starttls', undefined, {}, false],
    ['after STARTTLS and AUTH PLAIN', 'starttls-required', 'PLAIN', credentials, true],
    ['after STARTTLS and AUTH LOGIN', 'starttls-required', 'LOGIN', credentials, true],
    [
      'over implicit TLS with credentials',
      'implicit',
      'PLAIN',
      { ...credentials, isImplicitTls: true },
      true,
    ],
  ])('delivers %s', async (_case, tls, mechanism, extra, isAuthenticated) => {
    sink = await startSmtpSink({ tls, mechanism });
    const { mailer, outcome, outbox, close } = await mailerFor({
      host: '127.0.0.1',
      port: sink.port,
      from: 'KAROV <no-reply@example.com>',
      ca: SINK_CERT,
      ...extra,
    });
    try {
      await mailer.send('ann@example.com', MAIL);
      expect(await outcome).toBe('sent');

      const [mail] = sink.mails;
      expect(mail).toMatchObject({ from: 'no-reply@example.com', to: ['ann@example.com'], isSecure: true });
      // The sink notes whether each login came over TLS, so this also shows that the password was
      // not sent before encryption began.
      expect(sink.authAttempts).toEqual(
        isAuthenticated ? [{ method: mechanism, user: SMTP_USER, pass: SMTP_PASS, isSecure: true }] : [],
      );
      const { headers, text } = parseMessage(mail.data);
      expect(headers.from).toBe('KAROV <no-reply@example.com>');
      expect(headers.to).toBe('ann@example.com');
      expect(headers.subject).toBe(MAIL.subject);
      expect(headers['content-type']).toBe('text/plain; charset=utf-8');
      // Compares the decoded body with the original, including the Chinese characters and the line
      // with the leading dot.
      expect(text).toBe(MAIL.text);
      expect(await outbox()).toMatchObject([
        { recipient: 'ann@example.com', body: MAIL.text, send_error: null },
      ]);
    } finally {
      await close();
    }
  });

  it('sends without TLS only when there are no credentials to protect', async () => {
    sink = await startSmtpSink({ tls: 'none' });
    const { mailer, outcome, close } = await mailerFor({ host: '127.0.0.1', port: sink.port });
    try {
      await mailer.send('ann@example.com', MAIL);
      expect(await outcome).toBe('sent');
      expect(sink.mails).toMatchObject([{ to: ['ann@example.com'], isSecure: false }]);
    } finally {
      await close();
    }
  });

  it('fails nothing when the relay answers after the database has closed', async () => {
    sink = await startSmtpSink({ tls: 'none' });
    const { mailer, outcome, close } = await mailerFor({ host: '127.0.0.1', port: sink.port });
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    // Collects rejections nobody handled, which would otherwise surface outside this test; the
    // finally block takes the listener off again.
    process.on('unhandledRejection', onUnhandled);
    try {
      await mailer.send('ann@example.com', MAIL);
      // send does not wait for the relay, so the database can close while the delivery is under
      // way. The mailer then skips the update because isOpen() is false, but still logs the
      // result, which is why the outcome below is still 'sent'.
      await close();
      expect(await outcome).toBe('sent');
      // Node reports unhandled rejections after pending promise callbacks have run, so one turn of
      // the event loop is needed before the list can be judged.
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).toEqual([]);
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
  });

  // The second case leaves out the sink's certificate as ca, so the TLS handshake must fail. The
  // first does supply it, which leaves the missing encryption as the reason for refusing.
  it.each<[string, SinkTls, Partial<SmtpSettings>, boolean]>([
    ['credentials would go in the clear', 'none', { ...credentials, ca: SINK_CERT }, false],
    ['the certificate is not trusted', 'starttls-required', credentials, false],
    ['the server refuses the recipient', 'starttls', { ca: SINK_CERT }, true],
  ])(
    'keeps the mail in the outbox and logs no text when %s',
    async (_case, tls, extra, isRecipientRefused) => {
      sink = await startSmtpSink({ tls, isRecipientRefused });
      const { mailer, outcome, outbox, log, close } = await mailerFor({
        host: '127.0.0.1',
        port: sink.port,
        ...extra,
      });
      try {
        await mailer.send('ann@example.com', MAIL);
        expect(await outcome).toBe('refused');
        expect(sink.mails).toEqual([]);
        // In the first two cases this proves that the credentials never left the mailer; the third
        // has none to send.
        expect(sink.authAttempts).toEqual([]);
        expect(await outbox()).toMatchObject([{ body: MAIL.text, send_error: expect.any(String) }]);
        expect(log()).not.toContain('Hello Ann');
        expect(log()).not.toContain(SMTP_PASS);
      } finally {
        await close();
      }
    },
  );

  it('tries failed mails again once their wait has passed', async () => {
    sink = await startSmtpSink({ tls: 'none', busyRecipients: 2 });
    let time = Date.UTC(2026, 11, 23, 6, 0, 0);
    // The retry timer fires every 10 ms of real time, but what counts as due depends on time,
    // which moves only when the test changes it.
    const { mailer, log, close } = await mailerFor(
      { host: '127.0.0.1', port: sink.port },
      { now: () => time, retryCheckMs: 10 },
    );
    // Only the message for a failure with tries left contains 'tried again'. Two such lines split
    // the log into three parts, giving 2.
    const failures = () => log().split('tried again').length - 1;
    try {
      await mailer.send('ann@example.com', MAIL);
      await mailer.send('bob@example.com', MAIL);
      // Both failures recorded, with their next try due a minute on.
      await waitFor(() => failures() === 2);
      // The first wait is 60,000 ms, so at 59,999 ms neither mail is due. The 100 ms pause lets
      // the timer look several times and still find nothing.
      time += RETRY_DELAYS_MS[0] - 1;
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(sink.recipientsAsked).toHaveLength(2);

      // The due check is inclusive (next_attempt_at <= now), so the last millisecond is enough.
      // Two refused tries and two successful ones make the four recipients expected below.
      time += 1;
      await waitFor(() => sink!.mails.length === 2);
      // Sent side by side, so in either order.
      expect(sink.mails.map((mail) => mail.to[0]).sort()).toEqual(['ann@example.com', 'bob@example.com']);
      expect(sink.recipientsAsked).toHaveLength(4);
    } finally {
      await close();
    }
  });

  it(`gives up after ${MAX_SEND_ATTEMPTS} tries, logging the last without the mail's text`, async () => {
    sink = await startSmtpSink({ tls: 'none', isRecipientRefused: true });
    let time = Date.UTC(2026, 11, 23, 6, 0, 0);
    // No short retryCheckMs here: the timer keeps its 30 second default and each retry is started
    // by the explicit retryDue calls.
    const { mailer, outbox, log, close } = await mailerFor(
      { host: '127.0.0.1', port: sink.port },
      { now: () => time },
    );
    try {
      await mailer.send('ann@example.com', MAIL);
      for (const wait of RETRY_DELAYS_MS) {
        // Read just after a try was started and before it has reached the sink, so the count so
        // far plus one is the number of that try.
        const tries = sink.recipientsAsked.length + 1;
        // The log line matters as well as the sink's count, because it follows the update that
        // sets next_attempt_at. Until then the row carries the ten-minute lease, and a retryDue
        // after the first wait of one minute would find nothing due.
        await waitFor(() => sink!.recipientsAsked.length === tries && log().includes(`"attempt":${tries}`));
        time += wait;
        await mailer.retryDue();
      }
      // Four waits lead to four retries, so the loop leaves the fifth and last try running.
      await waitFor(() => log().includes('the last try'));
      // After the last try next_attempt_at is null, which no clock value can make due, not even a
      // year later.
      time += YEAR_MS;
      await mailer.retryDue();
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(sink.recipientsAsked).toHaveLength(MAX_SEND_ATTEMPTS);
      expect(await outbox()).toMatchObject([
        { body: MAIL.text, send_error: expect.stringContaining('No such user') },
      ]);
      expect(log()).not.toContain('Hello Ann');
    } finally {
      await close();
    }
  });

  it('sends the activation mail of a registration and answers at once', async () => {
    sink = await startSmtpSink({ tls: 'starttls-required', mechanism: 'PLAIN' });
    const server = await startInMemoryService({
      smtp: { host: '127.0.0.1', port: sink.port, ...credentials, ca: SINK_CERT },
    });
    try {
      const { reply } = await server.call('register_user', {
        username: 'ann@example.com',
        password: 'pass word',
        confirmPassword: 'pass word',
      });
      expect(reply.status).toBe(true);
      const link = await server.activationLinkOf('ann@example.com');
      // The reply has already arrived by now; the mail is awaited separately because it travels in
      // the background.
      await waitFor(() => sink!.mails.length === 1);
      expect(parseMessage(sink.mails[0].data).text).toContain(link);
    } finally {
      await server.close();
    }
  });
});

describe('the development mailbox', () => {
  it('lists the mails newest first, as JSON and as a page', async () => {
    const server = await startInMemoryService();
    try {
      await server.call('register_user', {
        username: 'ann@example.com',
        password: 'pass word',
        confirmPassword: 'pass word',
      });
      server.clock.advance(1000);
      await server.call('regen_code', { email: 'ann@example.com' });

      const mails = await server.mails();
      expect(mails.map((mail) => mail.subject)).toEqual([
        'Your KAROV reset code / 您的 KAROV 重设密码验证码',
        'Activate your KAROV account / 激活您的 KAROV 帐户',
      ]);
      // Exact equality, so a further outbox column such as send_error showing up in the JSON would
      // fail here. The id is 2 because the activation mail was queued first.
      expect(mails[0]).toEqual({
        id: 2,
        to: 'ann@example.com',
        subject: expect.any(String),
        text: expect.any(String),
        created_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      });

      const page = await fetch(`${server.baseUrl}/dev/mailbox`);
      expect(page.headers.get('content-type')).toContain('text/html');
      const html = await page.text();
      // The newer mail must come earlier in the page, so its text has the smaller index.
      expect(html.indexOf('reset code')).toBeLessThan(html.indexOf('Activate your KAROV account'));
      const link = await server.activationLinkOf('ann@example.com');
      expect(html).toContain(`<a href="${link}">`);
    } finally {
      await server.close();
    }
  });

  it.each(['/dev/mailbox', '/dev/mailbox.json'])(
    '%s is not there when the development setting is off',
    async (path) => {
      const server = await startInMemoryService({ isDevMailbox: false });
      try {
        await server.call('register_user', {
          username: 'ann@example.com',
          password: 'pass word',
          confirmPassword: 'pass word',
        });
        const response = await fetch(server.baseUrl + path);
        expect(response.status).toBe(404);
        expect(await response.text()).not.toContain('ann@example.com');
      } finally {
        await server.close();
      }
    },
  );

  // Each case gives the service options, the listen options and the request headers. One sign of a
  // proxy or of a wider listening address must be enough to hide the mailbox.
  it.each<[string, Parameters<typeof startInMemoryService>, Record<string, string>]>([
    ['listening on every address', [{}, { host: '0.0.0.0' }], {}],
    ['behind a proxy (KAROV_TRUST_PROXY)', [{ trustProxy: 1 }, {}], {}],
    ['through a proxy on this machine (X-Forwarded-For)', [{}, {}], { 'x-forwarded-for': '203.0.113.5' }],
    ['through a proxy on this machine (Forwarded)', [{}, {}], { forwarded: 'for=203.0.113.5;proto=https' }],
    ['through a proxy on this machine (Via)', [{}, {}], { via: '1.1 proxy.example' }],
  ])('is 404 %s, even from a loopback socket', async (_case, [options, listenOn], headers) => {
    const server = await startInMemoryService(options, listenOn);
    try {
      await server.call('register_user', {
        username: 'ann@example.com',
        password: 'pass word',
        confirmPassword: 'pass word',
      });
      for (const url of ['/dev/mailbox', '/dev/mailbox.json']) {
        // inject lets the test choose the remote address without a real connection, so each
        // request looks local and only the case's own setting or header can cause the 404.
        const response = await server.app.inject({ url, remoteAddress: '127.0.0.1', headers });
        // The URL is compared along with the status so that a failure names the path that answered
        // wrongly.
        expect([url, response.statusCode]).toEqual([url, 404]);
        expect(response.body).not.toContain('ann@example.com');
      }
    } finally {
      await server.close();
    }
  });

  it('is 404 for a request from another machine', async () => {
    const server = await startInMemoryService();
    try {
      const response = await server.app.inject({ url: '/dev/mailbox.json', remoteAddress: '192.0.2.7' });
      expect(response.statusCode).toBe(404);
    } finally {
      await server.close();
    }
  });

  it.each([
    ['127.0.0.1', true],
    ['127.0.0.2', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.0.2.7', false],
    ['::ffff:192.0.2.7', false],
    ['fd00::2', false],
    ['', false],
  ])('counts %j as this machine: %s', (address, isLoopback) => {
    expect(isLoopbackAddress(address)).toBe(isLoopback);
  });
});
