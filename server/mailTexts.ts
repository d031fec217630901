/**
 * Builds the subject and plain text of the account mails, English and Chinese together in one
 * message, so that the recipient's language need not be known. The builders only set the given
 * link, code, address and time into fixed lines; sending is left to the mailer, which takes the
 * result as it is. Lifetimes such as 10 minutes are written out as words, so they must be kept in
 * step by hand with the code that enforces them.
 */
export type MailText = { subject: string; text: string };

/**
 * The Chinese part speaks of the link above, so the link has to stay before it.
 */
export function activationMail(link: string): MailText {
  return {
    subject: 'Activate your KAROV account / 激活您的 KAROV 帐户',
    text: [
      'Welcome to KAROV.',
      '',
      'Please open this link to activate your account:',
      link,
      '',
      'If you did not create a KAROV account, you can ignore this email.',
      '',
      '欢迎使用 KAROV。',
      '',
      '请打开以上链接以激活您的帐户。',
      '如果您没有注册 KAROV 帐户，请忽略此邮件。',
    ].join('\n'),
  };
}

/**
 * The tests in server/main.test.ts find the code by the wording of the English line, so the two
 * change together.
 */
export function resetCodeMail(code: string): MailText {
  return {
    subject: 'Your KAROV reset code / 您的 KAROV 重设密码验证码',
    text: [
      'You asked to reset the password of your KAROV account.',
      '',
      `Your KAROV reset code: ${code}`,
      '',
      'The code is valid for 10 minutes. If you did not ask for it, you can ignore this email.',
      '',
      '您申请了重设 KAROV 帐户的密码。',
      '',
      `您的 KAROV 重设密码验证码：${code}`,
      '',
      '验证码 10 分钟内有效。如果您没有提出申请，请忽略此邮件。',
    ].join('\n'),
  };
}

/** What the address tried, in both languages: the right password, or the right reset code. */
export type ConfirmedAttempt = 'sign-in' | 'reset';

/**
 * Each pair holds the English and then the Chinese phrase, worded to fit into the mail's first
 * sentence in that language. The Record type demands a pair for every kind of attempt.
 */
const ATTEMPTS: Record<ConfirmedAttempt, [string, string]> = {
  'sign-in': ['signed in to your KAROV account with the right password', '以正确的密码登录您的 KAROV 帐户'],
  reset: ['entered the right reset code for your KAROV account', '输入了您的 KAROV 帐户的正确重设密码验证码'],
};

/**
 * `at` goes in as given and is labelled UTC, so the caller must format it in UTC.
 */
export function addressConfirmationMail(
  attempt: ConfirmedAttempt,
  address: string,
  at: string,
  link: string,
): MailText {
  const [english, chinese] = ATTEMPTS[attempt];
  return {
    subject: 'Confirm a new sign-in to KAROV / 确认 KAROV 的新登录',
    text: [
      `Someone at the address ${address} ${english} on ${at} (UTC).`,
      'After many wrong tries on your account, addresses it has not been used from need your confirmation.',
      '',
      'If this was you, open this link within one hour and confirm, then try again in the app:',
      link,
      '',
      'If it was not you, do not open the link, and change your password.',
      '',
      `有人于 ${at}（UTC）在地址 ${address} ${chinese}。`,
      '由于您的帐户有多次错误尝试，从未使用过的地址需要您的确认。',
      '',
      '如果是您本人，请在一小时内打开以上链接并确认，然后在应用程序中再试一次。',
      '如果不是您本人，请不要打开链接，并更改您的密码。',
    ].join('\n'),
  };
}
