import { randomBytes } from 'node:crypto';
import { connect as connectTcp, isIP, type Socket } from 'node:net';
import { connect as connectTls, type TLSSocket } from 'node:tls';

export type SmtpSettings = {
  host: string;
  port: number;
  user?: string;
  pass?: string;
  /** Sender, e.g. `KAROV <no-reply@example.com>`. */
  from?: string;
};

export type OutgoingMail = { to: string; subject: string; text: string; date: Date };

type SmtpReply = { code: number; lines: string[] };

const IMPLICIT_TLS_PORT = 465;
const TIMEOUT_MS = 30_000;
const DEFAULT_SENDER = 'KAROV <no-reply@localhost>';

const isLoopback = (host: string) =>
  host === 'localhost' || host === '::1' || (isIP(host) === 4 && host.startsWith('127.'));

const addressOf = (mailbox: string) => /<([^>]+)>/.exec(mailbox)?.[1] ?? mailbox.trim();

const base64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

function encodeHeader(value: string): string {
  return /^[\x20-\x7e]*$/.test(value) ? value : `=?UTF-8?B?${base64(value)}?=`;
}

function formatMessage(from: string, mail: OutgoingMail): string {
  const body = (base64(mail.text.replace(/\r?\n/g, '\r\n')).match(/.{1,76}/g) ?? []).join('\r\n');
  const domain = addressOf(from).split('@')[1] ?? 'localhost';
  return [
    `From: ${from}`,
    `To: <${mail.to}>`,
    `Subject: ${encodeHeader(mail.subject)}`,
    `Date: ${mail.date.toUTCString()}`,
    `Message-ID: <${randomBytes(12).toString('hex')}@${domain}>`,
    'MIME-Version: 1.0',
    'Content-Type: text/plain; charset=utf-8',
    'Content-Transfer-Encoding: base64',
    '',
    body,
  ].join('\r\n');
}

/** One SMTP conversation over a socket that may be upgraded to TLS half way (STARTTLS). */
class Conversation {
  private buffer = '';
  private pending: string[] = [];
  private replies: SmtpReply[] = [];
  private waiting: { resolve: (reply: SmtpReply) => void; reject: (error: Error) => void }[] = [];
  private failure: Error | undefined;
  private socket: Socket | TLSSocket;

  constructor(socket: Socket | TLSSocket) {
    this.socket = socket;
    this.listen(socket);
  }

  get isSecure(): boolean {
    return 'encrypted' in this.socket && this.socket.encrypted === true;
  }

  private readonly onData = (chunk: Buffer) => {
    this.buffer += chunk.toString('utf8');
    let end = this.buffer.indexOf('\r\n');
    while (end >= 0) {
      const line = this.buffer.slice(0, end);
      this.buffer = this.buffer.slice(end + 2);
      this.pending.push(line.slice(4));
      // "250-..." continues a reply, "250 ..." ends it.
      if (line[3] !== '-') {
        this.deliver({ code: Number(line.slice(0, 3)), lines: this.pending });
        this.pending = [];
      }
      end = this.buffer.indexOf('\r\n');
    }
  };

  private readonly onError = (error: Error) => this.fail(error);
  private readonly onClose = () => this.fail(new Error('SMTP connection closed'));
  private readonly onTimeout = () => this.socket.destroy(new Error('SMTP server timed out'));

  private listen(socket: Socket | TLSSocket) {
    socket.setTimeout(TIMEOUT_MS);
    socket.on('data', this.onData).on('error', this.onError).on('close', this.onClose);
    socket.on('timeout', this.onTimeout);
  }

  private unlisten(socket: Socket | TLSSocket) {
    socket.off('data', this.onData).off('error', this.onError).off('close', this.onClose);
    socket.off('timeout', this.onTimeout);
  }

  private deliver(reply: SmtpReply) {
    const waiter = this.waiting.shift();
    if (waiter) waiter.resolve(reply);
    else this.replies.push(reply);
  }

  private fail(error: Error) {
    this.failure ??= error;
    this.waiting.splice(0).forEach((waiter) => waiter.reject(error));
  }

  read(expected: number[]): Promise<SmtpReply> {
    const queued = this.replies.shift();
    const next = queued
      ? Promise.resolve(queued)
      : this.failure
        ? Promise.reject(this.failure)
        : new Promise<SmtpReply>((resolve, reject) => this.waiting.push({ resolve, reject }));
    return next.then((reply) => {
      if (!expected.includes(reply.code)) throw new Error(`SMTP server answered ${reply.code}`);
      return reply;
    });
  }

  send(line: string, expected: number[]): Promise<SmtpReply> {
    this.socket.write(`${line}\r\n`);
    return this.read(expected);
  }

  async startTls(host: string): Promise<void> {
    const plain = this.socket;
    this.unlisten(plain);
    const secure = connectTls({ socket: plain, servername: isIP(host) ? undefined : host });
    await new Promise<void>((resolve, reject) => {
      secure.once('secureConnect', resolve).once('error', reject);
    });
    this.socket = secure;
    this.listen(secure);
  }

  close() {
    this.unlisten(this.socket);
    this.socket.on('error', () => undefined);
    this.socket.end();
  }
}

function open(settings: SmtpSettings): Promise<Socket | TLSSocket> {
  return new Promise((resolve, reject) => {
    const isImplicitTls = settings.port === IMPLICIT_TLS_PORT;
    const socket = isImplicitTls
      ? connectTls({ host: settings.host, port: settings.port, servername: settings.host })
      : connectTcp({ host: settings.host, port: settings.port });
    socket.once(isImplicitTls ? 'secureConnect' : 'connect', () => {
      socket.off('error', reject);
      resolve(socket);
    });
    socket.once('error', reject);
  });
}

const capabilitiesOf = (reply: SmtpReply) => reply.lines.slice(1).map((line) => line.toUpperCase());

async function authenticate(conversation: Conversation, capabilities: string[], user: string, pass: string) {
  const mechanisms = capabilities.find((line) => line.startsWith('AUTH'))?.split(/\s+/) ?? [];
  if (mechanisms.includes('PLAIN')) {
    await conversation.send(`AUTH PLAIN ${base64(`\0${user}\0${pass}`)}`, [235]);
  } else if (mechanisms.includes('LOGIN')) {
    await conversation.send('AUTH LOGIN', [334]);
    await conversation.send(base64(user), [334]);
    await conversation.send(base64(pass), [235]);
  } else {
    throw new Error('SMTP server offers neither AUTH PLAIN nor AUTH LOGIN');
  }
}

/** Sends one mail; rejects with an error that never holds the mail's text or the credentials. */
export async function sendSmtpMail(settings: SmtpSettings, mail: OutgoingMail): Promise<void> {
  const from = settings.from || DEFAULT_SENDER;
  const conversation = new Conversation(await open(settings));
  try {
    await conversation.read([220]);
    let capabilities = capabilitiesOf(await conversation.send('EHLO karov.local', [250]));
    if (!conversation.isSecure && capabilities.includes('STARTTLS')) {
      await conversation.send('STARTTLS', [220]);
      await conversation.startTls(settings.host);
      capabilities = capabilitiesOf(await conversation.send('EHLO karov.local', [250]));
    }
    if (settings.user) {
      if (!conversation.isSecure && !isLoopback(settings.host)) {
        throw new Error('Refusing to send SMTP credentials over an unencrypted connection');
      }
      await authenticate(conversation, capabilities, settings.user, settings.pass ?? '');
    }
    await conversation.send(`MAIL FROM:<${addressOf(from)}>`, [250]);
    await conversation.send(`RCPT TO:<${mail.to}>`, [250, 251]);
    await conversation.send('DATA', [354]);
    // A line that starts with a dot gets a second one, so that it cannot end the data early.
    const data = formatMessage(from, mail).replace(/^\./gm, '..');
    await conversation.send(`${data}\r\n.`, [250]);
    await conversation.send('QUIT', [221]);
  } finally {
    conversation.close();
  }
}
