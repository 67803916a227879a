// A tiny HTTP server on loopback for the backend client's tests: it records every request
// exactly as it arrived and answers with whatever the test sets.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  method: string;
  url: string;
  /** Header names and values in the order they arrived. */
  headers: [string, string][];
  body: Buffer;
}

export interface Reply {
  status?: number;
  /**
   * Left out, it means the JSON type; null sends no Content-Type header at all.
   */
  contentType?: string | null;
  body?: string | Uint8Array;
  /** Never answers (until the server closes). */
  stall?: boolean;
}

export interface TestServer {
  /**
   * This is the live array the server appends to, so empty it in place; assigning a new one here
   * would cut the tests off from later requests.
   */
  baseUrl: string;
  requests: SeenRequest[];
  /** Sets the answer of the following requests. */
  reply(reply: Reply | ((request: SeenRequest) => Reply)): void;
  last(): SeenRequest;
  header(request: SeenRequest, name: string): string | undefined;
  /** Answers every stalled request now. */
  release(reply: Reply): void;
  close(): Promise<void>;
}

const JSON_OK: Reply = { status: 200, contentType: 'application/json; charset=utf-8', body: '{"success":true}' };

export async function startTestServer(): Promise<TestServer> {
  const requests: SeenRequest[] = [];
  let answer: Reply | ((request: SeenRequest) => Reply) = JSON_OK;
  // Holds the responses of stalled requests until `release` answers them or `close` destroys them.
  const open = new Set<http.ServerResponse>();
  const send = (res: http.ServerResponse, reply: Reply) => {
    const contentType = reply.contentType === undefined ? JSON_OK.contentType : reply.contentType;
    if (contentType !== null && contentType !== undefined) res.setHeader('Content-Type', contentType);
    res.statusCode = reply.status ?? 200;
    res.end(reply.body === undefined ? '' : Buffer.from(reply.body));
  };
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const headers: [string, string][] = [];
      // Node lists raw headers flat, as name, value, name, value, hence the step of two. Letter
      // case and repeated headers survive this way.
      for (let i = 0; i < req.rawHeaders.length; i += 2) headers.push([req.rawHeaders[i]!, req.rawHeaders[i + 1]!]);
      const seen: SeenRequest = { method: req.method ?? '', url: req.url ?? '', headers, body: Buffer.concat(chunks) };
      // The request is recorded before the stall check, so a test can also count requests that
      // never got an answer.
      requests.push(seen);
      const reply = typeof answer === 'function' ? answer(seen) : answer;
      if (reply.stall) {
        open.add(res);
        return;
      }
      send(res, reply);
    });
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    requests,
    reply(next) {
      answer = next;
    },
    last() {
      const request = requests.at(-1);
      if (request === undefined) throw new Error('no request arrived');
      return request;
    },
    header(request, name) {
      // Names are compared without regard to case, and the first match wins if a header is
      // repeated.
      return request.headers.find(([key]) => key.toLowerCase() === name.toLowerCase())?.[1];
    },
    release(reply) {
      for (const res of open) send(res, reply);
      open.clear();
    },
    close() {
      // `server.close` calls back only when all connections have ended, so a stalled one would
      // hold it up forever if it were not cut first.
      for (const res of open) res.destroy();
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/** An address where nothing listens. */
export async function deadAddress(): Promise<string> {
  // Listening briefly yields a port that was free a moment ago; once the server has closed, a
  // connection to it is refused.
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}
