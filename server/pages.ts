/*
 * Registers the fixed information pages, the member page and the activation page that mailed links
 * open. The fixed pages are rendered once at registration, while the activation page is made for
 * each request from the result of accounts.activate.
 */
import type { FastifyInstance } from 'fastify';

import type { Accounts } from './accounts';
import { PAGE_NAMES } from '../src/contract/endpoints';
import { routeOf } from './routes';
import { htmlPage, sendHtml } from './html';
import { MEMBER_PAGE, PAGE_TEXTS } from './pageTexts';

const ACTIVATED = `
<p><strong>Your KAROV account is activated.</strong> You can now sign in in the app.</p>
<p><strong>您的 KAROV 帐户已激活。</strong>您现在可以在应用程序中登录。</p>
<p><a href="/">Open KAROV / 打开 KAROV</a></p>`;

const NOT_ACTIVATED = `
<p><strong>This activation link is not valid or has already been used.</strong></p>
<p><strong>此激活链接无效或已被使用。</strong></p>
<p><a href="/">Open KAROV / 打开 KAROV</a></p>`;

export function registerPages(app: FastifyInstance, accounts: Accounts): void {
  PAGE_NAMES.forEach((name) => {
    const html = htmlPage({ lang: name.endsWith('_hans') ? 'zh-Hans' : 'en', ...PAGE_TEXTS[name] });
    app.get(routeOf(name), (_request, reply) => sendHtml(reply, html));
  });

  const memberHtml = htmlPage({ lang: 'en', ...MEMBER_PAGE });
  app.get('/member', (_request, reply) => sendHtml(reply, memberHtml));

  app.get<{ Querystring: { token?: unknown } }>('/activate', async (request, reply) => {
    // A repeated parameter, as in ?token=a&token=b, is parsed to an array; the type check keeps
    // anything but a string away from activate.
    const token = typeof request.query.token === 'string' ? request.query.token : '';
    const isActivated = await accounts.activate(token);
    const title = isActivated ? 'Account activated / 帐户已激活' : 'Activation failed / 激活失败';
    // The answer depends on the token's state at that moment, so no cache may keep it and show it
    // again.
    reply.header('cache-control', 'no-store');
    return sendHtml(
      reply,
      htmlPage({ lang: 'en', title, body: isActivated ? ACTIVATED : NOT_ACTIVATED }),
      isActivated ? 200 : 400,
    );
  });
}
