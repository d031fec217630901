/*
 * Feeds withIntro a cut-down template and hand-made markup, so neither an export nor a React
 * render is needed. The helpers build an IntroMarkup whose frozen part can be swapped. The cases
 * then read the returned page, execute the preload script taken out of it, and check that a
 * missing template part or an unexpected boundary stops the build with a message naming the broken
 * assumption.
 */
import { scriptHash, withIntro, type IntroMarkup } from './prerenderIntro';

// Expo's index.html, as `expo export` writes it for the web (cut to what the pre-render edits).
const TEMPLATE = `<!doctype html>
<html lang="en">
  <head>
    <title>KAROV</title>
  </head>
  <body>
    <div id="root"></div>
  <script src="/_expo/static/js/web/index-f0bf96f6.js" defer></script>
</body>
</html>`;

const PICTURE = '/assets/src/resources/circle.dca97943.png';
const FROZEN_MENU = '<div><!--$!--><template data-msg="Suspended"></template><!--/$--></div>';
/**
 * The picture appears twice because withIntro strips the leading preload from the markup but takes
 * the largest picture from the page-image block. The text has to contain yearText, or withIntro
 * throws before it edits the template.
 */
const intro = (text: string, frozen = FROZEN_MENU) =>
  `<link rel="preload" as="image" href="${PICTURE}"/><div data-testid="page-image"><img alt="" src="${PICTURE}"/></div>${frozen}<div dir="auto">${text} ©2026 KAROV Analytics Limited</div>`;
const rendered = (frozen?: string): IntroMarkup => ({
  zh: intro('欢迎', frozen),
  en: intro('Welcome', frozen),
  css: '<style id="react-native-stylesheet">.css-g5y9jx{display:flex}</style>',
  fonts: '<style id="expo-generated-fonts">@font-face{font-family:"ionicons"}</style>',
  yearText: '2026 KAROV Analytics Limited',
});

const broken = (assumption: string) =>
  `Build assumption no longer holds: ${assumption} (relied on by scripts/webStart/prerenderIntro.ts)`;

describe("the Intro written into Expo's index.html", () => {
  it("fills the root in both languages, marks the frozen menu as still to come and sets the page's language", () => {
    const { html } = withIntro(TEMPLATE, rendered());
    expect(html).toContain('<html lang="zh-Hans">');
    expect(html).toContain(
      `<div id="root"></div><template id="intro-zh"><div data-testid="page-image"><img alt="" src="${PICTURE}"/></div><div><!--$~--><!--/$--></div>`,
    );
    expect(html).toContain('<template id="intro-en">');
    expect(html).not.toContain('<!--$!-->');
  });

  it.each([
    ['/', [`<link rel="preload" as="image" href="${PICTURE}" fetchpriority="high">`]],
    ['/home', []],
    ['/account/sign-up', []],
  ])("preloads the Intro's pictures at %s only as its head is read", (pathname, preloads) => {
    const { html, hashes } = withIntro(TEMPLATE, rendered());
    // The lazy group ends at the first closing tag, so this is the preload script beside the title
    // and not the later one that fills the root.
    const script = /<title>KAROV<\/title><script>(.*?)<\/script>/.exec(html)?.[1] ?? '';
    expect(hashes).toContain(scriptHash(script));
    const added: string[] = [];
    const head = { insertAdjacentHTML: (where: string, markup: string) => added.push(`${where} ${markup}`) };
    // The script's free names, location and document, become parameters, so it runs without a
    // browser. At '/' it inserts once; at '/home' its condition fails and the list stays empty.
    new Function('location', 'document', script)({ pathname }, { head });
    expect(added).toEqual(preloads.map((preload) => `beforeend ${preload}`));
  });

  it.each([
    [
      '<html lang="en">',
      `Expo's index.html has a "<html lang=\\"en\\">" to give the Chinese page's language`,
    ],
    ['</title>', `Expo's index.html has a "</title>" to put the Intro's preloads, fonts and styles after`],
    ['<div id="root"></div>', `Expo's index.html has a "<div id=\\"root\\"></div>" to fill`],
  ])('stops on a template without %s', (part, assumption) => {
    expect(() => withIntro(TEMPLATE.replace(part, ''), rendered())).toThrow(broken(assumption));
  });

  // The `$E` marker does not match FROZEN_PART, so the markup comes back unchanged and the first
  // assumption fails. In the second case the menu is replaced, but a template holding a paragraph
  // is not empty, so one `<!--$!` is left over. Both messages name zh because that markup is
  // converted first.
  it.each([
    [
      'no frozen part marked as React did',
      '<div><!--$E--><template></template><!--/$--></div>',
      `React's renderToString marks the frozen part of the zh Intro (the closed menu) as "<!--$!--><template…></template>"`,
    ],
    [
      'a boundary left to the client that is not the frozen part',
      `${FROZEN_MENU}<div><!--$!--><template data-msg="Suspended"><p>…</p></template><!--/$--></div>`,
      `each boundary that React's renderToString leaves to the client ("<!--$!") in the zh Intro is a frozen part as FROZEN_PART reads it`,
    ],
  ])('stops on markup with %s', (_case, frozen, assumption) => {
    expect(() => withIntro(TEMPLATE, rendered(frozen))).toThrow(broken(assumption));
  });
});
