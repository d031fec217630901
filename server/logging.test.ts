/*
 * Runs the real logger options through a Fastify logger that writes into memory, then checks the
 * serialized lines for what must not appear in them. Field redaction is tested with plain log
 * objects, URL redaction both by a direct call and through the req serializer.
 */
import { Writable } from 'node:stream';

import Fastify from 'fastify';

import { loggerOptions, redactUrl, SECRET_FIELDS } from './logging';

function capture() {
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      lines.push(chunk.toString());
      done();
    },
  });
  return { logger: Fastify({ logger: { ...loggerOptions, stream } }).log, output: () => lines.join('') };
}

describe('the service log', () => {
  // The three spots match the path patterns built for each field: name, *.name and *.*.name.
  it.each(SECRET_FIELDS)('hides %s at any of the first three levels', (field) => {
    const { logger, output } = capture();
    logger.info({
      [field]: 'secret-1',
      body: { [field]: 'secret-2' },
      call: { args: { [field]: 'secret-3' } },
    });
    expect(output()).not.toMatch(/secret-\d/);
    expect(output()).toContain('[Redacted]');
  });

  // A cut-off escape such as %E0%A4%A makes decodeURIComponent throw, and tokens shows that names
  // are compared whole.
  it.each([
    ['/activate?token=abc123', '/activate?token=[Redacted]'],
    ['/activate?x=1&token=abc123&y=2', '/activate?x=1&token=[Redacted]&y=2'],
    ['/about-us', '/about-us'],
    ['/activate?%74oken=abc123', '/activate?%74oken=[Redacted]'],
    ['/activate?%54OKEN=abc123', '/activate?%54OKEN=[Redacted]'],
    ['/activate?to%6Ben=abc123&lang=en', '/activate?to%6Ben=[Redacted]&lang=en'],
    ['/activate?%E0%A4%A=abc123', '/activate?%E0%A4%A=[Redacted]'],
    ['/x?reset%5Fcode=0427&page=2', '/x?reset%5Fcode=[Redacted]&page=2'],
    ['/x?tokens=1', '/x?tokens=1'],
  ])('writes the request %s as %s', (url, logged) => {
    expect(redactUrl(url)).toBe(logged);
    const { logger, output } = capture();
    logger.info({ req: { method: 'GET', url, ip: '127.0.0.1', headers: { cookie: 'c' } } });
    // The exact match also proves that the cookie header is dropped.
    expect(JSON.parse(output()).req).toEqual({ method: 'GET', url: logged, remoteAddress: '127.0.0.1' });
  });
});
