import { isLoopbackAddress } from './devMailbox';
import { startSmtpSink, parseMessage } from './testing/startSmtpSink';
import { startInMemoryService } from './testing/startInMemoryService';

const SMTP_USER = 'karov-mailer';
const SMTP_PASS = 'p@ss word';

describe('sending by SMTP', () => {
  it.each(['PLAIN', 'LOGIN'] as const)('delivers the activation mail after AUTH %s', async (mechanism) => {
    const sink = await startSmtpSink({ mechanism });
    const server = await startInMemoryService({
      smtp: {
        host: '127.0.0.1',
        port: sink.port,
        user: SMTP_USER,
        pass: SMTP_PASS,
        from: 'KAROV <no-reply@example.com>',
      },
    });
    try {
      const received = sink.next('mail');
      await server.call('register_user', {
        username: 'ann@example.com',
        password: 'pw',
        confirmPassword: 'pw',
      });
      await received;

      const [mail] = sink.mails;
      expect(mail).toMatchObject({
        user: SMTP_USER,
        pass: SMTP_PASS,
        from: '<no-reply@example.com>',
        to: ['<ann@example.com>'],
      });
      const { headers, text } = parseMessage(mail.data);
      const [outboxMail] = await server.mails();
      expect(headers.from).toBe('KAROV <no-reply@example.com>');
      expect(headers.to).toBe('<ann@example.com>');
      expect(headers.subject).toBe(outboxMail.subject);
      expect(headers['content-type']).toBe('text/plain; charset=utf-8');
      expect(text).toBe(outboxMail.text);
      expect(text).toContain(await server.activationLinkOf('ann@example.com'));
    } finally {
      await server.close();
      await sink.close();
    }
  });

  it('keeps the mail in the outbox and answers normally when the SMTP server refuses it', async () => {
    const sink = await startSmtpSink({ mechanism: 'PLAIN', isRecipientRefused: true });
    const server = await startInMemoryService({ smtp: { host: '127.0.0.1', port: sink.port } });
    try {
      const refused = sink.next('refused');
      const { reply } = await server.call('register_user', {
        username: 'ann@example.com',
        password: 'pw',
        confirmPassword: 'pw',
      });
      await refused;
      expect(reply.status).toBe(true);
      expect(sink.mails).toEqual([]);
      expect(await server.activationLinkOf('ann@example.com')).toContain('/activate?token=');
    } finally {
      await server.close();
      await sink.close();
    }
  });
});

describe('the development mailbox', () => {
  it('lists the mails newest first, as JSON and as a page', async () => {
    const server = await startInMemoryService();
    try {
      await server.call('register_user', {
        username: 'ann@example.com',
        password: 'pw',
        confirmPassword: 'pw',
      });
      server.clock.advance(1000);
      await server.call('regen_code', { email: 'ann@example.com' });

      const mails = await server.mails();
      expect(mails.map((mail) => mail.subject)).toEqual([
        'Your KAROV reset code / 您的 KAROV 重设密码验证码',
        'Activate your KAROV account / 激活您的 KAROV 帐户',
      ]);
      expect(mails[0]).toEqual({
        id: 2,
        to: 'ann@example.com',
        subject: expect.any(String),
        text: expect.any(String),
        created_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      });

      const page = await fetch(`${server.baseUrl}/dev/mailbox`);
      expect(page.headers.get('content-type')).toContain('text/html');
      const html = await page.text();
      expect(html.indexOf('reset code')).toBeLessThan(html.indexOf('Activate your KAROV account'));
      const link = await server.activationLinkOf('ann@example.com');
      expect(html).toContain(`<a href="${link}">`);
    } finally {
      await server.close();
    }
  });

  it.each(['/dev/mailbox', '/dev/mailbox.json'])(
    '%s is not there when the development setting is off',
    async (path) => {
      const server = await startInMemoryService({ isDevMailbox: false });
      try {
        await server.call('register_user', {
          username: 'ann@example.com',
          password: 'pw',
          confirmPassword: 'pw',
        });
        const response = await fetch(server.baseUrl + path);
        expect(response.status).toBe(404);
        expect(await response.text()).not.toContain('ann@example.com');
      } finally {
        await server.close();
      }
    },
  );

  it.each([
    ['127.0.0.1', true],
    ['127.0.0.2', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.0.2.7', false],
    ['::ffff:192.0.2.7', false],
    ['fd00::2', false],
    ['', false],
  ])('counts %j as this machine: %s', (address, isLoopback) => {
    expect(isLoopbackAddress(address)).toBe(isLoopback);
  });
});
