/*
 * Checks over HTTP what a browser gets from the service: the information pages, the web build and
 * the headers that guard both. The first group runs without a web folder of its own, the second
 * with a small build written to a temporary folder. Each group starts one service in beforeAll and
 * shares it between its tests, which only read. The last test shows that the service's own routes
 * win over the web build.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { PAGE_NAMES } from '../src/contract/endpoints';
import { routeOf } from './routes';
import { startInMemoryService, type InMemoryService } from './testing/startInMemoryService';

describe('information pages', () => {
  let server: InMemoryService;
  beforeAll(async () => {
    server = await startInMemoryService();
  });
  afterAll(() => server.close());

  // The member page has no entry in PAGE_NAMES, so its path is added by hand. The list is built
  // while the tests are being declared, before beforeAll has run, so it can hold paths but not the
  // server's address.
  const pages = [...PAGE_NAMES.map(routeOf), '/member'];

  it.each(pages)('%s is a phone-readable HTML page in the app colours', async (path) => {
    const response = await fetch(server.baseUrl + path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const html = await response.text();
    expect(html).toContain('<meta name="viewport" content="width=device-width, initial-scale=1">');
    expect(html).toContain('#E65100');
    // Asks for at least one heading with plain text in it; a heading that holds only further tags
    // would not match.
    expect(html).toMatch(/<h2>[^<]+<\/h2>/);
  });

  it.each(PAGE_NAMES.map((name) => [name, routeOf(name)]))('%s is in its language', async (name, path) => {
    const html = await (await fetch(server.baseUrl + path)).text();
    const isChinese = name.endsWith('_hans');
    expect(html).toContain(`<html lang="${isChinese ? 'zh-Hans' : 'en'}">`);
    // The style block is cut out first, so that only the page's own text counts. The comparison
    // works both ways: an English page with a single Chinese character fails, and so does a
    // Chinese page with none.
    expect(/[\u4e00-\u9fff]/.test(html.replace(/<style>[\s\S]*<\/style>/, ''))).toBe(isChinese);
  });

  it.each(pages)('%s may be framed by the app on this origin only, and runs no script', async (path) => {
    const response = await fetch(server.baseUrl + path);
    const policy = response.headers.get('content-security-policy') ?? '';
    expect(policy).toContain("frame-ancestors 'self'");
    expect(policy).toContain("default-src 'none'");
    // With no script-src a browser falls back to default-src, which is 'none' here, so no script
    // may run. Adding a script-src could loosen that, hence the check that it is absent.
    expect(policy).not.toContain('script-src');
    expect(response.headers.get('x-frame-options')).toBe('SAMEORIGIN');
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
  });

  // The body holds no key, but only the headers are checked, so it does not matter whether the
  // method accepts the call.
  it('marks JSON replies nosniff', async () => {
    const response = await fetch(server.baseUrl + routeOf('get_homepage'), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    expect(response.headers.get('content-type')).toContain('application/json');
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('answers an unknown page with 404 when there is no web build', async () => {
    expect((await fetch(`${server.baseUrl}/`)).status).toBe(404);
  });
});

describe('the web build', () => {
  let server: InMemoryService;
  let webRoot: string;
  beforeAll(async () => {
    webRoot = mkdtempSync(join(tmpdir(), 'karov-web-'));
    writeFileSync(join(webRoot, 'index.html'), '<!DOCTYPE html><title>KAROV app</title>');
    writeFileSync(join(webRoot, 'bundle.js'), 'console.log("app");');
    server = await startInMemoryService({ webRoot });
  });
  // The service is closed before its folder is removed, so it does not lose files while it may
  // still be serving them.
  afterAll(async () => {
    await server.close();
    rmSync(webRoot, { recursive: true, force: true });
  });

  it.each([
    ['/', 'text/html', '<title>KAROV app</title>'],
    ['/bundle.js', 'javascript', 'console.log("app");'],
  ])('serves %s from the build folder', async (path, type, body) => {
    const response = await fetch(server.baseUrl + path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain(type);
    expect(await response.text()).toContain(body);
  });

  it.each(['/', '/Search'])('sends %s with the app policy and frame protection', async (path) => {
    const response = await fetch(server.baseUrl + path, { headers: { accept: 'text/html' } });
    expect(await response.text()).toContain('<title>KAROV app</title>');
    // Turns the header into an object keyed by directive: "default-src 'self'; object-src 'none'"
    // becomes default-src with ["'self'"] and object-src with ["'none'"]. The order of the
    // directives then plays no part.
    const policy = Object.fromEntries(
      (response.headers.get('content-security-policy') ?? '').split(';').map((directive) => {
        const [name, ...values] = directive.trim().split(/\s+/);
        return [name, values];
      }),
    );
    // Directives not listed here may be present, but each listed one must have exactly these
    // values, so an extra source in script-src fails the test.
    expect(policy).toMatchObject({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'connect-src': ["'self'"],
      'frame-src': ["'self'", 'https://www.openstreetmap.org'],
      'frame-ancestors': ["'self'"],
      'object-src': ["'none'"],
    });
    // This directive makes browsers ask for the page's files over https, which a service that
    // speaks plain http cannot answer.
    expect(policy['upgrade-insecure-requests']).toBeUndefined();
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('x-frame-options')).toBe('SAMEORIGIN');
    expect(response.headers.get('referrer-policy')).toBe('no-referrer');
  });

  // No file called Search exists in the build. The Accept header marks the request as a page
  // visit, and such a visit gets index.html so that the app can handle the path itself.
  it('gives a deep link of the app its index page', async () => {
    const response = await fetch(`${server.baseUrl}/Search`, { headers: { accept: 'text/html' } });
    expect(await response.text()).toContain('<title>KAROV app</title>');
  });

  it('lets the pages, the mailbox and the API go first', async () => {
    expect(await (await fetch(`${server.baseUrl}/about-us`)).text()).toContain('<h2>What KAROV is</h2>');
    expect((await server.call('get_homepage')).reply.status).toBe(true);
    // Nobody registers in this group, so an empty list is the right answer and shows that the
    // mailbox, not index.html, replied.
    expect(await server.mails()).toEqual([]);
    // Sent without an Accept header for HTML, so a missing image gets a 404 and not the index
    // page.
    const missing = await fetch(`${server.baseUrl}/missing.png`);
    expect(missing.status).toBe(404);
  });
});
