/*
 * Holds the wording of the service's text pages as constants, each a title and a body of HTML. The
 * pages keyed by PageName come in pairs, English under a name ending in _en and Simplified Chinese
 * under _hans, while the members' page stands apart and carries both languages in one body.
 * Nothing is computed or filled in here, so facts in the text, such as how long a reset code
 * lasts, are plain words that have to be changed by hand when the service's behaviour changes.
 */
import type { PageName } from '../src/contract/endpoints';

/**
 * The title is plain text without markup. The body is a fragment that starts at h2 level and uses
 * tags and entities such as &amp;amp; and &amp;ldquo;, so it has to go into a page unescaped, or
 * readers would see the tags themselves.
 */
type PageText = { title: string; body: string };

/**
 * The Record type makes a page name without a text a compile error. The two languages of a page
 * have the same sections in the same order, so a change to one needs its counterpart: the privacy
 * policy, for instance, states 10 minutes for a reset code and one hour for a lock-out in both.
 * Links differ by language, /delete-account in English and /zh-hans/delete-account in Chinese, and
 * both start at the site's root, so they work from a page at any depth. The bodies are template
 * literals, where a backtick or a dollar sign before a brace would need a backslash.
 */
export const PAGE_TEXTS: Record<PageName, PageText> = {
  about_us_en: {
    title: 'About Us',
    body: `
<h2>What KAROV is</h2>
<p>KAROV is a way of analysing deal issues in corporate finance transactions and corporate governance matters
by reference to published deal statistics. Instead of asking only what the rules allow, it asks what is usual in
comparable deals, what is unusual, and why.</p>
<h2>What the app offers</h2>
<ul>
<li>Sample questions with short answers on the home page.</li>
<li>A searchable bank of questions on equity and debt capital markets, M&amp;A and corporate governance.</li>
<li>Ten-question quizzes in four categories, with a certificate and a review of wrong answers.</li>
<li>Long answers at the advanced level.</li>
</ul>
<h2>About the content</h2>
<p>All questions, figures and examples are illustrative practice material. Figures describe typical ranges
in the spirit of published deal statistics; parties in examples are invented (&ldquo;Company A&rdquo;,
&ldquo;Company B&rdquo;). Nothing here is legal, financial or investment advice.</p>`,
  },
  about_us_hans: {
    title: '关于我们',
    body: `
<h2>KAROV 是什么</h2>
<p>KAROV 是一种参考已公布交易统计数据，分析企业融资交易及公司管治事宜中交易问题的方法。它不只问规则允许什么，
还问在可比交易中什么是常见的、什么是罕见的，以及背后的原因。</p>
<h2>应用程序提供什么</h2>
<ul>
<li>首页的示例问题及简短答案。</li>
<li>涵盖股权资本市场、债务资本市场、并购及公司管治的可搜寻问答库。</li>
<li>四个类别的十题测验，附证书及错题回顾。</li>
<li>高级级别的详细解答。</li>
</ul>
<h2>关于内容</h2>
<p>所有问题、数字和例子均为练习用的示例材料。数字参照已公布交易统计数据描述常见区间；例子中的交易方均为虚构
（&ldquo;甲公司&rdquo;、&ldquo;乙公司&rdquo;）。本应用程序的内容均不构成法律、财务或投资建议。</p>`,
  },
  privacy_policy_en: {
    title: 'Privacy Policy',
    body: `
<h2>What we collect</h2>
<p>When you create an account we keep your email address, a salted hash of your password (never the password
itself), the times you sign in and whether you have upgraded to the advanced level. We keep the emails we send
you, such as activation links and reset codes, and your study record (the quiz questions you got wrong and the
quizzes you completed), so that it follows you to every device you sign in on.</p>
<h2>Why we use it</h2>
<p>Only to run your account: to sign you in, to send you activation and password reset emails, and to show the
content of your level. We do not sell your data or use it for advertising.</p>
<h2>On your phone</h2>
<p>The app stores your chosen language, your search history and your sign-in record on your phone. The sign-in
record is kept in the phone's secure storage.</p>
<h2>Security</h2>
<p>Sign-in tokens and reset codes are stored only as hashes. Reset codes expire after 10 minutes, and repeated
failed sign-ins lock the account for one hour.</p>
<h2>Your choices</h2>
<p>You can sign out at any time. You can delete your account and everything we keep of it in the app's
account view, or without the app on <a href="/delete-account">the account deletion page</a>.</p>`,
  },
  privacy_policy_hans: {
    title: '隐私政策',
    body: `
<h2>我们收集什么</h2>
<p>您注册帐户时，我们保存您的电子邮件地址、经加盐处理的密码散列值（绝不保存密码本身）、您的登录时间，以及您是否已提升至
高级级别。我们也会保存发给您的邮件，例如激活链接和重设验证码，以及您的学习记录（答错的测验问题和完成的测验），
让它随您登录的每部设备而来。</p>
<h2>我们为何使用这些信息</h2>
<p>仅用于运作您的帐户：让您登录、发送激活及重设密码邮件，以及显示您所属级别的内容。我们不会出售您的信息，
也不会把信息用于广告。</p>
<h2>在您的手机上</h2>
<p>应用程序会在您的手机上保存您选择的语言、搜寻记录和登录记录。登录记录保存在手机的安全存储中。</p>
<h2>安全</h2>
<p>登录令牌和重设验证码只以散列值保存。重设验证码在10分钟后失效；多次登录失败会把帐户锁定一小时。</p>
<h2>您的选择</h2>
<p>您可随时退出登录。您可以在应用程序的帐户页面删除帐户及我们为其保存的一切资料，也可以不使用应用程序，
在<a href="/zh-hans/delete-account">删除帐户页面</a>办理。</p>`,
  },
  tnc_en: {
    title: 'Terms of Use and Disclaimer',
    body: `
<h2>Use of the app</h2>
<p>KAROV is provided for learning and practice. You may use it for your own study. Please keep your password to
yourself; you are responsible for what is done with your account.</p>
<h2>No advice</h2>
<p>The questions, answers, figures and examples are illustrative practice material. They describe typical
patterns and are simplified. They are not legal, financial, tax or investment advice and must not be relied on
for any transaction. Take professional advice on any real matter.</p>
<h2>Accuracy</h2>
<p>We try to keep the content correct and up to date, but we give no warranty that it is complete, accurate or
suitable for any purpose.</p>
<h2>Liability</h2>
<p>To the extent the law allows, we are not liable for any loss arising from the use of the app or its
content.</p>
<h2>Changes</h2>
<p>We may change the content, the levels and these terms. Continuing to use the app means that you accept the
terms then in force.</p>`,
  },
  tnc_hans: {
    title: '使用条款及免责声明',
    body: `
<h2>使用应用程序</h2>
<p>KAROV 供学习及练习之用，您可将其用于个人学习。请妥善保管您的密码；您须对以您的帐户进行的一切活动负责。</p>
<h2>不构成建议</h2>
<p>问题、答案、数字和例子均为练习用的示例材料，描述的是经简化的常见模式。它们不构成法律、财务、税务或投资建议，
不得作为任何交易的依据。如涉及实际事宜，请寻求专业意见。</p>
<h2>准确性</h2>
<p>我们尽力保持内容正确及更新，但不保证其完整、准确或适合任何用途。</p>
<h2>责任</h2>
<p>在法律允许的范围内，我们不对因使用本应用程序或其内容而引致的任何损失负责。</p>
<h2>修改</h2>
<p>我们可修改内容、级别及本条款。继续使用本应用程序，即表示您接受当时有效的条款。</p>`,
  },
};

/**
 * Kept out of PAGE_TEXTS because it has no language of its own: one body holds the English
 * sections and then the same two in Chinese, and the title names both. It has the same PageText
 * shape, so code that renders the other pages can take it unchanged. The menu entry it quotes in
 * each language is a copy of the app's wording, which nothing here checks, so renaming that entry
 * means editing both halves.
 */
export const MEMBER_PAGE: PageText = {
  title: 'KAROV Members / 会员',
  body: `
<h2>Your KAROV account</h2>
<p>Every account can read the sample questions, search the question bank for short answers and take the quizzes
in English and Chinese.</p>
<h2>Advanced level</h2>
<p>Upgrade from the menu of the app (&ldquo;Upgrade to Advanced Level&rdquo;) to unlock the long answers in the
search: a paragraph on each question, with worked examples and further reading.</p>
<h2>您的 KAROV 帐户</h2>
<p>所有帐户均可阅读示例问题、在问答库中搜寻简短答案，并以中英文参加测验。</p>
<h2>高级级别</h2>
<p>在应用程序的菜单中选择&ldquo;提升级别&rdquo;，即可在搜寻中阅读详细解答：每个问题均附一段说明、实例和延伸阅读。</p>`,
};
