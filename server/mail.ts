import type { FastifyBaseLogger } from 'fastify';

import type { Clock } from './clock';
import { afterCommit, type Database, type Executor } from './database';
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
const RETRY_CHECK_MS = 30 * 1000;
const RETRY_BATCH = 20;

/** What the mailer tells of each mail as it goes, once its write has committed. */
type MailWatch = {
  queued: (to: string, mail: MailText) => void;
  sent: () => void;
  /** A try by SMTP that failed; the mail stays in the outbox. */
  failed: () => void;
};

const UNWATCHED: MailWatch = { queued: () => undefined, sent: () => undefined, failed: () => undefined };

type MailerOptions = {
  now: Clock;
  log: FastifyBaseLogger;
  smtp?: SmtpSettings;
  retryCheckMs?: number;
  watch?: MailWatch;
};

type DueMail = { id: number; recipient: string; subject: string; body: string; attempts: number };

// Every mail lands in the outbox first; SMTP, when set up, is a copy sent in the background and tried again
// with growing waits when it fails. The outbox is the queue of every instance: a try holds its mail for a
// lease, and mails due again are claimed by one statement that passes over rows another instance is
// claiming (SKIP LOCKED on PostgreSQL), so that no mail is tried twice at once.
export function createMailer(
  { db, isOpen, forUpdateSkipLocked }: Database,
  { now, log, smtp, retryCheckMs = RETRY_CHECK_MS, watch = UNWATCHED }: MailerOptions,
) {
  const transport = smtp ? createSmtpTransport(smtp) : undefined;

  function deliver(mail: DueMail) {
    if (!transport || !smtp) return;
    // The next try is timed from this one's start, whenever its outcome is recorded.
    const triedAt = now();
    const record = async (outcome: {
      sent_at?: number;
      send_error: string | null;
      next_attempt_at: number | null;
    }) => {
      // The relay may answer after the service has closed its database: nothing is left to record then.
      if (isOpen()) await db.updateTable('outbox').set(outcome).where('id', '=', mail.id).execute();
    };
    sendSmtpMail(transport, smtp, {
      to: mail.recipient,
      subject: mail.subject,
      text: mail.body,
      date: new Date(triedAt),
    })
      .then(
        async () => {
          await record({ sent_at: now(), send_error: null, next_attempt_at: null });
          watch.sent();
          log.info({ mailId: mail.id, attempt: mail.attempts }, 'mail sent by SMTP');
        },
        async (error: unknown) => {
          // The message only: nodemailer's error objects may carry the conversation.
          const reason = error instanceof Error ? error.message : 'unknown error';
          const isLast = mail.attempts >= MAX_SEND_ATTEMPTS;
          await record({
            send_error: reason,
            next_attempt_at: isLast ? null : triedAt + RETRY_DELAYS_MS[mail.attempts - 1],
          });
          watch.failed();
          const fields = { mailId: mail.id, attempt: mail.attempts, reason };
          if (isLast) log.error(fields, 'mail not sent by SMTP, the last try; it stays in the outbox');
          else log.warn(fields, 'mail not sent by SMTP; it stays in the outbox and is tried again');
        },
      )
      .catch((error: unknown) => log.error({ mailId: mail.id, err: error }, 'mail outcome not recorded'));
  }

  /** The mails due again, oldest first, each taken for one try. */
  async function retryDue(): Promise<void> {
    if (!isOpen()) return;
    const at = now();
    const claimed = await db
      .updateTable('outbox')
      .set((eb) => ({ attempts: eb('attempts', '+', 1), next_attempt_at: at + ATTEMPT_LEASE_MS }))
      .where(
        'id',
        'in',
        forUpdateSkipLocked(
          db
            .selectFrom('outbox')
            .select('id')
            .where('sent_at', 'is', null)
            .where('next_attempt_at', '<=', at)
            .orderBy('id')
            .limit(RETRY_BATCH),
        ),
      )
      .returning(['id', 'recipient', 'subject', 'body', 'attempts'])
      .execute();
    claimed.sort((a, b) => a.id - b.id).forEach(deliver);
  }
  const retryTimer = transport
    ? setInterval(
        () => retryDue().catch((error: unknown) => log.error({ err: error }, 'outbox not read')),
        retryCheckMs,
      ).unref()
    : undefined;

  return {
    /** Puts the mail in the outbox, in the transaction `on` belongs to; SMTP sends it after the commit. */
    async send(to: string, mail: MailText, on: Executor = db): Promise<void> {
      const at = now();
      const queued = await on
        .insertInto('outbox')
        .values({
          recipient: to,
          subject: mail.subject,
          body: mail.text,
          created_at: at,
          // Taken for its first try at once; without SMTP never due.
          attempts: transport ? 1 : 0,
          next_attempt_at: transport ? at + ATTEMPT_LEASE_MS : null,
        })
        .returning(['id', 'recipient', 'subject', 'body', 'attempts'])
        .executeTakeFirstOrThrow();
      log.info({ mailId: queued.id }, 'mail queued');
      // A mail whose insert is rolled back is never sent.
      afterCommit(on, () => {
        watch.queued(to, mail);
        if (transport) deliver(queued);
      });
    },
    retryDue,
    /** The outbox, newest first. */
    async list(): Promise<OutboxMail[]> {
      const rows = await db
        .selectFrom('outbox')
        .select(['id', 'recipient', 'subject', 'body', 'created_at'])
        .orderBy('id', 'desc')
        .execute();
      return rows.map((row) => ({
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
