import type { FastifyReply } from 'fastify';

import { PAGE_CSP } from './securityHeaders';

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

type PageParts = { lang: 'en' | 'zh-Hans'; title: string; body: string };

// Colours of the app's palette, so that the pages look at home in its web view. The app pulls the
// about-us and legal pages 40 points up under its own bar, so the title band is exactly that high
// and goes out of sight whole. The fonts: Latin families first, then Chinese ones, of the common
// systems and Linux desktops, so that each script finds one of its own before the generic family.
const STYLE = `
  body { margin: 0; color: #3c3c3c; background: #f0f0f0; line-height: 1.55;
         font-family: -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, "Noto Sans", "Liberation Sans",
           "DejaVu Sans", "PingFang SC", "Hiragino Sans GB", "Microsoft YaHei", "Noto Sans CJK SC", "Noto Sans SC",
           "Source Han Sans SC", "WenQuanYi Micro Hei", sans-serif; }
  header { background: #E65100; color: #fff; height: 40px; padding: 0 18px; overflow: hidden; }
  header h1 { margin: 0; font-size: 1.2em; line-height: 40px; white-space: nowrap; }
  main { background: #fff; margin: 12px; padding: 4px 18px 18px; border-radius: 8px; }
  h2 { color: #E65100; font-size: 1.1em; margin-top: 1.4em; }
  a { color: #1f6fa3; } /* darker than the app's link blue, to read at 4.5:1 on white */
  pre { white-space: pre-wrap; word-break: break-word; background: #F8F8F8; border: 1px solid #e8e8e8;
        padding: 10px; border-radius: 6px; }
  .meta { color: #595959; font-size: 0.9em; }
  label { display: block; font-weight: 600; margin: 1em 0 6px; }
  input { box-sizing: border-box; width: 100%; min-height: 44px; padding: 8px 10px; font: inherit;
          border: 1px solid #8c8c8c; border-radius: 6px; }
  button { min-height: 44px; margin-top: 12px; padding: 8px 18px; font: inherit; font-weight: 600; color: #fff;
           background: #E65100; border: 0; border-radius: 6px; cursor: pointer; }
  footer { color: #595959; font-size: 0.85em; text-align: center; padding: 8px 12px 20px; }
`;

export function htmlPage({ lang, title, body }: PageParts): string {
  return `<!DOCTYPE html>
<html lang="${lang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<header><h1>${escapeHtml(title)}</h1></header>
<main>
${body}
</main>
<footer>KAROV</footer>
</body>
</html>
`;
}

export function sendHtml(reply: FastifyReply, html: string, statusCode = 200, csp = PAGE_CSP): FastifyReply {
  return reply
    .code(statusCode)
    .header('content-type', 'text/html; charset=utf-8')
    .header('content-security-policy', csp)
    .send(html);
}
