import type { FastifyBaseLogger } from 'fastify';

import type { Clock } from './clock';
import type { Db } from './db';
import type { MailText } from './mailTexts';
import { createSmtpTransport, sendSmtpMail, type SmtpSettings } from './smtp';

export type OutboxMail = { id: number; to: string; subject: string; text: string; created_at: string };

export type Mailer = ReturnType<typeof createMailer>;

type MailerOptions = { now: Clock; log: FastifyBaseLogger; smtp?: SmtpSettings };

// Every mail lands in the outbox first; SMTP, when set up, is a copy sent in the background.
export function createMailer(db: Db, { now, log, smtp }: MailerOptions) {
  const insert = db.prepare('INSERT INTO outbox (recipient, subject, body, created_at) VALUES (?, ?, ?, ?)');
  const markSent = db.prepare('UPDATE outbox SET sent_at = ?, send_error = NULL WHERE id = ?');
  const markFailed = db.prepare('UPDATE outbox SET send_error = ? WHERE id = ?');
  const selectAll = db.prepare<
    [],
    { id: number; recipient: string; subject: string; body: string; created_at: number }
  >('SELECT id, recipient, subject, body, created_at FROM outbox ORDER BY id DESC');

  const selectOne = db.prepare<[number], { id: number }>('SELECT id FROM outbox WHERE id = ?');

  const transport = smtp ? createSmtpTransport(smtp) : undefined;

  function deliver(id: number, to: string, mail: MailText, settings: SmtpSettings) {
    if (!transport) return;
    sendSmtpMail(transport, settings, {
      to,
      subject: mail.subject,
      text: mail.text,
      date: new Date(now()),
    }).then(
      () => {
        // The relay may answer after the service has closed its database: nothing is left to record then.
        if (db.open) markSent.run(now(), id);
        log.info({ mailId: id }, 'mail sent by SMTP');
      },
      (error: unknown) => {
        // The message only: nodemailer's error objects may carry the conversation.
        const reason = error instanceof Error ? error.message : 'unknown error';
        if (db.open) markFailed.run(reason, id);
        log.warn({ mailId: id, reason }, 'mail not sent by SMTP; it stays in the outbox');
      },
    );
  }

  return {
    send(to: string, mail: MailText): void {
      const id = Number(insert.run(to, mail.subject, mail.text, now()).lastInsertRowid);
      log.info({ mailId: id }, 'mail queued');
      if (!smtp) return;
      // Inside a transaction, once it has ended: a mail whose insert was rolled back is not sent.
      if (db.inTransaction) setImmediate(() => db.open && selectOne.get(id) && deliver(id, to, mail, smtp));
      else deliver(id, to, mail, smtp);
    },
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
  };
}
