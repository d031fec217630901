/*
 * Runs the service as a real process and checks what can be seen from outside: HTTP answers,
 * printed output, log files and exit codes. The tests share one port and, but for the read-only
 * cases, one database file, so accounts outlast a test and each process must be gone before the
 * next one starts. Contract methods are called through one helper, and mails are read back from
 * the development mailbox or from the terminal. Where a log is searched for secrets, the process
 * is stopped first so that the log is complete.
 */
import { chmodSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { networkInterfaces, tmpdir } from 'node:os';
import { join } from 'node:path';

import { DEFAULT_API_KEY } from '../src/contract/defaults';
import type { MethodName } from '../src/contract/endpoints';
import { connectDatabase } from './database';
import { routeOf } from './routes';
import { seedContent } from './seed/seedContent';
import {
  freePort,
  runServiceToEnd,
  startServiceProcess,
  type ServiceProcess,
} from '../testing/startServiceProcess';

// Some tests start two processes or wait up to ten seconds for a stop, beyond Jest's default limit
// of five seconds.
jest.setTimeout(60_000);

describe('npm start', () => {
  let dir: string;
  let port: number;
  // Holds one process only, so a test that starts a second must stop the first itself.
  let running: ServiceProcess | undefined;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'karov-main-'));
    port = await freePort();
  });
  afterEach(async () => {
    await running?.stop();
    running = undefined;
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // A function, because `dir` and `port` get their values only in beforeAll, after this line has
  // run.
  const env = () => ({
    PORT: String(port),
    KAROV_DB: join(dir, 'karov.db'),
    KAROV_WEB_ROOT: 'off',
  });
  const base = () => `http://127.0.0.1:${port}`;
  // `args` is spread last and may replace the key or the language. The HTTP status is not looked
  // at: callers judge by `status` in the returned body.
  const call = async (method: MethodName, args: Record<string, unknown>) => {
    const response = await fetch(base() + routeOf(method), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ key: DEFAULT_API_KEY, lang: 'en', OS: 'web', ...args }),
    });
    return (await response.json()) as Record<string, unknown>;
  };
  // Works only while the mailbox is open. All mails are joined into one string, so a pattern
  // yields its first match among them all.
  const mailTexts = async () => {
    const { mails } = (await (await fetch(`${base()}/dev/mailbox.json`)).json()) as {
      mails: { text: string }[];
    };
    return mails.map((mail) => mail.text).join('\n');
  };

  it('serves with the default key, keeps accounts in its file and logs no secrets', async () => {
    running = await startServiceProcess({ ...env(), KAROV_DEV_MAILBOX: '1' });
    expect(running.output()).toContain(`KAROV service on http://localhost:${port}`);
    expect(running.output()).toContain(`http://localhost:${port}/dev/mailbox`);

    const password = 'pw-that-must-not-be-logged';
    await call('register_user', { username: 'ann@example.com', password, confirmPassword: password });
    const link = /http:\S+\/activate\?token=([0-9a-f]+)/.exec(await mailTexts());
    expect(link).not.toBeNull();
    await fetch(link![0]);
    const signedIn = await call('login', { username: 'ann@example.com', password });
    expect(signedIn.status).toBe(true);
    await call('regen_code', { email: 'ann@example.com' });
    const code = /Your KAROV reset code: (\d{4})/.exec(await mailTexts())![1];
    await call('verify_reset_code', { email: 'ann@example.com', reset_code: code });

    await running.stop();
    const log = running.output();
    // Shows that the mails did leave their trace in the log, so that the absence of secrets below
    // means something.
    expect(log).toContain('mail queued');
    // The reset code is searched for together with the words before it, since four digits alone
    // could turn up by chance in a time, an id or a port.
    [password, link![1], String(signedIn.token), DEFAULT_API_KEY, `code: ${code}`].forEach((secret) =>
      expect(log).not.toContain(secret),
    );

    // A new process on the same file: the account is not registered again, so this sign-in depends
    // on what the first one stored.
    running = await startServiceProcess({ ...env(), KAROV_DEV_MAILBOX: '1' });
    expect((await call('login', { username: 'ann@example.com', password })).status).toBe(true);
    // The token was issued before the restart and must still be accepted. `message` is JSON text
    // inside the JSON answer, hence the second parse.
    const questions = JSON.parse(
      String((await call('get_en_questions', { userid: signedIn.userid, token: signedIn.token })).message),
    ) as unknown[];
    expect(questions).toHaveLength(64);
  });

  it("for a phone on the network, prints each mail's link or code and the addresses to reach it", async () => {
    // With the log in a file, the terminal is left to the plain lines this test looks for.
    const log = join(dir, 'phone.log');
    running = await startServiceProcess({
      ...env(),
      HOST: '0.0.0.0',
      KAROV_DEV_MAILBOX: '1',
      KAROV_LOG_FILE: log,
    });
    // A mail may be printed later than the HTTP answer arrives, so the output is tried 50 times,
    // 100 ms apart, for about five seconds. If nothing matches by then, the result is null and the
    // caller's check fails. The pattern must not have the `g` flag, which would make `test` and
    // `exec` continue from the last match.
    const printed = async (pattern: RegExp) => {
      for (let i = 0; i < 50 && !pattern.test(running!.output()); i += 1) {
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      return pattern.exec(running!.output());
    };
    const password = 'correct horse';
    await call('register_user', { username: 'pia@example.com', password, confirmPassword: password });
    // The `m` flag lets `^` and `$` match at line ends, so the mail must fill a line of its own
    // within the output.
    const link = await printed(
      new RegExp(`^Mail to pia@example\\.com: (http://localhost:${port}/activate\\?token=[0-9a-f]+)$`, 'm'),
    );
    expect(link).not.toBeNull();
    expect((await fetch(link![1])).status).toBe(200);
    await call('regen_code', { email: 'pia@example.com' });
    const code = await printed(/^Mail to pia@example\.com: Your KAROV reset code: (\d{4})$/m);
    expect((await call('verify_reset_code', { email: 'pia@example.com', reset_code: code![1] })).status).toBe(
      true,
    );

    // The mailbox stays closed, even to this machine, and the log holds neither the token nor the code.
    expect((await fetch(`${base()}/dev/mailbox.json`)).status).toBe(404);
    expect(running.output()).toContain(
      "Development mailbox: closed to the network; each mail's link or code is printed here",
    );
    // The addresses are read from this machine, as they differ from one to the next; with no
    // outside IPv4 address the list is empty and nothing is compared.
    const onNetwork = Object.values(networkInterfaces())
      .flatMap((addresses) => addresses ?? [])
      .filter((address) => address.family === 'IPv4' && !address.internal)
      .map((address) => `http://${address.address}:${port}`);
    onNetwork.forEach((address) => expect(running!.output()).toContain(address));
    await running.stop();
    [link![1].split('=')[1], code![1]].forEach((secret) =>
      expect(readFileSync(log, 'utf8')).not.toContain(secret),
    );
  });

  // Without the brackets, the colons of the address could not be told from the one before the
  // port.
  it('names an IPv6 listen address in brackets, as a URL writes it', async () => {
    running = await startServiceProcess({ ...env(), HOST: '::1' });
    expect(running.output()).toContain(`KAROV service on http://[::1]:${port}`);
    expect((await fetch(`http://[::1]:${port}/healthz`)).status).toBe(200);
  });

  it.each(['', '0', 'true'])('keeps the mailbox closed when KAROV_DEV_MAILBOX is %j', async (setting) => {
    running = await startServiceProcess({ ...env(), KAROV_DEV_MAILBOX: setting });
    // The expected text is a piece of raw JSON, because without KAROV_LOG_FILE the log itself goes
    // to the terminal.
    expect(running.output()).toContain('"mailbox":"off (KAROV_DEV_MAILBOX=1 turns it on)"');
    expect((await fetch(`${base()}/dev/mailbox.json`)).status).toBe(404);
  });

  it('turns the mailbox on for npm start, and for nothing else', () => {
    const { scripts } = JSON.parse(readFileSync(join(__dirname, '..', 'package.json'), 'utf8')) as {
      scripts: Record<string, string>;
    };
    // The setting must stand before the command in the same script, where the shell hands it to
    // that process.
    expect(scripts.start).toMatch(/KAROV_DEV_MAILBOX=1 .*tsx server\/main\.ts/);
    expect(scripts.serve).not.toContain('KAROV_DEV_MAILBOX');
  });

  it('stops at once on SIGTERM, though a browser holds a connection that has sent nothing yet', async () => {
    running = await startServiceProcess(env());
    // Browsers open such spare connections ahead of need; the request time-out is 30 s.
    const spare = connect(port, '127.0.0.1');
    // The service resets it as it stops.
    spare.on('error', () => undefined);
    // The connection has to be established before the stop begins, or there would be nothing to
    // hold the service up.
    await new Promise((resolve) => spare.once('connect', resolve));
    // Ten seconds lie well below the 30 s time-out, so a service that waited for the spare
    // connection would come out as `still running`. `unref` keeps the losing timer from holding
    // the test run open.
    const outcome = await Promise.race([
      running.stop().then(() => 'stopped'),
      new Promise((resolve) => setTimeout(resolve, 10_000, 'still running').unref()),
    ]);
    spare.destroy();
    expect(outcome).toBe('stopped');
  });

  type Paths = { folder: string; file: string };
  it.each([
    { what: 'file', lock: ({ file }: Paths) => chmodSync(file, 0o444), named: ({ file }: Paths) => file },
    {
      what: 'folder',
      // SQLite creates its journal files beside the database, so a folder without write permission
      // stops it even when the file itself is writable.
      lock: ({ folder }: Paths) => chmodSync(folder, 0o555),
      named: ({ folder }: Paths) => folder,
    },
  ])('refuses a read-only database $what, naming it', async ({ lock, named }) => {
    // A folder of its own, so that the changed permissions do not touch the database the other
    // tests share.
    const folder = mkdtempSync(join(tmpdir(), 'karov-read-only-'));
    const file = join(folder, 'karov.db');
    // A database as a first start leaves it.
    const first = await connectDatabase({ sqlitePath: file });
    await seedContent(first);
    // Closed before the permissions change, so that this process has no open connection to the
    // file when the service tries it.
    await first.close();
    lock({ folder, file });
    try {
      const ended = await runServiceToEnd({ ...env(), KAROV_DB: file }, { isBoundByPermissions: true });
      expect(ended.code).toBe(1);
      const output = ended.stdout + ended.stderr;
      // Exactly one line is allowed over both streams, so a stack trace would fail the test as
      // much as a missing path.
      expect(output.trim().split('\n')).toEqual([expect.stringContaining(named({ folder, file }))]);
    } finally {
      // Deleting a file takes write permission on its folder, so that comes back first; the file's
      // own mode does not matter.
      chmodSync(folder, 0o755);
      rmSync(folder, { recursive: true, force: true });
    }
  });

  // The warning takes two things together: a count in place of an address, and a listen address
  // open to other machines. The second and third rows each change one of them and expect silence.
  it.each([
    ['a count, listening beyond this machine', { HOST: '0.0.0.0', KAROV_TRUST_PROXY: '1' }, true],
    ['a count, on loopback', { HOST: '127.0.0.1', KAROV_TRUST_PROXY: '1' }, false],
    ['the proxy by its address', { HOST: '0.0.0.0', KAROV_TRUST_PROXY: '10.0.0.1' }, false],
  ])(
    'warns at start of a proxy count that a direct client could get round: %s',
    async (_case, proxy, isWarned) => {
      running = await startServiceProcess({ ...env(), KAROV_PUBLIC_ORIGIN: 'https://k.example', ...proxy });
      // Stopped before reading, so that a warning missing from the output is truly missing and not
      // just late.
      await running.stop();
      expect(
        running
          .output()
          .includes("directly, past the proxy, chooses its own address. Give the proxies' addresses"),
      ).toBe(isWarned);
    },
  );

  it('refuses to start when KAROV_TRUST_PROXY is true, saying what to set', async () => {
    // The start is rejected, so `running` stays undefined and afterEach has nothing to stop.
    await expect(startServiceProcess({ ...env(), KAROV_TRUST_PROXY: 'true' })).rejects.toThrow(
      /KAROV_TRUST_PROXY=true would trust every X-Forwarded-For a client writes\. KAROV_TRUST_PROXY takes the number of proxies/,
    );
  });
});
