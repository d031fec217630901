import type { FastifyInstance, FastifyReply } from 'fastify';

import type { AccountDeletion } from './accountDeletion';
import {
  confirmDeletion,
  DELETED,
  HOW_TO_DELETE,
  LINK_NOT_VALID,
  LINK_SENT,
  type PageLang,
} from './deletionTexts';
import { htmlPage, sendHtml } from './html';
import { FORM_PAGE_CSP } from './securityHeaders';

type FormBody = Record<string, string | undefined>;

const fieldOf = (body: unknown, name: string) => {
  const value = (body as FormBody | undefined)?.[name];
  return typeof value === 'string' ? value : '';
};

const langOf = (body: unknown): PageLang => (fieldOf(body, 'lang') === 'zh-Hans' ? 'zh-Hans' : 'en');

// The mailed link's pages hold a live secret until it is used: never kept by a cache.
const sendLinkPage = (reply: FastifyReply, title: string, body: string, statusCode = 200) =>
  sendHtml(
    reply.header('cache-control', 'no-store'),
    htmlPage({ lang: 'en', title, body }),
    statusCode,
    FORM_PAGE_CSP,
  );

const NOT_VALID_TITLE = 'Link not valid / 链接无效';

/**
 * `/delete-account`: how to delete an account, for people without the app too, who get a one-time link
 * by mail. The forms post as browsers do without a script; the methods still take JSON only.
 */
export async function registerDeletionPages(
  app: FastifyInstance,
  deletion: AccountDeletion,
  originOf: () => string,
): Promise<void> {
  await app.register(async (pages) => {
    pages.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string' },
      (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
    );

    (['en', 'zh-Hans'] as const).forEach((lang) => {
      const html = htmlPage({ lang, ...HOW_TO_DELETE[lang] });
      pages.get(lang === 'en' ? '/delete-account' : '/zh-hans/delete-account', (_request, reply) =>
        sendHtml(reply, html, 200, FORM_PAGE_CSP),
      );
    });

    pages.post('/delete-account', async (request, reply) => {
      const lang = langOf(request.body);
      await deletion.mailLink(fieldOf(request.body, 'email'), originOf());
      return sendHtml(reply, htmlPage({ lang, ...LINK_SENT[lang] }));
    });

    // Opening the link only asks: mail scanners open links too.
    pages.get<{ Querystring: { token?: unknown } }>('/delete-account/confirm', async (request, reply) => {
      const token = typeof request.query.token === 'string' ? request.query.token : '';
      return (await deletion.isLinkLive(token))
        ? sendLinkPage(reply, 'Delete account / 删除帐户', confirmDeletion(token))
        : sendLinkPage(reply, NOT_VALID_TITLE, LINK_NOT_VALID, 400);
    });

    pages.post('/delete-account/confirm', async (request, reply) =>
      (await deletion.withLink(fieldOf(request.body, 'token')))
        ? sendLinkPage(reply, 'Account deleted / 帐户已删除', DELETED)
        : sendLinkPage(reply, NOT_VALID_TITLE, LINK_NOT_VALID, 400),
    );
  });
}
