// Part of the web build: the Intro, as the app first draws it, written into index.html at export time, so that
// the first paint needs no script and the app hydrates what is there instead of drawing it again.
import { AsyncLocalStorage } from 'node:async_hooks';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createContext, runInContext } from 'node:vm';

import { INLINE_SCRIPT_HASHES } from '../../server/securityHeaders';
import { EARLY_INPUT } from '../../src/app/earlyInput';
import type { LocaleCode } from '../../src/services/i18n';
import { assume } from './assume';
import { expoExport } from './expoExport';
import { exportedScripts } from './exportedScripts';
import type { IntroPrerender } from './introPrerenderEntry';

/** What the page needs of the build: the markup in both languages and the styles they use. */
export type IntroMarkup = { zh: string; en: string; css: string; fonts: string; yearText: string };

const ENTRY = resolve(__dirname, 'introPrerenderEntry.tsx');
const RELIED_ON_BY = 'scripts/webStart/prerenderIntro.ts';

/** Bundles the pre-render entry with the app's own Metro setup (a web export of its own). */
function exportPrerenderBundle(outputDir: string): string[] {
  expoExport(
    [
      '--platform',
      'web',
      '--no-minify',
      ...(process.env.PRERENDER_DEV ? ['--dev'] : []),
      '--output-dir',
      outputDir,
    ],
    { env: { KAROV_PRERENDER_ENTRY: ENTRY }, quiet: true },
  );
  const html = readFileSync(join(outputDir, 'index.html'), 'utf8');
  // The chunk the later screens share is not part of the start (deferCommonChunk.ts).
  return exportedScripts(outputDir, html).filter((script) => !script.includes('/__common-'));
}

const inert = () => 0;
// The start waits a task between its steps; what the app schedules beyond its render does not keep the build.
const unrefTimer =
  <T extends { unref(): unknown }>(start: (callback: () => void, ms?: number) => T) =>
  (callback: () => void, ms?: number) => {
    const timer = start(callback, ms);
    timer.unref();
    return timer;
  };
class InertChannel {
  port1 = { onmessage: null, postMessage: inert, close: inert };
  port2 = { onmessage: null, postMessage: inert, close: inert };
}

/** Runs the bundle in a context of its own, with no window or document, as react-native-web renders on a server. */
export async function renderIntroMarkup(scripts: string[]): Promise<IntroMarkup> {
  const context = createContext({
    // The app's start silences its own console, not the build's.
    console: { ...console },
    ...{
      setTimeout: unrefTimer(setTimeout),
      clearTimeout,
      setInterval: unrefTimer(setInterval),
      clearInterval,
    },
    ...{
      setImmediate: unrefTimer(setImmediate),
      clearImmediate,
      queueMicrotask,
      MessageChannel: InertChannel,
    },
    ...{ TextEncoder, TextDecoder, URL, AbortController, performance, structuredClone },
    AsyncLocalStorage,
    process: { env: { NODE_ENV: 'production' } },
  });
  runInContext('globalThis.global = globalThis.self = globalThis;', context);
  for (const script of scripts) runInContext(readFileSync(script, 'utf8'), context, { filename: script });
  assume(
    typeof context.renderIntro === 'function',
    "the scripts of the pre-render's index.html, run in order, run its entry (scripts/webStart/introPrerenderEntry.tsx)",
    RELIED_ON_BY,
  );
  await (context.introReady as Promise<void>);
  const render = (locale: LocaleCode): IntroPrerender =>
    (context.renderIntro as (locale: LocaleCode) => IntroPrerender)(locale);
  const zh = render('zh').html;
  const { html: en, css, fonts, yearText } = render('en');
  return { zh, en, css, fonts, yearText };
}

const escapeHtml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * Run where the page is parsed, before its first paint: at the Intro's address it puts the markup of the saved
 * language in the root, with this year, keeps it from input and from screen readers until the app has hydrated
 * it (PhoneFrame.web.tsx), keeps the taps and keys of the meantime for the app to act on, and tells the app to
 * hydrate; at any other address the app draws its screen itself.
 */
export function introScript(yearText: string): string {
  const buildYear = /^\d+/.exec(yearText)?.[0];
  if (!buildYear) throw new Error(`No year at the start of ${yearText}`);
  const html = JSON.stringify(escapeHtml(yearText));
  const afterYear = JSON.stringify(escapeHtml(yearText.slice(buildYear.length)));
  return `(function(){var d=document,r=d.getElementById("root"),e=false;if(location.pathname!=="/")return;try{e=localStorage.getItem("locale")==='"en"'}catch(x){}var h=d.getElementById(e?"intro-en":"intro-zh").innerHTML,y=String(new Date().getFullYear());if(y!=="${buildYear}")h=h.split(${html}).join(y+${afterYear});r.innerHTML=h;r.inert=true;r.setAttribute("aria-hidden","true");r.style.pointerEvents="none";var q=window.${EARLY_INPUT}=[];["click","keydown"].forEach(function(t){d.addEventListener(t,function(v){window.${EARLY_INPUT}&&q.push(v)},true)});if(e){d.documentElement.lang="en";d.documentElement.setAttribute("data-locale","en")}window.__EXPO_ROUTER_HYDRATE__=true})()`;
}

export const scriptHash = (script: string) =>
  `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`;

// renderToString puts a preload of each picture before the markup; the page has them in its head.
const PICTURE_PRELOADS = /^(<link rel="preload" as="image" [^>]*\/>)+/;

/**
 * The Intro's pictures, fetched ahead of the styles and the scripts (the markup sits in a template, which the
 * browser does not look into): the largest, the LCP, first of all. Only at the Intro's address: any other screen
 * would not use them, and Chromium warns of each preload left unused.
 */
function picturePreloadScript(rendered: string): string {
  const pictures = [...(PICTURE_PRELOADS.exec(rendered)?.[0] ?? '').matchAll(/href="([^"]+)"/g)].map(
    (m) => m[1],
  );
  const largest = /data-testid="page-image">.*?<img [^>]*src="([^"]+)"/.exec(rendered)?.[1];
  if (!largest) throw new Error('The Intro markup has no picture');
  const preloads = [largest, ...pictures.filter((picture) => picture !== largest)]
    .map(
      (picture) =>
        `<link rel="preload" as="image" href="${picture}"${picture === largest ? ' fetchpriority="high"' : ''}>`,
    )
    .join('');
  return `if(location.pathname==="/")document.head.insertAdjacentHTML("beforeend",${JSON.stringify(preloads)})`;
}

// A frozen part (react-freeze suspends it: the closed menu) cannot be drawn on a server. renderToString marks it
// for the client with an error (`$!`), which the client reports as it hydrates; marked as a boundary still to come
// (`$~`, which React waits for without an error, unlike `$?` once the page has loaded), the client leaves it as the
// frozen part it is and draws it at its first update, as it would have.
const FROZEN_PART = /<!--\$!--><template[^>]*><\/template>/g;

function withFrozenPartToCome(rendered: string, locale: LocaleCode): string {
  const frozen = rendered.replace(PICTURE_PRELOADS, '');
  const markup = frozen.replace(FROZEN_PART, '<!--$~-->');
  assume(
    markup !== frozen,
    `React's renderToString marks the frozen part of the ${locale} Intro (the closed menu) as "<!--$!--><template…></template>"`,
    RELIED_ON_BY,
  );
  assume(
    !markup.includes('<!--$!'),
    `each boundary that React's renderToString leaves to the client ("<!--$!") in the ${locale} Intro is a frozen part as FROZEN_PART reads it`,
    RELIED_ON_BY,
  );
  return markup;
}

/** html with a part of Expo's template replaced, which must be there for what it is for. */
function replaceInTemplate(html: string, [part, replacement, what]: [string, string, string]): string {
  assume(html.includes(part), `Expo's index.html has a ${JSON.stringify(part)} ${what}`, RELIED_ON_BY);
  return html.replace(part, replacement);
}

/** index.html with the Intro in it, and the hashes of the inline scripts it runs. */
export function withIntro(html: string, rendered: IntroMarkup): { html: string; hashes: string[] } {
  const markup = {
    ...rendered,
    zh: withFrozenPartToCome(rendered.zh, 'zh'),
    en: withFrozenPartToCome(rendered.en, 'en'),
  };
  for (const locale of ['zh', 'en'] as const) {
    if (!markup[locale].includes(escapeHtml(markup.yearText)))
      throw new Error(`The ${locale} Intro does not give the year`);
  }
  const script = introScript(markup.yearText);
  const preloads = picturePreloadScript(rendered.zh);
  const edits: [string, string, string][] = [
    ['<html lang="en">', '<html lang="zh-Hans">', "to give the Chinese page's language"],
    [
      '</title>',
      `</title><script>${preloads}</script>${markup.fonts}${markup.css}`,
      "to put the Intro's preloads, fonts and styles after",
    ],
    [
      '<div id="root"></div>',
      `<div id="root"></div><template id="intro-zh">${markup.zh}</template><template id="intro-en">${markup.en}</template><script>${script}</script>`,
      'to fill',
    ],
  ];
  const page = edits.reduce(replaceInTemplate, html);
  return { html: page, hashes: [scriptHash(preloads), scriptHash(script)] };
}

/** Writes the Intro into the build's index.html and the hash of its script beside it. */
export async function prerenderIntroIn(root: string): Promise<number> {
  const bundleDir = mkdtempSync(join(tmpdir(), 'karov-prerender-'));
  try {
    const markup = await renderIntroMarkup(exportPrerenderBundle(bundleDir));
    const index = join(root, 'index.html');
    const { html, hashes } = withIntro(readFileSync(index, 'utf8'), markup);
    writeFileSync(index, html);
    writeFileSync(join(root, INLINE_SCRIPT_HASHES), `${JSON.stringify(hashes)}\n`);
    return Buffer.byteLength(html);
  } finally {
    rmSync(bundleDir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  prerenderIntroIn(resolve(process.argv[2] ?? 'dist')).then(
    (bytes) => console.log(`dist/index.html: the Intro pre-rendered (${bytes} bytes)`),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
