import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { HttpFetch } from '../services/WebApi';

/** What the server answers; `isHanging` keeps the request open until the server closes. */
export type CannedAnswer = {
  status?: number;
  body?: string;
  headers?: Record<string, string>;
  isHanging?: boolean;
};

export type RecordedRequest = {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: string;
};

export type CannedServer = {
  /** The base address, with its trailing slash. */
  baseUrl: string;
  requests: RecordedRequest[];
  /** Sets the answer to every request from now on, or a function that picks one per request. */
  answer(next: CannedAnswer | ((request: RecordedRequest) => CannedAnswer)): void;
  close(): Promise<void>;
};

/** A real HTTP service on a free local port, answering as each test case sets it. */
export async function startCannedServer(): Promise<CannedServer> {
  const requests: RecordedRequest[] = [];
  let pick: (request: RecordedRequest) => CannedAnswer = () => ({ status: 200, body: '{"status":true}' });

  const server = http.createServer((incoming, outgoing) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      const request: RecordedRequest = {
        method: incoming.method ?? '',
        path: incoming.url ?? '',
        headers: incoming.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(request);
      const { status = 200, body = '', headers = {}, isHanging = false } = pick(request);
      if (isHanging) return;
      outgoing.writeHead(status, { 'content-type': 'application/json; charset=utf-8', ...headers });
      outgoing.end(body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    baseUrl: `http://127.0.0.1:${port}/`,
    requests,
    answer(next) {
      pick = typeof next === 'function' ? next : () => next;
    },
    close() {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/** Node's own fetch (undici), which the test environment (jest/nativeEnvironment.js) keeps as `nodeFetch`. */
export function nodeFetch(): HttpFetch {
  const { nodeFetch: fetch } = globalThis as Record<string, unknown>;
  if (typeof fetch !== 'function') throw new Error("Node's fetch is not reachable in this test environment");
  return fetch as HttpFetch;
}
