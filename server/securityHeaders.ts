import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The web build keeps the session token in localStorage, so no script may run but its own bundle, and the
// inline script of its index page, named by its hash (appCsp).
const APP_CSP = {
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  // react-native-web writes its styles into <style> elements and style attributes at run time.
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'", 'data:', 'blob:'],
  'font-src': ["'self'", 'data:'],
  'connect-src': ["'self'"],
  // The information pages and, on the contact screen, the OpenStreetMap map.
  'frame-src': ["'self'", 'https://www.openstreetmap.org'],
  'frame-ancestors': ["'self'"],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'self'"],
};

/** Written by the web build beside index.html (scripts/webStart/prerenderIntro.ts). */
export const INLINE_SCRIPT_HASHES = 'inline-script-hashes.json';

const SCRIPT_HASH = /^'sha256-[A-Za-z0-9+/]+={0,2}'$/;

/** The hashes of the inline scripts of the build's index page; none when the build has none. */
export function inlineScriptHashesOf(webRoot: string): string[] {
  let text: string;
  try {
    text = readFileSync(join(webRoot, INLINE_SCRIPT_HASHES), 'utf8');
  } catch {
    return [];
  }
  const hashes: unknown = JSON.parse(text);
  if (!Array.isArray(hashes) || !hashes.every((hash) => typeof hash === 'string' && SCRIPT_HASH.test(hash))) {
    throw new Error(`${INLINE_SCRIPT_HASHES} holds something other than script hashes`);
  }
  return hashes as string[];
}

/** The app's policy, allowing the given inline scripts besides its own files. */
export const appCsp = (inlineScriptHashes: readonly string[]) => ({
  ...APP_CSP,
  'script-src': [...APP_CSP['script-src'], ...inlineScriptHashes],
});

/** The service's own pages: no script at all, and embeddable only by the app on this origin. */
const pageCsp = (formAction: string) =>
  `default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; frame-ancestors 'self'; base-uri 'none'; form-action ${formAction}`;
export const PAGE_CSP = pageCsp("'none'");
/** The pages with a form (the address confirmation, the deletion pages): they post back to this origin. */
export const FORM_PAGE_CSP = pageCsp("'self'");
