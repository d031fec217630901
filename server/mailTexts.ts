/**
 * Builds the subject and plain-text body of the two account mails, each in English first and then
 * Chinese.
 */
export type MailText = { subject: string; text: string };

/**
 * The link stands once, between the two languages; the Chinese text points to the link above it,
 * so the order matters.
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
 * main.test.ts finds the code by the English label before it, so rewording that label breaks the
 * test.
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
