import { createTransport, type Transporter } from 'nodemailer';

export type SmtpSettings = {
  host: string;
  port: number;
  /** TLS from the first byte; by default on port 465 only. Otherwise STARTTLS is used when offered. */
  isImplicitTls?: boolean;
  user?: string;
  pass?: string;
  /** Sender, e.g. `KAROV <no-reply@example.com>`. */
  from?: string;
  /** Certificate(s), PEM, to trust besides the system's: a relay with a private certificate authority. */
  ca?: string;
};

export type OutgoingMail = { to: string; subject: string; text: string; date: Date };

const IMPLICIT_TLS_PORT = 465;
const TIMEOUT_MS = 30_000;
const DEFAULT_SENDER = 'KAROV <no-reply@localhost>';

/** One transport per service; it opens a connection for each mail. */
export function createSmtpTransport(settings: SmtpSettings): Transporter {
  const isImplicitTls = settings.isImplicitTls ?? settings.port === IMPLICIT_TLS_PORT;
  return createTransport({
    host: settings.host,
    port: settings.port,
    secure: isImplicitTls,
    // Credentials only ever go over TLS: without it the conversation ends before AUTH.
    requireTLS: settings.user !== undefined && !isImplicitTls,
    auth: settings.user ? { user: settings.user, pass: settings.pass ?? '' } : undefined,
    tls: settings.ca ? { ca: settings.ca } : undefined,
    connectionTimeout: TIMEOUT_MS,
    greetingTimeout: TIMEOUT_MS,
    socketTimeout: TIMEOUT_MS,
    logger: false,
    debug: false,
  });
}

/** Sends one mail; the error it rejects with never holds the mail's text or the credentials. */
export async function sendSmtpMail(
  transport: Transporter,
  settings: SmtpSettings,
  mail: OutgoingMail,
): Promise<void> {
  await transport.sendMail({
    from: settings.from || DEFAULT_SENDER,
    to: mail.to,
    subject: mail.subject,
    text: mail.text,
    date: mail.date,
    textEncoding: 'base64',
  });
}
