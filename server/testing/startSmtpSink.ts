import { createServer, type AddressInfo, type Socket } from 'node:net';

export type ReceivedMail = { user: string; pass: string; from: string; to: string[]; data: string };

type SinkOptions = { mechanism: 'PLAIN' | 'LOGIN'; isRecipientRefused?: boolean };

const decode = (text: string) => Buffer.from(text, 'base64').toString('utf8');

/** A small SMTP server on a free local port that keeps what it receives. */
export async function startSmtpSink({ mechanism, isRecipientRefused = false }: SinkOptions) {
  const mails: ReceivedMail[] = [];
  const listeners: ((event: 'mail' | 'refused') => void)[] = [];
  const emit = (event: 'mail' | 'refused') => listeners.forEach((listener) => listener(event));
  const sockets = new Set<Socket>();

  const server = createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    const mail: ReceivedMail = { user: '', pass: '', from: '', to: [], data: '' };
    let mode: 'command' | 'login-user' | 'login-pass' | 'data' = 'command';
    let dataLines: string[] = [];
    let buffer = '';
    const say = (line: string) => socket.write(`${line}\r\n`);

    const onLine = (line: string) => {
      if (mode === 'data') {
        if (line === '.') {
          mail.data = dataLines.join('\r\n');
          mails.push({ ...mail, to: [...mail.to] });
          mode = 'command';
          say('250 queued');
          emit('mail');
        } else {
          dataLines.push(line.startsWith('..') ? line.slice(1) : line);
        }
        return;
      }
      if (mode === 'login-user') {
        mail.user = decode(line);
        mode = 'login-pass';
        return say('334 UGFzc3dvcmQ6');
      }
      if (mode === 'login-pass') {
        mail.pass = decode(line);
        mode = 'command';
        return say('235 authenticated');
      }
      const verb = line.split(' ')[0].toUpperCase();
      if (verb === 'EHLO') return socket.write(`250-sink\r\n250-AUTH ${mechanism}\r\n250 8BITMIME\r\n`);
      if (line.startsWith('AUTH PLAIN ')) {
        [, mail.user, mail.pass] = decode(line.slice('AUTH PLAIN '.length)).split('\0');
        return say('235 authenticated');
      }
      if (line === 'AUTH LOGIN') {
        mode = 'login-user';
        return say('334 VXNlcm5hbWU6');
      }
      if (verb === 'MAIL') {
        mail.from = line.slice('MAIL FROM:'.length);
        return say('250 ok');
      }
      if (verb === 'RCPT') {
        if (isRecipientRefused) {
          emit('refused');
          return say('550 no such user');
        }
        mail.to.push(line.slice('RCPT TO:'.length));
        return say('250 ok');
      }
      if (verb === 'DATA') {
        mode = 'data';
        dataLines = [];
        return say('354 go ahead');
      }
      if (verb === 'QUIT') {
        say('221 bye');
        return socket.end();
      }
      return say('502 not implemented');
    };

    socket.on('data', (chunk) => {
      buffer += chunk.toString('utf8');
      let end = buffer.indexOf('\r\n');
      while (end >= 0) {
        onLine(buffer.slice(0, end));
        buffer = buffer.slice(end + 2);
        end = buffer.indexOf('\r\n');
      }
    });
    say('220 sink ESMTP');
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));

  return {
    port: (server.address() as AddressInfo).port,
    mails,
    /** Resolves at the next mail received (or recipient refused). */
    next: (event: 'mail' | 'refused') =>
      new Promise<void>((resolve) => {
        listeners.push((happened) => happened === event && resolve());
      }),
    close: () =>
      new Promise<void>((resolve) => {
        sockets.forEach((socket) => socket.destroy());
        server.close(() => resolve());
      }),
  };
}

/** Headers and the decoded text of a message sent with base64 transfer encoding. */
export function parseMessage(data: string): { headers: Record<string, string>; text: string } {
  const [head, ...rest] = data.split('\r\n\r\n');
  const headers = Object.fromEntries(
    head.split('\r\n').map((line) => {
      const colon = line.indexOf(':');
      return [line.slice(0, colon).toLowerCase(), line.slice(colon + 1).trim()];
    }),
  );
  const subject = /^=\?UTF-8\?B\?(.*)\?=$/.exec(headers.subject ?? '');
  if (subject) headers.subject = decode(subject[1]);
  return { headers, text: decode(rest.join('\r\n').replace(/\r\n/g, '')).replace(/\r\n/g, '\n') };
}
