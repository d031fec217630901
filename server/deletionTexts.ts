/*
 * Holds the wording, in English and Simplified Chinese, for deleting an account by a mailed link:
 * the mail, and the HTML for each step around it. The form posts an email address to
 * `/delete-account`, the mail brings a link, and the confirmation posts that link's token to
 * `/delete-account/confirm`. Texts shown before the mail come as one title and body per language;
 * those after it show both languages at once. The one-hour, single-use terms are only worded here,
 * so the code that issues tokens must agree with them.
 */
import { escapeHtml } from './html';
import type { MailText } from './mailTexts';

/**
 * Also the value the form sends as `lang`. A language added here is a type error until each
 * `Record` below has its text.
 */
export type PageLang = 'en' | 'zh-Hans';

/**
 * The link stands once, above the Chinese part, which calls it the link above: moving it down
 * would make that sentence wrong. It keeps a line to itself, so that the line break ends the URL
 * for whatever picks links out of the text.
 */
export function deletionMail(link: string): MailText {
  return {
    subject: 'Delete your KAROV account / 删除您的 KAROV 帐户',
    text: [
      'Someone, we hope you, asked to delete your KAROV account.',
      '',
      'Open this link within one hour to delete the account and everything the service keeps of it:',
      link,
      '',
      'If you did not ask for this, ignore this email: your account stays as it is.',
      '',
      '有人（希望是您本人）申请删除您的 KAROV 帐户。',
      '',
      '请在一小时内打开以上链接，以删除帐户及服务为其保存的一切资料。',
      '如果您没有提出申请，请忽略此邮件，您的帐户不会有任何改变。',
    ].join('\n'),
  };
}

/**
 * The same split as `htmlPage` makes: it escapes a title but inserts a body as it is, so a
 * variable value must be escaped before it goes into a body.
 */
type HowToText = { title: string; body: string };

/**
 * Puts its arguments into the markup unescaped, so pass literals, as both calls below do. Both
 * languages post to one path; the hidden `lang` tells them apart.
 */
const FORM = (lang: PageLang, label: string, button: string) => `
<form method="post" action="/delete-account">
<input type="hidden" name="lang" value="${lang}">
<label for="email">${label}</label>
<input id="email" name="email" type="email" required autocomplete="email">
<button type="submit">${button}</button>
</form>`;

/** The page at `/delete-account` and `/zh-hans/delete-account`: how to delete an account, with or without the app. */
export const HOW_TO_DELETE: Record<PageLang, HowToText> = {
  en: {
    title: 'Delete your account',
    body: `
<h2>In the app</h2>
<ol>
<li>Sign in and open Account from the menu.</li>
<li>Tap &ldquo;Delete account&rdquo;, enter your password and confirm.</li>
</ol>
<p>The app signs you out and says &ldquo;Your account has been deleted&rdquo;.</p>
<h2>What is deleted</h2>
<p>Your account and everything the service keeps of it: your email address and password hash, your sign-ins
and the addresses you signed in from, your study record (kept mistakes and completed quizzes), your upgrade and
the emails we sent you. This cannot be undone. You may register again with the same address afterwards, as a
new account.</p>
<h2>Without the app</h2>
<p>Enter the email address of your account. We send it a link that deletes the account; it works once, within
one hour.</p>
${FORM('en', 'Email address', 'Send me the link')}
<p><a href="/zh-hans/delete-account">中文</a></p>`,
  },
  'zh-Hans': {
    title: '删除您的帐户',
    body: `
<h2>在应用程序中</h2>
<ol>
<li>登录后，从菜单打开&ldquo;帐户&rdquo;。</li>
<li>点按&ldquo;删除帐户&rdquo;，输入密码并确认。</li>
</ol>
<p>应用程序会让您退出登录，并显示&ldquo;您的帐户已删除&rdquo;。</p>
<h2>会删除什么</h2>
<p>您的帐户及服务为其保存的一切：电子邮件地址和密码散列值、登录记录及登录所用的网络地址、学习记录（保留的错题和完成的测验）、
您的升级，以及我们发给您的邮件。删除后无法恢复。之后您可以用同一地址重新注册为新帐户。</p>
<h2>不使用应用程序</h2>
<p>请输入您帐户的电子邮件地址。我们会把删除帐户的链接发到该地址；链接只能使用一次，一小时内有效。</p>
${FORM('zh-Hans', '电子邮件地址', '发送链接给我')}
<p><a href="/delete-account">English</a></p>`,
  },
};

/**
 * Worded with "if" in both languages, so that the page does not reveal whether an address has an
 * account.
 */
export const LINK_SENT: Record<PageLang, HowToText> = {
  en: {
    title: 'Check your email',
    body: `
<p><strong>If an account uses this address, we have sent it a link to delete the account.</strong></p>
<p>The link works once, within one hour. Nothing is deleted until it is opened and confirmed.</p>`,
  },
  'zh-Hans': {
    title: '请查收邮件',
    body: `
<p><strong>如果有帐户使用此地址，我们已把删除该帐户的链接发到此地址。</strong></p>
<p>链接只能使用一次，一小时内有效。打开链接并确认之前，不会删除任何资料。</p>`,
  },
};

/** The mailed link's pages: the mail is in both languages, and so are they. */
export const confirmDeletion = (token: string) => `
<p><strong>Delete your KAROV account and everything the service keeps of it? This cannot be undone.</strong></p>
<p><strong>删除您的 KAROV 帐户及服务为其保存的一切资料？删除后无法恢复。</strong></p>
<form method="post" action="/delete-account/confirm">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<button type="submit">Delete my account / 删除我的帐户</button>
</form>`;

/**
 * The English sentence is the one `HOW_TO_DELETE` says the app shows; change them together.
 */
export const DELETED = `
<p><strong>Your account has been deleted</strong></p>
<p><strong>您的帐户已删除</strong></p>
<p><a href="/">Open KAROV / 打开 KAROV</a></p>`;

/**
 * One text covers an unknown, an expired and a used link, and leads back to the form for a new
 * one.
 */
export const LINK_NOT_VALID = `
<p><strong>This link is not valid, has run out or has already been used.</strong></p>
<p><strong>此链接无效、已过期或已被使用。</strong></p>
<p><a href="/delete-account">Delete your account / 删除您的帐户</a></p>`;
