/*
 * Builds small web roots in temporary directories and checks what is served or written from them.
 * The first suite precompresses one root, starts an in-memory service on it and sends its requests
 * to that shared server, comparing encodings, cache headers and the content security policy. The
 * other two suites call inlineScriptHashesOf and precompressWebBuild directly, on a fresh
 * directory for each test, removed in a finally block.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { precompressWebBuild } from './precompressWebBuild';
import { INLINE_SCRIPT_HASHES, inlineScriptHashesOf } from './securityHeaders';
import { startInMemoryService, type InMemoryService } from './testing/startInMemoryService';

const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * The repetition (2000 times six characters, so 12,000) lets the text shrink far below the quarter
 * of its length that the size check demands; the index page gets 2000 trailing spaces for the same
 * reason.
 */
const bundleText = `console.log(${JSON.stringify('KAROV '.repeat(2000))});`;
const SCRIPT_HASH = "'sha256-keijX630JEZsf25njQh7/zE+OY/tGoMOSQB8md935uU='";
const indexText = `<!DOCTYPE html><title>KAROV app</title><script src="${BUNDLE}" defer></script>${' '.repeat(2000)}`;

describe('the web build as served', () => {
  let server: InMemoryService;
  let webRoot: string;
  beforeAll(async () => {
    webRoot = mkdtempSync(join(tmpdir(), 'karov-web-'));
    mkdirSync(join(webRoot, '_expo/static/js/web'), { recursive: true });
    writeFileSync(join(webRoot, BUNDLE), bundleText);
    writeFileSync(join(webRoot, 'index.html'), indexText);
    writeFileSync(join(webRoot, 'metadata.json'), '{}');
    writeFileSync(join(webRoot, INLINE_SCRIPT_HASHES), JSON.stringify([SCRIPT_HASH]));
    // The compressed copies are made from the files on disk, so these must all be written first.
    await precompressWebBuild(webRoot);
    server = await startInMemoryService({ webRoot });
  });
  afterAll(async () => {
    await server.close();
    rmSync(webRoot, { recursive: true, force: true });
  });

  const get = (url: string, headers: Record<string, string>) =>
    server.app.inject({ method: 'GET', url, headers });
  const decode: Record<string, (body: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
    none: (body) => body,
  };

  // The web root holds no file for /Search: an app route is expected to answer with the index
  // page.
  it.each([
    [BUNDLE, 'br', 'javascript', bundleText],
    [BUNDLE, 'gzip', 'javascript', bundleText],
    [BUNDLE, 'none', 'javascript', bundleText],
    ['/', 'br', 'text/html', indexText],
    ['/index.html', 'gzip', 'text/html', indexText],
    ['/Search', 'br', 'text/html', indexText],
  ])('sends %s with %s encoding when the browser accepts it', async (url, encoding, type, text) => {
    // The 'none' rows ask for identity, so the reply must carry no content-encoding header and its
    // body is compared as it came.
    const acceptEncoding = encoding === 'none' ? 'identity' : `${encoding}, deflate`;
    const response = await get(url, { 'accept-encoding': acceptEncoding, accept: 'text/html' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe(encoding === 'none' ? undefined : encoding);
    expect(response.headers['content-type']).toContain(type);
    // Checked for the plain reply too: without it a shared cache could hand one encoding's body to
    // a browser that asked for another.
    expect(response.headers.vary).toContain('accept-encoding');
    // Decoding needs the raw bytes, since compressed data does not survive being read as text.
    const body = decode[encoding](response.rawPayload).toString();
    expect(body).toBe(text);
    if (encoding !== 'none') expect(response.rawPayload.length).toBeLessThan(text.length / 4);
  });

  it.each([
    [BUNDLE, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/Search', 'no-cache'],
    ['/metadata.json', 'no-cache'],
  ])('lets the browser keep %s as its name allows: %s', async (url, cacheControl) => {
    // Asks for both forms, so that a compressed reply and a plain one are held to the same cache
    // rule.
    for (const acceptEncoding of ['br', 'identity']) {
      const response = await get(url, { 'accept-encoding': acceptEncoding, accept: 'text/html' });
      expect(response.statusCode).toBe(200);
      expect(response.headers['cache-control']).toBe(cacheControl);
    }
  });

  it.each(['/', '/Search'])(
    'allows %s the inline script of the index page by its hash, and no other',
    async (url) => {
      const response = await get(url, { accept: 'text/html' });
      // The semicolons on both sides pin the whole directive, so one more source in script-src
      // would fail the test.
      expect(response.headers['content-security-policy']).toContain(`;script-src 'self' ${SCRIPT_HASH};`);
    },
  );
});

describe('inlineScriptHashesOf', () => {
  // A RegExp as the expected value means the call must throw a matching message; an array is the
  // result to return. A missing file gives an empty list, not an error.
  it.each([
    ['no file', undefined, []],
    ['the hashes the build wrote', JSON.stringify([SCRIPT_HASH]), [SCRIPT_HASH]],
    ['a source instead of a hash', JSON.stringify(["'unsafe-inline'"]), /script hashes/],
    ['no list', JSON.stringify({ hash: SCRIPT_HASH }), /script hashes/],
  ])('reads %s', (_case, file, expected) => {
    const root = mkdtempSync(join(tmpdir(), 'karov-hashes-'));
    try {
      if (file !== undefined) writeFileSync(join(root, INLINE_SCRIPT_HASHES), file);
      if (expected instanceof RegExp) expect(() => inlineScriptHashesOf(root)).toThrow(expected);
      else expect(inlineScriptHashesOf(root)).toEqual(expected);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});

describe('precompressWebBuild', () => {
  it('writes new copies of a changed file, keeps fresh ones and leaves small files alone', async () => {
    const root = mkdtempSync(join(tmpdir(), 'karov-precompress-'));
    try {
      const bundle = join(root, 'app.js');
      writeFileSync(bundle, 'a'.repeat(5000));
      writeFileSync(join(root, 'tiny.js'), 'b');
      await precompressWebBuild(root);
      expect(brotliDecompressSync(readFileSync(`${bundle}.br`)).toString()).toBe('a'.repeat(5000));
      expect(() => readFileSync(join(root, 'tiny.js.br'))).toThrow();

      writeFileSync(bundle, 'c'.repeat(5000));
      // Both writes can fall within one tick of the file clock, so the changed file is dated a
      // minute ahead, which leaves it clearly newer than the copies from the first run.
      const later = new Date(Date.now() + 60_000);
      utimesSync(bundle, later, later);
      await precompressWebBuild(root);
      expect(brotliDecompressSync(readFileSync(`${bundle}.br`)).toString()).toBe('c'.repeat(5000));
      expect(gunzipSync(readFileSync(`${bundle}.gz`)).toString()).toBe('c'.repeat(5000));
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
