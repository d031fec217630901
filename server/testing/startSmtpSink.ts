import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { SMTPServer, type SMTPServerOptions } from 'smtp-server';

/** A certificate for localhost and 127.0.0.1 that only the tests trust. */
export const SINK_CERT = readFileSync(join(__dirname, 'smtpSinkCert.pem'), 'utf8');
const SINK_KEY = readFileSync(join(__dirname, 'smtpSinkKey.pem'), 'utf8');

type ReceivedMail = { user: string; from: string; to: string[]; data: string; isSecure: boolean };
type AuthAttempt = { method: string; user: string; pass: string; isSecure: boolean };

/**
 * How the sink speaks TLS: not at all, STARTTLS offered, STARTTLS required before `MAIL FROM`, or TLS
 * from the first byte.
 */
export type SinkTls = 'none' | 'starttls' | 'starttls-required' | 'implicit';

type SinkOptions = {
  tls: SinkTls;
  mechanism?: 'PLAIN' | 'LOGIN';
  isRecipientRefused?: boolean;
  /** Recipients refused for now (451) before the sink takes any. */
  busyRecipients?: number;
};

/** A local SMTP server on a free port that keeps what it receives, credentials too. */
export async function startSmtpSink({
  tls,
  mechanism,
  isRecipientRefused = false,
  busyRecipients = 0,
}: SinkOptions) {
  const mails: ReceivedMail[] = [];
  const recipientsAsked: string[] = [];
  const authAttempts: AuthAttempt[] = [];
  const options: SMTPServerOptions = {
    secure: tls === 'implicit',
    key: SINK_KEY,
    cert: SINK_CERT,
    disabledCommands: tls === 'none' ? ['STARTTLS'] : [],
    // Takes credentials over a plain connection too, so that only the client can refuse to send them.
    allowInsecureAuth: true,
    authOptional: true,
    authMethods: mechanism ? [mechanism] : ['PLAIN', 'LOGIN'],
    logger: false,
    onAuth(auth, session, callback) {
      authAttempts.push({
        method: auth.method,
        user: auth.username ?? '',
        pass: auth.password ?? '',
        isSecure: session.secure,
      });
      callback(null, { user: auth.username });
    },
    onMailFrom(_address, session, callback) {
      if (tls === 'starttls-required' && !session.secure) {
        const refusal = Object.assign(new Error('Must issue a STARTTLS command first'), {
          responseCode: 530,
        });
        return callback(refusal);
      }
      return callback();
    },
    onRcptTo(address, _session, callback) {
      recipientsAsked.push(address.address);
      if (recipientsAsked.length <= busyRecipients) {
        return callback(Object.assign(new Error('Try again later'), { responseCode: 451 }));
      }
      if (!isRecipientRefused) return callback();
      return callback(Object.assign(new Error('No such user'), { responseCode: 550 }));
    },
    onData(stream, session, callback) {
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () => {
        mails.push({
          user: typeof session.user === 'string' ? session.user : '',
          from: session.envelope.mailFrom ? session.envelope.mailFrom.address : '',
          to: session.envelope.rcptTo.map((recipient) => recipient.address),
          data: Buffer.concat(chunks).toString('utf8'),
          isSecure: session.secure,
        });
        callback();
      });
    },
  };
  const server = new SMTPServer(options);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));

  return {
    port: (server.server.address() as AddressInfo).port,
    mails,
    authAttempts,
    /** Every RCPT TO, refused or not. */
    recipientsAsked,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

export type SmtpSink = Awaited<ReturnType<typeof startSmtpSink>>;

const decodeWord = (charsetText: string, encoding: string, text: string) =>
  encoding.toUpperCase() === 'B'
    ? Buffer.from(text, 'base64').toString('utf8')
    : Buffer.from(
        text
          .replace(/_/g, ' ')
          .replace(/=([0-9A-F]{2})/gi, (_match, hex: string) => String.fromCharCode(parseInt(hex, 16))),
        'latin1',
      ).toString(charsetText.toLowerCase() === 'utf-8' ? 'utf8' : 'latin1');

/** Header values with encoded words decoded; between two encoded words, blanks do not count. */
function decodeHeader(value: string): string {
  return value
    .replace(/(=\?[^?]+\?[BQ]\?[^?]*\?=)\s+(?==\?)/gi, '$1')
    .replace(/=\?([^?]+)\?([BQ])\?([^?]*)\?=/gi, (_match, charset: string, encoding: string, text: string) =>
      decodeWord(charset, encoding, text),
    );
}

/** Headers and the decoded text of a message sent with base64 transfer encoding. */
export function parseMessage(data: string): { headers: Record<string, string>; text: string } {
  const [head, ...rest] = data.split('\r\n\r\n');
  const unfolded = head.replace(/\r\n[ \t]+/g, ' ');
  const headers = Object.fromEntries(
    unfolded.split('\r\n').map((line) => {
      const colon = line.indexOf(':');
      return [line.slice(0, colon).toLowerCase(), decodeHeader(line.slice(colon + 1).trim())];
    }),
  );
  const text = Buffer.from(rest.join('\r\n').replace(/\r\n/g, ''), 'base64').toString('utf8');
  return { headers, text: text.replace(/\r\n/g, '\n') };
}
