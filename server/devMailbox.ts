import type { FastifyInstance, FastifyRequest } from 'fastify';

import { escapeHtml, htmlPage, sendHtml } from './html';
import type { Mailer, OutboxMail } from './mail';
import type { MailText } from './mailTexts';

export const isLoopbackAddress = (address: string) =>
  address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.');

const FORWARDING_HEADERS = ['x-forwarded-for', 'forwarded', 'via'];

/**
 * A request made on this machine itself: from a loopback socket and through no proxy. A reverse proxy on the
 * same machine connects from loopback too, but says so in one of these headers.
 */
export const isFromThisMachine = (request: FastifyRequest) =>
  isLoopbackAddress(request.socket.remoteAddress ?? '') &&
  FORWARDING_HEADERS.every((name) => request.headers[name] === undefined);

const linkify = (escaped: string) =>
  escaped.replace(/https?:\/\/[^\s<]+/g, (url) => `<a href="${url}">${url}</a>`);

function mailHtml(mail: OutboxMail): string {
  return `
<h2>${escapeHtml(mail.subject)}</h2>
<p class="meta">#${mail.id} &middot; to ${escapeHtml(mail.to)} &middot; ${escapeHtml(mail.created_at)}</p>
<pre>${linkify(escapeHtml(mail.text))}</pre>`;
}

/** A mail as one line for the terminal: whom it is for, and its link or its code. */
export function devMailLine(to: string, { subject, text }: MailText): string {
  const gist = /https?:\/\/\S+/.exec(text)?.[0] ?? /^Your KAROV reset code: \d+$/m.exec(text)?.[0] ?? subject;
  return `Mail to ${to}: ${gist}`;
}

/**
 * The outbox for local development: on only when switched on, while the service listens on loopback, and
 * only for requests from this machine.
 */
export function registerDevMailbox(
  app: FastifyInstance,
  mailer: Mailer,
  isDevMailbox: boolean,
  isListeningOnLoopback: () => boolean,
): void {
  if (!isDevMailbox) return;
  const isServed = (request: FastifyRequest) => isListeningOnLoopback() && isFromThisMachine(request);

  app.get('/dev/mailbox.json', async (request, reply) => {
    if (!isServed(request)) return reply.callNotFound();
    reply.header('cache-control', 'no-store');
    return { mails: await mailer.list() };
  });

  app.get('/dev/mailbox', async (request, reply) => {
    if (!isServed(request)) return reply.callNotFound();
    const mails = await mailer.list();
    const body = mails.length === 0 ? '<p>No mail yet.</p>' : mails.map(mailHtml).join('\n');
    reply.header('cache-control', 'no-store');
    return sendHtml(reply, htmlPage({ lang: 'en', title: 'Development mailbox', body }));
  });
}
