import type { FastifyInstance, FastifyReply } from 'fastify';

import type { Accounts } from './accounts';
import type { AddressConfirmations } from './addressConfirmations';
import { PAGE_NAMES } from '../src/contract/endpoints';
import { routeOf } from './routes';
import { escapeHtml, htmlPage, sendHtml } from './html';
import { MEMBER_PAGE, PAGE_TEXTS } from './pageTexts';
import { FORM_PAGE_CSP } from './securityHeaders';

const ACTIVATED = `
<p><strong>Your KAROV account is activated.</strong> You can now sign in in the app.</p>
<p><strong>您的 KAROV 帐户已激活。</strong>您现在可以在应用程序中登录。</p>
<p><a href="/">Open KAROV / 打开 KAROV</a></p>`;

const NOT_ACTIVATED = `
<p><strong>This activation link is not valid or has already been used.</strong></p>
<p><strong>此激活链接无效或已被使用。</strong></p>
<p><a href="/">Open KAROV / 打开 KAROV</a></p>`;

const CONFIRMATION_INVALID = `
<p><strong>This confirmation link is not valid, has run out or has already been used.</strong></p>
<p><strong>此确认链接无效、已过期或已被使用。</strong></p>
<p><a href="/">Open KAROV / 打开 KAROV</a></p>`;

// Opening the link only asks: mail scanners open links too, and must not let an address in.
const confirmationQuestion = (token: string, address: string, mailedAt: string) => `
<p><strong>Let the address ${address} sign in to your KAROV account?</strong> It used the right password or
reset code on ${mailedAt} (UTC), after many wrong tries on your account.</p>
<p><strong>是否允许地址 ${address} 登录您的 KAROV 帐户？</strong>
该地址于 ${mailedAt}（UTC）使用了正确的密码或重设密码验证码，而您的帐户此前有多次错误尝试。</p>
<form method="post" enctype="text/plain" action="/confirm-address?token=${escapeHtml(token)}">
<button type="submit">Yes, it was me / 是我本人</button>
</form>
<p>If it was not you, close this page and change your password.</p>
<p>如果不是您本人，请关闭此页面并更改您的密码。</p>`;

const confirmationDone = (address: string) => `
<p><strong>The address ${address} can now sign in.</strong> Go back to the app and try again.</p>
<p><strong>地址 ${address} 现在可以登录。</strong>请返回应用程序再试一次。</p>
<p><a href="/">Open KAROV / 打开 KAROV</a></p>`;

const CONFIRMATION_TITLE = 'Confirm address / 确认地址';

export function registerPages(
  app: FastifyInstance,
  accounts: Accounts,
  confirmations: AddressConfirmations,
): void {
  PAGE_NAMES.forEach((name) => {
    const html = htmlPage({ lang: name.endsWith('_hans') ? 'zh-Hans' : 'en', ...PAGE_TEXTS[name] });
    app.get(routeOf(name), (_request, reply) => sendHtml(reply, html));
  });

  const memberHtml = htmlPage({ lang: 'en', ...MEMBER_PAGE });
  app.get('/member', (_request, reply) => sendHtml(reply, memberHtml));

  app.get<{ Querystring: { token?: unknown } }>('/activate', async (request, reply) => {
    const token = typeof request.query.token === 'string' ? request.query.token : '';
    const isActivated = await accounts.activate(token);
    const title = isActivated ? 'Account activated / 帐户已激活' : 'Activation failed / 激活失败';
    reply.header('cache-control', 'no-store');
    return sendHtml(
      reply,
      htmlPage({ lang: 'en', title, body: isActivated ? ACTIVATED : NOT_ACTIVATED }),
      isActivated ? 200 : 400,
    );
  });

  const tokenOf = (query: { token?: unknown }) => (typeof query.token === 'string' ? query.token : '');
  const sendConfirmationPage = (reply: FastifyReply, body: string | undefined) => {
    reply.header('cache-control', 'no-store');
    return sendHtml(
      reply,
      htmlPage({ lang: 'en', title: CONFIRMATION_TITLE, body: body ?? CONFIRMATION_INVALID }),
      body === undefined ? 400 : 200,
      FORM_PAGE_CSP,
    );
  };
  app.get<{ Querystring: { token?: unknown } }>('/confirm-address', async (request, reply) => {
    const token = tokenOf(request.query);
    const link = await confirmations.find(token);
    return sendConfirmationPage(
      reply,
      link && confirmationQuestion(token, escapeHtml(link.address), link.mailedAt),
    );
  });
  app.post<{ Querystring: { token?: unknown } }>('/confirm-address', async (request, reply) => {
    const address = await confirmations.confirm(tokenOf(request.query));
    return sendConfirmationPage(reply, address && confirmationDone(escapeHtml(address)));
  });
}
