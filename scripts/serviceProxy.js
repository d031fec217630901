// Web dev mode: Metro serves the app, and the web-service API and the service's own pages, which the app
// reaches on its page's origin, are handed on to the local service.
const http = require('node:http');

// The method paths, the information pages (both languages), the member page, the activation link and the
// development mailbox. The app's own addresses (/home, /member-page, ...) stay with Metro.
const SERVICE_PATH =
  /^\/(mobile\/|zh-hans\/|dev\/mailbox|(about-us|privacy-policy|terms-of-use-and-disclaimer|member|activate)(?=$|[/?]))/;

const isServicePath = (url) => SERVICE_PATH.test(url ?? '');

// The service keeps its mailbox to this machine; through the proxy every request comes from this machine.
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
const isFromThisMachine = (request) => LOOPBACK.has(request.socket.remoteAddress ?? '');

/** A middleware for Metro's server that forwards the service's paths to `serviceUrl` and the rest to `next`. */
function proxyToService(serviceUrl) {
  const target = new URL(serviceUrl);
  return (request, response, next) => {
    if (!isServicePath(request.url)) return next();
    if (request.url.startsWith('/dev/') && !isFromThisMachine(request)) {
      response.writeHead(404).end();
      return;
    }
    const upstream = http.request(
      {
        hostname: target.hostname,
        port: target.port,
        method: request.method,
        path: request.url,
        headers: request.headers,
      },
      (answer) => {
        response.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(response);
      },
    );
    upstream.once('error', (error) => {
      if (response.headersSent) return response.destroy(error);
      response.writeHead(502, { 'content-type': 'text/plain; charset=utf-8' });
      response.end(`The KAROV service at ${serviceUrl} did not answer: ${error.message}`);
    });
    request.pipe(upstream);
  };
}

module.exports = { proxyToService };
