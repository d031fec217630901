import type { FastifyBaseLogger } from 'fastify';

import type { Clock } from './clock';
import type { Db } from './db';
import type { MailText } from './mailTexts';
import { createSmtpTransport, sendSmtpMail, type SmtpSettings } from './smtp';

export type OutboxMail = { id: number; to: string; subject: string; text: string; created_at: string };

export type Mailer = ReturnType<typeof createMailer>;

const MINUTE_MS = 60 * 1000;
/** The wait after the first, second … failed try; after the last of these the mail is not tried again. */
export const RETRY_DELAYS_MS = [1, 5, 30, 120].map((minutes) => minutes * MINUTE_MS);
export const MAX_SEND_ATTEMPTS = RETRY_DELAYS_MS.length + 1;
/** A try that has not reported back by then (the service stopped in between) is due again. */
const ATTEMPT_LEASE_MS = 10 * MINUTE_MS;
/** How often the outbox is looked through for mails due again. */
export const RETRY_CHECK_MS = 30 * 1000;
const RETRY_BATCH = 20;

type MailerOptions = { now: Clock; log: FastifyBaseLogger; smtp?: SmtpSettings; retryCheckMs?: number };

type DueMail = { id: number; recipient: string; subject: string; body: string; attempts: number };

// Every mail lands in the outbox first; SMTP, when set up, is a copy sent in the background and tried again
// with growing waits when it fails.
export function createMailer(db: Db, { now, log, smtp, retryCheckMs = RETRY_CHECK_MS }: MailerOptions) {
  const insert = db.prepare(
    'INSERT INTO outbox (recipient, subject, body, created_at, next_attempt_at) VALUES (?, ?, ?, ?, ?)',
  );
  const claim = db.prepare(
    `UPDATE outbox SET attempts = attempts + 1, next_attempt_at = @leaseEnd
      WHERE id = @id AND sent_at IS NULL AND next_attempt_at <= @now`,
  );
  const selectClaimed = db.prepare<[number], DueMail>(
    'SELECT id, recipient, subject, body, attempts FROM outbox WHERE id = ?',
  );
  const selectDue = db.prepare<[number, number], { id: number }>(
    `SELECT id FROM outbox WHERE sent_at IS NULL AND next_attempt_at <= ? ORDER BY id LIMIT ?`,
  );
  const markSent = db.prepare(
    'UPDATE outbox SET sent_at = ?, send_error = NULL, next_attempt_at = NULL WHERE id = ?',
  );
  const markFailed = db.prepare('UPDATE outbox SET send_error = ?, next_attempt_at = ? WHERE id = ?');
  const selectAll = db.prepare<
    [],
    { id: number; recipient: string; subject: string; body: string; created_at: number }
  >('SELECT id, recipient, subject, body, created_at FROM outbox ORDER BY id DESC');

  const transport = smtp ? createSmtpTransport(smtp) : undefined;

  /** Takes the mail for one try, unless another try (or another instance) has it or it is not due. */
  function claimed(id: number): DueMail | undefined {
    const at = now();
    if (claim.run({ id, now: at, leaseEnd: at + ATTEMPT_LEASE_MS }).changes !== 1) return undefined;
    return selectClaimed.get(id);
  }

  function deliver(mail: DueMail) {
    if (!transport || !smtp) return;
    sendSmtpMail(transport, smtp, {
      to: mail.recipient,
      subject: mail.subject,
      text: mail.body,
      date: new Date(now()),
    }).then(
      () => {
        // The relay may answer after the service has closed its database: nothing is left to record then.
        if (db.open) markSent.run(now(), mail.id);
        log.info({ mailId: mail.id, attempt: mail.attempts }, 'mail sent by SMTP');
      },
      (error: unknown) => {
        // The message only: nodemailer's error objects may carry the conversation.
        const reason = error instanceof Error ? error.message : 'unknown error';
        const isLast = mail.attempts >= MAX_SEND_ATTEMPTS;
        const retryAt = isLast ? null : now() + RETRY_DELAYS_MS[mail.attempts - 1];
        if (db.open) markFailed.run(reason, retryAt, mail.id);
        const fields = { mailId: mail.id, attempt: mail.attempts, reason };
        if (isLast) log.error(fields, 'mail not sent by SMTP, the last try; it stays in the outbox');
        else log.warn(fields, 'mail not sent by SMTP; it stays in the outbox and is tried again');
      },
    );
  }

  const tryNow = (id: number) => {
    const mail = db.open ? claimed(id) : undefined;
    if (mail) deliver(mail);
  };

  /** The mails due again, oldest first. */
  function retryDue() {
    if (!db.open) return;
    selectDue.all(now(), RETRY_BATCH).forEach(({ id }) => tryNow(id));
  }
  const retryTimer = smtp ? setInterval(retryDue, retryCheckMs).unref() : undefined;

  return {
    send(to: string, mail: MailText): void {
      const at = now();
      const id = Number(insert.run(to, mail.subject, mail.text, at, smtp ? at : null).lastInsertRowid);
      log.info({ mailId: id }, 'mail queued');
      if (!smtp) return;
      // Inside a transaction, once it has ended: a mail whose insert was rolled back is not sent.
      if (db.inTransaction) setImmediate(() => tryNow(id));
      else tryNow(id);
    },
    retryDue,
    /** The outbox, newest first. */
    list(): OutboxMail[] {
      return selectAll.all().map((row) => ({
        id: row.id,
        to: row.recipient,
        subject: row.subject,
        text: row.body,
        created_at: new Date(row.created_at).toISOString(),
      }));
    },
    close(): void {
      clearInterval(retryTimer);
    },
  };
}
